// The safe area of the whole app, known from the first frame: the system's insets as the
// platform gave them at start, or, where it gives none (the browser), the window with no insets
// until the first measurement. Inside a safe area of its own (an app that embeds this one),
// the outer one stands.
import { useContext, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function RootSafeArea({ children }: { children: ReactNode }) {
  const outer = useContext(SafeAreaInsetsContext);
  if (outer !== null) return children;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>
      {children}
    </SafeAreaProvider>
  );
}
