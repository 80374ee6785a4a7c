// One page's web view in the browser: an iframe, with the web-view contract built from what the
// browser lets the app see. Documents of the app's own origin (the demo site of the preview) can
// be read and driven; of other documents the app sees only that a load ended.
import type { WebViewController, WebViewEvents, WebViewSettings } from './types';
import { reasonPhrase } from '../../services/http_reason_phrase';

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
type FrameWindow = Window & { navigation?: EventTarget };

// What a page's location callback gets when the app gives it no location.
const LOCATION_REFUSED = {
  code: 1,
  message: 'The app did not grant the location.',
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as GeolocationPositionError;

let foreignOriginExplained = false;

function explainForeignOrigin(url: string): void {
  if (foreignOriginExplained) return;
  foreignOriginExplained = true;
  console.info(
    `Page ${url} is not of the preview's origin (${window.location.origin}). For such pages the ` +
      'browser preview cannot know the title, the current address (it reports the last address ' +
      'it loaded), the HTTP status, load errors, links clicked or downloads started in the page, ' +
      'nor inject the hiding style sheet or answer camera and location requests; it sees only ' +
      'that a load ended. Pages of the preview origin get all of these.',
  );
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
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

export class IframeSession implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  /** The frame's own history, oldest first; the last entry is the current page. */
  private readonly entries: string[];
  private pending: { url: string; kind: NavigationKind } | null = null;
  /** Where a navigation the page started itself is going, when the browser says. */
  private expected: string | null = null;
  private loading = true;

  constructor(
    initialUrl: string,
    private events: WebViewEvents,
  ) {
    this.entries = [initialUrl];
    this.pending = { url: initialUrl, kind: 'initial' };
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
    if (this.loading) return;
    this.loading = true;
    this.events.onProgressChanged(this, LOAD_STARTED);
  }

  private navigate(url: string, kind: NavigationKind): void {
    const win = this.frame?.contentWindow;
    if (win === undefined || win === null) return;
    // Another scheme is handed on by the browser and leaves the document where it is: no load.
    if (isWebAddress(url)) {
      this.pending = { url, kind };
      this.startLoad();
    }
    // Replacing keeps the browser's joint session history free of the frame's steps: going back
    // is done from the frame's own history, so that one tab never steps back another.
    win.location.replace(url);
  }

  async loadUrl(url: string): Promise<void> {
    this.navigate(url, 'push');
  }

  async reload(): Promise<void> {
    const win = this.ownWindow();
    if (win === null) {
      this.navigate(this.current(), 'reload');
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
    return this.ownWindow()?.document.title ?? null;
  }

  async getUrl(): Promise<string | null> {
    return this.ownWindow()?.location.href ?? this.current();
  }

  async injectCss(css: string): Promise<void> {
    const document = this.ownWindow()?.document;
    if (document === undefined) return;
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
    const target = this.pending?.url ?? this.expected ?? this.current();
    const kind = this.pending?.kind ?? 'push';
    this.pending = null;
    this.expected = null;
    const url = win?.location.href ?? target;

    if (kind === 'back') this.entries.pop();
    if (kind === 'push' && url !== this.current()) this.entries.push(url);
    else this.entries[this.entries.length - 1] = url;
    this.events.onUpdateVisitedHistory(this, url, kind === 'reload');

    if (win !== null) {
      this.watchDocument(win);
      this.reportStatus(win, url);
    } else if (isOwnOrigin(target)) {
      // A document of the app's origin that cannot be read is the browser's error page.
      this.events.onReceivedError(
        this,
        { url: target, isForMainFrame: true },
        { description: 'The page could not be loaded.' },
      );
    } else {
      explainForeignOrigin(target);
    }
    this.loading = false;
    this.events.onProgressChanged(this, LOAD_DONE);
    this.events.onLoadStop(this, url);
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
  // handlers first, as Android's web view does; the browser then asks the user itself.
  private guardPermissions(win: FrameWindow): void {
    const origin = win.location.origin;
    const media = win.navigator.mediaDevices;
    const { onPermissionRequest, onGeolocationPermissionsShowPrompt } = this.events;
    if (media?.getUserMedia !== undefined && onPermissionRequest !== undefined) {
      const getUserMedia = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const resources = mediaResources(constraints);
        const answer = await onPermissionRequest({ origin, resources });
        const granted = answer?.action === 'grant' ? answer.resources : [];
        if (!resources.every((resource) => granted.includes(resource))) {
          throw new DOMException('The app did not grant this request.', 'NotAllowedError');
        }
        return getUserMedia(constraints);
      };
    }
    const geolocation = win.navigator.geolocation;
    if (geolocation !== undefined && onGeolocationPermissionsShowPrompt !== undefined) {
      const ask = (use: () => void, error?: PositionErrorCallback | null) => {
        const refuse = () => error?.(LOCATION_REFUSED);
        onGeolocationPermissionsShowPrompt(origin).then(
          (answer) => (answer?.allow === true ? use() : refuse()),
          refuse,
        );
      };
      const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (success, error, options) =>
        ask(() => getCurrentPosition(success, error, options), error);
      // A watch's number is given at once, as the browser gives it; the browser's own watch
      // starts only once the app allows it.
      const watchPosition = geolocation.watchPosition.bind(geolocation);
      const clearWatch = geolocation.clearWatch.bind(geolocation);
      const watches = new Map<number, number | null>();
      let lastWatch = 0;
      geolocation.watchPosition = (success, error, options) => {
        lastWatch += 1;
        const id = lastWatch;
        watches.set(id, null);
        ask(() => {
          if (watches.has(id)) watches.set(id, watchPosition(success, error, options));
        }, error);
        return id;
      };
      geolocation.clearWatch = (id) => {
        const started = watches.get(id);
        watches.delete(id);
        if (started !== undefined && started !== null) clearWatch(started);
      };
    }
  }
}

/** The frame's allow attribute: the configured one, with the location where the settings allow it. */
export function frameAllow(settings: WebViewSettings): string {
  const features = settings.iframeAllow.split(';').map((feature) => feature.trim());
  if (settings.geolocationEnabled && !features.includes('geolocation'))
    features.push('geolocation');
  return features.filter((feature) => feature !== '').join('; ');
}
