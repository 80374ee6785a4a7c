/*
 * Checks the choice of status bar icons from its parts up: the luminance of a colour, the choice
 * over an opaque bar, and then bars that let the colour beneath show through or could not be read.
 */
import { HexColor } from './hex_color';
import { composite, relativeLuminance, statusBarIconsOver } from './status_bar_style';

const color = (hex: string) => HexColor.fromHex(hex);
const WHITE = color('#ffffff');
const BLACK = color('#000000');

describe('relativeLuminance', () => {
  test.each([
    ['#000000', 0],
    ['#ffffff', 1],
    ['#808080', 0.2159],
    ['#ff0000', 0.2126],
    ['#00ff00', 0.7152],
    ['#0000ff', 0.0722],
  ])('%s is %f', (hex, luminance) => {
    expect(relativeLuminance(color(hex))).toBeCloseTo(luminance, 4);
  });
});

// White and black contrast alike where (luminance + 0.05) squared is 1.05 × 0.05, at a luminance
// of about 0.179. "#757575" has about 0.178 and gets light icons; pure red, at 0.2126, already
// gets dark ones.
describe('statusBarIconsOver', () => {
  test.each([
    ['the demo bar, dark blue', '#170397', 'light'],
    ['black', '#000000', 'light'],
    ["the theme's primary", '#006874', 'light'],
    ['white', '#ffffff', 'dark'],
    ["the theme's background", '#f5fafb', 'dark'],
    ['a light yellow brand', '#ffeb3b', 'dark'],
    ['mid grey, where black stands out more', '#808080', 'dark'],
    ['just below the point where both contrast alike', '#757575', 'light'],
    ['pure red', '#ff0000', 'dark'],
    ['pure blue', '#0000ff', 'light'],
  ])('%s (%s) gives %s icons', (_case, hex, icons) => {
    expect(statusBarIconsOver(color(hex), WHITE)).toBe(icons);
  });

  // Eight-digit colours carry their alpha first. For "#40170397" over white the share is 64/255,
  // which mixes to about (197, 192, 229), still light enough for dark icons.
  test.each([
    ['a transparent bar shows what is beneath', '#00170397', WHITE, 'dark'],
    ['a transparent bar over black', '#00ffffff', BLACK, 'light'],
    ['half white over black is mid grey', '#80ffffff', BLACK, 'dark'],
    ['a quarter of dark blue over white stays light', '#40170397', WHITE, 'dark'],
    ['an opaque bar hides what is beneath', '#ff170397', WHITE, 'light'],
  ])('%s', (_case, hex, beneath, icons) => {
    expect(statusBarIconsOver(color(hex), beneath)).toBe(icons);
  });

  // A null top skips the mixing, and the luminance reads no alpha, so "#00000000" counts as black.
  test.each([
    [WHITE, 'dark'],
    [BLACK, 'light'],
    // What is beneath is taken as opaque: the window shows nothing else through it.
    [color('#00000000'), 'light'],
  ] as const)('a colour that cannot be read leaves what is beneath (%j)', (beneath, icons) => {
    expect(statusBarIconsOver(null, beneath)).toBe(icons);
  });
});

// The share is 128/255, so red becomes 128 and blue keeps the remaining 127.
test('composite mixes each channel by the top colour’s alpha', () => {
  expect(composite(color('#80ff0000'), color('#0000ff'))).toEqual({
    alpha: 255,
    red: 128,
    green: 0,
    blue: 127,
  });
});
