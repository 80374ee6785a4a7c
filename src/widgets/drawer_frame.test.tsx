/*
 * Drives the drawer through its handle, its scrim, its content and the back button, and checks
 * both the open flag and what is on screen. The two change at different times: isOpen() turns
 * false at once on closing, while the content stays mounted until the slide has ended. Fake timers
 * let the tests decide when that happens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { DrawerFrame, useDrawerFrame, type DrawerFrameHandle } from './drawer_frame';
import { appExit } from '../platform/app_exit';

const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Runs the 250 ms slide to its end, so its completion callback can take a closed drawer off the
 * screen.
 */
const finishSliding = () => act(async () => jest.runAllTimers());

/**
 * Drawer content that closes its own drawer, with the handle taken from the frame's context.
 */
function CloseFromInside() {
  const frame = useDrawerFrame();
  return (
    <Pressable onPress={() => frame?.close()}>
      <Text>entry</Text>
    </Pressable>
  );
}

async function renderFrame() {
  const ref = createRef<DrawerFrameHandle>();
  // Returning true answers the press as handled, so it goes no further than this guard.
  const onScreenBack = jest.fn(() => true);
  // The screen's own back guard, registered before the frame's.
  guards.push(appExit.addBackListener(onScreenBack));
  await render(
    <DrawerFrame ref={ref} drawer={<CloseFromInside />}>
      <Text>body</Text>
    </DrawerFrame>,
  );
  return { ref, onScreenBack };
}

const guards: { remove(): void }[] = [];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) empties the shared list while handing back its guards, so each is removed once and
  // none answers presses in a later test.
  guards.splice(0).forEach((guard) => guard.remove());
  jest.useRealTimers();
});

describe('DrawerFrame', () => {
  test('shows the drawer only after open() is called through the handle', async () => {
    const { ref } = await renderFrame();
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.queryByText('entry')).toBeNull();
    expect(ref.current?.isOpen()).toBe(false);

    await act(async () => ref.current?.open());
    expect(screen.getByText('entry')).toBeOnTheScreen();
    expect(ref.current?.isOpen()).toBe(true);
  });

  test.each([
    ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('drawer-scrim'))],
    ['its content', () => fireEvent.press(screen.getByText('entry'))],
  ])('closes by %s, and leaves the screen once it has slid away', async (_label, closeIt) => {
    const { ref } = await renderFrame();
    await act(async () => ref.current?.open());
    await finishSliding();
    await closeIt();
    expect(ref.current?.isOpen()).toBe(false);
    await finishSliding();
    expect(screen.queryByText('entry')).toBeNull();
  });

  // Back listeners are asked from the latest to the earliest. The frame subscribes on opening and
  // so comes before the screen's guard; once the panel has slid out it unsubscribes, and the
  // second press gets through.
  test('the system back action closes the open drawer and goes no further', async () => {
    const { ref, onScreenBack } = await renderFrame();
    await act(async () => ref.current?.open());
    await pressBack();
    expect(ref.current?.isOpen()).toBe(false);
    expect(onScreenBack).not.toHaveBeenCalled();

    await finishSliding();
    await pressBack();
    expect(onScreenBack).toHaveBeenCalledTimes(1);
  });

  // The new slide to 1 interrupts the one to 0, whose callback then reports finished as false. The
  // drawer is also marked open again, so the content is not taken away.
  test('opening again while it slides away keeps it on screen', async () => {
    const { ref } = await renderFrame();
    await act(async () => ref.current?.open());
    await act(async () => ref.current?.close());
    await act(async () => ref.current?.open());
    await finishSliding();
    expect(screen.getByText('entry')).toBeOnTheScreen();
    expect(ref.current?.isOpen()).toBe(true);
  });

  test('without drawer content nothing is shown', async () => {
    const ref = createRef<DrawerFrameHandle>();
    await render(
      <DrawerFrame ref={ref}>
        <Text>body</Text>
      </DrawerFrame>,
    );
    await act(async () => ref.current?.open());
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
  });
});
