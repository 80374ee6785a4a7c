// The app's bridge in Android's web view. The script is injected into every main-frame
// document and keeps itself out of sub-frames and other origins; since any frame of any page
// can post to the web view's message bridge, a call counts only when the patched library
// reports that the main frame posted it and from which origin (Android's WebMessageListener
// tells both). Where the web view cannot tell them, no call is taken; a refused message gets no
// answer, as one that reached the main frame could settle a call of the page it never made.
import type { WebViewMessage } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewEvents } from './types';
import { appShellAnswerScript, appShellScript } from '../../services/app_shell_script';
import { answerOf, readBridgeMessage } from '../../services/bridge_call';
import { isBridgeCaller } from '../../services/bridge_origins';
import { originOf } from '../../services/web_origin';

/** What is read of a message as the patched library reports it. */
type NativeBridgeMessage = {
  nativeEvent: Pick<WebViewMessage, 'data' | 'isTopFrame' | 'sourceOrigin'>;
};

type NativeBridge = {
  /** For the main frame, at the document's start and again once it has loaded. */
  script: string;
  onMessage(event: NativeBridgeMessage): void;
};

/** The bridge of one web view; null where the page is given none. */
export function nativeBridge(
  origins: readonly string[] | undefined,
  onBridgeCall: WebViewEvents['onBridgeCall'],
  inject: (script: string) => void,
): NativeBridge | null {
  if (onBridgeCall === undefined || origins === undefined || origins.length === 0) return null;
  return {
    script: appShellScript(origins),
    onMessage: ({ nativeEvent }) => {
      const { data, isTopFrame, sourceOrigin } = nativeEvent;
      const origin = typeof sourceOrigin === 'string' ? originOf(sourceOrigin) : null;
      if (origin === null || !isBridgeCaller(origins, origin, isTopFrame)) return;
      const message = typeof data === 'string' ? readBridgeMessage(data) : null;
      if (message === null) return;
      const { id, method, args } = message;
      void answerOf(id, () => onBridgeCall({ origin, isMainFrame: true, method, args })).then(
        (answer) => inject(appShellAnswerScript(answer)),
      );
    },
  };
}
