/*
 * Passes closing and back listening straight to React Native's BackHandler and keeps no state.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './types';

export const appExit: AppExit = {
  exitApp: () => BackHandler.exitApp(),
  addBackListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
};
