/*
 * Renders the app from its root on a fake clock, with the configuration request, the web view and
 * the system's prompts replaced by doubles, and checks what start-up does at which moment. A
 * configuration answer starts the splash screen's hold while the shell is already built beneath
 * it; startHolding stops at exactly that point, and the tests move the clock on from there. The
 * request double needs its answer set before the root is rendered. One group mounts the root twice
 * in the same runtime, where module state outlives the first root.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, PermissionsAndroid, StatusBar } from 'react-native';

import { renderApp } from '../test/app_start';
import { makeAppConfig } from '../test/fixtures';
import { TestSafeArea } from '../test/safe_area';
import { webViewDouble } from '../test/web_view_double';
import { buildSettings } from './build_settings';
import { AppTheme, MyApp } from './main';
import type { AppConfig } from './models/app_config';
import { setAppTitle } from './platform/app_title';
import { push } from './platform/push';
import { screenChange } from './platform/screen_change';
import { loadAppConfig } from './services/config_request';
import { sendConfigRequest } from './views/splashscreen_request';
import { SPLASH_HOLD_MS } from './views/start_up_flow';
import { Navbar } from './widgets/navbar';

// The configuration request is the seam: each test decides when and how it answers.
jest.mock('./services/config_request', () => ({ loadAppConfig: jest.fn() }));
// Jest lifts these mock calls above the imports, so the app's modules receive the doubles when
// they load.
jest.mock('./platform/app_title', () => ({ setAppTitle: jest.fn() }));

const load = loadAppConfig as jest.MockedFunction<typeof loadAppConfig>;
const addEventListener = NetInfo.addEventListener as jest.Mock;

/**
 * The delay runs on the fake clock, so an answer arrives only when a test advances to it.
 */
const answerAfter = (ms: number, config: AppConfig) =>
  new Promise<AppConfig>((resolve) => setTimeout(() => resolve(config), ms));
const failAfter = (ms: number) =>
  new Promise<AppConfig>((_, reject) => setTimeout(() => reject(new Error('status 500')), ms));

/**
 * The async variant lets promise callbacks run between timers. Start-up needs that: the answer
 * settles a promise, and only then is the hold's timer set.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Queries skip elements hidden from accessibility by default, and the shell is hidden during the
 * hold. Without this option a shell that exists would look like one that was never built.
 */
const ALL = { includeHiddenElements: true };
const shellLayer = () => screen.queryByTestId('shell-layer', ALL);
const splash = () => screen.queryByTestId('splashscreen', ALL);
const ANSWER_MS = 100;
/**
 * The hold counts from the answer, not from the first drawing.
 */
const HOLD_END = ANSWER_MS + SPLASH_HOLD_MS;

let exitApp: jest.SpyInstance;
let initialize: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops one-time answers that an earlier test queued but never used.
  load.mockReset();
  webViewDouble.reset();
  // NetInfo hands back an unsubscribe function, which a bare reset mock would not.
  addEventListener.mockReset().mockImplementation(() => jest.fn());
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  initialize = jest.spyOn(push, 'initialize').mockImplementation(() => undefined);
  jest.spyOn(push, 'requestPermission').mockResolvedValue(undefined);
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as never);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The app up to the answer: the shell is now built under the splash screen. */
async function startHolding(config = makeAppConfig({ exitTitle: 'Leave?' })) {
  // Set before rendering, because the root may ask for its configuration as soon as it mounts.
  load.mockImplementation(() => answerAfter(ANSWER_MS, config));
  const view = await renderApp(<MyApp />);
  await advance(ANSWER_MS);
  return view;
}

describe('the shell built under the splash screen', () => {
  test("during the hold its page's web view is created and loads, out of sight", async () => {
    await startHolding();
    expect(webViewDouble.mounted().map((view) => view.props.initialUrl)).toEqual([
      'https://demo.example/',
    ]);
    const layer = shellLayer()!;
    // Hidden from screen readers on both platforms and closed to touches, so nobody can reach a
    // page they cannot see.
    expect(layer).toHaveProp('aria-hidden', true);
    expect(layer).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(layer).toHaveStyle({ pointerEvents: 'none' });
    // Laid out at full size under the splash screen, which lies over it.
    expect(layer).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(screen.getByTestId('splash-cover')).toHaveStyle({ position: 'absolute', top: 0 });
    // Both layers are positioned absolutely, so the later sibling is drawn on top; the order is
    // what makes the splash screen cover the shell.
    const root = layer.parent!;
    expect(root.children.indexOf(layer)).toBeLessThan(
      root.children.indexOf(screen.getByTestId('splash-cover')),
    );
  });

  test('when the hold ends the same web view is shown, not a new one', async () => {
    await startHolding();
    // Kept to compare by identity later. Together with the mount count of 1 it rules out a
    // remount, which would load the page a second time.
    const held = webViewDouble.page(0);
    await webViewDouble.page(0).fire.loadStop();
    await advance(SPLASH_HOLD_MS + screenChange.splashLeaveMs);
    expect(splash()).toBeNull();
    expect(shellLayer()).toHaveProp('aria-hidden', false);
    expect(shellLayer()).not.toHaveStyle({ pointerEvents: 'none' });
    expect(webViewDouble.page(0)).toBe(held);
    expect(webViewDouble.countsOf(0).mounts).toBe(1);
    expect(screen.getByTestId('web-view-0')).toBeOnTheScreen();
  });

  test('push, connectivity and the back action wait until the shell is shown', async () => {
    await startHolding();
    expect(initialize).not.toHaveBeenCalled();
    expect(addEventListener).not.toHaveBeenCalled();
    // A back action during the hold is the splash screen's, as before: the system's own.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave?')).toBeNull();

    // One millisecond short of the hold's end, then the last one, to pin the start to the exact
    // boundary.
    await advance(SPLASH_HOLD_MS - 1);
    expect(initialize).not.toHaveBeenCalled();
    await advance(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(addEventListener).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(await screen.findByText('Leave?')).toBeOnTheScreen();
    // Still the one call from the hold: this time the back action opened the exit question instead
    // of leaving.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The prompt is given as a function because the table is built before beforeEach installs the
  // spies; a direct reference would be to the unspied method.
  test.each([
    [
      'camera and microphone',
      (page: ReturnType<typeof webViewDouble.page>) =>
        page.fire.permission({ origin: 'https://demo.example', resources: ['CAMERA'] }),
      () => PermissionsAndroid.request,
      { action: 'grant', resources: ['CAMERA'] },
    ],
    [
      'location',
      (page: ReturnType<typeof webViewDouble.page>) =>
        page.fire.geolocation('https://demo.example'),
      () => PermissionsAndroid.requestMultiple,
      { allow: true, origin: 'https://demo.example', retain: true },
    ],
  ])(
    "a page's %s request waits until the splash screen has gone",
    async (_, ask, prompt, answer) => {
      await startHolding();
      const answered = jest.fn();
      // Not awaited: the answer stays pending until the splash screen has gone, and the clock
      // moves only further down, so awaiting here would hang.
      void ask(webViewDouble.page(0))?.then(answered);
      await advance(SPLASH_HOLD_MS);
      // The shell is shown; the splash screen fades out over it.
      expect(splash()).not.toBeNull();
      expect(prompt()).not.toHaveBeenCalled();
      expect(answered).not.toHaveBeenCalled();
      await advance(1000);
      expect(splash()).toBeNull();
      expect(prompt()).toHaveBeenCalledTimes(1);
      expect(answered).toHaveBeenCalledWith(answer);
    },
  );

  test("the top bar's status bar style and a page's notice wait for the shell too", async () => {
    await startHolding();
    // The splash screen set its own style when it was first drawn; the shell's must wait.
    const styled = jest.spyOn(StatusBar, 'pushStackEntry');
    await webViewDouble
      .page(0)
      .fire.httpError(
        { isForMainFrame: true, url: 'https://demo.example/' },
        { statusCode: 404, reasonPhrase: 'Not Found' },
      );
    expect(styled).not.toHaveBeenCalled();
    // Searched among hidden elements too, so the notice must be absent and not merely covered.
    expect(screen.queryByText(/404/, ALL)).toBeNull();
    await advance(SPLASH_HOLD_MS);
    // One entry exactly: the style is applied when the shell appears and not again for the notice.
    expect(styled).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/404/)).toBeOnTheScreen();
  });

  test('a failed request shows the unavailable page and creates nothing of a shell', async () => {
    load.mockImplementation(() => failAfter(ANSWER_MS));
    await renderApp(<MyApp />);
    await advance(ANSWER_MS + 10_000);
    expect(screen.getByText('App not available')).toBeOnTheScreen();
    expect(shellLayer()).toBeNull();
    expect(webViewDouble.countsOf(0).mounts).toBe(0);
    expect(initialize).not.toHaveBeenCalled();
    expect(addEventListener).not.toHaveBeenCalled();
  });
});

// The activity went (the app was closed) while the process, and with it the JavaScript runtime,
// stayed; the next launch mounts the root anew.
describe('a new start in a process that survived', () => {
  // The rows hold functions, so that each delay starts when the request is made and not when the
  // table is built.
  test.each([
    ['the shell', () => answerAfter(ANSWER_MS, makeAppConfig({ name: 'First' }))],
    ['the unavailable page', () => failAfter(ANSWER_MS)],
  ])(
    'after %s: a new request, a new splash with its hold, then the new shell',
    async (_, first) => {
      load.mockImplementationOnce(first);
      // The entry sent the first run's request before the root was drawn.
      sendConfigRequest();
      const firstRun = await renderApp(<MyApp />);
      await advance(HOLD_END + screenChange.splashLeaveMs);
      expect(splash()).toBeNull();
      // Stands for the activity going: the tree is gone, but module state stays, including
      // whatever was kept of the first request.
      await firstRun.unmount();

      load.mockImplementationOnce(() => answerAfter(ANSWER_MS, makeAppConfig({ name: 'Second' })));
      await renderApp(
        <TestSafeArea>
          <MyApp />
        </TestSafeArea>,
      );
      // One request for each run. The first root must take over the request the entry sent, and
      // the second must send its own instead of reusing the settled one.
      expect(load).toHaveBeenCalledTimes(2);
      expect(splash()).not.toBeNull();
      // The second request goes out at this mount, so its answer and hold are timed from here.
      await advance(HOLD_END - 1);
      expect(splash()).not.toBeNull();
      expect(shellLayer()).toHaveProp('aria-hidden', true);
      await advance(1 + screenChange.splashLeaveMs);
      expect(splash()).toBeNull();
      // An answer left over from the first run would show "First" or the unavailable page.
      expect(screen.getByTestId('navbar-title')).toHaveTextContent('Second');
    },
  );
});

test("the root gives the platform the app's title", async () => {
  // This request never settles, so the title has to be set without waiting for the configuration.
  load.mockImplementation(() => new Promise<AppConfig>(() => undefined));
  await renderApp(<MyApp />);
  expect(setAppTitle).toHaveBeenCalledWith(buildSettings.appTitle);
});

describe('AppTheme', () => {
  // Paper's own buttons draw these glyphs of the app's icon set (Ionicons' code points).
  test.each([
    ['navbar-back', { canGoBack: true, isDrawer: false }, 0xf127],
    ['navbar-menu', { canGoBack: false, isDrawer: true }, 0xf451],
  ])('the %s button draws its Ionicons glyph', async (testID, state, codePoint) => {
    await render(
      <TestSafeArea>
        <AppTheme>
          <Navbar
            color="#3366cc"
            isDark
            title="Demo App"
            items={[]}
            onBack={jest.fn()}
            onAction={jest.fn()}
            onOpenDrawer={jest.fn()}
            {...state}
          />
        </AppTheme>
      </TestSafeArea>,
    );
    // The icon is hidden from accessibility, hence the option; the first text inside the button is
    // its glyph.
    const [glyph] = within(screen.getByTestId(testID)).getAllByText(/./, {
      includeHiddenElements: true,
    });
    // Compares the character only, so a different icon set or glyph name shows up here without any
    // font being loaded.
    expect(glyph).toHaveTextContent(String.fromCodePoint(codePoint));
  });
});
