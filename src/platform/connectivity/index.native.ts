/*
 * Passes the type of each NetInfo state to the listener; cancelling calls NetInfo's own
 * unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityMonitor } from './types';

export const connectivity: ConnectivityMonitor = {
  subscribe(listener) {
    const unsubscribe = NetInfo.addEventListener((state) => listener(state.type));
    return { cancel: unsubscribe };
  },
};
