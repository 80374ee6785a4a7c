/*
 * Holds the JSON reader to fixed tables and to generated texts. The tables pin the values read,
 * the position and message of each refusal, the depth limit and the compact text form. The
 * generated part draws documents from a seeded generator, damages a copy of each by one character,
 * and requires readJson to agree with JSON.parse and with the module's own reader. A last part
 * compares single numbers and strings with a simple reading written out here. The generators carry
 * state, so the order of draws decides which texts a seed gives.
 */
import { markedText, outsideStrings, unmarked } from './json_number_marks';
import {
  DEFAULT_MAX_DEPTH,
  jsonTextForm,
  JsonSyntaxError,
  readJson,
  readJsonByOwnReader,
  textPlace,
} from './json_reader';
import { leastMs, SECONDS_BOUND_MS, timed } from '../../test/cost_growth';
import { JsonNumber, jsonMember, type JsonObject, type JsonValue } from '../models/json_value';

/**
 * Marks an expected number as one that keeps its literal; a bare number in a table means that the
 * reader must give a plain number.
 */
const n = (literal: string) => new JsonNumber(literal);
// Built member by member, so "__proto__" is a member like any other.
const object = (...entries: [string, JsonValue][]): JsonObject => {
  const built: Record<string, JsonValue> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(built, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return built;
};

describe('readJson', () => {
  // The number rows sit on both sides of the limit for plain integers: 15 digits, sign aside, give
  // a number and 16 give a kept literal. "-0", "1.0" and "1e0" are kept however short they are,
  // since a number would not give back what was written.
  test.each<[string, JsonValue]>([
    ['0', 0],
    ['-0', n('-0')],
    ['1', 1],
    ['-7', -7],
    ['123456789012345', 123456789012345],
    ['-123456789012345', -123456789012345],
    ['1234567890123456', n('1234567890123456')],
    ['-1234567890123456', n('-1234567890123456')],
    ['1.0', n('1.0')],
    ['1e0', n('1e0')],
    ['-12.5E+3', n('-12.5E+3')],
    ['2e-7', n('2e-7')],
    ['123456789012345678901234567890', n('123456789012345678901234567890')],
    ['true', true],
    ['false', false],
    ['null', null],
    ['""', ''],
    ['"plain"', 'plain'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u00E9"', 'éé'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"\\udc00x"', '\udc00x'],
    ['"é 😀 \u2028"', 'é 😀 \u2028'],
    ['"\u007f"', '\u007f'],
    ['[]', []],
    ['{}', {}],
    [' \t\r\n[ 1 , "a" , [ ] , { } ] \n', [1, 'a', [], {}]],
    // Runs of whitespace longer than the reader steps over by itself, as deep indentation has.
    [`[${' '.repeat(40)}1,\n${'\t'.repeat(40)}2.5${' \r\n'.repeat(20)}]`, [1, n('2.5')]],
    ['[1, 1.0, 1e0]', [1, n('1.0'), n('1e0')]],
    // Quotes inside strings do not hide the numbers between strings.
    ['["a\\"", 1.0, "\\"b"]', ['a"', n('1.0'), '"b']],
    ['["a\\\\", 1.0, "b"]', ['a\\', n('1.0'), 'b']],
    ['["a\\\\\\"", 1.0, "b"]', ['a\\"', n('1.0'), 'b']],
    ['{"a":{"b":[null]}}', object(['a', object(['b', [null]])])],
    ['{"__proto__": 1}', object(['__proto__', 1])],
    ['{"__proto__": 1.5}', object(['__proto__', n('1.5')])],
    ['{"constructor": {}, "toString": 2}', object(['constructor', {}], ['toString', 2])],
    ['{"a": 1, "b": 2, "a": 3}', object(['a', 3], ['b', 2])],
    ['{"a": 1, "b": 2.5, "a": 3}', object(['a', 3], ['b', n('2.5')])],
    ['{"": 0}', object(['', 0])],
    ['{"a\\"b": 1, "\u00e9": 2}', object(['a"b', 1], ['é', 2])],
    [`{"${'k'.repeat(70)}": 1}`, object(['k'.repeat(70), 1])],
    // A lone digit before each kind of separator.
    ['[7]', [7]],
    ['[0,1 ,2\n]', [0, 1, 2]],
    ['{"a":3,"b":0}', object(['a', 3], ['b', 0])],
  ])('reads %s', (text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  // Many kibibytes of text between strings before or after it, as the checks before the engine's
  // parser go through in blocks.
  test.each<[string, string, JsonValue]>([
    ['0.5', 'first', n('0.5')],
    ['0.5', 'last', n('0.5')],
    ['1e3', 'first', n('1e3')],
    ['1e3', 'last', n('1e3')],
    ['1234567890123456', 'first', n('1234567890123456')],
    ['1234567890123456', 'last', n('1234567890123456')],
    ['-0', 'first', n('-0')],
    ['-0', 'last', n('-0')],
  ])('%s as the %s member of a long array keeps its literal', (literal, place, value) => {
    // Each filler is two members, a string and a plain 12, so 2000 of them and the literal make
    // 4001 members. With so many strings in about 14,000 characters, the text is far below the
    // length per string at which readJson gives up on marks.
    const others = new Array<string>(2000).fill('"s",12').join(',');
    const text = place === 'first' ? `[${literal},${others}]` : `[${others},${literal}]`;
    const read = readJson(text) as JsonValue[];
    expect(read).toHaveLength(4001);
    expect(read[place === 'first' ? 0 : 4000]).toEqual(value);
    // A neighbour of the literal must still be a plain number. With the literal first, the members
    // run literal, "s", 12, so the 12 is at index 2; with it last, the first 12 is at index 1.
    expect(read[place === 'first' ? 2 : 1]).toBe(12);
  });

  // The fraction in the second text keeps readJson from returning the first result of the engine's
  // parser as it is, so the member is checked on more than one way through the reader.
  test.each([
    '{"__proto__": {"polluted": true}}',
    '{"__proto__": {"polluted": true}, "fraction": 0.5}',
  ])('in %s "__proto__" is a member, not the prototype', (text) => {
    const value = readJson(text) as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(jsonMember(value, '__proto__')).toEqual({ polluted: true });
    // A fresh object would show the member if reading had written to the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('an object has no member it only inherits', () => {
    const value = readJson('{"a": 1}') as JsonObject;
    expect(jsonMember(value, 'toString')).toBeUndefined();
    expect(jsonMember(value, 'a')).toBe(1);
  });

  test('a document nested as deep as its limit allows does not exhaust the stack', () => {
    const depth = 100_000;
    let value = readJson('['.repeat(depth) + ']'.repeat(depth), { maxDepth: depth });
    // Walks down in a loop and leaves only the innermost array to compare, as a recursive
    // comparison of all the levels could exhaust the stack by itself.
    for (let level = 1; level < depth; level++) value = (value as JsonValue[])[0];
    expect(value).toEqual([]);
  });

  // The position is where the fault is noticed, which depends on its kind. A number with no valid
  // start or a leading zero is placed at its first character, an unfinished fraction or exponent
  // at the point or the "e" ("1.e3" gives 1), an open string at its opening quote, and a bad
  // escape at its backslash. A text that ends too early is placed at its end, so "[1" gives 2.
  test.each<[string, number]>([
    ['', 0],
    ['   ', 3],
    ['01', 0],
    ['-01', 0],
    ['00', 0],
    ['+1', 0],
    ['.5', 0],
    ['1.', 1],
    ['1.e3', 1],
    ['1e', 1],
    ['1e+', 1],
    ['-', 0],
    ['-a', 0],
    ['0x10', 1],
    ['NaN', 0],
    ['Infinity', 0],
    ['tru', 0],
    ['True', 0],
    ['nul', 0],
    ['"abc', 0],
    ['"a\nb"', 2],
    ['"a\u0000"', 2],
    ['"\\x41"', 1],
    ['"\\u12"', 1],
    ['"\\u12G4"', 1],
    ['"\\U0041"', 1],
    ["'a'", 0],
    ['[1,]', 3],
    ['[,1]', 1],
    ['[1 2]', 3],
    ['[1', 2],
    ['{"a":1,}', 7],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ['{"a":1', 6],
    ['{1:1}', 1],
    ['{"a":1}}', 7],
    ['[] []', 3],
    ['1 2', 2],
    ['"a" x', 4],
    ['\u00a0[]', 0],
    ['[]\u00a0', 2],
    ['\ufeff{}', 0],
    ['\f1', 0],
    ['[1]\u000b', 3],
    ['// note\n{}', 0],
    // Keys read as strings are, whether short or long.
    ['{"a', 1],
    ['{"a\u0001":1}', 3],
    ['{"a\\x":1}', 3],
    [`{"${'k'.repeat(70)}\u0001":1}`, 72],
  ])('rejects %j at %i', (text, position) => {
    // Both checks are in the catch block, so without this count a text that the reader wrongly
    // accepts would pass the test.
    expect.assertions(2);
    try {
      readJson(text);
    } catch (error) {
      expect(error).toBeInstanceOf(JsonSyntaxError);
      expect((error as JsonSyntaxError).position).toBe(position);
    }
  });

  // Positions count UTF-16 code units and columns count characters, so the two drift apart after
  // an emoji. In the first such row the control character follows "[", a quote and one emoji: four
  // code units, so position 4, but three characters, so column 4. The runs of 70 letters and 40
  // emoji push the fault past the 64 code units that the reader steps through itself, into its
  // search by native calls.
  test.each([
    ['[1, 02]', 'Leading zeros are not allowed at line 1, column 5 (position 4)'],
    ['\ufeff{}', 'Byte order mark (JSON allows none) at line 1, column 1 (position 0)'],
    ['{"a" 1}', 'Expected ":" at line 1, column 6 (position 5)'],
    ['[1, x]', 'Unexpected character "x" at line 1, column 5 (position 4)'],
    ['["😀\u0001"]', 'Control character in string at line 1, column 4 (position 4)'],
    ['["a\u0001😀"]', 'Control character in string at line 1, column 4 (position 3)'],
    ['["😀\\q\u0001"]', 'Invalid escape at line 1, column 4 (position 4)'],
    ['["a\\q😀\u0001"]', 'Invalid escape at line 1, column 4 (position 3)'],
    [
      `\n["${'é'.repeat(70)}😀\u0001"]`,
      'Control character in string at line 2, column 74 (position 75)',
    ],
    [
      `["${'a'.repeat(70)}\u0001😀"]`,
      'Control character in string at line 1, column 73 (position 72)',
    ],
    [`["${'a'.repeat(70)}\\q😀"]`, 'Invalid escape at line 1, column 73 (position 72)'],
    [`["${'a'.repeat(70)}😀\\q"]`, 'Invalid escape at line 1, column 74 (position 74)'],
    [
      `["${'😀'.repeat(40)}a\u0001"]`,
      'Control character in string at line 1, column 44 (position 83)',
    ],
    [`["${'😀'.repeat(40)}\\q\u0001"]`, 'Invalid escape at line 1, column 43 (position 82)'],
    ['{\n  "a": 1,\n  b: 2\n}', 'Expected a string key at line 3, column 3 (position 14)'],
  ])(
    'the message of %j names the reason, the line, the column and the position',
    (text, message) => {
      expect(() => readJson(text)).toThrow(message);
    },
  );

  test.each<[string, number, number, number]>([
    ['', 0, 1, 1],
    ['ab', 2, 1, 3],
    ['a\nb', 2, 2, 1],
    ['a\n\nb', 3, 3, 1],
    ['a\r\nb', 3, 2, 1],
    ['a\r\nb', 2, 1, 3],
    ['a\rb', 2, 2, 1],
    ['\n\r\n\rx', 4, 4, 1],
    ['😀😀x', 4, 1, 3],
    ['\ud800x', 1, 1, 2],
    ['\udc00x', 1, 1, 2],
    ['a\n😀\n  x', 7, 3, 3],
  ])('in %j position %i is line %i, column %i', (text, position, line, column) => {
    expect(textPlace(text, position)).toEqual({ line, column });
  });

  // Long lines are counted in blocks of characters: each way a block can end, pairs, lone halves
  // and plain characters mixed, against a count by code point.
  test.each([
    ['pairs', '😀'],
    ['pairs and letters', '😀a'],
    ['lone halves', '\udc00\ud800'],
    ['a pair across each block end', `${'a'.repeat(1023)}😀`],
    ['pairs after plain text', `${'é'.repeat(3000)}😀`],
  ])('a long line of %s', (_name, unit) => {
    // At least 5000 code units, more than twice the block of 1024 characters, so the count goes
    // through whole blocks before the remainder. The reversed halves pair up where one repeat
    // meets the next, which leaves a lone half at the start of the line.
    const line = unit.repeat(Math.ceil(5000 / unit.length));
    const text = `x\n${line}`;
    // The last code unit of the text. Where the unit ends in an emoji this is its second half, so
    // the span before it ends in a lone first half, which must count as one character.
    const position = text.length - 1;
    // The second line begins at index 2, after "x" and the line feed. Array.from splits by code
    // point, which gives the expected count without any blocks.
    expect(textPlace(text, position)).toEqual({
      line: 2,
      column: Array.from(text.slice(2, position)).length + 1,
    });
  });

  // A pass per line would take minutes here.
  test('the place of a position after 262,144 lines takes one pass', () => {
    // One mebibyte of four-character lines. Each line has both kinds of break, so both searches in
    // textPlace move on at every line.
    const text = `${'0,\r\n'.repeat(262_144)}x`;
    const [place, ms] = timed(() => textPlace(text, text.length - 1));
    expect(place).toEqual({ line: 262_145, column: 1 });
    expect(ms).toBeLessThan(SECONDS_BOUND_MS);
  });
});

describe('the depth limit', () => {
  // The innermost pair is empty and counts as a level: nested(2) is "[[]]", two levels deep.
  const nested = (depth: number, open = '[', close = ']') =>
    open.repeat(depth) + close.repeat(depth);

  test.each<[string, string, number]>([
    ['arrays at the limit', nested(512), DEFAULT_MAX_DEPTH],
    [
      'objects and arrays at the limit',
      '{"a":'.repeat(256) + nested(256) + '}'.repeat(256),
      DEFAULT_MAX_DEPTH,
    ],
    // More openers than the limit, so the brackets are followed one by one.
    [
      'a wide document of many shallow arrays',
      `[${Array(30_000).fill('[1]').join(',')}]`,
      DEFAULT_MAX_DEPTH,
    ],
    ['brackets inside strings', `["${'['.repeat(10_000)}"]`, DEFAULT_MAX_DEPTH],
    ['a limit of 2, as an option', '[[1]]', 2],
  ])('takes %s', (_, text, maxDepth) => {
    // JSON.parse can serve as the expected value because these texts hold no number but plain
    // integers, which the reader gives as numbers too.
    expect(readJson(text, { maxDepth })).toEqual(JSON.parse(text));
  });

  // The position is that of the first bracket past the limit, counted from 0. For 513 arrays that
  // is 512; for objects, 512 openers of five characters each put it at 2560. In the third row the
  // outer array is level 1 and the deep run starts at position 9 as level 2, so level 513 is at 9
  // + 511 = 520. The bracket inside the string does not count.
  test.each<[string, string, number, number]>([
    ['arrays one past the limit', nested(513), 512, DEFAULT_MAX_DEPTH],
    [
      'empty objects one past the limit',
      `${'{"a":'.repeat(512)}{}${'}'.repeat(512)}`,
      2560,
      DEFAULT_MAX_DEPTH,
    ],
    ['a deep array after valid members', `[1, "[", ${nested(600)}]`, 520, DEFAULT_MAX_DEPTH],
    ['an unclosed deep text', '['.repeat(1000), 512, DEFAULT_MAX_DEPTH],
    ['a limit of 2, as an option', '[[[1]]]', 2, 2],
  ])('refuses %s, naming the limit', (_, text, position, maxDepth) => {
    // As above, the checks run only when the reader throws, so their number is fixed to make an
    // accepted text fail.
    expect.assertions(2);
    try {
      readJson(text, { maxDepth });
    } catch (error) {
      expect(error).toBeInstanceOf(JsonSyntaxError);
      expect((error as JsonSyntaxError).message).toBe(
        `Nesting deeper than ${maxDepth} levels at line 1, column ${position + 1} (position ${position})`,
      );
    }
  });

  // 2 MiB of brackets: without the limit, a second and hundreds of MiB on Hermes.
  test('refuses a million nested arrays within the body cap at once', () => {
    const text = nested(1_000_000);
    expect(() => readJson(text)).toThrow('Nesting deeper than 512 levels at line 1, column 513');
    // Refused at the 513th bracket: a small part of what reading every level costs.
    const refusal = leastMs(() => expect(() => readJson(text)).toThrow(JsonSyntaxError));
    // The same text with a limit that lets every level through gives the measure. A ratio between
    // two times on one machine holds on slow and fast machines alike, where a fixed bound would
    // not.
    const everyLevel = leastMs(() => readJson(text, { maxDepth: 1_000_000 }), 1);
    expect(refusal).toBeLessThan(everyLevel / 10);
  });
});

describe('jsonTextForm', () => {
  // A string that is the whole value comes out bare, with its escapes decoded; inside an array or
  // object it keeps quotes and escapes. Kept literals such as 1.50 must come back as written, and
  // whitespace between tokens goes.
  test.each<[string, string]>([
    ['".ad"', '.ad'],
    ['"a \\"quoted\\" \\\\ text"', 'a "quoted" \\ text'],
    ['1.50', '1.50'],
    ['1E3', '1E3'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[ 1, "a\\nb", null ]', '[1,"a\\nb",null]'],
    ['{ "b" : 1, "a" : [ {} , true ] }', '{"b":1,"a":[{},true]}'],
    ['{ "k\\"": "v" }', '{"k\\"":"v"}'],
  ])('of %s', (text, form) => {
    expect(jsonTextForm(readJson(text))).toBe(form);
  });

  test('of a value nested as deep as the reader may be told to take', () => {
    // Each repeat opens an array and an object, so 50,000 of them make exactly the 100,000 levels
    // allowed. The text has no spaces, so its compact form must equal it.
    const text = '[{"a":'.repeat(50_000) + 'null' + '}]'.repeat(50_000);
    expect(jsonTextForm(readJson(text, { maxDepth: 100_000 }))).toBe(text);
  });
});

describe('readJson against JSON.parse on generated texts', () => {
  // A small seeded generator, so a failing text can be made again.
  function random(seed: number) {
    let state = seed >>> 0;
    // The shifts keep the state and the result unsigned 32-bit integers. Dividing by 2 to the 32nd
    // gives a fraction from 0 up to but not including 1, so below(count) stays under count and
    // pick never runs past its list.
    const next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const below = (count: number) => Math.floor(next() * count);
    const pick = <T>(items: readonly T[]): T => items[below(items.length)];
    return { below, pick };
  }

  type Random = ReturnType<typeof random>;

  // Functions rather than texts, so that some can draw their digits. The list has integers on both
  // sides of the 15-digit limit, forms that must keep their literal, and 1e400, which JSON.parse
  // turns into Infinity.
  const NUMBERS = [
    () => '0',
    () => '-0',
    (r: Random) => String(r.below(1000)),
    (r: Random) => `-${1 + r.below(99)}`,
    () => '999999999999999',
    () => '-999999999999999',
    () => '9007199254740993',
    () => '12345678901234567890',
    () => '1.0',
    () => '0.0',
    () => '-0.5',
    (r: Random) => `${r.below(100)}.${r.below(1000)}`,
    () => '1e3',
    () => '2E-2',
    () => '1.5e+2',
    () => '5e0',
    () => '1e400',
  ];
  // Pieces of JSON source, already escaped and each complete, so any sequence of them makes a
  // valid string. An escaped backslash before "u0041" must not be taken for a unicode escape.
  const CHARACTERS = [
    'a',
    'Z',
    ' ',
    '.',
    '1',
    'e',
    'é',
    '😀',
    '\u2028',
    '\\"',
    '\\\\',
    '\\/',
    '\\n',
    '\\t',
    '\\b',
    '\\u00e9',
    '\\u0041',
    '\\u002e',
    '\\u0000',
    '\\ud83d\\ude00',
    '\\ud800',
    '\\\\u0041',
    '\\\\\\"',
  ];
  // Ten keys for up to three members make repeats likely enough to test that the last value wins.
  // Some are names that objects inherit.
  const KEYS = ['a', 'b', '', '0', '10', '__proto__', 'constructor', 'toString', 'é', 'a.b'];
  const SPACE = ['', '', '', ' ', '\n', '\t', '\r\n  '];

  function string(r: Random): string {
    let text = '"';
    for (let count = r.below(6); count > 0; count--) text += r.pick(CHARACTERS);
    return `${text}"`;
  }

  function value(r: Random, depth: number): string {
    const space = () => r.pick(SPACE);
    // From depth 4 on only the four scalar kinds can be drawn, which ends the recursion:
    // containers nest four deep at most. Numbers take two of the kinds, so they come up twice as
    // often as strings.
    const kind = r.below(depth > 3 ? 4 : 6);
    if (kind === 0) return r.pick(['null', 'true', 'false']);
    if (kind === 1 || kind === 2) return r.pick(NUMBERS)(r);
    if (kind === 3) return string(r);
    const members = Array.from({ length: r.below(4) }, () =>
      kind === 4
        ? space() + value(r, depth + 1) + space()
        : `${space()}${JSON.stringify(r.pick(KEYS))}${space()}:${space()}${value(r, depth + 1)}${space()}`,
    );
    return kind === 4 ? `[${members.join(',')}]` : `{${members.join(',')}}`;
  }

  const EDITS = [
    ',',
    ':',
    '[',
    ']',
    '{',
    '}',
    '"',
    '\\',
    ' ',
    '0',
    '.',
    'e',
    '-',
    '+',
    'x',
    '\u0000',
  ];

  function mutated(r: Random, text: string): string {
    // The place may be the end of the text. An insertion or replacement then appends, and a
    // deletion changes nothing, so an edited text can still be valid.
    const at = r.below(text.length + 1);
    const edit = r.below(3);
    if (edit === 0) return text.slice(0, at) + text.slice(at + 1);
    if (edit === 1) return text.slice(0, at) + r.pick(EDITS) + text.slice(at);
    return text.slice(0, at) + r.pick(EDITS) + text.slice(at + 1);
  }

  // The reader's value in JSON.parse's form: numbers as numbers, "__proto__" an own member.
  function asParsed(value: JsonValue): unknown {
    if (value instanceof JsonNumber) return value.toNumber();
    if (Array.isArray(value)) return value.map(asParsed);
    if (value !== null && typeof value === 'object') {
      const copy: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(value)) {
        // Plain assignment to "__proto__" would set the prototype of the copy and lose the member,
        // and the comparison with JSON.parse would then fail.
        Object.defineProperty(copy, key, {
          value: asParsed(member),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
      return copy;
    }
    return value;
  }

  // A plain number is an integer as written; every other number keeps a literal that is none.
  function numberForms(value: JsonValue): string[] {
    // Returns a description of each number in the wrong form, so an empty list means that all are
    // right, and a failure shows which are not. Negative zero needs Object.is, since it equals 0
    // in every comparison.
    if (typeof value === 'number') {
      return Number.isInteger(value) && Math.abs(value) < 1e15 && !Object.is(value, -0)
        ? []
        : [`plain ${value}`];
    }
    if (value instanceof JsonNumber) {
      // A kept literal needs a reason: a point, an exponent, 16 digits in a row, or being "-0".
      // One like "12" has none and is reported.
      return /[.eE]|[0-9]{16}|^-0$/.test(value.literal) ? [] : [`kept ${value.literal}`];
    }
    if (Array.isArray(value)) return value.flatMap(numberForms);
    if (value !== null && typeof value === 'object') {
      return Object.values(value).flatMap(numberForms);
    }
    return [];
  }

  // Turns a refusal into a result, so that two readers can be compared on whether they accept a
  // text. Which error was thrown is not compared here.
  function outcome(read: (text: string) => unknown, text: string) {
    try {
      return { accepted: true, value: read(text) };
    } catch {
      return { accepted: false, value: undefined };
    }
  }

  // Marked and read back by the engine's parser, every range taken as few enough to mark.
  function throughMarks(text: string): JsonValue {
    const scan = outsideStrings(text, Infinity);
    // Throws instead of skipping, so a text that could not be scanned fails the test rather than
    // going unchecked.
    if (scan === null) throw new Error(`no scan of ${text}`);
    const marked = markedText(text, scan);
    return unmarked(JSON.parse(marked.text), marked.marks);
  }

  function compare(text: string): boolean {
    const expected = outcome(JSON.parse, text);
    const actual = outcome(readJson, text);
    // The text is put on both sides of each comparison so that a failure prints it. Acceptance is
    // compared first, as values mean something only when both readers took the text.
    expect({ text, accepted: actual.accepted }).toEqual({ text, accepted: expected.accepted });
    if (!actual.accepted) return false;
    const read = actual.value as JsonValue;
    expect({ text, value: asParsed(read) }).toEqual({ text, value: expected.value });
    // JSON.parse has no literals to compare with, so the choice between number and kept literal is
    // checked by its own rule.
    expect({ text, forms: numberForms(read) }).toEqual({ text, forms: [] });
    return true;
  }

  test.each([1, 2, 3, 4])('documents and their one-character edits, seed %i', (seed) => {
    const r = random(seed);
    let accepted = 0;
    let compared = 0;
    for (let round = 0; round < 400; round++) {
      const text = value(r, 0);
      for (const one of [text, mutated(r, text)]) {
        // Inside an array with a fraction, which the engine's parser cannot serve, the text is
        // read by the reader itself: both ways must give the same value, number forms included.
        const inArray = `[${one},0.5]`;
        // Checked apart from the bare text, since the array can be valid where the text alone is
        // not: "12" edited to "1,2" is refused by itself but gives two members here.
        if (compare(inArray)) {
          // And through the marks that serve such a text in a longer document.
          expect({ inArray, value: throughMarks(inArray) }).toEqual({
            inArray,
            value: readJsonByOwnReader(inArray),
          });
        }
        // A text that is valid alone is exactly the first member of the array, so the two readings
        // must give the same value at index 0.
        if (compare(one)) {
          expect({ one, value: readJson(one) }).toEqual({
            one,
            value: (readJson(inArray) as JsonValue[])[0],
          });
          accepted++;
        }
        compared++;
      }
    }
    // Both sides of the comparison are reached: texts that parse and texts that do not.
    expect(accepted).toBeGreaterThan(compared / 2);
    // The unedited texts are all valid and are half of those compared. So passing both bounds
    // takes at least one edited text that is accepted and at least one that is refused.
    expect(accepted).toBeLessThan(compared);
  });
});

// The reader it replaced read each number with a pattern and each string character by
// character. Scalars of every kind, faulty ones among them, must read exactly as that one did:
// the same value, or the same fault at the same place.
describe('scalars against the pattern and character reading the reader replaced', () => {
  // Sticky, so it matches only at lastIndex, which must be set before each use. The first group is
  // the fraction and the second the exponent; either one present means that the literal is kept.
  const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
  const ESCAPES: Record<string, string> = {
    '"': '"',
    '\\': '\\',
    '/': '/',
    b: '\b',
    f: '\f',
    n: '\n',
    r: '\r',
    t: '\t',
  };

  type Read = { value: JsonValue; end: number } | { reason: string; position: number };

  function numberAt(text: string, start: number): Read {
    NUMBER.lastIndex = start;
    const match = NUMBER.exec(text);
    if (match === null) return { reason: 'Invalid number', position: start };
    const literal = match[0];
    const end = start + literal.length;
    // The pattern stops after a leading zero, so in "01" it matches "0" and the digit after it
    // shows the fault.
    if ((literal === '0' || literal === '-0') && /[0-9]/.test(text.charAt(end))) {
      return { reason: 'Leading zeros are not allowed', position: start };
    }
    // The pattern takes a fraction or exponent only when it has digits. One of these characters
    // left over is therefore an unfinished part: "1.x" matches "1" and is refused at the point.
    if (/[.eE]/.test(text.charAt(end))) return { reason: 'Invalid number', position: end };
    const plain = match[1] === undefined && match[2] === undefined && literal !== '-0';
    const short = literal.replace('-', '').length <= 15;
    return { value: plain && short ? Number(literal) : n(literal), end };
  }

  function stringAt(text: string, start: number): Read {
    let value = '';
    for (let at = start + 1; ;) {
      const char = text.charAt(at);
      // Must come before the control character check: past the end charAt gives an empty string,
      // which sorts below a space and would be reported as a control character.
      if (at >= text.length) return { reason: 'Unterminated string', position: start };
      if (char === '"') return { value, end: at + 1 };
      if (char < ' ') return { reason: 'Control character in string', position: at };
      if (char !== '\\') {
        value += char;
        at++;
      } else if (ESCAPES[text.charAt(at + 1)] !== undefined) {
        value += ESCAPES[text.charAt(at + 1)];
        at += 2;
      } else if (text.charAt(at + 1) === 'u') {
        // Near the end of the text the slice is shorter than four characters, and the pattern then
        // refuses it.
        const digits = text.slice(at + 2, at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) {
          return { reason: 'Invalid unicode escape', position: at };
        }
        // Adds one code unit at a time, so two escapes that write the halves of a pair join into
        // one character, and a lone half stays as it is.
        value += String.fromCharCode(parseInt(digits, 16));
        at += 6;
      } else {
        return { reason: 'Invalid escape', position: at };
      }
    }
  }

  // The scalar as the first member of an array whose fraction keeps the engine's parser out.
  function expected(token: string): { value: JsonValue } | { message: string } {
    const text = `[${token},0.5]`;
    const read = token.startsWith('"') ? stringAt(text, 1) : numberAt(text, 1);
    // The message is built by the error class itself, so what the comparison tests is the reason
    // and the position; line and column follow from the position.
    const fault = (reason: string, position: number) => ({
      message: new JsonSyntaxError(reason, position, text).message,
    });
    if ('reason' in read) return fault(read.reason, read.position);
    let end = read.end;
    // Past the end charAt gives an empty string, which includes finds in any string, so the length
    // test is what would stop the loop there.
    while (' \t\n\r'.includes(text.charAt(end)) && end < text.length) end++;
    // No token contains a comma, so the one looked for is the comma after the token. A quote
    // inside a string token can close the string early, and what follows it is then the fault: the
    // token "a"u" is refused at the "u".
    if (text.charAt(end) !== ',') return fault('Expected "," or "]"', end);
    return { value: read.value };
  }

  function actual(token: string): { value: JsonValue } | { message: string } {
    try {
      return { value: (readJson(`[${token},0.5]`) as JsonValue[])[0] };
    } catch (error) {
      return { message: (error as Error).message };
    }
  }

  function random(seed: number) {
    let state = seed >>> 0;
    return (count: number) => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return Math.floor((state / 4294967296) * count);
    };
  }

  const NUMBER_CHARACTERS = '-0123456789.eE+x';
  const STRING_PARTS = ['é', '😀', '\ud800', '\\', '\\\\', '\\"', '\\n', '\\/', '\\u', '\\u00'];
  const MORE_PARTS = ['\\u00e9', '\\uD83D', '\\x', '\u0001', '\n', '\r\n', '"', 'u', '0', 'F'];
  const PARTS = [...STRING_PARTS, ...MORE_PARTS];

  // A sign or a digit first, so the token is read as a number; now and then mostly digits, more
  // than the reader steps over by itself.
  function numberToken(below: (count: number) => number): string {
    // The first 11 characters are the minus sign and the ten digits. Any other start would be
    // refused as a value before the reader came to its number reading.
    let token = NUMBER_CHARACTERS[below(11)];
    const long = below(4) === 0;
    // A long token has 17 to 46 characters after the first, a short one at most 8. In a long one a
    // digit is forced seven times in eight, so that runs of digits pass the 16 that the reader
    // steps over itself.
    for (let count = long ? 17 + below(30) : below(9); count > 0; count--) {
      const digit = long && below(8) !== 0;
      token += digit ? String(below(10)) : NUMBER_CHARACTERS[below(NUMBER_CHARACTERS.length)];
    }
    return token;
  }

  // Short strings and strings longer than the reader reads by itself, each maybe left open.
  function stringToken(below: (count: number) => number): string {
    // Either up to 7 parts or 60 to 259, on both sides of the reader's 64 code units. One part in
    // ten is drawn from the list, so a fault may lie far into a long string.
    const length = below(2) === 0 ? below(8) : 60 + below(200);
    let token = '"';
    for (let count = 0; count < length; count++) {
      token += below(10) === 0 ? PARTS[below(PARTS.length)] : 'a';
    }
    return below(5) === 0 ? token : `${token}"`;
  }

  test.each([1, 2, 3])('numbers and strings, seed %i', (seed) => {
    const below = random(seed);
    const kinds = { value: 0, message: 0 };
    for (let round = 0; round < 2000; round++) {
      // Both tokens are drawn before either is compared, the number first, so a seed gives the
      // same tokens whatever the comparisons do.
      for (const token of [numberToken(below), stringToken(below)]) {
        const want = expected(token);
        expect({ token, read: actual(token) }).toEqual({ token, read: want });
        // Counts by the expected outcome. Each seed compares 4000 scalars, so the bounds of 500
        // below ask for more than an eighth of them on each side.
        kinds['value' in want ? 'value' : 'message']++;
      }
    }
    // Both sides are reached: scalars that read and scalars that are refused.
    expect(kinds.value).toBeGreaterThan(500);
    expect(kinds.message).toBeGreaterThan(500);
  });
});
