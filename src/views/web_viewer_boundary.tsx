// The last guard: a screen part that cannot be built leaves its own place empty and the rest of
// the screen goes on working. Colour strings that cannot be read never get this far, since each
// part falls back to the theme's colour for them.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NAVBAR_HEIGHT } from '../widgets/navbar';

type PartBoundaryProps = { fallback?: ReactNode; children: ReactNode };

export class PartBoundary extends Component<PartBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

/** The top bar's place, kept so that the body below stays where it was. */
export function EmptyTopBar() {
  const insets = useSafeAreaInsets();
  return <View style={{ height: NAVBAR_HEIGHT + insets.top }} testID="empty-top-bar" />;
}
