/*
 * Runs the page proxy end to end: a local site serves the original pages, a preview server with a
 * fixed token runs in front of it, and a plain HTTP client plays the browser. viaProxy turns an
 * original address into its proxied host and path and sends the request to the preview; the tests
 * then check the answer, or what the site recorded in its requests. The site, the preview and its
 * cookie jars are shared, so a cookie set in one test may show up in a later one. The last block
 * calls the cookie helpers directly.
 */
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { AGENT_PATH, sendsCookies, storeCookie } from './page_proxy';
import { startPreviewServer, type PreviewServer } from './preview_server';
import { closedPort } from '../../test/closed_port';
import { requestAnswer, type Answer } from '../../test/http_answer';
import { startServer, type TestServer } from '../../test/config_client_server';
import { proxiedAddress } from '../../src/services/page_proxy_address';

const TOKEN = 'feedc0de';
const HTML = { 'Content-Type': 'text/html; charset=utf-8' };

let site: TestServer;
let preview: PreviewServer;
let previewPort: number;

beforeAll(async () => {
  site = await startServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://site.invalid');
    switch (url.pathname) {
      case '/framed':
        res.writeHead(200, {
          ...HTML,
          'X-Frame-Options': 'DENY',
          'Content-Security-Policy': "frame-ancestors 'none'",
          'Set-Cookie': 'visit=1; Path=/',
        });
        res.end('<!doctype html><html><head><title>Framed</title></head><body></body></html>');
        return;
      case '/login':
        res.writeHead(303, { Location: '/account', 'Set-Cookie': 'session=ada; HttpOnly' });
        res.end();
        return;
      case '/elsewhere':
        res.writeHead(302, { Location: url.searchParams.get('to') ?? '/' });
        res.end();
        return;
      // Never answers, so the proxy's wait of 300 ms runs out.
      case '/stalled':
        return;
      case '/reset':
        req.socket.destroy();
        return;
      case '/echo': {
        let sent = '';
        req.on('data', (piece: Buffer) => (sent += piece.toString()));
        req.on('end', () => {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          res.end(`${req.method} ${sent}`);
        });
        return;
      }
      case '/sized': {
        const page = '<html><head><title>Sized</title></head><body>all of it</body></html>';
        // Gives the length of the page without the script, which no longer holds once the proxy
        // has put its tag in.
        res.writeHead(200, { ...HTML, 'Content-Length': Buffer.byteLength(page) });
        res.end(page);
        return;
      }
      case '/generous':
        res.writeHead(200, { ...HTML, 'Referrer-Policy': 'unsafe-url' });
        res.end('<html><head></head><body>generous</body></html>');
        return;
      case '/image':
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end('png');
        return;
      case '/bare':
        res.writeHead(200, HTML);
        res.end('<!doctype html><p>bare</p>');
        return;
      case '/packed':
        res.writeHead(200, { ...HTML, 'Content-Encoding': 'gzip' });
        res.end(gzipSync('<html><head></head><body>packed</body></html>'));
        return;
      default:
        res.writeHead(200, HTML);
        res.end('<html><head><title>Page</title></head><body>page</body></html>');
    }
  });
  // The proxy reaches a loopback address only for allowed hosts, and the site is on one; localhost
  // is needed too, for the test that asks the same server under a second name.
  preview = await startPreviewServer({
    port: 0,
    proxyToken: TOKEN,
    proxyTimeoutMs: 300,
    allowHosts: ['127.0.0.1', 'localhost'],
  });
  previewPort = (preview.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await preview.close();
  await site.close();
});

/** A request of the browser for the proxied form of `original`, as a frame's document by default. */
function viaProxy(
  original: string,
  headers: Record<string, string> = { 'sec-fetch-dest': 'iframe' },
  sent: { host?: string; requestTarget?: string; method?: string; body?: string } = {},
): Promise<Answer> {
  const proxied = new URL(proxiedAddress(original, { token: TOKEN, port: previewPort }) ?? '');
  return requestAnswer(
    {
      host: '127.0.0.1',
      port: previewPort,
      method: sent.method ?? 'GET',
      path: sent.requestTarget ?? proxied.pathname + proxied.search,
      headers: { host: sent.host ?? proxied.host, ...headers },
    },
    sent.body,
  );
}

/**
 * A function, since baseUrl is known only after beforeAll has run; the slice takes off its final
 * slash.
 */
const siteOrigin = () => site.baseUrl.slice(0, -1);

describe('the page proxy', () => {
  // The hosts are functions because the table is built before beforeAll sets the port. The second
  // row has the right token, which isOwnHost takes on any port, so it is the proxy's own
  // comparison with the port of the connection that answers 404.
  test.each([
    ['of another run', () => `127.0.0.1.http-1.other.localhost:${previewPort}`, 403],
    ['on another port', () => `127.0.0.1.http-1.${TOKEN}.localhost:${previewPort + 1}`, 404],
  ])('answers no host %s, and asks no site for it', async (_name, host, status) => {
    const before = site.requests.length;
    const answer = await viaProxy(`${siteOrigin()}/`, {}, { host: host() });
    expect(answer.status).toBe(status);
    expect(site.requests.length).toBe(before);
  });

  // The proxy joins the address as origin plus path. Resolved against the origin instead,
  // //elsewhere.invalid/page would name the host elsewhere.invalid.
  test('asks the site its host names for a path that starts with two slashes', async () => {
    const answer = await viaProxy(
      `${siteOrigin()}/`,
      {},
      { requestTarget: '//elsewhere.invalid/page' },
    );
    expect(answer.status).toBe(200);
    expect(site.requests.at(-1)?.url).toBe('//elsewhere.invalid/page');
  });

  test.each([
    ['an absolute address', () => `http://127.0.0.1:${previewPort}/preview/configs.json`],
    ['another scheme', () => 'file:///etc/passwd'],
  ])('refuses %s in the request line, and asks no one', async (_name, requestTarget) => {
    const before = site.requests.length;
    const answer = await viaProxy(`${siteOrigin()}/`, {}, { requestTarget: requestTarget() });
    expect(answer.status).toBe(400);
    expect(site.requests.length).toBe(before);
  });

  test("puts the preview's script first in a frame's document, with what only the proxy knows", async () => {
    const answer = await viaProxy(`${siteOrigin()}/page`);
    expect(answer.body).toContain(
      `<head><script src="${AGENT_PATH}" data-token="${TOKEN}" data-origin="${siteOrigin()}" data-status="200"></script><title>`,
    );
  });

  // No head turns up, so the tag is placed when the body ends, at the offset afterDoctype gives:
  // 15, the length of the doctype.
  test('puts the script after the doctype of a document without a head', async () => {
    const answer = await viaProxy(`${siteOrigin()}/bare`);
    expect(answer.body).toMatch(/^<!doctype html><script src=[^>]*><\/script><p>bare<\/p>$/);
  });

  test('leaves the script out of what is no document of the frame', async () => {
    const answer = await viaProxy(`${siteOrigin()}/page`, { 'sec-fetch-dest': 'empty' });
    expect(answer.body).toBe('<html><head><title>Page</title></head><body>page</body></html>');
  });

  // Had the site's Content-Length been passed on, the client would stop reading short of the end
  // by the length of the script.
  test('passes on the whole document of a site that gives its length, with the script', async () => {
    const answer = await viaProxy(`${siteOrigin()}/sized`);
    expect(answer.body).toMatch(
      /^<html><head><script src=.*<\/script><title>.*all of it<\/body><\/html>$/,
    );
  });

  test("passes a form's body on to the site", async () => {
    const answer = await viaProxy(
      `${siteOrigin()}/echo`,
      { 'content-type': 'application/x-www-form-urlencoded' },
      { method: 'POST', body: 'user=ada' },
    );
    expect(answer.body).toBe('POST user=ada');
  });

  test('unpacks a packed document to put the script in', async () => {
    const answer = await viaProxy(`${siteOrigin()}/packed`);
    // The body goes out decoded, so a header still naming gzip would make the browser try to
    // unpack plain text.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toMatch(/^<html><head><script src=.*<\/script><\/head><body>packed/);
  });

  test('drops the headers that forbid framing, and the cookies the site sets', async () => {
    const answer = await viaProxy(`${siteOrigin()}/framed`);
    expect(answer.status).toBe(200);
    expect(answer.headers['x-frame-options']).toBeUndefined();
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  // An image skips the document's path and is piped through, so the header must be set before the
  // two paths part; the site's own unsafe-url is overwritten.
  test.each([
    ['a page', '/page'],
    ['a page whose site asks for every referrer', '/generous'],
    ['an image', '/image'],
  ])("keeps the proxy's address from other sites, for %s", async (_name, where) => {
    const answer = await viaProxy(`${siteOrigin()}${where}`);
    expect(answer.headers['referrer-policy']).toBe('same-origin');
  });

  test('keeps it from other sites in the document of a failure too', async () => {
    const answer = await viaProxy(`${siteOrigin()}/reset`);
    expect(answer.headers['referrer-policy']).toBe('same-origin');
  });

  // The login's cookie goes into the jar of the site's origin. The next request has no
  // sec-fetch-site header, which counts as the site's own request, so the jar is sent and the
  // browser's cookie header is dropped. The check looks for one cookie among several, because
  // visit=1 from the framed page may be in the same jar.
  test("keeps each site's cookies for that site alone, never the browser's", async () => {
    await viaProxy(`${siteOrigin()}/login`);
    await viaProxy(`${siteOrigin()}/account`, { cookie: 'preview=secret' });
    const sent = site.requests.at(-1)?.headers.cookie?.split('; ');
    expect(sent).toContain('session=ada');
    expect(sent).not.toContain('preview=secret');
    // The same server under another name is another site.
    await viaProxy(`http://localhost:${new URL(site.baseUrl).port}/account`);
    expect(site.requests.at(-1)?.headers.cookie).toBeUndefined();
  });

  test.each([
    ['within the site', '/account', (origin: string) => `${origin}/account`],
    ['to another site', 'https://shop.example/cart', () => 'https://shop.example/cart'],
  ])('leads a redirect %s through the proxy', async (_name, to, original) => {
    const answer = await viaProxy(`${siteOrigin()}/elsewhere?to=${encodeURIComponent(to)}`);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(
      proxiedAddress(original(siteOrigin()), { token: TOKEN, port: previewPort }),
    );
  });

  // proxiedAddress has no form for a mailto address and gives null, so the address itself is kept.
  test('leaves a redirect to another scheme as it is', async () => {
    const answer = await viaProxy(`${siteOrigin()}/elsewhere?to=mailto%3Ashop%40acme.test`);
    expect(answer.headers.location).toBe('mailto:shop@acme.test');
  });

  // Both headers arrive with the proxied host, which carries the token; they are mapped back
  // before they are sent on.
  test('tells the site the original addresses of its pages, never the proxy', async () => {
    const proxiedHome = proxiedAddress(`${siteOrigin()}/`, { token: TOKEN, port: previewPort });
    await viaProxy(`${siteOrigin()}/page`, {
      origin: new URL(proxiedHome ?? '').origin,
      referer: proxiedHome ?? '',
    });
    expect(site.requests.at(-1)?.headers).toMatchObject({
      origin: siteOrigin(),
      referer: `${siteOrigin()}/`,
      host: new URL(site.baseUrl).host,
    });
  });

  // Such a referrer has the preview's port and a loopback name, so it is left out altogether
  // rather than mapped.
  test.each([
    ['the app', () => `http://127.0.0.1:${previewPort}/app/?uid=x`],
    ['the preview under another name', () => `http://localhost:${previewPort}/`],
  ])('tells the site no address of %s', async (_name, referer) => {
    await viaProxy(`${siteOrigin()}/page`, { referer: referer() });
    expect(site.requests.at(-1)?.headers.referer).toBeUndefined();
  });

  // Both end in fail before a header is sent: the closed socket gives ECONNRESET, and the error
  // after a timeout is replaced by one with ETIMEDOUT.
  test.each([
    ['drops the connection', '/reset', 'The connection was reset.'],
    ['does not answer', '/stalled', 'The site did not answer in time.'],
  ])('a site that %s gives a document that says so', async (_name, where, said) => {
    const answer = await viaProxy(`${siteOrigin()}${where}`);
    expect(answer.status).toBe(502);
    expect(answer.body).toContain(`data-error="${said}"`);
  });

  test('a site that cannot be reached gives a document that says why', async () => {
    const port = await closedPort();
    const answer = await viaProxy(`http://127.0.0.1:${port}/`);
    expect(answer.status).toBe(502);
    expect(answer.body).toContain('data-error="The connection was refused."');
  });
});

describe('proxy helpers', () => {
  test('a cookie that expires is forgotten', () => {
    const jar = new Map<string, string>();
    storeCookie(jar, 'session=ada; Path=/; HttpOnly');
    storeCookie(jar, 'theme=dark');
    expect([...jar]).toEqual([
      ['session', 'ada'],
      ['theme', 'dark'],
    ]);
    // A Max-Age of 0 is not above 0 and 1970 lies in the past, so each line removes its cookie by
    // name, whatever value it gives.
    storeCookie(jar, 'session=; Max-Age=0');
    storeCookie(jar, 'theme=dark; Expires=Thu, 01 Jan 1970 00:00:00 GMT');
    expect(jar.size).toBe(0);
  });

  // Without sec-fetch-site a request counts as the site's own. From elsewhere, same-site included,
  // it must both read and navigate: the fourth row fails on POST, the last two on their mode.
  test.each([
    ['GET', {}, true],
    ['POST', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate' }, true],
    ['GET', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }, true],
    ['POST', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate' }, false],
    ['GET', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' }, false],
    ['GET', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' }, false],
  ])("a %s with %j carries the site's cookies: %s", (method, headers, sent) => {
    expect(sendsCookies({ method, headers })).toBe(sent);
  });
});
