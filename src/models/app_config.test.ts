/*
 * Checks how the server's JSON document becomes an `AppConfig`: which keys are read and in what
 * order, which JSON types and codes are accepted, and the exact message of each refusal. Most
 * tests change the fixture document, turn it into text and pass that through `readJson` and
 * `AppConfig.fromJson`, so the reader and the record are tested together. Literals that a
 * JavaScript value cannot express, such as `1.0` or an integer of millions of digits, are put into
 * the text in place of a quoted marker. `STEPS` and `ITEM_STEPS` hold the reading order and the
 * required types, and several groups of tests are generated from them, so a change to the order in
 * `fromJson` must be made there too.
 */
import { AppConfig, ConfigTypeError, UnknownCodeError } from './app_config';
import { documentText, type Document } from '../../test/app_config_fixture';
import { SECONDS_BOUND_MS, timed } from '../../test/cost_growth';
import { ActionType, actionTypeText } from './enum/action_type';
import { BackgroundMode, backgroundModeText } from './enum/background_mode';
import { LoadIndicator, loadIndicatorText } from './enum/load_indicator';
import { Template, templateText } from './enum/template';
import { NavigationItem } from './navigation_item';
import { readJson } from '../services/json_reader';
import { isJsonObject } from './json_value';

/**
 * The text goes through the app's own reader because `JSON.parse` would give `1` and `1.0` as the
 * same number and round long integers, and the tests below depend on those differences. The guard
 * narrows the type and makes a broken fixture fail with its own message, not with a config error.
 */
function parse(text: string): AppConfig {
  const document = readJson(text);
  if (!isJsonObject(document)) throw new Error('the test document is not an object');
  return AppConfig.fromJson(document);
}

const parseEdited = (edit: (document: Document) => void) => parse(documentText(edit));

/**
 * Returns the error instead of matching it, so that a test can look at its class, message and path
 * together. The last throw stands behind the `try`, so a run that succeeds is not caught by the
 * handler and taken for the expected failure.
 */
function failure(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    if (error instanceof Error) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/**
 * The cast checks nothing: the section must be there and be an object, or the edit itself fails
 * before any parsing.
 */
const section = (document: Document, key: string) => document[key] as Document;
const items = (document: Document, key: 'main' | 'bar') =>
  section(document, 'navigation')[key] as Document[];

/** Sets (or with `undefined`, deletes) the value at a dotted key path. */
function setPath(document: Document, path: string, value: unknown): void {
  // For `drawer.is_dark` the last key is `is_dark` and the walk goes through `drawer`; for `name`
  // no keys are left to walk, so the parent is the document itself.
  const keys = path.split('.');
  const last = keys.pop() as string;
  const parent = keys.reduce(section, document);
  // Null is a value here and is assigned, since a null key and a missing key give different
  // messages.
  if (value === undefined) delete parent[last];
  else parent[last] = value;
}

// Every check in reading order, with the JSON type it requires.
const STEPS: [path: string, expected: string][] = [
  ['navigation.main', 'an array'],
  ['navigation.bar', 'an array'],
  ['name', 'a string'],
  ['link', 'a string'],
  ['is_display_title', 'a boolean'],
  ['color', 'a string'],
  ['active_color', 'a string'],
  ['icon_color', 'a string'],
  ['is_dark', 'a boolean'],
  ['pull_to_refresh', 'a boolean'],
  ['user_agent', 'a string'],
  ['email', 'a string'],
  ['template', 'an integer'],
  ['indicator', 'an integer'],
  ['indicator_color', 'a string'],
  ['access.camera', 'a boolean'],
  ['access.microphone', 'a boolean'],
  ['access.gps', 'a boolean'],
  ['drawer.title', 'a string'],
  ['drawer.subtitle', 'a string'],
  ['drawer.background_mode', 'an integer'],
  ['drawer.is_dark', 'a boolean'],
  ['drawer.background_image', 'a string'],
  ['drawer.logo_image', 'a string'],
  ['drawer.background_color', 'a string'],
  ['drawer.is_display_logo', 'a boolean'],
  ['hide_styles', 'an array'],
  ['localization.error_image', 'a string'],
  ['localization.error_browser', 'a string'],
  ['localization.exit_message', 'a string'],
  ['localization.exit_title', 'a string'],
  ['localization.yes', 'a string'],
  ['localization.no', 'a string'],
  ['localization.contact', 'a string'],
  ['localization.back', 'a string'],
];

const ITEM_STEPS: [key: string, expected: string][] = [
  ['name', 'a string'],
  ['icon', 'a string'],
  ['type', 'an integer'],
  ['value', 'a string'],
];

describe('AppConfig.fromJson', () => {
  test('builds every field of the record from its key', () => {
    // The strict comparison also looks at classes and at extra fields. `user_agent` must be
    // present and a string, yet the expected record is given no such field, so the key is checked
    // without being kept.
    expect(parse(documentText())).toStrictEqual(
      new AppConfig({
        name: 'Demo App',
        link: 'https://demo.example/',
        isDisplayTitle: true,
        color: '#3366cc',
        activeColor: '#ff5722',
        iconColor: '#607d8b',
        isDark: true,
        pullToRefresh: false,
        email: 'help@demo.example',
        template: Template.drawer,
        indicator: LoadIndicator.line,
        indicatorColor: '#ffc107',
        camera: true,
        microphone: false,
        gps: true,
        drawerTitle: 'Demo',
        drawerSubtitle: 'The demo site',
        drawerBackgroundMode: BackgroundMode.color,
        drawerBackgroundColor: '#223344',
        drawerIsDark: false,
        drawerBackgroundImage: 'https://demo.example/header.png',
        drawerLogoImage: 'https://demo.example/logo.png',
        drawerIsDisplayLogo: true,
        hideStyles: ['.ad', '#cookie-banner'],
        errorBrowser: 'The page could not be loaded.',
        errorImage: 'https://demo.example/error.png',
        exitTitle: 'Leave the app?',
        exitMessage: 'Do you really want to leave?',
        yesLabel: 'Yes',
        noLabel: 'No',
        contactLabel: 'Contact us',
        backLabel: 'Back',
        mainNavigation: [
          new NavigationItem('Home', 'home_outline', ActionType.internal, 'https://demo.example/'),
          new NavigationItem('Outside', 'globe', ActionType.external, 'https://outside.example/'),
          new NavigationItem('News', 'newspaper', ActionType.internal, 'https://demo.example/news'),
          new NavigationItem('Write', 'mail', ActionType.email, 'help@demo.example'),
          new NavigationItem('Call', 'call', ActionType.phone, '+15550100'),
        ],
        barNavigation: [new NavigationItem('Share', 'share_social', ActionType.share, '')],
      }),
    );
  });

  test('the record and its lists cannot be changed afterwards', () => {
    const config = parse(documentText());
    // The cast to mutable arrays gets past the compiler, so that `push` is really run and the
    // refusal comes from the lists themselves at run time.
    const lists = [config.mainNavigation, config.barNavigation, config.hideStyles] as unknown[][];
    expect(() => Object.assign(config, { name: 'Changed' })).toThrow(TypeError);
    for (const list of lists) expect(() => list.push('more')).toThrow(TypeError);
    expect(config.name).toBe('Demo App');
    // The lengths show that a refused `push` left nothing behind: five main items, one bar item
    // and two styles, as in the fixture.
    expect(lists.map((list) => list.length)).toEqual([5, 1, 2]);
  });

  describe('reads the keys in their fixed order', () => {
    // With a key and every key after it removed, the first missing one is the one reported.
    test.each(STEPS.map(([path, expected], index) => ({ path, expected, index, step: index + 1 })))(
      'step $step: $path',
      ({ path, expected, index }) => {
        // Removing just one key would show that it is required but not when it is read. With
        // `link` and its followers gone, for example, a reader that looked at `color` first would
        // report `color`. Just the last key of each path is deleted, so enclosing objects such as
        // `drawer` stay, and the message names the key inside and not the object.
        const error = failure(() =>
          parseEdited((document) => {
            for (const [later] of STEPS.slice(index)) setPath(document, later, undefined);
          }),
        );
        expect(error).toBeInstanceOf(ConfigTypeError);
        expect(error.message).toBe(`"${path}" must be ${expected}, but is missing`);
      },
    );

    test.each(
      ITEM_STEPS.map(([key, expected], index) => ({ key, expected, index, step: 'abcd'[index] })),
    )('item step $step: $key', ({ key, expected, index }) => {
      const error = failure(() =>
        parseEdited((document) => {
          // The second item is damaged so that the index in the path is put to the test: item 0
          // passes whole, and the message must say `main[1]`.
          const second = items(document, 'main')[1];
          for (const [later] of ITEM_STEPS.slice(index)) delete second[later];
        }),
      );
      expect(error.message).toBe(`"navigation.main[1].${key}" must be ${expected}, but is missing`);
    });

    // Each document here has two faults, and the one reported shows which was reached first. The
    // order in which the edit makes them has no influence.
    test.each<[string, (document: Document) => void, string]>([
      [
        'navigation before name',
        (document) => {
          delete document.name;
          items(document, 'main')[0].type = 9;
        },
        'Unknown action type value: 9',
      ],
      [
        'all of main before bar',
        (document) => {
          // The fault in `main` sits in its last item, index 4, so it wins over the bar's just
          // when the whole of `main` is converted before `bar` is begun.
          items(document, 'bar')[0].type = 8;
          items(document, 'main')[4].type = 9;
        },
        'Unknown action type value: 9',
      ],
      [
        'bar before name',
        (document) => {
          delete document.name;
          items(document, 'bar')[0].type = 8;
        },
        'Unknown action type value: 8',
      ],
      [
        'an item type before the item value',
        (document) => {
          // The missing value would be the error if an item's keys were all read before its type
          // was converted. The unknown code 7 wins because conversion follows directly on reading.
          items(document, 'main')[0].type = 7;
          delete items(document, 'main')[0].value;
        },
        'Unknown action type value: 7',
      ],
      [
        'template converted before indicator is read',
        (document) => {
          // Template codes run from 0 to 3, so 4 is the first unknown one. The string in
          // `indicator` would be a type error, and would be reported if both keys were read before
          // either was converted.
          document.template = 4;
          document.indicator = 'line';
        },
        'Unknown template value: 4',
      ],
      [
        'indicator converted before indicator_color is read',
        (document) => {
          document.indicator = 3;
          delete document.indicator_color;
        },
        'Unknown indicator value: 3',
      ],
      [
        'background_mode converted before drawer.is_dark is read',
        (document) => {
          setPath(document, 'drawer.background_mode', 3);
          setPath(document, 'drawer.is_dark', 1);
        },
        'Unknown background mode value: 3',
      ],
      [
        'template before a missing drawer',
        (document) => {
          // The enclosing object is looked up when its turn comes and not in advance, so a missing
          // `drawer` stays unnoticed until `template` has been accepted.
          document.template = 4;
          delete document.drawer;
        },
        'Unknown template value: 4',
      ],
    ])('%s', (_, edit, message) => {
      expect(failure(() => parseEdited(edit)).message).toBe(message);
    });
  });

  describe('unknown codes', () => {
    // The message repeats the digits as written, which a JavaScript number could not do: a minus
    // sign with 39 nines would print as `-1e+39`. That literal has 40 characters and is shown
    // whole; one of 41 is cut to its first 20 characters, followed by its full length. The minus
    // sign counts as a character.
    test.each<[string, string, string]>([
      ['template', '4', 'Unknown template value: 4'],
      ['template', '-1', 'Unknown template value: -1'],
      ['template', '12345678901234567890', 'Unknown template value: 12345678901234567890'],
      ['indicator', '3', 'Unknown indicator value: 3'],
      ['indicator', '-2', 'Unknown indicator value: -2'],
      ['template', '100000000000000000000', 'Unknown template value: 100000000000000000000'],
      ['template', `-${'9'.repeat(39)}`, `Unknown template value: -${'9'.repeat(39)}`],
      ['template', '1'.repeat(41), 'Unknown template value: 11111111111111111111… (41 characters)'],
      [
        'indicator',
        `-${'1'.repeat(2_000_000)}`,
        'Unknown indicator value: -1111111111111111111… (2000001 characters)',
      ],
    ])('%s %s', (key, literal, message) => {
      // The marker is written as a string and then replaced together with its quotes, which leaves
      // the bare literal in the text. It has to be done after the text is made, since no number in
      // the document could carry these digits.
      const text = documentText((document) => {
        document[key] = 'CODE';
      }).replace('"CODE"', literal);
      const error = failure(() => parse(text));
      expect(error).toBeInstanceOf(UnknownCodeError);
      expect(error.message).toBe(message);
      // The path is a separate property because the message names the kind of code but not the key
      // that held it.
      expect((error as UnknownCodeError).path).toBe(key);
    });

    // A literal of 2 million digits fits in the body cap; converting it took seconds, and grows
    // with the square of the digits: 8 million would take minutes.
    test('an integer of 8 million digits is refused in the time its text takes to read', () => {
      const text = documentText((document) => {
        document.template = 'CODE';
      }).replace('"CODE"', '7'.repeat(8_000_000));
      // The text is built before the clock starts, so the time covers reading and refusing alone.
      // It stays within the bound just if the digits are not converted to a number on the way to
      // the message.
      const [refusal, ms] = timed(() => failure(() => parse(text)));
      expect(refusal).toBeInstanceOf(UnknownCodeError);
      expect(ms).toBeLessThan(SECONDS_BOUND_MS);
    });

    test('drawer background_mode 3, which names its place apart from the message', () => {
      const edit = (document: Document) => setPath(document, 'drawer.background_mode', 3);
      const error = failure(() => parseEdited(edit)) as UnknownCodeError;
      expect([error.message, error.path]).toEqual([
        'Unknown background mode value: 3',
        'drawer.background_mode',
      ]);
    });

    // The message is the same for both lists, so the path alone tells which item is wrong, with
    // its index counted from 0 within its own list.
    test.each([
      ['main', 2],
      ['bar', 0],
    ] as const)('an item type 5 in %s[%i]', (list, index) => {
      const edit = (document: Document) => {
        items(document, list)[index].type = 5;
      };
      const error = failure(() => parseEdited(edit)) as UnknownCodeError;
      expect([error.message, error.path]).toEqual([
        'Unknown action type value: 5',
        `navigation.${list}[${index}].type`,
      ]);
    });
  });

  describe('codes give their members', () => {
    // Each coded key, how to set it and read it back, and its members in code order.
    const CODED: {
      /**
       * The place of a member in `members` is its code, so a new member must be added at the
       * position of its number. For `indicator`, code 1 is `LoadIndicator.line`.
       */
      key: string;
      set: (document: Document, code: number) => void;
      get: (config: AppConfig) => string;
      members: string[];
    }[] = [
      {
        key: 'template',
        set: (document, code) => (document.template = code),
        get: (config) => config.template,
        members: [Template.drawer, Template.tabs, Template.bar, Template.blank],
      },
      {
        key: 'indicator',
        set: (document, code) => (document.indicator = code),
        get: (config) => config.indicator,
        members: [LoadIndicator.none, LoadIndicator.line, LoadIndicator.spinner],
      },
      {
        key: 'drawer.background_mode',
        set: (document, code) => setPath(document, 'drawer.background_mode', code),
        get: (config) => config.drawerBackgroundMode,
        members: [BackgroundMode.none, BackgroundMode.color, BackgroundMode.image],
      },
      {
        key: 'navigation.bar[0].type',
        set: (document, code) => (items(document, 'bar')[0].type = code),
        get: (config) => config.barNavigation[0].type,
        members: [
          ActionType.internal,
          ActionType.external,
          ActionType.share,
          ActionType.email,
          ActionType.phone,
        ],
      },
    ];

    // Each key is paired with each of its codes, which gives 4 + 3 + 3 + 5 = 15 cases, and a
    // swapped pair of members fails under its own name.
    test.each(
      CODED.flatMap(({ key, set, get, members }) =>
        members.map((member, code) => ({ key, set, get, member, code })),
      ),
    )('$key $code is $member', ({ set, get, member, code }) => {
      expect(get(parseEdited((document) => set(document, code)))).toBe(member);
    });

    // The sign alone does not make a code unknown: `-0` counts as 0 and gives the drawer, while
    // `-1` is refused above.
    test('-0 is the integer 0', () => {
      const text = documentText().replace('"template": 0', '"template": -0');
      expect(parse(text).template).toBe(Template.drawer);
    });
  });

  describe('exact JSON types', () => {
    // `1.0` and `1e0` equal 1, which would be a known template, so the refusal rests on how the
    // number is written and not on its value. The literal is quoted in the message and shortened
    // by the same rule as an unknown code: `1.` and 18 fives make the 20 characters shown.
    test.each<[string, string, string]>([
      ['template', '"1"', 'a string'],
      ['template', '1.0', 'a number with a fraction or an exponent (1.0)'],
      ['template', '1e0', 'a number with a fraction or an exponent (1e0)'],
      ['template', 'true', 'a boolean'],
      ['indicator', '1E2', 'a number with a fraction or an exponent (1E2)'],
      [
        'indicator',
        `1.${'5'.repeat(2_000_000)}`,
        'a number with a fraction or an exponent (1.555555555555555555… (2000002 characters))',
      ],
      ['name', '5', 'an integer'],
      ['name', '["Demo"]', 'an array'],
      ['is_dark', '"true"', 'a string'],
      ['is_dark', '1', 'an integer'],
      ['hide_styles', '".ad"', 'a string'],
      ['hide_styles', '{}', 'an object'],
      ['user_agent', 'null', 'null'],
    ])('%s given %s', (key, literal, found) => {
      const text = documentText((document) => {
        document[key] = 'VALUE';
      }).replace('"VALUE"', literal);
      // The required type comes from `STEPS`, so a key used in this table must be listed there
      // under the same path.
      const expected = STEPS.find(([path]) => path === key)?.[1];
      const error = failure(() => parse(text));
      expect(error).toBeInstanceOf(ConfigTypeError);
      expect(error.message).toBe(`"${key}" must be ${expected}, but is ${found}`);
    });

    test.each([
      ['drawer.background_mode', '1.0'],
      ['drawer.background_mode', '"1"'],
      ['access.gps', '"yes"'],
      ['localization.back', '0'],
    ])('%s given %s', (path, literal) => {
      const text = documentText((document) => setPath(document, path, 'VALUE')).replace(
        '"VALUE"',
        literal,
      );
      // The start of the message is enough here, as these cases are about the nested path; the
      // wording for what was found is covered by the table above.
      expect(failure(() => parse(text)).message).toMatch(new RegExp(`^"${path}" must be `));
    });

    test('an item type given as 2.0', () => {
      const text = documentText((document) => {
        items(document, 'bar')[0].type = 'VALUE';
      }).replace('"VALUE"', '2.0');
      expect(failure(() => parse(text)).message).toBe(
        '"navigation.bar[0].type" must be an integer, but is a number with a fraction or an exponent (2.0)',
      );
    });

    // One key at a time is null and the others stay valid, so the message must name that key. It
    // says `null` and not `missing`, which keeps the two cases apart for whoever reads the error.
    test.each(STEPS.map(([path, expected]) => ({ path, expected })))(
      'null is refused for $path',
      ({ path, expected }) => {
        const error = failure(() => parseEdited((document) => setPath(document, path, null)));
        expect(error.message).toBe(`"${path}" must be ${expected}, but is null`);
      },
    );

    test.each(ITEM_STEPS.map(([key, expected]) => ({ key, expected })))(
      'null is refused for an item $key',
      ({ key, expected }) => {
        const error = failure(() =>
          parseEdited((document) => {
            items(document, 'bar')[0][key] = null;
          }),
        );
        expect(error.message).toBe(`"navigation.bar[0].${key}" must be ${expected}, but is null`);
      },
    );
  });

  describe('enclosing objects', () => {
    // An array and null both have the JavaScript type `object`, so a plain `typeof` check would
    // let them through to the keys inside. An `undefined` in this table deletes the key.
    test.each<[string, unknown, string]>([
      ['navigation', undefined, '"navigation" must be an object, but is missing'],
      ['navigation', [], '"navigation" must be an object, but is an array'],
      ['access', undefined, '"access" must be an object, but is missing'],
      ['access', null, '"access" must be an object, but is null'],
      ['drawer', undefined, '"drawer" must be an object, but is missing'],
      ['drawer', 'Demo', '"drawer" must be an object, but is a string'],
      ['localization', undefined, '"localization" must be an object, but is missing'],
    ])('%s set to %p', (key, value, message) => {
      const error = failure(() => parseEdited((document) => setPath(document, key, value)));
      expect(error).toBeInstanceOf(ConfigTypeError);
      expect(error.message).toBe(message);
    });

    test('a missing drawer fails even for the tabs template, which shows no drawer', () => {
      // Code 1 is the tabs template. The drawer's keys are required whatever the template says, so
      // the server must send them even when they have no effect.
      const edit = (document: Document) => {
        document.template = 1;
        delete document.drawer;
      };
      expect(failure(() => parseEdited(edit)).message).toBe(
        '"drawer" must be an object, but is missing',
      );
    });

    test.each<[unknown, string]>([
      ['Home', 'a string'],
      [null, 'null'],
      [[], 'an array'],
      [0, 'an integer'],
    ])('a navigation element %p is refused', (element, found) => {
      const edit = (document: Document) => {
        // The element is inserted without replacing one, so the two items before it are read
        // without error and the message must name index 2.
        items(document, 'main').splice(2, 0, element as Document);
      };
      expect(failure(() => parseEdited(edit)).message).toBe(
        `"navigation.main[2]" must be an object, but is ${found}`,
      );
    });
  });

  describe('keys', () => {
    test('"__proto__" at the top level supplies no missing key', () => {
      // Had the reader assigned this key in the ordinary way, it would have set the object's
      // prototype, and `name` would then be found by inheritance. The message shows that it still
      // counts as missing.
      const text = documentText((document) => {
        delete document.name;
      }).replace(/^\{/, '{"__proto__": {"name": "Intruder"},');
      expect(failure(() => parse(text)).message).toBe('"name" must be a string, but is missing');
    });

    test('"__proto__" inside drawer supplies no missing key', () => {
      // The same must hold for nested objects, as they are built by the reader in their turn and
      // not just the outermost one.
      const text = documentText((document) => {
        delete section(document, 'drawer').title;
      }).replace('"drawer": {', '"drawer": {"__proto__": {"title": "Intruder"},');
      expect(failure(() => parse(text)).message).toBe(
        '"drawer.title" must be a string, but is missing',
      );
    });

    test('"__proto__" as an extra key changes nothing', () => {
      // No key is missing this time, so the template of 2 under `__proto__` must not win over the
      // real one, and the strict comparison shows no trace of it in the record.
      const text = documentText().replace(/^\{/, '{"__proto__": {"template": 2},');
      expect(parse(text)).toStrictEqual(parse(documentText()));
    });

    test('a key in other letter case counts as missing', () => {
      const edit = (document: Document) => {
        // The value is kept under `Name` before `name` is deleted, so a lookup that ignored letter
        // case would find it and the parse would succeed.
        document.Name = document.name;
        delete document.name;
      };
      expect(failure(() => parseEdited(edit)).message).toBe(
        '"name" must be a string, but is missing',
      );
    });

    test('extra keys at every level change nothing', () => {
      // Unknown keys are left alone whatever their type, so the server can add new ones without
      // breaking an app that does not know them. The null values show that the type checks do not
      // extend to such keys.
      const config = parseEdited((document) => {
        document.extra = { template: 3 };
        for (const key of ['navigation', 'access', 'drawer', 'localization']) {
          section(document, key).extra = null;
        }
        items(document, 'main')[0].extra = [1, 2];
        items(document, 'bar')[0].title = 'Other';
      });
      expect(config).toStrictEqual(parse(documentText()));
    });
  });

  describe('accepted values', () => {
    test('empty navigation arrays give empty lists', () => {
      // Both lists must be present as arrays but need no items; leaving the keys out is still an
      // error.
      const config = parseEdited((document) => {
        section(document, 'navigation').main = [];
        section(document, 'navigation').bar = [];
      });
      expect(config.mainNavigation).toEqual([]);
      expect(config.barNavigation).toEqual([]);
    });

    test('hide_styles elements are not examined', () => {
      const elements = '[1, 2.5, true, null, {"a": 1}, [".x"], ".ad"]';
      const text = documentText((document) => {
        document.hide_styles = 'VALUE';
      }).replace('"VALUE"', elements);
      // Only the list itself is checked, and its elements are passed on as read. Comparing with
      // `readJson` of the same text keeps the test independent of how the reader represents a
      // number such as 2.5.
      expect(parse(text).hideStyles).toEqual(readJson(elements));
    });

    test('colour strings are not examined here', () => {
      // Reading requires a string and no more, so code that uses a colour from the record must be
      // ready for an empty or malformed one.
      const config = parseEdited((document) => {
        document.active_color = '';
        document.color = 'not a colour';
      });
      expect(config.activeColor).toBe('');
      expect(config.color).toBe('not a colour');
    });

    test('a repeated key takes its last value', () => {
      // The first of the two values, 4, is an unknown code and would be refused if it were
      // converted. The parse gives code 2, the bar, so the earlier value is dropped before any
      // check sees it.
      const text = documentText().replace('"template": 0', '"template": 4, "template": 2');
      expect(parse(text).template).toBe(Template.bar);
    });
  });
});

describe('text forms', () => {
  // The expected texts are written out in full, so renaming an enum or a member shows up here even
  // where the code still compiles.
  test.each([
    [templateText(Template.tabs), 'Template.tabs'],
    [templateText(Template.blank), 'Template.blank'],
    [loadIndicatorText(LoadIndicator.spinner), 'LoadIndicator.spinner'],
    [backgroundModeText(BackgroundMode.image), 'BackgroundMode.image'],
    [actionTypeText(ActionType.phone), 'ActionType.phone'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
