// What `config:check` says about an accepted document: values that the app takes but shows
// badly, each with the document's key path and what the app will do with it.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { createParser } from 'css-selector-parser';

import type { AppConfig } from '../../src/models/app_config';
import { ActionType } from '../../src/models/enum/action_type';
import { BackgroundMode } from '../../src/models/enum/background_mode';
import { LoadIndicator } from '../../src/models/enum/load_indicator';
import { Template } from '../../src/models/enum/template';
import type { NavigationItem } from '../../src/models/navigation_item';
import { pageAddresses } from '../../src/models/page_addresses';
import { glyphName } from '../../src/services/icon_name';
import { jsonTextForm } from '../../src/services/json_reader';
import { optionalColor } from '../../src/services/optional_color';
import { THEME_COLORS } from '../../src/services/theme_colors';

export type ConfigWarning = { path: string; effect: string };

const theme = THEME_COLORS;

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

/** How the app reads a colour string that converts but is not #RRGGBB or #AARRGGBB. */
function colourNote(path: string, text: string, where: string): ConfigWarning[] {
  const colour = optionalColor(text);
  if (colour === null) {
    return [{ path, effect: `${quoted(text)} is not a colour string: ${where}` }];
  }
  const digits = text.replace('#', '');
  if (/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(digits) && text.length - digits.length <= 1) {
    return [];
  }
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const read = `#${hex(colour.alpha)}${hex(colour.red)}${hex(colour.green)}${hex(colour.blue)}`;
  const transparent = colour.alpha === 0 ? ', fully transparent' : '';
  return [
    {
      path,
      effect: `${quoted(text)} is neither #RRGGBB nor #AARRGGBB: the app reads it as ${read} (alpha first${transparent})`,
    },
  ];
}

function colourWarnings(config: AppConfig): ConfigWarning[] {
  const themeColour = (role: string, value: string) => `the theme's ${role} colour ${value}`;
  const primary = themeColour('primary', theme.primary);
  const headerFallback = config.drawerIsDark
    ? primary
    : themeColour('primary container', theme.primaryContainer);
  return [
    ...colourNote(
      'color',
      config.color,
      `the top bar, the error page's buttons and the exit dialog take ${primary}`,
    ),
    ...colourNote('active_color', config.activeColor, `the selected tab takes ${primary}`),
    ...colourNote(
      'icon_color',
      config.iconColor,
      `the side drawer's icons take ${themeColour('on surface variant', theme.onSurfaceVariant)}`,
    ),
    ...(config.indicator === LoadIndicator.none
      ? []
      : colourNote(
          'indicator_color',
          config.indicatorColor,
          `the page-load indicator takes ${primary}`,
        )),
    // The header reads its colour only in mode color.
    ...(config.drawerBackgroundMode === BackgroundMode.color
      ? colourNote(
          'drawer.background_color',
          config.drawerBackgroundColor,
          `the side drawer's header takes ${headerFallback}`,
        )
      : []),
  ];
}

function entryWarnings(key: 'main' | 'bar', entries: readonly NavigationItem[]): ConfigWarning[] {
  return entries.flatMap((entry, index) => {
    const path = `navigation.${key}[${index}]`;
    const found: ConfigWarning[] = [];
    if (glyphName(entry.icon, glyphMap) === null) {
      found.push({
        path: `${path}.icon`,
        effect: `${quoted(entry.icon)} is not an Ionicons name ("_" for "-"): the entry shows an empty space for its icon`,
      });
    }
    const value = `${path}.value`;
    const notWeb = `${quoted(entry.value)} is not an absolute http or https address`;
    if (entry.type === ActionType.internal && !isWebAddress(entry.value)) {
      found.push({
        path: value,
        effect: `${notWeb}: the web view cannot load it and shows an error`,
      });
    } else if (entry.type === ActionType.external && !isWebAddress(entry.value)) {
      found.push({
        path: value,
        effect: `${notWeb}: the entry does nothing unless the phone has an app for it`,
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

function imageWarnings(config: AppConfig): ConfigWarning[] {
  const images: [path: string, address: string, used: boolean][] = [
    [
      'drawer.background_image',
      config.drawerBackgroundImage,
      config.drawerBackgroundMode === BackgroundMode.image,
    ],
    ['drawer.logo_image', config.drawerLogoImage, config.drawerIsDisplayLogo],
    ['localization.error_image', config.errorImage, true],
  ];
  return images
    .filter(([, address, used]) => used && !isWebAddress(address))
    .map(([path, address]) => ({
      path,
      effect: `${quoted(address)} is not an absolute http or https address: no image is drawn in its place`,
    }));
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

/** Every finding: navigation, link, colours, e-mail address, images, hidden elements. */
export function configWarnings(config: AppConfig): ConfigWarning[] {
  const link = pageAddresses(config).includes(config.link) && !isWebAddress(config.link);
  return [
    ...tabWarnings(config),
    ...entryWarnings('main', config.mainNavigation),
    ...entryWarnings('bar', config.barNavigation),
    ...(link
      ? [
          {
            path: 'link',
            effect: `${quoted(config.link)} is not an absolute http or https address: the page cannot load it and shows an error`,
          },
        ]
      : []),
    ...colourWarnings(config),
    ...(isMailAddress(config.email)
      ? []
      : [
          {
            path: 'email',
            effect: `${quoted(config.email)} is not an e-mail address: the error page's contact button opens the mail app with it as the recipient`,
          },
        ]),
    ...imageWarnings(config),
    ...hideStyleWarnings(config),
  ];
}

export function warningLine({ path, effect }: ConfigWarning): string {
  return `warning: ${path}: ${effect}`;
}
