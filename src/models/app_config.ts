import { type ActionType, actionTypeFromCode } from './enum/action_type';
import { type BackgroundMode, backgroundModeFromCode } from './enum/background_mode';
import { type LoadIndicator, loadIndicatorFromCode } from './enum/load_indicator';
import { type Template, templateFromCode } from './enum/template';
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
   * Builds the record from the decoded document, reading and checking each key in a fixed order
   * and throwing at the first broken rule.
   */
  static fromJson(document: JsonObject): AppConfig {
    const mainNavigation = AppConfig.readItems(document, 'main');
    const barNavigation = AppConfig.readItems(document, 'bar');
    const name = asString(at(document, 'name'));
    const link = asString(at(document, 'link'));
    const isDisplayTitle = asBoolean(at(document, 'is_display_title'));
    const color = asString(at(document, 'color'));
    const activeColor = asString(at(document, 'active_color'));
    const iconColor = asString(at(document, 'icon_color'));
    const isDark = asBoolean(at(document, 'is_dark'));
    const pullToRefresh = asBoolean(at(document, 'pull_to_refresh'));
    // Checked like every other key, though nothing uses it.
    asString(at(document, 'user_agent'));
    const email = asString(at(document, 'email'));
    const template = AppConfig.convertToTemplate(asInteger(at(document, 'template')));
    const indicator = AppConfig.convertToIndicator(asInteger(at(document, 'indicator')));
    const indicatorColor = asString(at(document, 'indicator_color'));
    const camera = asBoolean(within(document, 'access', 'camera'));
    const microphone = asBoolean(within(document, 'access', 'microphone'));
    const gps = asBoolean(within(document, 'access', 'gps'));
    const drawerTitle = asString(within(document, 'drawer', 'title'));
    const drawerSubtitle = asString(within(document, 'drawer', 'subtitle'));
    const drawerBackgroundMode = AppConfig.convertToDrawerBackgroundMode(
      asInteger(within(document, 'drawer', 'background_mode')),
    );
    const drawerIsDark = asBoolean(within(document, 'drawer', 'is_dark'));
    const drawerBackgroundImage = asString(within(document, 'drawer', 'background_image'));
    const drawerLogoImage = asString(within(document, 'drawer', 'logo_image'));
    const drawerBackgroundColor = asString(within(document, 'drawer', 'background_color'));
    const drawerIsDisplayLogo = asBoolean(within(document, 'drawer', 'is_display_logo'));
    const hideStyles = [...asArray(at(document, 'hide_styles'))];
    const errorImage = asString(within(document, 'localization', 'error_image'));
    const errorBrowser = asString(within(document, 'localization', 'error_browser'));
    const exitMessage = asString(within(document, 'localization', 'exit_message'));
    const exitTitle = asString(within(document, 'localization', 'exit_title'));
    const yesLabel = asString(within(document, 'localization', 'yes'));
    const noLabel = asString(within(document, 'localization', 'no'));
    const contactLabel = asString(within(document, 'localization', 'contact'));
    const backLabel = asString(within(document, 'localization', 'back'));
    return new AppConfig({
      name,
      link,
      isDisplayTitle,
      color,
      activeColor,
      iconColor,
      isDark,
      pullToRefresh,
      email,
      template,
      indicator,
      indicatorColor,
      camera,
      microphone,
      gps,
      drawerTitle,
      drawerSubtitle,
      drawerBackgroundMode,
      drawerBackgroundColor,
      drawerIsDark,
      drawerBackgroundImage,
      drawerLogoImage,
      drawerIsDisplayLogo,
      hideStyles,
      errorBrowser,
      errorImage,
      exitTitle,
      exitMessage,
      yesLabel,
      noLabel,
      contactLabel,
      backLabel,
      mainNavigation,
      barNavigation,
    });
  }

  private static readItems(document: JsonObject, key: 'main' | 'bar'): NavigationItem[] {
    const list = within(document, 'navigation', key);
    return asArray(list).map((element, index) => {
      const path = `${list.path}[${index}]`;
      const item = asObject({ value: element, path });
      const name = asString(at(item, 'name', path));
      const icon = asString(at(item, 'icon', path));
      const type = AppConfig.convertToActionType(asInteger(at(item, 'type', path)));
      const value = asString(at(item, 'value', path));
      return new NavigationItem(name, icon, type, value);
    });
  }

  private static convertToTemplate(code: bigint): Template {
    const member = templateFromCode(code);
    if (member === undefined) throw new UnknownCodeError(`Unknown template value: ${code}`);
    return member;
  }

  private static convertToIndicator(code: bigint): LoadIndicator {
    const member = loadIndicatorFromCode(code);
    if (member === undefined) throw new UnknownCodeError(`Unknown indicator value: ${code}`);
    return member;
  }

  private static convertToDrawerBackgroundMode(code: bigint): BackgroundMode {
    const member = backgroundModeFromCode(code);
    if (member === undefined) throw new UnknownCodeError(`Unknown background mode value: ${code}`);
    return member;
  }

  private static convertToActionType(code: bigint): ActionType {
    const member = actionTypeFromCode(code);
    if (member === undefined) throw new UnknownCodeError(`Unknown action type value: ${code}`);
    return member;
  }
}
