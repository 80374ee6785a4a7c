/*
 * Checks the preview as a forwarder to a configuration service, with a test service behind it and
 * the app's own client or a plain one in front, joined by real HTTP. serviceWith starts the
 * service and returns the base address that previewOf then takes, so the calls go in that order.
 * Many tests compare two results of one request: what the client received and the line the preview
 * logged. One test runs the server as a child process instead, and the last group checks
 * serviceBase alone.
 */
import { spawn } from 'node:child_process';
import { get, type IncomingMessage } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  startPreviewServer,
  type PreviewServer,
  type PreviewServerOptions,
} from './preview_server';
import { MAX_FORWARDED_BYTES, serviceBase } from './service_forwarder';
import { closedPort } from '../../test/closed_port';
import { startServer, type Route, type TestServer } from '../../test/config_client_server';
import { ConfigClient, DEFAULT_MAX_BODY_BYTES } from '../../src/services/config_client';
import { loadAppConfig } from '../../src/services/config_request';
import { documentText } from '../../test/app_config_fixture';
import { UNQUOTED_KEY_DOCUMENT } from '../../test/fixtures';

const UID = '0a1b2c3d-0000-4000-8000-00000000abcd';

/**
 * Filled by serviceWith and previewOf and closed in afterEach, so a test that fails halfway leaves
 * no server listening for the next one.
 */
let service: TestServer | undefined;
let preview: PreviewServer | undefined;
let lines: string[] = [];

afterEach(async () => {
  await preview?.close();
  await service?.close();
  preview = undefined;
  service = undefined;
  // A new array, not the old one emptied: a log function still holding the old array must not
  // write into the next test's lines.
  lines = [];
});

async function previewOf(
  base: string,
  more: Partial<PreviewServerOptions> = {},
): Promise<PreviewServer> {
  // A request of the last test may end after it: its line goes to that test's list.
  const told = lines;
  preview = await startPreviewServer({
    port: 0,
    service: base,
    log: (line) => told.push(line),
    ...more,
  });
  return preview;
}

async function serviceWith(route: Route): Promise<string> {
  service = await startServer(route);
  // The extra path shows in the requests the service records: a configuration request must arrive
  // as /api/public/bridge/app, not as /public/bridge/app.
  return `${service.baseUrl}api/`;
}

const json =
  (status: number, body: string): Route =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };

/** The app's own client and request, pointed at the preview as the browser app is. */
function appClient(server: PreviewServer, limits: { receiveTimeoutMs?: number } = {}) {
  return new ConfigClient({ baseUrl: server.url, fetch: globalThis.fetch, ...limits });
}

describe('a real configuration service behind the preview', () => {
  test('the app gets the service document through the preview, which says it is ok', async () => {
    const base = await serviceWith(json(200, documentText()));
    const server = await previewOf(base);
    const config = await loadAppConfig(appClient(server), UID);
    expect(config.name).toBe('Demo App');
    expect(service?.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: `/api/public/bridge/app?uid=${UID}` }),
    ]);
    expect(lines).toEqual([expect.stringMatching(/public\/bridge\/app\?uid=.*: ok/)]);
  });

  test('the terminal lists the warnings of an accepted document, as config:fetch does', async () => {
    // Three faulty fields in an otherwise valid document: the app still loads it, so they must
    // show up as warnings and leave the verdict at ok.
    const text = documentText((document) => {
      document.color = 'blue';
      document.email = 'help';
      document.link = 'http://shop.example/';
    });
    const server = await previewOf(await serviceWith(json(200, text)));
    await loadAppConfig(appClient(server), UID);
    // The line is written once the copy of the body has been read, after the app has it.
    for (let tries = 0; lines.length === 0 && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The preview logs the verdict and its warnings in one call, with each warning on a line
    // indented by two spaces; splitting at that indent leaves the verdict in said[0].
    const said = lines.join('\n').split('\n  ');
    expect(said[0]).toMatch(/public\/bridge\/app\?uid=.*: ok$/);
    expect(said.filter((line) => line.startsWith('warning: '))).toEqual([
      'warning: link: "http://shop.example/" is cleartext: the phone refuses it unless the app is built with --cleartext-host shop.example',
      expect.stringMatching(/^warning: color: "blue" is not a colour string/),
      expect.stringMatching(/^warning: email: "help" is not an e-mail address/),
    ]);
  });

  test('a host npm start lets through over http is no cleartext warning in the terminal', async () => {
    const text = documentText((document) => void (document.link = 'http://shop.example/'));
    const server = await previewOf(await serviceWith(json(200, text)), {
      cleartextHosts: ['shop.example'],
    });
    await loadAppConfig(appClient(server), UID);
    for (let tries = 0; lines.length === 0 && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The ok line is required first, since an empty list would satisfy the second check as well.
    expect(lines.join('\n')).toMatch(/: ok/);
    expect(lines.join('\n')).not.toContain('cleartext');
  });

  test('only the configuration path is forwarded, without the browser cookies', async () => {
    const base = await serviceWith(json(200, '{}'));
    const server = await previewOf(base);
    await fetch(new URL(`/public/bridge/app?uid=${UID}`, server.url), {
      headers: { Cookie: 'session=preview', Accept: 'application/json' },
    });
    // This path is looked up in the preview's own files and ends as its own 404; the service's
    // list of requests proves that it was not asked.
    const other = await fetch(new URL('/public/bridge/other', server.url));
    expect(other.status).toBe(404);
    expect(service?.requests.map((request) => request.url)).toEqual([
      `/api/public/bridge/app?uid=${UID}`,
    ]);
    expect(service?.requests[0].headers).toMatchObject({ accept: 'application/json' });
    expect(service?.requests[0].headers.cookie).toBeUndefined();
  });

  test('a redirect of the service is followed for the app', async () => {
    // A request below /api/ is sent on with that prefix swapped, so /api/public/bridge/app becomes
    // /moved/public/bridge/app, and the query stays. The second request has no /api/ prefix and
    // gets the document.
    const base = await serviceWith((req, res, server) => {
      if (req.url?.startsWith('/api/')) {
        res.writeHead(302, { Location: `/moved${req.url.slice('/api'.length)}` });
        res.end();
      } else json(200, documentText())(req, res, server);
    });
    const config = await loadAppConfig(appClient(await previewOf(base)), UID);
    expect(config.name).toBe('Demo App');
  });

  test('an unreachable service makes the app unavailable and the preview says why', async () => {
    const port = await closedPort();
    const server = await previewOf(`http://127.0.0.1:${port}/`);
    await expect(loadAppConfig(appClient(server), UID)).rejects.toThrow('status 502');
    expect(lines).toEqual([expect.stringMatching(/unavailable: request failed: .*ECONNREFUSED/)]);
  });

  test.each([
    ['a 404', 404, '{"error":"unknown uid"}', 'unavailable: status 404'],
    [
      'an unknown template',
      200,
      documentText((document) => (document.template = 4)),
      'unavailable: Unknown template value: 4 (template)',
    ],
    ['an array', 200, '[1]', 'unavailable: the body is a JSON array, not a JSON object'],
    [
      'a document that is not JSON',
      200,
      UNQUOTED_KEY_DOCUMENT.text,
      `unavailable: the body is not valid JSON: ${UNQUOTED_KEY_DOCUMENT.fault}`,
    ],
  ])('%s is passed on and judged as the app judges it', async (_name, status, body, said) => {
    const base = await serviceWith(json(status, body));
    await expect(loadAppConfig(appClient(await previewOf(base)), UID)).rejects.toThrow();
    expect(lines).toEqual([expect.stringContaining(said)]);
  });

  // The check ran for minutes on this header, holding the preview's answer to the app.
  test('a content type that a backtracking check stalled on is judged at once', async () => {
    const contentType = `application/json${'; '.repeat(30)}@`;
    const base = await serviceWith((_req, res) => {
      res.writeHead(200, { 'Content-Type': contentType });
      res.end(documentText());
    });
    await expect(loadAppConfig(appClient(await previewOf(base)), UID)).rejects.toThrow(
      'is no well-formed media type',
    );
    expect(lines).toEqual([
      expect.stringContaining(`unavailable: the content type "${contentType}" is no well-formed`),
    ]);
  });

  test("the app's own limits hold, as the answer is streamed to it", async () => {
    const base = await serviceWith((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // One byte is sent and the response is left open. The error must speak of missing body data,
      // which shows that the status and headers reached the app before the body was complete.
      res.write('{');
    });
    const server = await previewOf(base);
    await expect(loadAppConfig(appClient(server, { receiveTimeoutMs: 200 }), UID)).rejects.toThrow(
      'no body data for 200 ms',
    );
  });

  test('the preview says the app refuses a long answer, which it passes on in full', async () => {
    // The braces, the key and the quotes add 11 characters to a name that already has the app's
    // full limit, so the body is 11 bytes over. That is still below the forwarder's own cap, hence
    // the full length at the plain client.
    const long = `{"name":"${'x'.repeat(DEFAULT_MAX_BODY_BYTES)}"}`;
    const server = await previewOf(await serviceWith(json(200, long)));
    const answer = await fetch(new URL(`/public/bridge/app?uid=${UID}`, server.url));
    expect((await answer.text()).length).toBe(long.length);
    await until(() => lines.length > 0);
    expect(lines).toEqual([expect.stringMatching(/: unavailable: the body is larger than 2 MiB$/)]);
  });
  test("a service's page is passed on with its type, as data no browser runs", async () => {
    const base = await serviceWith((req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/html' });
      res.end(`<p>No app ${new URL(req.url ?? '', 'http://x').searchParams.get('uid')}</p>`);
    });
    const server = await previewOf(base);
    // The service repeats this uid in its page as it stands. Body, status and type have to come
    // through unchanged, so it is the added headers that keep a browser from running the answer as
    // a page of the preview.
    const uid = '<script>parent.owned = 1</script>';
    const answer = await fetch(
      new URL(`/public/bridge/app?uid=${encodeURIComponent(uid)}`, server.url),
    );
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe(`<p>No app ${uid}</p>`);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'content-type': 'text/html',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
      'x-frame-options': 'DENY',
    });
  });

  test("the preview pages are told the terminal's line, with the uid it is for", async () => {
    const server = await previewOf(await serviceWith(json(404, '{}')));
    // The event stream is opened before the app's request, and the promise resolves at its
    // headers, as the stream itself stays open.
    const stream = await new Promise<IncomingMessage>((resolve) =>
      get(new URL('/preview/events', server.url), resolve),
    );
    let text = '';
    stream.setEncoding('utf8');
    stream.on('data', (piece: string) => (text += piece));
    await expect(loadAppConfig(appClient(server), UID)).rejects.toThrow('status 404');
    await until(() => text.includes('event: verdict'));
    const data = /^event: verdict\ndata: (.*)$/m.exec(text)?.[1] ?? 'null';
    expect(JSON.parse(data)).toEqual({ uid: UID, line: lines[0], isAvailable: false });
    expect(lines[0]).toMatch(/: unavailable: status 404/);
    stream.destroy();
  });

  test('the preview starts with the given uid, the one the picker offers', async () => {
    const base = await serviceWith(json(200, '{}'));
    const server = await previewOf(base, { serviceUid: UID });
    // With serviceUid set, the root without a uid is redirected to the same page with one; the
    // second request already carries it and gets the frame, so the redirect cannot loop.
    const start = await fetch(server.url, { redirect: 'manual' });
    expect(start.headers.get('location')).toBe(`/?uid=${UID}`);
    const picked = await fetch(new URL(`/?uid=${UID}`, server.url), { redirect: 'manual' });
    expect(picked.status).toBe(200);
    const list = await (await fetch(new URL('/preview/configs.json', server.url))).json();
    expect(list).toEqual([{ uid: UID, name: `${UID} at ${base}`, isDefault: true }]);
  });
});

/** Waits until `done` holds, looking every 20 ms, for at most 10 s. */
async function until(done: () => boolean): Promise<void> {
  // Running out of tries throws nothing: the function just returns, and the caller's next
  // expectation fails with what was there.
  for (let tries = 0; !done() && tries < 500; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const PIECE = Buffer.alloc(64 * 1024, ' ');

/** A service that sends spaces without end, as fast as its connection takes them. */
function endless(flow: { written: number }): Route {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Writes until write returns false, which means the response's buffer is full, and runs again
    // at drain. The destroyed check ends the loop once the connection is cut. written also counts
    // bytes that still wait in buffers.
    const go = () => {
      let isFull = false;
      while (!res.destroyed && !isFull) {
        flow.written += PIECE.length;
        isFull = !res.write(PIECE);
      }
    };
    res.on('drain', go);
    go();
  };
}

/** The bytes a plain client receives of the configuration answer, and how its body ended. */
function received(server: PreviewServer): Promise<{ bytes: number; ended: boolean }> {
  return new Promise((resolve, reject) => {
    const url = new URL(`/public/bridge/app?uid=${UID}`, server.url);
    get(url, (res) => {
      let bytes = 0;
      res.on('data', (piece: Buffer) => (bytes += piece.length));
      // Whichever of these fires first settles the promise; later calls change nothing. A body cut
      // by the server arrives as an error, or as close with res.complete false. Without the error
      // handler, that event would be thrown.
      res.on('end', () => resolve({ bytes, ended: true }));
      res.on('error', () => resolve({ bytes, ended: false }));
      res.on('close', () => resolve({ bytes, ended: res.complete }));
    }).on('error', reject);
  });
}

describe('an answer that never ends, or unpacks to gigabytes', () => {
  test('is cut past the cap, the app refuses it and the preview answers meanwhile', async () => {
    const flow = { written: 0 };
    const server = await previewOf(await serviceWith(endless(flow)));
    const [answer, frame] = await Promise.all([received(server), fetch(server.url)]);
    expect(frame.status).toBe(200);
    // The client gets exactly the cap and then a broken connection; a normal end would let the cut
    // text pass for a complete document.
    expect(answer).toEqual({ bytes: MAX_FORWARDED_BYTES, ended: false });
    await until(() => lines.length > 0);
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(
          `: unavailable: the body is larger than 2 MiB \\(the preview passed on only its first ${MAX_FORWARDED_BYTES} bytes\\)$`,
        ),
      ),
    ]);
    await expect(loadAppConfig(appClient(server), UID)).rejects.toThrow(
      'the body is larger than 2 MiB',
    );
  });

  test('is read from the service only as fast as the client takes it', async () => {
    const flow = { written: 0 };
    // The cap is raised to 1 GiB, so that only the paused client can hold the service back in this
    // test.
    const server = await previewOf(await serviceWith(endless(flow)), {
      serviceMaxBytes: 1024 ** 3,
    });
    const paused = await new Promise<IncomingMessage>((resolve) => {
      get(new URL(`/public/bridge/app?uid=${UID}`, server.url), (res) => {
        res.pause();
        resolve(res);
      });
    });
    // The service writes until the buffers between it and the paused client are full.
    let last = -1;
    // Looks every 100 ms until two looks show the same count, for about 5 s at most; last starts
    // at -1 so that the loop runs at least once. If the count still grows at the end, the
    // comparison below fails.
    for (let tries = 0; flow.written !== last && tries < 50; tries += 1) {
      last = flow.written;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(flow.written).toBe(last);
    // 32 MiB is 512 pieces: room for socket and stream buffers, yet far below the 1 GiB cap, so a
    // forwarder that gathered the whole answer would go past it.
    expect(flow.written).toBeLessThan(32 * 1024 * 1024);
    expect((await fetch(server.url)).status).toBe(200);
    paused.destroy();
  });

  test('a packed answer is cut once unpacked past the cap', async () => {
    // 256 MiB of equal bytes pack to a few hundred kilobytes, well below the cap, so a count of
    // the packed bytes would let the answer through. The client receives it unpacked, which is why
    // its byte count equals the cap.
    const bomb = gzipSync(Buffer.alloc(256 * 1024 * 1024, ' '));
    const server = await previewOf(
      await serviceWith((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.end(bomb);
      }),
    );
    expect(await received(server)).toEqual({ bytes: MAX_FORWARDED_BYTES, ended: false });
    await until(() => lines.length > 0);
    expect(lines).toEqual([
      expect.stringContaining(': unavailable: the body is larger than 2 MiB'),
    ]);
  });
});

describe('the preview server started for a service', () => {
  test('takes the service and the uid from its environment, as npm start passes them', async () => {
    const base = await serviceWith(json(200, '{}'));
    // Running the file as the main script makes its last block read PORT, PREVIEW_SERVICE and
    // PREVIEW_UID. With port 0 the address is known only from the line it prints.
    const child = spawn(
      path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'),
      [path.join(__dirname, 'preview_server.ts')],
      {
        env: { ...process.env, PORT: '0', PREVIEW_SERVICE: base, PREVIEW_UID: UID },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (piece: string) => {
          output += piece;
          const match = /preview: (http:\/\/\S+)/.exec(output);
          if (match !== null) resolve(match[1]);
        });
        // A child that stops before printing its address fails the test at once rather than at the
        // 20 s timeout. The exit after kill also calls reject, but by then the promise is settled.
        child.on('exit', (code) => reject(new Error(`exit ${code}`)));
      });
      const start = await fetch(url, { redirect: 'manual' });
      expect(start.headers.get('location')).toBe(`/?uid=${UID}`);
      await fetch(new URL(`/public/bridge/app?uid=${UID}`, url));
      expect(service?.requests.map((request) => request.url)).toEqual([
        `/api/public/bridge/app?uid=${UID}`,
      ]);
    } finally {
      child.kill();
    }
  }, 20_000);
});

describe('serviceBase', () => {
  // A base path gets a final slash if it lacks one: /api becomes /api/, and a base that is only /
  // stays as it is.
  test.each([
    ['https://config.example/api', 'https://config.example/api/'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000/'],
  ])('takes %s as %s', (text, base) => {
    expect(serviceBase(text)).toEqual({ base });
  });

  // Another scheme, no scheme and a query each give a problem text in place of base; the server's
  // main block prints it and exits with 2.
  test.each(['ftp://config.example/', 'config.example', 'https://config.example/?a=1'])(
    'refuses %s',
    (text) => {
      expect(serviceBase(text)).toHaveProperty('problem');
    },
  );
});
