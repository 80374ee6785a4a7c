// The browser preview on one loopback port: the preview frame at "/", the app's web bundle at
// "/app/", the configuration service (or the forwarder to a real one, or a document file), the
// page proxy that serves every site under hosts of its own (tools/preview/page_proxy.ts), and the demo
// site on a host of its own (demo.localhost), which the app's frames see through the proxy as any
// customer's site.
import { createReadStream } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { APP_UID_PATTERN, DEFAULT_SETTINGS } from '../../app.config';
import { putInHead } from './html_head';
import {
  CONFIG_REQUEST_PATH,
  createConfigHandler,
  DEFAULT_CONFIG_DIR,
  DEMO_HOST,
} from '../config/config_service';
import { namedHosts } from './document_hosts';
import { startDocumentSource, type DocumentSource } from './document_source';
import { createPreviewEvents, PREVIEW_EVENTS_PATH, type PreviewEvents } from './preview_events';
import { isOwnHost } from './own_hosts';
import { createPageProxy } from './page_proxy';
import type { HostLookup } from './proxy_reach';
import { createServiceForwarder, serviceBase } from './service_forwarder';
import { PROXY_META_NAME } from '../../src/platform/web_view/preview_proxy';

const ROOT = path.resolve(__dirname, '..', '..');

export type PreviewServerOptions = {
  port?: number;
  /** The exported web bundle (index.html and _expo/). */
  webDir?: string;
  demoDir?: string;
  configDir?: string;
  frameDir?: string;
  /** A real configuration service's base address: its answers replace the stored documents. */
  service?: string;
  /** With a service: the most bytes of an answer forwarded (the forwarder's default if not given). */
  serviceMaxBytes?: number;
  /** With a service: the uid the preview starts with, offered in the picker. */
  serviceUid?: string;
  /** A document file that answers every configuration request; not with a service. */
  document?: string;
  /** How long the document must stay unchanged after a write before the app starts again. */
  documentSettleMs?: number;
  /** Where the preview says what became of a forwarded request, or what the document gives. */
  log?: (line: string) => void;
  /** The page proxy's token; a new random one for each run by default. */
  proxyToken?: string;
  /** The page proxy's longest wait for a site (its default when not given). */
  proxyTimeoutMs?: number;
  /** The page proxy's longest document (its default when not given). */
  proxyMaxDocumentBytes?: number;
  /** The page proxy's resolver of host names (the system's by default). */
  proxyLookup?: HostLookup;
  /**
   * Hosts whose addresses on this machine or its network the page proxy may reach, besides the
   * configuration service's and those the served documents name.
   */
  allowHosts?: readonly string[];
  /** Hosts whose http pages the app may load, as its Android build is told; loopback aside. */
  cleartextHosts?: readonly string[];
};

export type PreviewServer = {
  server: Server;
  /** The preview frame's address, ending in "/". */
  url: string;
  close(): Promise<void>;
};

// The preview pages' events: a document file's change, and what the app makes of an answer.
const DOCUMENT_EVENT = 'document';
const VERDICT_EVENT = 'verdict';

// A path of the demo site whose connection is dropped, so that a page fails to load.
export const BROKEN_DEMO_PATH = '/broken.html';

const CONTENT_TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
]);

// What a service or a document file sends is data for the app's request, never a page: no
// browser runs it as one at the preview's origin, guesses another type for it, or frames it.
const DATA_HEADERS: readonly [string, string][] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['Content-Security-Policy', "sandbox; default-src 'none'; frame-ancestors 'none'"],
  ['X-Frame-Options', 'DENY'],
];

const FOREIGN_HOST_TEXT =
  'This preview answers only its own host names: 127.0.0.1, localhost and the names below ' +
  'localhost that it makes.';

function contentType(file: string): string {
  return CONTENT_TYPES.get(path.extname(file).toLowerCase()) ?? 'application/octet-stream';
}

/** The file under root that a URL path names, or null when it would leave root. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(`${root}${path.sep}`) ? file : null;
}

async function regularFile(file: string | null): Promise<string | null> {
  if (file === null) return null;
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) {
      const index = path.join(file, 'index.html');
      return (await stat(index)).isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  status = 200,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType(file),
    'Cache-Control': 'no-cache',
    ...headers,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  res.end(text);
}

type ConfigEntry = {
  uid: string;
  name: string;
  isDefault: boolean;
  /** Whether the preview page starts the app again when the document changes. */
  isWatched?: boolean;
};

/** The stored documents for the preview's uid picker, the default uid first. */
async function listConfigs(configDir: string): Promise<ConfigEntry[]> {
  const entries: ConfigEntry[] = [];
  for (const file of (await readdir(configDir)).sort()) {
    const uid = file.replace(/\.json$/, '');
    if (!file.endsWith('.json') || !APP_UID_PATTERN.test(uid)) continue;
    let name = uid;
    try {
      const document: unknown = JSON.parse(await readFile(path.join(configDir, file), 'utf8'));
      const stored = (document as { name?: unknown } | null)?.name;
      if (typeof stored === 'string') name = stored;
    } catch {
      name = `${uid} (not JSON)`;
    }
    entries.push({ uid, name, isDefault: uid === DEFAULT_SETTINGS.appUid });
  }
  return entries.sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
}

/**
 * The hosts on this machine and its network that the page proxy may reach: those the builder
 * names, the service's, and every one that a document served to the app names.
 */
type ReachableHosts = { allowNamed: (text: string) => void; has: (host: string) => boolean };

function reachableHosts(options: PreviewServerOptions): ReachableHosts {
  const hosts = new Set((options.allowHosts ?? []).map((host) => host.toLowerCase()));
  if (options.service !== undefined) hosts.add(new URL(options.service).hostname);
  return {
    allowNamed: (text) => {
      for (const host of namedHosts(text)) hosts.add(host);
    },
    has: (host) => hosts.has(host),
  };
}

function createPreviewHandler(
  options: PreviewServerOptions,
  documentSource: DocumentSource | undefined,
  reachable: ReachableHosts,
  events: PreviewEvents,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const log = options.log ?? ((line: string) => console.error(line));
  const webDir = path.resolve(options.webDir ?? path.join(ROOT, 'dist', 'web'));
  const demoDir = path.resolve(options.demoDir ?? path.join(__dirname, 'demo_site'));
  const configDir = path.resolve(options.configDir ?? DEFAULT_CONFIG_DIR);
  const frameDir = path.resolve(options.frameDir ?? path.join(__dirname, 'frame'));
  const handleConfig =
    documentSource?.handleConfig ??
    (options.service === undefined
      ? createConfigHandler({ configDir, onServed: reachable.allowNamed })
      : createServiceForwarder({
          base: options.service,
          log,
          onDocument: reachable.allowNamed,
          onVerdict: (verdict) => events.send(VERDICT_EVENT, verdict, { isKept: true }),
          maxBytes: options.serviceMaxBytes,
          warnings: { cleartextHosts: options.cleartextHosts },
        }));
  const serviceUid = options.service === undefined ? undefined : options.serviceUid;

  // A real service's documents are not known here: the picker offers the uid it was started with.
  // A document file answers every uid: the picker offers the one the app is built with.
  const pickerEntries = async (): Promise<ConfigEntry[]> => {
    if (options.document !== undefined) {
      const name = path.basename(options.document);
      return [{ uid: DEFAULT_SETTINGS.appUid, name, isDefault: true, isWatched: true }];
    }
    if (options.service === undefined) return listConfigs(configDir);
    if (serviceUid === undefined) return [];
    return [{ uid: serviceUid, name: `${serviceUid} at ${options.service}`, isDefault: true }];
  };

  const token = options.proxyToken ?? randomBytes(12).toString('hex');
  const cleartextHosts = new Set((options.cleartextHosts ?? []).map((host) => host.toLowerCase()));
  const handleProxy = createPageProxy({
    token,
    timeoutMs: options.proxyTimeoutMs,
    maxDocumentBytes: options.proxyMaxDocumentBytes,
    lookup: options.proxyLookup,
    isAllowedHost: reachable.has,
    isCleartextHost: (host) => cleartextHosts.has(host),
    log,
  });

  const serveDemo = async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    if (pathname === BROKEN_DEMO_PATH) {
      req.socket.destroy();
      return;
    }
    const file = await regularFile(fileUnder(demoDir, pathname));
    if (file === null) {
      sendFile(req, res, path.join(demoDir, '404.html'), 404);
      return;
    }
    const attachment = file.startsWith(path.join(demoDir, 'files') + path.sep);
    sendFile(req, res, file, 200, attachment ? { 'Content-Disposition': 'attachment' } : {});
  };

  return async (req, res) => {
    if (!isOwnHost(req.headers.host, token)) {
      sendText(res, 403, FOREIGN_HOST_TEXT);
      return;
    }
    const isDemo = (req.headers.host ?? '').toLowerCase().split(':')[0] === DEMO_HOST;
    if (!isDemo && (await handleProxy(req, res))) return;
    const url = new URL(req.url ?? '/', 'http://preview.invalid');
    const { pathname } = url;
    if (!isDemo && pathname === CONFIG_REQUEST_PATH) {
      for (const [name, value] of DATA_HEADERS) res.setHeader(name, value);
    }
    if (!isDemo && (await handleConfig(req, res))) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    if (isDemo) {
      await serveDemo(req, res, pathname);
      return;
    }

    if (pathname === '/' && serviceUid !== undefined && !url.searchParams.has('uid')) {
      res.writeHead(302, { Location: `/?uid=${serviceUid}` });
      res.end();
      return;
    }
    if (pathname === '/') {
      sendFile(req, res, path.join(frameDir, 'index.html'));
      return;
    }
    if (pathname === PREVIEW_EVENTS_PATH) {
      events.handle(req, res);
      return;
    }
    if (pathname === '/preview/configs.json') {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        ...Object.fromEntries(DATA_HEADERS),
      });
      res.end(JSON.stringify(await pickerEntries()));
      return;
    }
    if (pathname.startsWith('/preview/')) {
      const file = await regularFile(fileUnder(frameDir, pathname.slice('/preview/'.length)));
      if (file === null) sendText(res, 404, 'Not found');
      else sendFile(req, res, file);
      return;
    }

    if (pathname === '/app') {
      res.writeHead(301, { Location: '/app/' });
      res.end();
      return;
    }
    if (pathname === '/app/') {
      const index = await regularFile(path.join(webDir, 'index.html'));
      if (index === null) {
        sendText(res, 503, 'The web bundle is missing: run "npm start" or "npm run web:build".');
        return;
      }
      // The app learns the run's page proxy from its page, which no other site can read.
      const html = putInHead(
        await readFile(index, 'utf8'),
        `<meta name="${PROXY_META_NAME}" content="${token}">`,
      );
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : html);
      return;
    }
    // The bundle refers to its scripts and assets from the root ("/_expo/...", "/assets/...").
    const file = await regularFile(fileUnder(webDir, pathname));
    if (file !== null && file !== path.join(webDir, 'index.html')) {
      sendFile(req, res, file);
    } else if (pathname === '/favicon.ico') {
      // The bundle has no icon; an empty answer keeps the browser from logging a failure.
      res.writeHead(204);
      res.end();
    } else {
      sendText(res, 404, 'Not found');
    }
  };
}

export async function startPreviewServer(
  options: PreviewServerOptions = {},
): Promise<PreviewServer> {
  if (options.document !== undefined && options.service !== undefined) {
    throw new Error('a document file and a configuration service exclude each other');
  }
  const reachable = reachableHosts(options);
  const events = createPreviewEvents();
  const documentSource =
    options.document === undefined
      ? undefined
      : await startDocumentSource({
          file: options.document,
          settleMs: options.documentSettleMs,
          log: options.log ?? ((line) => console.error(line)),
          onServed: reachable.allowNamed,
          onChange: () => events.send(DOCUMENT_EVENT, 'changed'),
          onVerdict: (verdict) => events.send(VERDICT_EVENT, verdict, { isKept: true }),
          warnings: { cleartextHosts: options.cleartextHosts },
        });
  const handle = createPreviewHandler(options, documentSource, reachable, events);
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      documentSource?.close();
      reject(error);
    });
    server.listen(options.port ?? 8090, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        server,
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            documentSource?.close();
            events.close();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (path.resolve(process.argv[1] ?? '') === __filename) {
  const service = process.env.PREVIEW_SERVICE;
  const checked = service === undefined ? undefined : serviceBase(service);
  if (checked !== undefined && 'problem' in checked) {
    console.error(`preview server: --service: ${checked.problem}`);
    process.exit(2);
  }
  const port = Number(process.env.PORT ?? 8090);
  startPreviewServer({
    port,
    service: checked?.base,
    serviceUid: process.env.PREVIEW_UID,
    allowHosts: (process.env.PREVIEW_ALLOW_HOSTS ?? '').split(' ').filter((host) => host !== ''),
    cleartextHosts: (process.env.PREVIEW_CLEARTEXT_HOSTS ?? '')
      .split(' ')
      .filter((host) => host !== ''),
    document: process.env.PREVIEW_DOCUMENT,
  }).then(
    ({ url }) => console.log(`preview: ${url}`),
    (error: NodeJS.ErrnoException) => {
      const reason =
        error.code === 'EADDRINUSE'
          ? `port ${port} is in use; set PORT to use another`
          : error.message;
      console.error(`preview server: ${reason}`);
      process.exit(1);
    },
  );
}
