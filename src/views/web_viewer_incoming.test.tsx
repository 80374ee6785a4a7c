// Addresses from outside the pages: a tapped notification's, and links to the customer's site
// handed to the app by the system. Both through the push and launcher test doubles.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewer } from './web_viewer';
import { item, makeAppConfig } from '../../test/fixtures';
import type { LauncherDouble } from '../../test/launcher_double';
import type { PushDouble } from '../../test/push_double';
import { webViewDouble } from '../../test/web_view_double';
import { ActionType } from '../models/enum/action_type';
import { Template } from '../models/enum/template';
import { launcher as launcherModule } from '../platform/launcher';
import { push as pushModule } from '../platform/push';

// Jest lifts this call above the imports, so the factory loads the class itself instead of using
// an imported name. The one instance it makes is shared by the shell and the tests.
jest.mock('../platform/push', () => ({
  push: new (jest.requireActual('../../test/push_double').PushDouble)(),
}));
jest.mock('../platform/launcher', () => ({
  launcher: new (jest.requireActual('../../test/launcher_double').LauncherDouble)(),
}));

/**
 * The same objects the shell imports, typed as doubles so that the tests can reach tap, arrive and
 * the recorded calls.
 */
const push = pushModule as PushDouble;
const launcher = launcherModule as LauncherDouble;

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SALE = 'https://demo.example/sale';

/**
 * Two internal entries give the tabs layout pages 0 and 1, so a load that lands in the wrong tab
 * can be told apart.
 */
async function showShell(template = Template.drawer) {
  const config = makeAppConfig({
    template,
    mainNavigation: [
      item(ActionType.internal, 'https://demo.example/', 'Home'),
      item(ActionType.internal, 'https://demo.example/news', 'News'),
    ],
  });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <WebViewer appConfig={config} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * One argument list per call: [[SALE]] means a single load with a single argument. The page is
 * looked up at each call, so after a web view has been replaced this reads the new one.
 */
const loadsOf = (page: number) => webViewDouble.page(page).controller.callsOf('loadUrl');

// Lets pending answers (the launcher's, the starting link's) through.
const settle = () => act(async () => undefined);

const addEventListener = NetInfo.addEventListener as jest.Mock;

/**
 * Speaks to the listener registered last, so the shell must be rendered first; without a
 * registration the lookup throws. Only the connection type is filled in.
 */
async function reportConnectivity(type: string) {
  const listener = addEventListener.mock.calls.at(-1)[0] as (state: NetInfoState) => void;
  await act(async () => listener({ type } as NetInfoState));
}

beforeEach(() => {
  webViewDouble.reset();
  push.reset();
  launcher.reset();
  // Clearing the calls keeps a listener of an earlier test's shell from being picked as the last
  // one. Each registration must return a function, which stands for its unsubscribe.
  addEventListener.mockReset().mockImplementation(() => jest.fn());
});

describe('a tapped notification', () => {
  // The address may come in either of two places of the notification, and both have to end in the
  // same load.
  test.each([
    ['its launch URL', { launchUrl: SALE }],
    ['the url of its data', { additionalData: { url: SALE } }],
  ])('while the app runs, %s loads in the visible page', async (_case, tap) => {
    await showShell();
    await act(async () => push.tap(tap));
    expect(loadsOf(0)).toEqual([[SALE]]);
    expect(launcher.launched).toEqual([]);
  });

  test('in the tabs layout it loads in the tab that is visible', async () => {
    await showShell(Template.tabs);
    // Page 1 becomes the visible one before the tap, so a load fixed to page 0 would fail here.
    await fireEvent.press(screen.getByTestId('tab-1'));
    await act(async () => push.tap({ launchUrl: SALE }));
    expect(loadsOf(1)).toEqual([[SALE]]);
    expect(loadsOf(0)).toEqual([]);
  });

  test.each(['mailto:help@demo.example', 'tel:+491234', 'market://details?id=demo'])(
    '%s goes to the system in the default mode, not to the page',
    async (address) => {
      await showShell();
      await act(async () => push.tap({ launchUrl: address }));
      await settle();
      // The launcher is first asked whether it can open the address and launches only after that
      // answer, which is why the test settles before it checks.
      expect(launcher.asked).toEqual([address]);
      expect(launcher.launched).toEqual([[address, 'default']]);
      expect(loadsOf(0)).toEqual([]);
    },
  );

  test('an address no application opens is dropped', async () => {
    await showShell();
    // The question is answered with no, so nothing is launched.
    launcher.canLaunchAnswer = false;
    await act(async () => push.tap({ launchUrl: 'whatsapp://send?text=hi' }));
    await settle();
    expect(launcher.launched).toEqual([]);
  });

  test('a notification without an address changes nothing', async () => {
    await showShell();
    // Data without a url must not even lead to a question to the launcher.
    await act(async () => push.tap({ additionalData: { page: 'sale' } }));
    await settle();
    expect(loadsOf(0)).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  test('the tap that started the app loads once the shell is shown, exactly once', async () => {
    // The tap comes before any shell exists, so no listener can receive it directly; it must be
    // kept until the shell has registered one.
    push.tap({ launchUrl: SALE });
    await showShell();
    // The order counts: the service is initialised before permission is asked for and before the
    // tap listener is added. Later calls are cut off by the slice and may vary.
    expect(push.calls.slice(0, 4)).toEqual([
      ['setLogLevel', 6],
      ['initialize', expect.any(String)],
      ['requestPermission', true],
      ['addTapListener'],
    ]);
    expect(loadsOf(0)).toEqual([[SALE]]);
    // A repeated created event must not load the address again, so the kept address has to be used
    // up by its first load.
    await webViewDouble.page(0).fire.created();
    expect(loadsOf(0)).toEqual([[SALE]]);
  });

  test('while offline it waits for the pages to return, then loads in the new web view', async () => {
    await showShell();
    await reportConnectivity('none');
    await act(async () => push.tap({ launchUrl: SALE }));
    // Taken before the connection returns, because page(0) gives a different controller
    // afterwards. The old one must stay without a load, as its web view is on its way out.
    const oldController = webViewDouble.page(0).controller;
    await reportConnectivity('wifi');
    expect(oldController.callsOf('loadUrl')).toEqual([]);
    expect(webViewDouble.page(0).controller).not.toBe(oldController);
    expect(loadsOf(0)).toEqual([[SALE]]);
  });

  test('the screen stops listening when it goes', async () => {
    const { unmount } = await showShell();
    expect(push.listenerCount).toBe(1);
    await unmount();
    expect(push.listenerCount).toBe(0);
  });
});

describe('a link to the site handed over by the system', () => {
  test('the link that started the app loads in the visible page once the shell is shown', async () => {
    // Set before the render, because the shell asks for the starting link when it is shown.
    launcher.initialUrl = SALE;
    await showShell();
    await settle();
    expect(loadsOf(0)).toEqual([[SALE]]);
  });

  test('a link that reaches the running app loads at once', async () => {
    await showShell();
    await act(async () => launcher.arrive('https://demo.example/ticket/7'));
    expect(loadsOf(0)).toEqual([['https://demo.example/ticket/7']]);
  });

  // This differs from a notification, whose address of another scheme does go to the launcher. A
  // link that came from the system is dropped instead.
  test('an address of another scheme is neither loaded nor handed back to the system', async () => {
    await showShell();
    await act(async () => launcher.arrive('webappshell://open'));
    await settle();
    expect(loadsOf(0)).toEqual([]);
    expect(launcher.asked).toEqual([]);
  });

  test('the screen stops listening when it goes', async () => {
    const { unmount } = await showShell();
    // One listener while shown and none after unmounting: a listener left behind would keep acting
    // for a screen that is gone.
    expect(launcher.listenerCount).toBe(1);
    await unmount();
    expect(launcher.listenerCount).toBe(0);
  });
});
