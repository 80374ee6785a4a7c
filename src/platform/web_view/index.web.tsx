// A page's web view in the browser preview: an iframe driven by IframeSession.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AGENT_WAIT_MS, IframeSession } from './iframe_session';
import { previewProxy } from './preview_proxy';
import type { PageWebViewProps } from './types';

export function PageWebView({
  initialUrl,
  settings,
  events,
  bridgeOrigins,
  testID,
}: PageWebViewProps) {
  // The address, the settings and the bridge's origins count only when the web view is created.
  const [session] = useState(
    () =>
      new IframeSession(
        initialUrl,
        events,
        previewProxy(document, window.location),
        AGENT_WAIT_MS,
        bridgeOrigins,
      ),
  );
  const [src] = useState(() => session.frameAddress(initialUrl));
  const [allow] = useState(settings.iframeAllow);

  useEffect(() => session.setEvents(events), [session, events]);

  // Once: a new events object holds the same page's handlers, not a new web view.
  useEffect(() => session.announce(), [session]);

  const attach = useCallback((frame: HTMLIFrameElement | null) => session.attach(frame), [session]);

  return (
    <View testID={testID} style={styles.fill}>
      <iframe
        ref={attach}
        src={src}
        title={testID ?? 'page'}
        allow={allow}
        sandbox={FRAME_SANDBOX}
        allowFullScreen={settings.iframeAllowFullscreen}
        onLoad={() => session.handleLoad()}
        style={frameStyle}
      />
    </View>
  );
}

// Everything a page does in a web view, but no navigation of the app's own window (a page's
// target=_top link or script) and no windows of its own: the web view has none.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

const styles = StyleSheet.create({ fill: { flex: 1 } });

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
