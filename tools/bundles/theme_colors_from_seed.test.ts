import { themeColorsFromSeed } from './theme_colors_from_seed';
import { THEME_COLORS, THEME_SEED_ARGB } from '../../src/services/theme_colors';

const rgb = (text: string) => {
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(text);
  if (!parts) throw new Error(`not an rgb() value: ${text}`);
  return parts.slice(1).map(Number);
};
const hexChannels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('themeColorsFromSeed', () => {
  const colors = themeColorsFromSeed(THEME_SEED_ARGB);

  test("the app's constants are exactly the scheme of its seed", () => {
    expect(THEME_COLORS).toEqual(colors);
  });

  test('the seed is grey 9E9E9E at half opacity', () => {
    expect(THEME_SEED_ARGB >>> 24).toBe(0x80);
    expect(THEME_SEED_ARGB & 0xffffff).toBe(0x9e9e9e);
  });

  // The tonal-spot light scheme of this seed; a dark scheme, another variant or the legacy
  // scheme gives other values.
  test.each([
    ['primary', '#006874'],
    ['onPrimary', '#ffffff'],
    ['primaryContainer', '#9eeffd'],
    ['secondary', '#4a6267'],
    ['tertiary', '#525e7d'],
    ['surface', '#f5fafb'],
    ['background', '#f5fafb'],
    ['onSurface', '#171d1e'],
    ['outline', '#6f797a'],
    ['error', '#ba1a1a'],
    ['inversePrimary', '#82d3e0'],
  ] as const)('%s is %s', (role, value) => {
    expect(colors[role]).toBe(value);
  });

  test("the seed's alpha plays no part", () => {
    expect(themeColorsFromSeed(0xff9e9e9e)).toEqual(colors);
  });

  test('another seed gives another scheme', () => {
    expect(themeColorsFromSeed(0xff170397).primary).not.toBe(colors.primary);
  });

  test('disabled parts and the backdrop are translucent', () => {
    expect(colors.surfaceDisabled).toBe('rgba(23, 29, 30, 0.12)');
    expect(colors.onSurfaceDisabled).toBe('rgba(23, 29, 30, 0.38)');
    expect(colors.backdrop).toMatch(/^rgba\(\d+, \d+, \d+, 0\.4\)$/);
  });

  test('each elevation level is tinted further from the surface towards the primary', () => {
    const surface = hexChannels(colors.surface);
    const primary = hexChannels(colors.primary);
    const distance = (channels: number[]) =>
      channels.reduce((sum, value, i) => sum + Math.abs(value - surface[i]), 0);
    const levels = [1, 2, 3, 4, 5].map((n) => rgb(colors.elevation[`level${n}` as 'level1']));
    const distances = levels.map(distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeGreaterThan(0);
    expect(distances[4]).toBeLessThan(distance(primary) * 0.2);
    expect(colors.elevation.level0).toBe('transparent');
  });
});
