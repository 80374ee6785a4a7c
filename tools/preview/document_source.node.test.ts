import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { MAX_DOCUMENT_READ_BYTES } from './document_file';
import { startPreviewServer, type PreviewServer } from './preview_server';
import { ConfigClient } from '../../src/services/config_client';
import { loadAppConfig } from '../../src/services/config_request';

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

async function startWith(settleMs: number, cleartextHosts?: string[]): Promise<void> {
  preview = await startPreviewServer({
    port: 0,
    webDir: dir,
    document: file,
    documentSettleMs: settleMs,
    log: (line) => lines.push(line),
    cleartextHosts,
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
function followEvents(): Promise<{
  events: () => number;
  verdicts: () => unknown[];
  response: IncomingMessage;
}> {
  return new Promise((resolve, reject) => {
    get(new URL('/preview/events', previewUrl()), (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      resolve({
        events: () => text.split('event: document\n').length - 1,
        verdicts: () =>
          [...text.matchAll(/^event: verdict\ndata: (.*)$/gm)].map(
            ([, data]) => JSON.parse(data) as unknown,
          ),
        response,
      });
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

  test('answers as data that no browser runs or frames', async () => {
    writeFileSync(file, '<script>parent.owned = 1</script>');
    await startWith(20);
    const headers = (await answer(CONFIG_PATH)).headers;
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
    expect(headers.get('x-frame-options')).toBe('DENY');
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

  test('warns of a cleartext address unless npm start lets its host through', async () => {
    writeFileSync(file, JSON.stringify({ ...JSON.parse(DOCUMENT), link: 'http://shop.example/' }));
    await startWith(50);
    expect(lines[0]).toContain('warning: link: "http://shop.example/" is cleartext');
    await preview?.close();
    lines = [];
    await startWith(50, ['shop.example']);
    expect(lines[0]).toMatch(/: ok\n/);
    expect(lines[0]).not.toContain('cleartext');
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

  test('the pages are told what the terminal says, a page that comes later too', async () => {
    writeFileSync(file, '{"name": ');
    await startWith(30);
    const unavailable = {
      uid: null,
      line: lines[0],
      isAvailable: false,
    };
    expect(lines[0]).toContain(': unavailable: the body is not valid JSON');
    const early = await followEvents();
    await until(() => early.verdicts().length === 1);
    expect(early.verdicts()).toEqual([unavailable]);
    writeFileSync(file, DOCUMENT);
    // Truncating and writing are two changes; a loaded machine may tell both.
    const lastOf = (list: unknown[]) => list.at(-1) as { isAvailable?: boolean } | undefined;
    await until(() => lastOf(early.verdicts())?.isAvailable === true);
    expect(lastOf(early.verdicts())).toEqual({ uid: null, line: lines.at(-1), isAvailable: true });
    const late = await followEvents();
    await until(() => late.verdicts().length === 1);
    expect(late.verdicts()).toEqual([lastOf(early.verdicts())]);
    expect(late.events()).toBe(0);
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

  test('a file longer than the app reads is served as its first part, which the app refuses', async () => {
    const size = 64 * 1024 * 1024;
    writeFileSync(file, Buffer.alloc(size, ' '));
    await startWith(30);
    const served = await answer(CONFIG_PATH);
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_DOCUMENT_READ_BYTES);
    const client = new ConfigClient({ baseUrl: previewUrl(), fetch: globalThis.fetch });
    await expect(loadAppConfig(client, UID)).rejects.toThrow('the body is larger than 2 MiB');
    expect(lines).toEqual([
      expect.stringMatching(
        `unavailable: the body is larger than 2 MiB \\(the file has ${size} bytes; the app is given its first ${MAX_DOCUMENT_READ_BYTES}\\)$`,
      ),
    ]);
  });

  test.each([
    ['a link to a device that never ends', () => symlinkSync('/dev/zero', file)],
    ['a pipe', () => execFileSync('mkfifo', [file])],
    ['a folder', () => mkdirSync(file)],
  ])('%s is refused, and the server goes on', async (_name, make) => {
    unlinkSync(file);
    make();
    await startWith(30);
    const refused = await answer(CONFIG_PATH);
    expect(refused.status).toBe(404);
    expect(await refused.json()).toEqual({ error: 'the document is not a regular file' });
    expect(lines).toEqual([
      expect.stringContaining(
        ': unavailable: the file is not a regular file; the app gets status 404',
      ),
    ]);
    expect((await answer('/preview/configs.json')).status).toBe(200);
  });

  test('a document that is a link is followed where it leads, and when it is pointed elsewhere', async () => {
    const elsewhere = mkdtempSync(path.join(os.tmpdir(), 'linked-'));
    try {
      const [first, second] = ['first.json', 'second.json'].map((name) =>
        path.join(elsewhere, name),
      );
      writeFileSync(first, DOCUMENT);
      writeFileSync(second, DOCUMENT);
      unlinkSync(file);
      symlinkSync(first, file);
      await startWith(30);
      const stream = await followEvents();
      writeFileSync(first, DOCUMENT.replace('"Demo Drawer"', '"Through the link"'));
      await until(() => stream.events() === 1);
      expect(await (await answer(CONFIG_PATH)).text()).toContain('"Through the link"');
      const relinked = path.join(dir, '.customer.json.link');
      symlinkSync(second, relinked);
      renameSync(relinked, file);
      await until(() => stream.events() === 2);
      writeFileSync(second, DOCUMENT.replace('"Demo Drawer"', '"The new target"'));
      await until(() => stream.events() === 3);
      expect(await (await answer(CONFIG_PATH)).text()).toContain('"The new target"');
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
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

describe('the preview without a document file', () => {
  test('its picker follows nothing', async () => {
    preview = await startPreviewServer({ port: 0, webDir: dir });
    const entries = (await (await answer('/preview/configs.json')).json()) as object[];
    expect(entries.some((entry) => 'isWatched' in entry)).toBe(false);
  });
});
