/*
 * Checks that numbers written as marked strings, parsed by the engine and turned back, give the
 * value the reader alone gives. The helper throughMarks runs the whole path: outsideStrings finds
 * the ranges, markedText rewrites them, JSON.parse reads the result and unmarked restores it.
 * Other tests take single steps of that path, and the last group uses readJson with spies to see
 * which way a text was read. Those spies are restored after each test.
 */
import * as marks from './json_number_marks';
import { markedText, outsideStrings, unmarked, withoutEscapes } from './json_number_marks';
import { readJson, readJsonByOwnReader } from './json_reader';
import { JsonNumber, jsonMember, type JsonObject, type JsonValue } from '../models/json_value';

// Marked and read back by the engine's parser, every range taken as few enough to mark.
function throughMarks(text: string): JsonValue {
  const scan = outsideStrings(text, Infinity);
  if (scan === null) throw new Error(`no scan of ${text}`);
  const marked = markedText(text, scan);
  // The walk stops once this count is reached, so it has to include the strings given a second
  // mark as well as the numbers.
  return unmarked(JSON.parse(marked.text), marked.marks);
}

// Plain strings enough to fill several blocks, so a number after them is few beside them.
const WORDS = Array.from({ length: 3000 }, (_, index) => `"w${index}"`).join(',');

describe('numbers marked for the engine parser', () => {
  // A number's first 24 characters or so are passed one at a time and a longer rest by one
  // pattern, which the row of 5,000 digits reaches. Strings that start with the mark stand beside
  // a number to mark, as without one they would not be changed.
  test.each([
    ['a fraction alone', '1.5'],
    ['minus zero alone', '-0'],
    ['an exponent alone', '  1E+2\n'],
    ['16 digits alone', '1234567890123456'],
    ['each kind in an array', '[0.5,-0,-0.0,1e5,2E-2,-1.5e+3,12345678901234567890,7,-7,0]'],
    ['values of an object', '{"a":0.5,"b":{"c":[1e2,{"d":-0}]},"e":3}'],
    ['between whitespace', '[ 0.5 ,\n\t1e2\r\n, -0 ]'],
    [
      'beside strings that look like numbers',
      '["1.5",1.5,"a-0b",-0,"1e5",1e5,"12345678901234567",12345678901234567]',
    ],
    ['after escaped quotes and backslashes', '["\\"",0.5,"\\\\",1e2,"\\\\\\"",-0,"a\\"b.5"]'],
    ['a long number', `[0.${'7'.repeat(5000)},1${'0'.repeat(5000)}]`],
    [
      'strings that start with the mark',
      '["\\u0000",0.5,"\\u0000x","\\u0000\\u0000","x\\u0000","\\"\\u0000",{"\\u0000k":"\\u0000v"}]',
    ],
    ['a key that starts with the mark', '{"\\u0000":1.5, "\\u0000a" : "\\u0000b"}'],
    ['after many strings', `[${WORDS},{"k":[0.25,"x"]},1e-7]`],
    ['numbers in several blocks', `[${WORDS},0.5,${WORDS},-0,${WORDS},1e3]`],
  ])('%s reads as the reader reads it', (_name, text) => {
    expect(throughMarks(text)).toEqual(readJsonByOwnReader(text));
  });

  test('a marked number under "__proto__" is a member, not the prototype', () => {
    const read = throughMarks('{"__proto__":0.5,"a":{"__proto__":[1e2]}}') as JsonObject;
    // Set through the inherited accessor, the restored JsonNumber would become the prototype and
    // no member would hold it.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(jsonMember(read, '__proto__')).toEqual(new JsonNumber('0.5'));
    expect(jsonMember(jsonMember(read, 'a') as JsonObject, '__proto__')).toEqual([
      new JsonNumber('1e2'),
    ]);
  });

  test('only the ranges with a number that is not plain are marked', () => {
    const text = `[${WORDS},0.5]`;
    const scan = outsideStrings(text, Infinity);
    // Three entries make one range: its start, its end and the flag for a digit run.
    expect(scan?.unplainRanges).toHaveLength(3);
    const [start, end] = scan?.unplainRanges ?? [];
    expect(end).toBe(text.length);
    // The last block begins after five full ones, so the range covers about 2,400 of some 22,900
    // characters.
    expect(end - start).toBeLessThan(text.length / 4);
    expect(scan && markedText(text, scan).text).toBe(`[${WORDS},"\\u00000.5"]`);
  });

  // With one character allowed for each string, the limit is the string count plus two blocks,
  // 8192. The first text has 12,003 characters outside strings and no string. In the second,
  // 12,001 are tested at the first quote, before any string is counted.
  test.each([
    ['numbers to mark are more than the strings allow', `[${'0.5,'.repeat(3000)}0]`, 1],
    [
      'numbers to mark before the strings are more than the strings so far allow',
      `[${'0.5,'.repeat(3000)}${WORDS}]`,
      1,
    ],
    ['a string is left open', '[0.5,"a', 1],
  ])('gives no scan when %s', (_name, text, perString) => {
    expect(outsideStrings(text, perString)).toBeNull();
  });

  test('a text without numbers to mark is left as it is, strings with the mark included', () => {
    const text = '["\\u0000a",1.5]';
    // With no ranges given the 1.5 is not looked for, so there is no number to mark and the string
    // keeps its single mark.
    expect(markedText(text, { unplainRanges: [], walked: text })).toEqual({ text, marks: 0 });
  });
});

describe('escapes blanked for the walk between quotes', () => {
  // Backslash pairs have to be blanked before quotes: in the second row the other order would take
  // the second backslash and the closing quote for an escape, leaving the string open.
  test.each([
    ['an escaped quote', '["\\"",1]', '["__",1]'],
    ['an escaped backslash before the closing quote', '["\\\\"]', '["__"]'],
    ['an escaped backslash, then an escaped quote', '["\\\\\\""]', '["____"]'],
    ['other escapes', '["\\n\\"x\\u0041"]', '["\\n__x\\u0041"]'],
  ])('%s', (_name, text, walked) => {
    expect(withoutEscapes(text)).toBe(walked);
    // Positions found in the walked text are used to slice the original, so every character must
    // keep its index.
    expect(walked).toHaveLength(text.length);
  });

  test('a text with no backslash before a quote is walked as it is', () => {
    const text = '["a\\\\b", "\\n"]';
    expect(withoutEscapes(text)).toBe(text);
  });
});

describe('readJson where the engine parser takes the text', () => {
  // Long enough that the numbers are few beside the strings, so the marks serve them.
  const MANY_WORDS = Array.from({ length: 12000 }, (_, index) => `"w${index}"`).join(',');

  afterEach(() => jest.restoreAllMocks());

  // The last entry of a row is a stretch of marked text that must reach JSON.parse. In the final
  // row the key keeps its one mark, as only values are restored, while the string value gets a
  // second one.
  test.each([
    ['a fraction after many strings', `[${MANY_WORDS},0.5]`, '"\\u00000.5"'],
    ['a fraction first', `[0.5,${MANY_WORDS}]`, '"\\u00000.5"'],
    [
      'fractions fewer than the strings',
      `[${MANY_WORDS},${'0.5,'.repeat(3000)}0]`,
      '"\\u00000.5","\\u00000.5"',
    ],
    [
      'numbers under keys that start with the mark',
      `[${MANY_WORDS},{"\\u0000":-0,"b":"\\u0000"}]`,
      '{"\\u0000":"\\u0000-0","b":"\\u0000\\u0000"}',
    ],
  ])('%s reads as the reader alone, through marks', (_name, text, marked) => {
    // A spy without a mock implementation still calls the real function, so the reading itself is
    // unchanged.
    const parse = jest.spyOn(JSON, 'parse');
    const unmarking = jest.spyOn(marks, 'unmarked');
    const read = readJson(text);
    expect(parse.mock.calls.some(([parsed]) => String(parsed).includes(marked))).toBe(true);
    expect(unmarking.mock.results.map(({ value }: { value: unknown }) => value)).toEqual([read]);
    // Being the same object, not just an equal one, shows that the value came through the marks
    // and not from a second reading.
    expect(unmarking.mock.results[0]?.value).toBe(read);
    jest.restoreAllMocks();
    expect(read).toEqual(readJsonByOwnReader(text));
  });

  test('a few long strings with a fraction are read by the reader alone', () => {
    const text = `["${'a'.repeat(200_000)}","${'b'.repeat(200_000)}",0.5]`;
    const parse = jest.spyOn(JSON, 'parse');
    const unmarking = jest.spyOn(marks, 'unmarked');
    expect(readJson(text)).toEqual([
      'a'.repeat(200_000),
      'b'.repeat(200_000),
      new JsonNumber('0.5'),
    ]);
    expect(unmarking).not.toHaveBeenCalled();
    // Calls with other texts are allowed; only parsing the whole text is ruled out.
    expect(parse.mock.calls.some(([parsed]) => parsed === text)).toBe(false);
  });

  test.each([
    ['a fault after many strings', `[${MANY_WORDS},0.5,x]`],
    ['nesting past the limit', `[${MANY_WORDS},${'['.repeat(600)}0.5${']'.repeat(600)}]`],
    ['more fractions than strings', `[${'0.5,'.repeat(30000)}${MANY_WORDS}]`],
  ])('%s: the same value or fault as the reader alone', (_name, text) => {
    // A fault becomes a string so that errors compare by name and message. Each text here is an
    // array, so a value cannot pass for a fault.
    const outcome = (read: (text: string) => JsonValue) => {
      try {
        return read(text);
      } catch (error) {
        return String(error);
      }
    };
    expect(outcome(readJson)).toEqual(outcome(readJsonByOwnReader));
  });
});
