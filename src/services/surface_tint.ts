// Material 3 shows elevation by laying a tint colour over a surface, more opaque the higher the
// part stands. The tint's own alpha counts too, so a 15 % tint gives a 15 % share of that.
import type { HexColor } from './hex_color';

/** Share of the tint laid over a surface at elevation level 1 (raised buttons). */
export const LEVEL1_TINT_OPACITY = 0.05;

/** The channels of a tint: a colour string's colour, or a colour of the theme. */
export type Tint = Pick<HexColor, 'alpha' | 'red' | 'green' | 'blue'>;

/** The tint of a colour given as 0xAARRGGBB, also as a negative 32-bit number. */
export function argbTint(argb: number): Tint {
  return {
    alpha: (argb >>> 24) & 0xff,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

/** The surface colour (0xAARRGGBB) with the tint laid over it at the given opacity. */
export function tintedSurface(surfaceArgb: number, tint: Tint, opacity: number): string {
  const share = opacity * (tint.alpha / 255);
  const mix = (base: number, over: number) => Math.round(base * (1 - share) + over * share);
  const red = mix((surfaceArgb >>> 16) & 0xff, tint.red);
  const green = mix((surfaceArgb >>> 8) & 0xff, tint.green);
  const blue = mix(surfaceArgb & 0xff, tint.blue);
  const alpha = Math.round((((surfaceArgb >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
