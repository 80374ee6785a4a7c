// OneSignal on Android. Its package looks its native module up when it is imported and throws
// where the module is not built in (Expo Go, Jest), so it is loaded only once the module is
// known to be there; without it the app starts all the same, without push.
import { NativeModules, TurboModuleRegistry } from 'react-native';
import type * as OneSignalPackage from 'react-native-onesignal';

import type { NotificationTap, PushNotifications } from './types';

type OneSignalSdk = typeof OneSignalPackage.OneSignal;

let sdk: OneSignalSdk | null | undefined;

function loadSdk(): OneSignalSdk | null {
  const present = TurboModuleRegistry.get('OneSignal') != null || NativeModules.OneSignal != null;
  if (!present) {
    console.info('OneSignal is not built into this app; push is off');
    return null;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when present
  const onesignal = require('react-native-onesignal') as typeof OneSignalPackage;
  return onesignal.OneSignal;
}

function oneSignal(): OneSignalSdk | null {
  if (sdk === undefined) sdk = loadSdk();
  return sdk;
}

// A failing call must not stop the shell's start, which goes on with the next step. Settles
// when the SDK's own promise does, failed or not.
function attempt(step: (sdk: OneSignalSdk) => unknown): Promise<void> {
  const current = oneSignal();
  if (current === null) return Promise.resolve();
  try {
    const result = step(current);
    if (result instanceof Promise) {
      return result.then(
        () => undefined,
        (error: unknown) => console.warn(error),
      );
    }
  } catch (error) {
    console.warn(error);
  }
  return Promise.resolve();
}

// A call the caller waits for: it settles once the SDK has been handed it.
async function handOver(step: (sdk: OneSignalSdk) => void): Promise<void> {
  const current = oneSignal();
  if (current === null) throw new Error('push is not built into this app');
  step(current);
}

type ClickEvent = OneSignalPackage.NotificationClickEvent;

// The click's own address is the launch URL (or an action button's); the notification's launch
// URL stands in when the click has none.
function tapOf(event: ClickEvent): NotificationTap {
  const launchUrl = event.result?.url ?? event.notification?.launchURL;
  return {
    launchUrl: typeof launchUrl === 'string' ? launchUrl : null,
    additionalData: event.notification?.additionalData ?? null,
  };
}

function addTapListener(listener: (tap: NotificationTap) => void): () => void {
  const handler = (event: ClickEvent) => listener(tapOf(event));
  let added = false;
  void attempt((current) => {
    current.Notifications.addEventListener('click', handler);
    added = true;
  });
  return () => {
    if (added)
      void attempt((current) => current.Notifications.removeEventListener('click', handler));
  };
}

export const push: PushNotifications = {
  setLogLevel: (level) => void attempt((current) => current.Debug.setLogLevel(level)),
  initialize: (appId) => void attempt((current) => current.initialize(appId)),
  requestPermission: (fallbackToSettings) =>
    attempt((current) => current.Notifications.requestPermission(fallbackToSettings)),
  addTapListener,
  login: (externalId) => handOver((current) => current.login(externalId)),
  logout: () => handOver((current) => current.logout()),
  addTags: (tags) => handOver((current) => current.User.addTags(tags)),
};
