/*
 * Checks that an origin drops path, user and default port but keeps other ports, and that input
 * without a host gives null.
 */
import { originOf } from './web_origin';

test.each([
  ['https://Shop.Example/a?b#c', 'https://shop.example'],
  ['https://shop.example:443/', 'https://shop.example'],
  ['http://127.0.0.1:8090/demo/', 'http://127.0.0.1:8090'],
  ['https://user@shop.example/', 'https://shop.example'],
  ['about:blank', null],
  [undefined, null],
])('the origin of %s is %s', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});
