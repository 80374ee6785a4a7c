// The status bar's style, set only by a screen part that is shown: the newest style set wins, so
// a screen built out of sight would otherwise restyle the status bar over the screen above it.
import { StatusBar as SystemStatusBar, type StatusBarProps } from 'expo-status-bar';

import { useIsShown } from './out_of_sight';

export function StatusBar(props: StatusBarProps) {
  return useIsShown() ? <SystemStatusBar {...props} /> : null;
}
