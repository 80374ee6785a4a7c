/*
 * Sets the page proxy between a client and a local site whose documents are too long, wrongly
 * packed, endless or slow, and checks what reaches the client. The previews differ only in their
 * document limit; `open` asks one of them, and `read` tells a finished answer from a cut one. What
 * matters is when a document fails: once its head has been passed on, the answer can only be cut,
 * while before that it can still become an error page. The site reports back through `endless`,
 * and `sendRest` lets a test decide when the slow page goes on.
 */
import { request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { startPreviewServer, type PreviewServer } from './preview_server';
import { startServer, type TestServer } from '../../test/config_client_server';
import { proxiedAddress } from '../../src/services/page_proxy_address';

const TOKEN = 'feedc0de';
const HTML = { 'Content-Type': 'text/html; charset=utf-8' };
const MAX_DOCUMENT_BYTES = 256 * 1024;
const MiB = 1024 * 1024;

let site: TestServer;
// Previews with a short limit of documents, with a limit shorter than a head's search, and with
// the default limit.
let preview: PreviewServer;
let tinyLimit: PreviewServer;
let defaultLimit: PreviewServer;
const TINY_LIMIT = 16 * 1024;
/** Releases the slow page's rest. */
let sendRest: () => void = () => undefined;
/** What the endless page has written, and whether its answer has closed. */
const endless = { written: 0, closed: false };

beforeAll(async () => {
  // Both unpack to at least 4 MiB, sixteen times `MAX_DOCUMENT_BYTES`, yet are small as sent, so
  // only a count of the unpacked bytes can stop them. The first gives its head at once, the second
  // never does.
  const headed = gzipSync(Buffer.concat([Buffer.from('<html><head>'), Buffer.alloc(4 * MiB, 32)]));
  const headless = gzipSync(Buffer.alloc(4 * MiB, 32));
  site = await startServer((req, res) => {
    switch (new URL(req.url ?? '/', 'http://site.invalid').pathname) {
      case '/bomb':
        res.writeHead(200, { ...HTML, 'Content-Encoding': 'gzip' });
        res.end(headed);
        return;
      case '/headless-bomb':
        res.writeHead(200, { ...HTML, 'Content-Encoding': 'gzip' });
        res.end(headless);
        return;
      case '/broken-packing':
        res.writeHead(200, { ...HTML, 'Content-Encoding': 'gzip' });
        res.end('not gzip at all');
        return;
      case '/endless': {
        // Two tests ask for this path and share the counters, so a request starts them afresh.
        endless.written = 0;
        endless.closed = false;
        res.writeHead(200, HTML);
        res.write('<html><head><title>Endless</title></head><body>');
        const piece = Buffer.alloc(64 * 1024, 97);
        // Writes until the stream's buffer is full: `write` then returns false, and the loop rests
        // until `drain`. Apart from what is buffered, `endless.written` thus grows only as fast as
        // the proxy takes the bytes.
        const more = () => {
          let open = true;
          while (!res.destroyed && open) {
            endless.written += piece.length;
            open = res.write(piece);
          }
        };
        res.on('drain', more);
        res.on('close', () => (endless.closed = true));
        more();
        return;
      }
      case '/slow':
        res.writeHead(200, HTML);
        res.write('<!doctype html><html><head><title>Slow</title></head><body><p>first</p>');
        // Set while the request is handled, so a call has an effect only after the answer has
        // begun.
        sendRest = () => res.end('<p>rest</p></body></html>');
        return;
      default:
        res.writeHead(200, HTML);
        res.end('<html><head><title>Page</title></head><body>page</body></html>');
    }
  });
  const start = (proxyMaxDocumentBytes?: number) =>
    startPreviewServer({
      port: 0,
      proxyToken: TOKEN,
      proxyTimeoutMs: 2000,
      proxyMaxDocumentBytes,
      allowHosts: ['127.0.0.1'],
      log: () => undefined,
    });
  preview = await start(MAX_DOCUMENT_BYTES);
  tinyLimit = await start(TINY_LIMIT);
  defaultLimit = await start();
});

afterAll(async () => {
  await Promise.all([preview.close(), tinyLimit.close(), defaultLimit.close()]);
  await site.close();
});

/** Asks the proxy for the site's page as the frame's document; answers the response. */
function open(pathname: string, server = preview): Promise<IncomingMessage> {
  const port = (server.server.address() as AddressInfo).port;
  const proxied = new URL(
    proxiedAddress(`${site.baseUrl}${pathname.slice(1)}`, { token: TOKEN, port }) ?? '',
  );
  return new Promise((resolve, reject) => {
    request({
      host: '127.0.0.1',
      port,
      path: proxied.pathname,
      headers: { host: proxied.host, 'sec-fetch-dest': 'iframe' },
    })
      .on('response', resolve)
      .on('error', reject)
      .end();
  });
}

/** Reads an answer to its end, or to the cut of its connection. */
function read(res: IncomingMessage): Promise<{ body: string; cut: boolean }> {
  // Never rejects: a connection cut before the end arrives as `error` and resolves with what came
  // until then. In latin1 each byte is one character, so `body.length` counts bytes.
  return new Promise((resolve) => {
    let body = '';
    res.setEncoding('latin1');
    res.resume();
    res.on('data', (piece: string) => (body += piece));
    res.on('end', () => resolve({ body, cut: false }));
    res.on('error', () => resolve({ body, cut: true }));
  });
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition never came true');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function stillServes(): Promise<void> {
  const { body } = await read(await open('/'));
  expect(body).toContain('<title>Page</title>');
}

describe('the page proxy, bounded', () => {
  test('cuts a packed document that unpacks beyond the limit, and goes on serving', async () => {
    // The head passes before the limit is met, so the status is already 200, and only a cut can
    // still show the failure.
    const res = await open('/bomb');
    expect(res.statusCode).toBe(200);
    const { body, cut } = await read(res);
    expect(cut).toBe(true);
    expect(body.length).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES + 1024);
    expect(body).toContain('<html><head><script src="/__preview_agent__.js"');
    await stillServes();
  });

  test.each([
    [
      'unpacks beyond the limit before its head',
      '/headless-bomb',
      `The page is longer than the preview passes on (${TINY_LIMIT} bytes unpacked).`,
    ],
    ['cannot be unpacked', '/broken-packing', 'The page could not be loaded (Z_DATA_ERROR).'],
  ])('answers a document that %s with its error page', async (_name, pathname, reason) => {
    // Nothing has been passed on when these documents fail, which is why a 502 with a reason is
    // still possible. With a limit of 16 * 1024, the first reason names 16384 bytes.
    const res = await open(pathname, tinyLimit);
    expect(res.statusCode).toBe(502);
    expect((await read(res)).body).toContain(`data-error="${reason}"`);
    await stillServes();
  });

  test('reads an endless document no faster than the frame reads it', async () => {
    const res = await open('/endless', defaultLimit);
    // Nobody reads the answer now, so full buffers must hold back the proxy and, through it, the
    // site's writes.
    res.pause();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Gathered whole, the site would have written the whole default limit by now.
    expect(endless.written).toBeLessThan(16 * MiB);
    res.destroy();
    // Waits until the site has seen the close; a late one could otherwise mark the next request
    // for this path as closed.
    await until(() => endless.closed);
  });

  test('cuts an endless document at the limit', async () => {
    const { body, cut } = await read(await open('/endless'));
    expect(cut).toBe(true);
    expect(body.length).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES + 64 * 1024);
    await until(() => endless.closed);
    await stillServes();
  });

  test('passes a slow page on as it comes, its head and title before its last byte', async () => {
    const res = await open('/slow');
    // Takes one piece only. The rest is not sent before `sendRest` below, so what matches here was
    // passed on while the site's answer was still open.
    const first = await new Promise<string>((resolve) =>
      res.once('data', (piece: Buffer) => resolve(piece.toString('latin1'))),
    );
    expect(first).toMatch(
      /^<!doctype html><html><head><script src="\/__preview_agent__\.js"[^>]*><\/script><title>Slow<\/title>/,
    );
    expect(first).toContain('<p>first</p>');
    sendRest();
    const { body } = await read(res);
    expect(first + body).toMatch(/<p>first<\/p><p>rest<\/p><\/body><\/html>$/);
  });
});
