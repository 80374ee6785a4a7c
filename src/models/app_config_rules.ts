// The rules of the configuration document as one table, in the order in which `fromJson` reads
// and checks the keys: each key's JSON type, the enumeration of a coded key, the record field it
// fills and what it means. `AppConfig.fromJson` runs this table; the builder's JSON Schema is
// made from it, so the two cannot drift apart.
import { ActionType, actionTypeFromCode, actionTypeText } from './enum/action_type';
import { BackgroundMode, backgroundModeFromCode, backgroundModeText } from './enum/background_mode';
import { LoadIndicator, loadIndicatorFromCode, loadIndicatorText } from './enum/load_indicator';
import { Template, templateFromCode, templateText } from './enum/template';

/** An enumeration as the document writes it: an integer code per member. */
export type Codes<T> = {
  name: string;
  fromCode(code: bigint): T | undefined;
  text(member: T): string;
  /** The converter's message, followed by the code. */
  unknown: string;
};

export const TEMPLATE_CODES: Codes<Template> = {
  name: 'Template',
  fromCode: templateFromCode,
  text: templateText,
  unknown: 'Unknown template value: ',
};

export const INDICATOR_CODES: Codes<LoadIndicator> = {
  name: 'LoadIndicator',
  fromCode: loadIndicatorFromCode,
  text: loadIndicatorText,
  unknown: 'Unknown indicator value: ',
};

export const BACKGROUND_MODE_CODES: Codes<BackgroundMode> = {
  name: 'BackgroundMode',
  fromCode: backgroundModeFromCode,
  text: backgroundModeText,
  unknown: 'Unknown background mode value: ',
};

export const ACTION_TYPE_CODES: Codes<ActionType> = {
  name: 'ActionType',
  fromCode: actionTypeFromCode,
  text: actionTypeText,
  unknown: 'Unknown action type value: ',
};

/** The members in code order: codes run from 0 without a gap. */
export function membersOf<T>(codes: Codes<T>): T[] {
  const members: T[] = [];
  for (let member = codes.fromCode(BigInt(0)); member !== undefined;) {
    members.push(member);
    member = codes.fromCode(BigInt(members.length));
  }
  return members;
}

/** What a key must hold. */
export type Rule =
  | { type: 'string' }
  | { type: 'boolean' }
  /** An array whose elements are not examined. */
  | { type: 'array' }
  /** An integer that is one member's code. */
  | { type: 'code'; codes: Codes<unknown> }
  /** An array of navigation entries, each read by the item rows. */
  | { type: 'items' };

export type DocumentRow = {
  /** The top-level key; for a row inside one of the document's objects, that object's key. */
  key: string;
  /** The key inside the object `key` names, for a row inside one. */
  inner?: string;
  rule: Rule;
  /** The record field the value goes to; none for a key that is checked but not kept. */
  field?: string;
  description: string;
};

export type ItemRow = { key: string; rule: Rule; field: string; description: string };

const text: Rule = { type: 'string' };
const flag: Rule = { type: 'boolean' };
const code = (codes: Codes<unknown>): Rule => ({ type: 'code', codes });

export const DOCUMENT_ROWS: readonly DocumentRow[] = [
  {
    key: 'navigation',
    inner: 'main',
    rule: { type: 'items' },
    field: 'mainNavigation',
    description:
      'Entries of the side drawer (template drawer), or the pages and entries of the bottom tab bar (template tabs: one tab per internal entry when there are two or more).',
  },
  {
    key: 'navigation',
    inner: 'bar',
    rule: { type: 'items' },
    field: 'barNavigation',
    description: 'Action buttons of the top bar.',
  },
  {
    key: 'name',
    rule: text,
    field: 'name',
    description:
      "The app's name: the first title of every page, and the title when page titles are not displayed.",
  },
  {
    key: 'link',
    rule: text,
    field: 'link',
    description: 'Address of the single page, an absolute http or https address.',
  },
  {
    key: 'is_display_title',
    rule: flag,
    field: 'isDisplayTitle',
    description: "The top bar and the shared text use the visible page's title instead of name.",
  },
  {
    key: 'color',
    rule: text,
    field: 'color',
    description:
      'Main colour (top bar, error page, exit dialog): "#RRGGBB" or "#AARRGGBB", the "#" optional.',
  },
  {
    key: 'active_color',
    rule: text,
    field: 'activeColor',
    description: 'Colour of the selected bottom tab: "#RRGGBB" or "#AARRGGBB".',
  },
  {
    key: 'icon_color',
    rule: text,
    field: 'iconColor',
    description: 'Colour of the side drawer\'s entry icons: "#RRGGBB" or "#AARRGGBB".',
  },
  {
    key: 'is_dark',
    rule: flag,
    field: 'isDark',
    description: "The top bar's content sits on a dark colour (white text and icons).",
  },
  {
    key: 'pull_to_refresh',
    rule: flag,
    field: 'pullToRefresh',
    description: 'Pages offer pull-to-refresh.',
  },
  {
    key: 'user_agent',
    rule: text,
    description: 'Checked for its type, but not used.',
  },
  {
    key: 'email',
    rule: text,
    field: 'email',
    description: "E-mail address of the error page's contact button.",
  },
  {
    key: 'template',
    rule: code(TEMPLATE_CODES),
    field: 'template',
    description: 'Layout of the main screen.',
  },
  {
    key: 'indicator',
    rule: code(INDICATOR_CODES),
    field: 'indicator',
    description: 'Kind of page-load indicator.',
  },
  {
    key: 'indicator_color',
    rule: text,
    field: 'indicatorColor',
    description: 'Colour of the page-load indicator: "#RRGGBB" or "#AARRGGBB".',
  },
  {
    key: 'access',
    inner: 'camera',
    rule: flag,
    field: 'camera',
    description: 'Web pages may be granted the camera.',
  },
  {
    key: 'access',
    inner: 'microphone',
    rule: flag,
    field: 'microphone',
    description: 'Web pages may be granted the microphone.',
  },
  {
    key: 'access',
    inner: 'gps',
    rule: flag,
    field: 'gps',
    description: 'Web pages may be granted the location.',
  },
  {
    key: 'drawer',
    inner: 'title',
    rule: text,
    field: 'drawerTitle',
    description: "Title in the side drawer's header.",
  },
  {
    key: 'drawer',
    inner: 'subtitle',
    rule: text,
    field: 'drawerSubtitle',
    description: "Subtitle in the side drawer's header.",
  },
  {
    key: 'drawer',
    inner: 'background_mode',
    rule: code(BACKGROUND_MODE_CODES),
    field: 'drawerBackgroundMode',
    description: "What fills the side drawer header's background.",
  },
  {
    key: 'drawer',
    inner: 'is_dark',
    rule: flag,
    field: 'drawerIsDark',
    description: "The header's content sits on a dark background.",
  },
  {
    key: 'drawer',
    inner: 'background_image',
    rule: text,
    field: 'drawerBackgroundImage',
    description: "Network address of the header's background image, used in background mode image.",
  },
  {
    key: 'drawer',
    inner: 'logo_image',
    rule: text,
    field: 'drawerLogoImage',
    description: 'Network address of the logo in the header.',
  },
  {
    key: 'drawer',
    inner: 'background_color',
    rule: text,
    field: 'drawerBackgroundColor',
    description:
      'Header background colour, used in background mode color: "#RRGGBB" or "#AARRGGBB".',
  },
  {
    key: 'drawer',
    inner: 'is_display_logo',
    rule: flag,
    field: 'drawerIsDisplayLogo',
    description: 'The header shows the logo.',
  },
  {
    key: 'hide_styles',
    rule: { type: 'array' },
    field: 'hideStyles',
    description:
      'CSS selector lists of page elements to hide; each element is used in its text form.',
  },
  {
    key: 'localization',
    inner: 'error_image',
    rule: text,
    field: 'errorImage',
    description: "Network address of the error page's picture.",
  },
  {
    key: 'localization',
    inner: 'error_browser',
    rule: text,
    field: 'errorBrowser',
    description: 'Message of the page-load error page.',
  },
  {
    key: 'localization',
    inner: 'exit_message',
    rule: text,
    field: 'exitMessage',
    description: 'Message of the exit confirmation.',
  },
  {
    key: 'localization',
    inner: 'exit_title',
    rule: text,
    field: 'exitTitle',
    description: 'Title of the exit confirmation.',
  },
  {
    key: 'localization',
    inner: 'yes',
    rule: text,
    field: 'yesLabel',
    description: 'Label of the button that leaves the app.',
  },
  {
    key: 'localization',
    inner: 'no',
    rule: text,
    field: 'noLabel',
    description: 'Label of the button that stays.',
  },
  {
    key: 'localization',
    inner: 'contact',
    rule: text,
    field: 'contactLabel',
    description: "Label of the error page's contact button.",
  },
  {
    key: 'localization',
    inner: 'back',
    rule: text,
    field: 'backLabel',
    description: "Label of the error page's back button.",
  },
];

export const ITEM_ROWS: readonly ItemRow[] = [
  { key: 'name', rule: text, field: 'name', description: "The entry's label." },
  {
    key: 'icon',
    rule: text,
    field: 'icon',
    description: 'Name of an Ionicons icon, with "_" in place of "-" (for example "home_outline").',
  },
  {
    key: 'type',
    rule: code(ACTION_TYPE_CODES),
    field: 'type',
    description: 'What the entry does.',
  },
  {
    key: 'value',
    rule: text,
    field: 'value',
    description:
      'An absolute http or https address (internal, external), an e-mail address (email), a phone number (phone); not used for share.',
  },
];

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
