import { Appbar, useTheme } from 'react-native-paper';

import { StatusBar } from './shown_status_bar';
import { AppIcon } from './icon';
import type { NavigationItem } from '../models/navigation_item';
import { optionalColor } from '../services/optional_color';

/** The bar's own height; the status bar's inset is added above it. */
export const NAVBAR_HEIGHT = 56;

export type NavbarProps = {
  color: string;
  isDark: boolean;
  title: string;
  canGoBack: boolean;
  isDrawer: boolean;
  items: readonly NavigationItem[];
  onBack: () => Promise<void> | void;
  onAction: (item: NavigationItem) => Promise<void> | void;
  onOpenDrawer: () => void;
};

/** The shell's top bar: title, back or menu button, and one action button per bar entry. */
export function Navbar({
  color,
  isDark,
  title,
  canGoBack,
  isDrawer,
  items,
  onBack,
  onAction,
  onOpenDrawer,
}: NavbarProps) {
  // The configuration says whether its colour is dark; the background itself is not looked at.
  const foreground = isDark ? '#ffffff' : '#000000';
  const theme = useTheme();
  // A colour string that cannot be read leaves the theme's colour; the buttons work as ever.
  const background = optionalColor(color)?.toColorValue() ?? theme.colors.primary;
  return (
    <>
      {/* The theme's style over the bar. Without an entry of its own here, the status bar would
          fall back to React Native's default (light icons) once the drawer has left. */}
      <StatusBar style="auto" />
      <Appbar.Header testID="navbar" style={{ height: NAVBAR_HEIGHT, backgroundColor: background }}>
        {canGoBack ? (
          // Paper's own back button draws its arrow from another icon set, bypassing the
          // app's icon settings; this is the same button with the glyph through them.
          <Appbar.Action
            testID="navbar-back"
            icon="arrow-left"
            accessibilityLabel="Back"
            isLeading
            color={foreground}
            onPress={() => {
              void onBack();
            }}
          />
        ) : isDrawer ? (
          <Appbar.Action
            testID="navbar-menu"
            icon="menu"
            accessibilityLabel="Open navigation menu"
            color={foreground}
            onPress={() => onOpenDrawer()}
          />
        ) : null}
        <Appbar.Content testID="navbar-title" title={title} color={foreground} />
        {items.map((item, index) => (
          <Appbar.Action
            key={index}
            testID={`navbar-action-${index}`}
            accessibilityLabel={item.name}
            color={foreground}
            icon={({ size, color: iconColor }) => (
              <AppIcon
                testID={`navbar-action-icon-${index}`}
                name={item.icon}
                size={size}
                color={iconColor}
              />
            )}
            onPress={() => {
              void onAction(item);
            }}
          />
        ))}
      </Appbar.Header>
    </>
  );
}
