// The shell's chrome slots: each reads its values from the shell state, re-renders only when
// they change, and hands them with the shell's callbacks to the part that draws it.
import { useSyncExternalStore } from 'react';

import { Template } from '../models/enum/template';
import { AppDrawer } from '../widgets/app_drawer';
import { AppTabs } from '../widgets/app_tabs';
import { Navbar } from '../widgets/navbar';
import type { WebViewerState } from './web_viewer_state';

type SlotProps = { state: WebViewerState };

/**
 * Both snapshots are plain values, a string and a boolean, which React compares with Object.is. A
 * snapshot that built a new object on every read would count as changed each time and render
 * without end, so title and back state have a subscription each.
 */
export function TopBarSlot({ state }: SlotProps) {
  const config = state.appConfig;
  // The page's title falls back to the app name only when it is null or undefined; an empty title
  // is shown as it is.
  const title = useSyncExternalStore(state.subscribeVisible, () =>
    config.isDisplayTitle ? (state.visiblePage?.title ?? config.name) : config.name,
  );
  const canGoBack = useSyncExternalStore(
    state.subscribeVisible,
    () => state.visiblePage?.isCanBack ?? false,
  );
  return (
    <Navbar
      color={config.color}
      isDark={config.isDark}
      title={title}
      canGoBack={canGoBack}
      isDrawer={config.template === Template.drawer}
      items={config.barNavigation}
      onBack={state.goBack}
      onAction={state.navigationAction}
      onOpenDrawer={state.openDrawer}
    />
  );
}

/**
 * Subscribes to nothing: every value comes from the configuration, so only a render of its parent
 * draws it again.
 */
export function DrawerSlot({ state }: SlotProps) {
  const config = state.appConfig;
  return (
    <AppDrawer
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
      onAction={state.navigationAction}
    />
  );
}

export function TabBarSlot({ state }: SlotProps) {
  const config = state.appConfig;
  // Listens to the shell, not to the visible page, so the tab bar needs no render when a page
  // reports a new title.
  const activeIndex = useSyncExternalStore(state.subscribeShell, () => state.activeIndex);
  return (
    <AppTabs
      items={config.mainNavigation}
      activeIndex={activeIndex}
      onChange={state.onTabChange}
      activeColor={config.activeColor}
    />
  );
}
