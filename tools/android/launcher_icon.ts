// The foreground layer of the adaptive launcher icon: the logo, scaled down into the layer's
// safe zone on a transparent layer. Android draws the layer at 108 dp and masks it to a shape of
// the launcher's choice (circle, squircle, rounded square); only a circle of 66 dp in the middle
// is never cut, so the whole square logo fits inside that circle.
import { PNG } from 'pngjs';

// The layer at the densest folder, xxxhdpi: 108 dp at 4 pixels per dp.
export const FOREGROUND_PX = 108 * 4;
/** The radius, in pixels of the layer, of the circle that no mask cuts. */
export const SAFE_RADIUS_PX = (66 / 2) * 4;
// The largest square inside that circle.
const LOGO_PX = Math.floor(SAFE_RADIUS_PX * Math.SQRT2);

type Weights = { first: number; weights: number[] }[];

/** For each of `to` cells, the source cells of `from` it covers and by how much (summing to 1). */
function areaWeights(from: number, to: number): Weights {
  const step = from / to;
  return Array.from({ length: to }, (_, index) => {
    const start = index * step;
    const end = start + step;
    const first = Math.floor(start);
    const weights: number[] = [];
    for (let cell = first; cell < Math.min(from, Math.ceil(end)); cell += 1) {
      weights.push((Math.min(end, cell + 1) - Math.max(start, cell)) / step);
    }
    return { first, weights };
  });
}

/** The RGBA pixels of `image` averaged down to `size` × `size`, colours weighted by alpha. */
function scaleDown(image: PNG, size: number): Float32Array {
  const columns = areaWeights(image.width, size);
  const rows = areaWeights(image.height, size);
  // Premultiplied, so that transparent pixels lend no colour to their neighbours.
  const across = new Float32Array(image.height * size * 4);
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const { first, weights } = columns[x];
      const out = (y * size + x) * 4;
      weights.forEach((weight, offset) => {
        const at = (y * image.width + first + offset) * 4;
        const alpha = (image.data[at + 3] / 255) * weight;
        for (let channel = 0; channel < 3; channel += 1) {
          across[out + channel] += image.data[at + channel] * alpha;
        }
        across[out + 3] += alpha;
      });
    }
  }
  const result = new Float32Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    const { first, weights } = rows[y];
    weights.forEach((weight, offset) => {
      const from = (first + offset) * size * 4;
      for (let index = 0; index < size * 4; index += 1) {
        result[y * size * 4 + index] += across[from + index] * weight;
      }
    });
  }
  return result;
}

/** The adaptive icon's foreground layer, a PNG, made from the logo's PNG bytes. */
export function adaptiveForeground(logo: Buffer): Buffer {
  const scaled = scaleDown(PNG.sync.read(logo), LOGO_PX);
  const layer = new PNG({ width: FOREGROUND_PX, height: FOREGROUND_PX });
  layer.data.fill(0);
  const margin = Math.floor((FOREGROUND_PX - LOGO_PX) / 2);
  for (let y = 0; y < LOGO_PX; y += 1) {
    for (let x = 0; x < LOGO_PX; x += 1) {
      const from = (y * LOGO_PX + x) * 4;
      const to = ((y + margin) * FOREGROUND_PX + x + margin) * 4;
      const alpha = scaled[from + 3];
      if (alpha === 0) continue;
      for (let channel = 0; channel < 3; channel += 1) {
        layer.data[to + channel] = Math.min(255, Math.round(scaled[from + channel] / alpha));
      }
      layer.data[to + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(layer);
}
