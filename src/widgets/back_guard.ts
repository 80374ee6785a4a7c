import { useEffect, useRef } from 'react';

import { appExit } from '../platform/app_exit';

/**
 * Keeps the screen from being removed by the back action and hands every back action to
 * `onBack`, with the flag that tells whether the screen was popped (never, since it refuses).
 * Only while `isActive`: a screen built out of sight leaves the back action to the one shown.
 */
export function useBackGuard(onBack: (didPop: boolean) => void, isActive = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  // The hardware back press is answered as handled, so the system never closes the app itself.
  useEffect(() => {
    if (!isActive) return undefined;
    const subscription = appExit.addBackListener(() => {
      latest.current(false);
      return true;
    });
    return () => subscription.remove();
  }, [isActive]);
}
