/*
 * Checks which address a tapped notification yields and whether an address goes to the page or to
 * the system's launcher.
 */
import { incomingRoute, notificationAddress } from './incoming_address';

describe('the address of a tapped notification', () => {
  test.each<[string, string | null, unknown, string | null]>([
    ['the launch URL', 'https://shop.example/sale', null, 'https://shop.example/sale'],
    [
      'the launch URL before the data',
      'https://shop.example/a',
      { url: 'https://shop.example/b' },
      'https://shop.example/a',
    ],
    ['the url of the data', null, { url: 'https://shop.example/b' }, 'https://shop.example/b'],
    ['an empty launch URL gives way to the data', '  ', { url: 'tel:123' }, 'tel:123'],
    ['trimmed', ' https://shop.example/ ', null, 'https://shop.example/'],
    ['nothing', null, null, null],
    ['data without url', null, { page: 'sale' }, null],
    ['a url that is no text', null, { url: 42 }, null],
    ['data that is no object', null, 'https://shop.example/', null],
  ])('%s', (_case, launchUrl, additionalData, address) => {
    // additionalData is untyped, so the cases include a bare string and a numeric url; both must
    // give null instead of throwing or being converted to text.
    expect(notificationAddress({ launchUrl, additionalData })).toBe(address);
  });
});

// The scheme decides without regard to case, and "shop/sale", which has no scheme, counts as no
// web address.
test.each([
  ['https://shop.example/', 'page'],
  ['HTTP://shop.example/', 'page'],
  ['mailto:help@shop.example', 'launcher'],
  ['market://details?id=x', 'launcher'],
  ['shop/sale', 'launcher'],
])('%s goes to the %s', (address, route) => {
  expect(incomingRoute(address)).toBe(route);
});
