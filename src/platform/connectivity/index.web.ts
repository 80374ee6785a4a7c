import type { ConnectivityKind, ConnectivityMonitor } from './types';

// NetInfo's browser support follows navigator.connection where the browser has it (Chromium
// does) and then hears neither the online nor the offline event, and reports an offline
// browser as "unknown". The browser's own online state is what the app needs here.
function currentKind(): ConnectivityKind {
  return navigator.onLine ? 'other' : 'none';
}

export const connectivity: ConnectivityMonitor = {
  subscribe(listener) {
    let active = true;
    const report = () => {
      if (active) listener(currentKind());
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Like NetInfo, the current state is reported once after subscribing.
    queueMicrotask(report);
    return {
      cancel: () => {
        active = false;
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      },
    };
  },
};
