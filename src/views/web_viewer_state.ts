// The shell screen's state: its pages, the visible page, the offline flag, the settings every
// web view is created with, and the handlers of the pages' web-view events. Screen parts
// subscribe to the slice they show (one page, the visible page, the shell's own flags), so an
// event of one page re-renders that page's container and what shows its values, nothing else.
import { createElement, type ReactElement } from 'react';

import { PageContainer } from './web_viewer_page';
import { createWebViewSettings } from './web_viewer_settings';
import { buildSettings } from '../build_settings';
import type { AppConfig } from '../models/app_config';
import { pageAddresses } from '../models/page_addresses';
import { createPageRefreshControllers } from '../models/pull_to_refresh_controller';
import type { NavigationItem } from '../models/navigation_item';
import { WebViewCollection } from '../models/web_view_collection';
import { connectivity } from '../platform/connectivity';
import type { ConnectivitySubscription } from '../platform/connectivity/types';
import { launcher } from '../platform/launcher';
import { pageFiles } from '../platform/page_files';
import { permissionService } from '../platform/permissions';
import { push } from '../platform/push';
import { shareSheet } from '../platform/share';
import type {
  DownloadRequest,
  PullToRefreshController,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
  WebViewEvents,
  WebViewSettings,
} from '../platform/web_view/types';
import { bridgeOrigins } from '../services/bridge_origins';
import { createLinkPolicy } from '../services/link_policy';
import { navigationAction as performNavigationAction } from '../services/navigation_action';
import { handleBackAction, type BackNavigationDeps } from '../services/back_navigation';
import { incomingRoute, isWebAddress, notificationAddress } from '../services/incoming_address';
import {
  DEFAULT_MAX_FILE_BYTES,
  FILE_NOT_READ_NOTICE,
  fileTooLargeNotice,
  isPageFileAddress,
} from '../services/page_file';
import { createPageBridge } from '../services/page_bridge';
import { hideStyleSheet, httpErrorNotice } from '../services/page_texts';
import { RateLimiter, type RateOptions } from '../services/rate_limiter';
import type { SharedPage } from '../services/share_text';
import { answerGeolocationPrompt, answerPermissionRequest } from '../services/web_permissions';
import { FrameKey } from './web_viewer_frame';

export type PageRecord = WebViewCollection<WebViewController, PullToRefreshController>;

/** A transient notice at the bottom of the screen; a new one takes the place of the last. */
export type Notice = { readonly id: number; readonly text: string };

type PageFields = Partial<Pick<PageRecord, 'title' | 'isCanBack' | 'progress' | 'isError'>>;
type Listener = () => void;

const VERBOSE = 6;

export type ShellOptions = {
  /** The largest file a page makes (blob: or data:) that the app saves. */
  maxFileBytes?: number;
  /** How often each page may call the app's bridge. */
  bridgeRate?: RateOptions;
};

class Signal {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

type PageSlice = {
  readonly signal: Signal;
  version: number;
  readonly events: WebViewEvents;
  readonly errorBack: () => void;
};

export class WebViewerState {
  readonly frameKey = new FrameKey();
  readonly webViewSettings: WebViewSettings;
  /** The document's own origins, whose main frames get the app's bridge. */
  readonly bridgeOrigins: readonly string[];
  collection: PageRecord[] = [];
  activeIndex = 0;
  isOffline = false;
  connectivitySubscription?: ConnectivitySubscription;
  notice: Notice | null = null;
  /** The shell has been shown: `start` has run. */
  isStarted = false;

  // activeIndex, isOffline and notice.
  private readonly shell = new Signal();
  // Which page is visible, and every change of that page.
  private readonly visible = new Signal();
  private pages: PageSlice[] = [];
  private noticeCount = 0;
  private letPromptsThrough: () => void = () => undefined;
  // Pages may ask for the camera, the microphone or the location while the shell is built out
  // of sight; the system's prompt waits until the shell is shown.
  private readonly promptsAllowed = new Promise<void>((resolve) => {
    this.letPromptsThrough = resolve;
  });
  // Shared by every page: it reads nothing of the shell and keeps nothing per page.
  private readonly linkPolicy = createLinkPolicy(launcher);

  // Built once: the configuration never changes, and every progress event injects it again.
  private readonly hidingStyleSheet: string;
  // An address from a notification or a link that waits for the visible page's web view.
  private pendingAddress: string | null = null;
  private stopIncoming: (() => void)[] = [];
  private readonly maxFileBytes: number;
  private readonly bridgeRate: RateOptions;

  constructor(
    readonly appConfig: AppConfig,
    private readonly pushAppId: string = buildSettings.pushAppId,
    options: ShellOptions = {},
  ) {
    this.hidingStyleSheet = hideStyleSheet(appConfig.hideStyles);
    this.webViewSettings = createWebViewSettings(appConfig);
    this.maxFileBytes = options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES;
    this.bridgeOrigins = bridgeOrigins(appConfig);
    this.bridgeRate = options.bridgeRate ?? {};
  }

  get visiblePage(): PageRecord | undefined {
    return this.collection[this.activeIndex];
  }

  /** Builds the pages, before the first composition; touches nothing outside the state. */
  initState(): void {
    this.createCollection();
    this.createPullToRefresh();
  }

  /**
   * Starts the work outside the shell when the screen is first shown, from the screen's effect,
   * whose cleanup is `dispose`: the pages' permission prompts and push registration once for the
   * life of the state, and the connectivity subscription and the listeners for addresses from
   * outside each time the screen is mounted. React may mount,
   * unmount and mount a screen again (StrictMode does), so each is kept to one; waits for none
   * of its steps.
   */
  start(): void {
    if (!this.isStarted) {
      this.isStarted = true;
      this.letPromptsThrough();
      this.shell.emit();
      push.setLogLevel(VERBOSE);
      push.initialize(this.pushAppId);
      push.requestPermission(true);
    }
    if (this.stopIncoming.length === 0) {
      this.stopIncoming = [
        push.addTapListener((tap) => {
          const address = notificationAddress(tap);
          if (address !== null) this.openIncomingAddress(address);
        }),
        // Only the customer's web links are the app's to open; any other address the system
        // handed over would be handed straight back to it.
        launcher.addIncomingListener((url) => {
          if (isWebAddress(url)) this.loadInVisiblePage(url);
        }),
      ];
    }
    this.connectivitySubscription ??= connectivity.subscribe((kind) =>
      this.setOffline(kind === 'none'),
    );
  }

  createCollection(): void {
    const { name } = this.appConfig;
    this.collection = pageAddresses(this.appConfig).map((url) => new WebViewCollection(url, name));
    this.pages = this.collection.map((_, index) => ({
      signal: new Signal(),
      version: 0,
      events: this.pageEvents(index),
      errorBack: () => this.errorBack(index),
    }));
  }

  createPullToRefresh(): void {
    const controllers = createPageRefreshControllers(
      (index) => this.collection[index],
      this.collection.length,
    );
    controllers.forEach((controller, index) => {
      this.collection[index].pullToRefreshController = controller;
    });
  }

  dispose(): void {
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = undefined;
    this.stopIncoming.forEach((stop) => stop());
    this.stopIncoming = [];
  }

  /** A web address loads in the visible page; any other goes to the system, if it can open it. */
  openIncomingAddress(address: string): void {
    if (incomingRoute(address) === 'page') {
      this.loadInVisiblePage(address);
      return;
    }
    launcher
      .canLaunch(address)
      .then((can) => (can ? launcher.launch(address, 'default') : undefined))
      .catch(() => undefined);
  }

  // Held while the visible page has no live web view: before its first one is created, and
  // while the offline page stands in for the pages.
  private loadInVisiblePage(url: string): void {
    const controller = this.visiblePage?.controller;
    if (controller === undefined || this.isOffline) {
      this.pendingAddress = url;
      return;
    }
    void controller.loadUrl(url);
  }

  /** The container of page `index`: its web view with the progress and error layers over it. */
  webContainer(index: number): ReactElement {
    return createElement(PageContainer, { key: index, state: this, index });
  }

  /** Pushes the hiding style sheet into page `index`, also when it is empty. */
  injectCss(index: number): void {
    void this.collection[index].controller?.injectCss(this.hidingStyleSheet);
  }

  // Callbacks handed to the chrome.

  /** Goes back in the visible page; nothing while it has no web view yet. */
  readonly goBack = (): Promise<void> =>
    this.visiblePage?.controller?.goBack() ?? Promise.resolve();

  /** Performs an entry of the top bar or the drawer; the chrome does not wait for it. */
  readonly navigationAction = (item: NavigationItem): Promise<void> =>
    performNavigationAction(item, {
      visiblePage: () => this.visiblePage,
      config: this.appConfig,
      launcher,
      shareSheet,
    });

  /** The system back action: web history of the visible page first, then the exit question. */
  onBackAction(didPop: boolean, deps: BackNavigationDeps): Promise<void> {
    return handleBackAction(didPop, this.visiblePage, this.appConfig, deps);
  }

  readonly openDrawer = (): void => {
    this.frameKey.current?.openDrawer();
  };

  readonly onTabChange = (index: number): void => {
    const previous = this.activeIndex;
    if (previous === index) return;
    this.activeIndex = index;
    // Only the two pages whose visibility changed hear of it, whatever the number of pages.
    this.pages[previous].signal.emit();
    this.pages[index].signal.emit();
    this.shell.emit();
    this.visible.emit();
  };

  readonly dismissNotice = (id: number): void => {
    if (this.notice?.id !== id) return;
    this.notice = null;
    this.shell.emit();
  };

  // Subscriptions of the screen parts, for useSyncExternalStore.

  readonly subscribeShell = (listener: Listener) => this.shell.subscribe(listener);
  readonly subscribeVisible = (listener: Listener) => this.visible.subscribe(listener);

  /** Page `index`'s own changes, and the changes of whether it is the visible page. */
  subscribePage(index: number): (listener: Listener) => () => void {
    return this.pages[index].signal.subscribe;
  }

  /** Changes with every set-state step of page `index`. */
  pageVersion(index: number): number {
    return this.pages[index].version;
  }

  /** The events of page `index`'s web view, bound to that page; the same object every time. */
  eventsOf(index: number): WebViewEvents {
    return this.pages[index].events;
  }

  /** The error page's back action of page `index`. */
  errorBackOf(index: number): () => void {
    return this.pages[index].errorBack;
  }

  private pageEvents(index: number): WebViewEvents {
    const bridge = createPageBridge({
      origins: this.bridgeOrigins,
      push,
      shareSheet,
      sharedPage: () => this.sharedPage(index),
      limiter: new RateLimiter(this.bridgeRate),
    });
    return {
      onCreated: (controller) => {
        // Nothing on screen shows the controller, so no set-state step.
        this.collection[index].controller = controller;
        const pending = this.pendingAddress;
        if (pending !== null && index === this.activeIndex) {
          this.pendingAddress = null;
          void controller.loadUrl(pending);
        }
      },
      onProgressChanged: (controller, progress) =>
        this.onProgressChanged(index, controller, progress),
      onLoadStop: (controller) => this.onLoadStop(index, controller),
      onReceivedError: (_controller, request) => this.onReceivedError(index, request),
      onReceivedHttpError: (_controller, request, response) =>
        this.onReceivedHttpError(index, request, response),
      onUpdateVisitedHistory: (controller) => this.onUpdateVisitedHistory(index, controller),
      shouldOverrideUrlLoading: this.linkPolicy.shouldOverrideUrlLoading,
      onDownloadStart: (request) => this.onDownloadStart(index, request),
      onPermissionRequest: (request) =>
        this.promptsAllowed.then(() =>
          answerPermissionRequest(request.resources, this.appConfig, permissionService),
        ),
      onGeolocationPermissionsShowPrompt: (origin) =>
        this.promptsAllowed.then(() =>
          answerGeolocationPrompt(origin, this.appConfig, permissionService),
        ),
      // A page loaded out of sight calls OneSignal only once the shell has registered it.
      onBridgeCall: (call) => this.promptsAllowed.then(() => bridge(call)),
    };
  }

  // What the share action would send for page `index`: its address and its title.
  private async sharedPage(index: number): Promise<SharedPage> {
    const page = this.collection[index];
    const address = (await page.controller?.getUrl()) ?? page.url;
    return {
      address,
      title: this.appConfig.isDisplayTitle ? page.title : this.appConfig.name,
    };
  }

  // No other application can open a file the page made, so the app saves it; every other
  // download goes to another application.
  private onDownloadStart(index: number, request: DownloadRequest): void {
    if (!isPageFileAddress(request.url)) {
      this.linkPolicy.onDownloadStart(request);
      return;
    }
    void pageFiles
      .save(request, this.collection[index].controller, this.maxFileBytes)
      .then((outcome) => {
        if (outcome === 'tooLarge') this.showNotice(fileTooLargeNotice(this.maxFileBytes));
        if (outcome === 'failed') this.showNotice(FILE_NOT_READ_NOTICE);
      });
  }

  private onProgressChanged(index: number, controller: WebViewController, progress: number) {
    this.injectCss(index);
    if (progress === 100) this.collection[index].pullToRefreshController?.endRefreshing();
    this.setPage(index, { progress: progress / 100 });
    void controller.getTitle().then((title) => {
      if (title !== null) this.setPage(index, { title });
    });
  }

  private onLoadStop(index: number, controller: WebViewController) {
    this.collection[index].pullToRefreshController?.endRefreshing();
    this.setPage(index, { progress: 1.0 });
    void controller.canGoBack().then((isCanBack) => this.setPage(index, { isCanBack }));
  }

  private onReceivedError(index: number, request: WebResourceRequest) {
    this.collection[index].pullToRefreshController?.endRefreshing();
    if (request.isForMainFrame === true) this.setPage(index, { isError: true });
  }

  private onReceivedHttpError(
    index: number,
    request: WebResourceRequest,
    response: WebResourceResponse,
  ) {
    this.collection[index].pullToRefreshController?.endRefreshing();
    if (request.isForMainFrame !== true) return;
    this.showNotice(httpErrorNotice(request.url, response.statusCode, response.reasonPhrase));
  }

  private onUpdateVisitedHistory(index: number, controller: WebViewController) {
    console.log('UPDATE HISTORY');
    void controller.canGoBack().then((isCanBack) => {
      console.log(`NEW VALUE ${isCanBack}`);
      this.setPage(index, { isCanBack });
    });
  }

  // The error page is pressed only on the visible page, so both steps address the same page.
  private errorBack(index: number): void {
    void this.visiblePage?.controller?.goBack();
    this.setPage(index, { isError: false });
  }

  private showNotice(text: string): void {
    this.noticeCount += 1;
    this.notice = { id: this.noticeCount, text };
    this.shell.emit();
  }

  private setOffline(isOffline: boolean): void {
    if (this.isOffline === isOffline) return;
    this.isOffline = isOffline;
    this.shell.emit();
  }

  /** One set-state step of a page: only what changed is written and announced. */
  private setPage(index: number, fields: PageFields): void {
    const page = this.collection[index];
    const changed = (Object.keys(fields) as (keyof PageFields)[]).filter(
      (key) => page[key] !== fields[key],
    );
    if (changed.length === 0) return;
    Object.assign(page, fields);
    const slice = this.pages[index];
    slice.version += 1;
    slice.signal.emit();
    if (index === this.activeIndex) this.visible.emit();
  }
}
