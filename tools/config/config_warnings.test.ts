/*
 * Checks the wording, order and absence of the warnings that a configuration document produces.
 * Most cases take the valid fixture document, change a few keys, send the text through the app's
 * own JSON reader and `AppConfig.fromJson`, and compare the resulting lines with the full expected
 * list. Because the lists are compared whole, an extra, lost or reordered warning fails a case as
 * surely as a changed word. Cases that expect an empty list cover values the chosen template does
 * not show, or that the app handles well. The address, e-mail and selector checks are also tested
 * directly, without a document.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  configWarnings,
  isMailAddress,
  isWebAddress,
  selectorListProblem,
  warningLine,
} from './config_warnings';
import { AppConfig } from '../../src/models/app_config';
import { documentText, type Document } from '../../test/app_config_fixture';
import { readJson } from '../../src/services/json_reader';
import { isJsonObject } from '../../src/models/json_value';
import { THEME_COLORS } from '../../src/services/theme_colors';

/**
 * Takes the path of a real document, text first, so the reader's own treatment of values is part
 * of what is tested. The guard narrows the parsed value to an object, which the following call
 * needs, and makes a broken fixture fail with a clear message.
 */
function configOf(text: string): AppConfig {
  const document = readJson(text);
  if (!isJsonObject(document)) throw new Error('the test document is not an object');
  return AppConfig.fromJson(document);
}

/**
 * The edit changes the fixture before it becomes text, so a case can put in values that the typed
 * `AppConfig` would not let it write. No options are passed, so no host counts as allowed over
 * plain http here.
 */
const linesFor = (edit: (document: Document) => void) =>
  configWarnings(configOf(documentText(edit))).map(warningLine);

type Entry = { name: string; icon: string; type: number; value: string };
/**
 * Returns the document's own array, not a copy, so index assignments and `splice` calls in the
 * cases change the document itself. The cases rely on the fixture's order: five entries, internal
 * at 0 and 2, external at 1, e-mail at 3.
 */
const main = (document: Document) => (document.navigation as { main: Entry[] }).main;
const drawer = (document: Document) => document.drawer as Record<string, unknown>;

// The app's theme colours that stand in for a colour string it cannot read.
const theme = THEME_COLORS;
/**
 * Built from the theme table, so a changed theme colour does not break the expected texts.
 */
const PRIMARY = `the theme's primary colour ${theme.primary}`;

describe('warnings of an accepted document', () => {
  test('the valid fixture and every accepted demo document have none', () => {
    expect(linesFor(() => {})).toEqual([]);
    const folder = path.join(__dirname, 'configs');
    // The filter works on the raw text, so it depends on the files having exactly one space after
    // the colon of `"template"`.
    const demos = readdirSync(folder)
      .filter((file) => file.endsWith('.json'))
      .map((file) => readFileSync(path.join(folder, file), 'utf8'))
      .filter((text) => !text.includes('"template": 4'));
    // Without this, an empty folder or a filter that drops every file would let the loop below
    // pass without checking anything.
    expect(demos.length).toBeGreaterThan(0);
    for (const text of demos) expect(configWarnings(configOf(text))).toEqual([]);
  });

  test.each<[string, (document: Document) => void, string[]]>([
    [
      'a colour name',
      (document) => {
        document.color = 'blue';
      },
      [
        `warning: color: "blue" is not a colour string: the top bar, the error page's buttons and the exit dialog take ${PRIMARY}`,
      ],
    ],
    [
      'a short colour form, which is transparent, not white',
      (document) => {
        // The selected tab's colour is looked at only where tabs are shown, so the case must
        // switch the template as well.
        document.template = 1;
        // The three digits fill the low end of an eight-digit value: `fff` becomes `00000fff`,
        // whose first two digits, the alpha, are 00.
        document.active_color = '#fff';
      },
      [
        `warning: active_color: "#fff" is neither #RRGGBB nor #AARRGGBB: the app reads it as #00000fff (alpha first), fully transparent: the selected tab's icon and label are invisible`,
      ],
    ],
    [
      'a colour of seven digits, read with the alpha its first digits give',
      (document) => {
        // The result is `f1234567`, so the alpha is f1, 241 of 255. That is nearly opaque, which
        // is why the line has no clause about invisible icons, unlike the three-digit case.
        document.icon_color = '1234567';
      },
      [
        'warning: icon_color: "1234567" is neither #RRGGBB nor #AARRGGBB: the app reads it as #f1234567 (alpha first)',
      ],
    ],
    [
      'an empty icon colour',
      (document) => {
        document.icon_color = '';
      },
      [
        `warning: icon_color: "" is not a colour string: the side drawer's icons take the theme's on surface variant colour ${theme.onSurfaceVariant}`,
      ],
    ],
    [
      'a bad indicator colour, with and without an indicator',
      (document) => {
        document.indicator_color = 'yellow';
      },
      [
        `warning: indicator_color: "yellow" is not a colour string: the page-load indicator takes ${PRIMARY}`,
      ],
    ],
    [
      'a bad header colour in mode color, light header',
      (document) => {
        drawer(document).background_color = 'navy';
      },
      [
        `warning: drawer.background_color: "navy" is not a colour string: the side drawer's header takes the theme's primary container colour ${theme.primaryContainer}`,
      ],
    ],
    [
      'a bad header colour in mode color, dark header',
      (document) => {
        drawer(document).background_color = 'navy';
        // The dark flag changes the fallback: the same unreadable colour gives the primary colour
        // here, but the primary container colour under the light header above.
        drawer(document).is_dark = true;
      },
      [
        `warning: drawer.background_color: "navy" is not a colour string: the side drawer's header takes ${PRIMARY}`,
      ],
    ],
    [
      'an unknown icon name, and one written with "-"',
      (document) => {
        // Entry 1 is external, yet its icon is checked, because a shown entry's icon matters
        // whatever its type. Entry 2 gets no line, since its hyphenated name is found in the glyph
        // map.
        main(document)[1].icon = 'hom';
        main(document)[2].icon = 'home-outline';
      },
      [
        'warning: navigation.main[1].icon: "hom" is not an Ionicons name ("_" for "-"): the entry shows an empty space for its icon',
      ],
    ],
    [
      'addresses that are not absolute http or https',
      (document) => {
        // The link is edited first but reported last: the order follows `configWarnings`, which
        // lists main entries, then bar entries, then the link.
        document.link = 'not a url';
        // A relative address in an internal entry is a web view failure, while the bad address in
        // external entry 1 is only a tap that may do nothing, so the two lines differ.
        main(document)[0].value = '/home';
        main(document)[1].value = 'outside.example';
        (document.navigation as { bar: Entry[] }).bar[0] = {
          name: 'Help',
          icon: 'help',
          type: 0,
          value: 'ftp://demo.example/',
        };
      },
      [
        'warning: navigation.main[0].value: "/home" is not an absolute http or https address: the web view cannot load it and shows an error',
        'warning: navigation.main[1].value: "outside.example" is not an absolute http or https address: the entry does nothing unless the phone has an app for it',
        'warning: navigation.bar[0].value: "ftp://demo.example/" is not an absolute http or https address: the web view cannot load it and shows an error',
        'warning: link: "not a url" is not an absolute http or https address: the page cannot load it and shows an error',
      ],
    ],
    [
      'e-mail values that are not addresses',
      (document) => {
        // The prefix fails because the pattern allows no colon before the `@`. This key is checked
        // under every template.
        document.email = 'mailto:help@demo.example';
        main(document)[3].value = 'help at demo.example';
      },
      [
        'warning: navigation.main[3].value: "help at demo.example" is not an e-mail address: the mail app opens with it as the recipient',
        `warning: email: "mailto:help@demo.example" is not an e-mail address: the error page's contact button opens the mail app with it as the recipient`,
      ],
    ],
    [
      'images that cannot load, where they are shown',
      (document) => {
        drawer(document).logo_image = 'logo.png';
        // The error image is checked whatever the template, whereas the logo counts only while the
        // drawer's header is shown and the logo is switched on.
        (document.localization as Record<string, unknown>).error_image = '';
      },
      [
        'warning: drawer.logo_image: "logo.png" is not an absolute http or https address: no image is drawn in its place',
        'warning: localization.error_image: "" is not an absolute http or https address: no image is drawn in its place',
      ],
    ],
    [
      'hide_styles entries the browser drops, a number among them',
      (document) => {
        // The number is checked in its text form, `1`. Indexes are those of the original list, so
        // the valid `.ok` leaves a gap at 2. The last entry passes on the second, more lenient
        // parse. The reasons in brackets come from the parser library, so another release of it
        // may change these texts.
        document.hide_styles = ['.ad,', 1, '.ok', 'p:foo', 'input:-webkit-autofill'];
      },
      [
        `warning: hide_styles[0]: ".ad," is not a valid CSS selector list (Expected rule but end of input reached. Pos: 3): the page's browser drops its rule, so it hides nothing`,
        `warning: hide_styles[1]: "1" is not a valid CSS selector list (Expected rule but "1" found. Pos: 0): the page's browser drops its rule, so it hides nothing`,
        `warning: hide_styles[3]: "p:foo" is not a valid CSS selector list (Unknown pseudo-class: "foo". Pos: 4): the page's browser drops its rule, so it hides nothing`,
      ],
    ],
    [
      'tabs with entries but no internal one',
      (document) => {
        document.template = 1;
        // The argument `main(document)[1]` is read before the removal, so the external entry
        // survives. Five entries become three, and both internal ones are gone, which gives two
        // lines: no page at all, and too few internal entries for a tab bar.
        main(document).splice(0, 3, main(document)[1]);
      },
      [
        'warning: navigation.main: tabs with 3 entries but no internal one: the screen has no page, its body stays empty',
        'warning: navigation.main: tabs with 0 internal entries: a tab bar needs two, so none is shown',
      ],
    ],
    [
      'tabs with one internal entry',
      (document) => {
        document.template = 1;
        // Removes the second internal entry. Four entries with one internal remain, so the screen
        // still has a page and only the tab bar line is expected.
        main(document).splice(2, 1);
      },
      [
        'warning: navigation.main: tabs with 1 internal entry: a tab bar needs two, so none is shown',
      ],
    ],
    [
      'tabs with a single entry',
      (document) => {
        document.template = 1;
        // Keeps entry 0 alone. With fewer than two entries in total, the message speaks of the
        // single page at link instead of counting internal entries.
        main(document).splice(1);
      },
      [
        'warning: navigation.main: tabs with 1 entry: no tab bar; the app shows the single page at link',
      ],
    ],
  ])('%s', (_what, edit, lines) => {
    expect(linesFor(edit)).toEqual(lines);
  });

  test.each<[string, (document: Document) => void]>([
    [
      'a header colour outside mode color',
      (document) => {
        // The empty colour stays in the document, but outside mode color the header does not use
        // it, so it must not be reported.
        drawer(document).background_mode = 2;
        drawer(document).background_color = '';
      },
    ],
    [
      'an indicator colour without an indicator',
      (document) => {
        document.indicator = 0;
        document.indicator_color = '';
      },
    ],
    [
      'a header image outside mode image and a logo that is not shown',
      (document) => {
        // The two images are left out for different reasons: the fixture's header is in mode
        // color, so the background image is unused, and the logo is switched off by its own flag.
        drawer(document).background_image = '';
        drawer(document).is_display_logo = false;
        drawer(document).logo_image = '';
      },
    ],
    [
      'a link that tabs never show',
      (document) => {
        // With the fixture's five entries the tabs get their pages from the entries, so even an
        // unusable link has no effect.
        document.template = 1;
        document.link = '';
      },
    ],
    [
      'colours that are half transparent, or opaque enough to be seen',
      (document) => {
        // Alpha 80 is 128 of 255, about 50 %, and 40 is 64 of 255, about 25 %. The second marks
        // the quiet side of the limit: the main colour at 20 % does warn in a later case.
        document.icon_color = '#80607d8b';
        document.color = '#403366cc';
      },
    ],
    [
      'colours in both well-formed lengths, with and without "#"',
      (document) => {
        document.color = '3366CC';
        document.active_color = '#80ff5722';
        document.icon_color = '80607d8b';
      },
    ],
  ])('no warning for %s, which the app never shows or reads well', (_what, edit) => {
    expect(linesFor(edit)).toEqual([]);
  });
});

describe('the checks one by one', () => {
  test.each([
    ['https://demo.example/', true],
    ['HTTP://demo.example/a?b#c', true],
    ['http://127.0.0.1:8090/demo/', true],
    ['https:demo.example', false],
    ['https://', false],
    ['//demo.example/', false],
    ['mailto:help@demo.example', false],
    ['', false],
  ])('%j is a web address: %p', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });

  // The refused addresses each break one part of the pattern: a domain of one label, an empty
  // label, a leading dot, a label starting with a hyphen, a second `@`. Letters such as `ü` are
  // allowed on both sides.
  test.each([
    ['help@demo.example', true],
    ['first.last+tag@mail.demo.example', true],
    ['jörg@bücher.example', true],
    ['help@localhost', false],
    ['help@demo..example', false],
    ['.help@demo.example', false],
    ['help@-demo.example', false],
    ['two@at@demo.example', false],
    ['', false],
  ])('%j is an e-mail address: %p', (text, expected) => {
    expect(isMailAddress(text)).toBe(expected);
  });

  // The two `-webkit-` selectors are unknown to the standard parser and pass only through the
  // retry with the progressive one. The others pass at the first attempt.
  test.each([
    '.ad',
    '#cookie-banner, .ad > img',
    'a[href^="https://ads."]',
    'div:has(> img):not(.keep)',
    'p::first-line',
    'input:-webkit-autofill',
    '::-webkit-scrollbar',
  ])('%j is a selector list', (text) => {
    expect(selectorListProblem(text)).toBeNull();
  });

  // `p:foo` and `p::foo` show that the retry is limited to names starting with a hyphen; otherwise
  // a mistyped pseudo-class could slip through. Only the presence of a reason is checked here, its
  // wording in the `hide_styles` case above.
  test.each([
    '',
    '.ad,',
    'a >',
    '#1x',
    '.x {',
    '[object Object]',
    'p:foo',
    'p::foo',
    'true false,',
  ])('%j is not a selector list', (text) => {
    expect(selectorListProblem(text)).not.toBeNull();
  });
});

describe('addresses the phone refuses as cleartext', () => {
  const refused = (path: string, address: string, host: string) =>
    `warning: ${path}: "${address}" is cleartext: the phone refuses it unless the app is built with --cleartext-host ${host}`;

  test('each http address the app loads itself: link, internal entries, shown images', () => {
    const lines = linesFor((document) => {
      document.link = 'http://shop.example/';
      main(document)[2].value = 'http://news.shop.example:8080/today';
      // Pushed behind the fixture's own bar entry, so its path is `navigation.bar[1].value`.
      (document.navigation as { bar: Entry[] }).bar.push({
        name: 'Help',
        icon: 'help',
        type: 0,
        value: 'http://help.example/',
      });
      // The upper-case scheme is recognised as http all the same, and the warning quotes the
      // address as it was written.
      drawer(document).logo_image = 'HTTP://img.example/logo.png';
      (document.localization as Record<string, unknown>).error_image = 'http://img.example/e.png';
    });
    expect(lines).toEqual([
      refused(
        'navigation.main[2].value',
        'http://news.shop.example:8080/today',
        'news.shop.example',
      ),
      refused('navigation.bar[1].value', 'http://help.example/', 'help.example'),
      refused('link', 'http://shop.example/', 'shop.example'),
      refused('drawer.logo_image', 'HTTP://img.example/logo.png', 'img.example'),
      refused('localization.error_image', 'http://img.example/e.png', 'img.example'),
    ]);
  });

  test.each<[string, (document: Document) => void]>([
    [
      'an external entry, which the phone opens in its browser',
      (document) => void (main(document)[1].value = 'http://outside.example/'),
    ],
    ['https addresses', (document) => void (document.link = 'https://shop.example/')],
    [
      'loopback hosts and the emulator alias of the machine running it',
      (document) => {
        // Each host stands in a place the app loads itself: the link, internal entries 0 and 2,
        // the shown logo and the error image. In an external entry, for example, the case would
        // pass without testing the exemption for local hosts.
        document.link = 'http://localhost:3000/';
        main(document)[0].value = 'http://127.0.0.2/';
        main(document)[2].value = 'http://shop.localhost:8090/news';
        drawer(document).logo_image = 'http://[::1]:8090/logo.png';
        (document.localization as Record<string, unknown>).error_image =
          'http://10.0.2.2:8090/error.png';
      },
    ],
    [
      'a header image in mode color',
      (document) => void (drawer(document).background_image = 'http://img.example/h.png'),
    ],
  ])('none for %s', (_what, edit) => {
    expect(linesFor(edit)).toEqual([]);
  });

  test('none for a host the app is built to reach over http; another host still warns', () => {
    // Calls `configWarnings` directly because `linesFor` has no way to pass the allowed hosts. The
    // second address proves that the option frees only the host it names.
    const text = documentText((document) => {
      document.link = 'http://shop.example/';
      main(document)[2].value = 'http://other.example/';
    });
    const lines = configWarnings(configOf(text), { cleartextHosts: ['shop.example'] });
    expect(lines.map(warningLine)).toEqual([
      refused('navigation.main[2].value', 'http://other.example/', 'other.example'),
    ]);
  });
});

describe('colours that the screen cannot show', () => {
  // The percentages are the alpha byte over 255, rounded: 0f is 15 of 255, about 6 %, and 1a is 26
  // of 255, about 10 %. In these cases 6 % and less reads as invisible, 10 % and 20 % as barely
  // visible.
  test.each<[string, (document: Document) => void, string[]]>([
    [
      "the drawer's icons at 6 %",
      (document) => void (document.icon_color = '#0ff8d5a2'),
      [
        `warning: icon_color: "#0ff8d5a2" is about 6 % opaque: the side drawer's icons are invisible`,
      ],
    ],
    [
      'the main colour fully transparent, under a dark top bar',
      (document) => void (document.color = '#003366cc'),
      [
        `warning: color: "#003366cc" is fully transparent: the top bar is see-through (the screen's light background shows through it) and its white title and buttons are invisible on it; the labels of the error page's buttons and of the exit dialog's "No" button are invisible`,
      ],
    ],
    [
      'the main colour at 20 %, under a light top bar',
      (document) => {
        document.color = '333366cc';
        // Under a light top bar the clause about the white title and buttons disappears, so the
        // line names only the see-through bar and the dialog labels.
        document.is_dark = false;
      },
      [
        `warning: color: "333366cc" is about 20 % opaque: the top bar is mostly see-through (the screen's light background shows through it); the labels of the error page's buttons and of the exit dialog's "No" button are barely visible`,
      ],
    ],
    [
      'the main colour of a template without a top bar',
      (document) => {
        // This template has no top bar, so a fully transparent main colour is reported only for
        // the button labels, which the error page and exit dialog still show.
        document.template = 3;
        document.color = '#00000000';
      },
      [
        `warning: color: "#00000000" is fully transparent: the labels of the error page's buttons and of the exit dialog's "No" button are invisible`,
      ],
    ],
    [
      'the selected tab at 10 %',
      (document) => {
        document.template = 1;
        document.active_color = '#1aff5722';
      },
      [
        `warning: active_color: "#1aff5722" is about 10 % opaque: the selected tab's icon and label are barely visible`,
      ],
    ],
    [
      'a spinner, then a line',
      (document) => {
        // The indicator's kind chooses the noun in the message: spinner here, line with the
        // fixture's own setting in the next case.
        document.indicator = 2;
        document.indicator_color = '#05ffc107';
      },
      [
        `warning: indicator_color: "#05ffc107" is about 2 % opaque: the page-load spinner is invisible`,
      ],
    ],
    [
      'the line',
      (document) => void (document.indicator_color = '#10ffc107'),
      [
        `warning: indicator_color: "#10ffc107" is about 6 % opaque: the page-load line is invisible`,
      ],
    ],
    [
      'a dark header',
      (document) => {
        drawer(document).background_color = '#08223344';
        drawer(document).is_dark = true;
      },
      [
        `warning: drawer.background_color: "#08223344" is about 3 % opaque: the side drawer's header is see-through (the drawer's light panel shows through it) and its white title and subtitle are invisible on it`,
      ],
    ],
  ])('%s', (_what, edit, lines) => {
    expect(linesFor(edit)).toEqual(lines);
  });
});

describe('no warning for what the template does not show', () => {
  // Values that warn wherever they are shown.
  const BAD_ICON = 'no_such_icon';
  // Four bad values in one go, each tied to a part that some template shows. The logo address is
  // well formed, so it would be reported as cleartext, not as unloadable.
  const badChrome = (document: Document) => {
    document.active_color = 'teal';
    document.icon_color = '#00000000';
    drawer(document).background_color = '';
    drawer(document).logo_image = 'http://img.example/logo.png';
  };

  test.each<[string, (document: Document) => void]>([
    ['drawer: the selected tab', (document) => void (document.active_color = 'teal')],
    [
      'drawer without entries: the drawer itself',
      (document) => {
        badChrome(document);
        document.active_color = '#ff5722';
        // Without main entries the drawer is not shown, so its icon colour, header colour and logo
        // no longer count.
        (document.navigation as { main: Entry[] }).main = [];
      },
    ],
    [
      'tabs: the drawer, and the entries that are no tabs',
      (document) => {
        document.template = 1;
        badChrome(document);
        // Tabs do show the selected colour, so the bad value set by `badChrome` must be replaced
        // by a good one, or it would rightly warn.
        document.active_color = '#ff5722';
        // Entries 1 and 3 are external and e-mail, which do not become tabs. Internal entries 0
        // and 2 stay intact, enough for a tab bar.
        main(document)[1].icon = BAD_ICON;
        main(document)[1].value = 'outside';
        main(document)[3].value = 'nobody';
      },
    ],
    [
      'bar: the drawer, its entries and the tabs',
      (document) => {
        document.template = 2;
        badChrome(document);
        for (const entry of main(document)) {
          entry.icon = BAD_ICON;
          // Internal entries get an http address that would be refused if it were loaded, the
          // others a value that is neither a web nor an e-mail address. Silence therefore shows
          // that the entries are skipped, not that they are valid.
          entry.value = entry.type === 0 ? 'http://shop.example/' : 'x';
        }
      },
    ],
    [
      'blank: the top bar and its entries as well',
      (document) => {
        document.template = 3;
        badChrome(document);
        main(document)[0].icon = BAD_ICON;
        (document.navigation as { bar: Entry[] }).bar = [
          { name: 'Help', icon: BAD_ICON, type: 0, value: 'http://help.example/' },
        ];
      },
    ],
  ])('%s', (_what, edit) => {
    expect(linesFor(edit)).toEqual([]);
  });

  test('the same values warn where the template shows them', () => {
    // The counterpart of the silent cases: under the fixture's drawer template the icon colour,
    // header colour and logo warn, while the tab colour, the fourth bad value, does not.
    expect(linesFor(badChrome)).toHaveLength(3);
    const blank = linesFor((document) => {
      document.template = 3;
      document.link = 'http://shop.example/';
      document.email = 'nobody';
    });
    // Splitting `warning: link: ...` at the colons leaves the key path as the second piece, with
    // its leading space. Even the blank template still reports the link and the e-mail address.
    expect(blank.map((line) => line.split(':')[1])).toEqual([' link', ' email']);
  });
});
