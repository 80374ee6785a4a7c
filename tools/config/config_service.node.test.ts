/*
 * Runs the configuration service on real sockets and checks its answers over HTTP. A shared server
 * reads a temporary folder that holds one document under a uid and one file with another name; the
 * tests ask it for stored, unknown and malformed uids, other methods and other paths. The second
 * group starts a server of its own from a list of documents and checks that their text comes back
 * unchanged. Both servers listen on free ports, known only once the setup hooks have run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createConfigServer } from './config_service';

const UID = '0123abcd-4567-89ef-0123-456789abcdef';
// Number forms that JSON.parse would blur must reach the app exactly as stored.
const STORED = '{"template": 1.0, "link": "http://demo.localhost:8090/", "n": 1e0}\n';

let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'configs-'));
  writeFileSync(path.join(dir, `${UID}.json`), STORED);
  // A file that does exist, so a request for uid=secret has to be refused for its form and not
  // because nothing is found.
  writeFileSync(path.join(dir, 'secret.json'), '{"secret": true}');
  server = createConfigServer({ configDir: dir });
  // Port 0 makes the system choose a free port, so test runs do not collide; the address can be
  // read only after listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server is closed first, so the folder is not removed under a request still being answered.
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

const get = (query: string) => fetch(`http://127.0.0.1:${port}/public/bridge/app${query}`);

// fetch cannot set the Host header, which the origin rewriting looks at.
const getWithHost = (query: string, host: string) =>
  new Promise<string>((resolve, reject) => {
    request({
      host: '127.0.0.1',
      port,
      path: `/public/bridge/app${query}`,
      headers: { Host: host },
    })
      .on('response', (response) => {
        let text = '';
        // Makes the chunks strings and keeps a character of several bytes whole when it is split
        // between two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      })
      .on('error', reject)
      .end();
  });

describe('configuration service', () => {
  test('answers a stored uid with its document as JSON, number forms kept', async () => {
    const response = await get(`?uid=${UID}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Read as text because response.json() would turn 1.0 and 1e0 into the same 1 and hide a
    // rewritten document.
    const text = await response.text();
    expect(text).toContain('"template": 1.0');
    expect(text).toContain('"n": 1e0');
  });

  // The hosts are functions because this table is built before beforeAll has set the port; a plain
  // template string would contain "undefined".
  test.each([
    ['127.0.0.1', () => `127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`],
    ['another name', () => 'evil.example:80'],
  ])(
    "rewrites the demo site's port to the one the request reached, asked by %s",
    async (_name, host) => {
      const text = await getWithHost(`?uid=${UID}`, host());
      // The expected port is that of the socket, not of the header: asked with "evil.example:80"
      // on port 50123, the stored 8090 becomes 50123, not 80.
      expect(text).toContain(`"http://demo.localhost:${port}/"`);
    },
  );

  test('answers 404 for a well-formed uid it does not hold', async () => {
    const response = await get('?uid=ffffffff-ffff-ffff-ffff-ffffffffffff');
    expect(response.status).toBe(404);
  });

  test.each([
    ['no uid', ''],
    ['a file name that is not a uid', '?uid=secret'],
    ['a path', '?uid=../configs/secret'],
    ['upper case', `?uid=${UID.toUpperCase()}`],
    ['a uid with a suffix', `?uid=${UID}.json`],
    ['an encoded slash', `?uid=${UID}%2F..%2Fsecret`],
    ['two uids', `?uid=${UID}&uid=${UID}`],
  ])('rejects %s before touching the file system', async (_name, query) => {
    const response = await get(query);
    // Status 400 shows that the form check refused the uid; a lookup that found nothing would give
    // 404. The encoded slash is decoded before that check, and a repeated uid is refused even when
    // both are equal.
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain('secret');
  });

  test('answers only GET and HEAD', async () => {
    // The uid is a stored one, so the method alone can cause the 405.
    const response = await fetch(`http://127.0.0.1:${port}/public/bridge/app?uid=${UID}`, {
      method: 'POST',
    });
    expect(response.status).toBe(405);
    const head = await fetch(`http://127.0.0.1:${port}/public/bridge/app?uid=${UID}`, {
      method: 'HEAD',
    });
    expect(head.status).toBe(200);
  });

  test('answers 404 for other paths', async () => {
    // Again a stored uid, so the 404 comes from the path and not from the lookup.
    const response = await fetch(`http://127.0.0.1:${port}/public/bridge/other?uid=${UID}`);
    expect(response.status).toBe(404);
  });
});

describe("the builder's documents in place of the demos", () => {
  const OTHER = '11111111-2222-4333-8444-555555555555';
  let folder: string;
  let builder: Server;
  let builderPort: number;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'builder-docs-'));
    writeFileSync(path.join(folder, 'shop.json'), STORED);
    writeFileSync(path.join(folder, `${OTHER}.json`), '{"other": 1.0}');
    // The file with a uid answers that uid; the one with uid null answers the others, which is how
    // UID gets shop.json although no file bears its name.
    builder = createConfigServer({
      documents: [
        { file: path.join(folder, `${OTHER}.json`), uid: OTHER },
        { file: path.join(folder, 'shop.json'), uid: null },
      ],
    });
    await new Promise<void>((resolve) => builder.listen(0, '127.0.0.1', resolve));
    builderPort = (builder.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => builder.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  const ask = (uid: string) =>
    fetch(`http://127.0.0.1:${builderPort}/public/bridge/app?uid=${uid}`).then((response) =>
      response.text(),
    );

  test('answer their uids byte for byte, the demo port not rewritten', async () => {
    expect(await ask(OTHER)).toBe('{"other": 1.0}');
    // STORED names the demo site on port 8090 while this server listens on another port, so
    // equality shows that the address was left alone.
    expect(await ask(UID)).toBe(STORED);
  });

  test('a file edited after the start is answered as it is now', async () => {
    // Overwrites the file that the byte-for-byte test reads, so this test has to stay after it.
    // The new text is seen because the service reads the file at each request and keeps no copy.
    writeFileSync(path.join(folder, `${OTHER}.json`), '{"other": 2}');
    expect(await ask(OTHER)).toBe('{"other": 2}');
  });
});
