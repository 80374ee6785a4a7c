import Constants from 'expo-constants';

import type { SuppliedSettings } from '../app.config';
import { buildOverrides } from './platform/build_overrides';

export type BuildSettings = SuppliedSettings & {
  splashImage: string;
  offlineImage: string;
  splashColor: string;
  appTitle: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<SuppliedSettings>;

const compiled: SuppliedSettings = {
  serviceBaseUrl: extra.serviceBaseUrl ?? '',
  appUid: extra.appUid ?? '',
  pushAppId: extra.pushAppId ?? '',
};

export const buildSettings: BuildSettings = {
  ...compiled,
  // The browser preview may pick another document by its own address; Android keeps these.
  ...buildOverrides(compiled),
  splashImage: 'splash_logo.png',
  offlineImage: 'dino.png',
  splashColor: '#170397',
  appTitle: 'Quorvel PRO',
};
