import { StyleSheet, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabButton } from './tab_button';
import { ActionType } from '../models/enum/action_type';
import type { NavigationItem } from '../models/navigation_item';
import { optionalColor } from '../services/optional_color';

export type AppTabsProps = {
  items: readonly NavigationItem[];
  activeIndex: number;
  onChange: (index: number) => void;
  activeColor: string;
};

const tabEntries = (items: readonly NavigationItem[]) =>
  items.filter((entry) => entry.type === ActionType.internal);

/** Whether the bar is shown for these entries; where it is not, nothing takes its place. */
export const showsTabBar = (items: readonly NavigationItem[]) => tabEntries(items).length >= 2;

/**
 * The bottom tab bar: one fixed, equal-width tab per internal entry. With fewer than two such
 * entries the shell keeps a single page, so there is nothing to switch and no bar is shown.
 */
export function AppTabs({ items, activeIndex, onChange, activeColor }: AppTabsProps) {
  const theme = useTheme<MD3Theme>();
  const insets = useSafeAreaInsets();
  const tabs = tabEntries(items);
  if (!showsTabBar(items)) return null;

  // A colour string that cannot be read marks the selected tab in the theme's colour.
  const selectedColor = optionalColor(activeColor)?.toColorValue() ?? theme.colors.primary;
  return (
    <View
      testID="app-tabs"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {tabs.map((tab, index) => (
        <TabButton
          key={index}
          index={index}
          name={tab.name}
          icon={tab.icon}
          isSelected={index === activeIndex}
          selectedColor={selectedColor}
          unselectedIconColor={theme.colors.onSurfaceVariant}
          onChange={onChange}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', elevation: 8 },
});
