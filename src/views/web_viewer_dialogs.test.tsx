// A page's alert, confirm and prompt as the shell's own dialog, through the web-view double.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { item, makeAppConfig } from '../../test/fixtures';
import { renderShell } from '../../test/shell';
import { webViewDouble } from '../../test/web_view_double';
import { ActionType } from '../models/enum/action_type';
import { Template } from '../models/enum/template';
import type { JsDialogRequest } from '../platform/web_view/types';

const addEventListener = NetInfo.addEventListener as jest.Mock;

/**
 * Two internal pages, so that dialogs can be asked for by different pages at the same time.
 */
const TABS = makeAppConfig({
  template: Template.tabs,
  mainNavigation: [
    item(ActionType.internal, 'https://demo.example/', 'Home'),
    item(ActionType.internal, 'https://demo.example/news', 'News'),
  ],
});

const dialog = () => screen.queryByTestId('page-dialog');
const message = () => screen.getByTestId('page-dialog-message');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Returns the promise of the page's answer. It stays open until the dialog is closed, so a test
 * must keep it and press a button before awaiting it.
 */
const ask = (
  page: number,
  request: Pick<JsDialogRequest, 'kind' | 'message'> & Partial<JsDialogRequest>,
) => webViewDouble.page(page).fire.jsDialog(request)!;
/**
 * An empty async act lets pending promises and the renders they cause finish, so the dialog is on
 * screen before a test looks for it.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  webViewDouble.reset();
  // The reset also clears the recorded calls, so the offline test finds a listener of its own
  // shell. The returned function stands for the unsubscribe that NetInfo gives its callers.
  addEventListener.mockReset().mockImplementation(() => jest.fn());
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('page dialogs', () => {
  // Columns: kind, button pressed, buttons expected on screen, answer to the page. Only a
  // confirmed prompt carries a value.
  test.each<[JsDialogRequest['kind'], string, string[], object]>([
    ['alert', 'page-dialog-ok', ['page-dialog-ok'], { confirmed: true }],
    ['confirm', 'page-dialog-ok', ['page-dialog-cancel', 'page-dialog-ok'], { confirmed: true }],
    [
      'confirm',
      'page-dialog-cancel',
      ['page-dialog-cancel', 'page-dialog-ok'],
      { confirmed: false },
    ],
    [
      'prompt',
      'page-dialog-ok',
      ['page-dialog-cancel', 'page-dialog-ok'],
      { confirmed: true, value: 'blue' },
    ],
    [
      'prompt',
      'page-dialog-cancel',
      ['page-dialog-cancel', 'page-dialog-ok'],
      { confirmed: false },
    ],
  ])('%s closed with %s: buttons %j, answer %j', async (kind, button, buttons, expected) => {
    await renderShell(makeAppConfig());
    // Each kind gets the default text 'blue', so the alert and confirm rows also prove that it
    // does not slip into their answers.
    const answer = ask(0, { kind, message: 'Favourite colour?', defaultValue: 'blue' });
    await settle();
    expect(message()).toHaveTextContent('Favourite colour?');
    expect(screen.getByText('The page at "https://demo.example" says:')).toBeOnTheScreen();
    // The filter keeps the order of its own list, so this checks which buttons are present and not
    // how they are arranged.
    expect(
      ['page-dialog-cancel', 'page-dialog-ok'].filter((id) => screen.queryByTestId(id) !== null),
    ).toEqual(buttons);
    expect(screen.queryByTestId('page-dialog-input') !== null).toBe(kind === 'prompt');
    await press(button);
    await expect(answer).resolves.toEqual(expected);
    expect(dialog()).toBeNull();
  });

  test("a prompt starts with the page's default text and gives back what the user typed", async () => {
    await renderShell(makeAppConfig());
    const answer = ask(0, { kind: 'prompt', message: 'Name?', defaultValue: 'Ann' });
    await settle();
    expect(screen.getByTestId('page-dialog-input')).toHaveDisplayValue('Ann');
    await fireEvent.changeText(screen.getByTestId('page-dialog-input'), 'Bea');
    await press('page-dialog-ok');
    await expect(answer).resolves.toEqual({ confirmed: true, value: 'Bea' });
  });

  test("the keyboard's done key confirms a prompt", async () => {
    await renderShell(makeAppConfig());
    const answer = ask(0, { kind: 'prompt', message: 'Name?', defaultValue: 'Ann' });
    await settle();
    // The event is fired without any text, so the confirmed value has to come from what the field
    // already holds, here the untouched default 'Ann'.
    await fireEvent(screen.getByTestId('page-dialog-input'), 'submitEditing');
    await expect(answer).resolves.toEqual({ confirmed: true, value: 'Ann' });
  });

  test('the back action cancels the dialog, and the shell does not hear it', async () => {
    // A logged line beginning with didPop1 is this test's sign that the shell's back action ran;
    // finding none shows that the dialog kept the press to itself.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderShell(makeAppConfig());
    const answer = ask(0, { kind: 'confirm', message: 'Leave the form?' });
    await settle();
    // React Native's BackHandler listens for this device event on Android, so emitting it acts as
    // the system back button.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(answer).resolves.toEqual({ confirmed: false });
    expect(log.mock.calls.filter(([line]) => /^didPop1/.test(String(line)))).toEqual([]);
  });

  test('one at a time, in the order asked, whichever page asked', async () => {
    await renderShell(TABS);
    // Page 1 asks first although page 0 is listed first, so an order taken from the page index
    // would fail here.
    const first = ask(1, { kind: 'alert', message: 'From the news tab' });
    const second = ask(0, { kind: 'confirm', message: 'From the home tab' });
    await settle();
    expect(screen.getAllByTestId('page-dialog')).toHaveLength(1);
    expect(message()).toHaveTextContent('From the news tab');
    await press('page-dialog-ok');
    await expect(first).resolves.toEqual({ confirmed: true });
    // Nothing asks again in between: closing the first dialog is what brings up the waiting one.
    expect(message()).toHaveTextContent('From the home tab');
    await press('page-dialog-ok');
    await expect(second).resolves.toEqual({ confirmed: true });
  });

  test('pages that go (the offline page takes their place) have their dialogs cancelled', async () => {
    await renderShell(TABS);
    const shown = ask(0, { kind: 'confirm', message: 'Shown' });
    const waiting = ask(1, { kind: 'prompt', message: 'Waiting' });
    await settle();
    // Calling the newest listener with type 'none' takes the shell offline. ShellBody then swaps
    // the page stack for the offline page, and each container that unmounts reports pageGone for
    // its index. Both the dialog on screen and the one still queued must be answered, or their
    // pages' calls would stay open.
    const listener = addEventListener.mock.calls.at(-1)[0] as (state: NetInfoState) => void;
    await act(async () => listener({ type: 'none' } as NetInfoState));
    await expect(shown).resolves.toEqual({ confirmed: false });
    await expect(waiting).resolves.toEqual({ confirmed: false });
    expect(dialog()).toBeNull();
  });

  test('a shell that leaves cancels the dialog on screen', async () => {
    const view = await renderShell(makeAppConfig());
    const answer = ask(0, { kind: 'alert', message: 'Bye' });
    await settle();
    // No button is left to press after this, so the answer can only come from the shell's own
    // cleanup.
    await view.unmount();
    await expect(answer).resolves.toEqual({ confirmed: false });
  });
});
