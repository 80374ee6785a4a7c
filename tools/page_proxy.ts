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
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import {
  originalAddress,
  originalOrigin,
  proxiedAddress,
  type PageProxy,
} from '../src/services/page_proxy_address';

/** The agent's path on every proxied site. */
export const AGENT_PATH = '/__preview_agent__.js';
const AGENT = readFileSync(path.join(__dirname, 'preview_frame', 'page_agent.js'), 'utf8');

// Hop-by-hop headers, and those the proxy sets itself.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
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

const DECODERS: Readonly<Record<string, (data: Buffer) => Promise<Buffer>>> = {
  gzip: promisify(zlib.gunzip),
  'x-gzip': promisify(zlib.gunzip),
  deflate: promisify(zlib.inflate),
  br: promisify(zlib.brotliDecompress),
};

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

/** The document with the agent first in its head (or first after its doctype). */
export function withAgent(html: string, tag: string): string {
  const head = /<head\b[^>]*>/i.exec(html);
  if (head !== null) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype === null ? 0 : doctype[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

export type PageProxyOptions = {
  /** The run's token, as in PageProxy; the port is the one each request arrived on. */
  token: string;
  /** Longest wait for a site's answer, and longest silence while it is read. */
  timeoutMs?: number;
};

/**
 * Answers the requests for proxied hosts; returns false for every other request, so that the
 * preview server can go on.
 */
export function createPageProxy(
  options: PageProxyOptions,
): (req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  const timeoutMs = options.timeoutMs ?? 15_000;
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
    const hostname = host.replace(/:\d+$/, '').toLowerCase();
    if (!hostname.endsWith('.localhost')) return false;
    const origin = originalOrigin(hostname, proxy);
    if (origin === null || host.slice(hostname.length) !== `:${proxy.port}`) {
      // Another token, or no site at all: nothing is fetched for it.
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

    const headers: IncomingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!DROPPED_REQUEST_HEADERS.has(name) && value !== undefined) headers[name] = value;
    }
    const referer = req.headers.referer;
    if (referer !== undefined) headers.referer = originalAddress(referer, proxy);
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

    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const upstream = send(target, { method: req.method, headers, timeout: timeoutMs });
    res.on('close', () => upstream.destroy());

    const fail = (error: NodeJS.ErrnoException) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const reason = failureText(error);
      if (!isDocument) {
        res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(reason);
        return;
      }
      const page = withAgent(
        `<!doctype html><html><head><meta charset="utf-8"><title></title></head><body></body></html>`,
        agentTag(options.token, target.origin, 0, reason),
      );
      res.writeHead(502, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(page);
    };
    upstream.on('timeout', () => {
      const error: NodeJS.ErrnoException = new Error('timed out');
      error.code = 'ETIMEDOUT';
      upstream.destroy(error);
    });
    upstream.on('error', fail);
    upstream.on('response', (answer) => {
      for (const line of answer.headers['set-cookie'] ?? []) storeCookie(jar, line);
      const returned: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        if (!DROPPED_RESPONSE_HEADERS.has(name) && value !== undefined) returned[name] = value;
      }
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
      if (!isDocument || !/^\s*text\/html/i.test(type) || req.method === 'HEAD') {
        res.writeHead(status, returned);
        answer.pipe(res);
        return;
      }
      const pieces: Buffer[] = [];
      answer.on('data', (piece: Buffer) => pieces.push(piece));
      answer.on('error', fail);
      answer.on('end', () => {
        const encoding = String(answer.headers['content-encoding'] ?? '').toLowerCase();
        const decode = encoding === '' ? async (data: Buffer) => data : DECODERS[encoding];
        if (decode === undefined) {
          res.writeHead(status, returned);
          res.end(Buffer.concat(pieces));
          return;
        }
        decode(Buffer.concat(pieces)).then(
          (body) => {
            const page = withAgent(
              body.toString('latin1'),
              agentTag(options.token, target.origin, status),
            );
            delete returned['content-encoding'];
            delete returned['content-length'];
            res.writeHead(status, returned);
            res.end(Buffer.from(page, 'latin1'));
          },
          (error: NodeJS.ErrnoException) => fail(error),
        );
      });
    });
    req.pipe(upstream);
    return true;
  };
}
