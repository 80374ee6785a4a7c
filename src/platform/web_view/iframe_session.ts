// One page's web view in the browser: an iframe, with the web-view contract built from what the
// browser lets the app see. Documents of the app's own origin are read and driven directly.
// Other sites (the preview's demo site among them), where the preview's page proxy serves them,
// tell the app the same through the proxy's script in each page
// (tools/preview/frame/page_agent.js), which also carries the app's bridge to a document of the
// customer's own origins; without the proxy the app sees of them only that a load ended.
import type { WebViewController, WebViewEvents } from './types';
import { APP_SHELL_API } from '../../services/app_shell_script';
import { answerOf, readBridgeMessage } from '../../services/bridge_call';
import { isBridgeCaller } from '../../services/bridge_origins';
import { reasonPhrase } from '../../services/http_reason_phrase';
import { originalOrigin, proxiedAddress, type PageProxy } from '../../services/page_proxy_address';
import { urlScheme } from '../../services/url_scheme';

// One style element of the app's own per document, so injecting again replaces the sheet. It is
// held here, where no page reaches, so an element the page made is never taken for it.
const styleElements = new WeakMap<Document, HTMLStyleElement>();

// The progress reported when a load starts; the browser tells nothing in between.
const LOAD_STARTED = 10;
const LOAD_DONE = 100;

type NavigationKind = 'initial' | 'push' | 'back' | 'reload';

// Chromium's Navigation API, where present, tells a frame's navigations as they start.
type NavigateEvent = Event & {
  destination?: { url?: string; sameDocument?: boolean };
  downloadRequest?: string | null;
};
type FrameWindow = Window & {
  navigation?: EventTarget;
  MediaDevices?: { prototype: MediaDevices };
  Geolocation?: { prototype: Geolocation };
};

// What a page's location callback gets when the app gives it no location.
const LOCATION_REFUSED = {
  code: 1,
  message: 'The app did not grant the location.',
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as GeolocationPositionError;

// Messages between the app and the proxy's script in a page.
const AGENT_CHANNEL = 'page-agent';

/** What the proxy's script reports of the document it runs in. */
type AgentReport = { url: string; title: string; status: number; error?: string };

type AgentMessage =
  | ({ kind: 'document' } & AgentReport)
  | { kind: 'title'; title: string }
  | { kind: 'address'; url: string }
  | { kind: 'leaving' }
  | { kind: 'link'; url: string; download: boolean }
  | { kind: 'form'; id: number; url: string }
  | { kind: 'media'; id: number; resources: string[] }
  | { kind: 'location'; id: number }
  | { kind: 'bridge'; text: unknown };

/** How long a frame's load waits for the proxy's script before it ends without it. */
export const AGENT_WAIT_MS = 1000;

let foreignOriginExplained = false;

function explainForeignOrigin(url: string): void {
  if (foreignOriginExplained) return;
  foreignOriginExplained = true;
  console.info(
    `Page ${url} is not of the preview's origin (${window.location.origin}). For such pages the ` +
      'browser preview cannot know the title, the current address (it reports the last address ' +
      'it loaded), the HTTP status, load errors, links clicked or downloads started in the page, ' +
      'nor inject the hiding style sheet or answer camera and location requests; it sees only ' +
      'that a load ended. Pages of the preview origin, and every site in the preview that ' +
      '"npm start" serves, get all of these.',
  );
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

// Android's web view runs a javascript: link in its document without offering it as a
// navigation, and so does the frame: the link policy, which refuses such addresses, is not asked.
function isPageScript(url: string): boolean {
  return urlScheme(url) === 'javascript';
}

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The resources a page's getUserMedia call asks for, in the web view's names. */
export function mediaResources(constraints: MediaStreamConstraints | undefined): string[] {
  const resources: string[] = [];
  if (constraints?.video) resources.push('CAMERA');
  if (constraints?.audio) resources.push('MICROPHONE');
  return resources;
}

/**
 * The page's constraints read once: what the app is asked about is what the browser gets, even
 * from an object whose getters answer differently on each read.
 */
export function constraintsOnce(
  constraints: MediaStreamConstraints | undefined,
): MediaStreamConstraints {
  const video = constraints?.video;
  const audio = constraints?.audio;
  return { ...(video === undefined ? {} : { video }), ...(audio === undefined ? {} : { audio }) };
}

export class IframeSession implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  /** The frame's own history, oldest first; the last entry is the current page. */
  private readonly entries: string[];
  private pending: { url: string; kind: NavigationKind } | null = null;
  /** Where a navigation the page started itself is going, when the browser says. */
  private expected: string | null = null;
  private loading = true;
  /** The proxy script's report of the current document, once it has come. */
  private report: AgentReport | null = null;
  /** The origin of the proxied document that sent the report. */
  private agentOrigin: string | null = null;
  /** Set while the frame has loaded and its report is awaited. */
  private reportTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initialUrl: string,
    private events: WebViewEvents,
    private readonly proxy: PageProxy | null = null,
    private readonly agentWaitMs = AGENT_WAIT_MS,
    /** The origins whose documents in the frame get the app's bridge, through the proxy's script. */
    private readonly bridgeOrigins: readonly string[] = [],
  ) {
    this.entries = [initialUrl];
    this.pending = { url: initialUrl, kind: 'initial' };
  }

  /** Where the frame goes for an address: through the proxy for every other site it serves. */
  frameAddress(url: string): string {
    if (this.proxy === null || !isWebAddress(url) || isOwnOrigin(url)) return url;
    return proxiedAddress(url, this.proxy) ?? url;
  }

  private isProxied(url: string): boolean {
    return this.frameAddress(url) !== url;
  }

  /** Gives the shell this web view's controller. */
  announce(): void {
    this.events.onCreated(this);
  }

  setEvents(events: WebViewEvents): void {
    this.events = events;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    if (frame !== null) window.addEventListener('message', this.onMessage);
    else window.removeEventListener('message', this.onMessage);
  }

  /** The frame's window while it shows a document of the app's origin, else null. */
  private ownWindow(): FrameWindow | null {
    const win = this.frame?.contentWindow ?? null;
    if (win === null) return null;
    try {
      // Reading the origin throws for another origin's document, error pages included.
      return win.location.origin === window.location.origin ? win : null;
    } catch {
      return null;
    }
  }

  private current(): string {
    return this.entries[this.entries.length - 1];
  }

  private startLoad(): void {
    this.report = null;
    if (this.loading) return;
    this.loading = true;
    this.events.onProgressChanged(this, LOAD_STARTED);
  }

  private navigate(url: string, kind: NavigationKind, byPage = false): void {
    const win = this.frame?.contentWindow;
    if (win === undefined || win === null) return;
    // Another scheme is handed on by the browser and leaves the document where it is: no load.
    if (isWebAddress(url)) {
      this.pending = { url, kind };
      this.startLoad();
    }
    // A proxied page goes itself: a link of its own, so that the site is told the page's address
    // as the referrer, not the app's; an address of another scheme, so that it knows it stays.
    if (this.agentOrigin !== null && (byPage || !isWebAddress(url))) {
      this.tellAgent({ kind: 'go', address: this.frameAddress(url) });
      return;
    }
    // Replacing keeps the browser's joint session history free of the frame's steps: going back
    // is done from the frame's own history, so that one tab never steps back another.
    win.location.replace(this.frameAddress(url));
  }

  async loadUrl(url: string): Promise<void> {
    this.navigate(url, 'push');
  }

  async reload(): Promise<void> {
    const win = this.ownWindow();
    if (win === null) {
      this.navigate(this.report?.url ?? this.current(), 'reload');
      return;
    }
    this.pending = { url: win.location.href, kind: 'reload' };
    this.startLoad();
    win.location.reload();
  }

  async goBack(): Promise<void> {
    if (this.entries.length < 2) return;
    this.navigate(this.entries[this.entries.length - 2], 'back');
  }

  async canGoBack(): Promise<boolean> {
    return this.entries.length > 1;
  }

  async getTitle(): Promise<string | null> {
    return this.ownWindow()?.document.title ?? this.report?.title ?? null;
  }

  async getUrl(): Promise<string | null> {
    return this.ownWindow()?.location.href ?? this.report?.url ?? this.current();
  }

  async injectCss(css: string): Promise<void> {
    const document = this.ownWindow()?.document;
    if (document === undefined) {
      this.tellAgent({ kind: 'css', css });
      return;
    }
    let style = styleElements.get(document);
    if (style === undefined) {
      style = document.createElement('style');
      styleElements.set(document, style);
    }
    style.textContent = css;
    // Back in place should the page have taken it out.
    (document.head ?? document.documentElement).appendChild(style);
  }

  /** The frame's load event: a document, or an error page, has replaced the previous one. */
  handleLoad(): void {
    const win = this.ownWindow();
    // The empty document a frame holds before its first load is no page of the site.
    if (win !== null && win.location.href === 'about:blank') return;
    if (win === null && this.report === null && this.isProxied(this.target())) {
      // The proxy's script reports soon after; a document without it (an image, a text) ends
      // its load without.
      this.reportTimer = setTimeout(() => this.finishLoad(null), this.agentWaitMs);
      return;
    }
    this.finishLoad(win);
  }

  private target(): string {
    return this.pending?.url ?? this.expected ?? this.current();
  }

  private finishLoad(win: FrameWindow | null): void {
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = null;
    const target = this.target();
    const kind = this.pending?.kind ?? 'push';
    this.pending = null;
    this.expected = null;
    const report = win === null ? this.report : null;
    const url = win?.location.href ?? report?.url ?? target;

    if (kind === 'back') this.entries.pop();
    if (kind === 'push' && url !== this.current()) this.entries.push(url);
    else this.entries[this.entries.length - 1] = url;
    this.events.onUpdateVisitedHistory(this, url, kind === 'reload');

    if (win !== null) {
      this.watchDocument(win);
      this.reportStatus(win, url);
    } else if (report?.error !== undefined) {
      this.events.onReceivedError(
        this,
        { url, isForMainFrame: true },
        { description: report.error },
      );
    } else if (report !== null && report.status >= 400) {
      this.events.onReceivedHttpError(
        this,
        { url, isForMainFrame: true },
        { statusCode: report.status, reasonPhrase: reasonPhrase(report.status) },
      );
    } else if (isOwnOrigin(target)) {
      // A document of the app's origin that cannot be read is the browser's error page.
      this.events.onReceivedError(
        this,
        { url: target, isForMainFrame: true },
        { description: 'The page could not be loaded.' },
      );
    } else if (!this.isProxied(target)) {
      explainForeignOrigin(target);
    }
    this.loading = false;
    this.events.onProgressChanged(this, LOAD_DONE);
    this.events.onLoadStop(this, url);
  }

  private tellAgent(message: Record<string, unknown>): void {
    const win = this.frame?.contentWindow;
    if (win === null || win === undefined || this.agentOrigin === null) return;
    win.postMessage({ channel: AGENT_CHANNEL, ...message }, this.agentOrigin);
  }

  // Only the frame's own document speaks for it, and only from a host of the proxy.
  private readonly onMessage = (event: MessageEvent): void => {
    const win = this.frame?.contentWindow;
    if (this.proxy === null || win === null || win === undefined || event.source !== win) return;
    let hostname: string;
    try {
      hostname = new URL(event.origin).hostname;
    } catch {
      return;
    }
    const origin = originalOrigin(hostname, this.proxy);
    const message = event.data as { channel?: unknown } | null;
    if (origin === null || message?.channel !== AGENT_CHANNEL) return;
    this.agentOrigin = event.origin;
    this.handleAgent(message as unknown as AgentMessage, origin);
  };

  private handleAgent(message: AgentMessage, origin: string): void {
    switch (message.kind) {
      case 'document': {
        const { url, title, status, error } = message;
        this.report = { url, title, status, ...(error === undefined ? {} : { error }) };
        if (this.reportTimer !== null) this.finishLoad(null);
        this.offerBridge(origin);
        return;
      }
      case 'title':
        if (this.report !== null) this.report.title = message.title;
        return;
      case 'address':
        if (this.report === null) return;
        this.report.url = message.url;
        this.entries[this.entries.length - 1] = message.url;
        this.events.onUpdateVisitedHistory(this, message.url, false);
        return;
      case 'leaving':
        this.startLoad();
        return;
      case 'link':
        this.followLink(message.url, message.download);
        return;
      case 'form': {
        const policy = this.events.shouldOverrideUrlLoading?.(this, {
          url: message.url,
          isForMainFrame: true,
        });
        const allow = policy !== 'cancel';
        if (allow) this.expected = message.url;
        this.tellAgent({
          kind: 'answer',
          id: message.id,
          allow,
          address: this.frameAddress(message.url),
        });
        return;
      }
      case 'media':
        this.answerMedia(message.id, message.resources, origin);
        return;
      case 'location':
        this.answerLocation(message.id, origin);
        return;
      case 'bridge':
        this.callBridge(message.text, origin);
        return;
    }
  }

  // The proxy's script puts the bridge into the frame's document only when the app sends it:
  // only the app knows the document's own origins. The script takes it once per document.
  private offerBridge(origin: string): void {
    if (this.events.onBridgeCall === undefined) return;
    if (isBridgeCaller(this.bridgeOrigins, origin, true)) {
      this.tellAgent({ kind: 'bridge', api: APP_SHELL_API });
    }
  }

  // Only the frame's own document reaches here (a sub-frame's window is another), so a call is
  // the main frame's; one of another origin gets no answer, as on Android.
  private callBridge(text: unknown, origin: string): void {
    const onBridgeCall = this.events.onBridgeCall;
    const message = typeof text === 'string' ? readBridgeMessage(text) : null;
    if (onBridgeCall === undefined || message === null) return;
    if (!isBridgeCaller(this.bridgeOrigins, origin, true)) return;
    const { id, method, args } = message;
    void answerOf(id, () => onBridgeCall({ origin, isMainFrame: true, method, args })).then(
      (answer) => this.tellAgent({ kind: 'bridge-answer', answer }),
    );
  }

  /** A link the page's user followed, offered to the link policy as Android offers it. */
  private followLink(url: string, download: boolean): void {
    if (download && this.events.onDownloadStart !== undefined) {
      this.events.onDownloadStart({ url });
      return;
    }
    const policy = isPageScript(url)
      ? 'allow'
      : this.events.shouldOverrideUrlLoading?.(this, { url, isForMainFrame: true });
    // Another scheme the policy leaves to the browser, which hands it on or ignores it.
    if (policy !== 'cancel') this.navigate(url, 'push', true);
  }

  private answerMedia(id: number, resources: string[], origin: string): void {
    const ask = this.events.onPermissionRequest;
    if (ask === undefined) {
      this.tellAgent({ kind: 'answer', id, allow: true });
      return;
    }
    const refuse = () => this.tellAgent({ kind: 'answer', id, allow: false });
    ask({ origin, resources }).then((answer) => {
      const granted = answer?.action === 'grant' ? answer.resources : [];
      const allow = resources.every((resource) => granted.includes(resource));
      this.tellAgent({ kind: 'answer', id, allow });
    }, refuse);
  }

  private answerLocation(id: number, origin: string): void {
    const ask = this.events.onGeolocationPermissionsShowPrompt;
    if (ask === undefined) {
      this.tellAgent({ kind: 'answer', id, allow: true });
      return;
    }
    ask(origin).then(
      (answer) => this.tellAgent({ kind: 'answer', id, allow: answer?.allow === true }),
      () => this.tellAgent({ kind: 'answer', id, allow: false }),
    );
  }

  private reportStatus(win: FrameWindow, url: string): void {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    const status = entry?.responseStatus ?? 0;
    if (status < 400) return;
    this.events.onReceivedHttpError(
      this,
      { url, isForMainFrame: true },
      { statusCode: status, reasonPhrase: reasonPhrase(status) },
    );
  }

  /** Listens in a newly loaded document of the app's origin for clicks and the next load. */
  private watchDocument(win: FrameWindow): void {
    // Bubbling, so that a page that handles a link click itself (and prevents it) keeps it.
    win.addEventListener('click', (event) => this.handleClick(event));
    // Whether the navigation under way replaces the document. The browser hands a link of another
    // scheme (intent:, market:) on and stays, although it tells beforeunload as for a load.
    let replacesDocument = true;
    win.addEventListener('beforeunload', () => {
      if (replacesDocument) this.startLoad();
    });
    win.navigation?.addEventListener('navigate', (event: Event) => {
      const { destination, downloadRequest } = event as NavigateEvent;
      replacesDocument = false;
      if (destination?.sameDocument === true || (downloadRequest ?? null) !== null) return;
      if (destination?.url !== undefined && this.pending === null) this.expected = destination.url;
      if (destination?.url !== undefined && !isWebAddress(destination.url)) return;
      replacesDocument = true;
      this.startLoad();
    });
    this.guardPermissions(win);
  }

  // Links are offered to the link policy as Android's web view offers navigations; downloads go
  // to the download handler. Web links the policy allows are loaded by the frame itself, aimed
  // at another window or not (the web view has no multiple windows, and no link may replace the
  // app), so that they too stay out of the browser's joint session history.
  private handleClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const clicked = event.target as Element | null;
    const anchor = clicked?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    // SVG links have no plain address to offer.
    if (anchor === null || anchor === undefined || typeof anchor.href !== 'string') return;
    const url = anchor.href;
    if (anchor.hasAttribute('download') && this.events.onDownloadStart !== undefined) {
      event.preventDefault();
      this.events.onDownloadStart({ url });
      return;
    }
    if (isPageScript(url)) return;
    const policy = this.events.shouldOverrideUrlLoading?.(this, { url, isForMainFrame: true });
    if (policy === 'cancel') {
      event.preventDefault();
      return;
    }
    const targetWindow = anchor.target.toLowerCase();
    const ownWindow = targetWindow === '' || targetWindow === '_self';
    const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
    // Other schemes, a jump within the document and a tab the user asks for stay the browser's.
    if (!isWebAddress(url) || (ownWindow && (modified || this.isJumpWithin(url)))) {
      if (ownWindow) this.expected = url;
      return;
    }
    event.preventDefault();
    this.navigate(url, 'push');
  }

  /** Whether the address only names a place in the current document. */
  private isJumpWithin(url: string): boolean {
    const here = this.ownWindow()?.location.href;
    if (here === undefined || !url.includes('#')) return false;
    return url.split('#')[0] === here.split('#')[0];
  }

  // Camera, microphone and location requests of the page are put to the app's permission
  // handlers first, as Android's web view does; the browser then asks the user itself. The
  // prototypes are wrapped, so that a call through them finds the same gate; what the document
  // does not allow at all the frame's permission policy refuses, past any script.
  private guardPermissions(win: FrameWindow): void {
    const origin = win.location.origin;
    const { onPermissionRequest, onGeolocationPermissionsShowPrompt } = this.events;
    const media = win.MediaDevices?.prototype;
    if (media?.getUserMedia !== undefined && onPermissionRequest !== undefined) {
      const getUserMedia = media.getUserMedia;
      media.getUserMedia = async function (this: MediaDevices, constraints) {
        const asked = constraintsOnce(constraints);
        const resources = mediaResources(asked);
        const answer = await onPermissionRequest({ origin, resources });
        const granted = answer?.action === 'grant' ? answer.resources : [];
        if (!resources.every((resource) => granted.includes(resource))) {
          throw new DOMException('The app did not grant this request.', 'NotAllowedError');
        }
        return getUserMedia.call(this, asked);
      };
    }
    const geolocation = win.Geolocation?.prototype;
    if (geolocation !== undefined && onGeolocationPermissionsShowPrompt !== undefined) {
      const ask = (use: () => void, error?: PositionErrorCallback | null) => {
        const refuse = () => error?.(LOCATION_REFUSED);
        onGeolocationPermissionsShowPrompt(origin).then(
          (answer) => (answer?.allow === true ? use() : refuse()),
          refuse,
        );
      };
      const { getCurrentPosition, watchPosition, clearWatch } = geolocation;
      geolocation.getCurrentPosition = function (this: Geolocation, success, error, options) {
        ask(() => getCurrentPosition.call(this, success, error, options), error);
      };
      // A watch's number is given at once, as the browser gives it; the browser's own watch
      // starts only once the app allows it.
      const watches = new Map<number, number | null>();
      let lastWatch = 0;
      geolocation.watchPosition = function (this: Geolocation, success, error, options) {
        lastWatch += 1;
        const id = lastWatch;
        watches.set(id, null);
        ask(() => {
          if (watches.has(id)) watches.set(id, watchPosition.call(this, success, error, options));
        }, error);
        return id;
      };
      geolocation.clearWatch = function (this: Geolocation, id) {
        const started = watches.get(id);
        watches.delete(id);
        if (started !== undefined && started !== null) clearWatch.call(this, started);
      };
    }
  }
}
