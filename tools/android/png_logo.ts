// The customer's logo becomes the launcher icon and the splash screen's image; Expo's image
// tools fail deep inside prebuild on a file they cannot read, so it is checked first. The PNG
// decoder used here gives an all-zero image, without an error, for image data that does not
// inflate, so the compressed data is inflated and measured here first.
import { inflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { readBoundedFile } from './bounded_file';
import { reasonOf } from './error_reason';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Prebuild makes the launcher icons at 48 dp; the densest folder, xxxhdpi, has 4 pixels per dp.
export const LARGEST_LAUNCHER_ICON_PX = 48 * 4;

// Bounds the memory of the check and of prebuild's own decoding: at most 128 MiB of pixels.
export const LARGEST_LOGO_PX = 4096;

// Bounds the memory of reading it: a logo of the largest size, compressed, is far smaller.
export const LARGEST_LOGO_BYTES = 32 * 1024 * 1024;

// Samples per pixel of each PNG colour type, and the bit depths it allows.
const COLOUR_TYPES: Record<number, { samples: number; depths: number[] }> = {
  0: { samples: 1, depths: [1, 2, 4, 8, 16] },
  2: { samples: 3, depths: [8, 16] },
  3: { samples: 1, depths: [1, 2, 4, 8] },
  4: { samples: 2, depths: [8, 16] },
  6: { samples: 4, depths: [8, 16] },
};

// Adam7's seven passes: first column and row, then the steps between columns and rows.
const ADAM7_PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

type Header = { width: number; height: number; bitsPerPixel: number; interlaced: boolean };

/** The rows of the image data, as (count, bytes after the filter byte) per pass. */
function scanlines(header: Header): { rows: number; rowBytes: number }[] {
  const rowBytes = (width: number) => Math.ceil((width * header.bitsPerPixel) / 8);
  if (!header.interlaced) return [{ rows: header.height, rowBytes: rowBytes(header.width) }];
  return ADAM7_PASSES.map(([column, row, columnStep, rowStep]) => {
    const width = Math.max(0, Math.ceil((header.width - column) / columnStep));
    const rows = Math.max(0, Math.ceil((header.height - row) / rowStep));
    return width === 0 ? { rows: 0, rowBytes: 0 } : { rows, rowBytes: rowBytes(width) };
  });
}

type Chunks = { header: Buffer; imageData: Buffer[] };

/** The header's and the image data's chunks, or why the chunks cannot be read. */
function readChunks(bytes: Buffer): Chunks | string {
  let offset = PNG_SIGNATURE.length;
  let header: Buffer | undefined;
  const imageData: Buffer[] = [];
  while (offset < bytes.length) {
    if (offset + 8 > bytes.length) return 'it ends inside a chunk';
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (end > bytes.length) return `it ends inside its ${JSON.stringify(type)} chunk`;
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (header === undefined) {
      if (type !== 'IHDR') return 'its first chunk is not the header (IHDR)';
      header = data;
    }
    if (type === 'IDAT') imageData.push(data);
    if (type === 'IEND') return { header, imageData };
    offset = end;
  }
  return 'it has no end chunk (IEND)';
}

/** The header's fields, or why it is wrong. */
function readHeader(header: Buffer): Header | string {
  if (header.length !== 13) return 'its header (IHDR) is not 13 bytes long';
  const [depth, colourType, , , interlace] = header.subarray(8);
  const colour = COLOUR_TYPES[colourType];
  if (colour === undefined || !colour.depths.includes(depth)) {
    return `its header names colour type ${colourType} at bit depth ${depth}, which PNG does not have`;
  }
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    bitsPerPixel: colour.samples * depth,
    interlaced: interlace === 1,
  };
}

/** Why the compressed image data does not give the rows the header asks for, or null. */
function imageDataProblem(header: Header, imageData: Buffer[]): string | null {
  if (imageData.length === 0) return 'it has no image data (IDAT)';
  const passes = scanlines(header);
  const expected = passes.reduce((sum, pass) => sum + pass.rows * (1 + pass.rowBytes), 0);
  let rows: Buffer;
  try {
    // One byte more than expected shows that there is too much, without inflating all of it.
    rows = inflateSync(Buffer.concat(imageData), { maxOutputLength: expected + 1 });
  } catch (error) {
    const reason = reasonOf(error);
    return /larger than/i.test(reason)
      ? `its image data inflates to more than the ${expected} bytes its header asks for`
      : `its image data does not inflate (${reason})`;
  }
  if (rows.length !== expected) {
    return `its image data inflates to ${rows.length} bytes, not the ${expected} its header asks for`;
  }
  let offset = 0;
  for (const pass of passes) {
    for (let row = 0; row < pass.rows; row += 1) {
      if (rows[offset] > 4) return `its image data has an unknown row filter (${rows[offset]})`;
      offset += 1 + pass.rowBytes;
    }
  }
  return null;
}

/** Why the file cannot serve as the logo, or null when it can. */
export function logoProblem(file: string): string | null {
  const bytes = readBoundedFile(file, LARGEST_LOGO_BYTES);
  if (typeof bytes === 'string') return bytes;
  const named = JSON.stringify(file);
  if (!bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
    return `${named} is not a PNG file: it does not start with the PNG signature`;
  }
  const chunks = readChunks(bytes);
  const header = typeof chunks === 'string' ? chunks : readHeader(chunks.header);
  if (typeof header === 'string') return `${named} does not decode as a PNG image: ${header}`;
  const { width, height } = header;
  if (width !== height) return `${named} is ${width} × ${height} pixels; it must be square`;
  if (width < LARGEST_LAUNCHER_ICON_PX) {
    return (
      `${named} is ${width} × ${height} pixels; it must be at least ` +
      `${LARGEST_LAUNCHER_ICON_PX} × ${LARGEST_LAUNCHER_ICON_PX}, the largest launcher icon made from it`
    );
  }
  if (width > LARGEST_LOGO_PX) {
    return `${named} is ${width} × ${height} pixels; it must be at most ${LARGEST_LOGO_PX} × ${LARGEST_LOGO_PX}`;
  }
  const problem = imageDataProblem(header, (chunks as Chunks).imageData);
  if (problem !== null) return `${named} does not decode as a PNG image: ${problem}`;
  try {
    // The rest of the format (palette, checksums) as the decoder checks it.
    PNG.sync.read(bytes);
  } catch (error) {
    const reason = reasonOf(error);
    return `${named} does not decode as a PNG image: ${reason}`;
  }
  return null;
}
