/*
 * Pins down which origins the bridge list holds and which callers that list lets through. The
 * first group feeds whole configurations to `bridgeOrigins`; the second gives `isBridgeCaller` a
 * ready list, so the two are checked apart.
 */
import { bridgeOrigins, isBridgeCaller } from './bridge_origins';
import { ActionType } from '../models/enum/action_type';
import { item } from '../../test/fixtures';

describe('the origins the bridge serves', () => {
  // `Shop.Example/start` and `shop.example/news` reduce to one origin, listed once at the link's
  // place; port 8443 stays, being part of an origin.
  test('link and every internal entry of both navigations, each once, in order', () => {
    expect(
      bridgeOrigins({
        link: 'https://Shop.Example/start',
        mainNavigation: [
          item(ActionType.internal, 'https://shop.example/news'),
          item(ActionType.internal, 'https://blog.shop.example:8443/'),
          item(ActionType.external, 'https://outside.example/'),
        ],
        barNavigation: [
          item(ActionType.internal, 'http://127.0.0.1:9100/a'),
          item(ActionType.share, 'https://shared.example/'),
          item(ActionType.email, 'a@mail.example'),
        ],
      }),
    ).toEqual(['https://shop.example', 'https://blog.shop.example:8443', 'http://127.0.0.1:9100']);
  });

  test.each(['mailto:a@shop.example', 'file:///sdcard/a.html', 'not an address', ''])(
    'an internal entry %j names no site',
    (value) => {
      // A value without an http or https origin drops out alone; the link's origin remains.
      expect(
        bridgeOrigins({
          link: 'https://shop.example/',
          mainNavigation: [item(ActionType.internal, value)],
          barNavigation: [],
        }),
      ).toEqual(['https://shop.example']);
    },
  );
});

describe('who may call', () => {
  const origins = ['https://shop.example'];
  test.each([
    ['https://shop.example', true, true],
    ['https://shop.example', false, false],
    ['https://shop.example', undefined, false],
    ['https://ads.example', true, false],
    ['https://shop.example.evil', true, false],
    [undefined, true, false],
  ])('origin %p, main frame %p: %p', (origin, isMainFrame, allowed) => {
    // Origins are compared whole, so a longer host sharing the prefix fails, and an undefined
    // main-frame flag counts as false.
    expect(isBridgeCaller(origins, origin, isMainFrame)).toBe(allowed);
  });
});
