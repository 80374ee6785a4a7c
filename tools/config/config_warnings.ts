// What `config:check` says about an accepted document: values that the app takes but shows
// badly, or that the phone refuses, each with the document's key path and what the app will do
// with it. Keys that the document's template never shows are not looked at.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { createParser } from 'css-selector-parser';

import type { AppConfig } from '../../src/models/app_config';
import { ActionType } from '../../src/models/enum/action_type';
import { BackgroundMode } from '../../src/models/enum/background_mode';
import { Template } from '../../src/models/enum/template';
import type { NavigationItem } from '../../src/models/navigation_item';
import { glyphName } from '../../src/services/icon_name';
import { jsonTextForm } from '../../src/services/json_reader';
import { refusedCleartextHost } from './cleartext';
import { colourWarnings } from './colour_warnings';
import { shownParts, type ShownParts } from './shown_parts';

export type ConfigWarning = { path: string; effect: string };

/** An address the web view loads as it is: absolute, http or https, with a host. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

// An unquoted RFC 5322 dot-atom, non-ASCII letters allowed as RFC 6531 does, at a domain of two
// or more labels: what a mail application takes as a recipient.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~\\u0080-\\uffff-]+";
const LABEL =
  '[A-Za-z0-9\\u0080-\\uffff](?:[A-Za-z0-9\\u0080-\\uffff-]*[A-Za-z0-9\\u0080-\\uffff])?';
const MAIL_ADDRESS = new RegExp(`^${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})+$`);

export function isMailAddress(text: string): boolean {
  return MAIL_ADDRESS.test(text);
}

const standardSelectors = createParser({ syntax: 'latest' });
// The WebView's browser also knows its own vendor-prefixed pseudo-classes, which no level lists.
const anySelectors = createParser({ syntax: 'progressive' });

/** Why the text is no selector list the page's browser takes, or null when it is one. */
export function selectorListProblem(text: string): string | null {
  try {
    standardSelectors(text);
    return null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/Unknown pseudo-(class|element):? "-/.test(message)) {
      try {
        anySelectors(text);
        return null;
      } catch {
        // The standard parser's message says more.
      }
    }
    return message.replace(/^css-selector-parser parse error: /, '').replace(/\.$/, '');
  }
}

const quoted = (text: string) => JSON.stringify(text);

/**
 * The warning of an address the app loads itself: one it cannot load (and what then happens),
 * or one the phone refuses as cleartext.
 */
function loadedAddressWarnings(
  path: string,
  address: string,
  failure: string,
  cleartextHosts: readonly string[],
): ConfigWarning[] {
  if (!isWebAddress(address)) {
    return [
      { path, effect: `${quoted(address)} is not an absolute http or https address: ${failure}` },
    ];
  }
  const host = refusedCleartextHost(address, cleartextHosts);
  if (host === null) return [];
  return [
    {
      path,
      effect: `${quoted(address)} is cleartext: the phone refuses it unless the app is built with --cleartext-host ${host}`,
    },
  ];
}

type Place = { shown: boolean; loaded: boolean };

function entryWarnings(
  key: 'main' | 'bar',
  entries: readonly NavigationItem[],
  place: (entry: NavigationItem) => Place,
  cleartextHosts: readonly string[],
): ConfigWarning[] {
  return entries.flatMap((entry, index) => {
    const path = `navigation.${key}[${index}]`;
    const { shown, loaded } = place(entry);
    const found: ConfigWarning[] = [];
    if (shown && glyphName(entry.icon, glyphMap) === null) {
      found.push({
        path: `${path}.icon`,
        effect: `${quoted(entry.icon)} is not an Ionicons name ("_" for "-"): the entry shows an empty space for its icon`,
      });
    }
    const value = `${path}.value`;
    if (entry.type === ActionType.internal && loaded) {
      const failure = 'the web view cannot load it and shows an error';
      found.push(...loadedAddressWarnings(value, entry.value, failure, cleartextHosts));
    } else if (!shown) {
      return found;
    } else if (entry.type === ActionType.external && !isWebAddress(entry.value)) {
      // The phone's browser opens an external entry: the app's cleartext rule is not its own.
      found.push({
        path: value,
        effect: `${quoted(entry.value)} is not an absolute http or https address: the entry does nothing unless the phone has an app for it`,
      });
    } else if (entry.type === ActionType.email && !isMailAddress(entry.value)) {
      found.push({
        path: value,
        effect: `${quoted(entry.value)} is not an e-mail address: the mail app opens with it as the recipient`,
      });
    }
    return found;
  });
}

function tabWarnings(config: AppConfig): ConfigWarning[] {
  if (config.template !== Template.tabs) return [];
  const entries = config.mainNavigation.length;
  const internal = config.mainNavigation.filter((entry) => entry.type === ActionType.internal);
  const found: ConfigWarning[] = [];
  if (entries >= 2 && internal.length === 0) {
    found.push({
      path: 'navigation.main',
      effect: `tabs with ${entries} entries but no internal one: the screen has no page, its body stays empty`,
    });
  }
  if (internal.length < 2) {
    found.push({
      path: 'navigation.main',
      effect:
        entries < 2
          ? `tabs with ${entries} ${entries === 1 ? 'entry' : 'entries'}: no tab bar; the app shows the single page at link`
          : `tabs with ${internal.length} internal ${internal.length === 1 ? 'entry' : 'entries'}: a tab bar needs two, so none is shown`,
    });
  }
  return found;
}

function imageWarnings(
  config: AppConfig,
  shown: ShownParts,
  cleartextHosts: readonly string[],
): ConfigWarning[] {
  const images: [path: string, address: string, used: boolean][] = [
    [
      'drawer.background_image',
      config.drawerBackgroundImage,
      shown.drawerHeader && config.drawerBackgroundMode === BackgroundMode.image,
    ],
    ['drawer.logo_image', config.drawerLogoImage, shown.drawerHeader && config.drawerIsDisplayLogo],
    ['localization.error_image', config.errorImage, true],
  ];
  const failure = 'no image is drawn in its place';
  return images
    .filter(([, , used]) => used)
    .flatMap(([path, address]) => loadedAddressWarnings(path, address, failure, cleartextHosts));
}

function hideStyleWarnings(config: AppConfig): ConfigWarning[] {
  return config.hideStyles.flatMap((entry, index) => {
    // The style sheet holds each entry's text form, as the app writes it.
    const text = jsonTextForm(entry);
    const problem = selectorListProblem(text);
    return problem === null
      ? []
      : [
          {
            path: `hide_styles[${index}]`,
            effect: `${quoted(text)} is not a valid CSS selector list (${problem}): the page's browser drops its rule, so it hides nothing`,
          },
        ];
  });
}

export type WarningOptions = {
  /** The hosts the app is built to reach over plain http (`--cleartext-host`). */
  cleartextHosts?: readonly string[];
};

/**
 * Every finding of what the template shows: navigation, link, colours, e-mail address, images,
 * hidden elements, and the addresses the phone refuses as cleartext.
 */
export function configWarnings(config: AppConfig, options: WarningOptions = {}): ConfigWarning[] {
  const cleartextHosts = options.cleartextHosts ?? [];
  const shown = shownParts(config);
  const mainPlace = (entry: NavigationItem): Place => ({
    shown: shown.mainEntryShown(entry),
    loaded: shown.mainEntryLoaded(entry),
  });
  const barPlace = (): Place => ({ shown: shown.topBar, loaded: shown.topBar });
  const link = shown.link
    ? loadedAddressWarnings(
        'link',
        config.link,
        'the page cannot load it and shows an error',
        cleartextHosts,
      )
    : [];
  return [
    ...tabWarnings(config),
    ...entryWarnings('main', config.mainNavigation, mainPlace, cleartextHosts),
    ...entryWarnings('bar', config.barNavigation, barPlace, cleartextHosts),
    ...link,
    ...colourWarnings(config, shown),
    ...(isMailAddress(config.email)
      ? []
      : [
          {
            path: 'email',
            effect: `${quoted(config.email)} is not an e-mail address: the error page's contact button opens the mail app with it as the recipient`,
          },
        ]),
    ...imageWarnings(config, shown, cleartextHosts),
    ...hideStyleWarnings(config),
  ];
}

export function warningLine({ path, effect }: ConfigWarning): string {
  return `warning: ${path}: ${effect}`;
}
