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
  GeolocationPermissionAnswer,
  PermissionResponse,
  PullToRefreshController,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
  WebViewEvents,
  WebViewSettings,
} from '../platform/web_view/types';
import { HandOverQueue, type HandOver } from '../services/hand_over_queue';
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
import { DIALOG_CANCELLED, PageDialogs } from '../services/page_dialogs';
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

const PERMISSION_DENIED: PermissionResponse = { action: 'deny', resources: [] };
const locationDenied = (origin: string): GeolocationPermissionAnswer => ({
  allow: false,
  origin,
  retain: false,
});
const notShown = () => Promise.reject(new Error('The shell left without being shown'));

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
  /** The pages' alerts, confirms and prompts, the one on screen. */
  readonly dialogs = new PageDialogs();
  // Pages load while the shell is built out of sight, and whatever they ask of the system or the
  // user then (launches, files, prompts, dialogs) waits here until the shell is uncovered, to be
  // handed over in the order asked; should the shell leave unseen, it is refused.
  private readonly handOvers = new HandOverQueue({ isOpen: false });
  // The system shows one permission prompt at a time, and a page's dialog is one more question:
  // each is asked once the one before has been answered.
  private readonly questions = new HandOverQueue({ oneAtATime: true });
  private readonly handOver: HandOver = (work) => this.handOvers.run(work, notShown);
  // Counts the web views each page has had; a dialog of one that has gone is cancelled.
  private pageLives: number[] = [];
  // Shared by every page: it reads nothing of the shell and keeps nothing per page.
  private readonly linkPolicy = createLinkPolicy(launcher, this.handOver);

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
   * whose cleanup is `dispose`: push registration once for the life of the state, and the
   * connectivity subscription and the listeners for addresses from outside each time the screen
   * is mounted. React may mount, unmount and mount a screen again (StrictMode does), so each is
   * kept to one; waits for none of its steps.
   */
  start(): void {
    if (!this.isStarted) {
      this.isStarted = true;
      this.shell.emit();
      push.setLogLevel(VERBOSE);
      push.initialize(this.pushAppId);
      // Asked ahead of what the pages asked out of sight, as it was when the pages came later.
      void this.questions.run(
        () => push.requestPermission(true),
        () => undefined,
      );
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

  /**
   * Nothing covers the shell any more: what its pages asked of the system and the user out of
   * sight is handed over now, one after the other in the order asked, after the questions that
   * its start has put (the notification prompt).
   */
  uncover(): void {
    this.handOvers.open();
  }

  /**
   * The shell has left the screen: nothing its pages asked and that has not had its turn is
   * handed over any more, and every waiting question is refused. (Its pages' containers went
   * with it and cancelled their dialogs on screen.)
   */
  leave(): void {
    this.handOvers.drop();
    this.questions.drop();
  }

  /** Page `index`'s web view has left the screen: its dialog, shown or waiting, is cancelled. */
  pageGone(index: number): void {
    this.pageLives[index] += 1;
    this.dialogs.cancelPage(index);
  }

  // A question for the user (a permission prompt, a page's dialog): held like any hand-over,
  // then asked once the one before has been answered.
  private ask<T>(question: () => Promise<T>, refused: () => T): Promise<T> {
    return this.handOvers.run(() => this.questions.run(question, refused), refused);
  }

  createCollection(): void {
    const { name } = this.appConfig;
    this.collection = pageAddresses(this.appConfig).map((url) => new WebViewCollection(url, name));
    this.pageLives = this.collection.map(() => 0);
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
    // In its turn too: a tap that started the app comes while the splash screen still fades.
    this.handOver(() =>
      launcher
        .canLaunch(address)
        .then((can) => (can ? launcher.launch(address, 'default') : undefined)),
    ).catch(() => undefined);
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
        this.ask(
          () => answerPermissionRequest(request.resources, this.appConfig, permissionService),
          () => PERMISSION_DENIED,
        ),
      onGeolocationPermissionsShowPrompt: (origin) =>
        this.ask(
          () => answerGeolocationPrompt(origin, this.appConfig, permissionService),
          () => locationDenied(origin),
        ),
      onJsDialog: (request) => {
        const life = this.pageLives[index];
        return this.ask(
          // A page whose web view went while its dialog waited gets no dialog.
          () =>
            this.pageLives[index] === life
              ? this.dialogs.show(index, request)
              : Promise.resolve(DIALOG_CANCELLED),
          () => DIALOG_CANCELLED,
        );
      },
      // In its turn: a page loaded out of sight calls OneSignal only once the shell has
      // registered it, and shares only once nothing covers the shell.
      onBridgeCall: (call) => this.handOver(() => bridge(call)),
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
      .save(request, this.collection[index].controller, this.maxFileBytes, this.handOver)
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
