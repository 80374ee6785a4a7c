/*
 * Drives HttpErrorNotice with a small hand-made slice of the shell's state, so the notice and the
 * started flag can change one at a time. A change writes the fields and then calls the subscribed
 * listeners, upon which the component reads its snapshot again. The tests judge the result by the
 * text on screen, the count of subscriptions and the ids handed back on dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HttpErrorNotice, type NoticeProps } from './web_viewer_notice';
import { TestSafeArea } from '../../test/safe_area';

/** The shell state's notice slice: one signal, counted by its subscriptions. */
class NoticeSlice implements Pick<NoticeProps['state'], 'notice' | 'isStarted'> {
  notice: NoticeProps['state']['notice'] = null;
  isStarted = false;
  subscriptions = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * One fixed function for the slice's lifetime: useSyncExternalStore subscribes again whenever it
   * is given a different one, which would raise the count.
   */
  readonly subscribeShell = (listener: () => void) => {
    this.subscriptions += 1;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly dismissed: number[] = [];
  readonly dismissNotice = (id: number) => {
    this.dismissed.push(id);
  };

  async change(fields: Partial<Pick<NoticeSlice, 'notice' | 'isStarted'>>): Promise<void> {
    // The fields go first, because a listener makes React compare snapshots at once and an old
    // value would look like no change.
    Object.assign(this, fields);
    await act(async () => this.listeners.forEach((listener) => listener()));
  }
}

async function renderNotice(slice: NoticeSlice) {
  await render(
    <TestSafeArea>
      <PaperProvider>
        <HttpErrorNotice state={slice} isAboveTabBar={false} />
      </PaperProvider>
    </TestSafeArea>,
  );
}

test('a notice of a page loaded out of sight waits for the shell, on one subscription', async () => {
  const slice = new NoticeSlice();
  await renderNotice(slice);
  await slice.change({ notice: { id: 1, text: 'HTTP: https://demo.example/: 500 Down' } });
  expect(screen.queryByText('HTTP: https://demo.example/: 500 Down')).toBeNull();
  await slice.change({ isStarted: true });
  expect(screen.getByText('HTTP: https://demo.example/: 500 Down')).toBeOnTheScreen();
  await slice.change({ notice: { id: 2, text: 'HTTP: https://demo.example/a: 404 Not Found' } });
  expect(screen.getByText('HTTP: https://demo.example/a: 404 Not Found')).toBeOnTheScreen();
  expect(slice.subscriptions).toBe(1);
});

test('dismissed, it asks the shell to take its own notice away', async () => {
  const slice = new NoticeSlice();
  slice.isStarted = true;
  slice.notice = { id: 3, text: 'Saved' };
  await renderNotice(slice);
  await fireEvent(screen.getByText('Saved'), 'onDismiss');
  expect(slice.dismissed).toEqual([3]);
});
