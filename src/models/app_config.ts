import {
  type Codes,
  DOCUMENT_ROWS,
  ITEM_ROWS,
  type DocumentRow,
  type Rule,
} from './app_config_rules';
import type { BackgroundMode } from './enum/background_mode';
import type { LoadIndicator } from './enum/load_indicator';
import type { Template } from './enum/template';
import { NavigationItem } from './navigation_item';
import {
  isJsonNumber,
  isJsonObject,
  jsonIntegerLiteral,
  jsonMember,
  type JsonObject,
  type JsonValue,
} from './json_value';

/** A key of the document is missing, null, or holds another JSON type than its rule asks. */
export class ConfigTypeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    found: string,
  ) {
    super(`"${path}" must be ${expected}, but is ${found}`);
    this.name = 'ConfigTypeError';
  }
}

/**
 * An integer of the document is no member's code; the message is the converter's text alone,
 * and `path` says where the integer stands.
 */
export class UnknownCodeError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'UnknownCodeError';
  }
}

/** What a value must be, as the messages name it, by its rule. */
const EXPECTED: Readonly<Record<Rule['type'], string>> = {
  string: 'a string',
  boolean: 'a boolean',
  array: 'an array',
  code: 'an integer',
  items: 'an array',
};

// Key paths are put together only for a message, never for a value that keeps its rule.
function pathOf(row: DocumentRow, index?: number, key?: string): string {
  const path = row.inner === undefined ? row.key : `${row.key}.${row.inner}`;
  if (index === undefined) return path;
  return key === undefined ? `${path}[${index}]` : `${path}[${index}].${key}`;
}

const QUOTED_LITERAL_LENGTH = 40;

/** A number's literal as a message quotes it: a long one by its start and its length. */
function quotedLiteral(literal: string): string {
  if (literal.length <= QUOTED_LITERAL_LENGTH) return literal;
  return `${literal.slice(0, QUOTED_LITERAL_LENGTH / 2)}… (${literal.length} characters)`;
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'a string';
  if (isJsonNumber(value)) {
    return jsonIntegerLiteral(value) !== undefined
      ? 'an integer'
      : `a number with a fraction or an exponent (${quotedLiteral(String(value))})`;
  }
  return Array.isArray(value) ? 'an array' : 'an object';
}

/** The fields of the configuration record, in declaration order. */
export type AppConfigFields = {
  name: string;
  link: string;
  isDisplayTitle: boolean;
  color: string;
  activeColor: string;
  iconColor: string;
  isDark: boolean;
  pullToRefresh: boolean;
  email: string;
  template: Template;
  indicator: LoadIndicator;
  indicatorColor: string;
  camera: boolean;
  microphone: boolean;
  gps: boolean;
  drawerTitle: string;
  drawerSubtitle: string;
  drawerBackgroundMode: BackgroundMode;
  drawerBackgroundColor: string;
  drawerIsDark: boolean;
  drawerBackgroundImage: string;
  drawerLogoImage: string;
  drawerIsDisplayLogo: boolean;
  hideStyles: readonly JsonValue[];
  errorBrowser: string;
  errorImage: string;
  exitTitle: string;
  exitMessage: string;
  yesLabel: string;
  noLabel: string;
  contactLabel: string;
  backLabel: string;
  mainNavigation: readonly NavigationItem[];
  barNavigation: readonly NavigationItem[];
};

/** The configuration document as a record: built once by `fromJson`, only read afterwards. */
export class AppConfig implements Readonly<AppConfigFields> {
  readonly name: string;
  readonly link: string;
  readonly isDisplayTitle: boolean;
  readonly color: string;
  readonly activeColor: string;
  readonly iconColor: string;
  readonly isDark: boolean;
  readonly pullToRefresh: boolean;
  readonly email: string;
  readonly template: Template;
  readonly indicator: LoadIndicator;
  readonly indicatorColor: string;
  readonly camera: boolean;
  readonly microphone: boolean;
  readonly gps: boolean;
  readonly drawerTitle: string;
  readonly drawerSubtitle: string;
  readonly drawerBackgroundMode: BackgroundMode;
  readonly drawerBackgroundColor: string;
  readonly drawerIsDark: boolean;
  readonly drawerBackgroundImage: string;
  readonly drawerLogoImage: string;
  readonly drawerIsDisplayLogo: boolean;
  readonly hideStyles: readonly JsonValue[];
  readonly errorBrowser: string;
  readonly errorImage: string;
  readonly exitTitle: string;
  readonly exitMessage: string;
  readonly yesLabel: string;
  readonly noLabel: string;
  readonly contactLabel: string;
  readonly backLabel: string;
  readonly mainNavigation: readonly NavigationItem[];
  readonly barNavigation: readonly NavigationItem[];

  // Field by field: Object.assign of this many keys costs more than all of the reading.
  constructor(fields: AppConfigFields) {
    this.name = fields.name;
    this.link = fields.link;
    this.isDisplayTitle = fields.isDisplayTitle;
    this.color = fields.color;
    this.activeColor = fields.activeColor;
    this.iconColor = fields.iconColor;
    this.isDark = fields.isDark;
    this.pullToRefresh = fields.pullToRefresh;
    this.email = fields.email;
    this.template = fields.template;
    this.indicator = fields.indicator;
    this.indicatorColor = fields.indicatorColor;
    this.camera = fields.camera;
    this.microphone = fields.microphone;
    this.gps = fields.gps;
    this.drawerTitle = fields.drawerTitle;
    this.drawerSubtitle = fields.drawerSubtitle;
    this.drawerBackgroundMode = fields.drawerBackgroundMode;
    this.drawerBackgroundColor = fields.drawerBackgroundColor;
    this.drawerIsDark = fields.drawerIsDark;
    this.drawerBackgroundImage = fields.drawerBackgroundImage;
    this.drawerLogoImage = fields.drawerLogoImage;
    this.drawerIsDisplayLogo = fields.drawerIsDisplayLogo;
    this.hideStyles = Object.freeze(fields.hideStyles);
    this.errorBrowser = fields.errorBrowser;
    this.errorImage = fields.errorImage;
    this.exitTitle = fields.exitTitle;
    this.exitMessage = fields.exitMessage;
    this.yesLabel = fields.yesLabel;
    this.noLabel = fields.noLabel;
    this.contactLabel = fields.contactLabel;
    this.backLabel = fields.backLabel;
    this.mainNavigation = Object.freeze(fields.mainNavigation);
    this.barNavigation = Object.freeze(fields.barNavigation);
    Object.freeze(this);
  }

  /**
   * Builds the record from the decoded document, reading and checking each key in the fixed
   * order of the document's rules and throwing at the first broken rule.
   */
  static fromJson(document: JsonObject): AppConfig {
    const fields: Record<string, unknown> = {};
    // The rows of one enclosing object follow each other, so each object is looked up once.
    let outerKey: string | undefined;
    let outer = document;
    for (let index = 0; index < DOCUMENT_ROWS.length; index++) {
      const row = DOCUMENT_ROWS[index];
      if (row.inner !== undefined && row.key !== outerKey) {
        outer = enclosingObject(document, row.key);
        outerKey = row.key;
      }
      const found =
        row.inner === undefined ? jsonMember(document, row.key) : jsonMember(outer, row.inner);
      const value = readValue(row.rule, found, row);
      // A key without a field, such as user_agent, is checked like every other key.
      if (row.field !== undefined) fields[row.field] = value;
    }
    return new AppConfig(fields as AppConfigFields);
  }
}

function enclosingObject(document: JsonObject, key: string): JsonObject {
  const value = jsonMember(document, key);
  if (isJsonObject(value)) return value;
  throw new ConfigTypeError(key, 'an object', describe(value));
}

// An integer that is read is converted to its member at once, before the next key is read. The
// value is the document row's own, or with `index`, of its list's entry, or with `key`, of that
// entry's key.
function readValue(
  rule: Rule,
  value: JsonValue | undefined,
  row: DocumentRow,
  index?: number,
  key?: string,
): unknown {
  switch (rule.type) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
    case 'array':
      if (Array.isArray(value)) return value.slice();
      break;
    case 'code': {
      const integer = isJsonNumber(value) ? jsonIntegerLiteral(value) : undefined;
      if (integer === undefined) break;
      const member = convertCode(rule.codes, integer);
      if (member !== undefined) return member;
      throw new UnknownCodeError(
        `${rule.codes.unknown}${quotedLiteral(integer)}`,
        pathOf(row, index, key),
      );
    }
    case 'items':
      if (Array.isArray(value)) return value.map((element, entry) => readItem(element, row, entry));
      break;
  }
  throw new ConfigTypeError(pathOf(row, index, key), EXPECTED[rule.type], describe(value));
}

function readItem(element: JsonValue, row: DocumentRow, index: number): NavigationItem {
  if (!isJsonObject(element)) {
    throw new ConfigTypeError(pathOf(row, index), 'an object', describe(element));
  }
  const fields: Record<string, unknown> = {};
  for (let at = 0; at < ITEM_ROWS.length; at++) {
    const { key, rule, field } = ITEM_ROWS[at];
    fields[field] = readValue(rule, jsonMember(element, key), row, index, key);
  }
  const { name, icon, type, value } = fields as Pick<
    NavigationItem,
    'name' | 'icon' | 'type' | 'value'
  >;
  return new NavigationItem(name, icon, type, value);
}

// Codes are small and an integer literal has no leading zeros, so a longer literal is no
// member's code: its range is decided by its length, not by converting its digits.
const LONGEST_CODE_LITERAL = 20;

/** The member whose code the literal is, or undefined when none has it. */
function convertCode(codes: Codes<unknown>, literal: string): unknown {
  return literal.length <= LONGEST_CODE_LITERAL ? codes.fromCode(BigInt(literal)) : undefined;
}
