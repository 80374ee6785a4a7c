// The rules of the configuration document as one table, in the order in which `fromJson` reads
// and checks the keys: each key's JSON type, the enumeration of a coded key and the record field
// it fills. `AppConfig.fromJson` runs this table; the builder's JSON Schema is made from it, so
// the two cannot drift apart (what each key means is kept for the schema alone, in
// tools/config/config_descriptions.ts, out of the app's bundle).
import { type ActionType, actionTypeFromCode, actionTypeText } from './enum/action_type';
import {
  type BackgroundMode,
  backgroundModeFromCode,
  backgroundModeText,
} from './enum/background_mode';
import {
  type LoadIndicator,
  loadIndicatorFromCode,
  loadIndicatorText,
} from './enum/load_indicator';
import { type Template, templateFromCode, templateText } from './enum/template';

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
};

export type ItemRow = { key: string; rule: Rule; field: string };

const text: Rule = { type: 'string' };
const flag: Rule = { type: 'boolean' };
const code = (codes: Codes<unknown>): Rule => ({ type: 'code', codes });

export const DOCUMENT_ROWS: readonly DocumentRow[] = [
  {
    key: 'navigation',
    inner: 'main',
    rule: { type: 'items' },
    field: 'mainNavigation',
  },
  {
    key: 'navigation',
    inner: 'bar',
    rule: { type: 'items' },
    field: 'barNavigation',
  },
  {
    key: 'name',
    rule: text,
    field: 'name',
  },
  {
    key: 'link',
    rule: text,
    field: 'link',
  },
  {
    key: 'is_display_title',
    rule: flag,
    field: 'isDisplayTitle',
  },
  {
    key: 'color',
    rule: text,
    field: 'color',
  },
  {
    key: 'active_color',
    rule: text,
    field: 'activeColor',
  },
  {
    key: 'icon_color',
    rule: text,
    field: 'iconColor',
  },
  {
    key: 'is_dark',
    rule: flag,
    field: 'isDark',
  },
  {
    key: 'pull_to_refresh',
    rule: flag,
    field: 'pullToRefresh',
  },
  {
    key: 'user_agent',
    rule: text,
  },
  {
    key: 'email',
    rule: text,
    field: 'email',
  },
  {
    key: 'template',
    rule: code(TEMPLATE_CODES),
    field: 'template',
  },
  {
    key: 'indicator',
    rule: code(INDICATOR_CODES),
    field: 'indicator',
  },
  {
    key: 'indicator_color',
    rule: text,
    field: 'indicatorColor',
  },
  {
    key: 'access',
    inner: 'camera',
    rule: flag,
    field: 'camera',
  },
  {
    key: 'access',
    inner: 'microphone',
    rule: flag,
    field: 'microphone',
  },
  {
    key: 'access',
    inner: 'gps',
    rule: flag,
    field: 'gps',
  },
  {
    key: 'drawer',
    inner: 'title',
    rule: text,
    field: 'drawerTitle',
  },
  {
    key: 'drawer',
    inner: 'subtitle',
    rule: text,
    field: 'drawerSubtitle',
  },
  {
    key: 'drawer',
    inner: 'background_mode',
    rule: code(BACKGROUND_MODE_CODES),
    field: 'drawerBackgroundMode',
  },
  {
    key: 'drawer',
    inner: 'is_dark',
    rule: flag,
    field: 'drawerIsDark',
  },
  {
    key: 'drawer',
    inner: 'background_image',
    rule: text,
    field: 'drawerBackgroundImage',
  },
  {
    key: 'drawer',
    inner: 'logo_image',
    rule: text,
    field: 'drawerLogoImage',
  },
  {
    key: 'drawer',
    inner: 'background_color',
    rule: text,
    field: 'drawerBackgroundColor',
  },
  {
    key: 'drawer',
    inner: 'is_display_logo',
    rule: flag,
    field: 'drawerIsDisplayLogo',
  },
  {
    key: 'hide_styles',
    rule: { type: 'array' },
    field: 'hideStyles',
  },
  {
    key: 'localization',
    inner: 'error_image',
    rule: text,
    field: 'errorImage',
  },
  {
    key: 'localization',
    inner: 'error_browser',
    rule: text,
    field: 'errorBrowser',
  },
  {
    key: 'localization',
    inner: 'exit_message',
    rule: text,
    field: 'exitMessage',
  },
  {
    key: 'localization',
    inner: 'exit_title',
    rule: text,
    field: 'exitTitle',
  },
  {
    key: 'localization',
    inner: 'yes',
    rule: text,
    field: 'yesLabel',
  },
  {
    key: 'localization',
    inner: 'no',
    rule: text,
    field: 'noLabel',
  },
  {
    key: 'localization',
    inner: 'contact',
    rule: text,
    field: 'contactLabel',
  },
  {
    key: 'localization',
    inner: 'back',
    rule: text,
    field: 'backLabel',
  },
];

export const ITEM_ROWS: readonly ItemRow[] = [
  { key: 'name', rule: text, field: 'name' },
  {
    key: 'icon',
    rule: text,
    field: 'icon',
  },
  {
    key: 'type',
    rule: code(ACTION_TYPE_CODES),
    field: 'type',
  },
  {
    key: 'value',
    rule: text,
    field: 'value',
  },
];
