import {
  chmodSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startDocumentSource } from './document_source';
import { startPreviewServer, type PreviewServer } from './preview_server';

const DOCUMENT = readFileSync(
  path.join(__dirname, '..', 'config', 'configs', '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35.json'),
  'utf8',
);
const UID = '0a1b2c3d-0000-4000-8000-00000000abcd';
const CONFIG_PATH = `/public/bridge/app?uid=${UID}`;

let dir: string;
let file: string;
let lines: string[];
let preview: PreviewServer | undefined;
const previewUrl = () => preview!.url;

async function startWith(settleMs: number): Promise<void> {
  preview = await startPreviewServer({
    port: 0,
    webDir: dir,
    document: file,
    documentSettleMs: settleMs,
    log: (line) => lines.push(line),
  });
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'document-'));
  file = path.join(dir, 'customer.json');
  writeFileSync(file, DOCUMENT);
  lines = [];
});

afterEach(async () => {
  await preview?.close();
  preview = undefined;
  rmSync(dir, { recursive: true, force: true });
});

const answer = (urlPath: string, init?: RequestInit) => fetch(new URL(urlPath, previewUrl()), init);

/** The preview page's events stream, as the page reads it. */
function followEvents(): Promise<{ events: () => number; response: IncomingMessage }> {
  return new Promise((resolve, reject) => {
    get(new URL('/preview/events', previewUrl()), (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      resolve({ events: () => text.split('event: document\n').length - 1, response });
    }).on('error', reject);
  });
}

// Gives up well inside the test's time, so that no polling outlives a failed test.
async function until(condition: () => boolean, withinMs = 10_000): Promise<void> {
  const end = Date.now() + withinMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('a document file as the configuration service', () => {
  test('answers every uid with the bytes of the file, a byte order mark and bad UTF-8 kept', async () => {
    const bom = Buffer.from([0xef, 0xbb, 0xbf]);
    const notUtf8 = Buffer.from([0xff]);
    writeFileSync(file, Buffer.concat([bom, Buffer.from('{"name":"'), notUtf8, Buffer.from('"}')]));
    await startWith(50);
    for (const uid of [UID, '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35']) {
      const response = await answer(`/public/bridge/app?uid=${uid}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(Buffer.from(await response.arrayBuffer())).toEqual(readFileSync(file));
    }
    expect((await answer(CONFIG_PATH, { method: 'HEAD' })).headers.get('content-length')).toBe(
      String(readFileSync(file).length),
    );
  });

  test.each([
    ['/public/bridge/app?uid=BAD', 'GET', 400],
    ['/public/bridge/app', 'GET', 400],
    [CONFIG_PATH, 'POST', 405],
  ])('refuses %s by %s as the local service does (%i)', async (urlPath, method, status) => {
    await startWith(50);
    expect((await answer(urlPath, { method })).status).toBe(status);
  });

  test('the picker offers the file, which the preview page follows', async () => {
    await startWith(50);
    expect(await (await answer('/preview/configs.json')).json()).toEqual([
      {
        uid: '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35',
        name: 'customer.json',
        isDefault: true,
        isWatched: true,
      },
    ]);
  });

  test('says at the start what the app makes of the file', async () => {
    await startWith(50);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(`^preview: configuration from ${file}: ok\\n  template: Template.drawer\\n`),
    );
  });

  test('a change is told once its writes have settled, and the newest text is served', async () => {
    await startWith(2000);
    const stream = await followEvents();
    // An editor's save in two writes, half the document and all of it, a pause apart that is
    // well inside the settling time but longer than the default one.
    writeFileSync(file, DOCUMENT.slice(0, 40));
    await new Promise((resolve) => setTimeout(resolve, 400));
    writeFileSync(file, DOCUMENT.replace('"Demo Drawer"', '"Edited"'));
    await until(() => stream.events() === 1);
    expect(await (await answer(CONFIG_PATH)).text()).toContain('"name": "Edited"');
    await until(() => lines.length === 2);
    expect(lines[1]).toMatch(
      /^preview: configuration from .*customer\.json \(changed; the app starts again\): ok\n/,
    );
    expect(stream.events()).toBe(1);
  });

  test('a save that renames a new file over the old one is seen, and the next one too', async () => {
    await startWith(30);
    const stream = await followEvents();
    for (const [count, name] of [
      [1, 'First'],
      [2, 'Second'],
    ] as const) {
      const written = path.join(dir, `.customer.json.${count}`);
      writeFileSync(written, DOCUMENT.replace('"Demo Drawer"', `"${name}"`));
      renameSync(written, file);
      await until(() => stream.events() === count);
      expect(await (await answer(CONFIG_PATH)).text()).toContain(`"name": "${name}"`);
    }
  });

  test('a change of the mode alone is no change of the document', async () => {
    await startWith(30);
    const stream = await followEvents();
    chmodSync(file, 0o600);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stream.events()).toBe(0);
    expect(lines).toHaveLength(1);
    writeFileSync(file, DOCUMENT.replace('"Demo Drawer"', '"Edited"'));
    await until(() => stream.events() === 1);
  });

  test('a broken file is served as it is, and the terminal says why the app refuses it', async () => {
    await startWith(30);
    const stream = await followEvents();
    writeFileSync(file, '{"name": ');
    // Truncating and writing are two changes: on a loaded machine the emptied file may settle
    // first and be told too, so the test waits for the last of them.
    const told = '(changed; the app starts again): unavailable: the body is not valid JSON';
    await until(() => stream.events() >= 1 && lines.at(-1)?.includes(told) === true);
    expect(await (await answer(CONFIG_PATH)).text()).toBe('{"name": ');
    expect(lines.at(-1)).toContain(told);
  });

  test('a missing file gives the app a 404 and the terminal the reason, until it is back', async () => {
    await startWith(30);
    const stream = await followEvents();
    unlinkSync(file);
    await until(() => stream.events() === 1);
    const missing = await answer(CONFIG_PATH);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'the document cannot be read (ENOENT)' });
    await until(() => lines.length === 2);
    expect(lines[1]).toContain('unavailable: the file cannot be read (ENOENT)');
    writeFileSync(file, DOCUMENT);
    await until(() => stream.events() === 2);
    expect((await answer(CONFIG_PATH)).status).toBe(200);
  });

  test('closing the preview ends the pages’ streams and the watch', async () => {
    await startWith(30);
    const stream = await followEvents();
    const ended = new Promise((resolve) => stream.response.on('close', resolve));
    await preview!.close();
    preview = undefined;
    await ended;
    writeFileSync(file, '{}');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lines).toHaveLength(1);
  });

  test('a preview that cannot listen watches nothing', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as AddressInfo).port;
    await expect(
      startPreviewServer({
        port,
        document: file,
        documentSettleMs: 30,
        log: (line) => lines.push(line),
      }),
    ).rejects.toThrow('EADDRINUSE');
    taken.close();
    writeFileSync(file, '{}');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(lines).toHaveLength(1);
  });
});

test('preview pages beyond the most that may follow at once are refused', async () => {
  const source = await startDocumentSource({ file, maxListeners: 2, log: () => undefined });
  const server = createServer((req, res) => source.handleEvents(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const follow = () => new Promise<IncomingMessage>((resolve) => get(address, resolve));
  try {
    const held = [await follow(), await follow(), await follow()];
    expect(held.map((response) => response.statusCode)).toEqual([200, 200, 503]);
    // A page that has gone makes room for another, once the server has seen it go.
    held[0].destroy();
    const deadline = Date.now() + 10_000;
    let status = 503;
    while (status === 503 && Date.now() < deadline) {
      const response = await follow();
      status = response.statusCode ?? 0;
      if (status === 503) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(status).toBe(200);
    const ended = new Promise((resolve) => held[1].on('end', resolve));
    held[1].resume();
    source.close();
    await ended;
  } finally {
    source.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('the preview without a document file', () => {
  test('has no events stream, and its picker follows nothing', async () => {
    preview = await startPreviewServer({ port: 0, webDir: dir });
    expect((await answer('/preview/events')).status).toBe(404);
    const entries = (await (await answer('/preview/configs.json')).json()) as object[];
    expect(entries.some((entry) => 'isWatched' in entry)).toBe(false);
  });
});
