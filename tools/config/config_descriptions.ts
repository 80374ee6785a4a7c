// What each key of the configuration document means, for the builder's JSON Schema
// (tools/config/config_schema.ts). Kept apart from the rules that `AppConfig.fromJson` runs, so the
// app's bundle does not carry these texts; a test holds the keys to the rows of the rules.
import { ActionType, actionTypeText } from '../../src/models/enum/action_type';
import { BackgroundMode, backgroundModeText } from '../../src/models/enum/background_mode';
import { LoadIndicator, loadIndicatorText } from '../../src/models/enum/load_indicator';
import { Template, templateText } from '../../src/models/enum/template';

/** By the key's path in the document, as "drawer.title" for a key inside an object. */
export const DOCUMENT_DESCRIPTIONS: Readonly<Record<string, string>> = {
  'navigation.main':
    'Entries of the side drawer (template drawer), or the pages and entries of the bottom tab bar (template tabs: one tab per internal entry when there are two or more).',
  'navigation.bar': 'Action buttons of the top bar.',
  name: "The app's name: the first title of every page, and the title when page titles are not displayed.",
  link: 'Address of the single page, an absolute http or https address.',
  is_display_title: "The top bar and the shared text use the visible page's title instead of name.",
  color:
    'Main colour (top bar, error page, exit dialog): "#RRGGBB" or "#AARRGGBB", the "#" optional.',
  active_color: 'Colour of the selected bottom tab: "#RRGGBB" or "#AARRGGBB".',
  icon_color: 'Colour of the side drawer\'s entry icons: "#RRGGBB" or "#AARRGGBB".',
  is_dark: "The top bar's content sits on a dark colour (white text and icons).",
  pull_to_refresh: 'Pages offer pull-to-refresh.',
  user_agent: 'Checked for its type, but not used.',
  email: "E-mail address of the error page's contact button.",
  template: 'Layout of the main screen.',
  indicator: 'Kind of page-load indicator.',
  indicator_color: 'Colour of the page-load indicator: "#RRGGBB" or "#AARRGGBB".',
  'access.camera': 'Web pages may be granted the camera.',
  'access.microphone': 'Web pages may be granted the microphone.',
  'access.gps': 'Web pages may be granted the location.',
  'drawer.title': "Title in the side drawer's header.",
  'drawer.subtitle': "Subtitle in the side drawer's header.",
  'drawer.background_mode': "What fills the side drawer header's background.",
  'drawer.is_dark': "The header's content sits on a dark background.",
  'drawer.background_image':
    "Network address of the header's background image, used in background mode image.",
  'drawer.logo_image': 'Network address of the logo in the header.',
  'drawer.background_color':
    'Header background colour, used in background mode color: "#RRGGBB" or "#AARRGGBB".',
  'drawer.is_display_logo': 'The header shows the logo.',
  hide_styles:
    'CSS selector lists of page elements to hide; each element is used in its text form.',
  'localization.error_image': "Network address of the error page's picture.",
  'localization.error_browser': 'Message of the page-load error page.',
  'localization.exit_message': 'Message of the exit confirmation.',
  'localization.exit_title': 'Title of the exit confirmation.',
  'localization.yes': 'Label of the button that leaves the app.',
  'localization.no': 'Label of the button that stays.',
  'localization.contact': "Label of the error page's contact button.",
  'localization.back': "Label of the error page's back button.",
};

/** By the key of a navigation entry. */
export const ITEM_DESCRIPTIONS: Readonly<Record<string, string>> = {
  name: "The entry's label.",
  icon: 'Name of an Ionicons icon, with "_" in place of "-" (for example "home_outline").',
  type: 'What the entry does.',
  value:
    'An absolute http or https address (internal, external), an e-mail address (email), a phone number (phone); not used for share.',
};

/** The enclosing objects, with what they hold. */
export const OBJECT_DESCRIPTIONS: Readonly<Record<string, string>> = {
  navigation: 'The navigation entries.',
  access: 'What web pages may be granted.',
  drawer: "The side drawer's header.",
  localization: 'Texts and the picture of the error page and the exit confirmation.',
};

/** What each member stands for, by its text form. */
export const MEMBER_DESCRIPTIONS: Readonly<Record<string, string>> = {
  [templateText(Template.drawer)]: 'top bar and side drawer',
  [templateText(Template.tabs)]: 'top bar and bottom tab bar',
  [templateText(Template.bar)]: 'top bar only',
  [templateText(Template.blank)]: 'no top bar',
  [loadIndicatorText(LoadIndicator.none)]: 'no indicator',
  [loadIndicatorText(LoadIndicator.line)]: 'a progress line',
  [loadIndicatorText(LoadIndicator.spinner)]: 'a spinner',
  [backgroundModeText(BackgroundMode.none)]: 'no background',
  [backgroundModeText(BackgroundMode.color)]: 'the colour background_color',
  [backgroundModeText(BackgroundMode.image)]: 'the image background_image',
  [actionTypeText(ActionType.internal)]: 'loads the address in the visible page',
  [actionTypeText(ActionType.external)]: 'hands the address to the system',
  [actionTypeText(ActionType.share)]: "shares the visible page's address and title",
  [actionTypeText(ActionType.email)]: 'starts an e-mail to the address',
  [actionTypeText(ActionType.phone)]: 'starts a call to the number',
};
