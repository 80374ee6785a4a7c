import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { appExit } from '../platform/app_exit';

/**
 * Keeps the screen from being removed by the back action and hands every back action to
 * `onBack`, with the flag that tells whether the screen was popped (never, since it refuses).
 */
export function useBackGuard(onBack: (didPop: boolean) => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  // The hardware back press is answered as handled, so the system never closes the app itself.
  useEffect(() => {
    const subscription = appExit.addBackListener(() => {
      latest.current(false);
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Outside a navigator (a screen rendered on its own) there is no stack to guard.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    navigation.setOptions({ gestureEnabled: false });
    // A back action the navigator takes first (when it could pop) arrives here instead.
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      latest.current(false);
    });
  }, [navigation]);
}
