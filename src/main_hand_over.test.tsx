// What the pages of the shell built under the splash screen ask of the system and the user: none
// of it reaches them before the splash screen has gone, then all of it in the order asked, each
// question once the one before has been answered; a start that ends unseen hands nothing over.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { renderApp } from '../test/app_start';
import { makeAppConfig } from '../test/fixtures';
import type { LauncherDouble } from '../test/launcher_double';
import type { PushDouble } from '../test/push_double';
import { TestSafeArea } from '../test/safe_area';
import { webViewDouble, type DoubleWebView } from '../test/web_view_double';
import { AppTheme, MyApp, StartUpScreens } from './main';
import type { AppConfig } from './models/app_config';
import { launcher as launcherModule } from './platform/launcher';
import { pageFiles } from './platform/page_files';
import { push as pushModule } from './platform/push';
import { loadAppConfig } from './services/config_request';
import type { HandOver } from './services/hand_over_queue';
import type { StartUpScreen } from './views/start_up_flow';
import { SPLASH_HOLD_MS } from './views/start_up_flow';

jest.mock('./services/config_request', () => ({ loadAppConfig: jest.fn() }));
jest.mock('./platform/launcher', () => ({
  launcher: new (jest.requireActual('../test/launcher_double').LauncherDouble)(),
}));
jest.mock('./platform/push', () => ({
  push: new (jest.requireActual('../test/push_double').PushDouble)(),
}));
jest.mock('./platform/page_files', () => ({
  pageFiles: { save: jest.fn(), removeSaved: jest.fn() },
}));

/**
 * The cast tells the compiler that this import is the double built in the factory. It is the same
 * object the app holds, so a spy or a reset made here reaches the app's calls too.
 */
const launcher = launcherModule as LauncherDouble;
const push = pushModule as PushDouble;
const load = loadAppConfig as jest.MockedFunction<typeof loadAppConfig>;
const save = pageFiles.save as jest.MockedFunction<typeof pageFiles.save>;

const ANSWER_MS = 100;
const ALL = { includeHiddenElements: true };
/**
 * The async form lets pending promises run between timers, and `act` applies the React updates
 * they cause. With 0 ms it serves just to let settled promises take effect.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const splash = () => screen.queryByTestId('splashscreen', ALL);
const dialog = () => screen.queryByTestId('page-dialog');
const ACCESS = { camera: true, microphone: true, gps: true };

/** Everything handed to the system or the user, in its order. */
let log: string[];
/** The system's permission prompts still open, oldest first. */
let openPrompts: (() => void)[];

// A system prompt named as the log shows it: by the permission's last word, or by `name`.
function systemPrompt(name?: string) {
  // The entry is logged when the prompt opens, but its promise stays pending until `answerPrompt`
  // calls the stored resolver. That gap is what lets a test see whether a second prompt opens too
  // early. For example, `android.permission.CAMERA` is logged as `prompt CAMERA`.
  return (permission?: unknown) =>
    new Promise<never>((resolve) => {
      log.push(`prompt ${name ?? String(permission).split('.').pop()}`);
      openPrompts.push(() => resolve('granted' as never));
    });
}

beforeEach(() => {
  jest.useFakeTimers();
  log = [];
  openPrompts = [];
  webViewDouble.reset();
  launcher.reset();
  push.reset();
  load.mockReset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The mere question whether a link can be opened is logged too, since it already reaches the
  // system and so must wait for the splash screen like the launch itself.
  jest.spyOn(launcher, 'canLaunch').mockImplementation(async (url) => {
    log.push(`can-launch ${url}`);
    return true;
  });
  jest.spyOn(launcher, 'launch').mockImplementation(async (url, mode) => {
    log.push(`launch ${url} ${mode}`);
  });
  jest.spyOn(push, 'requestPermission').mockImplementation(systemPrompt('notifications'));
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(systemPrompt());
  // This call takes a list of permissions, which has no single last word, so the log name is given
  // here.
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(systemPrompt('location'));
  // The share is logged inside the callback given to `handOver`, so it shows up in the log when
  // the queue runs that callback and not when the page asks. A hand-over that rejects ends as
  // `failed`, which the tests of an unseen shell rely on.
  save.mockReset().mockImplementation((request, _page, _maxBytes, handOver: HandOver) =>
    handOver(async () => void log.push(`share ${request.url}`)).then(
      () => 'saved',
      () => 'failed',
    ),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The app up to the answer: the shell is built under the splash screen. */
async function startHolding(config: AppConfig = makeAppConfig(ACCESS)) {
  // The answer comes by a fake timer, so the app starts without a config and reaches the hold when
  // the clock moves by `ANSWER_MS`. The web view is mounted once there is a config, so `page(0)`
  // exists after that step and not before.
  load.mockImplementation(
    () => new Promise<AppConfig>((resolve) => setTimeout(() => resolve(config), ANSWER_MS)),
  );
  await renderApp(<MyApp />);
  await advance(ANSWER_MS);
  return webViewDouble.page(0);
}

/** Everything a page can ask of the system and the user, asked in this order; their answers. */
async function askEverything(page: DoubleWebView) {
  // The page gets its `cancel` at once, although the launch of the link is held back. Navigation
  // cannot wait for the splash screen, but what follows from it can.
  expect(
    page.fire.shouldOverrideUrlLoading({ url: 'market://details?id=x', isForMainFrame: true }),
  ).toBe('cancel');
  // The two downloads take different ways out: the https file goes to the launcher as an external
  // address, while the `data:` file goes through `pageFiles.save` and ends as a share.
  await page.fire.download({ url: 'https://demo.example/price-list.pdf' });
  await page.fire.download({ url: 'data:text/plain,hi' });
  // The promises are returned inside an object because an async function would wait for a promise
  // returned directly, and these stay open until the test answers them.
  return {
    alert: page.fire.jsDialog({ kind: 'alert', message: 'Welcome' }),
    camera: page.fire.permission({ origin: 'https://demo.example', resources: ['CAMERA'] }),
    location: page.fire.geolocation('https://demo.example'),
  };
}

/**
 * Prompts are answered oldest first. The zero advance then lets the queue open the next one before
 * the test looks at the log.
 */
const answerPrompt = async () => {
  openPrompts.shift()?.();
  await advance(0);
};

describe('during the hold', () => {
  test('nothing reaches the system or the user before the splash has gone, then all in order', async () => {
    const answers = await askEverything(await startHolding());
    await advance(SPLASH_HOLD_MS);
    // Shown, with the splash screen fading over it: still nothing, not even can-launch.
    expect(splash()).not.toBeNull();
    // This one prompt comes from the app and not from the page, and it does not wait for the
    // splash screen. It therefore stands first in the queue of questions.
    expect(log).toEqual(['prompt notifications']);
    expect(dialog()).toBeNull();

    await advance(1000);
    expect(splash()).toBeNull();
    // The notification prompt was asked first and is still open: the links and files go on, the
    // page's dialog waits for it.
    expect(log).toEqual([
      'prompt notifications',
      'can-launch market://details?id=x',
      'launch market://details?id=x default',
      'launch https://demo.example/price-list.pdf externalApplication',
      'share data:text/plain,hi',
    ]);
    expect(dialog()).toBeNull();

    await answerPrompt();
    expect(screen.getByTestId('page-dialog-message')).toHaveTextContent('Welcome');
    // The page's dialog and the system's prompts share one queue, so the camera prompt stays back
    // while the dialog is open, though no other prompt is.
    expect(log).not.toContain('prompt CAMERA');
    await fireEvent.press(screen.getByTestId('page-dialog-ok'));
    await expect(answers.alert).resolves.toEqual({ confirmed: true });

    // The first five entries were checked above, so the slice leaves what was asked since then.
    expect(log.slice(5)).toEqual(['prompt CAMERA']);
    await answerPrompt();
    await expect(answers.camera).resolves.toEqual({ action: 'grant', resources: ['CAMERA'] });
    expect(log.slice(5)).toEqual(['prompt CAMERA', 'prompt location']);
    await answerPrompt();
    await expect(answers.location).resolves.toEqual({
      allow: true,
      origin: 'https://demo.example',
      retain: true,
    });
  });

  test('one prompt at a time: notifications, then the held ones in their order, each once answered', async () => {
    const page = await startHolding();
    // One request for two resources opens two prompts in turn, with MICROPHONE asked as
    // RECORD_AUDIO. Both come before the location, which the page asked for later.
    const media = page.fire.permission({
      origin: 'https://demo.example',
      resources: ['CAMERA', 'MICROPHONE'],
    });
    const location = page.fire.geolocation('https://demo.example');
    await advance(SPLASH_HOLD_MS + 1000);
    const expected = ['notifications', 'CAMERA', 'RECORD_AUDIO', 'location'];
    // After n answers the log must hold exactly n + 1 prompts. In round 1, for example, it is
    // notifications and CAMERA; a prompt opened beside another would make the log longer and fail
    // the round.
    for (let answered = 0; answered < expected.length; answered += 1) {
      expect(log).toEqual(expected.slice(0, answered + 1).map((name) => `prompt ${name}`));
      await answerPrompt();
    }
    await expect(media).resolves.toEqual({ action: 'grant', resources: ['CAMERA', 'MICROPHONE'] });
    await expect(location).resolves.toMatchObject({ allow: true });
  });

  test('a question asked after the splash has gone waits behind the held ones', async () => {
    const page = await startHolding();
    const held = page.fire.permission({ origin: 'https://demo.example', resources: ['CAMERA'] });
    await advance(SPLASH_HOLD_MS + 1000);
    const late = page.fire.jsDialog({ kind: 'confirm', message: 'Sure?' });
    expect(log).toEqual(['prompt notifications']);
    await answerPrompt();
    expect(log).toEqual(['prompt notifications', 'prompt CAMERA']);
    expect(dialog()).toBeNull();
    await answerPrompt();
    await held;
    expect(screen.getByTestId('page-dialog-message')).toHaveTextContent('Sure?');
    await fireEvent.press(screen.getByTestId('page-dialog-cancel'));
    await expect(late).resolves.toEqual({ confirmed: false });
  });

  test('the tapped notification that started the app hands its address over once the splash has gone', async () => {
    // The tap comes before the app is rendered, as when a notification starts the app, so its
    // address is there before any page could ask for something.
    push.tap({ launchUrl: 'tel:+4912' });
    await startHolding();
    await advance(SPLASH_HOLD_MS);
    expect(splash()).not.toBeNull();
    expect(log).toEqual(['prompt notifications']);
    await advance(1000);
    expect(log).toEqual([
      'prompt notifications',
      'can-launch tel:+4912',
      'launch tel:+4912 default',
    ]);
  });

  test('links asked after the splash has gone go at once, past an open prompt', async () => {
    const page = await startHolding();
    await advance(SPLASH_HOLD_MS + 1000);
    // Links need no answer from the user, so they do not queue behind the open notification prompt
    // as a dialog would.
    page.fire.shouldOverrideUrlLoading({ url: 'tel:1', isForMainFrame: true });
    await advance(0);
    expect(log).toEqual(['prompt notifications', 'can-launch tel:1', 'launch tel:1 default']);
  });
});

// The start ends without the shell being shown: the root goes (the app is closed), or the
// screens end in the unavailable page instead.
describe('a shell that leaves unseen', () => {
  // The screen is passed in directly, without a `StartUpFlow`, so the test decides when the hold
  // ends. No notification prompt is expected here either, as the empty log at the end shows.
  const holding: StartUpScreen = { kind: 'holding', config: makeAppConfig(ACCESS) };

  async function renderScreens(screenShown: StartUpScreen) {
    return render(
      <TestSafeArea>
        <AppTheme>
          <StartUpScreens screen={screenShown} />
        </AppTheme>
      </TestSafeArea>,
    );
  }

  // Both ends unmount the web view while it is hidden: in the first the config becomes null and
  // the rest of the tree stays, in the second the whole tree goes.
  test.each([
    [
      'the unavailable page',
      (view: Awaited<ReturnType<typeof renderScreens>>) =>
        view.rerender(
          <TestSafeArea>
            <AppTheme>
              <StartUpScreens screen={{ kind: 'unavailable' }} />
            </AppTheme>
          </TestSafeArea>,
        ),
    ],
    ['the root gone', (view: Awaited<ReturnType<typeof renderScreens>>) => view.unmount()],
  ])('ended by %s: nothing is handed over, every answer refuses', async (_, end) => {
    const view = await renderScreens(holding);
    const answers = await askEverything(webViewDouble.page(0));
    await advance(1000);
    await end(view);
    // The held questions must settle with a refusal rather than stay open, because the page's
    // promises would otherwise wait for a queue that no longer exists.
    await expect(answers.alert).resolves.toEqual({ confirmed: false });
    await expect(answers.camera).resolves.toEqual({ action: 'deny', resources: [] });
    await expect(answers.location).resolves.toEqual({
      allow: false,
      origin: 'https://demo.example',
      retain: false,
    });
    // The long wait would bring out a hand-over that was merely delayed by a timer instead of
    // dropped.
    await advance(10_000);
    expect(log).toEqual([]);
    // The first recorded result is the promise for the `data:` file, as the https download does
    // not go through `save`.
    await expect(save.mock.results[0].value).resolves.toBe('failed');
  });
});
