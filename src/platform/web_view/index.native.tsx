// A page's web view on Android, on react-native-webview. The library reports title, address and
// can-go-back with every load event, so the controller answers them from the latest report. A
// page may send the app three messages (every frame of every site can call the bridge, so each
// counts only with the token of the app's own script in the main frame, or from the main frame
// and the origin the native side reports): pull_to_refresh_scroll's boolean, with
// pull-to-refresh only, the one answer of a read of a file the page made
// (blob_download_channel.ts), and the calls of the customer's site (native_bridge.ts).
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewJsDialogEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { androidSettingProps } from './android_settings';
import { BlobDownloadChannel, DOWNLOAD_LINK_TRACKER_SCRIPT } from './blob_download_channel';
import { nativeBridge } from './native_bridge';
import { nativePermissionHandlers } from './native_permission_events';
import { PullToRefreshScroll } from './pull_to_refresh_scroll';
import type { PageWebViewProps, WebViewController, WebViewEvents } from './types';
import { styleSheetScript } from '../../services/page_scripts';

type NativeReport = { url?: string | null; title?: string | null; canGoBack?: boolean };

export class NativeWebViewController implements WebViewController {
  private report: NativeReport = {};
  /** The page files' channel; the web view hands it every message of the page. */
  readonly pageFiles = new BlobDownloadChannel((script) =>
    this.webView.current?.injectJavaScript(script),
  );

  constructor(private readonly webView: RefObject<WebView | null>) {}

  /** The web view's commands that answer waiting permission requests. */
  commands(): WebView | null {
    return this.webView.current;
  }

  /** Keeps what the web view last reported about itself. */
  remember(report: NativeReport): void {
    this.report = report;
  }

  // The web view's own load (exposed by the patch): a request that carries only the address,
  // which works on any document, error pages included, and is not offered to the link policy.
  async loadUrl(url: string): Promise<void> {
    this.webView.current?.loadUrl?.(url);
  }

  async reload(): Promise<void> {
    this.webView.current?.reload();
  }

  async goBack(): Promise<void> {
    this.webView.current?.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this.report.canGoBack ?? false;
  }

  async getTitle(): Promise<string | null> {
    return this.report.title ?? null;
  }

  async getUrl(): Promise<string | null> {
    return this.report.url ?? null;
  }

  async injectCss(css: string): Promise<void> {
    this.runScript(styleSheetScript(css));
  }

  /** Runs a script in the main frame's current document. */
  runScript(script: string): void {
    this.webView.current?.injectJavaScript(script);
  }

  readPageFile(url: string, maxBytes: number) {
    return this.pageFiles.read(url, maxBytes, this.report.url ?? null);
  }
}

// The app lays its own progress and error views over the page; the library's would cover the
// web view's own error page, which stays.
const renderNothing = () => <></>;

// Every origin passes the library's list, so every navigation decision is the shell's; the
// library would otherwise hand addresses outside its list to the system by itself.
const EVERY_ORIGIN = ['*'];

function nativeHandlers(controller: NativeWebViewController, events: WebViewEvents) {
  const { onDownloadStart, onJsDialog, shouldOverrideUrlLoading } = events;
  return {
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
      controller.remember(nativeEvent);
      events.onProgressChanged(controller, Math.round(nativeEvent.progress * 100));
    },
    // Fired when a page finishes, and for a failed load just before onError.
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) => {
      controller.remember(nativeEvent);
      events.onLoadStop(controller, nativeEvent.url ?? null);
    },
    // Android reports only main-frame load errors here.
    onError: ({ nativeEvent }: WebViewErrorEvent) => {
      controller.remember(nativeEvent);
      events.onReceivedError(
        controller,
        { url: nativeEvent.url, isForMainFrame: true },
        { code: nativeEvent.code, description: nativeEvent.description },
      );
    },
    // Certificate errors of sub-resources, the one sub-resource error the library reports.
    onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) => {
      events.onReceivedError(
        controller,
        { url: nativeEvent.url, isForMainFrame: false },
        { code: nativeEvent.code, description: nativeEvent.description },
      );
    },
    // Main-frame responses only; the reason phrase comes as the description.
    onHttpError: ({ nativeEvent }: WebViewHttpErrorEvent) => {
      controller.remember(nativeEvent);
      events.onReceivedHttpError(
        controller,
        { url: nativeEvent.url, isForMainFrame: true },
        { statusCode: nativeEvent.statusCode, reasonPhrase: nativeEvent.description ?? '' },
      );
    },
    // On Android the library fires this from the web view's history update, which does not
    // pass on the reload flag.
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
      controller.remember(nativeEvent);
      events.onUpdateVisitedHistory(controller, nativeEvent.url ?? null, false);
    },
    // Answered synchronously: the web view waits for it on the native side.
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      (shouldOverrideUrlLoading?.(controller, {
        url: request.url,
        isForMainFrame: request.isTopFrame,
        hasGesture: request.hasGesture,
      }) ?? 'allow') === 'allow',
    // Reported on Android through the patch in patches/, which then leaves the download to JS.
    onFileDownload:
      onDownloadStart &&
      (({ nativeEvent }: FileDownloadEvent) =>
        onDownloadStart({
          url: nativeEvent.downloadUrl,
          mimeType: nativeEvent.mimeType,
          contentDisposition: nativeEvent.contentDisposition,
        })),
    // The page waits until the answer goes back; a failed handler cancels the dialog.
    onJsDialog:
      onJsDialog &&
      (({ nativeEvent }: WebViewJsDialogEvent) => {
        const { requestId, kind, message, defaultValue, url } = nativeEvent;
        const answer = (confirmed: boolean, value = '') =>
          controller.commands()?.answerJsDialog?.(requestId, confirmed, value);
        onJsDialog({ kind, message, defaultValue, url }).then(
          (response) => answer(response.confirmed, response.value),
          () => answer(false),
        );
      }),
    ...nativePermissionHandlers(events, () => controller.commands()),
  };
}

// A web view's main-frame scripts run one after the other, each ended whatever its last line;
// none when there is none.
function pageScripts(...scripts: (string | undefined)[]): string | undefined {
  const given = scripts.filter((script) => script !== undefined);
  return given.length === 0 ? undefined : given.join(';\n');
}

export function PageWebView({
  initialUrl,
  settings,
  pullToRefreshController,
  events,
  bridgeOrigins,
  testID,
}: PageWebViewProps) {
  const webView = useRef<WebView>(null);
  const [controller] = useState(() => new NativeWebViewController(webView));
  // The address and the settings count only when the web view is created.
  const [source] = useState(() => ({ uri: initialUrl }));
  const [settingProps] = useState(() => androidSettingProps(settings));
  const handlers = useMemo(() => nativeHandlers(controller, events), [controller, events]);
  // The origins count only when the web view is created: its script goes into every document.
  const [origins] = useState(bridgeOrigins);
  const bridge = useMemo(
    () => nativeBridge(origins, events.onBridgeCall, (script) => controller.runScript(script)),
    [controller, origins, events],
  );

  useEffect(() => {
    events.onCreated(controller);
  }, [controller, events]);

  return (
    <PullToRefreshScroll
      controller={pullToRefreshController}
      testID={testID === undefined ? undefined : `${testID}-refresh`}
    >
      {(refresh) => (
        <WebView
          ref={webView}
          testID={testID}
          source={source}
          containerStyle={styles.fill}
          originWhitelist={EVERY_ORIGIN}
          renderLoading={renderNothing}
          renderError={renderNothing}
          onScroll={refresh?.onScroll}
          injectedJavaScript={pageScripts(refresh?.pageScript, bridge?.script)}
          injectedJavaScriptBeforeContentLoaded={pageScripts(
            DOWNLOAD_LINK_TRACKER_SCRIPT,
            bridge?.script,
          )}
          onMessage={(event: WebViewMessageEvent) => {
            refresh?.onMessage(event);
            controller.pageFiles.onMessage(event);
            bridge?.onMessage(event);
          }}
          {...settingProps}
          {...handlers}
        />
      )}
    </PullToRefreshScroll>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
