// The shell's chrome slots: each reads its values from the shell state, re-renders only when
// they change, and hands them with the shell's callbacks to the part that draws it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionType } from '../models/enum/action_type';
import type { BackgroundMode } from '../models/enum/background_mode';
import { Template } from '../models/enum/template';
import type { NavigationItem } from '../models/navigation_item';
import { optionalColor } from '../services/optional_color';
import type { WebViewerState } from './web_viewer_state';

type SlotProps = { state: WebViewerState };

export type TopBarValues = {
  color: string;
  isDark: boolean;
  title: string;
  canGoBack: boolean;
  isDrawer: boolean;
  items: readonly NavigationItem[];
  onBack: () => Promise<void>;
  onOpenDrawer: () => void;
};

export function TopBarSlot({ state }: SlotProps) {
  const config = state.appConfig;
  const title = useSyncExternalStore(state.subscribeVisible, () =>
    config.isDisplayTitle ? (state.visiblePage?.title ?? config.name) : config.name,
  );
  const canGoBack = useSyncExternalStore(
    state.subscribeVisible,
    () => state.visiblePage?.isCanBack ?? false,
  );
  return (
    <PlainTopBar
      color={config.color}
      isDark={config.isDark}
      title={title}
      canGoBack={canGoBack}
      isDrawer={config.template === Template.drawer}
      items={config.barNavigation}
      onBack={state.goBack}
      onOpenDrawer={state.openDrawer}
    />
  );
}

export type DrawerValues = {
  title: string;
  subtitle: string;
  backgroundMode: BackgroundMode;
  backgroundColor: string;
  isDark: boolean;
  backgroundImage: string;
  logoImage: string;
  isDisplayLogo: boolean;
  items: readonly NavigationItem[];
  iconColor: string;
};

export function DrawerSlot({ state }: SlotProps) {
  const config = state.appConfig;
  return (
    <PlainDrawer
      title={config.drawerTitle}
      subtitle={config.drawerSubtitle}
      backgroundMode={config.drawerBackgroundMode}
      backgroundColor={config.drawerBackgroundColor}
      isDark={config.drawerIsDark}
      backgroundImage={config.drawerBackgroundImage}
      logoImage={config.drawerLogoImage}
      isDisplayLogo={config.drawerIsDisplayLogo}
      items={config.mainNavigation}
      iconColor={config.iconColor}
    />
  );
}

export type TabBarValues = {
  items: readonly NavigationItem[];
  activeIndex: number;
  onChange: (index: number) => void;
  activeColor: string;
};

export function TabBarSlot({ state }: SlotProps) {
  const config = state.appConfig;
  const activeIndex = useSyncExternalStore(state.subscribeShell, () => state.activeIndex);
  return (
    <PlainTabBar
      items={config.mainNavigation}
      activeIndex={activeIndex}
      onChange={state.onTabChange}
      activeColor={config.activeColor}
    />
  );
}

// Plain parts that serve until the finished top bar, drawer and tab bar take the slots.

const WHITE = '#ffffff';
const BLACK = '#000000';
const UNSELECTED_TAB = '#757575';

function PlainTopBar({
  color,
  isDark,
  title,
  canGoBack,
  isDrawer,
  onBack,
  onOpenDrawer,
}: TopBarValues) {
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const foreground = isDark ? WHITE : BLACK;
  const background = optionalColor(color)?.toColorValue() ?? theme.colors.surface;
  const bar = {
    backgroundColor: background,
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={bar} testID="top-bar">
      <View style={styles.topBarRow}>
        {canGoBack ? (
          <IconButton
            icon={({ size }) => <Ionicons name="arrow-back" size={size} color={foreground} />}
            onPress={() => void onBack()}
            accessibilityLabel="Back"
            testID="top-bar-back"
          />
        ) : (
          isDrawer && (
            <IconButton
              icon={({ size }) => <Ionicons name="menu" size={size} color={foreground} />}
              onPress={onOpenDrawer}
              accessibilityLabel="Open the menu"
              testID="top-bar-menu"
            />
          )
        )}
        <Text
          numberOfLines={1}
          style={[styles.title, { color: foreground }]}
          testID="top-bar-title"
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

function PlainDrawer({ title, subtitle }: DrawerValues) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.drawer, { paddingTop: insets.top + 16 }]} testID="drawer">
      <Text style={styles.drawerTitle}>{title}</Text>
      <Text>{subtitle}</Text>
    </View>
  );
}

function PlainTabBar({ items, activeIndex, onChange, activeColor }: TabBarValues) {
  const insets = useSafeAreaInsets();
  const selected = optionalColor(activeColor)?.toColorValue();
  const tabs = items.filter((entry) => entry.type === ActionType.internal);
  return (
    <View style={[styles.tabBar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      {tabs.map((entry, index) => (
        <Pressable
          key={index}
          style={styles.tab}
          onPress={() => onChange(index)}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === activeIndex }}
          testID={`tab-${index}`}
        >
          <Text
            style={[styles.tabLabel, { color: index === activeIndex ? selected : UNSELECTED_TAB }]}
          >
            {entry.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  topBarRow: { flexDirection: 'row', alignItems: 'center', height: 56 },
  title: { flex: 1, fontSize: 22, marginHorizontal: 16 },
  drawer: { flex: 1, paddingHorizontal: 16 },
  drawerTitle: { fontSize: 24, fontWeight: '600' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabLabel: { fontSize: 11 },
});
