import { jsonTextForm, JsonSyntaxError, readJson } from './json_reader';
import { JsonNumber, type JsonValue } from './json_value';

const n = (literal: string) => new JsonNumber(literal);
const object = (...entries: [string, JsonValue][]) => new Map(entries);

describe('readJson', () => {
  test.each<[string, JsonValue]>([
    ['0', n('0')],
    ['-0', n('-0')],
    ['1', n('1')],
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
    ['{}', new Map()],
    [' \t\r\n[ 1 , "a" , [ ] , { } ] \n', [n('1'), 'a', [], new Map()]],
    ['{"a":{"b":[null]}}', object(['a', object(['b', [null]])])],
    ['{"__proto__": 1}', object(['__proto__', n('1')])],
    [
      '{"constructor": {}, "toString": 2}',
      object(['constructor', new Map()], ['toString', n('2')]),
    ],
    ['{"a": 1, "b": 2, "a": 3}', object(['a', n('3')], ['b', n('2')])],
    ['{"": 0}', object(['', n('0')])],
  ])('reads %s', (text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  test('objects are Maps whose prototype no key can change', () => {
    const value = readJson('{"__proto__": {"polluted": true}}') as Map<string, JsonValue>;
    expect(value).toBeInstanceOf(Map);
    expect(Object.getPrototypeOf(value)).toBe(Map.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a deeply nested document does not exhaust the stack', () => {
    const depth = 100_000;
    let value = readJson('['.repeat(depth) + ']'.repeat(depth));
    for (let level = 1; level < depth; level++) value = (value as JsonValue[])[0];
    expect(value).toEqual([]);
  });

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
  ])('rejects %j at %i', (text, position) => {
    expect.assertions(2);
    try {
      readJson(text);
    } catch (error) {
      expect(error).toBeInstanceOf(JsonSyntaxError);
      expect((error as JsonSyntaxError).position).toBe(position);
    }
  });

  test.each([
    ['[1, 02]', 'Leading zeros are not allowed at position 4'],
    ['\ufeff{}', 'Byte order mark (JSON allows none) at position 0'],
    ['{"a" 1}', 'Expected ":" at position 5'],
    ['[1, x]', 'Unexpected character "x" at position 4'],
  ])('the message of %j names the reason and the position', (text, message) => {
    expect(() => readJson(text)).toThrow(message);
  });
});

describe('jsonTextForm', () => {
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

  test('of a value nested as deep as the reader takes', () => {
    const text = '[{"a":'.repeat(50_000) + 'null' + '}]'.repeat(50_000);
    expect(jsonTextForm(readJson(text))).toBe(text);
  });
});
