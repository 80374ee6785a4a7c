/*
 * Exercises the preview server over real HTTP on loopback, with a temporary folder as the web
 * bundle and the defaults for the demo site, the stored documents and the frame. The first group
 * shares one server: get asks it by its own address, while getDemo sends a chosen Host header,
 * because the server picks the site by that header. The fileUnder tables call the path rule
 * directly. The last two groups start servers of their own, as they need a second run or a missing
 * bundle.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  BROKEN_DEMO_PATH,
  fileUnder,
  startPreviewServer,
  type PreviewServer,
} from './preview_server';
import { requestAnswer } from '../../test/http_answer';

let webDir: string;
let preview: PreviewServer;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'web-'));
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, 'index.html'), '<title>bundle</title>');
  writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port, which the tests read back from preview.url. Only
  // webDir is replaced, so the tests depend on the repository's own demo site and stored
  // documents.
  preview = await startPreviewServer({ port: 0, webDir });
});

afterAll(async () => {
  await preview.close();
  rmSync(webDir, { recursive: true, force: true });
});

const DRAWER_UID = '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35';

const get = (urlPath: string) => fetch(new URL(urlPath, preview.url), { redirect: 'manual' });

/** A request for the demo site's host (fetch cannot set the Host header). */
const getDemo = (urlPath: string, host = `demo.localhost:${new URL(preview.url).port}`) =>
  requestAnswer({
    host: '127.0.0.1',
    port: new URL(preview.url).port,
    path: urlPath,
    headers: { host },
  });

describe('preview server', () => {
  test('serves the preview frame, the app, its scripts and the documents', async () => {
    expect(await (await get('/')).text()).toContain('id="app"');
    expect(await (await get('/app/')).text()).toContain('<title>bundle</title>');
    const script = await get('/_expo/entry.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const config = await get('/public/bridge/app?uid=5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35');
    expect(config.status).toBe(200);
  });

  test("serves the demo site on its own host, never on the app's origin", async () => {
    expect((await getDemo('/')).body).toContain('<title>Demo Home</title>');
    // The handler lower-cases the Host header and drops what follows the colon, so DEMO.localhost
    // without a port still selects the demo site.
    expect((await getDemo('/', 'DEMO.localhost')).body).toContain('<title>Demo Home</title>');
    expect((await get('/demo/')).status).toBe(404);
    expect((await get('/index.html')).status).toBe(404);
    // The demo host answers nothing of the app's.
    expect((await getDemo('/app/')).body).toContain('<title>Page Not Found</title>');
  });

  test('keeps the bundle page off the root, where the preview frame is', async () => {
    // The file does exist in webDir; the handler leaves it out by name and gives it only at /app/,
    // where the proxy token is added.
    expect((await get('/index.html')).status).toBe(404);
  });

  test('lists the stored documents for the picker, the default first', async () => {
    const list = (await (await get('/preview/configs.json')).json()) as {
      uid: string;
      isDefault: boolean;
    }[];
    // The entries are sorted by file name first, then by isDefault; the second sort is stable, so
    // only the default moves to the front.
    expect(list[0]).toMatchObject({ uid: '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35', isDefault: true });
    expect(list.length).toBeGreaterThan(4);
  });

  test('answers unknown demo pages with 404 and a page of their own', async () => {
    const response = await getDemo('/missing.html');
    expect(response.status).toBe(404);
    expect(response.body).toContain('<title>Page Not Found</title>');
  });

  test('offers the demo files as downloads', async () => {
    const response = await getDemo('/files/price-list.txt');
    expect(response.headers['content-disposition']).toBe('attachment');
  });

  test('drops the connection of the broken demo page', async () => {
    // The handler destroys the socket before writing any header, so the client gets an error and
    // no status. Which of the two messages it sees depends on how the closing reaches it.
    await expect(getDemo(BROKEN_DEMO_PATH)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test.each([
    ['a rebound name', 'rebind.evil.example'],
    ['another name below localhost', 'shop.localhost'],
  ])('answers no request for %s, whatever it asks', async (_name, hostname) => {
    const host = `${hostname}:${new URL(preview.url).port}`;
    for (const urlPath of [
      '/',
      '/app/',
      `/public/bridge/app?uid=${DRAWER_UID}`,
      '/preview/configs.json',
    ]) {
      const answer = await getDemo(urlPath, host);
      expect([urlPath, answer.status]).toEqual([urlPath, 403]);
      expect(answer.body).toMatch(/^This preview answers only its own host names/);
    }
  });

  test('serves the documents as data no browser runs, frames or reads otherwise', async () => {
    const headers = (await get(`/public/bridge/app?uid=${DRAWER_UID}`)).headers;
    const list = (await get('/preview/configs.json')).headers;
    for (const answer of [headers, list]) {
      expect(answer.get('x-content-type-options')).toBe('nosniff');
      expect(answer.get('content-security-policy')).toBe(
        "sandbox; default-src 'none'; frame-ancestors 'none'",
      );
      expect(answer.get('x-frame-options')).toBe('DENY');
    }
    expect(headers.get('content-type')).toMatch(/^application\/json/);
    // The preview's own pages keep their scripts.
    expect((await get('/')).headers.get('content-security-policy')).toBeNull();
  });

  test('listens on the loopback address only', () => {
    expect((preview.server.address() as AddressInfo).address).toBe('127.0.0.1');
    expect(preview.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  // The rows fail for different reasons. URL parsing already resolves %2e%2e as a dot segment,
  // while ..%2F is decoded by fileUnder and clamped to the demo folder. %E0%A4%A cannot be decoded
  // and %00 gives a NUL, so both yield null. In //etc/passwd the URL parser takes etc as a host
  // and leaves /passwd.
  test.each([
    '/..%2F..%2Fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/%E0%A4%A',
    `/${encodeURIComponent(path.resolve(__dirname, '..', '..', 'package.json'))}`,
    '//etc/passwd',
    '/index.html%00',
  ])('serves nothing outside the demo folder for %s', async (urlPath) => {
    const response = await getDemo(urlPath);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('"devDependencies"');
  });
});

describe('fileUnder', () => {
  // Leading parts that climb are absorbed, not refused: ../outside becomes /../outside, which
  // normalizes to /outside and so to /root/outside.
  test.each([
    ['a/b.html', '/root/a/b.html'],
    ['../outside', '/root/outside'],
    ['%2e%2e/%2e%2e/etc/passwd', '/root/etc/passwd'],
    ['/etc/passwd', '/root/etc/passwd'],
    ['%2Fetc%2Fpasswd', '/root/etc/passwd'],
  ])('keeps %s under the root', (urlPath, expected) => {
    expect(fileUnder('/root', urlPath)).toBe(expected);
  });

  test.each(['%E0%A4%A', 'a%00b'])('refuses %s', (urlPath) => {
    expect(fileUnder('/root', urlPath)).toBeNull();
  });
});

describe('the page proxy of a run', () => {
  test("is named in the app's page, with a token of each run", async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'web-'));
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>bundle</title></head></html>');
    const first = await startPreviewServer({ port: 0, webDir: dir });
    const second = await startPreviewServer({ port: 0, webDir: dir });
    try {
      const tokenOf = async (server: PreviewServer) => {
        const html = await (await fetch(new URL('/app/', server.url))).text();
        // Twelve random bytes in hex make the 24 digits; the pattern also needs the tag to stand
        // directly after the opening head tag.
        return /<head><meta name="page-proxy" content="([0-9a-f]{24})">/.exec(html)?.[1];
      };
      const token = await tokenOf(first);
      expect(token).toBeDefined();
      expect(await tokenOf(second)).not.toBe(token);
    } finally {
      await first.close();
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('without a web bundle', () => {
  test('says how to build it', async () => {
    // This folder is not created. The server looks for index.html at each request for /app/, so it
    // starts without a bundle and answers 503 there.
    const bare = await startPreviewServer({ port: 0, webDir: path.join(webDir, 'none') });
    try {
      const response = await fetch(new URL('/app/', bare.url));
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run web:build');
    } finally {
      await bare.close();
    }
  });
});
