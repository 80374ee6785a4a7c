// A page's container: its web view with the progress and error layers over it. The web view
// is created once, when the container first enters the screen; its props never change, so no
// later render of the container reaches it.
import { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppConfig } from '../models/app_config';
import { LoadIndicator } from '../models/enum/load_indicator';
import type { WebViewCollection } from '../models/web_view_collection';
import { PageWebView } from '../platform/web_view';
import type {
  PullToRefreshController,
  WebViewController,
  WebViewEvents,
  WebViewSettings,
} from '../platform/web_view/types';
import { ErrorPage } from '../widgets/error_page';
import { ProgressLoad } from '../widgets/progress_load';

const StablePageWebView = memo(PageWebView);

export const pageWebViewTestId = (index: number) => `web-view-${index}`;

/** What a page's container reads of the shell's state, which hands itself over as this. */
export interface PageSource {
  readonly appConfig: AppConfig;
  readonly webViewSettings: WebViewSettings;
  readonly bridgeOrigins: readonly string[];
  readonly collection: readonly WebViewCollection<WebViewController, PullToRefreshController>[];
  readonly activeIndex: number;
  subscribePage(index: number): (listener: () => void) => () => void;
  pageVersion(index: number): number;
  eventsOf(index: number): WebViewEvents;
  errorBackOf(index: number): () => void;
  /** Page `index`'s web view has left the screen. */
  pageGone(index: number): void;
}

type PageContainerProps = { state: PageSource; index: number };

export const PageContainer = memo(function PageContainer({ state, index }: PageContainerProps) {
  useSyncExternalStore(state.subscribePage(index), () => state.pageVersion(index));
  const isVisible = useSyncExternalStore(
    state.subscribePage(index),
    () => state.activeIndex === index,
  );
  // The web view goes with its container (the offline page takes the pages' place).
  useEffect(() => () => state.pageGone(index), [state, index]);
  const page = state.collection[index];
  const config = state.appConfig;

  return (
    // Hidden pages stay mounted and laid out, with their web views alive, but are neither
    // painted (opacity 0) nor touchable nor read out. display: 'none' would take the native
    // view out of the mounted tree, which can destroy the web view and its history.
    <View
      style={[styles.page, !isVisible && styles.hidden]}
      aria-hidden={!isVisible}
      testID={`page-${index}`}
    >
      <View style={styles.fill}>
        <StablePageWebView
          initialUrl={page.url}
          settings={state.webViewSettings}
          pullToRefreshController={config.pullToRefresh ? page.pullToRefreshController : undefined}
          events={state.eventsOf(index)}
          bridgeOrigins={state.bridgeOrigins}
          testID={pageWebViewTestId(index)}
        />
      </View>
      {page.progress < 1 && config.indicator !== LoadIndicator.none && (
        <ProgressLoad
          progress={page.progress}
          color={config.indicatorColor}
          indicator={config.indicator}
        />
      )}
      {page.isError && (
        <ErrorPage
          onBack={state.errorBackOf(index)}
          color={config.color}
          email={config.email}
          errorImage={config.errorImage}
          errorText={config.errorBrowser}
          backLabel={config.backLabel}
          contactLabel={config.contactLabel}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  hidden: { opacity: 0, pointerEvents: 'none' },
  fill: StyleSheet.absoluteFill,
});
