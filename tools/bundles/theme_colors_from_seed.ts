// Derives the theme colours from their seed, as the Material Design 3 colour system does; the
// app keeps the result as constants, which a test holds equal to this derivation.
import {
  Hct,
  SchemeTonalSpot,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';

import type { ThemeColors } from '../../src/services/theme_colors';

// Tints of the primary colour over the surface for raised parts, and the opacities of disabled
// parts and of the backdrop, as Material Design 3 gives them.
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;
const DISABLED_CONTAINER_OPACITY = 0.12;
const DISABLED_CONTENT_OPACITY = 0.38;
const BACKDROP_OPACITY = 0.4;

function withOpacity(argb: number, opacity: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${opacity})`;
}

/** `tint` over the opaque `base`, at `amount`; opaque, so shadows stay on the raised part. */
function blendOver(base: number, tint: number, amount: number): string {
  const channel = (read: (argb: number) => number) =>
    Math.round(read(base) * (1 - amount) + read(tint) * amount);
  return `rgb(${channel(redFromArgb)}, ${channel(greenFromArgb)}, ${channel(blueFromArgb)})`;
}

/**
 * The light colour scheme that the Material Design 3 colour system derives from one seed colour
 * with its default options (tonal spot, standard contrast). The seed's alpha plays no part.
 */
export function themeColorsFromSeed(seedArgb: number): ThemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const hex = hexFromArgb;
  const [level1, level2, level3, level4, level5] = ELEVATION_TINTS.map((amount) =>
    blendOver(scheme.surface, scheme.primary, amount),
  );
  return {
    primary: hex(scheme.primary),
    primaryContainer: hex(scheme.primaryContainer),
    secondary: hex(scheme.secondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface: hex(scheme.surface),
    surfaceVariant: hex(scheme.surfaceVariant),
    surfaceDisabled: withOpacity(scheme.onSurface, DISABLED_CONTAINER_OPACITY),
    background: hex(scheme.background),
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onSurfaceDisabled: withOpacity(scheme.onSurface, DISABLED_CONTENT_OPACITY),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: withOpacity(scheme.neutralVariantPalette.tone(20), BACKDROP_OPACITY),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
