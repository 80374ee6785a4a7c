// The Hermes half of `npm run bench:page-file`: a page's 50 MiB file saved as the app saves it,
// with the page and native code standing in (the page answers each piece in a task of its own;
// the native decode and write are not JavaScript and take no time here). Each task the save's
// JavaScript runs is timed, from the message or timer that starts it to the point where it waits
// again. Beside it the old way: the whole file in one message, decoded in JavaScript.
import './hermes_cli_shims';
import { BlobDownloadChannel } from '../../src/platform/web_view/blob_download_channel';
import { savePageFile, type PageFileStore } from '../../src/services/page_file_download';
import { PIECE_BYTES } from '../../src/services/page_file_pieces';

declare const print: (text: string) => void;

const FILE_BYTES = 50 * 1024 * 1024;
const PAGE = 'https://shop.example/orders';
const BLOB = 'blob:https://shop.example/1';
const BASE64_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Of(bytes: number): string {
  const block: string[] = [];
  for (let at = 0; at < 4096; at++) block.push(BASE64_CHARS[(at * 7) % 64]);
  const text = block.join('');
  const groups = Math.floor(bytes / 3);
  const whole = text.repeat(Math.floor((groups * 4) / text.length));
  const rest = groups * 4 - whole.length;
  const tail = bytes % 3 === 0 ? '' : bytes % 3 === 1 ? 'QQ==' : 'QUI=';
  return whole + text.slice(0, rest) + tail;
}

// A failure would otherwise end in a promise that nobody reads.
function fail(error: unknown): void {
  print(JSON.stringify({ error: String(error instanceof Error ? error.stack : error) }));
}

export type Figures = { name: string; tasks: number; longestMs: number; totalMs: number };

// Times the tasks of one save: each starts where `begin` is called and ends where the save next
// waits (`end`).
function taskClock() {
  const spans: number[] = [];
  let startedAt: number | null = null;
  return {
    begin: () => {
      startedAt = Date.now();
    },
    end: () => {
      if (startedAt !== null) spans.push(Date.now() - startedAt);
      startedAt = null;
    },
    figures: (name: string, totalMs: number): Figures => ({
      name,
      tasks: spans.length,
      longestMs: Math.max(...spans),
      totalMs,
    }),
  };
}

const nativeStore = (clock: { end: () => void }): PageFileStore => ({
  begin: () => ({
    appendBase64: () => undefined,
    appendBytes: () => undefined,
    offer: async () => clock.end(),
    discard: () => undefined,
  }),
});

// The page: answers the read's description, then every piece asked for, each in a message of
// its own, as the web view delivers them.
function blobSave(done: (figures: Figures) => void): void {
  const piece = base64Of(PIECE_BYTES);
  const lastBytes = FILE_BYTES % PIECE_BYTES || PIECE_BYTES;
  const last = base64Of(lastBytes);
  const clock = taskClock();
  const started = Date.now();
  const channel: BlobDownloadChannel = new BlobDownloadChannel(
    (script) => {
      clock.end();
      const match = /piece: (\d+), base64/.exec(script);
      const body: Record<string, unknown> =
        match === null
          ? { name: 'big.bin', mimeType: 'application/octet-stream', size: FILE_BYTES }
          : {
              piece: Number(match[1]),
              base64: Number(match[1]) === Math.ceil(FILE_BYTES / PIECE_BYTES) - 1 ? last : piece,
            };
      if (/reads\.delete/.test(script) && match === null) return;
      body.token = 'bench';
      // The page builds its message in its own process, not on the app's thread.
      const data = JSON.stringify(body);
      setTimeout(() => {
        clock.begin();
        channel.onMessage({ nativeEvent: { data, url: 'https://shop.example', isTopFrame: true } });
      }, 0);
    },
    { newToken: () => 'bench' },
  );
  clock.begin();
  void savePageFile(
    { url: BLOB },
    { readPageFile: (url, maxBytes) => channel.read(url, maxBytes, PAGE) },
    nativeStore(clock),
    FILE_BYTES,
  )
    .then((outcome) => {
      if (outcome !== 'saved') throw new Error(`blob save: ${outcome}`);
      done(clock.figures('blob: 50 MiB, pieces', Date.now() - started));
    })
    .catch(fail);
}

function dataUrlSave(done: (figures: Figures) => void): void {
  const url = `data:application/octet-stream;base64,${base64Of(FILE_BYTES)}`;
  const clock = taskClock();
  const started = Date.now();
  const nextTask = () =>
    new Promise<void>((resolve) => {
      clock.end();
      setTimeout(() => {
        clock.begin();
        resolve();
      }, 0);
    });
  clock.begin();
  void savePageFile(
    { url },
    // The page's name for the file comes at once; the save waits for it like for any answer.
    {
      readPageFile: async () => ({
        tooLarge: false,
        name: 'big.bin',
        mimeType: null,
        pieces: null,
      }),
    },
    nativeStore(clock),
    FILE_BYTES,
    nextTask,
  )
    .then((outcome) => {
      if (outcome !== 'saved') throw new Error(`data: save: ${outcome}`);
      done(clock.figures('data: 50 MiB, pieces', Date.now() - started));
    })
    .catch(fail);
}

// The old way, for the same file: one message with all of it, parsed, then decoded byte by byte.
function oneMessageSave(): Figures {
  const data = JSON.stringify({ token: 'bench', name: 'big.bin', base64: base64Of(FILE_BYTES) });
  const values = new Map([...BASE64_CHARS].map((char, value) => [char, value]));
  const started = Date.now();
  const { base64 } = JSON.parse(data) as { base64: string };
  const digits = base64.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of digits) {
    buffer = (buffer << 6) | (values.get(char) ?? 0);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at] = (buffer >> bits) & 0xff;
      at += 1;
    }
  }
  const ms = Date.now() - started;
  return { name: 'blob: 50 MiB, one message', tasks: 1, longestMs: ms, totalMs: ms };
}

blobSave((blob) =>
  dataUrlSave((dataUrl) => {
    print(JSON.stringify([blob, dataUrl, oneMessageSave()]));
  }),
);
