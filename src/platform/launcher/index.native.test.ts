import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { createLauncher, launcher } from './index.native';
import { AndroidLinkingDouble } from '../../../test/launcher_double';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'com.acme.shop' } } },
}));

const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;
const getBrowsers = WebBrowser.getCustomTabsSupportingBrowsersAsync as jest.Mock;

// The binding keeps Android's browser list for a moment: each case starts later than that.
let clock = Date.now();
beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  clock += 60_000;
  jest.setSystemTime(clock);
  jest.restoreAllMocks();
  jest.clearAllMocks();
  openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
  getBrowsers.mockReset().mockResolvedValue({
    preferredBrowserPackage: 'com.android.chrome',
    browserPackages: ['com.android.chrome'],
  });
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

  test('an address Linking rejects is a no', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Invalid URL: '));
    await expect(launcher.canLaunch('')).resolves.toBe(false);
  });

  test.each([
    [{ browserPackages: ['org.mozilla.firefox'] }, true],
    [{ browserPackages: ['com.acme.shop'] }, false],
    [{ browserPackages: [] }, false],
  ])(
    'a web address can be opened when a browser other than the app is there (%j)',
    async (browsers, answer) => {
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
    ['https://example.com/', 'default', 'https://example.com/'],
    ['http://example.com/', 'default', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/', 'default', 'https://EXAMPLE.COM/'],
    ['https://example.com/file.pdf', 'externalApplication', 'https://example.com/file.pdf'],
  ] as const)('opens %s (%s) in a browser named by its package', async (address, mode, url) => {
    await launcher.launch(address, mode);
    expect(openBrowserAsync).toHaveBeenCalledWith(url, { browserPackage: 'com.android.chrome' });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('the app itself is never taken for the browser', async () => {
    getBrowsers.mockResolvedValue({
      preferredBrowserPackage: 'com.acme.shop',
      browserPackages: ['com.acme.shop', 'org.mozilla.firefox'],
    });
    await launcher.launch('https://shop.acme.example/');
    expect(openBrowserAsync).toHaveBeenCalledWith('https://shop.acme.example/', {
      browserPackage: 'org.mozilla.firefox',
    });
  });

  test('without a browser a web address fails, and is not left to the default handler', async () => {
    getBrowsers.mockResolvedValue({ browserPackages: [] });
    await expect(launcher.launch('https://example.com/')).rejects.toThrow('No browser');
    expect(openBrowserAsync).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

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
  });

  test('fails when no application takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    await expect(launcher.launch('foo:bar')).rejects.toThrow('Could not open URL');
  });
});

describe('with App Links verified for the shop', () => {
  function shopAndroid() {
    const android = new AndroidLinkingDouble();
    android.verifiedHosts = ['shop.acme.example'];
    return android;
  }

  test.each([
    ['https://shop.acme.example/price-list.pdf', 'externalApplication'],
    ['https://SHOP.acme.example/sale', 'default'],
    ['http://shop.acme.example/sale', 'default'],
  ] as const)('%s (%s) reaches the browser and never comes back', async (url, mode) => {
    const android = shopAndroid();
    const received: string[] = [];
    const shop = createLauncher(android, 'com.acme.shop');
    shop.addIncomingListener((address) => received.push(address));
    await shop.launch(url, mode);
    await Promise.resolve();
    expect(android.deliveries).toEqual([{ to: 'browser', url, browser: 'com.android.chrome' }]);
    expect(received).toEqual([]);
  });

  test('the double hands an address given to the default handler back to the app', async () => {
    const android = shopAndroid();
    const received: string[] = [];
    android.addEventListener('url', ({ url }) => received.push(url));
    await android.openURL('https://shop.acme.example/sale');
    await android.openBrowserAsync('https://shop.acme.example/news');
    await android.openURL('https://other.example/');
    await Promise.resolve();
    expect(received).toEqual(['https://shop.acme.example/sale', 'https://shop.acme.example/news']);
    expect(android.deliveries.at(-1)).toEqual({ to: 'application', url: 'https://other.example/' });
  });

  test('other schemes still go to their applications', async () => {
    const android = shopAndroid();
    await createLauncher(android, 'com.acme.shop').launch('mailto:help@shop.acme.example');
    expect(android.deliveries).toEqual([
      { to: 'application', url: 'mailto:help@shop.acme.example' },
    ]);
  });
});

describe("Android's browser list", () => {
  test('is asked once for a hand-over: its can-launch and its launch', async () => {
    const android = new AndroidLinkingDouble();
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
    time = 100;
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(false);
    time = 101;
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(true);
    expect(android.browserQueries).toBe(2);
  });

  test('a failed answer is not kept', async () => {
    const android = new AndroidLinkingDouble();
    const launcher = createLauncher(android, 'com.acme.shop', { now: () => 0 });
    jest
      .spyOn(android, 'getCustomTabsSupportingBrowsersAsync')
      .mockRejectedValueOnce(new Error('No activity'));
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(false);
    await expect(launcher.canLaunch('https://outside.example/')).resolves.toBe(true);
  });
});

describe('incoming addresses', () => {
  type UrlHandler = (event: { url: string }) => void;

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
