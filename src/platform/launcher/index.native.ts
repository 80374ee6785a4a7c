import Constants from 'expo-constants';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { Launcher, LaunchMode } from './types';
import { browserPackage, type InstalledBrowsers } from '../../services/browser_choice';
import { isWebAddress } from '../../services/incoming_address';
import { withLowerCaseScheme } from '../../services/url_scheme';

const ACTION_VIEW = 'android.intent.action.VIEW';
// The browser opens in its own task, not in the app's: the user has left the app.
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/** An Android intent as expo-intent-launcher starts it. */
export type ActivityParams = { data: string; packageName: string; flags: number };

/** What the binding uses of Android: Linking, the Custom Tabs browser, the intent launcher. */
export interface AndroidLinking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
  getCustomTabsSupportingBrowsersAsync(): Promise<InstalledBrowsers>;
  openBrowserAsync(url: string, options: { browserPackage: string }): Promise<unknown>;
  startActivityAsync(action: string, params: ActivityParams): Promise<unknown>;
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

  // The intent launcher starts one activity at a time and refuses another until Android has
  // answered the last (downloads held back during the start-up arrive together).
  let lastStart: Promise<unknown> = Promise.resolve();

  // A web address always goes to a browser named by its package, never to Android's default
  // handler: for a host this app verifies as an App Link that is the app itself. The default
  // mode opens it in a Custom Tab laid over the app; for an outside application it goes out by a
  // plain VIEW intent kept to the browser's package (the patched intent launcher sets it), in a
  // task of its own, so Android resolves it within that browser only.
  async function openInBrowser(url: string, mode: LaunchMode): Promise<void> {
    const browser = await findBrowser();
    if (browser === null) throw new Error(`No browser opens ${url}`);
    if (mode === 'default') {
      await android.openBrowserAsync(url, { browserPackage: browser });
      return;
    }
    const start = lastStart
      .catch(() => undefined)
      .then(() =>
        android.startActivityAsync(ACTION_VIEW, {
          data: url,
          packageName: browser,
          flags: FLAG_ACTIVITY_NEW_TASK,
        }),
      );
    lastStart = start;
    await start;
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
    // Both modes take a web address to a browser; every other address goes to the application
    // of its scheme.
    launch: async (address, mode = 'default') => {
      const url = withLowerCaseScheme(address);
      if (isWebAddress(url)) {
        await openInBrowser(url, mode);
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
    startActivityAsync: (action, params) => IntentLauncher.startActivityAsync(action, params),
  },
  Constants.expoConfig?.android?.package ?? '',
);
