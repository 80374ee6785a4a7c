// With App Links verified for the customer's host, Android opens every https address of that
// host in this app. Addresses the shell hands out (downloads, outside entries) must leave the app
// and never load in its page, which would hand them out again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { item, makeAppConfig } from '../../test/fixtures';
import { AndroidLinkingDouble } from '../../test/launcher_double';
import { renderShell } from '../../test/shell';
import { webViewDouble } from '../../test/web_view_double';
import { ActionType } from '../models/enum/action_type';
import { Template } from '../models/enum/template';

jest.mock('../platform/launcher', () => {
  const { AndroidLinkingDouble: Android } = jest.requireActual('../../test/launcher_double');
  const android = new Android();
  // Each case a minute after the last, so that none sees an answer the last was given.
  const clock = { now: 0 };
  return {
    android,
    clock,
    launcher: jest
      .requireActual('../platform/launcher/index.native')
      .createLauncher(android, 'com.acme.shop', { now: () => clock.now }),
  };
});

const { android, clock } = jest.requireMock('../platform/launcher') as {
  android: AndroidLinkingDouble;
  clock: { now: number };
};

const SHOP = 'https://shop.acme.example';

/**
 * Both entries share the verified host and differ only in action type, so the host alone cannot
 * decide where an address goes.
 */
async function showShop() {
  const config = makeAppConfig({
    template: Template.drawer,
    link: `${SHOP}/`,
    mainNavigation: [
      item(ActionType.internal, `${SHOP}/`, 'Home'),
      item(ActionType.external, `${SHOP}/stores`, 'Our stores'),
    ],
  });
  await renderShell(config);
}

const settle = () => act(async () => undefined);

beforeEach(() => {
  webViewDouble.reset();
  android.deliveries.length = 0;
  android.started.length = 0;
  android.browserQueries = 0;
  clock.now += 60_000;
  android.verifiedHosts = ['shop.acme.example'];
});

test.each([
  ["the shop's own site", `${SHOP}/price-list.pdf`],
  ['another host', 'https://cdn.example/price-list.pdf'],
])(
  'a download from %s leaves the app for the browser; the page loads nothing',
  async (_case, url) => {
    await showShop();
    const page = webViewDouble.page(0);
    await page.fire.download({ url });
    await settle();
    await settle();
    expect(android.deliveries).toEqual([{ to: 'browser', url, browser: 'com.android.chrome' }]);
    expect(android.started.map(({ params }) => params.packageName)).toEqual(['com.android.chrome']);
    expect(page.controller.callsOf('loadUrl')).toEqual([]);
  },
);

test("an outside entry on the shop's host opens in the browser, not in the app, on one look at the browsers", async () => {
  await showShop();
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await fireEvent.press(screen.getByText('Our stores'));
  await settle();
  await settle();
  expect(android.deliveries).toEqual([
    { to: 'browser', url: `${SHOP}/stores`, browser: 'com.android.chrome' },
  ]);
  // Its can-launch and its launch.
  expect(android.browserQueries).toBe(1);
  expect(webViewDouble.page(0).controller.callsOf('loadUrl')).toEqual([]);
});

// Counterpart to the tests above: a shell that ignored every incoming address would pass those but
// fail here.
test('a shop link opened elsewhere on the phone still comes into the page', async () => {
  await showShop();
  await act(async () => android.openURL(`${SHOP}/sale`));
  await settle();
  expect(webViewDouble.page(0).controller.callsOf('loadUrl')).toEqual([[`${SHOP}/sale`]]);
});
