import type { PushNotifications } from './types';
import { tellPhoneNotice } from '../preview_frame';

function unavailable(): void {
  console.info('Push notifications are not available in the browser preview');
}

// The preview frame says what the phone would hand OneSignal; elsewhere nothing takes the call.
async function onPhone(text: string): Promise<void> {
  if (!tellPhoneNotice(text)) throw new Error('push is not available in the browser');
}

export const push: PushNotifications = {
  setLogLevel: () => undefined,
  initialize: unavailable,
  requestPermission: async () => undefined,
  // The preview shows no notifications, so none is ever tapped.
  addTapListener: () => () => undefined,
  login: (externalId) => onPhone(`push login ${JSON.stringify(externalId)}`),
  logout: () => onPhone('push logout'),
  addTags: (tags) => onPhone(`push tags ${JSON.stringify(tags)}`),
};
