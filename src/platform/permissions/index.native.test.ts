/*
 * Checks that permission requests reach Android under the right names, one at a time and in call
 * order, and that a failure stays with its own caller. The PermissionsAndroid calls are replaced
 * by promises the test settles by hand, so it can see what was started while an earlier prompt is
 * still open. The queue lives at module level and is shared by these tests, so each test must
 * settle every request it starts, or the next one would wait forever.
 */
import { PermissionsAndroid } from 'react-native';

import { permissionService } from './index.native';

type Pending = { what: string; finish: () => void; fail: () => void };

function controlledSystem() {
  const pending: Pending[] = [];
  const started: string[] = [];
  // Notes the request as started when the system is called, not when it settles; a request still
  // held in the queue is therefore absent from both lists.
  const ask = (what: string) =>
    new Promise<never>((resolve, reject) => {
      started.push(what);
      pending.push({
        what,
        finish: () => resolve('granted' as never),
        fail: () => reject(new Error('not attached to an activity')),
      });
    });
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation((permission) => ask(permission));
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation((permissions) => ask(permissions.join(' + ')));
  return { pending, started };
}

/**
 * A zero timeout runs after the waiting promise callbacks, so the queue has had its chance to
 * start the next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

describe('Android runtime permissions', () => {
  test.each([
    ['camera', 'android.permission.CAMERA'],
    ['microphone', 'android.permission.RECORD_AUDIO'],
    [
      'location',
      'android.permission.ACCESS_FINE_LOCATION + android.permission.ACCESS_COARSE_LOCATION',
    ],
  ] as const)('%s asks the system for %s', async (permission, expected) => {
    const { pending, started } = controlledSystem();
    const done = permissionService.request(permission);
    await settle();
    expect(started).toEqual([expected]);
    pending[0].finish();
    await expect(done).resolves.toBeUndefined();
  });

  test('requests made at once reach the system one after the other, in order', async () => {
    const { pending, started } = controlledSystem();
    const first = permissionService.request('microphone');
    const second = permissionService.request('camera');
    await settle();
    expect(started).toEqual(['android.permission.RECORD_AUDIO']);
    pending[0].finish();
    await first;
    await settle();
    expect(started).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA']);
    pending[1].finish();
    await expect(second).resolves.toBeUndefined();
  });

  test('a failed request is reported to its caller and does not hold up the next', async () => {
    const { pending, started } = controlledSystem();
    const first = permissionService.request('camera');
    const second = permissionService.request('microphone');
    await settle();
    pending[0].fail();
    await expect(first).rejects.toThrow('not attached to an activity');
    await settle();
    expect(started).toHaveLength(2);
    pending[1].finish();
    await expect(second).resolves.toBeUndefined();
  });
});
