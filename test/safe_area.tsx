import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Insets of a phone with a status bar and a gesture navigation bar. */
export const TEST_INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

export function TestSafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: TEST_INSETS }}
    >
      {children}
    </SafeAreaProvider>
  );
}
