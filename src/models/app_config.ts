import type { BackgroundMode } from './enum/background_mode';
import type { LoadIndicator } from './enum/load_indicator';
import type { Template } from './enum/template';
import type { NavigationItem } from './navigation_item';
import type { JsonValue } from '../services/json_value';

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
}
