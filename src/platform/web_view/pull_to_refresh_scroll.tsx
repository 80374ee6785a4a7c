// Pull-to-refresh around a page's web view on Android, where react-native-webview has none of
// its own. The refresh gesture belongs to a scroll view around the web view. Android's refresh
// layout decides when the finger lands whether the gesture may refresh, before the page has
// seen the touch, so its gesture is on only while nothing under any finger could need the pull
// for itself: the window at its top (the web view's scroll report) and no scroll container of
// the page below its top (the page script's report, sent ahead of any touch). While one is, the
// page script decides instead, from what the finger actually landed on, and asks for the
// refresh once the pull is complete; a pull on a scroller below its top scrolls it back.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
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
  const [isScrolledAway, setScrolledAway] = useState(false);
  // The wiring is made once, as the page keeps the script and token it was given.
  const latest = useRef(controller);
  useEffect(() => {
    latest.current = controller;
  }, [controller]);
  const [wiring] = useState<RefreshWiring>(() => {
    const channel = createScrollTopChannel();
    return {
      onScroll: ({ nativeEvent }) => setWindowAtTop(nativeEvent.contentOffset.y <= 0),
      pageScript: channel.script,
      onMessage: ({ nativeEvent }) => {
        const report = channel.read(nativeEvent.data);
        if (report === null) return;
        if ('scrolledAway' in report) {
          setScrolledAway(report.scrolledAway);
          return;
        }
        // As the layout's own gesture: none while a refresh runs.
        const current = latest.current;
        if (current.enabled && !current.isRefreshing) current.onRefresh();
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
          enabled={controller.enabled && isWindowAtTop && !isScrolledAway}
          colors={[controller.color]}
        />
      }
    >
      {children(wiring)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
