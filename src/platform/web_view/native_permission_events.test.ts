/*
 * Feeds hand-made native events to the props built by nativePermissionHandlers and checks what
 * goes back through mocked web-view commands. A permission request gets an answer under its own id
 * for each tested outcome, with an empty list as the deny, while a geolocation prompt is answered
 * only when its handler gives a response. The props return nothing to await, so a test fires the
 * event, waits for settle, then looks at the mock.
 */
import { nativePermissionHandlers } from './native_permission_events';
import type { PermissionResponse } from './types';
import { answerPermissionRequest } from '../../services/web_permissions';

const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
const MIDI = 'android.webkit.resource.MIDI_SYSEX';
const MEDIA_ID = 'android.webkit.resource.PROTECTED_MEDIA_ID';

/**
 * A timer callback runs after the queued promise callbacks, so the handler's result and the answer
 * that follows it are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passed directly as the web-view getter, this gives fresh mocks on each call; a test that checks
 * an answer makes one set first and returns that.
 */
function commands() {
  return {
    answerPermissionRequest: jest.fn(),
    answerGeolocationPermissionsShowPrompt: jest.fn(),
  };
}

const permissionEvent = (requestId: number, resources: string[]) =>
  ({ nativeEvent: { requestId, origin: 'https://a.example', resources } }) as never;
const promptEvent = (requestId: number) =>
  ({ nativeEvent: { requestId, origin: 'https://a.example' } }) as never;

describe('permission requests on Android', () => {
  test('the handler sees the policy names, in the order of the request', async () => {
    const handler = jest.fn(async (): Promise<PermissionResponse | null> => null);
    const { onPermissionRequest } = nativePermissionHandlers(
      { onPermissionRequest: handler },
      commands,
    );
    onPermissionRequest!(permissionEvent(1, [AUDIO, VIDEO, MIDI, MEDIA_ID, 'x.other']));
    // The handler is called synchronously inside the prop, so no settle is needed. 'x.other' has
    // no policy name and passes through unchanged.
    expect(handler).toHaveBeenCalledWith({
      origin: 'https://a.example',
      resources: ['MICROPHONE', 'CAMERA', 'MIDI_SYSEX', 'PROTECTED_MEDIA_ID', 'x.other'],
    });
  });

  // The second column is what the web view must receive. A grant is mapped back, CAMERA to
  // VIDEO_CAPTURE; a deny's resources are ignored, so ['CAMERA'] still sends an empty list.
  test.each([
    ['a grant', [VIDEO, AUDIO], { action: 'grant', resources: ['CAMERA', 'MICROPHONE'] }],
    ['a deny', [], { action: 'deny', resources: [] }],
    ['a deny that lists resources', [], { action: 'deny', resources: ['CAMERA'] }],
    ['no answer', [], null],
    ['a failed handler', [], new Error('no activity')],
  ] as const)('%s answers the waiting request with %j', async (_what, granted, outcome) => {
    const webView = commands();
    const handler = async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome as PermissionResponse | null;
    };
    const { onPermissionRequest } = nativePermissionHandlers(
      { onPermissionRequest: handler },
      () => webView,
    );
    onPermissionRequest!(permissionEvent(7, [VIDEO, AUDIO]));
    await settle();
    expect(webView.answerPermissionRequest).toHaveBeenCalledWith(7, granted);
  });

  test('with the shell policy, MIDI access is left out of what the page gets', async () => {
    const webView = commands();
    const access = { camera: true, microphone: false, gps: true };
    const system = { request: jest.fn(async () => undefined) };
    const { onPermissionRequest } = nativePermissionHandlers(
      {
        onPermissionRequest: (request) =>
          answerPermissionRequest(request.resources, access, system),
      },
      () => webView,
    );
    onPermissionRequest!(permissionEvent(3, [MIDI, VIDEO, AUDIO]));
    await settle();
    expect(system.request.mock.calls).toEqual([['camera']]);
    expect(webView.answerPermissionRequest).toHaveBeenCalledWith(3, [VIDEO]);
  });
});

describe('geolocation prompts on Android', () => {
  // A refusal is an answer too: allow false still goes back.
  test.each([
    [true, true],
    [true, false],
    [false, true],
  ])('an answer goes back with its allow (%p) and retain (%p) flags', async (allow, retain) => {
    const webView = commands();
    const { onGeolocationPermissionsShowPrompt } = nativePermissionHandlers(
      { onGeolocationPermissionsShowPrompt: async (origin) => ({ allow, origin, retain }) },
      () => webView,
    );
    onGeolocationPermissionsShowPrompt!(promptEvent(5));
    await settle();
    expect(webView.answerGeolocationPermissionsShowPrompt).toHaveBeenCalledWith(5, allow, retain);
  });

  // In these two cases a permission request would get an empty list; a prompt gets no command at
  // all, and the rejection is swallowed.
  test.each([
    ['no answer', async () => null],
    [
      'a failed handler',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('%s leaves the prompt unanswered', async (_what, handler) => {
    const webView = commands();
    const { onGeolocationPermissionsShowPrompt } = nativePermissionHandlers(
      { onGeolocationPermissionsShowPrompt: handler },
      () => webView,
    );
    onGeolocationPermissionsShowPrompt!(promptEvent(6));
    await settle();
    expect(webView.answerGeolocationPermissionsShowPrompt).not.toHaveBeenCalled();
  });

  test('without handlers the library keeps its own handling', () => {
    expect(nativePermissionHandlers({}, commands)).toEqual({
      onPermissionRequest: undefined,
      onGeolocationPermissionsShowPrompt: undefined,
    });
  });
});
