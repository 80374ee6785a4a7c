/*
 * Follows the app from its first render to the shell or the unavailable page, under a clock the
 * tests move by hand. A mocked `loadAppConfig` settles after a chosen delay, a probe takes the
 * shell's place, and the helpers below read from the tree which screen is built, shown or gone.
 * The timing tests step to the last millisecond before a change and then one further, so a hold
 * that is too short fails as surely as one that is too long. Later groups look at the fade by
 * itself, at the state after the hand-over and at the splash screen's look.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Animated, DeviceEventEmitter, StyleSheet } from 'react-native';

import { layOutSplash, renderApp } from '../../test/app_start';
import { makeAppConfig } from '../../test/fixtures';
import { TEST_INSETS, TestSafeArea } from '../../test/safe_area';
import { buildSettings } from '../build_settings';
import { MyApp } from '../main';
import type { AppConfig } from '../models/app_config';
import { httpFetch } from '../platform/http_transport';
import { screenChange } from '../platform/screen_change';
import { ConfigClient } from '../services/config_client';
import { loadAppConfig } from '../services/config_request';
import { HexColor } from '../services/hex_color';
import { THEME_COLORS } from '../services/theme_colors';
import { sendConfigRequest } from './splashscreen_request';
import { SplashCover } from './splash_cover';
import { SPLASH_HOLD_MS } from './start_up_flow';

// The configuration request is the seam: each test decides when and how it answers.
jest.mock('../services/config_request', () => ({ loadAppConfig: jest.fn() }));
// The real client, its construction recorded.
jest.mock('../services/config_client', () => {
  // Jest hoists this factory above the imports, so the real module is fetched inside it. The
  // wrapper returns a real client, which makes that very object both the result of `new` and the
  // recorded result a test later compares with.
  const actual = jest.requireActual('../services/config_client');
  return {
    ...actual,
    ConfigClient: jest.fn((options: unknown) => new actual.ConfigClient(options)),
  };
});

// The shell stands in as a probe of whether it is built and shown.
jest.mock('./web_viewer', () => {
  const { Text: Label, View } = jest.requireActual('react-native');
  // React draws nothing for a bare boolean, so `isShown` is turned into a text that a query can
  // read back.
  return {
    WebViewer({ appConfig, isShown }: { appConfig: AppConfig; isShown: boolean }) {
      return (
        <View testID="web-viewer">
          <Label testID="shell-config">{appConfig.name}</Label>
          <Label testID="shell-shown">{String(isShown)}</Label>
        </View>
      );
    },
  };
});

const load = loadAppConfig as jest.MockedFunction<typeof loadAppConfig>;
const newConfigClient = ConfigClient as unknown as jest.Mock;

/**
 * The delay starts when `load` is called, so answer times count from the sending of the request,
 * not from the first render.
 */
const answerAfter = (ms: number, config: AppConfig) =>
  new Promise<AppConfig>((resolve) => setTimeout(() => resolve(config), ms));
const failAfter = (ms: number) =>
  new Promise<AppConfig>((_, reject) =>
    setTimeout(() => reject(new Error('Unknown template value: 4')), ms),
  );

/**
 * The async form lets promise callbacks run between timers; without it an answer could resolve
 * while the flow that waits for it had not yet moved on. `act` then applies the state changes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The shell built under the splash screen is hidden from screen readers, so the queries look
// at hidden parts too.
const ALL = { includeHiddenElements: true };
const shell = () => screen.queryByTestId('web-viewer', ALL);
/**
 * `getByTestId` throws when the probe is missing, so even an expected false proves that the shell
 * is built. `shell` gives null instead and suits the checks for absence.
 */
const isShellShown = () => screen.getByTestId('shell-shown', ALL).props.children === 'true';
const shellName = () => screen.getByTestId('shell-config', ALL);
const splash = () => screen.queryByTestId('splashscreen', ALL);
/**
 * Asked without `ALL`, so a page that is still hidden from screen readers counts as not there.
 */
const unavailable = () => screen.queryByText('App not available');
const LEAVE_MS = screenChange.splashLeaveMs;

beforeEach(() => {
  jest.useFakeTimers();
  load.mockReset();
  // Cleared, not reset: a reset could take away the wrapper that builds the real client, while
  // `load` gets a new implementation from the tests that need one.
  newConfigClient.mockClear();
});

afterEach(() => {
  // Also puts back the build settings changed with `replaceProperty`, which would otherwise leak
  // into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up flow', () => {
  test.each([
    // answer time, still on the splash screen at, shell shown at
    [100, 3099, 3100],
    [4000, 6999, 7000],
  ])(
    'an answer after %i ms holds the splash screen until %i ms and shows the shell at %i ms',
    async (answerMs, stillSplashAt, shellAt) => {
      load.mockImplementation(() => answerAfter(answerMs, makeAppConfig({ name: 'Held' })));
      await renderApp(<MyApp />);
      // In the first row the clock stands at 99 here, goes on by 3099 - 100 + 1 = 3000 to 3099,
      // and in the last step by 1 to 3100.
      await advance(answerMs - 1);
      expect(shell()).toBeNull();

      // From the answer on, the shell is built under the splash screen, not shown.
      await advance(stillSplashAt - answerMs + 1);
      expect(splash()).not.toBeNull();
      expect(shellName()).toHaveTextContent('Held');
      expect(isShellShown()).toBe(false);
      expect(screen.getByTestId('shell-layer', ALL)).toHaveProp('aria-hidden', true);

      await advance(shellAt - stillSplashAt);
      expect(isShellShown()).toBe(true);
      expect(screen.getByTestId('shell-layer', ALL)).toHaveProp('aria-hidden', false);
      // The splash screen fades out over the shell, which takes touches and is read out at once.
      expect(screen.getByTestId('splash-cover', ALL)).toHaveProp('aria-hidden', true);
      await advance(LEAVE_MS);
      expect(splash()).toBeNull();
      expect(shellName()).toHaveTextContent('Held');
    },
  );

  test('a build setting gives the order of old: the shell is built when the hold ends', async () => {
    jest.replaceProperty(buildSettings, 'shellAfterHold', true);
    load.mockImplementation(() => answerAfter(100, makeAppConfig()));
    await renderApp(<MyApp />);
    await advance(100 + SPLASH_HOLD_MS - 1);
    // By default the shell would have been in the tree, hidden, since the answer at 100.
    expect(shell()).toBeNull();
    await advance(1);
    expect(isShellShown()).toBe(true);
  });

  test('one client, made from the build settings, serves the one request', async () => {
    load.mockImplementation(() => answerAfter(100, makeAppConfig()));
    await renderApp(<MyApp />);
    await advance(5000);

    expect(newConfigClient).toHaveBeenCalledTimes(1);
    expect(newConfigClient).toHaveBeenCalledWith({
      baseUrl: buildSettings.serviceBaseUrl,
      fetch: httpFetch,
    });
    expect(load).toHaveBeenCalledTimes(1);
    // The recorded result is the instance the wrapper handed out, so this proves that the request
    // went through that one client.
    expect(load).toHaveBeenCalledWith(newConfigClient.mock.results[0].value, buildSettings.appUid);
    expect(isShellShown()).toBe(true);
  });

  test.each([
    ['an answer', () => answerAfter(100, makeAppConfig({ name: 'Early' })), 'shell'],
    ['a failure', () => failAfter(100), 'unavailable'],
  ])(
    'the request sent before the first render is the one the splash screen waits for: %s',
    async (_, answer, outcome) => {
      load.mockImplementation(answer);
      // A second send while the first is on its way sends nothing.
      sendConfigRequest();
      sendConfigRequest();
      expect(load).toHaveBeenCalledTimes(1);

      await renderApp(<MyApp />);
      await advance(100 + SPLASH_HOLD_MS);

      // Still one call after the whole flow: the splash screen took up the request already on its
      // way and sent none of its own.
      expect(load).toHaveBeenCalledTimes(1);
      expect(newConfigClient).toHaveBeenCalledTimes(1);
      if (outcome === 'shell') expect(shellName()).toHaveTextContent('Early');
      else expect(unavailable()).not.toBeNull();
    },
  );

  // The hold is the time the splash screen is on screen, from its first layout at the earliest.
  test.each([
    // answer at, root drawn (splash laid out) at, shell shown at
    ['an answer before the first layout', 100, 400, 400 + SPLASH_HOLD_MS],
    ['the first layout before the answer', 400, 100, 400 + SPLASH_HOLD_MS],
  ])('%s: held 3 s from the later', async (_, answerAt, drawnAt, shownAt) => {
    load.mockImplementation(() => answerAfter(answerAt, makeAppConfig({ name: 'Early' })));
    // The entry sends the request before the root is drawn.
    sendConfigRequest();
    // The clock runs to the earlier of the two events before the root is rendered. With the answer
    // at 100 and the drawing at 400 it moves 100, then 300; the other way round it moves 100, then
    // 0.
    await advance(Math.min(answerAt, drawnAt));
    await render(<MyApp />);
    await advance(drawnAt - Math.min(answerAt, drawnAt));
    await act(() => layOutSplash());

    // Both rows end the hold at 3400. The first has 2999 ms left to wait here, the second 3299,
    // and its answer arrives on the way.
    await advance(shownAt - drawnAt - 1);
    expect(isShellShown()).toBe(false);
    await advance(1);
    expect(isShellShown()).toBe(true);
    expect(shellName()).toHaveTextContent('Early');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('under StrictMode the request is still made once', async () => {
    load.mockImplementation(() => answerAfter(100, makeAppConfig()));
    // Under StrictMode React Native's Animated (the spinner's) still reaches for findNodeHandle.
    const errors: string[] = [];
    // The spy silences the console, so whatever else is reported is collected and must turn out
    // empty at the end. The arguments are joined first because the name may stand in any of them.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!text.includes('findNodeHandle')) errors.push(text);
    });
    await renderApp(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    await advance(5000);

    expect(load).toHaveBeenCalledTimes(1);
    expect(isShellShown()).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a failure shows the unavailable page at once and never starts the hold', async () => {
    load.mockImplementation(() => failAfter(250));
    // Set before the render so that no timer of the flow is missed. The spy still calls through,
    // so the timers run as usual, and the hold is told from them by its delay.
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    await renderApp(<MyApp />);

    await advance(249);
    expect(unavailable()).toBeNull();
    await advance(1);
    expect(unavailable()).not.toBeNull();
    await advance(LEAVE_MS);
    expect(splash()).toBeNull();
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms === SPLASH_HOLD_MS)).toEqual([]);

    await advance(10_000);
    expect(shell()).toBeNull();
    expect(screen.queryByTestId('shell-layer', ALL)).toBeNull();
    expect(unavailable()).not.toBeNull();
  });

  test('a root that has left before the answer starts no hold', async () => {
    load.mockImplementation(() => answerAfter(100, makeAppConfig()));
    const view = await renderApp(<MyApp />);
    await advance(50);
    await view.unmount();
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    await advance(10_000);
    // A timer set without a delay counts as 0. The limit lies below the 3000 ms hold, so a
    // somewhat shorter one would be noticed too.
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => (ms ?? 0) > 2000)).toEqual([]);
  });
});

describe('the splash screen leaving', () => {
  async function leave(leaveMs: number) {
    // The spy only records; the fade really runs, and its end is what takes the cover out of the
    // tree.
    const timing = jest.spyOn(Animated, 'timing');
    const view = await render(
      <TestSafeArea>
        <SplashCover isLeaving={false} leaveMs={leaveMs} />
      </TestSafeArea>,
    );
    expect(splash()).not.toBeNull();
    await view.rerender(
      <TestSafeArea>
        <SplashCover isLeaving leaveMs={leaveMs} />
      </TestSafeArea>,
    );
    // The spinner turns by timings of its own; the fade is the one towards opacity 0.
    return timing.mock.calls.map(([, config]) => config).filter((config) => config.toValue === 0);
  }

  test('fades out over the given time, then goes', async () => {
    expect(await leave(150)).toMatchObject([{ duration: 150 }]);
    expect(splash()).not.toBeNull();
    await advance(1000);
    expect(splash()).toBeNull();
  });

  test('without a fade (the browser) it goes in the same render, not a frame later', async () => {
    // With no duration the cover starts no timing and renders nothing as soon as `isLeaving` is
    // set, so the clock needs no advance.
    expect(await leave(0)).toEqual([]);
    expect(splash()).toBeNull();
  });
});

describe('after the hand-over', () => {
  async function startShell() {
    load.mockImplementation(() => answerAfter(100, makeAppConfig()));
    await renderApp(<MyApp />);
    // The answer at 100 and the 3000 ms hold make 3100; the fade comes on top.
    await advance(3100 + LEAVE_MS);
    expect(isShellShown()).toBe(true);
  }

  test('the shell is the only screen', async () => {
    await startShell();
    expect(splash()).toBeNull();
    expect(screen.queryByTestId('splash-cover', ALL)).toBeNull();
    expect(unavailable()).toBeNull();
  });

  test('the system back action never shows the splash screen', async () => {
    await startShell();
    // React Native reports Android's back button under this event name.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(1000);

    expect(splash()).toBeNull();
    expect(isShellShown()).toBe(true);
  });

  test('the unavailable page is the only screen', async () => {
    load.mockImplementation(() => failAfter(10));
    await renderApp(<MyApp />);
    // A failure has no hold to wait for, so its 10 ms and the fade are enough.
    await advance(10 + LEAVE_MS);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(1000);

    expect(splash()).toBeNull();
    expect(shell()).toBeNull();
    expect(unavailable()).not.toBeNull();
    // The root's theme reaches the bar.
    expect(screen.getByTestId('unavailable-bar')).toHaveStyle({
      backgroundColor: THEME_COLORS.surface,
    });
  });
});

describe('splash screen look', () => {
  beforeEach(() => {
    // A request that never settles keeps the splash screen up for as long as a test looks at it.
    load.mockImplementation(() => new Promise<AppConfig>(() => undefined));
  });

  test('the background is the splash colour', async () => {
    await renderApp(<MyApp />);
    expect(screen.getByTestId('splashscreen')).toHaveStyle({
      backgroundColor: HexColor.fromHex(buildSettings.splashColor).toColorValue(),
    });
  });

  test('a splash colour that cannot be read falls back to black', async () => {
    // The final g is no hex digit, which makes the whole colour unreadable.
    jest.replaceProperty(buildSettings, 'splashColor', '#17039g');
    await renderApp(<MyApp />);
    expect(screen.getByTestId('splashscreen')).toHaveStyle({ backgroundColor: '#000000' });
  });

  test('the logo is 110 wide, its height following its aspect ratio', async () => {
    await renderApp(<MyApp />);
    const style = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    expect(style.width).toBe(110);
    // A fixed height would override the one that follows from width and aspect ratio.
    expect(style.height).toBeUndefined();
    expect(style.aspectRatio).toBeGreaterThan(0);
  });

  test('the footer text is white, 16, medium, with its trailing blank', async () => {
    await renderApp(<MyApp />);
    // The default normalizer trims the text, and the trailing blank would then never match.
    const footer = screen.getByText('Power By Tessarune ', { normalizer: (text) => text });
    expect(footer).toHaveStyle({
      color: 'rgba(255, 255, 255, 1)',
      fontSize: 16,
      fontWeight: '500',
    });
    expect(footer).toHaveStyle({ marginTop: 20 });
  });

  test('the spinner, then the footer, float at the bottom centre above the bottom inset', async () => {
    await renderApp(
      <TestSafeArea>
        <MyApp />
      </TestSafeArea>,
    );
    const column = screen.getByTestId('splash-floating');
    expect(column).toHaveStyle({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 16 + TEST_INSETS.bottom,
      alignItems: 'center',
      justifyContent: 'flex-end',
    });
    // A column lays its children out from the top, so this order puts the spinner above the
    // footer.
    const [loader, footer] = column.children;
    expect(loader).toBe(screen.getByTestId('splash-loader'));
    expect(footer).toBe(screen.getByText('Power By Tessarune ', { normalizer: (text) => text }));
    expect(column.children).toHaveLength(2);
  });

  test('nothing responds to touch', async () => {
    await renderApp(<MyApp />);
    expect(screen.getByTestId('splashscreen')).toHaveStyle({ pointerEvents: 'none' });
  });
});
