// Draws the app's own images: node tools/android/draw_assets.mjs (writes assets/splash_logo.png and
// assets/dino.png). Shapes are tested per sample point, 4 × 4 samples per pixel for smooth edges.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Each entry is one byte value run through eight shift steps. XOR yields signed 32-bit numbers, so
 * the final shift makes them unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG's checksum requires. The
 * result must be unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. Empty data, as for
 * IEND, still gives 12 bytes.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of one colour whose coverage comes from `inside(x, y)`. */
function drawPng(width, height, [red, green, blue], inside) {
  const samples = 4;
  const rows = [];
  for (let y = 0; y < height; y++) {
    // The extra leading byte stays 0, PNG's row filter "none", so pixels start at offset 1.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++;
        }
      }
      // Only alpha carries the coverage: 8 hits of 16 give 127.5, rounded to 128. The colour is
      // not premultiplied.
      row.set([red, green, blue, Math.round((255 * hits) / (samples * samples))], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per sample, colour type 6 (RGBA), then default compression and filtering, no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const roundedRect = (left, top, right, bottom, radius) => (x, y) => {
  // Distance past the inner rectangle that holds the corner centres, 0 within its span. At the
  // logo's corner (16, 16) both are 112, and 25088 exceeds 12544, so the point is outside.
  const dx = Math.max(left + radius - x, 0, x - (right - radius));
  const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
  return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius * radius;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const ring = (cx, cy, outer, inner) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= outer && d >= inner;
};
const polygon = (points) => (x, y) => {
  let odd = false;
  // j trails i and starts at the last point, which closes the outline.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // An edge counts only when its ends lie on different sides of y, so horizontal edges never
    // reach the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

// A white rounded square with a globe cut out of it, so the splash colour shows through.
const globe = (x, y) => {
  const half = 8;
  const dx = x - 256;
  const dy = y - 256;
  const inDisc = Math.hypot(dx, dy) <= 150;
  // Scaling by 62 turns the ellipse's relative distance into pixels along the horizontal axis,
  // where the band covers 54 to 70 from the centre.
  const meridian = Math.abs(Math.hypot(dx / 62, dy / 150) - 1) * 62 <= half;
  const lines = Math.abs(dx) <= half || Math.abs(dy) <= half || Math.abs(Math.abs(dy) - 80) <= half;
  return ring(256, 256, 150, 134)(x, y) || (inDisc && (meridian || lines));
};
const logo = minus(roundedRect(16, 16, 496, 496, 112), globe);

// A small grey dinosaur standing to the right.
const dino = minus(
  union(
    roundedRect(228, 28, 350, 112, 26), // head
    roundedRect(300, 96, 350, 124, 10), // jaw
    roundedRect(212, 80, 268, 190, 18), // neck
    ellipse(190, 178, 88, 62), // body
    polygon([
      [120, 150],
      [20, 120],
      [118, 214],
    ]), // tail
    roundedRect(238, 168, 292, 186, 9), // arm
    roundedRect(140, 210, 172, 286, 10), // back leg
    roundedRect(206, 210, 238, 286, 10), // front leg
    roundedRect(140, 270, 190, 286, 8), // back foot
    roundedRect(206, 270, 256, 286, 8), // front foot
  ),
  union(ellipse(262, 62, 9, 9), roundedRect(302, 88, 350, 96, 3)), // eye and mouth
);

/**
 * The trailing slash keeps "assets" in the path when file names are resolved against it.
 */
const target = new URL('../../assets/', import.meta.url);
writeFileSync(new URL('splash_logo.png', target), drawPng(512, 512, [255, 255, 255], logo));
writeFileSync(new URL('dino.png', target), drawPng(400, 300, [0x75, 0x75, 0x75], dino));
