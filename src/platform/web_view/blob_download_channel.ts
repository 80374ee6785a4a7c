// The one way a page's file comes to the app. Only the page that made a blob: address can read
// it, so for each download a script is injected into the main frame with a fresh token; it reads
// the file and answers once through the web view's message bridge. An answer counts only when it
// carries the token of a read under way, comes from the main frame and from the origin of the
// page that made the file; the read then ends, so a second answer, any other message and every
// other frame's message are ignored. The bridge serves nothing else.
import { getRandomBytes } from 'expo-crypto';

import type { PageFileReading } from '../../services/page_file_download';
import { urlScheme } from '../../services/url_scheme';

export const DEFAULT_READ_TIMEOUT_MS = 60_000;

type PendingRead = {
  origin: string;
  resolve: (reading: PageFileReading) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

/** A message of the bridge; the patch in patches/ adds whether the main frame posted it. */
export type BridgeMessage = { nativeEvent: { data: string; url?: string; isTopFrame?: boolean } };

export type ChannelOptions = {
  timeoutMs?: number;
  newToken?: () => string;
};

const TOKEN_BYTES = 16;

function randomToken(): string {
  return Array.from(getRandomBytes(TOKEN_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** scheme://host[:port] of an address, in lower case without the default port; null without one. */
export function originOf(url: string | null | undefined): string | null {
  const match = ORIGIN.exec(url ?? '');
  if (match === null || match[2] === '') return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(new RegExp(`:${DEFAULT_PORTS[scheme] ?? '-'}$`), '');
  return `${scheme}://${host}`;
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

/** The read of one file, as injected into the main frame. */
export function readScript(token: string, url: string, maxBytes: number): string {
  const wantBytes = urlScheme(url) === 'blob';
  return `(function () {
  var token = ${JSON.stringify(token)};
  var url = ${JSON.stringify(url)};
  var bridge = window.ReactNativeWebView;
  function answer(body) {
    body.token = token;
    bridge.postMessage(JSON.stringify(body));
  }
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
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        answer({ name: name, mimeType: blob.type, base64: text.slice(text.indexOf(',') + 1) });
      };
      reader.onerror = function () { answer({ failed: true }); };
      reader.readAsDataURL(blob);
    })
    .catch(function () { answer({ failed: true }); });
})();
true;`;
}

function readingOf(body: Record<string, unknown>): PageFileReading | null {
  if (body.tooLarge === true) return { tooLarge: true };
  const { name, mimeType, base64 } = body;
  if (name !== null && typeof name !== 'string') return null;
  if (mimeType !== undefined && typeof mimeType !== 'string') return null;
  if (base64 !== undefined && typeof base64 !== 'string') return null;
  return {
    tooLarge: false,
    name,
    mimeType: mimeType ?? null,
    base64: base64 ?? null,
  };
}

function parsed(data: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(data);
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export class BlobDownloadChannel {
  private readonly pending = new Map<string, PendingRead>();
  private readonly timeoutMs: number;
  private readonly newToken: () => string;

  constructor(
    private readonly inject: (script: string) => void,
    options: ChannelOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_READ_TIMEOUT_MS;
    this.newToken = options.newToken ?? randomToken;
  }

  /** Reads a file the page at `pageUrl` made; rejects when the page gives no valid answer. */
  read(url: string, maxBytes: number, pageUrl: string | null): Promise<PageFileReading> {
    const origin = fileOrigin(url, pageUrl);
    if (origin === null) return Promise.reject(new Error('The file has no page origin'));
    const token = this.newToken();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(token);
        reject(new Error('The page did not answer'));
      }, this.timeoutMs);
      this.pending.set(token, { origin, resolve, reject, timer });
      this.inject(readScript(token, url, maxBytes));
    });
  }

  /** Every message of the page's web view comes here; only a read's one answer is taken. */
  readonly onMessage = ({ nativeEvent }: BridgeMessage): void => {
    const body = parsed(nativeEvent.data);
    if (nativeEvent.isTopFrame !== true || body === null || typeof body.token !== 'string') return;
    const read = this.pending.get(body.token);
    if (read === undefined || originOf(nativeEvent.url) !== read.origin) return;
    this.pending.delete(body.token);
    clearTimeout(read.timer);
    const reading = body.failed === true ? null : readingOf(body);
    if (reading === null) read.reject(new Error('The page could not read the file'));
    else read.resolve(reading);
  };
}
