/*
 * Runs the back action against a fake page and fake dialog and exit functions, and compares the
 * order of their effects. The debug line, the go-back, the dialog and the exit all write into one
 * list, so an equality check on it proves both the sequence and that nothing else recorded there
 * happened. Each test builds its own set through the setup helper.
 */
import { handleBackAction, type ExitDialogResult } from './back_navigation';
import { makeAppConfig } from '../../test/fixtures';

const config = makeAppConfig();

function setup(dialogResult: ExitDialogResult = 'NO') {
  const calls: string[] = [];
  // Keeps the debug line off the console and records it with the other effects; the spy is removed
  // after each test.
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => {
    calls.push(`log ${line}`);
  });
  const controller = {
    goBack: jest.fn(async () => {
      calls.push('goBack');
    }),
  };
  const deps = {
    showExitDialog: jest.fn(async () => {
      calls.push('dialog');
      return dialogResult;
    }),
    exitApp: jest.fn(() => {
      calls.push('exit');
    }),
  };
  return { calls, log, controller, deps };
}

afterEach(() => jest.restoreAllMocks());

describe('back action', () => {
  test('a screen that was popped only writes the debug line', async () => {
    const { calls, controller, deps } = setup();
    await handleBackAction(true, { isCanBack: true, controller }, config, deps);
    expect(calls).toEqual(['log didPop1: true']);
  });

  test('with history behind the page it goes back one step and shows no dialog', async () => {
    const { calls, controller, deps } = setup();
    await handleBackAction(false, { isCanBack: true, controller }, config, deps);
    expect(calls).toEqual(['log didPop1: false', 'goBack']);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
  });

  test('the go-back is not waited for', async () => {
    const { deps } = setup();
    // This promise never settles, so a handler that awaited it would hang until the test timed
    // out.
    const never = { goBack: () => new Promise<void>(() => {}) };
    await expect(
      handleBackAction(false, { isCanBack: true, controller: never }, config, deps),
    ).resolves.toBeUndefined();
  });

  // The flag alone picks the go-back branch, which returns even when there is nothing to call; the
  // exit dialog is not a fallback.
  test('a set flag on a page without a controller does nothing more', async () => {
    const { calls, deps } = setup();
    await handleBackAction(false, { isCanBack: true }, config, deps);
    expect(calls).toEqual(['log didPop1: false']);
  });

  // Only 'NO' keeps the app open: null, a dialog dismissed without a choice, leads to the exit
  // just as 'YES' does.
  test.each([
    ['NO', ['log didPop1: false', 'dialog']],
    ['YES', ['log didPop1: false', 'dialog', 'exit']],
    [null, ['log didPop1: false', 'dialog', 'exit']],
  ] as const)(
    'at the start of the history the dialog answering %p leads to %j',
    async (result, expected) => {
      const { calls, controller, deps } = setup(result);
      await handleBackAction(false, { isCanBack: false, controller }, config, deps);
      expect(calls).toEqual(expected);
      expect(controller.goBack).not.toHaveBeenCalled();
    },
  );

  test('the dialog gets the configured texts and colour', async () => {
    const { controller, deps } = setup();
    await handleBackAction(false, { isCanBack: false, controller }, config, deps);
    // A partial match, because the handler passes on the whole configuration record it was given,
    // not just these five fields.
    expect(deps.showExitDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        exitTitle: 'Leave the app?',
        exitMessage: 'Do you really want to leave?',
        yesLabel: 'Yes',
        noLabel: 'No',
        color: '#3366cc',
      }),
    );
  });

  test('without a visible page the exit question is asked', async () => {
    const { calls, deps } = setup('YES');
    // An undefined page has no flag to read, which counts as no history.
    await handleBackAction(false, undefined, config, deps);
    expect(calls).toEqual(['log didPop1: false', 'dialog', 'exit']);
  });
});
