import { HexColor } from './hex_color';

/**
 * The colour of a colour string, or null when the string cannot be read; the screen part then
 * falls back to the theme's colour for that place and the rest of the screen goes on working.
 */
export function optionalColor(text: string): HexColor | null {
  try {
    return HexColor.fromHex(text);
  } catch {
    return null;
  }
}
