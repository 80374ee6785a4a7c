// The status bar's icons on the screens without a top bar of their own colour: the splash, the
// unavailable page and the blank layout. Each sets them from the colour behind them; the drawer's
// header says by its isDark flag.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { UnavailablePage } from './unavailable_page';
import { makeAppConfig } from '../../test/fixtures';
import { TestSafeArea } from '../../test/safe_area';
import { renderShell } from '../../test/shell';
import { buildSettings } from '../build_settings';
import { MyApp } from '../main';
import type { AppConfig } from '../models/app_config';
import { BackgroundMode } from '../models/enum/background_mode';
import { Template } from '../models/enum/template';
import { loadAppConfig } from '../services/config_request';

jest.mock('../services/config_request', () => ({ loadAppConfig: jest.fn() }));

const load = loadAppConfig as jest.MockedFunction<typeof loadAppConfig>;
const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;

// The status bar takes its style at the end of the frame in which it was set.
const settle = () => act(async () => jest.advanceTimersByTime(1000));

beforeEach(() => {
  jest.useFakeTimers();
  setStyle.mockClear();
  load.mockImplementation(() => new Promise<AppConfig>(() => undefined));
});
afterEach(async () => {
  await act(async () => cleanup());
  jest.useRealTimers();
});

describe('splash screen', () => {
  test.each([
    ['the build colour, dark blue', '#170397', 'light-content'],
    ['a white splash', '#ffffff', 'dark-content'],
    ['a light yellow splash', '#ffeb3b', 'dark-content'],
    ['a translucent dark splash over the light screen', '#20170397', 'dark-content'],
    ['an unreadable colour: the black fallback', '#17039g', 'light-content'],
  ])('%s (%s) gives %s', async (_case, splashColor, style) => {
    jest.replaceProperty(buildSettings, 'splashColor', splashColor);
    await render(<MyApp />);
    await settle();
    expect(setStyle).toHaveBeenLastCalledWith(style);
  });
});

test('the unavailable page: dark icons on its light bar', async () => {
  await render(
    <PaperProvider>
      <TestSafeArea>
        <UnavailablePage />
      </TestSafeArea>
    </PaperProvider>,
  );
  await settle();
  expect(setStyle).toHaveBeenLastCalledWith('dark-content');
});

test.each([
  [Template.blank, 'dark-content'],
  // The other layouts leave it to their top bar, here dark blue.
  [Template.bar, 'light-content'],
])('the shell in the %s layout', async (template, style) => {
  await renderShell(makeAppConfig({ template, color: '#170397' }));
  await settle();
  expect(setStyle).toHaveBeenLastCalledWith(style);
});

describe('the drawer over a dark blue top bar', () => {
  // The header colours are chosen so that their contrast would pick the other icons.
  test.each([
    [BackgroundMode.color, '#ffeb3b', true, 'light-content'],
    [BackgroundMode.color, '#170397', false, 'dark-content'],
    [BackgroundMode.image, '#170397', false, 'dark-content'],
  ])(
    "mode %s, header %s, isDark %s: %s while it shows, the top bar's own once it is closed",
    async (drawerBackgroundMode, drawerBackgroundColor, drawerIsDark, style) => {
      await renderShell(
        makeAppConfig({
          template: Template.drawer,
          color: '#170397',
          drawerBackgroundMode,
          drawerBackgroundColor,
          drawerIsDark,
        }),
      );
      await settle();
      expect(setStyle).toHaveBeenLastCalledWith('light-content');
      await fireEvent.press(screen.getByTestId('navbar-menu'));
      await settle();
      expect(setStyle).toHaveBeenLastCalledWith(style);
      await fireEvent.press(screen.getByTestId('drawer-scrim'));
      await act(async () => jest.runAllTimers());
      expect(screen.queryByTestId('drawer')).toBeNull();
      await settle();
      expect(setStyle).toHaveBeenLastCalledWith('light-content');
    },
  );
});
