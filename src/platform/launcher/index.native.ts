import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { Launcher, LaunchMode } from './types';
import { withLowerCaseScheme } from '../../services/url_scheme';

const WEB_SCHEME = /^https?:/;

async function openInBrowserView(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // No browser on the device offers Custom Tabs: the address goes to whatever opens it.
    await Linking.openURL(url);
  }
}

// Linking answers the starting address for the whole run; it is handed over once, also when a
// screen listens again after React has mounted it anew.
let isStartAddressTaken = false;

export const launcher: Launcher = {
  // Android matches the schemes of other apps' intent filters case-sensitively, in lower case:
  // Linking.openURL lower-cases the scheme itself, canOpenURL and Custom Tabs do not. Linking
  // rejects an empty or unreadable address; for the caller that is a plain no.
  canLaunch: (url) => Linking.canOpenURL(withLowerCaseScheme(url)).catch(() => false),
  launch: async (address: string, mode: LaunchMode = 'default') => {
    const url = withLowerCaseScheme(address);
    if (mode === 'default' && WEB_SCHEME.test(url)) {
      await openInBrowserView(url);
      return;
    }
    await Linking.openURL(url);
  },
  addIncomingListener: (listener) => {
    let listening = true;
    Linking.getInitialURL()
      .then((url) => {
        if (!listening || url === null || isStartAddressTaken) return;
        isStartAddressTaken = true;
        listener(url);
      })
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => {
      listening = false;
      subscription.remove();
    };
  },
};
