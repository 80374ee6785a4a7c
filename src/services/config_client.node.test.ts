/*
 * Runs the configuration client against real loopback servers, so time-outs, redirects, body
 * limits and dropped connections are exercised through the platform's own fetch. A test describes
 * the server's behaviour as a route, starts it through `serve`, and usually loads through
 * `loadAppConfig`, which puts its own checks on top of `ConfigClient`. Failures are caught by
 * `rejection` and compared by class and message. Servers collect in one shared list that is
 * emptied after each test. The last groups call the address and media type functions directly,
 * without a server.
 */
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import {
  ConfigClient,
  type ConfigClientOptions,
  ConfigRequestError,
  type FetchFunction,
  type FetchInit,
  isJsonMediaType,
  joinAddress,
} from './config_client';
import {
  answer,
  refusingBaseUrl,
  type Route,
  startServer,
  type TestServer,
} from '../../test/config_client_server';
import { ConfigAnswerError, loadAppConfig } from './config_request';
import { readJson } from './json_reader';
import { documentText } from '../../test/app_config_fixture';
import { SECONDS_BOUND_MS, timed } from '../../test/cost_growth';
import { Template } from '../models/enum/template';

const UID = '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35';
const DOCUMENT = documentText();
const JSON_TYPE = { 'content-type': 'application/json' };
// Limits short enough to trip in a test; used only where tripping them is the expected outcome,
// since a loaded machine may stall a loopback answer past them.
const SHORT = { connectTimeoutMs: 150, receiveTimeoutMs: 150 };
// Limits that a loopback answer never reaches, where another limit or outcome is under test.
const ROOMY = { connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 };

/**
 * Holds the servers of the running test only; a test may start several, as the body cap tests do.
 */
let servers: TestServer[] = [];

async function serve(route: Route): Promise<TestServer> {
  const server = await startServer(route);
  // Registered before the test gets it, so the server is closed even when the test fails halfway.
  servers.push(server);
  return server;
}

afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  // Without the reset the next test's clean-up would close these servers a second time.
  servers = [];
});

/**
 * The options are spread last, so a test can replace even `fetch`, as the recording transport
 * does.
 */
const client = (baseUrl: string, options: Partial<ConfigClientOptions> = {}) =>
  new ConfigClient({ baseUrl, fetch: globalThis.fetch, ...options });

async function load(route: Route, options: Partial<ConfigClientOptions> = {}) {
  const server = await serve(route);
  return loadAppConfig(client(server.baseUrl, options), UID);
}

/**
 * Hands back the error so that a test can check its class and its message in turn. Something
 * thrown that is not an Error is passed on and fails the test.
 */
async function rejection(work: Promise<unknown>): Promise<Error> {
  try {
    await work;
  } catch (error) {
    if (error instanceof Error) return error;
    throw error;
  }
  // Stands outside the `try`; inside it, the `catch` would take this error and return it as if the
  // work had rejected.
  throw new Error('expected a rejection');
}

/** Sends the head and the first part of a body, then nothing more. */
const stallBody =
  (status = 200): Route =>
  (_request, response) => {
    // The response is never ended, so the client holds a good head and 9 characters of JSON and
    // waits for more.
    response.writeHead(status, JSON_TYPE);
    response.write('{"name": ');
  };

/** Sends the document one byte at a time, each byte `gapMs` after the one before. */
const trickle =
  (gapMs: number): Route =>
  (_request, response, server) => {
    response.writeHead(200, JSON_TYPE);
    // Each step sets the timer for the next only after its own write, so the bytes keep their
    // order. Node holds the head back until the first write, so the head too reaches the client
    // `gapMs` after the request.
    const send = (offset: number) =>
      server.later(gapMs, () => {
        response.write(DOCUMENT[offset]);
        if (offset + 1 === DOCUMENT.length) response.end();
        else send(offset + 1);
      });
    send(0);
  };

/** What an endless answer wrote before its connection went. */
type Flood = { written: number; closed: Promise<void> };

/** Writes blanks without end (up to a bound that keeps a broken test finite) after the head. */
function flood(status: number): [Route, Flood] {
  const chunk = Buffer.alloc(64 * 1024, ' ');
  let closed: () => void = () => undefined;
  // A promise runs its executor at once, so `closed` already holds the real `resolve` when the
  // route registers it; the no-op before it only gives the variable a first value.
  const flow: Flood = { written: 0, closed: new Promise((resolve) => (closed = resolve)) };
  const route: Route = (_request, response: ServerResponse) => {
    response.writeHead(status, JSON_TYPE);
    response.on('close', closed);
    const pump = () => {
      // A `write` that returns false means the buffer is full, and `drain` calls `pump` again once
      // it has emptied. Without that stop the loop would queue everything in one go, and `written`
      // would count bytes the client never took. The bound amounts to 4096 chunks of 64 KiB.
      while (!response.destroyed && flow.written < 256 * 1024 * 1024) {
        flow.written += chunk.byteLength;
        if (!response.write(chunk)) return;
      }
    };
    response.on('drain', pump);
    pump();
  };
  return [route, flow];
}

/** The document followed by blanks up to `bytes` bytes in all. */
const padded = (bytes: number) => DOCUMENT + ' '.repeat(bytes - Buffer.byteLength(DOCUMENT));

/** "/hops/N/..." redirects to "/hops/N-1/..." until N is 0, which serves the document. */
const redirectChain: Route = (request, response) => {
  // Splitting "/hops/5/public/bridge/app?uid=1" gives "", "hops", "5" and the rest. The rest is
  // joined again unchanged, so path and query survive each hop.
  const [, , count, ...rest] = (request.url ?? '').split('/');
  const left = Number(count);
  if (left === 0) {
    response.writeHead(200, JSON_TYPE);
    response.end(DOCUMENT);
    return;
  }
  // Counting down from 5 picks 301, 308, 307, 303 and 302, so a chain of five goes through each
  // redirect status once.
  const statuses = [301, 302, 303, 307, 308];
  response.writeHead(statuses[left % statuses.length], {
    location: `/hops/${left - 1}/${rest.join('/')}`,
  });
  response.end('moved');
};

describe('a configuration that loads', () => {
  test.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON',
    'APPLICATION/JSON ; charset="UTF-8"',
    'text/json',
    'application/vnd.x+json',
    'application/problem+json; q=1',
  ])('served as %s', async (contentType) => {
    const config = await load(answer(200, { 'content-type': contentType }, DOCUMENT));
    expect(config.name).toBe('Demo App');
    expect(config.template).toBe(Template.drawer);
  });

  test('is asked for with one GET of the uid path that accepts JSON and carries no cookie', async () => {
    const server = await serve(answer(200, JSON_TYPE, DOCUMENT));
    await loadAppConfig(client(server.baseUrl), UID);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`/public/bridge/app?uid=${UID}`);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
  });

  test('asks its transport to send no cookies and to hand redirects back to it', async () => {
    const server = await serve(answer(200, JSON_TYPE, DOCUMENT));
    const inits: FetchInit[] = [];
    // Passes the call on to the real fetch, so the exchange completes while its options are noted.
    const recording: FetchFunction = (url, init) => {
      inits.push(init);
      return globalThis.fetch(url, init);
    };
    await loadAppConfig(client(server.baseUrl, { fetch: recording }), UID);
    // The list has a single element, so this also proves that one request was made; headers and
    // signal are left open by the partial match.
    expect(inits).toEqual([
      expect.objectContaining({ method: 'GET', credentials: 'omit', redirect: 'manual' }),
    ]);
  });

  test('a chain of 5 redirects of mixed kinds still works, each hop accepting JSON', async () => {
    const server = await serve(redirectChain);
    // The path is appended to the base as text, which makes "/hops/5/public/..." the first
    // address. Five redirects mean six requests, and the last of them answers with the document.
    const config = await loadAppConfig(client(`${server.baseUrl}hops/5/`), UID);
    expect(config.name).toBe('Demo App');
    expect(server.requests.map((request) => request.url)).toEqual(
      [5, 4, 3, 2, 1, 0].map((left) => `/hops/${left}/public/bridge/app?uid=${UID}`),
    );
    expect(server.requests.every((request) => request.headers.accept === 'application/json')).toBe(
      true,
    );
  });

  test('a body whose pieces each come within the limit may take longer in all', async () => {
    const pieces = [DOCUMENT.slice(0, 100), DOCUMENT.slice(100, 300), DOCUMENT.slice(300)];
    const config = await load(
      (_request, response, server) => {
        response.writeHead(200, JSON_TYPE);
        // The pieces leave at 400, 800 and 1200 ms, the head with the first one. The whole takes
        // longer than either limit of 1000 ms, yet no single wait exceeds about 400 ms, so a limit
        // that did not restart with each piece would fail here.
        pieces.forEach((piece, index) =>
          server.later(400 * (index + 1), () => {
            response.write(piece);
            if (index === pieces.length - 1) response.end();
          }),
        );
      },
      { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 },
    );
    expect(config.name).toBe('Demo App');
  });
});

// Two classes of error are told apart below: ConfigRequestError when the exchange or the decoding
// fails, ConfigAnswerError when an answer was read but is not one that `loadAppConfig` accepts.
describe('every failure rejects', () => {
  test('a refused connection', async () => {
    const error = await rejection(loadAppConfig(client(await refusingBaseUrl()), UID));
    expect(error).toBeInstanceOf(ConfigRequestError);
    // Only the prefix is fixed, since the rest is the transport's own wording.
    expect(error.message).toMatch(/^request failed: /);
  });

  test.each<[string, Route, Partial<ConfigClientOptions>, RegExp]>([
    ['no response head', () => undefined, SHORT, /^no response within 150 ms$/],
    ['a gap in the body', stallBody(), SHORT, /^no body data for 150 ms$/],
    [
      'a gap before the first piece',
      (_request, response) => {
        response.writeHead(200, JSON_TYPE);
        // Sends the head alone. Otherwise Node would keep it back until the first body write, and
        // the limit on the head would expire instead of the one on body gaps.
        response.flushHeaders();
      },
      SHORT,
      /^no body data for 150 ms$/,
    ],
    [
      'a connection closed inside the body',
      (_request, response) => {
        // A length of 1000 is announced and 9 bytes follow, so closing the socket leaves the body
        // short; the 20 ms let the head and that piece go out first.
        response.writeHead(200, { ...JSON_TYPE, 'content-length': '1000' });
        response.write('{"name": ');
        setTimeout(() => response.socket?.destroy(), 20);
      },
      {},
      /^reading the body failed: /,
    ],
    ['status 404', answer(404, JSON_TYPE, DOCUMENT), {}, /^status 404$/],
    [
      'status 500',
      answer(500, { 'content-type': 'text/html' }, '<h1>Oops</h1>'),
      {},
      /^status 500$/,
    ],
    ['status 304, a 3xx that is no redirect', answer(304, {}), {}, /^status 304$/],
    ['a redirect without a location', answer(302, {}, 'moved'), {}, /^status 302$/],
    [
      'a redirect to another scheme',
      answer(302, { location: 'ftp://127.0.0.1/doc' }),
      {},
      /^redirect to an address that is not http or https: ftp:/,
    ],
    [
      'invalid UTF-8 under a JSON type',
      answer(200, JSON_TYPE, Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])),
      {},
      /^the body is not valid UTF-8$/,
    ],
    [
      'a byte order mark under a JSON type',
      answer(200, JSON_TYPE, `\ufeff${DOCUMENT}`),
      {},
      /^the body is not valid JSON: /,
    ],
    [
      'invalid JSON under a JSON type',
      answer(200, JSON_TYPE, '{"name": '),
      {},
      /^the body is not valid JSON: Unexpected end of text at line 1, column 10 \(position 9\)$/,
    ],
    [
      'a million nested arrays within the body cap',
      answer(200, JSON_TYPE, '['.repeat(1_000_000) + ']'.repeat(1_000_000)),
      {},
      /^the body is not valid JSON: Nesting deeper than 512 levels at line 1, column 513 /,
    ],
    [
      'nesting deeper than a limit given as an option',
      answer(200, JSON_TYPE, '{"a": [[1]]}'),
      { maxNestingDepth: 2 },
      /^the body is not valid JSON: Nesting deeper than 2 levels at line 1, column 8 /,
    ],
  ])('%s', async (_, route, options, message) => {
    const error = await rejection(load(route, options));
    expect(error).toBeInstanceOf(ConfigRequestError);
    // The nesting rows name the first bracket past the limit: the 513th for 512 levels. In `{"a":
    // [[1]]}` with a limit of 2, the object is level 1, the bracket at column 7 level 2 and the
    // one at column 8 level 3.
    expect(error.message).toMatch(message);
  });

  test('more than 5 redirects, without asking for a 7th address', async () => {
    const server = await serve(redirectChain);
    const error = await rejection(loadAppConfig(client(`${server.baseUrl}hops/6/`), UID));
    expect(error).toBeInstanceOf(ConfigRequestError);
    expect(error.message).toBe('more than 5 redirects');
    // The addresses asked for are hops 6 down to 1. The answer of hop 1 is the sixth redirect, and
    // the client rejects it before requesting hop 0.
    expect(server.requests).toHaveLength(6);
  });

  test('the redirect limit is an option', async () => {
    const server = await serve(redirectChain);
    // A limit of 0 must not fall back to the default of 5; the first redirect already reaches it.
    const error = await rejection(
      loadAppConfig(client(`${server.baseUrl}hops/1/`, { maxRedirects: 0 }), UID),
    );
    expect(error.message).toBe('more than 0 redirects');
  });

  test.each([404, 500])(
    'status %i fails at its head and drops a body that would never end',
    async (status) => {
      const [route, flow] = flood(status);
      // The gap limit is raised to a minute so that it cannot be what ends the request.
      const error = await rejection(load(route, { receiveTimeoutMs: 60_000 }));
      expect(error.message).toBe(`status ${status}`);
      // Resolves when the server sees the connection close. If the client merely stopped reading
      // and kept the connection, this would wait until the test times out.
      await flow.closed;
      // Some data may sit in buffers before the close is noticed, so the bound is generous, yet
      // well under the 256 MiB at which the flood stops by itself.
      expect(flow.written).toBeLessThan(64 * 1024 * 1024);
    },
  );

  test('an error status whose body stalls fails at once, not on the limit of the body', async () => {
    // Had the client waited for the rest of this body, the total limit of 15 seconds would have
    // ended it with another message.
    const error = await rejection(load(stallBody(500), { receiveTimeoutMs: 60_000 }));
    expect(error.message).toBe('status 500');
  });

  describe('a body past the cap', () => {
    const CAP = { maxBodyBytes: 64 * 1024 };

    test('fails as soon as an endless body passes it, and drops the connection', async () => {
      const [route, flow] = flood(200);
      const error = await rejection(load(route, CAP));
      expect(error).toBeInstanceOf(ConfigRequestError);
      expect(error.message).toBe('the body is larger than 64 KiB');
      await flow.closed;
      expect(flow.written).toBeLessThan(64 * 1024 * 1024);
    });

    test('counts the bytes after content decoding', async () => {
      const compressed = gzipSync(Buffer.alloc(1024 * 1024, ' '));
      // Guards the premise: the compressed bytes alone would fit the cap, so the failure below can
      // only come from counting the 1 MiB they decode to.
      expect(compressed.byteLength).toBeLessThan(CAP.maxBodyBytes);
      const error = await rejection(
        load(answer(200, { ...JSON_TYPE, 'content-encoding': 'gzip' }, compressed), CAP),
      );
      expect(error.message).toBe('the body is larger than 64 KiB');
    });

    test.each<[string, number, Partial<ConfigClientOptions>, string]>([
      ['an option', 5000, { maxBodyBytes: 5000 }, '5000 bytes'],
      ['2 MiB by default', 2 * 1024 * 1024, {}, '2 MiB'],
    ])(
      'is %s: a body of just the cap loads, one byte more fails',
      async (_, cap, options, text) => {
        // Trailing blanks are legal JSON whitespace, so padding changes the size and not the
        // document. The cap itself is still allowed, because the client fails only when the length
        // exceeds it. 5000 is no multiple of 1024, hence the message in plain bytes.
        const config = await load(answer(200, JSON_TYPE, padded(cap)), options);
        expect(config.name).toBe('Demo App');
        const error = await rejection(load(answer(200, JSON_TYPE, padded(cap + 1)), options));
        expect(error.message).toBe(`the body is larger than ${text}`);
      },
    );
  });

  describe('an exchange that takes longer than the total limit', () => {
    test('a body that comes within each gap but not within the total', async () => {
      // With a byte every 20 ms, about 20 bytes arrive before 400 ms are over, while each gap
      // stays far below the 10 seconds allowed.
      const error = await rejection(load(trickle(20), { ...ROOMY, totalTimeoutMs: 400 }));
      expect(error).toBeInstanceOf(ConfigRequestError);
      expect(error.message).toBe('no complete answer within 400 ms');
    });

    test('is counted from the first request, across redirects', async () => {
      // Each hop answers after 100 ms, so the six requests would need at least 600 ms. A limit
      // that started afresh with each request would never reach 350 ms.
      const server = await serve((request, response, self) =>
        self.later(100, () => redirectChain(request, response, self)),
      );
      const error = await rejection(
        loadAppConfig(client(`${server.baseUrl}hops/5/`, { ...ROOMY, totalTimeoutMs: 350 }), UID),
      );
      expect(error.message).toBe('no complete answer within 350 ms');
      expect(server.requests.length).toBeLessThan(6);
    });

    test('a body sent one byte every 4 seconds fails after about 15 seconds by default', async () => {
      // Bytes leave at 4, 8 and 12 seconds, each wait under the 5 second limits; the fourth would
      // come at 16, after the total limit of 15 has expired.
      const server = await serve(trickle(4000));
      const started = Date.now();
      const error = await rejection(loadAppConfig(client(server.baseUrl), UID));
      expect(error.message).toBe('no complete answer within 15 s');
      // The half second below 15 leaves room for timer and clock differences. The test's own limit
      // of 25 seconds has to exceed the wait.
      expect((Date.now() - started) / 1000).toBeGreaterThanOrEqual(14.5);
    }, 25_000);
  });

  test.each<[string, Route, string]>([
    ['status 201', answer(201, JSON_TYPE, DOCUMENT), 'status 201, not 200'],
    ['status 204', answer(204, JSON_TYPE), 'status 204, not 200'],
    [
      'a text/plain body',
      answer(200, { 'content-type': 'text/plain' }, DOCUMENT),
      'the content type is "text/plain": the app wants application/json or another JSON type',
    ],
    [
      'a document sent as bytes',
      answer(200, { 'content-type': 'application/octet-stream' }, DOCUMENT),
      'the content type is "application/octet-stream": the app wants application/json or another JSON type',
    ],
    [
      'a text/html body',
      answer(200, { 'content-type': 'text/html; charset=utf-8' }, '<html></html>'),
      'the content type is "text/html; charset=utf-8": the app wants application/json or another JSON type',
    ],
    [
      'a body without a content type',
      answer(200, {}, DOCUMENT),
      'the answer has no content type: the app wants application/json or another JSON type',
    ],
    [
      'a content type that is not a media type',
      answer(200, { 'content-type': 'json' }, DOCUMENT),
      'the content type "json" is no well-formed media type: the app wants application/json or another JSON type',
    ],
    [
      'a JSON type whose parameter does not parse',
      answer(200, { 'content-type': 'application/json; charset' }, DOCUMENT),
      'the content type "application/json; charset" is no well-formed media type: the app wants application/json or another JSON type',
    ],
    [
      'an array',
      answer(200, JSON_TYPE, `[${DOCUMENT}]`),
      'the body is a JSON array, not a JSON object',
    ],
    ['a number', answer(200, JSON_TYPE, '42'), 'the body is a JSON number, not a JSON object'],
    [
      'a JSON string',
      answer(200, JSON_TYPE, '"{}"'),
      'the body is a JSON string, not a JSON object',
    ],
    ['null', answer(200, JSON_TYPE, 'null'), 'the body is null or empty, not a JSON object'],
    ['an empty body', answer(200, JSON_TYPE), 'the body is null or empty, not a JSON object'],
    [
      'a JSON type with thirty empty parameters and a stray character',
      answer(200, { 'content-type': `application/json${'; '.repeat(30)}@` }, DOCUMENT),
      `the content type "application/json${'; '.repeat(30)}@" is no well-formed media type: the app wants application/json or another JSON type`,
    ],
  ])('%s', async (_, route, message) => {
    // The client itself resolves for these rows, even for 201 and 204, which lie in its 2xx range;
    // the refusal comes from `loadAppConfig`. An empty body and a literal `null` share a message
    // because the client decodes both to null.
    const error = await rejection(load(route));
    expect(error).toBeInstanceOf(ConfigAnswerError);
    expect(error.message).toBe(message);
  });

  test('a document that breaks a rule', async () => {
    const body = documentText((document) => {
      document.template = 4;
    });
    const error = await rejection(load(answer(200, JSON_TYPE, body)));
    expect(error.message).toBe('Unknown template value: 4');
  });

  test('an integer of 2 million digits, within the body cap, is an unknown code', async () => {
    // Depends on the exact spelling `"template": 0` in the fixture's text. If it did not match,
    // the unchanged document would load and `rejection` would report that. The digits stay below
    // the cap of 2,097,152 bytes with room for the rest of the document.
    const body = DOCUMENT.replace('"template": 0', `"template": ${'7'.repeat(2_000_000)}`);
    const error = await rejection(load(answer(200, JSON_TYPE, body)));
    expect(error.message).toBe(
      'Unknown template value: 77777777777777777777… (2000000 characters)',
    );
  });

  describe('with the default limits of 5 seconds', () => {
    async function elapsedUntilFailure(route: Route): Promise<[number, Error]> {
      const server = await serve(route);
      // Taken once the server is up, so its start-up is not part of the measured time.
      const started = Date.now();
      const error = await rejection(loadAppConfig(client(server.baseUrl), UID));
      return [(Date.now() - started) / 1000, error];
    }

    test('a head that takes 6 seconds fails after about 5', async () => {
      // The late answer is a valid one, so without a working limit the load would succeed and
      // `rejection` would fail the test.
      const [seconds, error] = await elapsedUntilFailure((_request, response, server) =>
        server.later(6000, () => answer(200, JSON_TYPE, DOCUMENT)(_request, response, server)),
      );
      // The limits on head and gaps are reported in milliseconds, while the total limit turns
      // whole seconds into "15 s".
      expect(error.message).toBe('no response within 5000 ms');
      expect(seconds).toBeGreaterThanOrEqual(4.5);
      // Less than 6 seconds shows that the limit ended the wait, not the late answer.
      expect(seconds).toBeLessThan(6);
    }, 10_000);

    test('a body that stops for 6 seconds fails after about 5', async () => {
      const [seconds, error] = await elapsedUntilFailure((_request, response, server) => {
        response.writeHead(200, JSON_TYPE);
        // This write also sends the head, so the limit on the head is met at once and the pause
        // falls under the limit on body gaps.
        response.write(DOCUMENT.slice(0, 50));
        server.later(6000, () => response.end(DOCUMENT.slice(50)));
      });
      expect(error.message).toBe('no body data for 5000 ms');
      expect(seconds).toBeGreaterThanOrEqual(4.5);
      expect(seconds).toBeLessThan(6);
    }, 10_000);
  });
});

describe('ConfigClient.get', () => {
  test('gives a 2xx status with the decoded body', async () => {
    const server = await serve(answer(201, JSON_TYPE, '{"a": 1.0}'));
    // A 201 resolves here although `loadAppConfig` refuses it. The expected data comes from the
    // same reader, so the test does not depend on how that reader represents `1.0`.
    await expect(client(server.baseUrl).get('x')).resolves.toEqual({
      status: 201,
      data: readJson('{"a": 1.0}'),
      json: true,
      contentType: 'application/json',
    });
  });

  test('decodes other types as text, replacing malformed sequences', async () => {
    const server = await serve(
      answer(200, { 'content-type': 'text/plain' }, Buffer.from([0x61, 0xff, 0x62])),
    );
    const response = await client(server.baseUrl).get('x');
    // The malformed byte becomes U+FFFD instead of failing, unlike under a JSON type, where the
    // same byte makes the whole body invalid.
    expect(response.data).toBe('a\ufffdb');
    expect(response.json).toBe(false);
  });

  test.each([
    ['svc/', 'public/bridge/app?uid=1', '/svc/public/bridge/app?uid=1'],
    ['/svc//', 'public/bridge/app?uid=1', '/svc/public/bridge/app?uid=1'],
    ['a/b/../', 'public/./bridge/x/../app?uid=1', '/a/public/bridge/app?uid=1'],
  ])('joins base %s and path %s into %s', async (basePath, path, seen) => {
    const server = await serve(answer(200, JSON_TYPE, '{}'));
    await client(server.baseUrl + basePath).get(path);
    // Compares the path as the server received it, after doubled slashes were collapsed and the
    // URL parser resolved "." and "..": base "a/b/../" therefore ends up as "/a/".
    expect(server.requests[0].url).toBe(seen);
  });
});

describe('joinAddress', () => {
  test.each([
    [
      'https://service.example/',
      'public/bridge/app?uid=1',
      'https://service.example/public/bridge/app?uid=1',
    ],
    ['https://service.example//api//', 'public?uid=1', 'https://service.example/api/public?uid=1'],
    ['https://service.example/api/', '../public?uid=1', 'https://service.example/public?uid=1'],
    // A second ":/" turns the collapse off.
    [
      'https://service.example/',
      'a?next=http://x//y',
      'https://service.example/a?next=http://x//y',
    ],
  ])('%s + %s', (base, path, joined) => {
    // Splitting at ":/" takes one slash of the scheme's "://" along, so only doubled slashes after
    // it are collapsed. The parser then resolves "..", which turns "/api/../public" into
    // "/public".
    expect(joinAddress(base, path)).toBe(joined);
  });

  test('an address that does not parse is a request error', () => {
    // The text has no scheme, so the URL constructor throws, and the client wraps that in its own
    // error. The throw is synchronous, hence the arrow function.
    expect(() => joinAddress('not an address/', 'x')).toThrow(ConfigRequestError);
  });
});

describe('isJsonMediaType', () => {
  test.each<[string | null, boolean]>([
    ['application/json', true],
    ['text/json', true],
    ['TEXT/JSON;charset=utf-8', true],
    ['application/ld+json', true],
    ['image/svg+JSON', true],
    ['application/json, text/plain', true],
    ['text/plain, application/json', false],
    ['application/jsonp', false],
    ['application/json5', false],
    ['application/x-json', false],
    ['json', false],
    ['application/ json', false],
    ['application/json garbage', false],
    ['application/json;', true],
    ['application/json ;; charset=utf-8 ;', true],
    ['application/json;charset="utf-8"', true],
    ['application/json; a="x;y, \\"z\\"", text/plain', true],
    ['application/json; a=b, garbage', true],
    ['application/json; charset', false],
    ['application/json; charset=', false],
    ['application/json; =x', false],
    ['application/json; charset=utf-8 garbage', false],
    ['application/json; charset=utf 8', false],
    ['application/json; charset="utf-8', false],
    ['application/json; charset="a"b', false],
    ['application/json; charset = utf-8', false],
    ['application/json; a="\u0001"', false],
    ['application/json; a="\\\u0001"', false],
    ['application/json; a="\\\u00ff"', true],
    ['', false],
    [null, false],
  ])('%p is %p', (contentType, expected) => {
    // Only the first value counts, so JSON after a comma does not help and garbage after one does
    // no harm. Before the comma each parameter must be whole: empty ones between semicolons pass,
    // but a missing value, blanks around "=" or an unclosed quote reject the header.
    expect(isJsonMediaType(contentType)).toBe(expected);
  });
  // Each would take minutes to hours with a pattern that backtracks over the runs of blanks.
  test.each<[string, string, boolean]>([
    ['thirty empty parameters and a stray character', `application/json${'; '.repeat(30)}@`, false],
    ['a long run of empty parameters', `application/json${' ; '.repeat(200_000)}`, true],
    ['blanks on both sides of many semicolons', `text/json${' \t;\t '.repeat(100_000)}x`, false],
    ['many parameters and a stray quote', `application/json${'; a=b'.repeat(100_000)}"`, false],
    ['an unterminated quoted string', `application/json; a="${'\\"'.repeat(200_000)}`, false],
    ['a long type', `${'a'.repeat(500_000)}/x+json`, true],
  ])('%s is read in linear time', (_, contentType, expected) => {
    const [json, ms] = timed(() => isJsonMediaType(contentType));
    // The verdict is checked along with the time, since a reader that gave up early would be fast
    // as well.
    expect(json).toBe(expected);
    expect(ms).toBeLessThan(SECONDS_BOUND_MS);
  });

  // The pattern the check used to be, and right in what it took: the reader must agree with it
  // on every header. Short headers only, where its backtracking costs nothing.
  const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
  // The first alternative leaves out the quote (0x22) and the backslash (0x5c); the second takes a
  // backslash with the character it escapes. Backslashes are doubled because the text passes
  // through a string literal before it becomes a pattern.
  const QUOTED =
    '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
  // The two captured tokens are type and subtype. The `s` flag lets whatever follows the comma
  // contain line breaks, as the scanner stops at the comma and reads no further.
  const FORMER = new RegExp(
    `^[ \\t]*(${TOKEN})/(${TOKEN})(?:[ \\t]*;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|${QUOTED}))?)*[ \\t]*(?:,.*)?$`,
    's',
  );
  const formerVerdict = (header: string) => {
    const match = FORMER.exec(header);
    if (match === null) return false;
    const [type, subtype] = [match[1].toLowerCase(), match[2].toLowerCase()];
    return (
      (subtype === 'json' && (type === 'application' || type === 'text')) ||
      subtype.endsWith('+json')
    );
  };
  // Besides whole words and separators, these hold the edges of the allowed ranges: U+0080 and
  // U+00FF are the ends of what a quoted string takes beyond ASCII, U+0100 lies just past them,
  // and U+0001 is allowed in neither tokens nor quoted strings.
  const PIECES = [
    'application',
    'TEXT',
    '/',
    'json',
    '+json',
    'x',
    ';',
    ' ',
    '\t',
    '=',
    '"',
    '\\',
    ',',
    '@',
    '\u0001',
    '\u0080',
    '\u00ff',
    '\u0100',
    '-',
    '; q=',
    ';q="',
    '"v"',
    '\\"',
  ];

  test('agrees with the former pattern on 40,000 generated headers', () => {
    // A fixed seed makes every run produce the same headers, so a disagreement can be reproduced.
    // The products stay below 2^53, so the arithmetic is exact: the first step gives 17 * 48271 =
    // 820607.
    let seed = 17;
    const random = (below: number) => {
      seed = (seed * 48_271) % 2_147_483_647;
      return seed % below;
    };
    const disagreements: string[] = [];
    let accepted = 0;
    for (let round = 0; round < 40_000; round++) {
      // About one round in four starts empty; the others start from a well-formed media type, as
      // random pieces alone would seldom form one.
      const start =
        random(4) === 0 ? '' : ['application/json', 'text/json', 'a/b+json', 'x/y'][random(4)];
      let header = start;
      // Appends 0 to 10 pieces. The count is drawn once, before the loop, and each piece then
      // draws its own index.
      for (let piece = random(11); piece > 0; piece--) header += PIECES[random(PIECES.length)];
      if (isJsonMediaType(header)) accepted++;
      if (isJsonMediaType(header) !== formerVerdict(header)) disagreements.push(header);
    }
    // Comparing the list with an empty one makes a failure print the headers in question.
    expect(disagreements).toEqual([]);
    // Enough of both verdicts that the agreement says something.
    expect(accepted).toBeGreaterThan(2000);
    expect(accepted).toBeLessThan(38_000);
  });
});
