/*
 * Tests file downloads out of a page from both ends. First the channel is driven alone: the
 * scripts it injects are recorded as text and the page's answers are written by hand. Then the
 * scripts run in a small fake page and their answers are collected. The two ends never run
 * together here, so a change to the shape of a message has to be made in both halves of the tests.
 */
import {
  BlobDownloadChannel,
  DOWNLOAD_LINK_TRACKER_SCRIPT,
  pieceScript,
  readScript,
  releaseScript,
  type BridgeMessage,
} from './blob_download_channel';
import type { PageFilePieces } from '../../services/page_file_download';

const BLOB = 'blob:https://shop.example/4f1c-77';
const PAGE = 'https://shop.example/orders/7';
const TOKEN = 'token-of-the-read';

function channel(options: { timeoutMs?: number } = {}) {
  const injected: string[] = [];
  // Tokens are given out in this order, so a test's first read has TOKEN and its second one
  // 'second-token'.
  const tokens = [TOKEN, 'second-token'];
  const made = new BlobDownloadChannel((script) => injected.push(script), {
    newToken: () => tokens.shift() ?? 'more',
    pieceBytes: 3,
    ...options,
  });
  return { channel: made, injected };
}

/**
 * The defaults describe a message the channel accepts: main frame, and the origin of PAGE without
 * its path. Fields in from are spread last, so an explicit isTopFrame: undefined replaces the true
 * instead of leaving it.
 */
const message = (
  body: Record<string, unknown>,
  from: Partial<BridgeMessage['nativeEvent']> = {},
): BridgeMessage => ({
  nativeEvent: {
    data: JSON.stringify(body),
    url: 'https://shop.example',
    isTopFrame: true,
    ...from,
  },
});

/**
 * With pieces of 3 bytes a size of 5 makes two pieces: piece 0 has 3 bytes and piece 1 the
 * remaining 2.
 */
const ANSWER = { token: TOKEN, name: 'invoice.pdf', mimeType: 'application/pdf', size: 5 };

/**
 * Turns a rejection into a plain value. The handlers are attached before the fake clock moves, so
 * a read that times out meanwhile is not reported as an unhandled rejection.
 */
async function outcome(promise: Promise<unknown>) {
  return promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
}

describe('a read', () => {
  test('injects one script that carries its token and address as JSON', async () => {
    const { channel: made, injected } = channel();
    const read = made.read(BLOB, 1000, PAGE);
    expect(injected).toEqual([readScript(TOKEN, BLOB, 1000)]);
    expect(injected[0]).toContain(`var token = "${TOKEN}";`);
    expect(injected[0]).toContain(`var url = ${JSON.stringify(BLOB)};`);
    // Without an answer the await below would end only through the time limit, as a rejection.
    made.onMessage(message(ANSWER));
    await read;
  });

  test("takes the main frame's description, then each piece as it is asked for", async () => {
    const { channel: made, injected } = channel();
    const read = made.read(BLOB, 1000, PAGE);
    made.onMessage(message(ANSWER));
    // The read settles on the description alone; no piece has been asked for at this point.
    const reading = await read;
    expect(reading).toEqual({
      tooLarge: false,
      name: 'invoice.pdf',
      mimeType: 'application/pdf',
      pieces: expect.objectContaining({ size: 5, pieceBytes: 3 }),
    });
    const { pieces } = reading as { pieces: PageFilePieces };
    const first = pieces.read(0);
    // The script is injected during the call to read(0) itself, before anything is awaited. Its
    // arguments are the token, the index of the piece and the piece size.
    expect(injected.at(-1)).toBe(pieceScript(TOKEN, 0, 3));
    made.onMessage(message({ token: TOKEN, piece: 0, base64: 'JVBE' }));
    await expect(first).resolves.toBe('JVBE');
    const second = pieces.read(1);
    expect(injected.at(-1)).toBe(pieceScript(TOKEN, 1, 3));
    made.onMessage(message({ token: TOKEN, piece: 1, base64: 'Ri0=' }));
    await expect(second).resolves.toBe('Ri0=');
    pieces.close();
    expect(injected.at(-1)).toBe(releaseScript(TOKEN));
    // Once closed, the read takes nothing more.
    await expect(pieces.read(2)).rejects.toThrow('ended');
  });

  test('a piece comes only when asked for: an answer ahead of it reaches nothing', async () => {
    const { channel: made } = channel();
    const read = made.read(BLOB, 1000, PAGE);
    made.onMessage(message(ANSWER));
    const { pieces } = (await read) as { pieces: PageFilePieces };
    // Sent before read(0), this answer must be dropped and not kept: if it were stored, the read
    // below would resolve with 'TVo='.
    made.onMessage(message({ token: TOKEN, piece: 0, base64: 'TVo=' }));
    const first = pieces.read(0);
    made.onMessage(message({ token: TOKEN, piece: 0, base64: 'JVBE' }));
    await expect(first).resolves.toBe('JVBE');
  });

  test.each([
    ['another piece than the one asked for', { token: TOKEN, piece: 1, base64: 'JVBE' }],
    ['a piece without text', { token: TOKEN, piece: 0, base64: 7 }],
    ['the page failing', { token: TOKEN, failed: true }],
  ])('%s ends the read', async (_case, body) => {
    const { channel: made, injected } = channel();
    const read = made.read(BLOB, 1000, PAGE);
    made.onMessage(message(ANSWER));
    const { pieces } = (await read) as { pieces: PageFilePieces };
    const piece = pieces.read(0);
    made.onMessage(message(body));
    await expect(piece).rejects.toThrow();
    // Nobody called close() here: the channel releases the page's blob itself when a piece goes
    // wrong, and after that even piece 0 cannot be asked for again.
    expect(injected.at(-1)).toBe(releaseScript(TOKEN));
    await expect(pieces.read(0)).rejects.toThrow('ended');
  });

  test('a file above the limit, as the page says', async () => {
    const { channel: made, injected } = channel();
    const read = made.read(BLOB, 1000, PAGE);
    // Too large is a result and not an error, so the read resolves; the release is still injected.
    made.onMessage(message({ token: TOKEN, tooLarge: true }));
    await expect(read).resolves.toEqual({ tooLarge: true });
    expect(injected.at(-1)).toBe(releaseScript(TOKEN));
  });

  // The rows that spread ANSWER spoil a single field and leave the others valid, so the rejection
  // can be traced to that field.
  test.each([
    ['the page could not read it', { token: TOKEN, failed: true }],
    ['a name of the wrong kind', { token: TOKEN, name: 7 }],
    ['no name at all', { token: TOKEN, size: 3 }],
    ['a type of the wrong kind', { ...ANSWER, mimeType: 1 }],
    ['a negative size', { ...ANSWER, size: -1 }],
    ['a size that is no whole number', { ...ANSWER, size: 1.5 }],
    ['a size in text', { ...ANSWER, size: '5' }],
  ])('rejects when %s', async (_case, body) => {
    const { channel: made } = channel();
    const read = made.read(BLOB, 1000, PAGE);
    made.onMessage(message(body));
    await expect(read).rejects.toThrow('could not read');
  });

  test('rejects when no answer comes in time, and takes none after', async () => {
    jest.useFakeTimers();
    try {
      const { channel: made } = channel({ timeoutMs: 50 });
      const read = outcome(made.read(BLOB, 1000, PAGE));
      jest.advanceTimersByTime(50);
      expect(await read).toEqual({ error: 'The page did not answer' });
      // An answer after the time limit finds no read waiting for it; it has to pass without an
      // exception.
      expect(() => made.onMessage(message(ANSWER))).not.toThrow();
    } finally {
      // Real timers come back even when an expectation fails; settle() further down waits on a
      // real setTimeout.
      jest.useRealTimers();
    }
  });

  test('each piece has the time limit of its own; one that does not come ends the read', async () => {
    jest.useFakeTimers();
    try {
      const { channel: made, injected } = channel({ timeoutMs: 50 });
      const read = made.read(BLOB, 1000, PAGE);
      // Traced on one clock with a limit of 50: the description comes at 40, then 40 ms pass with
      // nothing asked, which count against no limit. Piece 0 is asked for at 80 and answered at
      // 129, 49 ms later. Piece 1 is asked for at 129 and given up at 179.
      jest.advanceTimersByTime(40);
      made.onMessage(message(ANSWER));
      const { pieces } = (await read) as { pieces: PageFilePieces };
      jest.advanceTimersByTime(40);
      const piece = outcome(pieces.read(0));
      jest.advanceTimersByTime(49);
      made.onMessage(message({ token: TOKEN, piece: 0, base64: 'JVBE' }));
      expect(await piece).toEqual({ value: 'JVBE' });
      const late = outcome(pieces.read(1));
      jest.advanceTimersByTime(50);
      expect(await late).toEqual({ error: 'The page did not answer' });
      expect(injected.at(-1)).toBe(releaseScript(TOKEN));
    } finally {
      jest.useRealTimers();
    }
  });

  test('a data: address is asked about in the origin of the page that shows it', async () => {
    const { channel: made, injected } = channel();
    const read = made.read('data:text/plain,hi', 1000, PAGE);
    // The description has no size, so there are no pieces to fetch: pieces is null and the release
    // follows at once. The message is accepted because its origin is that of PAGE; a data: address
    // names no origin itself.
    made.onMessage(message({ token: TOKEN, name: 'note.txt' }));
    await expect(read).resolves.toMatchObject({ name: 'note.txt', pieces: null });
    expect(injected.at(-1)).toBe(releaseScript(TOKEN));
  });

  test('without a page origin nothing is injected', async () => {
    const { channel: made, injected } = channel();
    // With a null page there is no origin to compare an answer with, so the read rejects before
    // any script goes out.
    await expect(made.read('data:text/plain,hi', 1000, null)).rejects.toThrow('origin');
    expect(injected).toEqual([]);
  });
});

describe('what the channel refuses', () => {
  // These messages fail on token, frame, origin or form, and are passed over without ending the
  // read. That differs from the rejections above, where the right page answered with a bad body.
  // The 'hello' row is built by hand because message() would turn the text into valid JSON.
  test.each<[string, BridgeMessage]>([
    ['a wrong token', message({ ...ANSWER, token: 'guessed' })],
    ['no token', message({ name: 'x.pdf', size: 5 })],
    ['a sub-frame', message(ANSWER, { isTopFrame: false })],
    ['a bridge that cannot say the frame', message(ANSWER, { isTopFrame: undefined })],
    ['another origin', message(ANSWER, { url: 'https://ads.example' })],
    ['another port of the origin', message(ANSWER, { url: 'https://shop.example:8443' })],
    ['no JSON', { nativeEvent: { data: 'hello', url: 'https://shop.example', isTopFrame: true } }],
    ['JSON that is no object', message([TOKEN] as never)],
  ])('%s: ignored, the read still waits for its answer', async (_case, refused) => {
    const { channel: made } = channel();
    const read = made.read(BLOB, 1000, PAGE);
    // The refused message goes first on purpose: had it ended the read, the good answer after it
    // would come too late.
    made.onMessage(refused);
    made.onMessage(message(ANSWER));
    await expect(read).resolves.toMatchObject({ name: 'invoice.pdf' });
  });

  test('a piece from a frame or another origin is ignored; the piece still waits', async () => {
    const { channel: made } = channel();
    const read = made.read(BLOB, 1000, PAGE);
    made.onMessage(message(ANSWER));
    const { pieces } = (await read) as { pieces: PageFilePieces };
    const piece = pieces.read(0);
    // Token and index are right, so only the frame or the origin gives it away; its different
    // base64 would show if it got through.
    const forged = { token: TOKEN, piece: 0, base64: 'TVo=' };
    made.onMessage(message(forged, { isTopFrame: false }));
    made.onMessage(message(forged, { url: 'https://ads.example' }));
    made.onMessage(message({ token: TOKEN, piece: 0, base64: 'JVBE' }));
    await expect(piece).resolves.toBe('JVBE');
  });

  test('a second answer: the first one stands, the second reaches nothing', async () => {
    const { channel: made } = channel();
    const first = made.read(BLOB, 1000, PAGE);
    made.onMessage(message(ANSWER));
    made.onMessage(message({ ...ANSWER, name: 'other.exe' }));
    await expect(first).resolves.toMatchObject({ name: 'invoice.pdf' });
    // A later read has a token of its own; the first one's does not open it.
    const second = made.read(BLOB, 1000, PAGE);
    // This still carries the first read's token while the second read waits for 'second-token', so
    // it must not settle it.
    made.onMessage(message(ANSWER));
    made.onMessage(message({ ...ANSWER, token: 'second-token', name: 'b.pdf' }));
    await expect(second).resolves.toMatchObject({ name: 'b.pdf' });
  });
});

// The two page scripts, run against a small stand-in of the page: its window, its links and
// the blobs its addresses hold.
describe('in the page', () => {
  type Answer = Record<string, unknown>;

  // The blobs object is used directly and not copied, so forget() also deletes from the object the
  // caller passed in.
  function page(blobs: Record<string, Blob>, links: { href: string; download: string }[] = []) {
    const answers: Answer[] = [];
    const clickListeners: ((event: { target: unknown }) => void)[] = [];
    const anchors = links.map((link) => ({
      href: link.href,
      getAttribute: () => link.download,
      // Answers to this exact selector only, and with the first link whichever anchor is asked; a
      // tracker that looked for links by another selector would find none.
      closest: (selector: string) => (selector === 'a[download]' ? anchors[0] : null),
    }));
    // The same window object is passed to each script run in this page. A script's own var ends
    // with its run, so whatever a later script needs from an earlier one has to be kept on
    // something they share.
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => answers.push(JSON.parse(text)) },
      addEventListener: (_type: string, listener: (event: { target: unknown }) => void) =>
        clickListeners.push(listener),
    };
    const document = { querySelectorAll: () => anchors };
    // The address is looked up at the moment of the call; once forgotten, it fails with a
    // TypeError, as a browser's fetch does for a revoked blob address.
    const fetch = async (url: string) => {
      const blob = blobs[url];
      if (blob === undefined) throw new TypeError('Failed to fetch');
      return { blob: async () => blob };
    };
    class FileReader {
      result: string | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL(blob: Blob) {
        void blob.arrayBuffer().then((buffer) => {
          // Like the browser's reader, this gives a whole data: URL, while the expected answers
          // hold the base64 alone, so the page script has to cut the prefix off.
          this.result = `data:${blob.type};base64,${Buffer.from(buffer).toString('base64')}`;
          this.onload?.();
        });
      }
    }
    const run = (script: string) =>
      new Function('window', 'document', 'fetch', 'FileReader', script)(
        window,
        document,
        fetch,
        FileReader,
      );
    // A zero timeout runs after the promise callbacks already queued, which gives a script's fetch
    // and reading steps time to post their answer.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      answers,
      run,
      settle,
      click: () => clickListeners.forEach((listener) => listener({ target: anchors[0] })),
      forget: (url: string) => delete blobs[url],
    };
  }

  test('a blob is described, then given piece by piece, then let go', async () => {
    const shown = page({ [BLOB]: new Blob(['a;b\nc'], { type: 'text/csv' }) }, [
      { href: BLOB, download: 'report.csv' },
    ]);
    shown.run(readScript(TOKEN, BLOB, 1000));
    await shown.settle();
    // Piece 0 is asked for a second time after piece 1, the last of the 5 bytes, to show that the
    // blob is gone by then.
    for (const index of [0, 1, 0]) {
      shown.run(pieceScript(TOKEN, index, 3));
      await shown.settle();
    }
    expect(shown.answers).toEqual([
      { token: TOKEN, name: 'report.csv', mimeType: 'text/csv', size: 5 },
      { token: TOKEN, piece: 0, base64: Buffer.from('a;b').toString('base64') },
      { token: TOKEN, piece: 1, base64: Buffer.from('\nc').toString('base64') },
      // The last piece was given: the page holds the blob no longer.
      { token: TOKEN, failed: true },
    ]);
  });

  test('a release lets go of the blob before its last piece', async () => {
    const shown = page({ [BLOB]: new Blob(['abcdef']) });
    shown.run(readScript(TOKEN, BLOB, 1000));
    await shown.settle();
    shown.run(releaseScript(TOKEN));
    shown.run(pieceScript(TOKEN, 0, 3));
    await shown.settle();
    expect(shown.answers.at(-1)).toEqual({ token: TOKEN, failed: true });
  });

  test('a blob above the limit is not read', async () => {
    const shown = page({ [BLOB]: new Blob(['0123456789']) });
    // The blob has 10 bytes against a limit of 9. The piece asked for afterwards fails, which
    // shows that the page did not keep the blob.
    shown.run(readScript(TOKEN, BLOB, 9));
    await shown.settle();
    shown.run(pieceScript(TOKEN, 0, 3));
    await shown.settle();
    expect(shown.answers).toEqual([
      { token: TOKEN, tooLarge: true },
      { token: TOKEN, failed: true },
    ]);
  });

  test('a blob the page has revoked fails, unless the tracker held it at the click', async () => {
    const blobs = { [BLOB]: new Blob(['pdf'], { type: 'application/pdf' }) };
    // Each page gets a copy, since forget() on this one would otherwise empty the blobs of the
    // tracked page too.
    const revoked = page({ ...blobs });
    revoked.forget(BLOB);
    revoked.run(readScript(TOKEN, BLOB, 1000));
    await revoked.settle();
    expect(revoked.answers).toEqual([{ token: TOKEN, failed: true }]);

    const tracked = page({ ...blobs }, [{ href: BLOB, download: 'ticket.pdf' }]);
    // The order matters: the tracker must be listening before the click, and must fetch the blob
    // within the click, because the next statement already removes the address. The later read can
    // then only succeed from what the tracker held.
    tracked.run(DOWNLOAD_LINK_TRACKER_SCRIPT);
    tracked.click();
    tracked.forget(BLOB);
    tracked.run(readScript(TOKEN, BLOB, 1000));
    await tracked.settle();
    // A piece size of 1024 is more than the 3 bytes of the blob, so piece 0 is also the last.
    tracked.run(pieceScript(TOKEN, 0, 1024));
    await tracked.settle();
    expect(tracked.answers).toEqual([
      { token: TOKEN, name: 'ticket.pdf', mimeType: 'application/pdf', size: 3 },
      { token: TOKEN, piece: 0, base64: 'cGRm' },
    ]);
  });

  test('for a data: address only the name is asked', async () => {
    const url = 'data:text/plain,hi';
    // The page has no blobs, so fetching the address would fail; the answer with a name and no
    // size shows that the script does not depend on a fetch.
    const shown = page({}, [{ href: url, download: 'note.txt' }]);
    shown.run(readScript(TOKEN, url, 1000));
    await shown.settle();
    expect(shown.answers).toEqual([{ token: TOKEN, name: 'note.txt' }]);
  });
});
