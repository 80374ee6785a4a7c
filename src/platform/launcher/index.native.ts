import { Linking } from 'react-native';

import type { Launcher } from './types';

export const launcher: Launcher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: (url) => Linking.openURL(url),
};
