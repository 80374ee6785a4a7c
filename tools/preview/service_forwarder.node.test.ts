import { spawn } from 'node:child_process';
import path from 'node:path';

import { startPreviewServer, type PreviewServer } from './preview_server';
import { serviceBase } from './service_forwarder';
import { closedPort } from '../../test/closed_port';
import { startServer, type Route, type TestServer } from '../../test/config_client_server';
import { ConfigClient } from '../../src/services/config_client';
import { loadAppConfig } from '../../src/services/config_request';
import { documentText } from '../../test/app_config_fixture';
import { UNQUOTED_KEY_DOCUMENT } from '../../test/fixtures';

const UID = '0a1b2c3d-0000-4000-8000-00000000abcd';

let service: TestServer | undefined;
let preview: PreviewServer | undefined;
let lines: string[] = [];

afterEach(async () => {
  await preview?.close();
  await service?.close();
  preview = undefined;
  service = undefined;
  lines = [];
});

async function previewOf(base: string, serviceUid?: string): Promise<PreviewServer> {
  preview = await startPreviewServer({
    port: 0,
    service: base,
    serviceUid,
    log: (line) => lines.push(line),
  });
  return preview;
}

async function serviceWith(route: Route): Promise<string> {
  service = await startServer(route);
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
    const text = documentText((document) => {
      document.color = 'blue';
      document.email = 'help';
    });
    const server = await previewOf(await serviceWith(json(200, text)));
    await loadAppConfig(appClient(server), UID);
    // The line is written once the copy of the body has been read, after the app has it.
    for (let tries = 0; lines.length === 0 && tries < 100; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const said = lines.join('\n').split('\n  ');
    expect(said[0]).toMatch(/public\/bridge\/app\?uid=.*: ok$/);
    expect(said.filter((line) => line.startsWith('warning: '))).toEqual([
      expect.stringMatching(/^warning: color: "blue" is not a colour string/),
      expect.stringMatching(/^warning: email: "help" is not an e-mail address/),
    ]);
  });

  test('only the configuration path is forwarded, without the browser cookies', async () => {
    const base = await serviceWith(json(200, '{}'));
    const server = await previewOf(base);
    await fetch(new URL(`/public/bridge/app?uid=${UID}`, server.url), {
      headers: { Cookie: 'session=preview', Accept: 'application/json' },
    });
    const other = await fetch(new URL('/public/bridge/other', server.url));
    expect(other.status).toBe(404);
    expect(service?.requests.map((request) => request.url)).toEqual([
      `/api/public/bridge/app?uid=${UID}`,
    ]);
    expect(service?.requests[0].headers).toMatchObject({ accept: 'application/json' });
    expect(service?.requests[0].headers.cookie).toBeUndefined();
  });

  test('a redirect of the service is followed for the app', async () => {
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
      'unavailable: Unknown template value: 4',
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
      'not a JSON object',
    );
    expect(lines).toEqual([
      expect.stringContaining(`unavailable: the body is text (content type "${contentType}")`),
    ]);
  });

  test("the app's own limits hold, as the answer is streamed to it", async () => {
    const base = await serviceWith((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{');
    });
    const server = await previewOf(base);
    await expect(loadAppConfig(appClient(server, { receiveTimeoutMs: 200 }), UID)).rejects.toThrow(
      'no body data for 200 ms',
    );
  });

  test('the preview starts with the given uid, the one the picker offers', async () => {
    const base = await serviceWith(json(200, '{}'));
    const server = await previewOf(base, UID);
    const start = await fetch(server.url, { redirect: 'manual' });
    expect(start.headers.get('location')).toBe(`/?uid=${UID}`);
    const picked = await fetch(new URL(`/?uid=${UID}`, server.url), { redirect: 'manual' });
    expect(picked.status).toBe(200);
    const list = await (await fetch(new URL('/preview/configs.json', server.url))).json();
    expect(list).toEqual([{ uid: UID, name: `${UID} at ${base}`, isDefault: true }]);
  });
});

describe('the preview server started for a service', () => {
  test('takes the service and the uid from its environment, as npm start passes them', async () => {
    const base = await serviceWith(json(200, '{}'));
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
  test.each([
    ['https://config.example/api', 'https://config.example/api/'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000/'],
  ])('takes %s as %s', (text, base) => {
    expect(serviceBase(text)).toEqual({ base });
  });

  test.each(['ftp://config.example/', 'config.example', 'https://config.example/?a=1'])(
    'refuses %s',
    (text) => {
      expect(serviceBase(text)).toHaveProperty('problem');
    },
  );
});
