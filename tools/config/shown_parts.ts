// Which parts of the screen a document's template shows, and so which of its keys the app ever
// draws or loads: the builder hears only of values that reach the screen.
import type { AppConfig } from '../../src/models/app_config';
import { ActionType } from '../../src/models/enum/action_type';
import { BackgroundMode } from '../../src/models/enum/background_mode';
import { Template } from '../../src/models/enum/template';
import type { NavigationItem } from '../../src/models/navigation_item';
import { pageAddresses } from '../../src/models/page_addresses';

export type ShownParts = {
  topBar: boolean;
  /** The side drawer's rows; an empty drawer shows neither rows nor header. */
  drawer: boolean;
  drawerHeader: boolean;
  tabBar: boolean;
  /** Whether `link` is a page's start address. */
  link: boolean;
  /** The entries of `navigation.main` drawn as drawer rows or tabs. */
  mainEntryShown(entry: NavigationItem): boolean;
  /** The entries of `navigation.main` whose value is a page's start address. */
  mainEntryLoaded(entry: NavigationItem): boolean;
};

const isInternal = (entry: NavigationItem) => entry.type === ActionType.internal;

export function shownParts(config: AppConfig): ShownParts {
  const { template, mainNavigation } = config;
  const drawer = template === Template.drawer && mainNavigation.length > 0;
  // Tabs with two or more entries make one page of each internal one; a bar needs two pages.
  const tabPages = template === Template.tabs && mainNavigation.length >= 2;
  const tabBar = tabPages && mainNavigation.filter(isInternal).length >= 2;
  return {
    topBar: template !== Template.blank,
    drawer,
    drawerHeader: drawer && config.drawerBackgroundMode !== BackgroundMode.none,
    tabBar,
    link: pageAddresses(config).includes(config.link),
    mainEntryShown: (entry) => drawer || (tabBar && isInternal(entry)),
    mainEntryLoaded: (entry) => isInternal(entry) && (drawer || tabPages),
  };
}
