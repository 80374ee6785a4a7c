/*
 * Drives the exit dialog through its hook as a screen would: a harness mounts the element, a press
 * opens the question, and the promise's result lands in a mock. The cases follow that path from
 * the drawn texts and colours to each way of closing, then to a second question asked over an open
 * one. The last group repeats colours and answers with colour strings that cannot be read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { useExitDialog } from './exit_dialog';
import { makeAppConfig, UNREADABLE_COLORS } from '../../test/fixtures';
import type { ExitDialogResult, ExitDialogTexts } from '../services/back_navigation';

/**
 * No colour is given here, so the #3366cc that the colour test expects comes from the fixture's
 * own default.
 */
const config = makeAppConfig({
  exitTitle: 'Leave?',
  exitMessage: 'Sure?',
  yesLabel: 'Go',
  noLabel: 'Stay',
});

type HarnessProps = { texts: ExitDialogTexts; onResult: (result: ExitDialogResult) => void };

/**
 * The hook's element has to be rendered beside the button, or the question would never appear and
 * its promise would stay open. Each press adds its own answer to the same callback, so the mock's
 * calls list results in the order they arrived.
 */
function Harness({ texts, onResult }: HarnessProps) {
  const { exitDialog, showExitDialog } = useExitDialog();
  return (
    <>
      <Pressable onPress={() => void showExitDialog(texts).then(onResult)}>
        <Text>ask</Text>
      </Pressable>
      {exitDialog}
    </>
  );
}

/**
 * Waits for the literal title, so texts passed in must keep "Leave?". The provider is needed
 * because the dialog is drawn through a Portal.
 */
async function openDialog(texts: ExitDialogTexts = config): Promise<jest.Mock> {
  const onResult = jest.fn();
  await render(
    <PaperProvider>
      <Harness texts={texts} onResult={onResult} />
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByText('ask'));
  await screen.findByText('Leave?');
  return onResult;
}

describe('exit dialog', () => {
  test('shows the configured title and message with the yes button before the no button', async () => {
    await openDialog();
    expect(screen.getByText('Sure?')).toBeOnTheScreen();
    // The anchored pattern matches just the two labels, and matches come back in tree order, which
    // makes the array a check of button order.
    const labels = screen.getAllByText(/^(Go|Stay)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Go', 'Stay']);
  });

  test('colours: blue-grey yes label, configured no label, white surface tinted by the colour', async () => {
    await openDialog();
    expect(screen.getByText('Go')).toHaveStyle({ color: 'rgba(96, 125, 139, 1)' });
    expect(screen.getByText('Stay')).toHaveStyle({ color: 'rgba(51, 102, 204, 1)' });
    // Per channel, 255 × 0.89 + tint × 0.11: red 226.95 + 5.61 gives 233, green 226.95 + 11.22
    // gives 238, blue 226.95 + 22.44 gives 249.
    expect(screen.getByTestId('exit-dialog-surface')).toHaveStyle({
      // White with 11 % of #3366cc laid over it.
      backgroundColor: 'rgba(233, 238, 249, 1)',
    });
  });

  // The closing steps are functions because the elements they look up exist only after the dialog
  // has been opened.
  test.each([
    ['the yes button', 'YES', () => fireEvent.press(screen.getByText('Go'))],
    ['the no button', 'NO', () => fireEvent.press(screen.getByText('Stay'))],
    ['a touch outside', null, () => fireEvent.press(screen.getByTestId('exit-dialog-backdrop'))],
    ['a back action', null, () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
  ] as const)('%s closes it with %p', async (_how, expected, close) => {
    const onResult = await openDialog();
    await close();
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(expected));
    await waitFor(() => expect(screen.queryByText('Leave?')).not.toBeOnTheScreen());
  });

  // In the browser preview a second back action reaches the shell, which asks again.
  test('asking again while it is open closes the first question with no result', async () => {
    const onResult = await openDialog();
    await fireEvent.press(screen.getByText('ask'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(null));
    expect(screen.getByText('Leave?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Stay'));
    // The whole call list is compared, so a first question that was answered twice, once with null
    // and again with NO, would fail here.
    await waitFor(() => expect(onResult.mock.calls).toEqual([[null], ['NO']]));
  });

  describe.each(UNREADABLE_COLORS)('colour %p cannot be read', (color) => {
    const texts = { ...config, color };

    test("the no label and the surface's tint take the theme's primary colour", async () => {
      await openDialog(texts);
      expect(screen.getByText('Sure?')).toBeOnTheScreen();
      expect(screen.getByText('Go')).toHaveStyle({ color: 'rgba(96, 125, 139, 1)' });
      expect(screen.getByText('Stay')).toHaveStyle({ color: MD3LightTheme.colors.primary });
      expect(screen.getByTestId('exit-dialog-surface')).toHaveStyle({
        // White with 11 % of the theme's primary, rgba(103, 80, 164, 1), laid over it.
        backgroundColor: 'rgba(238, 236, 245, 1)',
      });
    });

    test.each([
      ['Go', 'YES'],
      ['Stay', 'NO'],
    ])('the %s button still answers %p', async (label, expected) => {
      const onResult = await openDialog(texts);
      await fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(onResult).toHaveBeenCalledWith(expected));
    });
  });
});
