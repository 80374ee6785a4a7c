import { AppConfig, type AppConfigFields } from '../src/models/app_config';
import { ActionType } from '../src/models/enum/action_type';
import { BackgroundMode } from '../src/models/enum/background_mode';
import { LoadIndicator } from '../src/models/enum/load_indicator';
import { Template } from '../src/models/enum/template';
import { NavigationItem } from '../src/models/navigation_item';

export const item = (type: ActionType, value: string, name = value, icon = 'home_outline') =>
  new NavigationItem(name, icon, type, value);

/** Colour strings that cannot be read: empty, not hexadecimal, and with a "0x" prefix. */
export const UNREADABLE_COLORS = ['', '#zzzzzz', '0x112233'];

/** How the error and offline pages show their message, and the unavailable page its title. */
export const PAGE_MESSAGE_LOOK = {
  color: '#000000',
  fontSize: 16,
  fontWeight: '600',
  textAlign: 'center',
  marginHorizontal: 50,
  marginVertical: 20,
} as const;

/** A complete, valid configuration record; tests override what they are about. */
export function makeAppConfig(overrides: Partial<AppConfigFields> = {}): AppConfig {
  return new AppConfig({
    name: 'Demo App',
    link: 'https://demo.example/',
    isDisplayTitle: true,
    color: '#3366cc',
    activeColor: '#ff5722',
    iconColor: '#607d8b',
    isDark: true,
    pullToRefresh: true,
    email: 'help@demo.example',
    template: Template.drawer,
    indicator: LoadIndicator.line,
    indicatorColor: '#ffc107',
    camera: true,
    microphone: true,
    gps: true,
    drawerTitle: 'Demo',
    drawerSubtitle: 'The demo site',
    drawerBackgroundMode: BackgroundMode.color,
    drawerBackgroundColor: '#3366cc',
    drawerIsDark: true,
    drawerBackgroundImage: 'https://demo.example/header.png',
    drawerLogoImage: 'https://demo.example/logo.png',
    drawerIsDisplayLogo: true,
    hideStyles: ['.ad', '#cookie-banner'],
    errorBrowser: 'The page could not be loaded.',
    errorImage: 'https://demo.example/error.png',
    exitTitle: 'Leave the app?',
    exitMessage: 'Do you really want to leave?',
    yesLabel: 'Yes',
    noLabel: 'No',
    contactLabel: 'Contact us',
    backLabel: 'Back',
    mainNavigation: [
      item(ActionType.internal, 'https://demo.example/', 'Home'),
      item(ActionType.external, 'https://outside.example/', 'Outside'),
      item(ActionType.internal, 'https://demo.example/news', 'News'),
    ],
    barNavigation: [item(ActionType.share, '', 'Share', 'share_social')],
    ...overrides,
  });
}

/** A document of several lines with a key that lacks its quotes, and where the reader stops. */
export const UNQUOTED_KEY_DOCUMENT = {
  text: '{\n  "name": "Demo",\n  "link": "https://demo.example/",\n  template: 0\n}\n',
  fault: 'Expected a string key at line 4, column 3 (position 57)',
};
