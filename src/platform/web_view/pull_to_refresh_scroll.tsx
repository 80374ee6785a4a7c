// Pull-to-refresh around a page's web view on Android, where react-native-webview has none of
// its own. The refresh gesture belongs to a scroll view around the web view, which is allowed
// to start one only while the page itself is scrolled to its top: the web view reports its
// scroll offset, and an inner scroll would otherwise be taken for a pull.
import { useCallback, useState, useSyncExternalStore, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { PullToRefreshController } from './types';

/** What is read of the web view's scroll report: the vertical offset of the page. */
export type WebViewScrollHandler = (event: {
  nativeEvent: { contentOffset: { y: number } };
}) => void;

type PullToRefreshScrollProps = {
  controller: PullToRefreshController | undefined;
  /** Renders the web view; the handler goes to its onScroll (absent without pull-to-refresh). */
  children: (onScroll: WebViewScrollHandler | undefined) => ReactElement;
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
  const [isAtTop, setAtTop] = useState(true);
  const onScroll = useCallback<WebViewScrollHandler>(
    ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0),
    [],
  );
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => controller.onRefresh()}
          enabled={controller.enabled && isAtTop}
          colors={[controller.color]}
        />
      }
    >
      {children(onScroll)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
