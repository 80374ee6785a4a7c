import Constants from 'expo-constants';

import type { SuppliedSettings } from '../app.config';

export type BuildSettings = SuppliedSettings & {
  splashImage: string;
  offlineImage: string;
  splashColor: string;
  appTitle: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<SuppliedSettings>;

export const buildSettings: BuildSettings = {
  serviceBaseUrl: extra.serviceBaseUrl ?? '',
  appUid: extra.appUid ?? '',
  splashImage: 'splash_logo.png',
  offlineImage: 'dino.png',
  pushAppId: extra.pushAppId ?? '',
  splashColor: '#170397',
  appTitle: 'Quorvel PRO',
};
