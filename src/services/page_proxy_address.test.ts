/*
 * Checks the two-way mapping between a site's address and its host below localhost, with one fixed
 * token and port. The tables go from full round trips, through addresses the mapping leaves alone,
 * to host names that originalOrigin must refuse.
 */
import {
  originalAddress,
  originalOrigin,
  proxiedAddress,
  type PageProxy,
} from './page_proxy_address';

const PROXY: PageProxy = { token: 'abc123', port: 8090 };

describe('page proxy addresses', () => {
  test.each([
    [
      'http://127.0.0.1:45123/a/b?c=1#d',
      'http://127.0.0.1.http-45123.abc123.localhost:8090/a/b?c=1#d',
    ],
    ['https://shop.example/cart', 'http://shop.example.https-443.abc123.localhost:8090/cart'],
    ['http://Shop.Example', 'http://shop.example.http-80.abc123.localhost:8090/'],
    ['https://shop.example:8443/', 'http://shop.example.https-8443.abc123.localhost:8090/'],
  ])('%s is served at %s, and back', (original, proxied) => {
    expect(proxiedAddress(original, PROXY)).toBe(proxied);
    expect(originalAddress(proxied, PROXY)).toBe(new URL(original).href);
  });

  // The first two have no port and no default one in the table, the IPv6 host starts with a
  // bracket, and the last does not parse.
  test.each(['mailto:shop@acme.test', 'ftp://files.example/', 'http://[::1]:8080/', 'not a url'])(
    'nothing is proxied for %s',
    (url) => {
      expect(proxiedAddress(url, PROXY)).toBeNull();
    },
  );

  test('a proxied address is not proxied twice', () => {
    const proxied = 'http://shop.example.https-443.abc123.localhost:8090/cart';
    expect(proxiedAddress(proxied, PROXY)).toBe(proxied);
  });

  test.each([
    ['another run', 'shop.example.https-443.other.localhost'],
    ['another scheme', 'shop.example.ftp-21.abc123.localhost'],
    ['no site', 'https-443.abc123.localhost'],
    ['no host', 'localhost'],
    ['an address as one number', '2130706433.http-80.abc123.localhost'],
    ['a hexadecimal address', '0x7f.0.0.1.http-80.abc123.localhost'],
    ['escaped dots', '127%2e0%2e0%2e1.http-80.abc123.localhost'],
    ['a user', 'evil@127.0.0.1.http-80.abc123.localhost'],
    ['a port inside', '127.0.0.1:22.http-80.abc123.localhost'],
    ['an empty label', 'shop..example.http-80.abc123.localhost'],
    ['a label with a leading hyphen', '-shop.example.http-80.abc123.localhost'],
    ['a label longer than 63', `${'a'.repeat(64)}.example.http-80.abc123.localhost`],
  ])('a host of %s stands for no site', (_name, hostname) => {
    expect(originalOrigin(hostname, PROXY)).toBeNull();
  });

  // The first host does name a site, so its port alone, 9999 instead of 8090, keeps it unchanged.
  test.each([
    'http://shop.example.https-443.abc123.localhost:9999/cart',
    'http://127.0.0.1:8090/demo/',
    'mailto:shop@acme.test',
  ])('%s is no proxied address and stays as it is', (url) => {
    expect(originalAddress(url, PROXY)).toBe(url);
  });
});
