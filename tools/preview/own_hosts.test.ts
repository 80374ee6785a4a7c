/*
 * Checks which Host headers count as the preview's own, with a table of accepted and a table of
 * refused ones, under a fixed token that proxy hosts carry just before localhost.
 */
import { isOwnHost } from './own_hosts';

const TOKEN = 'feedc0de';

describe('isOwnHost', () => {
  test.each([
    '127.0.0.1:8090',
    '127.0.0.1',
    'localhost:8090',
    'LOCALHOST:8090',
    'demo.localhost:8090',
    `shop.example.https-443.${TOKEN}.localhost:8090`,
  ])('answers %s', (host) => {
    expect(isOwnHost(host, TOKEN)).toBe(true);
  });

  test.each([
    ['a rebound name', 'rebind.evil.example:8090'],
    ['another name below localhost', 'other.localhost:8090'],
    ['a proxy host of another run', 'shop.example.https-443.0badc0de.localhost:8090'],
    ['the token as a whole name', `${TOKEN}.localhost.evil.example`],
    ['a user before the name', 'evil@127.0.0.1:8090'],
    ['a path after the name', '127.0.0.1/x'],
    ['an address read otherwise', '2130706433:8090'],
    ['the loopback address in IPv6', '[::1]:8090'],
    ['nothing', ''],
    ['no header', undefined],
  ])('refuses %s', (_name, host) => {
    expect(isOwnHost(host, TOKEN)).toBe(false);
  });
});
