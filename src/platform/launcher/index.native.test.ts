import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { launcher } from './index.native';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;

beforeEach(() => {
  jest.restoreAllMocks();
  openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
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
});

describe('launch in the default mode', () => {
  test.each([
    ['https://example.com/', 'https://example.com/'],
    ['http://example.com/', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/', 'https://EXAMPLE.COM/'],
  ])('opens %s in the in-app browser view as %s', async (address, url) => {
    await launcher.launch(address);
    expect(openBrowserAsync).toHaveBeenCalledWith(url);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each(['mailto:a@b.example', 'tel:123', 'market://details?id=x', 'httpx://a'])(
    'hands %s to its application',
    async (url) => {
      await launcher.launch(url, 'default');
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(openBrowserAsync).not.toHaveBeenCalled();
    },
  );

  test('without a Custom Tabs browser a web address goes to the outside application', async () => {
    openBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
    await launcher.launch('https://example.com/');
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/');
  });

  test('fails when no application takes the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    await expect(launcher.launch('foo:bar')).rejects.toThrow('Could not open URL');
  });
});

describe('launch in an outside application', () => {
  test.each(['https://example.com/file.pdf', 'blob:https://example.com/1'])(
    'hands %s to Linking, never to the browser view',
    async (url) => {
      await launcher.launch(url, 'externalApplication');
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(openBrowserAsync).not.toHaveBeenCalled();
    },
  );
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
