import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, type MD3Theme, PaperProvider } from 'react-native-paper';

import { buildSettings } from './build_settings';
import { setAppTitle } from './platform/app_title';
import { pageFiles } from './platform/page_files';
import { THEME_COLORS } from './services/theme_colors';
import { SplashCover } from './views/splash_cover';
import { StartUpFlow, type StartUpScreen } from './views/start_up_flow';
import { UnavailablePage } from './views/unavailable_page';
import { WebViewer } from './views/web_viewer';
import { PAPER_SETTINGS } from './widgets/icon';
import { OutOfSight } from './widgets/out_of_sight';
import { RootSafeArea } from './widgets/root_safe_area';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...THEME_COLORS },
};

/** The app's theme and the icon set Paper's own buttons draw with. */
export function AppTheme({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}

/**
 * The start-up screens in one place, so that the shell built during the hold is the very one
 * shown after it: the splash screen lies over it, then leaves. Nothing stays beneath the shell
 * or the unavailable page, so the system back action never comes back to the splash screen.
 */
export function StartUpScreens({
  screen,
  onSplashAppeared,
}: {
  screen: StartUpScreen;
  /** The splash screen's first layout: the hold counts the time it is on screen. */
  onSplashAppeared?: () => void;
}) {
  const config = screen.kind === 'holding' || screen.kind === 'shell' ? screen.config : null;
  const isShellShown = screen.kind === 'shell';
  const [isSplashGone, setSplashGone] = useState(false);
  const onSplashGone = useCallback(() => setSplashGone(true), []);
  return (
    <View style={styles.root}>
      {config !== null && (
        <OutOfSight key="shell" isShown={isShellShown} testID="shell-layer">
          <WebViewer
            appConfig={config}
            isShown={isShellShown}
            isUncovered={isShellShown && isSplashGone}
          />
        </OutOfSight>
      )}
      {screen.kind === 'unavailable' && <UnavailablePage key="unavailable" />}
      <SplashCover
        key="splash"
        isLeaving={screen.kind === 'shell' || screen.kind === 'unavailable'}
        onAppeared={onSplashAppeared}
        onGone={onSplashGone}
      />
    </View>
  );
}

/** The application root: theme, title and the start-up screens, from the splash screen on. */
export function MyApp() {
  // A root mounted anew (a new start in a process that survived) starts over: a new request.
  const [flow] = useState(() => new StartUpFlow({ shellAfterHold: buildSettings.shellAfterHold }));
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  useEffect(() => setAppTitle(buildSettings.appTitle), []);
  const screen = useSyncExternalStore(flow.subscribe, flow.getScreen);
  return (
    <RootSafeArea>
      <AppTheme>
        <StartUpScreens screen={screen} onSplashAppeared={flow.splashAppeared} />
      </AppTheme>
    </RootSafeArea>
  );
}

export function main(): void {
  pageFiles.removeSaved();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  // The theme's background, as the screens of a navigation stack had behind them.
  root: { flex: 1, backgroundColor: appTheme.colors.background },
});
