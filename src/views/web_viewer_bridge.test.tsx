// The customer's site calling the app: what the shell gives each page's web view for the
// bridge, and where the calls go, through the web-view and push test doubles.
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { WebViewer } from './web_viewer';
import { WebViewerState } from './web_viewer_state';
import { item, makeAppConfig } from '../../test/fixtures';
import type { PushDouble } from '../../test/push_double';
import { TestSafeArea } from '../../test/safe_area';
import { renderShell } from '../../test/shell';
import { webViewDouble } from '../../test/web_view_double';
import { ActionType } from '../models/enum/action_type';
import { Template } from '../models/enum/template';
import { push as pushModule } from '../platform/push';
import { shareSheet } from '../platform/share';
import type { BridgeCall } from '../platform/web_view/types';

// Jest lifts this call above the imports, so the factory loads the double through requireActual;
// the type-only import of PushDouble could not serve as a value here.
jest.mock('../platform/push', () => ({
  push: new (jest.requireActual('../../test/push_double').PushDouble)(),
}));
jest.mock('../platform/share', () => ({
  shareSheet: { shareText: jest.fn(async () => undefined) },
}));

const push = pushModule as PushDouble;

const config = makeAppConfig({
  link: 'https://demo.example/',
  template: Template.tabs,
  isDisplayTitle: true,
  mainNavigation: [
    item(ActionType.internal, 'https://demo.example/', 'Home'),
    item(ActionType.internal, 'https://blog.demo.example/', 'Blog'),
    item(ActionType.external, 'https://outside.example/', 'Outside'),
  ],
});

/**
 * The origin is set apart from the page index, so a call fired on page 1 still carries the home
 * origin unless the test passes another.
 */
const call = (method: string, args: unknown[], origin = 'https://demo.example'): BridgeCall => ({
  origin,
  isMainFrame: true,
  method,
  args,
});

// The doubles live as long as the module, so calls, answers and a failure set by one test would
// reach the next without this.
beforeEach(() => {
  webViewDouble.reset();
  push.reset();
  (shareSheet.shareText as jest.Mock).mockClear();
});

const bridgeOf = (page: number) => webViewDouble.page(page).props;
/**
 * Starting the shell records its own calls on the same double (setLogLevel, initialize and so on),
 * so only the three that a page can ask for are kept.
 */
const pushCalls = () =>
  push.calls.filter(([name]) => ['login', 'logout', 'addTags'].includes(name as string));

test("every page's web view serves the document's own origins, and only those", async () => {
  await renderShell(config);
  for (const page of [0, 1]) {
    expect(bridgeOf(page).bridgeOrigins).toEqual([
      'https://demo.example',
      'https://blog.demo.example',
    ]);
    expect(bridgeOf(page).events.onBridgeCall).toEqual(expect.any(Function));
  }
});

test.each([
  ['push.login', ['user-7'], ['login', 'user-7']],
  ['push.logout', [], ['logout']],
  ['push.addTags', [{ plan: 'gold' }], ['addTags', { plan: 'gold' }]],
])("a page's %s reaches the push service", async (method, args, handed) => {
  await renderShell(config);
  await act(() =>
    bridgeOf(1).events.onBridgeCall!(call(method, args, 'https://blog.demo.example')),
  );
  expect(pushCalls()).toEqual([handed]);
});

test("a share sends the calling page's address and title where the page names none", async () => {
  await renderShell(config);
  const blog = webViewDouble.page(1);
  // The call names only a text, so address and title come from the page's own answers. The three
  // are joined by single spaces, in the order address, title, text.
  blog.controller.answers.url = 'https://blog.demo.example/post/3';
  blog.controller.answers.title = 'Post 3';
  await blog.fire.progress(100);
  await act(() => blog.props.events.onBridgeCall!(call('share', [{ text: 'Read this' }])));
  expect(shareSheet.shareText).toHaveBeenCalledWith(
    'https://blog.demo.example/post/3 Post 3 Read this',
  );
});

test("a refusal is the page's and hands nothing over", async () => {
  await renderShell(config);
  // Two different refusals: the first fails on the caller's origin before push is asked, the
  // second passes push's own error message on to the page. Neither leaves a recorded call.
  await expect(
    bridgeOf(0).events.onBridgeCall!(call('push.login', ['user-7'], 'https://outside.example')),
  ).rejects.toThrow('appShell is not allowed here');
  push.failure = new Error('push is not built into this app');
  await expect(bridgeOf(0).events.onBridgeCall!(call('push.logout', []))).rejects.toThrow(
    'push is not built into this app',
  );
  expect(pushCalls()).toEqual([]);
});

test('each page has a rate of its own', async () => {
  // With the clock fixed at 0 no time ever passes, so one call uses up a page's allowance for the
  // whole test: 'b' is refused on page 0, while 'c' on page 1 still goes through.
  const state = new WebViewerState(config, undefined, {
    bridgeRate: { maxCalls: 1, now: () => 0 },
  });
  // No component is rendered here, so the test itself takes the steps WebViewer would: initState,
  // then start, then uncover.
  state.initState();
  state.start();
  state.uncover();
  const [home, blog] = [state.eventsOf(0), state.eventsOf(1)];
  await home.onBridgeCall!(call('push.login', ['a']));
  await expect(home.onBridgeCall!(call('push.login', ['b']))).rejects.toThrow('too many calls');
  await blog.onBridgeCall!(call('push.login', ['c'], 'https://blog.demo.example'));
  expect(pushCalls()).toEqual([
    ['login', 'a'],
    ['login', 'c'],
  ]);
  state.dispose();
});

test('a page loaded out of sight calls OneSignal only once the shell is shown and has registered it', async () => {
  const screen = await render(
    <TestSafeArea>
      <PaperProvider>
        <WebViewer appConfig={config} isShown={false} />
      </PaperProvider>
    </TestSafeArea>,
  );
  let settled = false;
  // Not awaited here: the promise settles only after the rerender below, so waiting for it now
  // would hang the test.
  const login = bridgeOf(0).events.onBridgeCall!(call('push.login', ['user-7'])).then(
    () => (settled = true),
  );
  await act(async () => undefined);
  expect(settled).toBe(false);
  expect(push.calls).toEqual([]);
  // isUncovered falls back to isShown, so this one change both starts the shell and uncovers it.
  await screen.rerender(
    <TestSafeArea>
      <PaperProvider>
        <WebViewer appConfig={config} isShown />
      </PaperProvider>
    </TestSafeArea>,
  );
  await act(() => login);
  // The order matters: login comes last, after push has been initialized and the tap listener
  // added, although the page asked for it first.
  expect(push.calls.map(([name]) => name)).toEqual([
    'setLogLevel',
    'initialize',
    'requestPermission',
    'addTapListener',
    'login',
  ]);
});

test("a page's share waits until nothing covers the shell", async () => {
  const shell = (isUncovered: boolean) => (
    <TestSafeArea>
      <PaperProvider>
        <WebViewer appConfig={config} isShown isUncovered={isUncovered} />
      </PaperProvider>
    </TestSafeArea>
  );
  const screen = await render(shell(false));
  // The shell is already shown and started at this point; only isUncovered is false, so that alone
  // holds the share back.
  const shared = bridgeOf(0).events.onBridgeCall!(call('share', [{ text: 'Look' }]));
  await act(async () => undefined);
  expect(shareSheet.shareText).not.toHaveBeenCalled();
  await screen.rerender(shell(true));
  await shared;
  expect(shareSheet.shareText).toHaveBeenCalledTimes(1);
  await screen.unmount();
});
