import { NavigationContainer, NavigationContext, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { useBackGuard } from './back_guard';

const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

function Guarded({ onBack }: { onBack: (didPop: boolean) => void }) {
  useBackGuard(onBack);
  const navigation = useNavigation();
  return (
    <>
      <Text>guarded</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

function Home() {
  const navigation = useNavigation<{ navigate(name: 'guarded'): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('guarded')}>
      <Text>open</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();

async function renderStack(onBack: (didPop: boolean) => void) {
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="guarded">{() => <Guarded onBack={onBack} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByText('open'));
  await screen.findByText('guarded');
}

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

  test('the navigator cannot pop the screen: each back action reaches the handler once', async () => {
    const onBack = jest.fn();
    await renderStack(onBack);
    await pressBack();
    expect(onBack.mock.calls).toEqual([[false]]);
    await fireEvent.press(screen.getByText('leave'));
    expect(onBack.mock.calls).toEqual([[false], [false]]);
    expect(screen.getByText('guarded')).toBeOnTheScreen();
  });

  test('turns off the swipe back, and stops listening when the screen goes', async () => {
    const unsubscribe = jest.fn();
    const navigation = { setOptions: jest.fn(), addListener: jest.fn(() => unsubscribe) };
    const onBack = jest.fn();
    function Alone() {
      useBackGuard(onBack);
      return null;
    }
    const view = await render(
      <NavigationContext.Provider value={navigation as never}>
        <Alone />
      </NavigationContext.Provider>,
    );
    expect(navigation.setOptions).toHaveBeenCalledWith({ gestureEnabled: false });
    expect(navigation.addListener).toHaveBeenCalledWith('beforeRemove', expect.any(Function));
    await view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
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
    await view.rerender(<Switching onBack={second} />);
    await pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(false);
  });
});
