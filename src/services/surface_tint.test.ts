/*
 * Checks how a tint is mixed into a surface colour and how a packed colour splits into channels.
 */
import { HexColor } from './hex_color';
import { argbTint, LEVEL1_TINT_OPACITY, tintedSurface } from './surface_tint';

const WHITE = 0xffffffff;

// The tint's share is opacity times its alpha: "26000000" at 0.05 gives 0.05 × 38/255, about
// 0.0075, so 255 drops to 253. The surface's alpha is rounded to three decimals, 128/255 becoming
// 0.502.
test.each([
  ['no tint at opacity 0', WHITE, '#3366cc', 0, 'rgba(255, 255, 255, 1)'],
  ['a full tint at opacity 1', WHITE, '#3366cc', 1, 'rgba(51, 102, 204, 1)'],
  ['half of an opaque tint', WHITE, '#000000', 0.5, 'rgba(128, 128, 128, 1)'],
  ["the tint's own alpha scales its share", WHITE, '80000000', 1, 'rgba(127, 127, 127, 1)'],
  [
    'a raised button with a 15 % tint',
    WHITE,
    '26000000',
    LEVEL1_TINT_OPACITY,
    'rgba(253, 253, 253, 1)',
  ],
  ["the surface's alpha is kept", 0x80ffffff, '#000000', 0, 'rgba(255, 255, 255, 0.502)'],
  [
    'a surface given as a negative 32-bit number',
    0xfffffffe | 0,
    '#000000',
    0,
    'rgba(255, 255, 254, 1)',
  ],
])('%s', (_case, surface, tint, opacity, result) => {
  expect(tintedSurface(surface, HexColor.fromHex(tint), opacity)).toBe(result);
});

// "| 0" makes the number a signed, here negative, one; the unsigned shifts must still read its top
// byte as 128.
test.each([
  ['an opaque colour', 0xff3366cc, { alpha: 255, red: 51, green: 102, blue: 204 }],
  [
    'a colour given as a negative 32-bit number',
    0x80ff0001 | 0,
    { alpha: 128, red: 255, green: 0, blue: 1 },
  ],
])('the tint of %s has its four channels', (_case, argb, channels) => {
  expect(argbTint(argb)).toEqual(channels);
});
