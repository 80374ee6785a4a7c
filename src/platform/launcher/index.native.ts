import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { Launcher, LaunchMode } from './types';

const WEB_SCHEME = /^https?:/i;

async function openInBrowserView(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // No browser on the device offers Custom Tabs: the address goes to whatever opens it.
    await Linking.openURL(url);
  }
}

export const launcher: Launcher = {
  // Linking rejects an empty or unreadable address; for the caller that is a plain no.
  canLaunch: (url) => Linking.canOpenURL(url).catch(() => false),
  launch: async (url: string, mode: LaunchMode = 'default') => {
    if (mode === 'default' && WEB_SCHEME.test(url)) {
      await openInBrowserView(url);
      return;
    }
    await Linking.openURL(url);
  },
};
