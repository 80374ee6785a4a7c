// Which icons the status bar shows over a colour: the ones that stand out most from it. Android's
// own bars pick light or dark icons from the colour behind them; the measure here is the contrast
// of white and of black icons against that colour, as the web's readability rules define it.
import type { Tint as ColorChannels } from './surface_tint';

export type StatusBarIcons = 'light' | 'dark';

// sRGB channel, 0 to 255, to its linear light.
function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, 0 for black to 1 for white. */
export function relativeLuminance({ red, green, blue }: ColorChannels): number {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** `top` laid over the opaque colour `beneath`, as the screen shows it. */
export function composite(top: ColorChannels, beneath: ColorChannels): ColorChannels {
  const share = Math.min(Math.max(top.alpha, 0), 255) / 255;
  const mix = (over: number, under: number) => Math.round(over * share + under * (1 - share));
  return {
    alpha: 255,
    red: mix(top.red, beneath.red),
    green: mix(top.green, beneath.green),
    blue: mix(top.blue, beneath.blue),
  };
}

/**
 * The icons for a status bar over `top`, through whose transparency `beneath` shows. A `top`
 * that could not be read leaves `beneath` alone as what the icons stand on.
 */
export function statusBarIconsOver(
  top: ColorChannels | null,
  beneath: ColorChannels,
): StatusBarIcons {
  const shown = top === null ? beneath : composite(top, beneath);
  const luminance = relativeLuminance(shown);
  const whiteContrast = 1.05 / (luminance + 0.05);
  const blackContrast = (luminance + 0.05) / 0.05;
  return whiteContrast > blackContrast ? 'light' : 'dark';
}
