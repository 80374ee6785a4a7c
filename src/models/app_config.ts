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
  jsonInteger,
  jsonMember,
  type JsonObject,
  type JsonValue,
} from '../services/json_value';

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

/** An integer of the document is no member's code; the message is the converter's text. */
export class UnknownCodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnknownCodeError';
  }
}

/** A value as found in the document, with the key path that names it in messages. */
type Found = { value: JsonValue | undefined; path: string };

function at(object: JsonObject, key: string, prefix?: string): Found {
  return { value: jsonMember(object, key), path: prefix === undefined ? key : `${prefix}.${key}` };
}

// The enclosing object is looked up anew for every inner key, so each row fails on its own.
function within(document: JsonObject, outer: string, key: string): Found {
  return at(asObject(at(document, outer)), key, outer);
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'a string';
  if (isJsonNumber(value)) {
    return jsonInteger(value) !== undefined
      ? 'an integer'
      : `a number with a fraction or an exponent (${value})`;
  }
  return Array.isArray(value) ? 'an array' : 'an object';
}

function asString({ value, path }: Found): string {
  if (typeof value === 'string') return value;
  throw new ConfigTypeError(path, 'a string', describe(value));
}

function asBoolean({ value, path }: Found): boolean {
  if (typeof value === 'boolean') return value;
  throw new ConfigTypeError(path, 'a boolean', describe(value));
}

function asInteger({ value, path }: Found): bigint {
  const integer = isJsonNumber(value) ? jsonInteger(value) : undefined;
  if (integer !== undefined) return integer;
  throw new ConfigTypeError(path, 'an integer', describe(value));
}

function asArray({ value, path }: Found): readonly JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new ConfigTypeError(path, 'an array', describe(value));
}

function asObject({ value, path }: Found): JsonObject {
  if (isJsonObject(value)) return value;
  throw new ConfigTypeError(path, 'an object', describe(value));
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
  readonly name!: string;
  readonly link!: string;
  readonly isDisplayTitle!: boolean;
  readonly color!: string;
  readonly activeColor!: string;
  readonly iconColor!: string;
  readonly isDark!: boolean;
  readonly pullToRefresh!: boolean;
  readonly email!: string;
  readonly template!: Template;
  readonly indicator!: LoadIndicator;
  readonly indicatorColor!: string;
  readonly camera!: boolean;
  readonly microphone!: boolean;
  readonly gps!: boolean;
  readonly drawerTitle!: string;
  readonly drawerSubtitle!: string;
  readonly drawerBackgroundMode!: BackgroundMode;
  readonly drawerBackgroundColor!: string;
  readonly drawerIsDark!: boolean;
  readonly drawerBackgroundImage!: string;
  readonly drawerLogoImage!: string;
  readonly drawerIsDisplayLogo!: boolean;
  readonly hideStyles!: readonly JsonValue[];
  readonly errorBrowser!: string;
  readonly errorImage!: string;
  readonly exitTitle!: string;
  readonly exitMessage!: string;
  readonly yesLabel!: string;
  readonly noLabel!: string;
  readonly contactLabel!: string;
  readonly backLabel!: string;
  readonly mainNavigation!: readonly NavigationItem[];
  readonly barNavigation!: readonly NavigationItem[];

  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
    Object.freeze(this.hideStyles);
    Object.freeze(this.mainNavigation);
    Object.freeze(this.barNavigation);
    Object.freeze(this);
  }

  /**
   * Builds the record from the decoded document, reading and checking each key in the fixed
   * order of the document's rules and throwing at the first broken rule.
   */
  static fromJson(document: JsonObject): AppConfig {
    const fields: Record<string, unknown> = {};
    for (const row of DOCUMENT_ROWS) {
      const value = readValue(row.rule, documentValue(document, row));
      // A key without a field, such as user_agent, is checked like every other key.
      if (row.field !== undefined) fields[row.field] = value;
    }
    return new AppConfig(fields as AppConfigFields);
  }
}

// The enclosing object is looked up anew for every inner key, so each row fails on its own.
function documentValue(document: JsonObject, row: DocumentRow): Found {
  return row.inner === undefined ? at(document, row.key) : within(document, row.key, row.inner);
}

// An integer that is read is converted to its member at once, before the next key is read.
function readValue(rule: Rule, found: Found): unknown {
  switch (rule.type) {
    case 'string':
      return asString(found);
    case 'boolean':
      return asBoolean(found);
    case 'array':
      return [...asArray(found)];
    case 'code':
      return convertCode(rule.codes, asInteger(found));
    case 'items':
      return asArray(found).map((element, index) => readItem(element, `${found.path}[${index}]`));
  }
}

function readItem(element: JsonValue, path: string): NavigationItem {
  const item = asObject({ value: element, path });
  const fields: Record<string, unknown> = {};
  for (const row of ITEM_ROWS) fields[row.field] = readValue(row.rule, at(item, row.key, path));
  const { name, icon, type, value } = fields as Pick<
    NavigationItem,
    'name' | 'icon' | 'type' | 'value'
  >;
  return new NavigationItem(name, icon, type, value);
}

function convertCode(codes: Codes<unknown>, code: bigint): unknown {
  const member = codes.fromCode(code);
  if (member === undefined) throw new UnknownCodeError(`${codes.unknown}${code}`);
  return member;
}
