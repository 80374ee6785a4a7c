import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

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
