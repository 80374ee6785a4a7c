/**
 * The glyph of an icon set that a configured icon name stands for ("home_outline" is
 * "home-outline"), or null when the set has no such glyph.
 */
export function glyphName(
  configured: string,
  glyphMap: Readonly<Record<string, unknown>>,
): string | null {
  const name = configured.replace(/_/g, '-');
  // Only the set's own keys count: "constructor" and the like come from the prototype.
  return Object.prototype.hasOwnProperty.call(glyphMap, name) ? name : null;
}
