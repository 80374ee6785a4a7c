/*
 * Runs both answer functions against a fake permission service that records what it is asked. The
 * access flags decide the outcome alone: they settle which system requests are made and what is
 * granted, while a completed request carries no result back. A rejected request reaches the caller
 * in place of an answer.
 */
import {
  answerGeolocationPrompt,
  answerPermissionRequest,
  type AccessFlags,
  type RuntimePermission,
} from './web_permissions';

/**
 * Each call builds a service with its own record, so tests share nothing. A name is recorded
 * before the wait, so a request that fails is still counted as asked.
 */
function recordingService(failOn?: RuntimePermission) {
  const asked: RuntimePermission[] = [];
  let running = 0;
  let overlapped = false;
  const service = {
    request: async (permission: RuntimePermission) => {
      running += 1;
      // The timeout below keeps a request open past the current turn. A second one started without
      // awaiting the first would raise the count to 2, and the flag then stays true.
      overlapped ||= running > 1;
      asked.push(permission);
      await new Promise((resolve) => setTimeout(resolve, 0));
      running -= 1;
      if (permission === failOn) throw new Error('no activity');
    },
  };
  // The flag is handed out as a function because a plain value would be fixed at false here; the
  // array is shared, so it can be read directly.
  return { service, asked, overlapped: () => overlapped };
}

/**
 * The gps flag has a default because permission requests never read it.
 */
const flags = (camera: boolean, microphone: boolean, gps = true): AccessFlags => ({
  camera,
  microphone,
  gps,
});

describe('permission request', () => {
  // Asking and granting are separate steps. With the camera on and the microphone off,
  // CAMERA_AND_MICROPHONE still asks the system for the camera, but the grant needs both flags, so
  // the answer is deny. PROTECTED_MEDIA_ID needs neither flag and is granted without asking.
  test.each([
    // camera, microphone, requested, system asked for, answer
    [false, true, ['CAMERA'], [], 'deny', []],
    [true, false, ['CAMERA', 'MICROPHONE'], ['camera'], 'grant', ['CAMERA']],
    [false, true, ['CAMERA_AND_MICROPHONE'], ['microphone'], 'deny', []],
    [
      true,
      true,
      ['CAMERA', 'MICROPHONE'],
      ['camera', 'microphone'],
      'grant',
      ['CAMERA', 'MICROPHONE'],
    ],
    [
      true,
      true,
      ['MICROPHONE', 'CAMERA'],
      ['microphone', 'camera'],
      'grant',
      ['MICROPHONE', 'CAMERA'],
    ],
    [
      true,
      true,
      ['CAMERA_AND_MICROPHONE'],
      ['microphone', 'camera'],
      'grant',
      ['CAMERA_AND_MICROPHONE'],
    ],
    [true, false, ['CAMERA_AND_MICROPHONE'], ['camera'], 'deny', []],
    [false, false, ['CAMERA', 'MICROPHONE'], [], 'deny', []],
    [false, false, ['PROTECTED_MEDIA_ID'], [], 'grant', ['PROTECTED_MEDIA_ID']],
    [
      true,
      true,
      ['PROTECTED_MEDIA_ID', 'CAMERA'],
      ['camera'],
      'grant',
      ['PROTECTED_MEDIA_ID', 'CAMERA'],
    ],
    // Only the names the policy knows are granted.
    [true, true, ['MIDI_SYSEX'], [], 'deny', []],
    [true, true, ['MIDI_SYSEX', 'MICROPHONE'], ['microphone'], 'grant', ['MICROPHONE']],
    [true, true, ['CLIPBOARD_READ', 'UNKNOWN', 'GEOLOCATION'], [], 'deny', []],
    [true, true, ['CAMERA_PAN_TILT_ZOOM'], [], 'deny', []],
    [true, true, [], [], 'deny', []],
  ] as const)(
    'camera %p microphone %p, request %j: system asked %j, answer %s %j',
    async (camera, microphone, requested, expectedAsked, action, resources) => {
      const { service, asked, overlapped } = recordingService();
      const answer = await answerPermissionRequest(requested, flags(camera, microphone), service);
      // The comparison covers order and repeats, so asking twice or in another order fails.
      expect(asked).toEqual(expectedAsked);
      expect(answer).toEqual({ action, resources });
      expect(overlapped()).toBe(false);
    },
  );

  // The camera flag must be on here, or the request that throws would never be made.
  test('a failing system request ends the handler without an answer', async () => {
    const { service } = recordingService('camera');
    await expect(answerPermissionRequest(['CAMERA'], flags(true, true), service)).rejects.toThrow(
      'no activity',
    );
  });
});

describe('location prompt', () => {
  test('with gps off there is no answer and no system request', async () => {
    const { service, asked } = recordingService();
    await expect(
      answerGeolocationPrompt('https://a.example', flags(true, true, false), service),
    ).resolves.toBeNull();
    expect(asked).toEqual([]);
  });

  // Camera and microphone are off in these cases, which shows that the location depends on the gps
  // flag alone.
  test.each(['https://a.example', 'https://b.example:8443'])(
    'with gps on the origin %s is allowed and remembered after the system request',
    async (origin) => {
      const { service, asked } = recordingService();
      await expect(
        answerGeolocationPrompt(origin, flags(false, false, true), service),
      ).resolves.toEqual({ allow: true, origin, retain: true });
      expect(asked).toEqual(['location']);
    },
  );

  test('a failing system request ends the handler without an answer', async () => {
    const { service } = recordingService('location');
    await expect(
      answerGeolocationPrompt('https://a.example', flags(true, true, true), service),
    ).rejects.toThrow('no activity');
  });
});
