import type { PushNotifications } from './types';

function unavailable(): void {
  console.info('Push notifications are not available in the browser preview');
}

export const push: PushNotifications = {
  setLogLevel: () => undefined,
  initialize: unavailable,
  requestPermission: async () => undefined,
  // The preview shows no notifications, so none is ever tapped.
  addTapListener: () => () => undefined,
};
