import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { makeAppConfig } from '../test/fixtures';
import { TestSafeArea } from '../test/safe_area';
import { AppTheme, ShellRoute, appTheme } from './main';
import type { AppConfig } from './models/app_config';
import { handOverConfig, type RootStackParamList } from './views/splashscreen_routes';
import { Navbar } from './widgets/navbar';

jest.mock('./views/web_viewer', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return {
    WebViewer: ({ appConfig }: { appConfig: AppConfig }) => (
      <Label>shell of {appConfig.name}</Label>
    ),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

const renderShellRoute = (configId: string) =>
  render(
    <PaperProvider theme={appTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell" component={ShellRoute} initialParams={{ configId }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );

describe('ShellRoute', () => {
  test('builds the shell with the configuration handed over under its id', async () => {
    handOverConfig(makeAppConfig({ name: 'First' }));
    const id = handOverConfig(makeAppConfig({ name: 'Second' }));
    await renderShellRoute(id);
    expect(screen.getByText('shell of Second')).toBeOnTheScreen();
  });

  test('shows the unavailable page for an id that holds no configuration', async () => {
    await renderShellRoute('config-unknown');
    expect(screen.getByText('App not available')).toBeOnTheScreen();
  });
});

describe('AppTheme', () => {
  // Paper's own buttons draw these glyphs of the app's icon set (Ionicons' code points).
  test.each([
    ['navbar-back', { canGoBack: true, isDrawer: false }, 0xf127],
    ['navbar-menu', { canGoBack: false, isDrawer: true }, 0xf451],
  ])('the %s button draws its Ionicons glyph', async (testID, state, codePoint) => {
    await render(
      <TestSafeArea>
        <AppTheme>
          <Navbar
            color="#3366cc"
            isDark
            title="Demo App"
            items={[]}
            onBack={jest.fn()}
            onAction={jest.fn()}
            onOpenDrawer={jest.fn()}
            {...state}
          />
        </AppTheme>
      </TestSafeArea>,
    );
    const [glyph] = within(screen.getByTestId(testID)).getAllByText(/./, {
      includeHiddenElements: true,
    });
    expect(glyph).toHaveTextContent(String.fromCodePoint(codePoint));
  });
});
