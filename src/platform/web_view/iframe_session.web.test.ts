/*
 * Drives an IframeSession against a hand-built frame window and checks what it reports through its
 * event callbacks and what it asks of the frame. A navigation takes two steps here: the session or
 * a click asks for an address, which the fake location merely records in the harness, and then the
 * test calls load, which swaps in a new window and tells the session that the frame has loaded.
 * Permission tests let the page ask for camera, microphone or location and compare the app's
 * answer with the calls that reach the mocked browser functions. The last group checks the two
 * constraint helpers directly, without a frame.
 */
import { constraintsOnce, IframeSession, mediaResources } from './iframe_session';
import type { GeolocationPermissionAnswer, WebViewEvents } from './types';

/**
 * Taken from the test environment's own window, so addresses built on it count as the app's origin
 * whatever address the tests run under.
 */
const OWN = window.location.origin;
const HOME = `${OWN}/demo/`;
const NEWS = `${OWN}/demo/news.html`;

/** Constraints whose camera a first read denies and every later read asks for. */
function shiftyConstraints(): MediaStreamConstraints {
  let reads = 0;
  return {
    get video() {
      reads += 1;
      // The first read makes the counter 1, and 1 > 1 is false; the second makes it 2, and 2 > 1
      // is true. Code that checks one read and passes on another would therefore ask for a camera
      // nobody was asked about.
      return reads > 1;
    },
    audio: true,
  };
}

/** Lets the answers already given reach the page. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Left out, these mean status 200, an empty title and a document the app may read.
 */
type LoadOptions = { status?: number; title?: string; foreign?: boolean };

// The document a frame shows: readable when it is of the app's origin, else every access to its
// location throws, as the browser's cross-origin rules (and its error pages) make it.
class FakeFrameWindow {
  /**
   * A detached document for each window, so elements and click listeners of one page are gone once
   * the next load replaces it.
   */
  readonly document = document.implementation.createHTMLDocument('');
  readonly listeners: Record<string, (() => void)[]> = {};
  readonly navigation = new EventTarget();
  /**
   * Answers with the constraints it was given, and its recorded calls show exactly what would have
   * reached the browser.
   */
  readonly getUserMedia = jest.fn(async (constraints?: MediaStreamConstraints) => constraints);
  /**
   * These mocks are held apart from the navigator object, so a test can still see whether the
   * browser's function was called even if the method the page sees has been replaced. A started
   * watch gets the id 41.
   */
  readonly geolocation = {
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn(() => 41),
    clearWatch: jest.fn(),
  };
  // Each document has its own prototypes, as a browser gives it, so that a page can reach them.
  readonly MediaDevices = class {};
  readonly Geolocation = class {};
  /**
   * Built from the two classes above, so those fields have to be initialised first. The instances
   * are empty and find their methods through the prototype, which is why the constructor can fill
   * these in afterwards.
   */
  readonly navigator = {
    mediaDevices: new this.MediaDevices() as MediaDevices,
    geolocation: new this.Geolocation() as Geolocation,
  };
  readonly performance: { getEntriesByType: () => { responseStatus?: number }[] };
  readonly location: { origin: string; href: string; replace(url: string): void; reload(): void };

  constructor(harness: Harness, href: string, options: LoadOptions) {
    // Puts the mock on the prototype, where a browser has the method, so a page can reach it both
    // through the instance and through the prototype itself.
    Object.assign(this.MediaDevices.prototype, { getUserMedia: this.getUserMedia });
    Object.assign(this.Geolocation.prototype, this.geolocation);
    this.document.title = options.title ?? '';
    // The ?? replaces just null and undefined, so a status of 0 given by a test stays 0 and does
    // not turn into 200.
    this.performance = { getEntriesByType: () => [{ responseStatus: options.status ?? 200 }] };
    const readable = !options.foreign;
    const location = {
      href,
      // Nothing is navigated: the address is noted and the document stays as it is until the test
      // calls load.
      replace: (url: string) => harness.replaced.push(url),
      reload: () => harness.replaced.push('reload'),
    };
    // The getters check readability at each access, while replace and reload work on a foreign
    // document too, so the session can still steer away from a page it cannot read.
    this.location = {
      get origin() {
        if (!readable) throw new DOMException('Blocked a frame', 'SecurityError');
        // The empty document a frame starts with is of its parent's origin.
        return href === 'about:blank' ? OWN : new URL(href).origin;
      },
      get href() {
        if (!readable) throw new DOMException('Blocked a frame', 'SecurityError');
        return location.href;
      },
      replace: location.replace,
      reload: location.reload,
    };
  }

  addEventListener(type: string, listener: (event: Event) => void) {
    // The page's clicks reach the window by bubbling from its document.
    if (type === 'click') this.document.addEventListener('click', listener);
    else (this.listeners[type] ??= []).push(listener as () => void);
  }
}

class Harness {
  /**
   * Addresses and reloads in the order asked for, kept across loads because it belongs to the
   * harness and not to a window.
   */
  readonly replaced: string[] = [];
  readonly events = {
    onCreated: jest.fn(),
    onProgressChanged: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    shouldOverrideUrlLoading: jest.fn(() => 'allow' as const),
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(),
    onGeolocationPermissionsShowPrompt: jest.fn(),
  } satisfies WebViewEvents;
  window: FakeFrameWindow;
  readonly session: IframeSession;

  /**
   * The window has to exist before attach, since the frame's getter hands it out. No load is
   * reported yet; tests that need a loaded page call load themselves.
   */
  constructor(initialUrl = HOME) {
    this.window = new FakeFrameWindow(this, initialUrl, {});
    this.session = new IframeSession(initialUrl, this.events);
    // Inside the getter below, this is the frame object, so the harness needs a name of its own.
    const harness = this;
    this.session.attach({
      // A getter and not a fixed value, so that after a load the frame shows the new window, as a
      // real iframe element does.
      get contentWindow() {
        return harness.window;
      },
    } as unknown as HTMLIFrameElement);
  }

  /** A new document has replaced the frame's previous one. */
  load(href: string, options: LoadOptions = {}): FakeFrameWindow {
    // The swap comes before handleLoad, so that the session finds the new document when it is told
    // of the load.
    this.window = new FakeFrameWindow(this, href, options);
    this.session.handleLoad();
    return this.window;
  }

  /** A click on a link of the current document; whether its default action was prevented. */
  click(
    attributes: Record<string, string>,
    init: MouseEventInit = {},
    pageHandler?: (event: MouseEvent) => void,
  ): boolean {
    const anchor = this.window.document.createElement('a');
    for (const [name, value] of Object.entries(attributes)) anchor.setAttribute(name, value);
    // A handler on the anchor itself runs before the listener on the document, because the event
    // bubbles upwards; the page thus gets to prevent the default first.
    if (pageHandler !== undefined) anchor.addEventListener('click', pageHandler);
    // Without being attached, the anchor's click would not bubble to the document, and the
    // session's listener would never see it.
    this.window.document.body.append(anchor);
    // It must be cancelable, or defaultPrevented would stay false whatever the listeners did. The
    // init values come last so that a test can add modifier keys.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
    anchor.dispatchEvent(event);
    return event.defaultPrevented;
  }

  /** The page's own navigation starts (the document is about to unload). */
  unload(): void {
    // A window on which nobody registered for beforeunload has no list, and then nothing happens.
    for (const listener of this.window.listeners.beforeunload ?? []) listener();
  }

  /** A navigation of the document starts, as Chromium tells it: navigate, then beforeunload. */
  leave(url: string): void {
    // A plain Event carries no destination, so the fields a navigate event would have are added by
    // hand.
    const navigate = Object.assign(new Event('navigate'), {
      destination: { url, sameDocument: false },
      downloadRequest: null,
    });
    this.window.navigation.dispatchEvent(navigate);
    this.unload();
  }
}

describe('iframe web view: history', () => {
  test('links add to its own history; going back replaces the document with the previous one', async () => {
    const h = new Harness();
    h.load(HOME);
    await expect(h.session.canGoBack()).resolves.toBe(false);
    h.click({ href: NEWS });
    h.load(NEWS);
    await expect(h.session.canGoBack()).resolves.toBe(true);

    await h.session.goBack();
    // The link also went through replace, so the browser's own history gains no entry from it.
    // Going back is then one more replace, with the address the session remembered.
    expect(h.replaced).toEqual([NEWS, HOME]);
    h.load(HOME);
    await expect(h.session.canGoBack()).resolves.toBe(false);
    // Each call has the session first and the address second. Going back is reported as a visit as
    // well, hence HOME at both ends.
    expect(h.events.onUpdateVisitedHistory.mock.calls.map(([, url]) => url)).toEqual([
      HOME,
      NEWS,
      HOME,
    ]);
  });

  test('going back at the start of the history does nothing', async () => {
    const h = new Harness();
    h.load(HOME);
    await h.session.goBack();
    expect(h.replaced).toEqual([]);
  });

  test('a reload keeps the history and says it is one', async () => {
    const h = new Harness();
    h.load(HOME);
    await h.session.reload();
    h.load(HOME);
    expect(h.replaced).toEqual(['reload']);
    // The last argument marks the visit as a reload; the address is not added a second time, so
    // there is still nothing to go back to.
    expect(h.events.onUpdateVisitedHistory).toHaveBeenLastCalledWith(h.session, HOME, true);
    await expect(h.session.canGoBack()).resolves.toBe(false);
  });
});

describe('iframe web view: load events', () => {
  test('a load reports its start, then its end and the stop, in that order', async () => {
    const h = new Harness();
    h.load(HOME);
    // Drops the progress calls of the first load, so the lists below start with the load under
    // test.
    h.events.onProgressChanged.mockClear();
    await h.session.loadUrl(NEWS);
    expect(h.events.onProgressChanged.mock.calls.map(([, p]) => p)).toEqual([10]);
    expect(h.replaced).toEqual([NEWS]);
    h.load(NEWS, { title: 'Demo News' });
    expect(h.events.onProgressChanged.mock.calls.map(([, p]) => p)).toEqual([10, 100]);
    expect(h.events.onLoadStop).toHaveBeenLastCalledWith(h.session, NEWS);
    // Index 1 means different things here: the progress mock was cleared, so its second call is
    // the 100 of NEWS, whereas the stop mock still holds the stop of HOME at index 0 and that of
    // NEWS at index 1.
    expect(h.events.onProgressChanged.mock.invocationCallOrder[1]).toBeLessThan(
      h.events.onLoadStop.mock.invocationCallOrder[1],
    );
    await expect(h.session.getTitle()).resolves.toBe('Demo News');
    await expect(h.session.getUrl()).resolves.toBe(NEWS);
  });

  test('a load the page starts itself reports its start once', () => {
    const h = new Harness();
    h.load(HOME);
    h.events.onProgressChanged.mockClear();
    // A second beforeunload before the load has finished must not report another start.
    h.unload();
    h.unload();
    expect(h.events.onProgressChanged.mock.calls).toEqual([[h.session, 10]]);
  });

  test.each(['market://details?id=x', 'intent://scan/#Intent;scheme=zxing;end'])(
    'a link the browser hands on (%s) starts no load, so the next load reports its start',
    (href) => {
      const h = new Harness();
      h.load(HOME);
      h.events.onProgressChanged.mockClear();
      expect(h.click({ href })).toBe(false);
      // Both the navigate event and beforeunload fire here although no document will follow, so
      // beforeunload alone does not prove that a load has begun.
      h.leave(href);
      expect(h.events.onProgressChanged).not.toHaveBeenCalled();
      // Had the link above been counted as a start, this navigation would pass for the same load
      // and its 10 would be missing.
      h.leave(NEWS);
      expect(h.events.onProgressChanged.mock.calls).toEqual([[h.session, 10]]);
    },
  );

  test('loading an address of another scheme starts no load and leaves the next load its own', () => {
    const h = new Harness();
    h.load(HOME);
    h.events.onProgressChanged.mockClear();
    // Not awaited, so the next check looks at what the call did before returning.
    void h.session.loadUrl('mailto:hello@demo.test');
    expect(h.events.onProgressChanged).not.toHaveBeenCalled();
    const broken = `${OWN}/demo/broken.html`;
    h.leave(broken);
    h.load('chrome-error://chromewebdata/', { foreign: true });
    // The error names the address from the navigate event, not the mailto address asked for
    // earlier and not the browser's error page, whose address cannot be read.
    expect(h.events.onReceivedError).toHaveBeenCalledWith(
      h.session,
      { url: broken, isForMainFrame: true },
      expect.anything(),
    );
  });

  test.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [418, ''],
  ])('an error status %i of the page is reported with its standard phrase', (status, phrase) => {
    const h = new Harness();
    h.load(`${OWN}/demo/missing.html`, { status });
    expect(h.events.onReceivedHttpError).toHaveBeenCalledWith(
      h.session,
      { url: `${OWN}/demo/missing.html`, isForMainFrame: true },
      { statusCode: status, reasonPhrase: phrase },
    );
    // A page that arrives with an error status has still loaded, so it must not be reported as a
    // failed load too.
    expect(h.events.onReceivedError).not.toHaveBeenCalled();
  });

  // A status of 0 means the browser gives no status, which says nothing about failure; 304 is a
  // normal answer from a cache check.
  test.each([200, 304, 0])('status %i is no HTTP error', (status) => {
    const h = new Harness();
    h.load(HOME, { status });
    expect(h.events.onReceivedHttpError).not.toHaveBeenCalled();
  });

  test('a page of the app origin that cannot be read failed: a main-frame load error', async () => {
    const h = new Harness();
    h.load(HOME);
    const broken = `${OWN}/demo/broken.html`;
    // The click tells the session which address is coming. The page that then loads throws on
    // reading, and an unreadable page at an address of the app's origin is what counts as failed.
    h.click({ href: broken });
    h.load('chrome-error://chromewebdata/', { foreign: true });
    expect(h.events.onReceivedError).toHaveBeenCalledWith(
      h.session,
      { url: broken, isForMainFrame: true },
      expect.objectContaining({ description: expect.any(String) }),
    );
    expect(h.events.onLoadStop).toHaveBeenLastCalledWith(h.session, broken);
    // The failed address is a history entry, so the error page's back button has a step back.
    await expect(h.session.canGoBack()).resolves.toBe(true);
  });

  test("another origin's page is shown without an error, and what cannot be known is said once", async () => {
    // Silences the message and counts it; the two foreign loads below must produce one between
    // them.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const h = new Harness();
    h.load(HOME);
    await h.session.loadUrl('https://elsewhere.example/');
    h.load('https://elsewhere.example/', { foreign: true });
    await h.session.loadUrl('https://elsewhere.example/b');
    h.load('https://elsewhere.example/b', { foreign: true });
    expect(h.events.onReceivedError).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0][0]).toContain('cannot know the title');
    await expect(h.session.getTitle()).resolves.toBeNull();
    // The frame's address cannot be read, so the answer has to come from the address last asked
    // for.
    await expect(h.session.getUrl()).resolves.toBe('https://elsewhere.example/b');
    info.mockRestore();
  });

  test('the empty document before the first load is no load of the page', () => {
    const h = new Harness();
    // This document is readable and has the app's origin, so its address is what tells it apart
    // from a real page.
    h.load('about:blank');
    expect(h.events.onLoadStop).not.toHaveBeenCalled();
  });
});

describe('iframe web view: the page', () => {
  test('injecting again replaces the style sheet instead of adding one', async () => {
    const h = new Harness();
    const win = h.load(HOME);
    await h.session.injectCss('.a{ display: none; }');
    await h.session.injectCss('.b{ display: none; }');
    const sheets = win.document.querySelectorAll('style');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe('.b{ display: none; }');
  });

  test('the style sheet goes into an element of its own, never into one the page made', async () => {
    const h = new Harness();
    const win = h.load(HOME);
    const own = win.document.createElement('div');
    // The page uses an id that could be taken for the app's own; an element must not be written to
    // merely because it has this id.
    own.id = 'app-shell-hidden-elements';
    own.textContent = "the page's own";
    win.document.head.appendChild(own);
    await h.session.injectCss('.a{ display: none; }');
    // With the sheet gone, the second injection has to create a new element, and this is when the
    // page's div could be picked by mistake.
    win.document.querySelector('style')?.remove();
    await h.session.injectCss('.b{ display: none; }');
    expect(own.textContent).toBe("the page's own");
    expect([...win.document.querySelectorAll('style')].map((style) => style.textContent)).toEqual([
      '.b{ display: none; }',
    ]);
  });

  test('a link whose navigation the link policy cancels stays where it is', () => {
    const h = new Harness();
    h.load(HOME);
    // The mock is typed as returning 'allow' alone, so another answer needs the cast.
    h.events.shouldOverrideUrlLoading.mockReturnValue('cancel' as never);
    expect(h.click({ href: 'mailto:hello@demo.test' })).toBe(true);
    expect(h.events.shouldOverrideUrlLoading).toHaveBeenCalledWith(h.session, {
      url: 'mailto:hello@demo.test',
      isForMainFrame: true,
    });
  });

  test.each(['', '_self', '_blank', '_top', 'other'])(
    'an allowed web link aimed at "%s" loads in this frame, replacing the document',
    (target) => {
      const h = new Harness();
      h.load(HOME);
      // True means the browser's own handling was stopped. The session loads the address itself,
      // so a target such as _blank or _top opens no window and does not replace the app.
      expect(h.click({ href: NEWS, target })).toBe(true);
      expect(h.replaced).toEqual([NEWS]);
    },
  );

  test.each([
    ['a jump within the document', `${HOME}#long-read`, {}],
    ['another scheme the policy allows', 'javascript:void 0', {}],
    ['a link opened in a tab of its own (ctrl)', NEWS, { ctrlKey: true }],
    ['a link opened in a window of its own (shift)', NEWS, { shiftKey: true }],
  ])('%s is left to the browser', (_name, href, init) => {
    const h = new Harness();
    h.load(HOME);
    expect(h.click({ href }, init)).toBe(false);
    expect(h.replaced).toEqual([]);
  });

  test.each(['javascript:void 0', 'JavaScript:openMenu()'])(
    'a link to %s is left to the page, without asking the link policy',
    (href) => {
      const h = new Harness();
      h.load(HOME);
      // Were the policy asked, this answer would cancel the click, so the false below also shows
      // that it had no say. The second address has capitals because schemes ignore case.
      h.events.shouldOverrideUrlLoading.mockReturnValue('cancel' as never);
      expect(h.click({ href })).toBe(false);
      expect(h.events.shouldOverrideUrlLoading).not.toHaveBeenCalled();
      expect(h.replaced).toEqual([]);
    },
  );

  test('a link click the page handles itself is left to the page', () => {
    const h = new Harness();
    h.load(HOME);
    // The returned value is not checked: it is true through the page's own preventDefault and
    // would say nothing about the session.
    h.click({ href: 'mailto:hello@demo.test' }, {}, (event) => event.preventDefault());
    expect(h.events.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    expect(h.replaced).toEqual([]);
  });

  test('a download link goes to the download handler and not to the link policy', () => {
    const h = new Harness();
    h.load(HOME);
    const file = `${OWN}/demo/files/price-list.txt`;
    // The attribute's presence makes it a download link; its value may be empty.
    expect(h.click({ href: file, download: '' })).toBe(true);
    expect(h.events.onDownloadStart).toHaveBeenCalledWith({ url: file });
    expect(h.events.shouldOverrideUrlLoading).not.toHaveBeenCalled();
  });

  test('camera requests the app does not grant are refused before the browser is asked', async () => {
    const h = new Harness();
    // The app grants less than was asked: both devices are wanted, the microphone alone is
    // allowed. The whole request is then refused, not cut down to the granted part.
    h.events.onPermissionRequest.mockResolvedValue({ action: 'grant', resources: ['MICROPHONE'] });
    const win = h.load(HOME);
    const media = win.navigator.mediaDevices as unknown as MediaDevices;
    await expect(media.getUserMedia({ video: true, audio: true })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(h.events.onPermissionRequest).toHaveBeenCalledWith({
      origin: OWN,
      resources: ['CAMERA', 'MICROPHONE'],
    });
    expect(win.getUserMedia).not.toHaveBeenCalled();
  });

  test.each([
    [
      'through the prototype',
      (win: FakeFrameWindow) =>
        (win.MediaDevices.prototype as MediaDevices).getUserMedia.call(win.navigator.mediaDevices, {
          video: true,
        }),
    ],
    [
      'with constraints that ask for the camera only on the second read',
      (win: FakeFrameWindow) => {
        return win.navigator.mediaDevices.getUserMedia(shiftyConstraints());
      },
    ],
  ])('a camera request %s gets no more than the app granted', async (_name, request) => {
    const h = new Harness();
    h.events.onPermissionRequest.mockResolvedValue({ action: 'grant', resources: ['MICROPHONE'] });
    const win = h.load(HOME);
    // Refusal is as good as a reduced request here, so a rejection is swallowed; what counts is
    // what the browser was given.
    await request(win).catch(() => undefined);
    // For a refused request there are no calls and the loop checks nothing. The shifting
    // constraints show no camera on the first read, so they may go on, but then with video still
    // false.
    for (const [constraints] of win.getUserMedia.mock.calls) {
      expect(constraints?.video ?? false).toBe(false);
    }
    expect(h.events.onPermissionRequest).toHaveBeenCalledTimes(1);
  });

  test('a location request through the prototype waits for the app', async () => {
    const h = new Harness();
    h.events.onGeolocationPermissionsShowPrompt.mockResolvedValue(null);
    const win = h.load(HOME);
    // The error callback becomes the promise's resolve, so a refusal can be awaited. Code 1 is the
    // standard's permission denied, and the null answer from the app has to lead to it.
    const refused = new Promise<GeolocationPositionError>((resolve) =>
      (win.Geolocation.prototype as Geolocation).getCurrentPosition.call(
        win.navigator.geolocation,
        jest.fn(),
        resolve,
      ),
    );
    await expect(refused).resolves.toMatchObject({ code: 1 });
    expect(win.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  describe.each([
    [
      'getCurrentPosition',
      (g: Geolocation, ok: PositionCallback, no: PositionErrorCallback) => {
        g.getCurrentPosition(ok, no);
      },
    ],
    [
      'watchPosition',
      (g: Geolocation, ok: PositionCallback, no: PositionErrorCallback) => {
        g.watchPosition(ok, no);
      },
    ],
  ])('the location, asked by %s', (name, ask) => {
    test('is refused before the browser is asked when the app gives no answer', async () => {
      const h = new Harness();
      h.events.onGeolocationPermissionsShowPrompt.mockResolvedValue(null);
      const win = h.load(HOME);
      const refused = new Promise<GeolocationPositionError>((resolve) =>
        ask(win.navigator.geolocation as unknown as Geolocation, jest.fn(), resolve),
      );
      await expect(refused).resolves.toMatchObject({ code: 1 });
      expect(h.events.onGeolocationPermissionsShowPrompt).toHaveBeenCalledWith(OWN);
      // The cast only satisfies the type checker; at run time the name picks the mock of the
      // method under test.
      expect(win.geolocation[name as 'watchPosition']).not.toHaveBeenCalled();
    });

    test('goes on to the browser once the app allows it', async () => {
      const h = new Harness();
      h.events.onGeolocationPermissionsShowPrompt.mockResolvedValue({
        allow: true,
        origin: OWN,
        retain: true,
      });
      const win = h.load(HOME);
      const success = jest.fn();
      ask(win.navigator.geolocation as unknown as Geolocation, success, jest.fn());
      // The request returns before the app's answer has been handled, so the test must let the
      // pending promises run first.
      await settled();
      // The page's success callback is handed on as it is, while the error callback need only be
      // some function, since it may be wrapped.
      expect(win.geolocation[name as 'watchPosition']).toHaveBeenCalledWith(
        success,
        expect.any(Function),
        undefined,
      );
    });
  });

  test('a location watch cleared before the app answers never starts', async () => {
    const h = new Harness();
    // A placeholder until the promise below is made; its executor runs at once and stores the real
    // resolve here. Both watches wait on that one promise.
    let answer: (value: GeolocationPermissionAnswer) => void = () => undefined;
    h.events.onGeolocationPermissionsShowPrompt.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const win = h.load(HOME);
    const geolocation = win.navigator.geolocation as unknown as Geolocation;
    const cleared = geolocation.watchPosition(jest.fn());
    const kept = geolocation.watchPosition(jest.fn());
    // The ids are given out before the browser has started anything, so they cannot be the
    // browser's and must differ from each other.
    expect(kept).not.toBe(cleared);
    geolocation.clearWatch(cleared);
    answer({ allow: true, origin: OWN, retain: true });
    await settled();
    // One answer allows both watches, but the cleared one must be dropped at this point and not
    // started and stopped again.
    expect(win.geolocation.watchPosition).toHaveBeenCalledTimes(1);
    geolocation.clearWatch(kept);
    // The page clears with the id it was given, which has to be translated into the browser's 41,
    // or the real watch would go on running.
    expect(win.geolocation.clearWatch).toHaveBeenCalledWith(41);
  });

  test('granted camera requests go on to the browser', async () => {
    const h = new Harness();
    h.events.onPermissionRequest.mockResolvedValue({ action: 'grant', resources: ['CAMERA'] });
    const win = h.load(HOME);
    const media = win.navigator.mediaDevices as unknown as MediaDevices;
    await media.getUserMedia({ video: true });
    // The comparison is by content, so the browser may receive a copy of the constraints.
    expect(win.getUserMedia).toHaveBeenCalledWith({ video: true });
  });
});

describe('iframe helpers', () => {
  // An empty object asks for a device just as true does, and missing constraints ask for none.
  test.each([
    [{ video: true }, ['CAMERA']],
    [{ audio: true }, ['MICROPHONE']],
    [{ video: true, audio: {} }, ['CAMERA', 'MICROPHONE']],
    [undefined, []],
  ])('getUserMedia(%j) asks for %j', (constraints, resources) => {
    expect(mediaResources(constraints)).toEqual(resources);
  });

  test('constraints are read once, whatever their getters answer later', () => {
    const once = constraintsOnce(shiftyConstraints());
    // The helper's own read of video is the first and gives false. If the result still went
    // through the getter, or the helper had read it twice, a true would appear here.
    expect([once.video, once.video, once.audio]).toEqual([false, false, true]);
    expect(constraintsOnce(undefined)).toEqual({});
  });
});
