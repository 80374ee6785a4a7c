import type { PushNotifications } from './types';

let mockLoads = 0;
const mockSdk = {
  Debug: { setLogLevel: jest.fn() },
  initialize: jest.fn(),
  Notifications: { requestPermission: jest.fn() },
};

// The package looks its native module up as soon as it is imported.
jest.mock('react-native-onesignal', () => {
  mockLoads += 1;
  return { OneSignal: mockSdk };
});

// A fresh binding over a React Native that has, or lacks, OneSignal's native module.
function loadPush(nativeModulePresent: boolean): PushNotifications {
  let loaded: PushNotifications | undefined;
  jest.isolateModules(() => {
    const { NativeModules } = require('react-native');
    if (nativeModulePresent) NativeModules.OneSignal = {};
    loaded = require('./index.native').push;
  });
  if (loaded === undefined) throw new Error('The push binding did not load');
  return loaded;
}

beforeEach(() => {
  mockLoads = 0;
  mockSdk.Debug.setLogLevel.mockReset();
  mockSdk.initialize.mockReset();
  mockSdk.Notifications.requestPermission.mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('without the native module the package is never loaded and every call does nothing', () => {
  const push = loadPush(false);
  push.setLogLevel(6);
  push.initialize('00000000-0000-4000-8000-000000000000');
  push.requestPermission(true);
  expect(mockLoads).toBe(0);
  expect(mockSdk.initialize).not.toHaveBeenCalled();
});

test('with it, each call goes to the SDK as given', () => {
  const push = loadPush(true);
  push.setLogLevel(6);
  push.initialize('00000000-0000-4000-8000-000000000000');
  push.requestPermission(true);
  expect(mockLoads).toBe(1);
  expect(mockSdk.Debug.setLogLevel).toHaveBeenCalledWith(6);
  expect(mockSdk.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
  expect(mockSdk.Notifications.requestPermission).toHaveBeenCalledWith(true);
});

test('a failing call reaches neither the caller nor the calls after it', async () => {
  mockSdk.initialize.mockImplementation(() => {
    throw new Error('no app id');
  });
  mockSdk.Notifications.requestPermission.mockRejectedValue(new Error('refused'));
  const push = loadPush(true);
  expect(() => push.initialize('bad')).not.toThrow();
  push.requestPermission(true);
  await Promise.resolve();
  expect(mockSdk.Notifications.requestPermission).toHaveBeenCalledTimes(1);
  expect(console.warn).toHaveBeenCalledTimes(2);
});
