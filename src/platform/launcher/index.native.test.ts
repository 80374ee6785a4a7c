/*
 * Exercises the Android launcher binding at two levels. The first cases drive the exported
 * `launcher` over mocked Expo modules and spies on Linking; the later ones build launchers with
 * `createLauncher` over AndroidLinkingDouble, which records deliveries, started intents and
 * browser queries. The exported launcher lives as long as the module, so its kept browser list and
 * its taken start address can reach from one case into the next: a clock moved forward deals with
 * the first, a freshly loaded module with the second.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { createLauncher, launcher } from './index.native';
import { AndroidLinkingDouble } from '../../../test/launcher_double';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
}));
// The binding reads its own package once, while the module loads, so the name has to be in place
// by then. The cases below use com.acme.shop as the browser entry that must be passed over because
// it is the app itself.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'com.acme.shop' } } },
}));

const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;
const getBrowsers = WebBrowser.getCustomTabsSupportingBrowsersAsync as jest.Mock;
const startActivityAsync = IntentLauncher.startActivityAsync as jest.Mock;
const VIEW = 'android.intent.action.VIEW';
const NEW_TASK = 0x10000000;

// The binding keeps Android's browser list for a moment: each case starts later than that.
let clock = Date.now();
// Faking the timers also fakes Date, which the binding reads for the age of its browser list. The
// three exempted functions stay real, so `settle()` below resolves without a timer being advanced.
beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  // A minute is well beyond the default span of 2000 ms, so the exported launcher asks
  // `getBrowsers` anew and sees the answer this case sets.
  clock += 60_000;
  jest.setSystemTime(clock);
  jest.restoreAllMocks();
  // Empties the recorded calls, those of startActivityAsync among them, on which the
  // `not.toHaveBeenCalled` checks rest. The base answers are set after this, and a case may then
  // replace them.
  jest.clearAllMocks();
  openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
  getBrowsers.mockReset().mockResolvedValue({
    preferredBrowserPackage: 'com.android.chrome',
    browserPackages: ['com.android.chrome'],
  });
  // A spy is needed even where nothing should reach Linking, because `not.toHaveBeenCalled`
  // accepts only a mock.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('canLaunch', () => {
  test.each([true, false])('answers what Linking answers (%s)', async (answer) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer);
    await expect(launcher.canLaunch('sms:123')).resolves.toBe(answer);
    expect(canOpenURL).toHaveBeenCalledWith('sms:123');
  });

  test('asks with the scheme in lower case, as apps declare it', async () => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await launcher.canLaunch('MAILTO:Help@Example.COM');
    expect(canOpenURL).toHaveBeenCalledWith('mailto:Help@Example.COM');
  });

  // `canLaunch` turns the rejection into false, so callers need no error handling; `launch` passes
  // its rejection on instead.
  test('an address Linking rejects is a no', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Invalid URL: '));
    await expect(launcher.canLaunch('')).resolves.toBe(false);
  });

  // These rows name no preferred or default browser, so the list alone decides. In the second row
  // the app is the only entry, which counts the same as an empty list.
  test.each([
    [{ browserPackages: ['org.mozilla.firefox'] }, true],
    [{ browserPackages: ['com.acme.shop'] }, false],
    [{ browserPackages: [] }, false],
  ])(
    'a web address can be opened when a browser other than the app is there (%j)',
    async (browsers, answer) => {
      // Linking would say yes here, so the two rows expecting false can get that answer only from
      // the browser list.
      const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      getBrowsers.mockResolvedValue(browsers);
      await expect(launcher.canLaunch('HTTPS://shop.acme.example/')).resolves.toBe(answer);
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );

  test('a failing browser list is a no', async () => {
    getBrowsers.mockRejectedValue(new Error('No activity'));
    await expect(launcher.canLaunch('https://example.com/')).resolves.toBe(false);
  });
});

describe('launch', () => {
  test.each([
    ['https://example.com/', 'https://example.com/'],
    ['http://example.com/', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/', 'https://EXAMPLE.COM/'],
  ])(
    'opens %s in the default mode in a Custom Tab of a browser named by its package',
    async (address, url) => {
      await launcher.launch(address);
      expect(openBrowserAsync).toHaveBeenCalledWith(url, { browserPackage: 'com.android.chrome' });
      expect(startActivityAsync).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['https://example.com/file.pdf', 'https://example.com/file.pdf'],
    ['HTTP://example.com/file.zip', 'http://example.com/file.zip'],
  ])(
    'hands %s to an outside application: a VIEW intent for the browser, in a task of its own',
    async (address, data) => {
      // The package name keeps the intent within that browser, and the flag gives it a task of its
      // own; `openBrowserAsync` must stay unused, since a Custom Tab would lie over the app.
      await launcher.launch(address, 'externalApplication');
      expect(startActivityAsync).toHaveBeenCalledWith(VIEW, {
        data,
        packageName: 'com.android.chrome',
        flags: NEW_TASK,
      });
      expect(openBrowserAsync).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  // Shows the order of choice. In the first row the preferred browser and the first listed one are
  // both the app, so Firefox is taken; in the second, the default wins although it is absent from
  // the list.
  test.each([
    [
      'the preferred browser is the app itself',
      {
        preferredBrowserPackage: 'com.acme.shop',
        browserPackages: ['com.acme.shop', 'org.mozilla.firefox'],
      },
      'org.mozilla.firefox',
    ],
    [
      'the default one before the first listed',
      { defaultBrowserPackage: 'com.brave.browser', browserPackages: ['org.mozilla.firefox'] },
      'com.brave.browser',
    ],
  ])('%s: both modes name %s', async (_case, browsers, browser) => {
    // The faked clock stands still between the two launches, so both work from one answer of the
    // browser list.
    getBrowsers.mockResolvedValue(browsers);
    await launcher.launch('https://shop.acme.example/');
    await launcher.launch('https://shop.acme.example/list.pdf', 'externalApplication');
    expect(openBrowserAsync).toHaveBeenCalledWith('https://shop.acme.example/', {
      browserPackage: browser,
    });
    expect(startActivityAsync).toHaveBeenCalledWith(VIEW, {
      data: 'https://shop.acme.example/list.pdf',
      packageName: browser,
      flags: NEW_TASK,
    });
  });

  test.each(['default', 'externalApplication'] as const)(
    'without a browser a web address fails in mode %s, and is not left to the default handler',
    async (mode) => {
      // With only the app itself listed no browser is found, and `openInBrowser` throws before it
      // looks at the mode; hence one expectation serves both modes.
      getBrowsers.mockResolvedValue({ browserPackages: ['com.acme.shop'] });
      await expect(launcher.launch('https://example.com/', mode)).rejects.toThrow('No browser');
      expect(openBrowserAsync).not.toHaveBeenCalled();
      expect(startActivityAsync).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  // The near misses matter here: httpx only begins like http, and the blob address merely contains
  // an https one. The last row also shows that the mode makes no difference outside web addresses.
  test.each([
    ['mailto:a@b.example', 'default'],
    ['tel:123', 'default'],
    ['market://details?id=x', 'default'],
    ['httpx://a', 'default'],
    ['blob:https://example.com/1', 'externalApplication'],
  ] as const)('hands %s (%s) to its application', async (url, mode) => {
    await launcher.launch(url, mode);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(openBrowserAsync).not.toHaveBeenCalled();
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  test('fails when no application takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    await expect(launcher.launch('foo:bar')).rejects.toThrow('Could not open URL');
  });
});

describe('with App Links verified for the shop', () => {
  const OWN = 'com.acme.shop';
  const CHROME = 'com.android.chrome';

  // Every answer of the double, and what the binding does with it, has come.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Gives a case its own double and launcher, so no browser list, start queue or start address is
  // shared. `received` collects whatever comes back into the app; the local `launcher` hides the
  // imported one.
  function shop() {
    const android = new AndroidLinkingDouble();
    android.verifiedHosts = ['shop.acme.example'];
    const received: string[] = [];
    const launcher = createLauncher(android, OWN);
    launcher.addIncomingListener((address) => received.push(address));
    return { android, launcher, received };
  }

  test.each(['https://SHOP.acme.example/sale', 'http://shop.acme.example/sale'])(
    '%s in the default mode: a Custom Tab of the browser, and never back in the app',
    async (url) => {
      const { android, launcher, received } = shop();
      await launcher.launch(url);
      // Waits for late events too, so that an empty `received` also rules out a delivery that
      // arrives after `launch` has resolved.
      await settle();
      expect(android.deliveries).toEqual([{ to: 'browser', url, browser: CHROME }]);
      expect(received).toEqual([]);
    },
  );

  test.each(['https://cdn.example/list.pdf', 'https://shop.acme.example/price-list.pdf'])(
    'a download of %s leaves the app for the browser by a VIEW intent kept to its package',
    async (url) => {
      const { android, launcher, received } = shop();
      // The screen listens a second time, as after React mounted it anew.
      launcher.addIncomingListener((address) => received.push(address));
      await launcher.launch(url, 'externalApplication');
      await settle();
      expect(android.started).toEqual([
        { action: VIEW, params: { data: url, packageName: CHROME, flags: NEW_TASK } },
      ]);
      expect(android.deliveries).toEqual([{ to: 'browser', url, browser: CHROME }]);
      expect(received).toEqual([]);
    },
  );

  // The launcher does not remember what it handed out: the same address is first sent to the
  // browser and then opened from elsewhere. The single entry in `received` comes from the second
  // step.
  test('an address of the shop opened elsewhere comes into the app, also one just handed out', async () => {
    const { android, launcher, received } = shop();
    const url = 'https://shop.acme.example/price-list.pdf';
    await launcher.launch(url, 'externalApplication');
    await android.openURL(url);
    await settle();
    expect(received).toEqual([url]);
  });

  test('a browser gone since the list was asked fails the start, and the next one starts', async () => {
    const { android, launcher } = shop();
    // Makes the launcher keep a list that names Chrome. As the clock stands still, the launch
    // below still names Chrome after the double has lost it.
    await launcher.canLaunch('https://cdn.example/a.pdf');
    android.browsers = { browserPackages: ['org.mozilla.firefox'] };
    await expect(
      launcher.launch('https://cdn.example/a.pdf', 'externalApplication'),
    ).rejects.toThrow('No Activity found');
    // The kept list still names Chrome, so it has to be back for this start. The start goes ahead
    // because the queue swallows the failure of the one before it.
    android.browsers = { browserPackages: [CHROME] };
    await launcher.launch('https://cdn.example/b.pdf', 'externalApplication');
    expect(android.deliveries).toEqual([
      { to: 'browser', url: 'https://cdn.example/b.pdf', browser: CHROME },
    ]);
  });

  test('downloads asked for together are started one after another, none refused', async () => {
    const { android, launcher } = shop();
    const urls = ['https://cdn.example/a.pdf', 'https://cdn.example/b.pdf'];
    // The double refuses a start while another is pending, so `Promise.all` would reject if the
    // launcher did not chain them. The chain also keeps the order, a.pdf before b.pdf.
    await Promise.all(urls.map((url) => launcher.launch(url, 'externalApplication')));
    expect(android.started.map(({ params }) => params.data)).toEqual(urls);
  });

  // Pins down the double itself, since the cases above prove something only if it can send an
  // address back into the app and refuse overlapping starts.
  test("the double: the default handler gives the shop's addresses to the app, an intent only to its package, one start at a time", async () => {
    const android = new AndroidLinkingDouble();
    android.verifiedHosts = ['shop.acme.example'];
    const received: string[] = [];
    android.addEventListener('url', ({ url }) => received.push(url));
    await android.openURL('https://shop.acme.example/sale');
    await android.openBrowserAsync('https://shop.acme.example/news');
    const toChrome = { data: 'https://shop.acme.example/a.pdf', packageName: CHROME, flags: 0 };
    // Deliberately not awaited yet: the next start has to find this one pending.
    const first = android.startActivityAsync(VIEW, toChrome);
    await expect(android.startActivityAsync(VIEW, toChrome)).rejects.toThrow('already started');
    await first;
    // An intent that names the app's own package does come back into the app, which is why the
    // launcher must pass over that package when it chooses a browser.
    const toApp = { data: 'https://shop.acme.example/b.pdf', packageName: OWN, flags: 0 };
    await android.startActivityAsync(VIEW, toApp);
    const toNone = { data: 'https://shop.acme.example/c.pdf', packageName: 'no.such', flags: 0 };
    await expect(android.startActivityAsync(VIEW, toNone)).rejects.toThrow('No Activity found');
    // A failed start leaves none pending.
    await android.startActivityAsync(VIEW, toChrome);
    await android.openURL('https://other.example/');
    await settle();
    expect(received).toEqual([
      'https://shop.acme.example/sale',
      'https://shop.acme.example/news',
      'https://shop.acme.example/b.pdf',
    ]);
    expect(android.deliveries).toEqual([
      { to: 'app', url: 'https://shop.acme.example/sale' },
      { to: 'app', url: 'https://shop.acme.example/news' },
      { to: 'browser', url: 'https://shop.acme.example/a.pdf', browser: CHROME },
      { to: 'app', url: 'https://shop.acme.example/b.pdf' },
      { to: 'browser', url: 'https://shop.acme.example/a.pdf', browser: CHROME },
      { to: 'application', url: 'https://other.example/' },
    ]);
  });

  test('other schemes still go to their applications', async () => {
    const { android, launcher } = shop();
    await launcher.launch('mailto:help@shop.acme.example', 'externalApplication');
    expect(android.deliveries).toEqual([
      { to: 'application', url: 'mailto:help@shop.acme.example' },
    ]);
    expect(android.started).toEqual([]);
  });
});

describe("Android's browser list", () => {
  test('is asked once for a hand-over: its can-launch and its launch', async () => {
    const android = new AndroidLinkingDouble();
    // With the time fixed at 0 the list never ages, so one query has to serve both calls.
    const launcher = createLauncher(android, 'com.acme.shop', { now: () => 0 });
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(true);
    await launcher.launch('https://outside.example/');
    expect(android.browserQueries).toBe(1);
  });

  test('a browser installed after the span counts at the next hand-over', async () => {
    let time = 0;
    const android = new AndroidLinkingDouble();
    android.browsers = { browserPackages: [] };
    const launcher = createLauncher(android, 'com.acme.shop', {
      browserListSpanMs: 100,
      now: () => time,
    });
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(false);
    android.browsers = { browserPackages: ['org.mozilla.firefox'] };
    // The span's end still belongs to it: at 100 the age is 100 - 0, not more than 100, and the
    // old empty list answers. At 101 the list is asked again, which makes two queries in all.
    time = 100;
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(false);
    time = 101;
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(true);
    expect(android.browserQueries).toBe(2);
  });

  test('a failed answer is not kept', async () => {
    const android = new AndroidLinkingDouble();
    const launcher = createLauncher(android, 'com.acme.shop', { now: () => 0 });
    // Only the first query fails; the next reaches the double's own method. The clock stays at 0,
    // so the second answer can be true only if the failed one was dropped rather than kept for the
    // span.
    jest
      .spyOn(android, 'getCustomTabsSupportingBrowsersAsync')
      .mockRejectedValueOnce(new Error('No activity'));
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(false);
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(true);
  });
});

describe('incoming addresses', () => {
  type UrlHandler = (event: { url: string }) => void;

  // Stands in for both sources of incoming addresses: the one that started the app, and the url
  // events, whose handlers are kept so that a case can fire them itself.
  function linkingWith(initialUrl: string | null) {
    const handlers: UrlHandler[] = [];
    const remove = jest.fn();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      handler: UrlHandler,
    ) => {
      handlers.push(handler);
      return { remove };
    }) as never);
    return { handlers, remove };
  }

  // Each case with a binding of its own, whose starting address is not taken yet.
  function freshLauncher(): typeof launcher {
    // Whether the start address is taken is held inside the launcher, so a new copy of the module
    // begins with it untaken. `isolateModules` runs its callback synchronously, so `fresh` is set
    // by the time it is returned.
    let fresh: typeof launcher | undefined;
    jest.isolateModules(() => {
      fresh = require('./index.native').launcher;
    });
    return fresh!;
  }

  test('the address that started the app, then each one handed to it while it runs', async () => {
    const { handlers } = linkingWith('https://shop.example/start');
    const received: string[] = [];
    freshLauncher().addIncomingListener((url) => received.push(url));
    // One turn is enough: the launcher's callback on the resolved start address was queued before
    // this await, so the start address arrives ahead of the event fired next.
    await Promise.resolve();
    handlers[0]({ url: 'https://shop.example/later' });
    expect(received).toEqual(['https://shop.example/start', 'https://shop.example/later']);
  });

  test('the starting address is handed over once in a run, not again to a later listener', async () => {
    linkingWith('https://shop.example/start');
    const fresh = freshLauncher();
    const first: string[] = [];
    const second: string[] = [];
    fresh.addIncomingListener((url) => first.push(url));
    await Promise.resolve();
    fresh.addIncomingListener((url) => second.push(url));
    await Promise.resolve();
    expect(first).toEqual(['https://shop.example/start']);
    expect(second).toEqual([]);
  });

  test('without a starting address only the later ones', async () => {
    linkingWith(null);
    const received: string[] = [];
    launcher.addIncomingListener((url) => received.push(url));
    await Promise.resolve();
    expect(received).toEqual([]);
  });

  test('once removed, neither the late starting address nor later ones arrive', async () => {
    const { remove } = linkingWith('https://shop.example/start');
    const received: string[] = [];
    const fresh = freshLauncher();
    const stop = fresh.addIncomingListener((url) => received.push(url));
    // Stops before the start address has been answered. The late answer then finds the listener
    // gone and returns without marking the address as taken, so the listener added below still
    // gets it.
    stop();
    await Promise.resolve();
    expect(received).toEqual([]);
    expect(remove).toHaveBeenCalledTimes(1);
    // A listener removed before the answer leaves the starting address to the next one.
    fresh.addIncomingListener((url) => received.push(url));
    await Promise.resolve();
    expect(received).toEqual(['https://shop.example/start']);
  });
});
