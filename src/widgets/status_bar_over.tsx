import { processColor, type ColorValue } from 'react-native';

import { statusBarIconsOver } from '../services/status_bar_style';
import { argbTint, type Tint } from '../services/surface_tint';
import { StatusBar } from './shown_status_bar';

// Every screen of the app stands on its light theme's background, nearly white: what a
// translucent or unreadable colour lets through.
const LIGHT_WINDOW: Tint = { alpha: 255, red: 255, green: 255, blue: 255 };

function channelsOf(color: ColorValue): Tint | null {
  const value = processColor(color);
  return typeof value === 'number' ? argbTint(value) : null;
}

export type StatusBarOverProps = {
  /** What the screen part shows behind the status bar; a translucent colour over the window. */
  color: ColorValue;
};

/** The status bar with the icons, light or dark, that stand out from the colour behind them. */
export function StatusBarOver({ color }: StatusBarOverProps) {
  return <StatusBar style={statusBarIconsOver(channelsOf(color), LIGHT_WINDOW)} />;
}
