/*
 * Mounts small components that call the hook, sends a hardware back event and looks at who answers
 * it. A press taken by the guard reaches onBack with false; one that nobody takes ends in
 * BackHandler.exitApp, which is replaced by a spy where a test watches it.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { useBackGuard } from './back_guard';

/**
 * Emits the event React Native's BackHandler listens for, inside act so that resulting updates are
 * done before the test goes on.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

// Puts the real exitApp back, so calls counted in one test do not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('back guard', () => {
  test('a hardware back press goes to the handler and is answered as handled', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const onBack = jest.fn();
    function Alone() {
      useBackGuard(onBack);
      return <Text>alone</Text>;
    }
    await render(<Alone />);
    await pressBack();
    await pressBack();
    expect(onBack.mock.calls).toEqual([[false], [false]]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('a guard that is not active leaves the back action to the system, until it is', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const onBack = jest.fn();
    function Guarded({ isActive }: { isActive: boolean }) {
      useBackGuard(onBack, isActive);
      return null;
    }
    const view = await render(<Guarded isActive={false} />);
    await pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Turning isActive on reruns the effect that subscribes. The exitApp count must stay at the 1
    // from the earlier press.
    await view.rerender(<Guarded isActive />);
    await pressBack();
    expect(onBack.mock.calls).toEqual([[false]]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('stops listening when the screen goes', async () => {
    const onBack = jest.fn();
    function Alone() {
      useBackGuard(onBack);
      return null;
    }
    const view = await render(<Alone />);
    await view.unmount();
    await pressBack();
    expect(onBack).not.toHaveBeenCalled();
  });

  test('the handler in force is the latest one given', async () => {
    const first = jest.fn();
    const second = jest.fn();
    function Switching({ onBack }: { onBack: (didPop: boolean) => void }) {
      useBackGuard(onBack);
      return null;
    }
    const view = await render(<Switching onBack={first} />);
    // A new handler only replaces the one held in the ref; the back listener itself stays
    // subscribed, since its effect depends on isActive alone.
    await view.rerender(<Switching onBack={second} />);
    await pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(false);
  });
});
