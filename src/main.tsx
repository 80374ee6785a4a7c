import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ReactNode } from 'react';
import {
  MD3LightTheme,
  type MD3Theme,
  PaperProvider,
  adaptNavigationTheme,
} from 'react-native-paper';

import { buildSettings } from './build_settings';
import { pageFiles } from './platform/page_files';
import { THEME_COLORS } from './services/theme_colors';
import { Splashscreen } from './views/splashscreen';
import { handedOverConfig, type RootStackParamList } from './views/splashscreen_routes';
import { UnavailablePage } from './views/unavailable_page';
import { WebViewer } from './views/web_viewer';
import { PAPER_SETTINGS } from './widgets/icon';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...THEME_COLORS },
};

// The stack's own surfaces (screen background, cards) in the same colours.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: adaptNavigationTheme({ reactNavigationLight: DefaultTheme, materialLight: appTheme })
    .LightTheme.colors,
};

// The browser tab always shows the app's title, never the route's name.
const documentTitle = { formatter: () => buildSettings.appTitle };

const Stack = createNativeStackNavigator<RootStackParamList>();

export function ShellRoute({ route }: NativeStackScreenProps<RootStackParamList, 'shell'>) {
  const appConfig = handedOverConfig(route.params.configId);
  // Without its configuration (a reload that lost the hand-over) the shell cannot be built.
  return appConfig === undefined ? <UnavailablePage /> : <WebViewer appConfig={appConfig} />;
}

/** The app's theme and the icon set Paper's own buttons draw with. */
export function AppTheme({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}

/** The application root: theme, title and the start-up stack, which begins at the splash screen. */
export function MyApp() {
  return (
    <AppTheme>
      {/* The one supported locale is en-US, written left to right whatever the device's. */}
      <NavigationContainer theme={navigationTheme} documentTitle={documentTitle} direction="ltr">
        <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="splash" component={Splashscreen} />
          <Stack.Screen name="shell" component={ShellRoute} />
          <Stack.Screen name="unavailable" component={UnavailablePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppTheme>
  );
}

export function main(): void {
  pageFiles.removeSaved();
  registerRootComponent(MyApp);
}
