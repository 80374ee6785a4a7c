import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useExitDialog } from './exit_dialog';
import { makeAppConfig } from '../../test/fixtures';
import type { ExitDialogResult } from '../services/back_navigation';

const config = makeAppConfig({
  exitTitle: 'Leave?',
  exitMessage: 'Sure?',
  yesLabel: 'Go',
  noLabel: 'Stay',
});

function Harness({ onResult }: { onResult: (result: ExitDialogResult) => void }) {
  const { exitDialog, showExitDialog } = useExitDialog();
  return (
    <>
      <Pressable onPress={() => void showExitDialog(config).then(onResult)}>
        <Text>ask</Text>
      </Pressable>
      {exitDialog}
    </>
  );
}

async function openDialog(): Promise<jest.Mock> {
  const onResult = jest.fn();
  await render(
    <PaperProvider>
      <Harness onResult={onResult} />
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
    const labels = screen.getAllByText(/^(Go|Stay)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Go', 'Stay']);
  });

  test('colours: blue-grey yes label, configured no label, white surface tinted by the colour', async () => {
    await openDialog();
    expect(screen.getByText('Go')).toHaveStyle({ color: 'rgba(96, 125, 139, 1)' });
    expect(screen.getByText('Stay')).toHaveStyle({ color: 'rgba(51, 102, 204, 1)' });
    expect(screen.getByTestId('exit-dialog-surface')).toHaveStyle({
      // White with 11 % of #3366cc laid over it.
      backgroundColor: 'rgba(233, 238, 249, 1)',
    });
  });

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
});
