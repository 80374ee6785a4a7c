/*
 * Drives the push binding against a mocked OneSignal SDK and checks which calls reach it. loadPush
 * gives each test a new binding, with or without the native module, while all of them share the
 * one mockSdk, reset before each test. The tests hold the binding to two ways of failing: setting
 * up and asking for permission never disturb the caller, whereas login, logout and addTags reject,
 * since a page waits for their result.
 */
import type { PushNotifications } from './types';

/**
 * Counts how often the package is loaded. The mock factory runs only when something imports the
 * package, so zero proves that the binding never touched it.
 */
let mockLoads = 0;
/**
 * One object for every load: a new module registry runs the factory again but gets these same
 * mocks, so the assertions see the calls of whichever binding is under test.
 */
const mockSdk = {
  Debug: { setLogLevel: jest.fn() },
  initialize: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  User: { addTags: jest.fn() },
  Notifications: {
    requestPermission: jest.fn(),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  },
};

// The package looks its native module up as soon as it is imported.
jest.mock('react-native-onesignal', () => {
  mockLoads += 1;
  return { OneSignal: mockSdk };
});

// A fresh binding over a React Native that has, or lacks, OneSignal's native module.
function loadPush(nativeModulePresent: boolean): PushNotifications {
  let loaded: PushNotifications | undefined;
  // A registry of its own makes the binding's module run anew, so nothing it worked out at load
  // carries over from another test. The native module is set or deleted before the binding is
  // required, because a check made while loading would otherwise see the old state.
  jest.isolateModules(() => {
    const { NativeModules } = require('react-native');
    if (nativeModulePresent) NativeModules.OneSignal = {};
    else delete NativeModules.OneSignal;
    loaded = require('./index.native').push;
  });
  if (loaded === undefined) throw new Error('The push binding did not load');
  return loaded;
}

// mockReset also drops implementations, such as an initialize that throws, which would otherwise
// leak into later tests. The console is silenced, and its warnings can be counted.
beforeEach(() => {
  mockLoads = 0;
  mockSdk.Debug.setLogLevel.mockReset();
  mockSdk.initialize.mockReset();
  mockSdk.login.mockReset();
  mockSdk.logout.mockReset();
  mockSdk.User.addTags.mockReset();
  mockSdk.Notifications.requestPermission.mockReset().mockResolvedValue(true);
  mockSdk.Notifications.addEventListener.mockReset();
  mockSdk.Notifications.removeEventListener.mockReset();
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

// Covers both ways a call can fail: initialize throws at once, requestPermission gives a promise
// that rejects. Each is reported with one warning, hence two in all.
test('a failing call reaches neither the caller nor the calls after it', async () => {
  mockSdk.initialize.mockImplementation(() => {
    throw new Error('no app id');
  });
  mockSdk.Notifications.requestPermission.mockRejectedValue(new Error('refused'));
  const push = loadPush(true);
  expect(() => push.initialize('bad')).not.toThrow();
  push.requestPermission(true);
  // Gives the rejection a turn to be handled before the warnings are counted.
  await Promise.resolve();
  expect(mockSdk.Notifications.requestPermission).toHaveBeenCalledTimes(1);
  expect(console.warn).toHaveBeenCalledTimes(2);
});

describe('the permission prompt', () => {
  // The SDK's promise settles when the user has answered; the test answers it.
  function promptAnsweredBy(answer: (settle: { ok(): void; fail(): void }) => void) {
    // Placeholders until the promise below is made. Its executor runs at once, so the real pair is
    // in place before this function returns.
    let settle = { ok: () => undefined as void, fail: () => undefined as void };
    mockSdk.Notifications.requestPermission.mockReturnValue(
      new Promise((resolve, reject) => {
        settle = { ok: () => resolve(true), fail: () => reject(new Error('refused')) };
      }),
    );
    return () => answer(settle);
  }

  test.each([
    ['the user answers', (settle: { ok(): void }) => settle.ok()],
    ['the SDK fails', (settle: { fail(): void }) => settle.fail()],
  ])('settles only once the SDK is done (%s), and never rejects', async (_, how) => {
    const answer = promptAnsweredBy(how);
    const push = loadPush(true);
    let settled = false;
    // Awaiting this further down also proves that it never rejects: in the case where the SDK
    // fails, a rejection would fail the test.
    const prompt = push.requestPermission(true).then(() => (settled = true));
    // Two turns of the promise queue, so that a prompt settling too early would have shown itself
    // by the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    answer();
    await prompt;
    expect(settled).toBe(true);
  });

  test('without the native module it settles at once', async () => {
    await expect(loadPush(false).requestPermission(true)).resolves.toBeUndefined();
  });
});

describe('notification taps', () => {
  // Takes the handler from the first registration, so it can be called only after addTapListener;
  // the reset before each test makes that registration the test's own.
  const clickHandler = () =>
    mockSdk.Notifications.addEventListener.mock.calls[0][1] as (event: unknown) => void;

  // The click's own address wins over the notification's, and whatever is absent becomes null. In
  // the last case the url inside additionalData stays there and is not taken as the launch
  // address.
  test.each([
    [
      'the click address first',
      { result: { url: 'https://a.example/' }, notification: { launchURL: 'https://b.example/' } },
      { launchUrl: 'https://a.example/', additionalData: null },
    ],
    [
      "the notification's launch URL when the click has none",
      {
        result: {},
        notification: { launchURL: 'https://b.example/', additionalData: { url: 'x' } },
      },
      { launchUrl: 'https://b.example/', additionalData: { url: 'x' } },
    ],
    [
      'neither',
      { result: {}, notification: { additionalData: { url: 'tel:1' } } },
      { launchUrl: null, additionalData: { url: 'tel:1' } },
    ],
  ])('a click is reported as a tap: %s', (_case, event, tap) => {
    const push = loadPush(true);
    const taps: unknown[] = [];
    push.addTapListener((received) => taps.push(received));
    expect(mockSdk.Notifications.addEventListener).toHaveBeenCalledWith(
      'click',
      expect.any(Function),
    );
    clickHandler()(event);
    expect(taps).toEqual([tap]);
  });

  // What is registered with the SDK is a handler that turns its event into a tap, not the caller's
  // listener. The removal has to pass that very function, as functions compare equal only by
  // identity.
  test('the removal takes the same handler off', () => {
    const push = loadPush(true);
    const remove = push.addTapListener(() => undefined);
    remove();
    expect(mockSdk.Notifications.removeEventListener).toHaveBeenCalledWith('click', clickHandler());
  });

  test('without the native module nothing listens and the removal does nothing', () => {
    const push = loadPush(false);
    // The removal is still a function that can be called, so callers need no check for a missing
    // native module.
    push.addTapListener(() => undefined)();
    expect(mockSdk.Notifications.addEventListener).not.toHaveBeenCalled();
    expect(mockSdk.Notifications.removeEventListener).not.toHaveBeenCalled();
  });
});

describe("the user's calls, which the page waits for", () => {
  test('each is handed to the SDK as given and then resolves', async () => {
    const push = loadPush(true);
    await expect(push.login('user-7')).resolves.toBeUndefined();
    await expect(push.logout()).resolves.toBeUndefined();
    await expect(push.addTags({ plan: 'gold' })).resolves.toBeUndefined();
    expect(mockSdk.login).toHaveBeenCalledWith('user-7');
    expect(mockSdk.logout).toHaveBeenCalledWith();
    expect(mockSdk.User.addTags).toHaveBeenCalledWith({ plan: 'gold' });
  });

  test('without the native module each rejects, and the package is never loaded', async () => {
    const push = loadPush(false);
    // push.logout is passed on its own, without its object, so it must work without `this`. The
    // other two need arguments and are wrapped.
    for (const call of [() => push.login('user-7'), push.logout, () => push.addTags({ a: 'b' })]) {
      await expect(call()).rejects.toThrow('push is not built into this app');
    }
    expect(mockLoads).toBe(0);
  });

  // The SDK throws synchronously, yet the caller gets a rejected promise with the SDK's own
  // message, where initialize would only have warned.
  test("the SDK's failure rejects the call", async () => {
    mockSdk.login.mockImplementation(() => {
      throw new Error('not initialised');
    });
    await expect(loadPush(true).login('user-7')).rejects.toThrow('not initialised');
  });
});
