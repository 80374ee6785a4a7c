// The app's theme colours, kept as constants: the seed never changes, and deriving the scheme
// at every start would put the whole colour library into the bundle. A test holds them equal to
// what the Material Design 3 colour system derives from the seed.

/** The theme's seed: the standard palette's grey 9E9E9E at 50 % opacity. */
export const THEME_SEED_ARGB = 0x809e9e9e;

export type ElevationColors = {
  level0: string;
  level1: string;
  level2: string;
  level3: string;
  level4: string;
  level5: string;
};

/** The colour roles of a Material Design 3 light theme, as colour values React Native takes. */
export type ThemeColors = {
  primary: string;
  primaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  tertiary: string;
  tertiaryContainer: string;
  surface: string;
  surfaceVariant: string;
  surfaceDisabled: string;
  background: string;
  error: string;
  errorContainer: string;
  onPrimary: string;
  onPrimaryContainer: string;
  onSecondary: string;
  onSecondaryContainer: string;
  onTertiary: string;
  onTertiaryContainer: string;
  onSurface: string;
  onSurfaceVariant: string;
  onSurfaceDisabled: string;
  onError: string;
  onErrorContainer: string;
  onBackground: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
  backdrop: string;
  elevation: ElevationColors;
};

/** The light colour scheme of `THEME_SEED_ARGB` (tonal spot, standard contrast). */
export const THEME_COLORS: ThemeColors = {
  primary: '#006874',
  primaryContainer: '#9eeffd',
  secondary: '#4a6267',
  secondaryContainer: '#cde7ec',
  tertiary: '#525e7d',
  tertiaryContainer: '#dae2ff',
  surface: '#f5fafb',
  surfaceVariant: '#dbe4e6',
  surfaceDisabled: 'rgba(23, 29, 30, 0.12)',
  background: '#f5fafb',
  error: '#ba1a1a',
  errorContainer: '#ffdad6',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#004f58',
  onSecondary: '#ffffff',
  onSecondaryContainer: '#334b4f',
  onTertiary: '#ffffff',
  onTertiaryContainer: '#3b4664',
  onSurface: '#171d1e',
  onSurfaceVariant: '#3f484a',
  onSurfaceDisabled: 'rgba(23, 29, 30, 0.38)',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  onBackground: '#171d1e',
  outline: '#6f797a',
  outlineVariant: '#bfc8ca',
  inverseSurface: '#2b3133',
  inverseOnSurface: '#ecf2f3',
  inversePrimary: '#82d3e0',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(41, 50, 52, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(233, 243, 244)',
    level2: 'rgb(225, 238, 240)',
    level3: 'rgb(218, 234, 236)',
    level4: 'rgb(216, 232, 235)',
    level5: 'rgb(211, 230, 232)',
  },
};
