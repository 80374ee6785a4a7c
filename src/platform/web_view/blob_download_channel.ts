// The one way a page's file comes to the app. Only the page that made a blob: address can read
// it, so for each download a script is injected into the main frame with a fresh token; it
// answers through the web view's message bridge with the file's name, type and size, and then
// with one piece of the file each time the app asks for the next, so that a large file never
// arrives as one message the JavaScript thread must take in at once. An answer counts only when
// it carries the token of a read under way, answers what that read waits for, and comes from the
// main frame and from the origin of the page that made the file; any other message and every
// other frame's message are ignored. The bridge serves nothing else.
import { getRandomBytes } from 'expo-crypto';

import type { PageFilePieces, PageFileReading } from '../../services/page_file_download';
import { PIECE_BYTES } from '../../services/page_file_pieces';
import { urlScheme } from '../../services/url_scheme';
import { originOf } from '../../services/web_origin';

export const DEFAULT_READ_TIMEOUT_MS = 60_000;

type Body = Record<string, unknown>;

// A read under way: the origin its answers must come from, and who waits for the next one.
type PendingRead = {
  origin: string;
  waiter: {
    resolve: (body: Body) => void;
    reject: (error: Error) => void;
    timer: ReturnType<typeof setTimeout>;
  } | null;
};

/** A message of the bridge; the patch in patches/ adds whether the main frame posted it. */
export type BridgeMessage = { nativeEvent: { data: string; url?: string; isTopFrame?: boolean } };

export type ChannelOptions = {
  /** How long each answer of the page may take. */
  timeoutMs?: number;
  newToken?: () => string;
  /** Bytes of the file per message. */
  pieceBytes?: number;
};

const TOKEN_BYTES = 16;

function randomToken(): string {
  return Array.from(getRandomBytes(TOKEN_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

// A blob: address names the origin of the document that made it: blob:https://shop.example/…
function fileOrigin(url: string, pageUrl: string | null): string | null {
  return urlScheme(url) === 'blob' ? originOf(url.slice('blob:'.length)) : originOf(pageUrl);
}

// Runs in the main frame from the document's start: remembers the download name of each blob:
// or data: link the user follows, and holds on to the blob at once, as pages often revoke its
// address right after the click.
export const DOWNLOAD_LINK_TRACKER_SCRIPT = `(function () {
  if (window.__appPageFiles) return;
  var links = new Map();
  window.addEventListener('click', function (event) {
    var target = event.target;
    var anchor = target && target.closest ? target.closest('a[download]') : null;
    if (!anchor || !/^(blob|data):/i.test(anchor.href)) return;
    var blob = /^blob:/i.test(anchor.href)
      ? fetch(anchor.href).then(function (response) { return response.blob(); })
      : null;
    if (blob) blob.catch(function () {});
    links.set(anchor.href, { name: anchor.getAttribute('download'), blob: blob });
  }, true);
  Object.defineProperty(window, '__appPageFiles', {
    value: function (href) {
      var link = links.get(href);
      links.delete(href);
      return link;
    },
  });
})();
true;`;

// The page's files under read, by token: the blob stays held until its last piece is sent.
const READS_REGISTRY = `var reads = window.__appPageFileReads;
  if (!reads) {
    reads = new Map();
    Object.defineProperty(window, '__appPageFileReads', { value: reads });
  }`;

function answerer(token: string): string {
  return `var token = ${JSON.stringify(token)};
  var bridge = window.ReactNativeWebView;
  function answer(body) {
    body.token = token;
    bridge.postMessage(JSON.stringify(body));
  }`;
}

/** The start of one file's read, as injected into the main frame: its name, type and size. */
export function readScript(token: string, url: string, maxBytes: number): string {
  const wantBytes = urlScheme(url) === 'blob';
  return `(function () {
  ${answerer(token)}
  var url = ${JSON.stringify(url)};
  ${READS_REGISTRY}
  var link = (window.__appPageFiles && window.__appPageFiles(url)) || {};
  var name = typeof link.name === 'string' ? link.name : null;
  if (name === null) {
    var anchors = document.querySelectorAll('a[download]');
    for (var i = 0; i < anchors.length; i++) {
      if (anchors[i].href === url) name = anchors[i].getAttribute('download');
    }
  }
  if (!${wantBytes}) {
    answer({ name: name });
    return;
  }
  (link.blob || fetch(url).then(function (response) { return response.blob(); }))
    .then(function (blob) {
      if (blob.size > ${maxBytes}) {
        answer({ tooLarge: true });
        return;
      }
      reads.set(token, blob);
      answer({ name: name, mimeType: blob.type, size: blob.size });
    })
    .catch(function () { answer({ failed: true }); });
})();
true;`;
}

/** One piece of a file under read, as injected into the main frame: its bytes in base64. */
export function pieceScript(token: string, index: number, pieceBytes: number): string {
  return `(function () {
  ${answerer(token)}
  var reads = window.__appPageFileReads;
  var blob = reads && reads.get(token);
  if (!blob) {
    answer({ failed: true });
    return;
  }
  var start = ${index} * ${pieceBytes};
  var end = start + ${pieceBytes};
  if (end >= blob.size) reads.delete(token);
  var reader = new FileReader();
  reader.onload = function () {
    var text = String(reader.result);
    answer({ piece: ${index}, base64: text.slice(text.indexOf(',') + 1) });
  };
  reader.onerror = function () { answer({ failed: true }); };
  reader.readAsDataURL(blob.slice(start, end));
})();
true;`;
}

/** The end of a read, as injected into the main frame: the page lets go of the file. */
export function releaseScript(token: string): string {
  return `(function () {
  var reads = window.__appPageFileReads;
  if (reads) reads.delete(${JSON.stringify(token)});
})();
true;`;
}

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function parsed(data: string): Body | null {
  try {
    const body: unknown = JSON.parse(data);
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Body)
      : null;
  } catch {
    return null;
  }
}

export class BlobDownloadChannel {
  private readonly pending = new Map<string, PendingRead>();
  private readonly timeoutMs: number;
  private readonly newToken: () => string;
  private readonly pieceBytes: number;

  constructor(
    private readonly inject: (script: string) => void,
    options: ChannelOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_READ_TIMEOUT_MS;
    this.newToken = options.newToken ?? randomToken;
    this.pieceBytes = options.pieceBytes ?? PIECE_BYTES;
  }

  /** Reads a file the page at `pageUrl` made; rejects when the page gives no valid answer. */
  async read(url: string, maxBytes: number, pageUrl: string | null): Promise<PageFileReading> {
    const origin = fileOrigin(url, pageUrl);
    if (origin === null) throw new Error('The file has no page origin');
    const token = this.newToken();
    this.pending.set(token, { origin, waiter: null });
    const body = await this.answerTo(token, readScript(token, url, maxBytes));
    if (body.tooLarge === true) {
      this.end(token);
      return { tooLarge: true };
    }
    const { name, mimeType, size } = body;
    const isValid =
      (name === null || typeof name === 'string') &&
      (mimeType === undefined || typeof mimeType === 'string') &&
      (size === undefined || isSize(size));
    if (!isValid || size === undefined) this.end(token);
    if (!isValid) throw new Error('The page could not read the file');
    return {
      tooLarge: false,
      name: name as string | null,
      mimeType: (mimeType as string | undefined) ?? null,
      pieces: size === undefined ? null : this.piecesOf(token, size as number),
    };
  }

  private piecesOf(token: string, size: number): PageFilePieces {
    return {
      size,
      pieceBytes: this.pieceBytes,
      read: async (index) => {
        const body = await this.answerTo(token, pieceScript(token, index, this.pieceBytes));
        if (body.piece !== index || typeof body.base64 !== 'string') {
          this.end(token);
          throw new Error('The page sent another piece');
        }
        return body.base64;
      },
      close: () => this.end(token),
    };
  }

  // Injects a script of the read and waits for the page's answer to it.
  private answerTo(token: string, script: string): Promise<Body> {
    return new Promise((resolve, reject) => {
      const read = this.pending.get(token);
      if (read === undefined) {
        reject(new Error('The read has ended'));
        return;
      }
      const timer = setTimeout(() => {
        this.end(token);
        reject(new Error('The page did not answer'));
      }, this.timeoutMs);
      read.waiter = { resolve, reject, timer };
      this.inject(script);
    });
  }

  // The read ends: nothing more of it is taken, and the page lets go of the file.
  private end(token: string): void {
    const read = this.pending.get(token);
    if (read === undefined) return;
    this.pending.delete(token);
    if (read.waiter !== null) clearTimeout(read.waiter.timer);
    this.inject(releaseScript(token));
  }

  /** Every message of the page's web view comes here; only an awaited answer of a read counts. */
  readonly onMessage = ({ nativeEvent }: BridgeMessage): void => {
    const body = parsed(nativeEvent.data);
    if (nativeEvent.isTopFrame !== true || body === null || typeof body.token !== 'string') return;
    const read = this.pending.get(body.token);
    if (read === undefined || read.waiter === null) return;
    if (originOf(nativeEvent.url) !== read.origin) return;
    const { waiter } = read;
    read.waiter = null;
    clearTimeout(waiter.timer);
    if (body.failed === true) {
      this.end(body.token);
      waiter.reject(new Error('The page could not read the file'));
      return;
    }
    waiter.resolve(body);
  };
}
