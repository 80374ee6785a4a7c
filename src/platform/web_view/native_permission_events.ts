// Permission requests and geolocation prompts of a page on Android, as the patched
// react-native-webview reports them, mapped onto the web-view contract. A request waits on the
// native side, under its id, until the answer goes back through the web view's commands.
import type {
  WebViewGeolocationPermissionsShowPromptEvent,
  WebViewPermissionRequestEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewEvents } from './types';

/** The commands of the patched web view that answer a waiting request. */
export interface PermissionAnswerCommands {
  answerPermissionRequest?(requestId: number, grantedResources: string[]): void;
  answerGeolocationPermissionsShowPrompt?(requestId: number, allow: boolean, retain: boolean): void;
}

// Android's identifiers and the names the shell's policy uses; other identifiers keep their own.
const RESOURCE_NAMES: ReadonlyMap<string, string> = new Map([
  ['android.webkit.resource.VIDEO_CAPTURE', 'CAMERA'],
  ['android.webkit.resource.AUDIO_CAPTURE', 'MICROPHONE'],
  ['android.webkit.resource.MIDI_SYSEX', 'MIDI_SYSEX'],
  ['android.webkit.resource.PROTECTED_MEDIA_ID', 'PROTECTED_MEDIA_ID'],
]);
const RESOURCE_IDENTIFIERS: ReadonlyMap<string, string> = new Map(
  [...RESOURCE_NAMES].map(([identifier, name]) => [name, identifier]),
);

export const resourceName = (identifier: string) => RESOURCE_NAMES.get(identifier) ?? identifier;
export const resourceIdentifier = (name: string) => RESOURCE_IDENTIFIERS.get(name) ?? name;

/**
 * The web view's permission props for the page's events: none where the shell gives no handler,
 * so the library keeps its own handling there.
 */
export function nativePermissionHandlers(
  events: Pick<WebViewEvents, 'onPermissionRequest' | 'onGeolocationPermissionsShowPrompt'>,
  webView: () => PermissionAnswerCommands | null,
) {
  const { onPermissionRequest, onGeolocationPermissionsShowPrompt } = events;
  return {
    // No answer or a failed handler leaves the web view's own default for a request: deny.
    onPermissionRequest:
      onPermissionRequest &&
      (({ nativeEvent }: WebViewPermissionRequestEvent) => {
        const { requestId, origin, resources } = nativeEvent;
        const answer = (granted: string[]) =>
          webView()?.answerPermissionRequest?.(requestId, granted);
        onPermissionRequest({ origin, resources: resources.map(resourceName) }).then(
          (response) =>
            answer(response?.action === 'grant' ? response.resources.map(resourceIdentifier) : []),
          () => answer([]),
        );
      }),
    // No answer at all is the web view's own default for a prompt: it is left waiting.
    onGeolocationPermissionsShowPrompt:
      onGeolocationPermissionsShowPrompt &&
      (({ nativeEvent }: WebViewGeolocationPermissionsShowPromptEvent) => {
        const { requestId, origin } = nativeEvent;
        onGeolocationPermissionsShowPrompt(origin).then(
          (response) => {
            if (response === null) return;
            webView()?.answerGeolocationPermissionsShowPrompt?.(
              requestId,
              response.allow,
              response.retain,
            );
          },
          () => undefined,
        );
      }),
  };
}
