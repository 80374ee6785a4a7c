// The contract between the shell and a page's embedded web view. Every platform binding
// (index.native.tsx, index.web.tsx) and the test double in test/ meet it.
import type { ComponentType } from 'react';

import type { BridgeCall } from '../../services/bridge_call';
import type { PageFileReading } from '../../services/page_file_download';

export type { BridgeCall };

/** The handle a page's web view gives the shell when it is created. */
export interface WebViewController {
  /** Loads an address with a request that carries only the address. */
  loadUrl(url: string): Promise<void>;
  /** Reloads the current document. */
  reload(): Promise<void>;
  goBack(): Promise<void>;
  /** False when no answer can be had. */
  canGoBack(): Promise<boolean>;
  getTitle(): Promise<string | null>;
  getUrl(): Promise<string | null>;
  /** Injects a CSS style sheet, given as text, into the current document. */
  injectCss(css: string): Promise<void>;
  /**
   * Reads a file the page made (blob:), or the name it gave one (data:), in the main frame.
   * Only where the app saves such files itself; the browser downloads them on its own.
   */
  readPageFile?(url: string, maxBytes: number): Promise<PageFileReading>;
}

export interface WebResourceRequest {
  url: string;
  /** Absent counts as false. */
  isForMainFrame?: boolean;
  /** Whether the user's tap started the navigation; absent where the platform cannot tell. */
  hasGesture?: boolean;
}

export interface WebResourceError {
  code?: number;
  description: string;
}

export interface WebResourceResponse {
  statusCode: number;
  /** Empty when the server gave none. */
  reasonPhrase: string;
}

export type NavigationPolicy = 'allow' | 'cancel';

export interface DownloadRequest {
  url: string;
  mimeType?: string;
  contentDisposition?: string;
}

/** Resource names as the web view uses them: "CAMERA", "MICROPHONE", "MIDI_SYSEX", ... */
export interface PermissionRequest {
  origin: string;
  resources: string[];
}

export type PermissionResponse =
  { action: 'grant'; resources: string[] } | { action: 'deny'; resources: string[] };

export interface GeolocationPermissionAnswer {
  allow: boolean;
  origin: string;
  retain: boolean;
}

/** A page's `alert()`, `confirm()` or `prompt()`. */
export interface JsDialogRequest {
  kind: 'alert' | 'confirm' | 'prompt';
  message: string;
  /** The prompt's default text; empty for the other kinds. */
  defaultValue: string;
  /** The address of the document that asked. */
  url: string;
}

/** `confirmed` false is the user's cancel; `value` is the prompt's text when confirmed. */
export interface JsDialogAnswer {
  confirmed: boolean;
  value?: string;
}

/** Events of one page's web view; the page container binds each to its page. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  /** Progress as a whole number from 0 to 100. */
  onProgressChanged(controller: WebViewController, progress: number): void;
  onLoadStop(controller: WebViewController, url: string | null): void;
  onReceivedError(
    controller: WebViewController,
    request: WebResourceRequest,
    error: WebResourceError,
  ): void;
  onReceivedHttpError(
    controller: WebViewController,
    request: WebResourceRequest,
    response: WebResourceResponse,
  ): void;
  onUpdateVisitedHistory(
    controller: WebViewController,
    url: string | null,
    isReload: boolean,
  ): void;
  // The link policy and the permission handlers answer the four below. Where a page is given
  // none of them, its web view keeps its own default: it loads every navigation itself,
  // downloads as it does by itself and decides permission prompts alone.
  /**
   * Asked before the web view follows a navigation. The answer must be given at once:
   * Android's web view does not wait, so any slower work (asking the launcher) happens after
   * a cancel, and the page may then load the address itself through its controller.
   */
  shouldOverrideUrlLoading?(
    controller: WebViewController,
    request: WebResourceRequest,
  ): NavigationPolicy;
  onDownloadStart?(request: DownloadRequest): void;
  /** Resolves with the answer; a promise that rejects or never settles leaves the web view's default. */
  onPermissionRequest?(request: PermissionRequest): Promise<PermissionResponse | null>;
  /** Resolves with the answer, or null for no answer at all. */
  onGeolocationPermissionsShowPrompt?(origin: string): Promise<GeolocationPermissionAnswer | null>;
  /**
   * Resolves with the user's answer to a page's dialog; the page waits until then. Where a page
   * is given none, the web view shows the platform's own dialog.
   */
  onJsDialog?(request: JsDialogRequest): Promise<JsDialogAnswer>;

  // The customer's site calls the app: window.appShell and navigator.share.
  /**
   * A call of the page's bridge. The binding passes on only calls that the main frame of one
   * of the page's bridge origins made, and answers the page with the outcome, JSON-encoded:
   * resolved once the call is handed over, or rejected with an Error whose message the page's
   * promise rejects with. Where a page is given none, no page gets the bridge.
   */
  onBridgeCall?(call: BridgeCall): Promise<void>;
}

/** The pull-to-refresh controller attached to a page's web view. */
export interface PullToRefreshController {
  readonly color: string;
  readonly enabled: boolean;
  /** Called by the platform when the user completes the pull gesture. */
  onRefresh(): void;
  /** Stops the spinner; does nothing when no refresh is running. */
  endRefreshing(): void;
  /** The binding listens here to show or hide its spinner. */
  subscribe(listener: (isRefreshing: boolean) => void): () => void;
  readonly isRefreshing: boolean;
}

export interface PageWebViewProps {
  /** Used only when the web view is first created. */
  initialUrl: string;
  /** Used only when the web view is first created. */
  settings: WebViewSettings;
  /** Attached only when the configuration asks for pull-to-refresh. */
  pullToRefreshController?: PullToRefreshController;
  events: WebViewEvents;
  /**
   * The origins whose main frame gets the bridge (scheme://host[:port], as originOf writes
   * them); used only when the web view is first created, and only with `onBridgeCall`.
   */
  bridgeOrigins?: readonly string[];
  testID?: string;
}

/** The one settings record every page's web view is created with. */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  cacheEnabled: boolean;
  cacheMode: number;
  incognito: boolean;
  thirdPartyCookiesEnabled: boolean;
  saveFormData: boolean;
  allowFileAccess: boolean;
  allowContentAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  loadsImagesAutomatically: boolean;
  blockNetworkImage: boolean;
  blockNetworkLoads: boolean;
  safeBrowsingEnabled: boolean;
  geolocationEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  allowBackgroundAudioPlaying: boolean;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  initialScale: number;
  textZoom: number;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumFontSize: number;
  minimumLogicalFontSize: number;
  defaultTextEncodingName: string;
  standardFontFamily: string;
  serifFontFamily: string;
  sansSerifFontFamily: string;
  fixedFontFamily: string;
  cursiveFontFamily: string;
  fantasyFontFamily: string;
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  scrollbarFadingEnabled: boolean;
  scrollBarStyle: number;
  verticalScrollbarPosition: number;
  overScrollMode: number;
  forceDark: number;
  forceDarkStrategy: number;
  algorithmicDarkeningAllowed: boolean;
  transparentBackground: boolean;
  disableContextMenu: boolean;
  disableVerticalScroll: boolean;
  disableHorizontalScroll: boolean;
  disableDefaultErrorPage: boolean;
  iframeAllow: string;
  iframeAllowFullscreen: boolean;
  useShouldOverrideUrlLoading: boolean;
  useOnDownloadStart: boolean;
  userAgent: string;
  resourceCustomSchemes: string[];
  contentBlockers: string[];
  useHybridComposition: boolean;
  hardwareAcceleration: boolean;
  offscreenPreRaster: boolean;
  needInitialFocus: boolean;
}

export type PageWebViewComponent = ComponentType<PageWebViewProps>;
