import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { glyphName } from '../services/icon_name';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** The default icon size of buttons and list rows. */
export const DEFAULT_ICON_SIZE = 24;

/**
 * The Ionicons glyph a configured name stands for ("home_outline" is "home-outline"), or null
 * when the set has no such glyph.
 */
export function ioniconName(configured: string): IoniconName | null {
  return glyphName(configured, Ionicons.glyphMap) as IoniconName | null;
}

export type AppIconProps = {
  /** A configured icon name, with "_" in place of "-". */
  name: string;
  size?: number;
  color?: string;
  testID?: string;
};

/** An Ionicons icon by its configured name; a name the set does not hold is an empty box. */
export function AppIcon({ name, size = DEFAULT_ICON_SIZE, color, testID }: AppIconProps) {
  const glyph = ioniconName(name);
  if (glyph === null) return <View testID={testID} style={{ width: size, height: size }} />;
  return <Ionicons testID={testID} name={glyph} size={size} color={color} />;
}

// Paper's own buttons name their glyphs in another icon set; these are the ones the app's bars
// show, drawn with their Ionicons counterparts.
const PAPER_GLYPHS: Readonly<Record<string, IoniconName>> = {
  'arrow-left': 'arrow-back',
  menu: 'menu',
};

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
};

/** The icon component Paper's buttons draw their named icons with, from the Ionicons set. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const glyph = PAPER_GLYPHS[name];
  if (glyph === undefined) return <View testID={testID} style={{ width: size, height: size }} />;
  return (
    <Ionicons
      testID={testID}
      name={glyph}
      size={size}
      color={color}
      aria-hidden
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  );
}

/** Paper's settings: its buttons draw with the app's icon set, so no second set is bundled. */
export const PAPER_SETTINGS: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: PaperIcon,
};
