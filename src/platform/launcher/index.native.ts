import Constants from 'expo-constants';
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { Launcher } from './types';
import { browserPackage, type InstalledBrowsers } from '../../services/browser_choice';
import { isWebAddress } from '../../services/incoming_address';
import { withLowerCaseScheme } from '../../services/url_scheme';

/** What the binding uses of Android: React Native's Linking and the Custom Tabs browser. */
export interface AndroidLinking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
  getCustomTabsSupportingBrowsersAsync(): Promise<InstalledBrowsers>;
  openBrowserAsync(url: string, options: { browserPackage: string }): Promise<unknown>;
}

export type LauncherOptions = {
  /**
   * How long one answer of Android's browser list serves: the can-launch of a hand-over and its
   * launch ask once, and a browser installed or removed counts from the next hand-over on.
   */
  browserListSpanMs?: number;
  now?: () => number;
};

const DEFAULT_BROWSER_LIST_SPAN_MS = 2000;

export function createLauncher(
  android: AndroidLinking,
  ownPackage: string,
  {
    browserListSpanMs = DEFAULT_BROWSER_LIST_SPAN_MS,
    now = () => Date.now(),
  }: LauncherOptions = {},
): Launcher {
  let recentBrowsers: { at: number; answer: Promise<InstalledBrowsers> } | null = null;

  function installedBrowsers(): Promise<InstalledBrowsers> {
    const at = now();
    if (recentBrowsers === null || at - recentBrowsers.at > browserListSpanMs) {
      const answer = android.getCustomTabsSupportingBrowsersAsync();
      recentBrowsers = { at, answer };
      // A failed answer is not kept: the next hand-over asks again.
      answer.catch(() => {
        if (recentBrowsers?.answer === answer) recentBrowsers = null;
      });
    }
    return recentBrowsers.answer;
  }

  const findBrowser = async () => browserPackage(await installedBrowsers(), ownPackage);

  // A web address always goes to a browser named by its package, in a Custom Tab (a browser
  // without Custom Tabs opens the same intent as a plain page): left to Android's default
  // handler, an address of a host this app verifies as an App Link would come straight back.
  async function openInBrowser(url: string): Promise<void> {
    const browser = await findBrowser();
    if (browser === null) throw new Error(`No browser opens ${url}`);
    await android.openBrowserAsync(url, { browserPackage: browser });
  }

  // Linking answers the starting address for the whole run; it is handed over once, also when a
  // screen listens again after React has mounted it anew.
  let isStartAddressTaken = false;

  return {
    // Android matches the schemes of other apps' intent filters case-sensitively, in lower case:
    // Linking.openURL lower-cases the scheme itself, canOpenURL and Custom Tabs do not. Linking
    // rejects an empty or unreadable address; for the caller that is a plain no.
    canLaunch: async (address) => {
      const url = withLowerCaseScheme(address);
      if (isWebAddress(url)) return (await findBrowser().catch(() => null)) !== null;
      return android.canOpenURL(url).catch(() => false);
    },
    // Both modes take a web address out of the app, to a browser; the mode only says where
    // other addresses go, and every one of those goes to the application of its scheme.
    launch: async (address: string) => {
      const url = withLowerCaseScheme(address);
      if (isWebAddress(url)) {
        await openInBrowser(url);
        return;
      }
      await android.openURL(url);
    },
    addIncomingListener: (listener) => {
      let listening = true;
      android
        .getInitialURL()
        .then((url) => {
          if (!listening || url === null || isStartAddressTaken) return;
          isStartAddressTaken = true;
          listener(url);
        })
        .catch(() => undefined);
      const subscription = android.addEventListener('url', ({ url }) => listener(url));
      return () => {
        listening = false;
        subscription.remove();
      };
    },
  };
}

export const launcher: Launcher = createLauncher(
  {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: (url) => Linking.openURL(url),
    getInitialURL: () => Linking.getInitialURL(),
    addEventListener: (type, handler) => Linking.addEventListener(type, handler),
    getCustomTabsSupportingBrowsersAsync: () => WebBrowser.getCustomTabsSupportingBrowsersAsync(),
    openBrowserAsync: (url, options) => WebBrowser.openBrowserAsync(url, options),
  },
  Constants.expoConfig?.android?.package ?? '',
);
