// The web view of tests: a placeholder that keeps the props it was given and every call on its
// controller, lets a test fire any event of the page, and counts mounts and renders per page so
// a test can prove that a web view is neither created anew nor rendered again.
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  DownloadRequest,
  JsDialogRequest,
  PageWebViewProps,
  PermissionRequest,
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
} from '../src/platform/web_view/types';
import type { PageFileReading } from '../src/services/page_file_download';

export type ControllerCall = { method: keyof WebViewController; args: unknown[] };

/** What the double's controller answers; a test changes them before it fires an event. */
export type ControllerAnswers = {
  title: string | null;
  canGoBack: boolean;
  url: string | null;
  /** The page's answer about a file it made; an error rejects the read. */
  pageFile: PageFileReading | Error;
};

export class DoubleController implements WebViewController {
  readonly calls: ControllerCall[] = [];
  answers: ControllerAnswers;

  constructor(initialUrl: string) {
    this.answers = {
      title: null,
      canGoBack: false,
      url: initialUrl,
      pageFile: new Error('The page has no such file'),
    };
  }

  callsOf(method: keyof WebViewController): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  private record(method: keyof WebViewController, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  async loadUrl(url: string) {
    this.record('loadUrl', [url]);
  }
  async reload() {
    this.record('reload', []);
  }
  async goBack() {
    this.record('goBack', []);
  }
  async canGoBack() {
    this.record('canGoBack', []);
    return this.answers.canGoBack;
  }
  async getTitle() {
    this.record('getTitle', []);
    return this.answers.title;
  }
  async getUrl() {
    this.record('getUrl', []);
    return this.answers.url;
  }
  async injectCss(css: string) {
    this.record('injectCss', [css]);
  }
  async readPageFile(url: string, maxBytes: number) {
    this.record('readPageFile', [url, maxBytes]);
    const { pageFile } = this.answers;
    if (pageFile instanceof Error) throw pageFile;
    return pageFile;
  }
}

/** One mounted web view: created when its page's container entered the screen. */
export class DoubleWebView {
  /** Counts every web view created in the test, so two mounts never share a number. */
  readonly instance: number;
  readonly controller: DoubleController;
  props: PageWebViewProps;
  renders = 0;
  mounted = false;

  constructor(instance: number, props: PageWebViewProps) {
    this.instance = instance;
    this.props = props;
    this.controller = new DoubleController(props.initialUrl);
  }

  /** One render of this web view with the props it was given. */
  rendered(props: PageWebViewProps): void {
    this.props = props;
    this.renders += 1;
    webViewDouble.countRender(props);
  }

  /** The web view enters the screen and reports its controller; gives its removal. */
  mount(): () => void {
    this.mounted = true;
    webViewDouble.countMount(this.props);
    this.props.events.onCreated(this.controller);
    return () => {
      this.mounted = false;
    };
  }

  private get events() {
    return this.props.events;
  }

  /** Each event as the web view would report it; pending answers are let through. */
  readonly fire = {
    created: () => this.run(() => this.events.onCreated(this.controller)),
    progress: (progress: number) =>
      this.run(() => this.events.onProgressChanged(this.controller, progress)),
    loadStop: (url: string | null = this.controller.answers.url) =>
      this.run(() => this.events.onLoadStop(this.controller, url)),
    error: (request: Partial<WebResourceRequest> = {}, error?: WebResourceError) =>
      this.run(() =>
        this.events.onReceivedError(
          this.controller,
          { url: this.props.initialUrl, ...request },
          error ?? { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        ),
      ),
    httpError: (request: Partial<WebResourceRequest>, response: WebResourceResponse) =>
      this.run(() =>
        this.events.onReceivedHttpError(
          this.controller,
          { url: this.props.initialUrl, ...request },
          response,
        ),
      ),
    historyUpdate: (url: string | null = this.controller.answers.url, isReload = false) =>
      this.run(() => this.events.onUpdateVisitedHistory(this.controller, url, isReload)),
    shouldOverrideUrlLoading: (request: WebResourceRequest) =>
      this.events.shouldOverrideUrlLoading?.(this.controller, request),
    download: (request: DownloadRequest) => this.run(() => this.events.onDownloadStart?.(request)),
    permission: (request: PermissionRequest) => this.events.onPermissionRequest?.(request),
    geolocation: (origin: string) => this.events.onGeolocationPermissionsShowPrompt?.(origin),
    /** A page's alert, confirm or prompt, from the page's current address unless given. */
    jsDialog: (request: Partial<JsDialogRequest> & Pick<JsDialogRequest, 'kind' | 'message'>) =>
      this.events.onJsDialog?.({
        defaultValue: '',
        url: this.controller.answers.url ?? this.props.initialUrl,
        ...request,
      }),
  };

  private async run(step: () => void): Promise<void> {
    await act(async () => {
      step();
    });
  }
}

type PageCounts = { mounts: number; renders: number };

class WebViewDouble {
  private created = 0;
  private readonly current = new Map<string, DoubleWebView>();
  private readonly counts = new Map<string, PageCounts>();

  /** Forgets every web view and count; call it before each test. */
  reset(): void {
    this.created = 0;
    this.current.clear();
    this.counts.clear();
  }

  /** The latest web view of page `index` (test id "web-view-<index>") or of a test id. */
  page(key: number | string): DoubleWebView {
    const testID = typeof key === 'number' ? `web-view-${key}` : key;
    const view = this.current.get(testID);
    if (view === undefined) throw new Error(`No web view ${testID} was created`);
    return view;
  }

  /** All web views now on screen. */
  mounted(): DoubleWebView[] {
    return [...this.current.values()].filter((view) => view.mounted);
  }

  /** Mounts and renders of every web view a page has had. */
  countsOf(key: number | string): PageCounts {
    const testID = typeof key === 'number' ? `web-view-${key}` : key;
    return this.counts.get(testID) ?? { mounts: 0, renders: 0 };
  }

  create(props: PageWebViewProps): DoubleWebView {
    this.created += 1;
    const view = new DoubleWebView(this.created, props);
    this.current.set(this.keyOf(props), view);
    return view;
  }

  countRender(props: PageWebViewProps): void {
    this.countsFor(props).renders += 1;
  }

  countMount(props: PageWebViewProps): void {
    this.countsFor(props).mounts += 1;
  }

  private countsFor(props: PageWebViewProps): PageCounts {
    const key = this.keyOf(props);
    let counts = this.counts.get(key);
    if (counts === undefined) {
      counts = { mounts: 0, renders: 0 };
      this.counts.set(key, counts);
    }
    return counts;
  }

  private keyOf(props: PageWebViewProps): string {
    return props.testID ?? props.initialUrl;
  }
}

export const webViewDouble = new WebViewDouble();

export function PageWebView(props: PageWebViewProps) {
  const [view] = useState(() => webViewDouble.create(props));
  view.rendered(props);
  useEffect(() => view.mount(), [view]);

  return <View testID={props.testID} accessibilityLabel={props.initialUrl} />;
}
