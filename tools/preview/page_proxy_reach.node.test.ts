/*
 * Checks which hosts the page proxy connects to for a page, and which it refuses. A local service
 * plays the target and records its requests, while `viaProxy` names a site in the Host header of a
 * request to a preview. The first group shares one preview, which learns hosts from the documents
 * it serves, so its tests depend on their order. Other previews try a forwarded configuration
 * service and the cleartext rule, and the last groups call the functions behind these decisions
 * directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { namedHosts } from './document_hosts';
import { startPreviewServer, type PreviewServer } from './preview_server';
import { isLoopbackHost } from '../config/cleartext';
import { isPublicAddress, ProxyRefusal, reachableAddress, type HostLookup } from './proxy_reach';
import { startServer, type TestServer } from '../../test/config_client_server';
import { requestAnswer, type Answer } from '../../test/http_answer';

const TOKEN = 'feedc0de';
const UID = '0123abcd-4567-89ef-0123-456789abcdef';

// Names the tests resolve themselves, as a DNS answer of anyone's choosing would.
const NAMES: Record<string, string[]> = {
  'sneaky.example': ['127.0.0.1'],
  'mapped.example': ['::ffff:127.0.0.1'],
  'lan.example': ['192.168.1.20'],
  'allowed.example': ['127.0.0.1'],
};
/**
 * Takes the place of DNS. A colon in the address marks IPv6, so `mapped.example` comes back with
 * family 6 and `sneaky.example` with family 4. A name that is not in the table fails with
 * `ENOTFOUND`, as a real lookup does.
 */
const testLookup: HostLookup = async (hostname) => {
  const addresses = NAMES[hostname];
  if (addresses === undefined) throw Object.assign(new Error('unknown'), { code: 'ENOTFOUND' });
  return addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
};

let service: TestServer;
let configDir: string;
let preview: PreviewServer;
let previewPort: number;
const told: string[] = [];

beforeAll(async () => {
  service = await startServer((req, res) => {
    if (req.url?.startsWith('/public/bridge/app') === true) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ link: `http://shop.localhost:${servicePort()}/` }));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<html><head><title>Local</title></head><body>local service</body></html>');
  });
  configDir = mkdtempSync(path.join(os.tmpdir(), 'configs-'));
  // The document names the local service under another name than the tests ask for.
  writeFileSync(
    path.join(configDir, `${UID}.json`),
    JSON.stringify({ link: `http://localhost:${new URL(service.baseUrl).port}/` }),
  );
  preview = await startPreviewServer({
    port: 0,
    configDir,
    proxyToken: TOKEN,
    proxyLookup: testLookup,
    allowHosts: ['allowed.example'],
    // Here the rules of reach are tried: the cleartext these names would meet is allowed.
    cleartextHosts: [...Object.keys(NAMES), '10.0.0.1', '192.168.1.1', '169.254.169.254'],
    log: (line) => told.push(line),
  });
  previewPort = (preview.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await preview.close();
  await service.close();
  rmSync(configDir, { recursive: true, force: true });
});

/** A request to the proxy's host for `site` (the labels before the token), as a page sends it. */
function viaProxy(
  site: string,
  headers: Record<string, string> = { 'sec-fetch-dest': 'iframe' },
  method = 'GET',
  port = previewPort,
): Promise<Answer> {
  // The connection goes to the preview itself, and the site travels in the Host header:
  // `lan.example.http-80` is sent as `lan.example.http-80.feedc0de.localhost` and the preview's
  // port. A body goes along only with a POST.
  return requestAnswer(
    {
      host: '127.0.0.1',
      port,
      method,
      path: '/',
      headers: { host: `${site}.${TOKEN}.localhost:${port}`, ...headers },
    },
    method === 'POST' ? 'command=shutdown' : undefined,
  );
}

/**
 * Read at each call, because the port is known only after `beforeAll` has started the service.
 */
const servicePort = () => new URL(service.baseUrl).port;

describe("the page proxy keeps pages off the builder's machine and network", () => {
  // The sites are functions because this table is built before `service` exists. The `localhost`
  // case has to run before the test that fetches the document, since that makes `localhost`
  // reachable for the shared preview.
  test.each([
    ['a loopback address', () => `127.0.0.1.http-${servicePort()}`],
    ['localhost', () => `localhost.http-${servicePort()}`],
    ['a name that resolves to loopback', () => `sneaky.example.http-${servicePort()}`],
    ['a name that resolves to a mapped loopback address', () => `mapped.example.http-80`],
    ['a name that resolves to the LAN', () => 'lan.example.http-80'],
    ['a 10.x address', () => '10.0.0.1.http-80'],
    ['a 192.168.x address', () => '192.168.1.1.http-80'],
    ['a link-local address', () => '169.254.169.254.http-80'],
  ])('refuses %s with a document that says how to allow it', async (_name, site) => {
    // The service records its requests, so an unchanged count shows that the refusal came before
    // anything was sent to it.
    const before = service.requests.length;
    const answer = await viaProxy(site());
    expect(answer.status).toBe(502);
    expect(answer.body).toMatch(/data-error="The preview does not reach [^"]*--allow-host/);
    expect(service.requests.length).toBe(before);
  });

  test('the terminal says which --allow-host allows a refused page', async () => {
    await viaProxy(`lan.example.http-80`);
    expect(told.at(-1)).toBe(
      'preview: page http://lan.example/: The preview does not reach lan.example (192.168.1.20), ' +
        'an address of this machine or its network, for a page. To allow it, start the preview ' +
        'with "npm start -- --allow-host lan.example".',
    );
    const before = told.length;
    // What is no page is refused without a word: a page may ask for many.
    expect((await viaProxy(`lan.example.http-80`, { 'sec-fetch-dest': 'image' })).status).toBe(502);
    expect(told.length).toBe(before);
  });

  // A host that no URL reads as written is no name of the preview at all (403); one that the
  // preview's server takes but no site's address makes is none of the proxy's (404).
  test.each([
    ['a number for the address', () => `2130706433.http-${servicePort()}`, 404],
    ['escaped dots', () => `127%2e0%2e0%2e1.http-${servicePort()}`, 403],
    ['a user before the address', () => `evil@127.0.0.1.http-${servicePort()}`, 403],
    ['a port inside the label', () => `127.0.0.1:${servicePort()}.http-80`, 403],
    ['an IPv6 address', () => `[::1].http-${servicePort()}`, 403],
    ['a hexadecimal address', () => `0x7f.0.0.1.http-${servicePort()}`, 404],
  ])('answers a host with %s as none, and asks no one', async (_name, site, status) => {
    const before = service.requests.length;
    const answer = await viaProxy(site());
    expect(answer.status).toBe(status);
    expect(service.requests.length).toBe(before);
  });

  test("a page's no-cors POST to a local service reaches nothing", async () => {
    const before = service.requests.length;
    // A browser sends a POST of this kind without a preflight, so a local service could act on it
    // even though the page cannot read the answer. The refusal therefore has to come before the
    // connection.
    const answer = await viaProxy(
      `127.0.0.1.http-${servicePort()}`,
      {
        'sec-fetch-dest': 'empty',
        'sec-fetch-mode': 'no-cors',
        'sec-fetch-site': 'cross-site',
        'content-type': 'text/plain',
      },
      'POST',
    );
    expect(answer.status).toBe(502);
    expect(service.requests.length).toBe(before);
  });

  test('reaches a host the builder allowed, at the address it checked', async () => {
    const answer = await viaProxy(`allowed.example.http-${servicePort()}`);
    expect(answer.body).toContain('local service');
    expect(service.requests.at(-1)?.headers.host).toBe(`allowed.example:${servicePort()}`);
  });

  test('reaches the hosts of a document once it is served, at any port', async () => {
    const site = `localhost.http-${servicePort()}`;
    expect((await viaProxy(site)).status).toBe(502);
    // The preview answers this from `configDir`, and the link in that file names `localhost`.
    // Serving it is what turns the 502 above into an answer below.
    const config = await fetch(
      new URL(`/public/bridge/app?uid=${UID}`, `http://127.0.0.1:${previewPort}/`),
    );
    expect(config.status).toBe(200);
    expect((await viaProxy(site)).body).toContain('local service');
    // Not the other names of the same machine.
    expect((await viaProxy(`127.0.0.1.http-${servicePort()}`)).status).toBe(502);
  });
});

describe('with a configuration service on this machine', () => {
  test("reaches the service's host, and those of the documents it answers with", async () => {
    // A preview of its own, so that nothing learnt by the shared one counts here. It gets no
    // `allowHosts`: what it reaches comes from `service` and the answers of that service alone.
    const forwarding = await startPreviewServer({
      port: 0,
      service: service.baseUrl,
      proxyToken: TOKEN,
      log: () => undefined,
    });
    const port = (forwarding.server.address() as AddressInfo).port;
    const shop = `shop.localhost.http-${servicePort()}`;
    try {
      const ask = (site: string) => viaProxy(site, undefined, 'GET', port);
      expect((await ask(`127.0.0.1.http-${servicePort()}`)).body).toContain('local service');
      expect((await ask(shop)).status).toBe(502);
      // The service's answer passes through this preview and links to `shop.localhost`, so the
      // same request that was refused just before now succeeds.
      await fetch(new URL(`/public/bridge/app?uid=${UID}`, `http://127.0.0.1:${port}/`));
      expect((await ask(shop)).body).toContain('local service');
    } finally {
      await forwarding.close();
    }
  });
});

describe('cleartext, as the phone decides it', () => {
  let strict: PreviewServer;
  let strictPort: number;
  const lines: string[] = [];

  beforeAll(async () => {
    // `allowed.example` may be reached here but has no leave for http, so the refusal tested next
    // comes from the cleartext rule and not from the rules of reach.
    strict = await startPreviewServer({
      port: 0,
      proxyToken: TOKEN,
      proxyLookup: testLookup,
      allowHosts: ['allowed.example', 'localhost'],
      cleartextHosts: ['Sneaky.example'],
      log: (line) => lines.push(line),
    });
    strictPort = (strict.server.address() as AddressInfo).port;
  });

  afterAll(() => strict.close());

  test('an http page of a host that is not loopback gets the error page, and the terminal the option', async () => {
    const before = service.requests.length;
    const answer = await viaProxy(
      `allowed.example.http-${servicePort()}`,
      undefined,
      'GET',
      strictPort,
    );
    expect(answer.status).toBe(502);
    const reason =
      `The phone refuses http://allowed.example:${servicePort()}: the app is built without ` +
      'cleartext (http) traffic. To allow it, build the app with --cleartext-host ' +
      'allowed.example and start the preview with "npm start -- --cleartext-host allowed.example".';
    // The page carries the reason inside a quoted attribute, so its quotes are escaped there; the
    // terminal's line has them plain.
    expect(answer.body).toContain(`data-error="${reason.replaceAll('"', '&quot;')}"`);
    expect(lines.at(-1)).toBe(`preview: page http://allowed.example:${servicePort()}/: ${reason}`);
    expect(service.requests.length).toBe(before);
  });

  test.each([
    ['a loopback name', () => `localhost.http-${servicePort()}`],
    ['a host given with --cleartext-host', () => `sneaky.example.http-${servicePort()}`],
  ])('%s is loaded over http', async (_name, site) => {
    const strictAllowed = await startPreviewServer({
      port: 0,
      proxyToken: TOKEN,
      proxyLookup: testLookup,
      allowHosts: ['sneaky.example', 'localhost'],
      cleartextHosts: ['Sneaky.example'],
      log: () => undefined,
    });
    try {
      const port = (strictAllowed.server.address() as AddressInfo).port;
      expect((await viaProxy(site(), undefined, 'GET', port)).body).toContain('local service');
    } finally {
      await strictAllowed.close();
    }
  });
});

describe('isLoopbackHost', () => {
  test.each([
    ['localhost', true],
    ['shop.localhost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['[::1]', true],
    ['10.0.2.2', false],
    ['192.168.1.20', false],
    ['localhost.example', false],
    ['[::ffff:10.0.0.1]', false],
  ])('%s: %s', (hostname, expected) => {
    expect(isLoopbackHost(hostname)).toBe(expected);
  });
});

describe('reach rules', () => {
  test.each([
    ['127.0.0.1', false],
    ['127.255.0.9', false],
    ['0.0.0.0', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.0.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['224.0.0.1', false],
    ['::1', false],
    ['::', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:10.0.0.1', false],
    ['fd00::1', false],
    ['fe80::1', false],
    ['172.32.0.1', true],
    ['93.184.216.34', true],
    ['2606:4700::1111', true],
    ['not an address', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  test.each([
    ['[::1]', []],
    ['[::ffff:127.0.0.1]', []],
    ['127.0.0.1', []],
    ['mixed.example', ['127.0.0.1']],
  ])('refuses %s unless allowed', async (hostname, addresses) => {
    // For the literal addresses this lookup finds nothing, yet the allowed case must resolve, so
    // they have to be judged without its help.
    const lookup: HostLookup = async () => addresses.map((address) => ({ address, family: 4 }));
    await expect(reachableAddress(hostname, () => false, lookup)).rejects.toThrow(ProxyRefusal);
    // The brackets belong to the URL only: `[::1]` has to come back as `::1`.
    await expect(reachableAddress(hostname, () => true, lookup)).resolves.toMatchObject({
      address: hostname.startsWith('[') ? hostname.slice(1, -1) : expect.any(String),
    });
  });

  test('takes the public address of a name that also has a private one', async () => {
    // The private address stands first, so a rule that looked at the first answer alone would
    // refuse the name.
    const lookup: HostLookup = async () => [
      { address: '127.0.0.1', family: 4 },
      { address: '93.184.216.34', family: 4 },
    ];
    await expect(reachableAddress('mixed.example', () => false, lookup)).resolves.toEqual({
      address: '93.184.216.34',
      family: 4,
    });
  });

  test('the names a document gives, wherever they stand', () => {
    const document = JSON.stringify({
      link: 'http://Shop.Example:8080/start',
      navigation: { bar: [{ value: 'https://api.shop.example/x' }, { value: 'mailto:a@b.c' }] },
      header: { logo_image: 'http://[::1]:3000/logo.png' },
      email: 'http://',
      deep: [[[[['http://deep.example/']]]]],
    });
    expect(namedHosts(document).sort()).toEqual(
      ['[::1]', 'api.shop.example', 'deep.example', 'shop.example'].sort(),
    );
    // Broken JSON gives no hosts rather than an error.
    expect(namedHosts('{"link": ')).toEqual([]);
  });
});
