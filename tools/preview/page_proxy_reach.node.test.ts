import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { namedHosts } from './document_hosts';
import { startPreviewServer, type PreviewServer } from './preview_server';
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
const testLookup: HostLookup = async (hostname) => {
  const addresses = NAMES[hostname];
  if (addresses === undefined) throw Object.assign(new Error('unknown'), { code: 'ENOTFOUND' });
  return addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
};

let service: TestServer;
let configDir: string;
let preview: PreviewServer;
let previewPort: number;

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

const servicePort = () => new URL(service.baseUrl).port;

describe("the page proxy keeps pages off the builder's machine and network", () => {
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
    const before = service.requests.length;
    const answer = await viaProxy(site());
    expect(answer.status).toBe(502);
    expect(answer.body).toMatch(/data-error="The preview does not reach [^"]*--allow-host/);
    expect(service.requests.length).toBe(before);
  });

  test.each([
    ['a number for the address', () => `2130706433.http-${servicePort()}`],
    ['escaped dots', () => `127%2e0%2e0%2e1.http-${servicePort()}`],
    ['a user before the address', () => `evil@127.0.0.1.http-${servicePort()}`],
    ['a port inside the label', () => `127.0.0.1:${servicePort()}.http-80`],
    ['an IPv6 address', () => `[::1].http-${servicePort()}`],
    ['a hexadecimal address', () => `0x7f.0.0.1.http-${servicePort()}`],
  ])('answers a host with %s as none, and asks no one', async (_name, site) => {
    const before = service.requests.length;
    const answer = await viaProxy(site());
    expect(answer.status).toBe(404);
    expect(service.requests.length).toBe(before);
  });

  test("a page's no-cors POST to a local service reaches nothing", async () => {
    const before = service.requests.length;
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
      await fetch(new URL(`/public/bridge/app?uid=${UID}`, `http://127.0.0.1:${port}/`));
      expect((await ask(shop)).body).toContain('local service');
    } finally {
      await forwarding.close();
    }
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
    const lookup: HostLookup = async () => addresses.map((address) => ({ address, family: 4 }));
    await expect(reachableAddress(hostname, () => false, lookup)).rejects.toThrow(ProxyRefusal);
    await expect(reachableAddress(hostname, () => true, lookup)).resolves.toMatchObject({
      address: hostname.startsWith('[') ? hostname.slice(1, -1) : expect.any(String),
    });
  });

  test('takes the public address of a name that also has a private one', async () => {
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
    expect(namedHosts('{"link": ')).toEqual([]);
  });
});
