/*
 * Gathers the settings the app runs with: the values from Expo's extra, then whatever
 * buildOverrides returns, then fixed images, colour and title. Later entries win, so an override
 * can replace shellAfterHold or a compiled value, but not the last four.
 */
import Constants from 'expo-constants';

import type { SuppliedSettings } from '../app.config';
import { buildOverrides } from './platform/build_overrides';
import type { PreviewSettings } from './platform/build_overrides/types';

export type BuildSettings = SuppliedSettings &
  PreviewSettings & {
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
  shellAfterHold: false,
  // The browser preview may pick another document by its own address; Android keeps these.
  ...buildOverrides(compiled),
  splashImage: 'splash_logo.png',
  offlineImage: 'dino.png',
  splashColor: '#170397',
  appTitle: 'Quorvel PRO',
};
