// The preview's page proxy: fetches pages of other sites for the app's frames and serves them
// under hosts of the preview (see src/services/page_proxy_address.ts), so that a small script
// of the preview in each page can tell the app what Android's web view tells it. It answers
// only requests that carry the run's token in their host, fetches only http and https
// addresses, keeps each site's cookies to itself and drops the headers that forbid framing.
import { readFileSync } from 'node:fs';
import {
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { pipeline, type Readable, type Transform } from 'node:stream';
import zlib from 'node:zlib';

import { drained } from './drained';
import { afterDoctype, HEAD_SEARCH_CHARS, HeadFinder, putInHead } from './html_head';
import {
  cleartextRefusal,
  ProxyRefusal,
  reachableAddress,
  systemLookup,
  type HostLookup,
} from './proxy_reach';

import {
  originalAddress,
  originalOrigin,
  proxiedAddress,
  type PageProxy,
} from '../../src/services/page_proxy_address';

/** The agent's path on every proxied site. */
export const AGENT_PATH = '/__preview_agent__.js';
const AGENT = readFileSync(path.join(__dirname, 'frame', 'page_agent.js'), 'utf8');

// Hop-by-hop headers, and those the proxy sets itself.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'referer',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'cookie',
  'accept-encoding',
]);
// Framing is the preview's whole point; a content security policy names the original origins,
// which the proxied pages no longer have, and would refuse the preview's script.
const DROPPED_RESPONSE_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'set-cookie',
  'x-frame-options',
  'content-security-policy',
  'content-security-policy-report-only',
]);

// A proxied page's address carries the run's token: only the site's own requests, which the
// proxy answers and gives their original referrer, are told it, whatever the site asks for.
const REFERRER_POLICY = 'same-origin';

// The encodings a document may come in; it is decoded to put the script in.
const DECODERS: Readonly<Record<string, () => Transform>> = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

/**
 * The longest document the proxy passes on, decoded. The longest real pages (a whole web
 * standard on one page) are some 15 MB; a larger document is a fault or an attack, such as a
 * packed answer that unpacks to gigabytes, or one that never ends.
 */
export const MAX_DOCUMENT_BYTES = 64 * 1024 * 1024;

/** One site's cookies, by name, as the site set them; kept only for this run. */
type Jar = Map<string, string>;

/** Stores what a Set-Cookie header line says, name and value; expired cookies are removed. */
export function storeCookie(jar: Jar, line: string): void {
  const [pair, ...attributes] = line.split(';');
  const equals = pair.indexOf('=');
  if (equals <= 0) return;
  const name = pair.slice(0, equals).trim();
  const value = pair.slice(equals + 1).trim();
  const expired = attributes.some((attribute) => {
    const [key, setting = ''] = attribute.split('=').map((part) => part.trim());
    if (key.toLowerCase() === 'max-age') return Number(setting) <= 0;
    if (key.toLowerCase() === 'expires') return Date.parse(setting) <= Date.now();
    return false;
  });
  if (expired) jar.delete(name);
  else jar.set(name, value);
}

/** Why a request to a site failed, in the words the app shows in its console. */
export function failureText(error: NodeJS.ErrnoException): string {
  if (error instanceof ProxyRefusal) return error.message;
  switch (error.code) {
    case 'ECONNREFUSED':
      return 'The connection was refused.';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'The host is unknown.';
    case 'ECONNRESET':
    case 'EPIPE':
      return 'The connection was reset.';
    case 'ETIMEDOUT':
      return 'The site did not answer in time.';
    default:
      return `The page could not be loaded (${error.code ?? error.message}).`;
  }
}

/**
 * Whether a request carries its site's cookies, as a browser's lax cookies go: with the site's
 * own requests, and with a navigation that only reads. The app's frame is navigated by the app,
 * another site to the browser; a page of another proxied site gets no one else's cookies for its
 * own requests or form posts.
 */
export function sendsCookies(req: Pick<IncomingMessage, 'headers' | 'method'>): boolean {
  const site = req.headers['sec-fetch-site'] ?? 'none';
  if (site === 'same-origin' || site === 'none') return true;
  const reads = req.method === 'GET' || req.method === 'HEAD';
  return reads && req.headers['sec-fetch-mode'] === 'navigate';
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The agent's script tag, with what only the proxy knows of the answer. */
function agentTag(token: string, origin: string, status: number, error?: string): string {
  const data = [`data-token="${token}"`, `data-origin="${escapeAttribute(origin)}"`];
  data.push(`data-status="${status}"`);
  if (error !== undefined) data.push(`data-error="${escapeAttribute(error)}"`);
  return `<script src="${AGENT_PATH}" ${data.join(' ')}></script>`;
}

export type PageProxyOptions = {
  /** The run's token, as in PageProxy; the port is the one each request arrived on. */
  token: string;
  /** Longest wait for a site's answer, and longest silence while it is read. */
  timeoutMs?: number;
  /** The longest document passed on, decoded (MAX_DOCUMENT_BYTES by default). */
  maxDocumentBytes?: number;
  /** Hosts whose addresses on this machine or its network the proxy may reach. */
  isAllowedHost?: (hostname: string) => boolean;
  /** Resolves host names (the system's resolver by default). */
  lookup?: HostLookup;
  /** Hosts whose http addresses the app may load besides loopback ones, as on the phone. */
  isCleartextHost?: (hostname: string) => boolean;
  /** Where the preview says why it refused a page (the terminal). */
  log?: (line: string) => void;
};

/** Whether an address is of the preview's own origin (the app's page): no site is told it. */
function isPreviewAddress(url: string, proxy: PageProxy): boolean {
  try {
    const { hostname, port } = new URL(url);
    return port === String(proxy.port) && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Passes a document on as it arrives, decoded, with the agent's tag put in once its place is
 * seen; until then at most HEAD_SEARCH_CHARS are held. `start` writes the answer's head. Throws
 * when the body fails or exceeds `maxBytes`, having written what came before.
 */
async function relayDocument(
  body: AsyncIterable<Buffer>,
  res: ServerResponse,
  tag: string,
  maxBytes: number,
  start: () => void,
): Promise<void> {
  const finder = new HeadFinder();
  let held = '';
  let placed = false;
  let bytes = 0;
  const send = async (text: string) => {
    if (!res.write(Buffer.from(text, 'latin1'))) await drained(res);
  };
  const place = async (at: number) => {
    placed = true;
    start();
    await send(held.slice(0, at) + tag + held.slice(at));
    held = '';
  };
  for await (const piece of body) {
    bytes += piece.length;
    if (bytes > maxBytes) {
      throw new ProxyRefusal(
        `The page is longer than the preview passes on (${maxBytes} bytes unpacked).`,
      );
    }
    if (res.destroyed) return;
    // Once the tag is in, the bytes go on as they came.
    if (placed) {
      if (!res.write(piece)) await drained(res);
      continue;
    }
    const text = piece.toString('latin1');
    held += text;
    const head = finder.add(text);
    if (head !== null) await place(head);
    else if (finder.length > HEAD_SEARCH_CHARS) await place(afterDoctype(held));
  }
  // A short document without a head's tag.
  if (!placed) await place(afterDoctype(held));
  res.end();
}

/**
 * Answers the requests for proxied hosts; returns false for every other request, so that the
 * preview server can go on.
 */
export function createPageProxy(
  options: PageProxyOptions,
): (req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  const timeoutMs = options.timeoutMs ?? 15_000;
  const maxDocumentBytes = options.maxDocumentBytes ?? MAX_DOCUMENT_BYTES;
  const isAllowedHost = options.isAllowedHost ?? (() => false);
  const lookup = options.lookup ?? systemLookup;
  const isCleartextHost = options.isCleartextHost ?? (() => false);
  const log = options.log ?? (() => undefined);
  const jars = new Map<string, Jar>();
  const jarOf = (origin: string): Jar => {
    let jar = jars.get(origin);
    if (jar === undefined) {
      jar = new Map();
      jars.set(origin, jar);
    }
    return jar;
  };

  return async (req, res) => {
    const proxy: PageProxy = { token: options.token, port: req.socket.localPort ?? 0 };
    const host = req.headers.host ?? '';
    const colon = host.lastIndexOf(':');
    const hostname = (colon < 0 ? host : host.slice(0, colon)).toLowerCase();
    if (!hostname.endsWith('.localhost')) return false;
    const onOwnPort = colon >= 0 && host.slice(colon) === `:${proxy.port}`;
    const origin = onOwnPort ? originalOrigin(hostname, proxy) : null;
    if (origin === null) {
      // Another token or port, no site at all, or a host read other than as written: nothing
      // is fetched for it.
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return true;
    }
    const requestPath = req.url ?? '/';
    if (requestPath.split('?')[0] === AGENT_PATH) {
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(AGENT);
      return true;
    }
    // Only a path of the site its host names: a path that starts with "//" stays on that site,
    // and an absolute address in the request line names no other.
    if (!requestPath.startsWith('/')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return true;
    }
    const target = new URL(origin + requestPath);
    const isDocument = ['iframe', 'document'].includes(String(req.headers['sec-fetch-dest']));
    const jar = jarOf(target.origin);

    let failed = false;
    const fail = (error: NodeJS.ErrnoException) => {
      // The request and the answer's body may both fail with one cause.
      if (failed) return;
      failed = true;
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const reason = failureText(error);
      // The builder learns from the terminal, not only from the app's console, what to allow.
      if (isDocument && error instanceof ProxyRefusal)
        log(`preview: page ${target.href}: ${reason}`);
      if (!isDocument) {
        res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(reason);
        return;
      }
      const page = putInHead(
        `<!doctype html><html><head><meta charset="utf-8"><title></title></head><body></body></html>`,
        agentTag(options.token, target.origin, 0, reason),
      );
      res.writeHead(502, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Referrer-Policy': REFERRER_POLICY,
      });
      res.end(page);
    };

    let address: { address: string; family: number };
    try {
      const refusal = cleartextRefusal(target, isCleartextHost);
      if (refusal !== null) throw refusal;
      address = await reachableAddress(target.hostname, isAllowedHost, lookup);
    } catch (error) {
      req.resume();
      fail(error as NodeJS.ErrnoException);
      return true;
    }

    const headers: IncomingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!DROPPED_REQUEST_HEADERS.has(name) && value !== undefined) headers[name] = value;
    }
    const referer = req.headers.referer;
    if (referer !== undefined && !isPreviewAddress(referer, proxy)) {
      headers.referer = originalAddress(referer, proxy);
    }
    const from = req.headers.origin;
    if (from !== undefined && from !== 'null') {
      const mapped = originalAddress(from, proxy);
      headers.origin = mapped === from ? from : new URL(mapped).origin;
    }
    headers['accept-encoding'] = 'gzip, deflate, br';
    headers.host = target.host;
    if (jar.size > 0 && sendsCookies(req)) {
      headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    }

    const secure = target.protocol === 'https:';
    const send = secure ? httpsRequest : httpRequest;
    // The connection goes to the address checked above, whatever the name resolves to now.
    const upstream = send({
      protocol: target.protocol,
      host: address.address,
      family: address.family,
      port: target.port,
      path: target.pathname + target.search,
      method: req.method,
      headers,
      timeout: timeoutMs,
      ...(secure ? { servername: target.hostname } : {}),
    });
    res.on('close', () => upstream.destroy());

    let timedOut = false;
    const failure = (error: NodeJS.ErrnoException): NodeJS.ErrnoException => {
      if (!timedOut) return error;
      const late: NodeJS.ErrnoException = new Error('timed out');
      late.code = 'ETIMEDOUT';
      return late;
    };
    upstream.on('timeout', () => {
      timedOut = true;
      upstream.destroy();
    });
    upstream.on('error', (error) => fail(failure(error)));
    upstream.on('response', (answer) => {
      for (const line of answer.headers['set-cookie'] ?? []) storeCookie(jar, line);
      const returned: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        if (!DROPPED_RESPONSE_HEADERS.has(name) && value !== undefined) returned[name] = value;
      }
      returned['referrer-policy'] = REFERRER_POLICY;
      const location = answer.headers.location;
      if (location !== undefined) {
        // Redirects are followed through the proxy, to wherever they lead.
        let next: string;
        try {
          next = new URL(location, target).href;
        } catch {
          next = location;
        }
        returned.location = proxiedAddress(next, proxy) ?? next;
      }
      const status = answer.statusCode ?? 502;
      const type = String(answer.headers['content-type'] ?? '');
      const encoding = String(answer.headers['content-encoding'] ?? '').toLowerCase();
      const decoder = encoding === '' ? null : DECODERS[encoding];
      const isPage = isDocument && /^\s*text\/html/i.test(type) && req.method !== 'HEAD';
      if (!isPage || decoder === undefined) {
        res.writeHead(status, returned);
        pipeline(answer, res, () => undefined);
        return;
      }
      delete returned['content-encoding'];
      delete returned['content-length'];
      const body: Readable =
        decoder === null ? answer : pipeline(answer, decoder(), () => undefined);
      relayDocument(
        body,
        res,
        agentTag(options.token, target.origin, status),
        maxDocumentBytes,
        () => res.writeHead(status, returned),
      ).catch((error: NodeJS.ErrnoException) => {
        body.destroy();
        upstream.destroy();
        fail(failure(error));
      });
    });
    req.pipe(upstream);
    return true;
  };
}
