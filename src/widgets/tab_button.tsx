// One tab of the bottom tab bar. Memoised: a tab switch re-renders the two tabs whose selection
// changed, not every tab of the bar.
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from './icon';

const TAB_ICON_SIZE = 26;
const TAB_LABEL_SIZE = 11;
// The standard palette's grey, shade 600.
const UNSELECTED_LABEL_COLOR = '#757575';
const BAR_HEIGHT = 56;

export type TabButtonProps = {
  index: number;
  name: string;
  icon: string;
  isSelected: boolean;
  selectedColor: string;
  unselectedIconColor: string;
  onChange: (index: number) => void;
};

/**
 * The memo compares props shallowly, so the bar must pass the same onChange function from render
 * to render; one created anew each time would re-render every tab.
 */
export const TabButton = memo(function TabButton({
  index,
  name,
  icon,
  isSelected,
  selectedColor,
  unselectedIconColor,
  onChange,
}: TabButtonProps) {
  // Selection colours icon and label alike; otherwise the icon takes the colour it is given and
  // the label a fixed grey. A press reports the index even when the tab is already selected.
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected: isSelected }}
      style={styles.tab}
      onPress={() => onChange(index)}
    >
      <AppIcon
        testID={`tab-icon-${index}`}
        name={icon}
        size={TAB_ICON_SIZE}
        color={isSelected ? selectedColor : unselectedIconColor}
      />
      <Text
        testID={`tab-label-${index}`}
        numberOfLines={1}
        style={[styles.label, { color: isSelected ? selectedColor : UNSELECTED_LABEL_COLOR }]}
      >
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * A zero basis with equal flex gives the tabs equal widths whatever their label lengths. The
 * height is a minimum, so larger text can make a tab taller.
 */
const styles = StyleSheet.create({
  tab: {
    flex: 1,
    flexBasis: 0,
    minHeight: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  label: { fontSize: TAB_LABEL_SIZE },
});
