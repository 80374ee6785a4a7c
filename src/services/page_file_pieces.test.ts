/*
 * Feeds literal strings to the helpers that read, cut, join and decode a data: body and compares
 * what comes back. For base64 the parts are also run together: `pieceEnd` picks each cut, and a
 * `Base64Joiner` carries leftover digits from one piece to the next. The joiner keeps state, so
 * each run needs a new one and its pieces in order. Two cases compare the cost of a small and a
 * large input instead of timing a single call.
 */
import {
  base64ByteLength,
  Base64Joiner,
  dataUrlHeader,
  isPaddedBase64,
  percentPieceBytes,
  pieceEnd,
} from './page_file_pieces';
import { costGrowth, linearBound } from '../../test/cost_growth';

/**
 * Null passes through, so a refused piece shows up as null and not as an error from `Buffer.from`.
 */
const text = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString());

describe('dataUrlHeader', () => {
  // `bodyStart` is the index after the comma: "data:text/csv;base64," has 21 characters, so the
  // body starts at 21. "no type" contains a space, fails the media type pattern and falls back to
  // text/plain.
  test.each([
    ['data:text/csv;base64,YTtiCg==', { mimeType: 'text/csv', isBase64: true, bodyStart: 21 }],
    ['DATA:Application/PDF;base64,JVBERi0=', { mimeType: 'application/pdf', isBase64: true }],
    ['data:text/plain;charset=utf-8,gr%C3%BC', { mimeType: 'text/plain', isBase64: false }],
    ['data:,plain text', { mimeType: 'text/plain', isBase64: false, bodyStart: 6 }],
    ['data:;base64,aGk=', { mimeType: 'text/plain', isBase64: true }],
    ['data:no type;base64,aGk=', { mimeType: 'text/plain', isBase64: true }],
  ])('%s', (url, header) => {
    expect(dataUrlHeader(url)).toMatchObject(header);
  });

  // In the last address the comma comes after 5005 characters, beyond the 4096 that are searched.
  test.each(['data:text/plain;base64', 'blob:https://a/1', `data:${'x'.repeat(5000)},hi`])(
    '%s has none',
    (url) => {
      expect(dataUrlHeader(url)).toBeNull();
    },
  );

  test('an address without a comma is not searched to its end', () => {
    // One flat string, as the bridge gives it.
    const address = (scale: number) => {
      const bytes = Buffer.alloc(scale * 1024 * 1024, 'a');
      bytes.write('data:');
      return bytes.toString('latin1');
    };
    expect(dataUrlHeader(address(1))).toBeNull();
    // A walk through the address would take 64 times as long for 64 MiB as for 1 MiB.
    expect(costGrowth(address, dataUrlHeader, 64)).toBeLessThan(8);
  });
});

describe('pieceEnd', () => {
  // Columns are text, start, size and expected end. For "abc%41def" with size 5 the tentative end
  // 5 has "%" two places back, so it retreats to 3.
  test.each([
    ['a plain cut', 'abcdefgh', 0, 4, 4],
    ['the end of the text', 'abcdefgh', 6, 4, 8],
    ['never inside an escape ("%" last)', 'abc%41def', 0, 4, 3],
    ['never inside an escape ("%4" last)', 'abc%41def', 0, 5, 3],
    ['right after an escape', 'abc%41def', 0, 6, 6],
    ['never between the halves of a surrogate pair', 'ab😀cd', 0, 3, 2],
    ['a cut that would leave nothing still moves on', '%41', 0, 1, 1],
  ])('%s', (_case, piece, start, size, end) => {
    expect(pieceEnd(piece, start, size)).toBe(end);
  });
});

describe('Base64Joiner', () => {
  // Cuts the text as the save does and joins what the joiner gives to write.
  function joined(body: string, size: number): string | null {
    const joiner = new Base64Joiner();
    const out: string[] = [];
    // The loop ends only because `pieceEnd` moves at least one character on for a size of 1 or
    // more.
    for (let start = 0; start < body.length;) {
      const end = pieceEnd(body, start, size);
      const piece = joiner.push(body.slice(start, end), end === body.length);
      if (piece === null) return null;
      if (piece.length % 4 !== 0) throw new Error(`not whole groups: ${piece}`);
      out.push(piece);
      start = end;
    }
    return out.join('');
  }

  // 256 bytes give 344 characters ending in "==", so the small sizes also split the padding, and
  // 1000 takes everything in one piece.
  const all = Buffer.from(Uint8Array.from({ length: 256 }, (_, value) => value)).toString('base64');

  test.each([1, 2, 3, 5, 7, 64, 1000])('pieces of %i characters give the text whole', (size) => {
    expect(joined(all, size)).toBe(all);
  });

  test.each([
    ['aGk=', 'aGk='],
    ['aGk', 'aGk='],
    ['aA', 'aA=='],
    ['aGVsbG8gd29ybGQ=', 'aGVsbG8gd29ybGQ='],
    ['aGVs\nbG8=', 'aGVsbG8='],
    ['aG\r\n Vs bG8=', 'aGVsbG8='],
    ['aG%2Bk', 'aG+k'],
    ['a%2bs%3d', 'a+s='],
    ['aG%0AVsbG8%3D', 'aGVsbG8='],
  ])('%j is written as %j, in any pieces', (body, written) => {
    // At least three characters a piece, so that an escape is never cut.
    for (const size of [3, 4, 5, 100]) expect(joined(body, size)).toBe(written);
  });

  // A lone "a" carries 6 bits, too few for a byte; "aGk==" has 5 characters, so its padding
  // doesn't complete a group.
  test.each(['a', 'a=bc', 'ab!c', 'abc=d===', 'aGk==', 'aG%zzk', 'aG%C3%BCk', 'ab%', 'aGk=aGk='])(
    '%j is no base64',
    (body) => {
      for (const size of [3, 4, 100]) expect(joined(body, size)).toBeNull();
    },
  );

  test('a body of 50 MiB in 1 MiB pieces: linear, each piece quick', () => {
    const body = (scale: number) => 'QUJD'.repeat((scale * 50 * 1024 * 1024) / 16 / 4);
    const whole = body(16);
    expect(joined(whole, 1024 * 1024)?.length).toBe(whole.length);
    expect(costGrowth(body, (text) => joined(text, 1024 * 1024), 16)).toBeLessThan(linearBound(16));
  });
});

describe('percentPieceBytes', () => {
  test.each([
    ['gr%C3%BC%C3%9F%20dich', 'grüß dich'],
    ['plain text', 'plain text'],
    ['ünïcode', 'ünïcode'],
    ['%41%42%43', 'ABC'],
    ['%e2%82%ac', '€'],
    ['', ''],
  ])('%j is %j', (piece, decoded) => {
    expect(text(percentPieceBytes(piece))).toBe(decoded);
  });

  test('every byte value survives', () => {
    const all = Array.from(
      { length: 256 },
      (_, value) => `%${value.toString(16).padStart(2, '0')}`,
    );
    // Compared as bytes, because values from 0x80 up are not valid UTF-8 in this order and would
    // not survive conversion to text.
    expect(percentPieceBytes(all.join(''))).toEqual(Uint8Array.from({ length: 256 }, (_, i) => i));
  });

  test.each(['bad%zz', 'end%4', '%', '%\u0010\u0011'])('%j has a broken escape', (piece) => {
    expect(percentPieceBytes(piece)).toBeNull();
  });
});

test.each([
  ['', 0],
  ['aGk=', 2],
  ['aA==', 1],
  ['aGVs', 3],
  ['aGk', 2],
])('base64 %j stands for %i bytes', (base64, bytes) => {
  expect(base64ByteLength(base64)).toBe(bytes);
});

test.each([
  ['aGk=', true],
  ['aGVs', true],
  ['', true],
  ['aGk', false],
  ['a=Gk', false],
  ['aG k', false],
])('%j is padded base64: %p', (base64, padded) => {
  expect(isPaddedBase64(base64)).toBe(padded);
});
