// The shell screen: the configured website in one web view per page, framed by the chrome of
// the configured template.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyTopBar, PartBoundary } from './web_viewer_boundary';
import { DrawerSlot, TabBarSlot, TopBarSlot } from './web_viewer_chrome';
import { ScreenFrame } from './web_viewer_frame';
import { HttpErrorNotice } from './web_viewer_notice';
import { WebViewerState } from './web_viewer_state';
import type { AppConfig } from '../models/app_config';
import { Template } from '../models/enum/template';
import { appExit } from '../platform/app_exit';
import { useBackGuard } from '../widgets/back_guard';
import { useExitDialog } from '../widgets/exit_dialog';
import { showsTabBar } from '../widgets/app_tabs';
import { OfflinePage } from '../widgets/offline_page';
import { PageDialog } from '../widgets/page_dialog';
import { StatusBarOver } from '../widgets/status_bar_over';

export type WebViewerProps = {
  appConfig: AppConfig;
  /**
   * False while the shell is built out of sight under the splash screen: its pages load, but
   * what belongs to its first appearance (push registration, connectivity, the back action,
   * notices) waits until it is shown.
   */
  isShown?: boolean;
  /**
   * False until nothing covers the shown shell any more (the splash screen has gone): only then
   * is what the pages asked of the system and the user out of sight handed over.
   */
  isUncovered?: boolean;
};

export function WebViewer({ appConfig, isShown = true, isUncovered = isShown }: WebViewerProps) {
  const [state] = useState(() => {
    const created = new WebViewerState(appConfig);
    created.initState();
    return created;
  });
  // The outside work starts and stops in one effect, so a mount that React discards or repeats
  // leaves no second subscription behind.
  useEffect(() => {
    if (!isShown) return undefined;
    state.start();
    return () => state.dispose();
  }, [state, isShown]);
  useEffect(() => {
    if (isUncovered) state.uncover();
  }, [state, isUncovered]);
  useEffect(() => () => state.leave(), [state]);
  const { exitDialog, showExitDialog } = useExitDialog();
  const onBack = useCallback(
    (didPop: boolean) =>
      void state.onBackAction(didPop, { showExitDialog, exitApp: () => appExit.exitApp() }),
    [state, showExitDialog],
  );
  useBackGuard(onBack, isShown);
  return (
    <>
      <WebViewerScreen state={state} />
      {exitDialog}
      <PageDialogSlot state={state} />
    </>
  );
}

type StateProps = { state: WebViewerState };

// Composed once: every later change reaches only the parts that subscribe to it.
function WebViewerScreen({ state }: StateProps) {
  const { template } = state.appConfig;
  return (
    <ScreenFrame
      frameKey={state.frameKey}
      topBar={
        template !== Template.blank && (
          <PartBoundary fallback={<EmptyTopBar />}>
            <TopBarSlot state={state} />
          </PartBoundary>
        )
      }
      drawer={
        template === Template.drawer && (
          <PartBoundary>
            <DrawerSlot state={state} />
          </PartBoundary>
        )
      }
      bottomBar={
        template === Template.tabs && (
          <PartBoundary>
            <TabBarSlot state={state} />
          </PartBoundary>
        )
      }
    >
      <ShellBody state={state} />
    </ScreenFrame>
  );
}

function ShellBody({ state }: StateProps) {
  const isOffline = useSyncExternalStore(state.subscribeShell, () => state.isOffline);
  const insets = useSafeAreaInsets();
  const { template } = state.appConfig;
  // The top bar keeps clear of the top and the tab bar of the bottom, where they are shown.
  const clearance = {
    paddingTop: template === Template.blank ? insets.top : 0,
    paddingBottom: hasTabBar(state.appConfig) ? 0 : insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={styles.fill}>
      {template === Template.blank && <BlankLayoutStatusBar />}
      <View style={[styles.fill, clearance]} testID="shell-body">
        {isOffline ? <OfflinePage /> : <PageStack state={state} />}
      </View>
      <HttpErrorNotice state={state} isAboveTabBar={hasTabBar(state.appConfig)} />
    </View>
  );
}

// Without a top bar the body keeps clear of the status bar, so the page never reaches under it:
// the icons stand on the screen's own background, whatever colour the page's top has.
function BlankLayoutStatusBar() {
  const { colors } = useTheme();
  return <StatusBarOver color={colors.background} />;
}

function PageStack({ state }: StateProps) {
  // A tabs configuration without an internal entry has no page: the body stays empty.
  if (state.collection.length === 0) return <View style={styles.empty} testID="no-pages" />;
  return (
    <View style={styles.fill} testID="page-stack">
      {state.collection.map((_, index) => state.webContainer(index))}
    </View>
  );
}

function PageDialogSlot({ state }: StateProps) {
  const dialog = useSyncExternalStore(state.dialogs.subscribe, state.dialogs.current);
  return <PageDialog dialog={dialog} onAnswer={state.dialogs.answer} />;
}

const hasTabBar = ({ template, mainNavigation }: AppConfig) =>
  template === Template.tabs && showsTabBar(mainNavigation);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, backgroundColor: '#ffffff' },
});
