// Pull-to-refresh around a page's web view on Android, where react-native-webview has none of
// its own. The refresh gesture belongs to a scroll view around the web view, which is allowed
// to start one only while the page is at its top under the finger: the web view reports the
// window's scroll offset, and a script in the page reports whether every scroll container
// under the finger is at its top too, so that pulling an inner scroller back up scrolls it
// rather than refreshing the page.
import { useCallback, useState, useSyncExternalStore, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { createScrollTopChannel } from './scroll_top_channel';
import type { PullToRefreshController } from './types';

/** What is read of the web view's scroll report: the vertical offset of the page. */
export type WebViewScrollHandler = (event: {
  nativeEvent: { contentOffset: { y: number } };
}) => void;

/** What the web view is given for the gesture. */
export type RefreshWiring = {
  /** For the web view's onScroll. */
  onScroll: WebViewScrollHandler;
  /** The script for the page's main frame (the web view's injectedJavaScript). */
  pageScript: string;
  /** For the web view's onMessage: only the script's own report is taken, the rest dropped. */
  onMessage: (event: { nativeEvent: { data: string } }) => void;
};

type PullToRefreshScrollProps = {
  controller: PullToRefreshController | undefined;
  /** Renders the web view; no wiring without pull-to-refresh. */
  children: (refresh: RefreshWiring | undefined) => ReactElement;
  testID?: string;
};

export function PullToRefreshScroll({ controller, children, testID }: PullToRefreshScrollProps) {
  if (controller === undefined) return children(undefined);
  return (
    <RefreshingScroll controller={controller} testID={testID}>
      {children}
    </RefreshingScroll>
  );
}

function RefreshingScroll({
  controller,
  children,
  testID,
}: PullToRefreshScrollProps & { controller: PullToRefreshController }) {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const refreshing = useSyncExternalStore(subscribe, () => controller.isRefreshing);
  const [isWindowAtTop, setWindowAtTop] = useState(true);
  // Until the page's script has reported, the window's offset alone decides.
  const [isTouchAtTop, setTouchAtTop] = useState(true);
  const [wiring] = useState<RefreshWiring>(() => {
    const channel = createScrollTopChannel();
    return {
      onScroll: ({ nativeEvent }) => setWindowAtTop(nativeEvent.contentOffset.y <= 0),
      pageScript: channel.script,
      onMessage: ({ nativeEvent }) => {
        const atTop = channel.read(nativeEvent.data);
        if (atTop !== null) setTouchAtTop(atTop);
      },
    };
  });
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => controller.onRefresh()}
          enabled={controller.enabled && isWindowAtTop && isTouchAtTop}
          colors={[controller.color]}
        />
      }
    >
      {children(wiring)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
