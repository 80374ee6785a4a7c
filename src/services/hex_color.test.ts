/*
 * Checks how HexColor reads colour strings of varying length, which ones it refuses, and how it
 * writes a colour out for React Native.
 */
import { HexColor, HexColorFormatError } from './hex_color';
import { SECONDS_BOUND_MS, timed } from '../../test/cost_growth';

const channels = (text: string) => {
  const { alpha, red, green, blue } = HexColor.fromHex(text);
  return [alpha, red, green, blue];
};

describe('HexColor.fromHex', () => {
  // Only a text of 6 or 7 characters, "#" included, gets "ff" in front. So "1234567" becomes
  // ff1234567, whose last eight digits f1234567 give 241, 35, 69, 103, while "#fff" stays
  // 0x00000fff with alpha 0.
  test.each([
    ['#170397', [255, 23, 3, 151]],
    ['170397', [255, 23, 3, 151]],
    ['#ffffff', [255, 255, 255, 255]],
    ['#80ff0000', [128, 255, 0, 0]],
    ['80ff0000', [128, 255, 0, 0]],
    ['#fff', [0, 0, 15, 255]],
    ['fff', [0, 0, 15, 255]],
    ['1234567', [241, 35, 69, 103]],
    ['#12345', [15, 241, 35, 69]],
    ['ff#0000', [255, 255, 0, 0]],
    ['#ABCDEF', [255, 171, 205, 239]],
    ['#abcdef', [255, 171, 205, 239]],
  ])('%s gives ARGB %j', (text, expected) => {
    expect(channels(text)).toEqual(expected);
  });

  // Converted whole, this value would exceed what a double holds exactly and lose its low bits.
  test('keeps the low 32 bits of a long value exactly', () => {
    expect(channels('fffffffffffffffff1020304')).toEqual([0xf1, 0x02, 0x03, 0x04]);
  });

  // 2 million digits fit in the document's cap; converting them all took seconds on Hermes, and
  // grows with their square: 8 million would take minutes.
  test('reads a colour string of 8 million digits in the time its text takes', () => {
    const [read, ms] = timed(() => channels(`#${'9'.repeat(8_000_000)}80402010`));
    expect(read).toEqual([0x80, 0x40, 0x20, 0x10]);
    expect(ms).toBeLessThan(SECONDS_BOUND_MS);
  });

  // `parseInt` alone would accept "0x", a leading "+" or a bad last digit. Just one "#" is
  // removed, so a second one fails.
  test.each(['', '#', '#zzzzzz', '0x112233', '#11 2233', '##112233', '+1122334', '#11223g'])(
    '%j is a format error',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(HexColorFormatError);
    },
  );

  // Alpha is rounded to three decimals: 128 / 255 gives 0.502 and 38 / 255 gives 0.149.
  test('gives React Native an rgba value and can change its alpha', () => {
    expect(HexColor.fromHex('#80ff0000').toColorValue()).toBe('rgba(255, 0, 0, 0.502)');
    expect(HexColor.fromHex('#170397').withAlpha(38).toColorValue()).toBe(
      'rgba(23, 3, 151, 0.149)',
    );
  });
});
