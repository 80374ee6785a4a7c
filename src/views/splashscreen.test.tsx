import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { makeAppConfig } from '../../test/fixtures';
import { TEST_INSETS, TestSafeArea } from '../../test/safe_area';
import { buildSettings } from '../build_settings';
import { MyApp, ShellRoute } from '../main';
import type { AppConfig } from '../models/app_config';
import { httpFetch } from '../platform/http_transport';
import { ConfigClient } from '../services/config_client';
import { loadAppConfig } from '../services/config_request';
import { HexColor } from '../services/hex_color';
import { THEME_COLORS } from '../services/theme_colors';
import { SPLASH_HOLD_MS, Splashscreen } from './splashscreen';
import { sendConfigRequest } from './splashscreen_request';
import type { RootStackParamList } from './splashscreen_routes';
import { UnavailablePage } from './unavailable_page';

// The configuration request is the seam: each test decides when and how it answers.
jest.mock('../services/config_request', () => ({ loadAppConfig: jest.fn() }));
// The real client, its construction recorded.
jest.mock('../services/config_client', () => {
  const actual = jest.requireActual('../services/config_client');
  return {
    ...actual,
    ConfigClient: jest.fn((options: unknown) => new actual.ConfigClient(options)),
  };
});

// The shell stands in as a probe of the navigation stack it lands in.
jest.mock('./web_viewer', () => {
  const { Text: Label, View } = jest.requireActual('react-native');
  const navigation = jest.requireActual('@react-navigation/native');
  return {
    WebViewer({ appConfig }: { appConfig: AppConfig }) {
      const routes = navigation.useNavigationState(
        (state: { routes: { name: string }[] }) => state.routes,
      );
      const nav = navigation.useNavigation();
      return (
        <View testID="web-viewer">
          <Label testID="shell-config">{appConfig.name}</Label>
          <Label testID="stack">{routes.map((r: { name: string }) => r.name).join(',')}</Label>
          <Label testID="can-go-back">{String(nav.canGoBack())}</Label>
        </View>
      );
    },
  };
});

const TestStack = createNativeStackNavigator<RootStackParamList & { home: undefined }>();

function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('splash')}>
      <Text>open splash</Text>
    </Pressable>
  );
}

function SplashOverHome() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <TestStack.Navigator screenOptions={{ headerShown: false }}>
          <TestStack.Screen name="home" component={Home} />
          <TestStack.Screen name="splash" component={Splashscreen} />
          <TestStack.Screen name="shell" component={ShellRoute} />
          <TestStack.Screen name="unavailable" component={UnavailablePage} />
        </TestStack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const load = loadAppConfig as jest.MockedFunction<typeof loadAppConfig>;
const newConfigClient = ConfigClient as unknown as jest.Mock;

const answerAfter = (ms: number, config: AppConfig) =>
  new Promise<AppConfig>((resolve) => setTimeout(() => resolve(config), ms));
const failAfter = (ms: number) =>
  new Promise<AppConfig>((_, reject) =>
    setTimeout(() => reject(new Error('Unknown template value: 4')), ms),
  );

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shell = () => screen.queryByTestId('web-viewer');
const splash = () => screen.queryByTestId('splashscreen');
const unavailable = () => screen.queryByText('App not available');

beforeEach(() => {
  jest.useFakeTimers();
  load.mockReset();
  newConfigClient.mockClear();
});

afterEach(() => {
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
      await render(<MyApp />);

      await advance(stillSplashAt);
      expect(splash()).not.toBeNull();
      expect(shell()).toBeNull();

      await advance(shellAt - stillSplashAt);
      expect(shell()).not.toBeNull();
      expect(screen.getByTestId('shell-config')).toHaveTextContent('Held');
      expect(splash()).toBeNull();
    },
  );

  test('one client, made from the build settings, serves the one request', async () => {
    load.mockImplementation(() => answerAfter(100, makeAppConfig()));
    await render(<MyApp />);
    await advance(5000);

    expect(newConfigClient).toHaveBeenCalledTimes(1);
    expect(newConfigClient).toHaveBeenCalledWith({
      baseUrl: buildSettings.serviceBaseUrl,
      fetch: httpFetch,
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(newConfigClient.mock.results[0].value, buildSettings.appUid);
    expect(shell()).not.toBeNull();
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

      await render(<MyApp />);
      await advance(100 + SPLASH_HOLD_MS);

      expect(load).toHaveBeenCalledTimes(1);
      expect(newConfigClient).toHaveBeenCalledTimes(1);
      if (outcome === 'shell')
        expect(screen.getByTestId('shell-config')).toHaveTextContent('Early');
      else expect(unavailable()).not.toBeNull();
    },
  );

  test('an answer that came before the first render is held 3 s from the answer', async () => {
    load.mockImplementation(() => answerAfter(100, makeAppConfig({ name: 'Early' })));
    sendConfigRequest();
    // The answer comes at 100 ms; the app is drawn only at 400 ms.
    await advance(400);
    await render(<MyApp />);

    await advance(100 + SPLASH_HOLD_MS - 1 - 400);
    expect(splash()).not.toBeNull();
    await advance(1);
    expect(screen.getByTestId('shell-config')).toHaveTextContent('Early');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('under StrictMode the request is still made once', async () => {
    load.mockImplementation(() => answerAfter(100, makeAppConfig()));
    // Under StrictMode React Native's Animated (the spinner's) still reaches for findNodeHandle.
    const errors: string[] = [];
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!text.includes('findNodeHandle')) errors.push(text);
    });
    await render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    await advance(5000);

    expect(load).toHaveBeenCalledTimes(1);
    expect(shell()).not.toBeNull();
    expect(errors).toEqual([]);
  });

  test('a failure shows the unavailable page at once and never starts the hold', async () => {
    load.mockImplementation(() => failAfter(250));
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    await render(<MyApp />);

    await advance(249);
    expect(unavailable()).toBeNull();
    await advance(1);
    expect(unavailable()).not.toBeNull();
    expect(splash()).toBeNull();
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms === SPLASH_HOLD_MS)).toEqual([]);

    await advance(10_000);
    expect(shell()).toBeNull();
    expect(unavailable()).not.toBeNull();
  });

  // The splash screen sits above a home screen and is taken away before the answer or the hold
  // ends; a late replacement would then wrongly replace the home screen.
  test.each([
    ['the answer', () => answerAfter(100, makeAppConfig()), 50],
    ['the hold', () => answerAfter(100, makeAppConfig()), 3000],
    ['a failure', () => failAfter(100), 50],
  ])('a splash screen gone before %s comes replaces nothing', async (_, answer, goneAt) => {
    load.mockImplementation(answer);
    await render(<SplashOverHome />);
    await fireEvent.press(screen.getByText('open splash'));
    expect(splash()).not.toBeNull();

    await advance(goneAt);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(splash()).toBeNull();
    await advance(10_000);

    expect(screen.getByText('open splash')).toBeOnTheScreen();
    expect(shell()).toBeNull();
    expect(unavailable()).toBeNull();
  });
});

describe('after the hand-over', () => {
  async function startShell() {
    load.mockImplementation(() => answerAfter(100, makeAppConfig()));
    await render(<MyApp />);
    await advance(3100);
    expect(shell()).not.toBeNull();
  }

  test('the stack holds the shell alone', async () => {
    await startShell();
    expect(screen.getByTestId('stack')).toHaveTextContent('shell', { exact: true });
    expect(screen.getByTestId('can-go-back')).toHaveTextContent('false');
  });

  test('the system back action never shows the splash screen', async () => {
    await startShell();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(1000);

    expect(splash()).toBeNull();
    expect(shell()).not.toBeNull();
    expect(screen.getByTestId('stack')).toHaveTextContent('shell', { exact: true });
  });

  test('the unavailable page is the only screen', async () => {
    load.mockImplementation(() => failAfter(10));
    await render(<MyApp />);
    await advance(10);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(1000);

    expect(splash()).toBeNull();
    expect(unavailable()).not.toBeNull();
    // The root's theme reaches the bar.
    expect(screen.getByTestId('unavailable-bar')).toHaveStyle({
      backgroundColor: THEME_COLORS.surface,
    });
  });
});

describe('splash screen look', () => {
  beforeEach(() => {
    load.mockImplementation(() => new Promise<AppConfig>(() => undefined));
  });

  test('the background is the splash colour', async () => {
    await render(<MyApp />);
    expect(screen.getByTestId('splashscreen')).toHaveStyle({
      backgroundColor: HexColor.fromHex(buildSettings.splashColor).toColorValue(),
    });
  });

  test('a splash colour that cannot be read falls back to black', async () => {
    jest.replaceProperty(buildSettings, 'splashColor', '#17039g');
    await render(<MyApp />);
    expect(screen.getByTestId('splashscreen')).toHaveStyle({ backgroundColor: '#000000' });
  });

  test('the logo is 110 wide, its height following its aspect ratio', async () => {
    await render(<MyApp />);
    const style = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    expect(style.width).toBe(110);
    expect(style.height).toBeUndefined();
    expect(style.aspectRatio).toBeGreaterThan(0);
  });

  test('the footer text is white, 16, medium, with its trailing blank', async () => {
    await render(<MyApp />);
    const footer = screen.getByText('Power By Tessarune ', { normalizer: (text) => text });
    expect(footer).toHaveStyle({
      color: 'rgba(255, 255, 255, 1)',
      fontSize: 16,
      fontWeight: '500',
    });
    expect(footer).toHaveStyle({ marginTop: 20 });
  });

  test('the spinner, then the footer, float at the bottom centre above the bottom inset', async () => {
    await render(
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
    const [loader, footer] = column.children;
    expect(loader).toBe(screen.getByTestId('splash-loader'));
    expect(footer).toBe(screen.getByText('Power By Tessarune ', { normalizer: (text) => text }));
    expect(column.children).toHaveLength(2);
  });

  test('nothing responds to touch', async () => {
    await render(<MyApp />);
    expect(screen.getByTestId('splashscreen')).toHaveStyle({ pointerEvents: 'none' });
  });
});
