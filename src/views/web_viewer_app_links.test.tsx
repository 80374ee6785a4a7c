// With App Links verified for the customer's host, Android opens every https address of that
// host in this app. Addresses the shell hands out (downloads, outside entries) must reach a
// browser and never come back as incoming addresses that the page would load and hand out again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { item, makeAppConfig } from '../../test/fixtures';
import { AndroidLinkingDouble } from '../../test/launcher_double';
import { renderShell } from '../../test/shell';
import { webViewDouble } from '../../test/web_view_double';
import { ActionType } from '../models/enum/action_type';
import { Template } from '../models/enum/template';

// Jest lifts this call above the imports, so the factory fetches the double with requireActual
// instead of using the imported binding. Only the phone side is replaced: the launcher is built by
// the real createLauncher, so its routing is what the tests exercise.
jest.mock('../platform/launcher', () => {
  const { AndroidLinkingDouble: Android } = jest.requireActual('../../test/launcher_double');
  const android = new Android();
  return {
    android,
    launcher: jest
      .requireActual('../platform/launcher/index.native')
      .createLauncher(android, 'com.acme.shop'),
  };
});

/**
 * The same instance the launcher was built with, so the tests can read what it was asked to open.
 */
const { android } = jest.requireMock('../platform/launcher') as { android: AndroidLinkingDouble };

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

// The double is created once for the whole file, so deliveries left from one test would otherwise
// show up in the next.
beforeEach(() => {
  webViewDouble.reset();
  android.deliveries.length = 0;
  android.verifiedHosts = ['shop.acme.example'];
});

test("a download from the shop's own site reaches the browser and never returns to the page", async () => {
  await showShop();
  const page = webViewDouble.page(0);
  await page.fire.download({ url: `${SHOP}/price-list.pdf` });
  await settle();
  // A second round gives an address that comes back time to arrive; otherwise the empty lists
  // below could pass too early.
  await settle();
  expect(android.deliveries).toEqual([
    { to: 'browser', url: `${SHOP}/price-list.pdf`, browser: 'com.android.chrome' },
  ]);
  expect(android.incoming).toEqual([]);
  expect(page.controller.callsOf('loadUrl')).toEqual([]);
});

test("an outside entry on the shop's host opens in the browser, not in the app", async () => {
  await showShop();
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await fireEvent.press(screen.getByText('Our stores'));
  await settle();
  await settle();
  expect(android.deliveries).toEqual([
    { to: 'browser', url: `${SHOP}/stores`, browser: 'com.android.chrome' },
  ]);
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
