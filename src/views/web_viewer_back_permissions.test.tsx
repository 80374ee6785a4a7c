// The shell's system back action and its answers to pages' permission requests, through the
// web-view double and the runtime-permission seam.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, PermissionsAndroid } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewer } from './web_viewer';
import { item, makeAppConfig } from '../../test/fixtures';
import { webViewDouble } from '../../test/web_view_double';
import type { AppConfigFields } from '../models/app_config';
import { ActionType } from '../models/enum/action_type';
import { Template } from '../models/enum/template';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement, which does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The overrides are spread last, so a test can replace even the dialog labels. isShown is left at
 * its default of true, so the state is started and the back guard is active from the first mount.
 */
async function showShell(overrides: Partial<AppConfigFields> = {}) {
  const config = makeAppConfig({
    exitTitle: 'Leave?',
    yesLabel: 'Go',
    noLabel: 'Stay',
    ...overrides,
  });
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <WebViewer appConfig={config} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * React Native's BackHandler listens for this device event on Android, so emitting it takes the
 * same way in as the hardware button. The async act lets the shell's asynchronous answer finish.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The answer is set before the history update fires, so a query made during that update already
 * gets true.
 */
async function giveHistory(index: number) {
  const page = webViewDouble.page(index);
  page.controller.answers.canGoBack = true;
  await page.fire.historyUpdate();
}

let exitApp: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  webViewDouble.reset();
  // Stubbed so that leaving the app becomes a countable call.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // The spy keeps the console quiet and also records the lines that backLines reads.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Keeps the first argument of each log call that starts with didPop1. The tests use these lines to
 * tell whether a press reached the shell or was taken by something above it, such as the dialog or
 * the drawer.
 */
const backLines = () =>
  log.mock.calls.map(([line]) => line).filter((line) => /^didPop1/.test(line));

describe('system back on the shell', () => {
  test('with history behind the page: one step back, no dialog', async () => {
    await showShell();
    await giveHistory(0);
    await pressBack();
    expect(webViewDouble.page(0).controller.callsOf('goBack')).toHaveLength(1);
    expect(screen.queryByText('Leave?')).toBeNull();
    expect(backLines()).toEqual(['didPop1: false']);
  });

  test('at the start of the history the no button closes the dialog and the app stays', async () => {
    await showShell();
    await pressBack();
    await screen.findByText('Leave?');
    await fireEvent.press(screen.getByText('Stay'));
    await waitFor(() => expect(screen.queryByText('Leave?')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();
    expect(webViewDouble.page(0).controller.callsOf('goBack')).toHaveLength(0);
  });

  test('the yes button closes the app', async () => {
    await showShell();
    await pressBack();
    await fireEvent.press(await screen.findByText('Go'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
  });

  test('pressing back twice at the start of the history leaves the app', async () => {
    await showShell();
    await pressBack();
    await screen.findByText('Leave?');
    await pressBack();
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    // The second press went to the dialog, not to the shell.
    expect(backLines()).toEqual(['didPop1: false']);
  });

  // The error covers the page without replacing its history, so the step back is still made in the
  // web view while the message stays on top.
  test('an error page over a page with history: back goes back underneath, the error stays', async () => {
    await showShell();
    await giveHistory(0);
    await webViewDouble.page(0).fire.error({ isForMainFrame: true });
    await pressBack();
    expect(webViewDouble.page(0).controller.callsOf('goBack')).toHaveLength(1);
    expect(screen.getByText('The page could not be loaded.')).toBeOnTheScreen();
  });

  test('in the tabs layout back acts on the visible tab only', async () => {
    await showShell({
      template: Template.tabs,
      mainNavigation: [
        item(ActionType.internal, 'https://demo.example/', 'Home'),
        item(ActionType.internal, 'https://demo.example/news', 'News'),
      ],
    });
    // Only the hidden tab gets history. Back on the second tab must therefore end in the dialog; a
    // shell that asked the wrong page would call goBack on the first one.
    await giveHistory(0);
    await fireEvent.press(screen.getByTestId('tab-1'));
    await pressBack();
    expect(webViewDouble.page(0).controller.callsOf('goBack')).toHaveLength(0);
    await screen.findByText('Leave?');
  });

  test('an open side drawer is closed first, without the dialog', async () => {
    await showShell({ template: Template.drawer });
    await fireEvent.press(screen.getByTestId('navbar-menu'));
    await pressBack();
    expect(screen.queryByText('Leave?')).toBeNull();
    // No line yet, since the drawer took the first press. The second press finds it closed and
    // reaches the shell, which has no history and asks.
    expect(backLines()).toEqual([]);
    await pressBack();
    await screen.findByText('Leave?');
  });
});

describe('permission requests of pages', () => {
  // The system refuses here, yet some rows below expect a grant: the answer given to the page
  // follows the configured switches and not this reply. The outer afterEach restores these spies
  // too.
  beforeEach(() => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({} as never);
  });

  // A request is answered with the part the configuration allows. In the first row the camera is
  // on and the microphone off, so asking for both grants CAMERA alone. When nothing remains, as in
  // the second and third rows, the action is deny with an empty list. The last row shows that
  // PROTECTED_MEDIA_ID depends on neither switch.
  test.each([
    [{ camera: true, microphone: false }, ['CAMERA', 'MICROPHONE'], 'grant', ['CAMERA']],
    [{ camera: false, microphone: true }, ['CAMERA'], 'deny', []],
    [{ camera: true, microphone: true }, ['MIDI_SYSEX'], 'deny', []],
    [{ camera: false, microphone: false }, ['PROTECTED_MEDIA_ID'], 'grant', ['PROTECTED_MEDIA_ID']],
  ])('access %j, request %j: %s %j', async (access, resources, action, granted) => {
    await showShell(access);
    const answer = await webViewDouble
      .page(0)
      .fire.permission({ origin: 'https://a.example', resources });
    expect(answer).toEqual({ action, resources: granted });
  });

  test('the system is asked for the camera, then the microphone, in the order requested', async () => {
    await showShell({ camera: true, microphone: true });
    await webViewDouble
      .page(0)
      .fire.permission({ origin: 'https://a.example', resources: ['CAMERA', 'MICROPHONE'] });
    // Comparing the whole call list checks the order as well as the count: two separate requests,
    // one permission each.
    expect((PermissionsAndroid.request as jest.Mock).mock.calls).toEqual([
      [PermissionsAndroid.PERMISSIONS.CAMERA],
      [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO],
    ]);
  });

  // With gps off the page gets null and the system is not asked at all; with it on, a single
  // requestMultiple call covers location.
  test.each([
    [true, { allow: true, origin: 'https://a.example', retain: true }],
    [false, null],
  ])('location with gps %p answers %j', async (gps, expected) => {
    await showShell({ gps });
    await expect(webViewDouble.page(0).fire.geolocation('https://a.example')).resolves.toEqual(
      expected,
    );
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledTimes(gps ? 1 : 0);
  });
});
