// What the screen shows of a document's colours: a colour string the app cannot read (and the
// theme's colour it takes instead), one it reads otherwise than it looks (#fff is transparent),
// and one so transparent that what is drawn with it cannot be seen. Only colours the template
// shows are looked at.
import type { AppConfig } from '../../src/models/app_config';
import { BackgroundMode } from '../../src/models/enum/background_mode';
import { LoadIndicator } from '../../src/models/enum/load_indicator';
import { optionalColor } from '../../src/services/optional_color';
import { THEME_COLORS } from '../../src/services/theme_colors';
import type { ConfigWarning } from './config_warnings';
import type { ShownParts } from './shown_parts';

// Below 10 % opacity a colour cannot be told from what lies under it; below 25 % barely.
const INVISIBLE_BELOW = 26;
const FAINT_BELOW = 64;

type Visibility = 'invisible' | 'faint';

/** One colour of the document and what is drawn with it. */
type ColourUse = {
  path: string;
  text: string;
  /** What the screen takes when the text is no colour string. */
  fallback: string;
  /** What the screen shows when the colour is (almost) transparent. */
  seen: (visibility: Visibility) => string;
};

const quoted = (text: string) => JSON.stringify(text);
const themeColour = (role: string, value: string) => `the theme's ${role} colour ${value}`;
const PRIMARY = themeColour('primary', THEME_COLORS.primary);

const drawn = (things: string, visibility: Visibility) =>
  `${things} ${visibility === 'invisible' ? 'invisible' : 'barely visible'}`;

// A background that lets the light screen through: white content on it is lost with it.
function seeThrough(part: string, under: string, whiteContent: string | null, v: Visibility) {
  const through = `${part} is ${v === 'invisible' ? '' : 'mostly '}see-through (${under} shows through it)`;
  return whiteContent === null
    ? through
    : `${through} and ${drawn(`${whiteContent} are`, v)} on it`;
}

function colourUses(config: AppConfig, shown: ShownParts): ColourUse[] {
  const uses: ColourUse[] = [];
  const noButton = `the exit dialog's ${quoted(config.noLabel)} button`;
  uses.push({
    path: 'color',
    text: config.color,
    fallback: `${shown.topBar ? 'the top bar, ' : ''}the error page's buttons and the exit dialog take ${PRIMARY}`,
    seen: (v) => {
      const labels = drawn(`the labels of the error page's buttons and of ${noButton} are`, v);
      if (!shown.topBar) return labels;
      const white = config.isDark ? 'its white title and buttons' : null;
      return `${seeThrough('the top bar', "the screen's light background", white, v)}; ${labels}`;
    },
  });
  if (shown.tabBar) {
    uses.push({
      path: 'active_color',
      text: config.activeColor,
      fallback: `the selected tab takes ${PRIMARY}`,
      seen: (v) => drawn("the selected tab's icon and label are", v),
    });
  }
  if (shown.drawer) {
    uses.push({
      path: 'icon_color',
      text: config.iconColor,
      fallback: `the side drawer's icons take ${themeColour('on surface variant', THEME_COLORS.onSurfaceVariant)}`,
      seen: (v) => drawn("the side drawer's icons are", v),
    });
  }
  if (config.indicator !== LoadIndicator.none) {
    const indicator = config.indicator === LoadIndicator.line ? 'line' : 'spinner';
    uses.push({
      path: 'indicator_color',
      text: config.indicatorColor,
      fallback: `the page-load indicator takes ${PRIMARY}`,
      seen: (v) => drawn(`the page-load ${indicator} is`, v),
    });
  }
  // The header reads its colour only in mode color.
  if (shown.drawerHeader && config.drawerBackgroundMode === BackgroundMode.color) {
    const fallback = config.drawerIsDark
      ? PRIMARY
      : themeColour('primary container', THEME_COLORS.primaryContainer);
    const white = config.drawerIsDark ? 'its white title and subtitle' : null;
    uses.push({
      path: 'drawer.background_color',
      text: config.drawerBackgroundColor,
      fallback: `the side drawer's header takes ${fallback}`,
      seen: (v) => seeThrough("the side drawer's header", "the drawer's light panel", white, v),
    });
  }
  return uses;
}

const hex = (value: number) => value.toString(16).padStart(2, '0');

function opacity(alpha: number): string {
  return alpha === 0 ? 'fully transparent' : `about ${Math.round((alpha * 100) / 255)} % opaque`;
}

function colourWarning({ path, text, fallback, seen }: ColourUse): ConfigWarning | null {
  const colour = optionalColor(text);
  if (colour === null)
    return { path, effect: `${quoted(text)} is not a colour string: ${fallback}` };
  const { alpha } = colour;
  const visibility: Visibility | null =
    alpha < INVISIBLE_BELOW ? 'invisible' : alpha < FAINT_BELOW ? 'faint' : null;
  const onScreen = visibility === null ? '' : `: ${seen(visibility)}`;
  const digits = text.replace('#', '');
  const wellFormed =
    /^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(digits) && text.length - digits.length <= 1;
  if (wellFormed) {
    return visibility === null
      ? null
      : { path, effect: `${quoted(text)} is ${opacity(alpha)}${onScreen}` };
  }
  const read = `#${hex(alpha)}${hex(colour.red)}${hex(colour.green)}${hex(colour.blue)}`;
  const transparency = visibility === null ? '' : `, ${opacity(alpha)}`;
  return {
    path,
    effect: `${quoted(text)} is neither #RRGGBB nor #AARRGGBB: the app reads it as ${read} (alpha first)${transparency}${onScreen}`,
  };
}

/** A warning for each colour the template shows that the screen shows otherwise than meant. */
export function colourWarnings(config: AppConfig, shown: ShownParts): ConfigWarning[] {
  return colourUses(config, shown).flatMap((use) => colourWarning(use) ?? []);
}
