// The customer's logo becomes the launcher icon and the splash screen's image; Expo's image
// tools fail deep inside prebuild on a file they cannot read, so it is checked first.
import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Prebuild makes the launcher icons at 48 dp; the densest folder, xxxhdpi, has 4 pixels per dp.
export const LARGEST_LAUNCHER_ICON_PX = 48 * 4;

/** Why the file cannot serve as the logo, or null when it can. */
export function logoProblem(file: string): string | null {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    return `cannot read ${JSON.stringify(file)}: ${error instanceof Error ? error.message : error}`;
  }
  if (!bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
    return `${JSON.stringify(file)} is not a PNG file: it does not start with the PNG signature`;
  }
  let image: PNG;
  try {
    image = PNG.sync.read(bytes);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return `${JSON.stringify(file)} does not decode as a PNG image: ${reason}`;
  }
  const { width, height } = image;
  if (width !== height) {
    return `${JSON.stringify(file)} is ${width} × ${height} pixels; it must be square`;
  }
  if (width < LARGEST_LAUNCHER_ICON_PX) {
    return (
      `${JSON.stringify(file)} is ${width} × ${height} pixels; it must be at least ` +
      `${LARGEST_LAUNCHER_ICON_PX} × ${LARGEST_LAUNCHER_ICON_PX}, the largest launcher icon made from it`
    );
  }
  return null;
}
