/*
 * Runs savePageFile from end to end against a scripted page and an in-memory device, checking both
 * the outcome it resolves to and the trail it leaves. `reader` plays the page that answers about a
 * file, `blobPieces` the bytes it hands out, and `memoryStore` the device, which logs every begin,
 * append, offer and discard in order. The step log matters as much as the outcome: it shows
 * whether a refusal came before a file was begun, or after, in which case a discard has to follow.
 * Blob addresses come first, then data addresses, then failures of the device itself.
 */
import {
  savePageFile,
  type PageFilePieces,
  type PageFileReader,
  type PageFileReading,
  type PageFileStore,
} from './page_file_download';
import { BASE64_PIECE_CHARS, PERCENT_PIECE_CHARS } from './page_file_pieces';

/**
 * Nothing is loaded from here. The scheme alone sends savePageFile down the blob path, and
 * `reader` gives its one answer whatever the address.
 */
const BLOB = 'blob:https://shop.example/1';

/**
 * Gives the same answer to every call, or rejects when that answer is an Error, because a throw
 * inside an async function becomes a rejection. Arguments are noted before the throw, so `asked`
 * also counts calls that failed.
 */
function reader(answer: PageFileReading | Error): PageFileReader & { asked: unknown[][] } {
  const asked: unknown[][] = [];
  return {
    asked,
    readPageFile: async (url, maxBytes) => {
      asked.push([url, maxBytes]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

// A page's blob, given in pieces of `pieceBytes` as the page script gives them; `lie` changes
// what a piece holds, as a page could.
function blobPieces(
  content: Buffer,
  pieceBytes: number,
  options: { size?: number; lie?: (index: number, base64: string) => string } = {},
) {
  // Piece indexes in the order they were asked for. An empty list proves that a save was refused
  // before any bytes left the page.
  const asked: number[] = [];
  let closed = 0;
  const pieces: PageFilePieces = {
    size: options.size ?? content.length,
    pieceBytes,
    read: async (index) => {
      asked.push(index);
      // `subarray` stops at the end of the content, so the last piece is simply shorter. Each
      // piece is encoded by itself and carries its own padding: 8 bytes in pieces of 3 become 3, 3
      // and 2 bytes, and each of those is 4 characters of base64.
      const base64 = content
        .subarray(index * pieceBytes, (index + 1) * pieceBytes)
        .toString('base64');
      // A `lie` receives the true text and returns it for the pieces it leaves alone, so one row
      // can spoil a single index.
      return options.lie?.(index, base64) ?? base64;
    },
    // Counted rather than flagged, so a test can tell one close from two.
    close: () => {
      closed += 1;
    },
  };
  // `closed` is a function because the counter is a plain number: returning its value here would
  // fix it at 0.
  return { pieces, asked, closed: () => closed };
}

/**
 * `change` is spread last and therefore wins over the defaults, which is how a row sets the name
 * to null or the type to an empty string.
 */
function blobReading(pieces: PageFilePieces, change: Partial<PageFileReading> = {}) {
  return { tooLarge: false, name: 'report.csv', mimeType: 'text/csv', pieces, ...change } as const;
}

type Step = string;

// The device's side: native code decodes each base64 piece (Buffer stands in for it) and
// appends it to the file; the steps are recorded in order.
function memoryStore(fail: { at?: 'begin' | 'append' | 'offer' } = {}) {
  // One log for all files of a store, so the order between begin, appends, offer and discard can
  // be compared as a whole.
  const steps: Step[] = [];
  const files: { name: string; bytes: Buffer; mimeType?: string; discarded: boolean }[] = [];
  const store: PageFileStore = {
    begin(name) {
      // Thrown before the file is recorded, so a failed begin leaves both `files` and `steps`
      // empty.
      if (fail.at === 'begin') throw new Error('no space left');
      // `mimeType` stays unset until `offer` succeeds, and `offered` relies on that to tell a
      // finished file from one merely begun.
      const file = { name, bytes: Buffer.alloc(0), discarded: false } as (typeof files)[number];
      files.push(file);
      steps.push(`begin ${name}`);
      // Callers log their step before coming here, so an append that fails with "disk full" still
      // shows in `steps` although no bytes were added.
      const append = (bytes: Buffer) => {
        if (fail.at === 'append') throw new Error('disk full');
        file.bytes = Buffer.concat([file.bytes, bytes]);
      };
      return {
        appendBase64: (base64) => {
          // Logs the length of the text, not of the bytes: two bytes sent as "aGk=" are logged as
          // 4.
          steps.push(`base64 ${base64.length}`);
          // Buffer does not throw on malformed base64, so a bad piece has to be turned down by
          // savePageFile before it gets here; this decoder would not report it.
          append(Buffer.from(base64, 'base64'));
        },
        appendBytes: (bytes) => {
          steps.push(`bytes ${bytes.length}`);
          append(Buffer.from(bytes));
        },
        offer: async (mimeType) => {
          // Throws before the type is set, so a file that could not be offered is missing from
          // `offered` even without its discard.
          if (fail.at === 'offer') throw new Error('no activity');
          file.mimeType = mimeType;
          steps.push(`offer ${mimeType}`);
        },
        discard: () => {
          // Only marks the file. Its bytes stay in `files`, so a test can still look at what had
          // been written.
          file.discarded = true;
          steps.push('discard');
        },
      };
    },
  };
  // The content is decoded as UTF-8, which suits text. Bytes that are not valid UTF-8 would blur
  // into replacement characters, so tests of exact bytes compare `files` instead.
  const offered = () =>
    files
      .filter((file) => file.mimeType !== undefined && !file.discarded)
      .map((file) => ({ name: file.name, mimeType: file.mimeType, text: file.bytes.toString() }));
  return { store, steps, files, offered };
}

/**
 * Replaces the timer between pieces with a promise that is already resolved, for tests that do not
 * count the pauses.
 */
const noWait = async () => undefined;

describe('a blob: file', () => {
  // Eight bytes in pieces of three make ceil(8 / 3) = 3 reads, indexes 0 to 2. The limit of 100
  // has to reach the page unchanged, and the pieces are closed once after a successful save too.
  test('is read in the page piece by piece, each piece written as it comes', async () => {
    const { pieces, asked, closed } = blobPieces(Buffer.from('a;b\nc;d\n'), 3);
    const page = reader(blobReading(pieces));
    const { store, steps, offered } = memoryStore();
    await expect(savePageFile({ url: BLOB }, page, store, 100)).resolves.toBe('saved');
    expect(page.asked).toEqual([[BLOB, 100]]);
    expect(asked).toEqual([0, 1, 2]);
    expect(steps).toEqual([
      'begin report.csv',
      'base64 4',
      'base64 4',
      'base64 4',
      'offer text/csv',
    ]);
    expect(offered()).toEqual([{ name: 'report.csv', mimeType: 'text/csv', text: 'a;b\nc;d\n' }]);
    expect(closed()).toBe(1);
  });

  // 256 bytes in pieces of 7 take 37 reads, the last with 4 bytes. A size of 0 gives no reads at
  // all, yet the file is still begun and offered, so an empty blob is saved rather than failed.
  // Both saves share one store, hence two entries in `files`.
  test('every byte value survives, and an empty blob is an empty file', async () => {
    const all = Buffer.from(Uint8Array.from({ length: 256 }, (_, value) => value));
    const { store, files } = memoryStore();
    await savePageFile({ url: BLOB }, reader(blobReading(blobPieces(all, 7).pieces)), store, 300);
    await savePageFile(
      { url: BLOB },
      reader(blobReading(blobPieces(Buffer.alloc(0), 7).pieces)),
      store,
      300,
    );
    expect(files.map((file) => file.bytes)).toEqual([all, Buffer.alloc(0)]);
  });

  // The columns are the change to the page's answer, the Content-Disposition, then the expected
  // name and type. The request always says application/pdf, but that counts only where the blob's
  // own type is empty, as in the last row. In the row with the hidden type, the override character
  // is dropped, and since "apk" is no extension of a PDF, ".pdf" goes after it.
  test.each<[string, Partial<PageFileReading>, string | undefined, string, string]>([
    [
      'named by the header without a page name',
      { name: null },
      'attachment; filename="x.csv"',
      'x.csv',
      'text/csv',
    ],
    ['named by its type without either', { name: null }, undefined, 'download.csv', 'text/csv'],
    [
      "a page name that hides another type, ending in the blob's type",
      { name: 'a\u202Efdp.apk', mimeType: 'application/pdf' },
      undefined,
      'afdp.apk.pdf',
      'application/pdf',
    ],
    [
      'typed by the web view when the blob has none',
      { name: null, mimeType: '' },
      undefined,
      'download.pdf',
      'application/pdf',
    ],
  ])('%s', async (_case, change, contentDisposition, name, mimeType) => {
    const page = reader(blobReading(blobPieces(Buffer.from('hi'), 3).pieces, change));
    const { store, offered } = memoryStore();
    await savePageFile(
      { url: BLOB, contentDisposition, mimeType: 'application/pdf' },
      page,
      store,
      100,
    );
    expect(offered().map((file) => [file.name, file.mimeType])).toEqual([[name, mimeType]]);
  });

  // "hello world" is 11 bytes, so the true pieces hold 3, 3, 3 and 2. Appending "aGk=" to piece 1
  // makes 5 bytes where 3 are due. With a claimed size of 4, two pieces are expected and the
  // second may hold 1 byte, but it brings 3. "!!!!" is as long as a true piece, so its characters
  // have to be checked as well as its length.
  test.each<[string, { size?: number; lie?: (index: number, base64: string) => string }, string]>([
    // The page's word on the size is not taken on trust.
    [
      'a piece is longer than the size allows',
      { lie: (i, b) => (i === 1 ? `${b}aGk=` : b) },
      'failed',
    ],
    ['a piece is shorter', { lie: (i, b) => (i === 0 ? 'aGk=' : b) }, 'failed'],
    ['there are more bytes than the page said', { size: 4 }, 'failed'],
    ['a piece is no base64', { lie: (i, b) => (i === 1 ? '!!!!' : b) }, 'failed'],
    ['a piece is padded inside', { lie: (i, b) => (i === 1 ? 'aA==aA==' : b) }, 'failed'],
  ])('%s: nothing is offered, what was written goes', async (_case, options, outcome) => {
    const { pieces, closed } = blobPieces(Buffer.from('hello world'), 3, options);
    const { store, steps } = memoryStore();
    await expect(
      savePageFile({ url: BLOB }, reader(blobReading(pieces)), store, 100),
    ).resolves.toBe(outcome);
    // The file is begun before the first piece is read, so a discard is due even where piece 0 is
    // the bad one and nothing was appended.
    expect(steps.at(-1)).toBe('discard');
    expect(closed()).toBe(1);
  });

  test('a piece the page cannot give fails the save and removes the file', async () => {
    const { pieces, closed } = blobPieces(Buffer.from('hello world'), 3);
    // "aGVs" is exactly 3 bytes, so pieces 0 and 1 pass the length check and are written. The
    // rejection then comes in the middle of the file, which is the case where something is left to
    // remove.
    pieces.read = async (index) => {
      if (index === 2) throw new Error('The page did not answer');
      return 'aGVs';
    };
    const { store, steps } = memoryStore();
    await expect(
      savePageFile({ url: BLOB }, reader(blobReading(pieces)), store, 100),
    ).resolves.toBe('failed');
    expect(steps).toEqual(['begin report.csv', 'base64 4', 'base64 4', 'discard']);
    expect(closed()).toBe(1);
  });

  // The claimed 5 bytes are compared with the limit of 4 before the store is touched, so there is
  // no file to discard. The pieces were already handed over, though, and still have to be closed.
  test('larger than the limit by the page’s own size: no piece is read', async () => {
    const { pieces, asked, closed } = blobPieces(Buffer.from('hello'), 3);
    const { store, steps } = memoryStore();
    await expect(savePageFile({ url: BLOB }, reader(blobReading(pieces)), store, 4)).resolves.toBe(
      'tooLarge',
    );
    expect(asked).toEqual([]);
    expect(steps).toEqual([]);
    expect(closed()).toBe(1);
  });

  // All three end before `begin`, so the log stays empty. None of these answers carries pieces, so
  // there is nothing to close either.
  test.each<[string, PageFileReading | Error, 'tooLarge' | 'failed']>([
    ['the page says it is too large', { tooLarge: true }, 'tooLarge'],
    ['the page cannot read it', new Error('The page could not read the file'), 'failed'],
    [
      'the answer has no bytes',
      { tooLarge: false, name: 'a.txt', mimeType: null, pieces: null },
      'failed',
    ],
  ])('is not written when %s', async (_case, answer, outcome) => {
    const { store, steps } = memoryStore();
    await expect(savePageFile({ url: BLOB }, reader(answer), store, 4)).resolves.toBe(outcome);
    expect(steps).toEqual([]);
  });

  test('without a page to read it in, fails', async () => {
    const { store } = memoryStore();
    await expect(savePageFile({ url: BLOB }, undefined, store, 100)).resolves.toBe('failed');
  });
});

describe('a data: file', () => {
  // For a data address the page supplies just the name; type and bytes come from the address
  // itself. A function, so that each test gets a reader with its own `asked` list.
  const named = () => reader({ tooLarge: false, name: 'note.txt', mimeType: null, pieces: null });

  // The page's name keeps its text and ends in the extension of the type the address holds.
  test.each([
    ['data:text/csv;base64,YTtiCg==', 'text/csv', 'a;b\n', 'note.txt.csv'],
    ['DATA:Application/PDF;base64,JVBERi0=', 'application/pdf', '%PDF-', 'note.txt.pdf'],
    ['data:text/plain;charset=utf-8,gr%C3%BC%C3%9F%20dich', 'text/plain', 'grüß dich', 'note.txt'],
    ['data:,plain text', 'text/plain', 'plain text', 'note.txt'],
    ['data:;base64,aGk=', 'text/plain', 'hi', 'note.txt'],
    [
      'data:image/png;base64,aG%2Bk',
      'image/png',
      Buffer.from('aG+k', 'base64').toString(),
      'note.txt.png',
    ],
    ['data:text/plain,ünïcode', 'text/plain', 'ünïcode', 'note.txt'],
    ['data:text/plain,', 'text/plain', '', 'note.txt'],
  ])('%s: %s', async (url, mimeType, content, name) => {
    const { store, offered } = memoryStore();
    await expect(savePageFile({ url }, named(), store, 1000, noWait)).resolves.toBe('saved');
    // Both sides of the PNG row have gone through the same UTF-8 decoding, so it compares like
    // with like although its bytes are not valid text. In the last row the body is empty: the loop
    // over pieces never runs and an empty file is offered.
    expect(offered()).toEqual([{ name, mimeType, text: content }]);
  });

  // A page that rejects costs only the name, not the save: without a name or a header, the type
  // text/plain gives "download.txt".
  test('is named by its type when the page cannot say', async () => {
    const { store, offered } = memoryStore();
    await savePageFile({ url: 'data:text/plain;base64,aGk=' }, reader(new Error('no')), store, 100);
    expect(offered().map((file) => file.name)).toEqual(['download.txt']);
  });

  test('a large base64 body goes in pieces of 1 MiB, one task each', async () => {
    // 786432 bytes are 1048576 characters of base64, one full piece. The 10 bytes left over need
    // four groups, hence the final step of 16 characters. The limit passed below is the exact
    // length, so reaching it is still allowed.
    const content = Buffer.alloc(2 * 786432 + 10, 7);
    const url = `data:application/octet-stream;base64,${content.toString('base64')}`;
    const { store, steps, files } = memoryStore();
    let tasks = 0;
    const outcome = await savePageFile({ url }, named(), store, content.length, async () => {
      tasks += 1;
    });
    expect(outcome).toBe('saved');
    expect(steps.filter((step) => step.startsWith('base64'))).toEqual([
      `base64 ${BASE64_PIECE_CHARS}`,
      `base64 ${BASE64_PIECE_CHARS}`,
      'base64 16',
    ]);
    // The thread is yielded between pieces and not after the last, so three pieces give two tasks.
    expect(tasks).toBe(2);
    expect(files[0].bytes.equals(content)).toBe(true);
  });

  test('a large percent-encoded body goes in pieces too', async () => {
    // Four characters repeated PERCENT_PIECE_CHARS / 2 times make twice the piece size: two pieces
    // with one pause between them, provided no cut has to move back out of an escape.
    const content = 'a%20'.repeat(PERCENT_PIECE_CHARS / 2);
    const { store, steps, files } = memoryStore();
    let tasks = 0;
    await savePageFile({ url: `data:,${content}` }, named(), store, 10_000_000, async () => {
      tasks += 1;
    });
    expect(tasks).toBe(1);
    expect(steps.filter((step) => step.startsWith('bytes'))).toHaveLength(2);
    expect(files[0].bytes.toString()).toBe('a '.repeat(PERCENT_PIECE_CHARS / 2));
  });

  // Eight base64 characters are 6 bytes, so a limit of 6 passes and 5 does not. The nine
  // characters of "%00%01%02" are 3 bytes.
  test.each([
    ['base64, exactly at the limit', `data:;base64,${'A'.repeat(8)}`, 6, 'saved'],
    ['base64, one byte over', `data:;base64,${'A'.repeat(8)}`, 5, 'tooLarge'],
    ['base64, far over', `data:;base64,${'A'.repeat(4000)}`, 10, 'tooLarge'],
    ['text, at the limit', 'data:,%00%01%02', 3, 'saved'],
    ['text, over', 'data:,%00%01%02', 2, 'tooLarge'],
  ])('the limit: %s', async (_case, url, limit, outcome) => {
    const { store, steps } = memoryStore();
    await expect(savePageFile({ url }, named(), store, limit, noWait)).resolves.toBe(outcome);
    // Only the offer is ruled out, because the two kinds stop at different points: base64 is
    // counted after the file is begun, while the text row is refused earlier, as 9 / 3 is more
    // than 2.
    if (outcome === 'tooLarge')
      expect(steps.filter((step) => step.startsWith('offer'))).toEqual([]);
  });

  test('base64 over the limit stops at the piece that passes it and removes the file', async () => {
    // Each piece decodes to 786432 bytes and the limit is one more. The first is written; the
    // second would bring the total to 1572864 and is refused before its append, so a single base64
    // step is logged and the third piece is never cut.
    const url = `data:;base64,${'A'.repeat(3 * BASE64_PIECE_CHARS)}`;
    const { store, steps } = memoryStore();
    await expect(savePageFile({ url }, named(), store, 786432 + 1, noWait)).resolves.toBe(
      'tooLarge',
    );
    expect(steps).toEqual(['begin note.txt', `base64 ${BASE64_PIECE_CHARS}`, 'discard']);
  });

  // 40 characters stand for at least 40 / 3, about 13 bytes, which is over 10 whatever they hold.
  // That check comes before the page is asked for a name.
  test('percent-encoded text far over the limit is refused without asking the page', async () => {
    const page = named();
    const { store, steps } = memoryStore();
    await expect(savePageFile({ url: `data:,${'a'.repeat(40)}` }, page, store, 10)).resolves.toBe(
      'tooLarge',
    );
    expect(page.asked).toEqual([]);
    expect(steps).toEqual([]);
  });

  // The first three fail on their body after the file was begun; the last has no comma, hence no
  // header, and fails before that. No reader is passed, which a data address allows: the name then
  // comes from the type.
  test.each(['data:,%zz', 'data:;base64,a', 'data:;base64,ab!c', 'data:text/plain;base64'])(
    '%s cannot be read: fails, and what was written goes',
    async (url) => {
      const { store, offered } = memoryStore();
      await expect(savePageFile({ url }, undefined, store, 100, noWait)).resolves.toBe('failed');
      expect(offered()).toEqual([]);
    },
  );
});

test.each(['begin', 'append', 'offer'] as const)(
  'a file that cannot be started, written or offered (%s) fails',
  async (at) => {
    const { store, files } = memoryStore({ at });
    await expect(savePageFile({ url: 'data:,hi' }, undefined, store, 100)).resolves.toBe('failed');
    // With "begin" no file exists, so this holds for an empty list and the outcome alone is the
    // proof. With "append" and "offer" a file was started and has to be discarded.
    expect(files.every((file) => file.discarded)).toBe(true);
  },
);
