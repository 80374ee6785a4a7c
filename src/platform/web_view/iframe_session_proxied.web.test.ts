/*
 * Runs an IframeSession against a fake frame whose page comes through the page proxy, and checks
 * what passes each way. Messages are dispatched on the test window as the proxy's script would
 * post them, and the session's reactions are read from mocked handlers, from the addresses it
 * navigated to and from the messages it posted back with their target origins. A load takes two
 * inputs, the script's document report and the frame's load event, so many tests feed both and
 * vary their order. The harness of the running test is kept in one module variable and detached
 * afterwards, because the tests share one window. The second group gives the session bridge
 * origins and a call handler.
 */
import { IframeSession } from './iframe_session';
import type { WebViewEvents } from './types';
import { APP_SHELL_API } from '../../services/app_shell_script';
import { proxiedAddress, type PageProxy } from '../../services/page_proxy_address';

const PROXY: PageProxy = { token: 'abc123', port: 8090 };
const SHOP = 'https://shop.example/';
const CART = 'https://shop.example/cart';
/**
 * The origin the proxied pages of SHOP post from, and the one the session must address. If no
 * proxied address came back, the empty string would make the URL constructor throw while the file
 * loads, rather than leave the tests with a wrong origin.
 */
const AGENT_ORIGIN = new URL(proxiedAddress(SHOP, PROXY) ?? '').origin;
/**
 * How long the session waits for a report after a load event; short, because one test sits the
 * wait out in real time.
 */
const WAIT_MS = 30;

/**
 * A zero timeout fires after the promise callbacks already queued, so the answer to an already
 * resolved handler has been posted by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// A frame showing a proxied page: of another origin, so the app can only post to it, navigate
// it, and hear what the proxy's script posts.
class ProxiedHarness {
  readonly replaced: string[] = [];
  /**
   * The target origin is kept beside each message, since a browser drops a message whose target
   * origin does not match the receiving window.
   */
  readonly posted: { message: Record<string, unknown>; origin: string }[] = [];
  readonly frameWindow = {
    location: { replace: (url: string) => this.replaced.push(url) },
    postMessage: (message: Record<string, unknown>, origin: string) =>
      this.posted.push({ message, origin }),
  };
  /**
   * The link policy allows by default. Its cast keeps both answers in the mock's type, so that a
   * test can switch it to 'cancel', while "satisfies" checks the set without hiding the mock
   * methods.
   */
  readonly events = {
    onCreated: jest.fn(),
    onProgressChanged: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    shouldOverrideUrlLoading: jest.fn(() => 'allow' as 'allow' | 'cancel'),
    onDownloadStart: jest.fn(),
    onPermissionRequest: jest.fn(),
    onGeolocationPermissionsShowPrompt: jest.fn(),
  } satisfies WebViewEvents;
  readonly session: IframeSession;

  /**
   * Without a call handler the key is left out of the events altogether instead of being set to
   * undefined.
   */
  constructor(bridgeOrigins: string[] = [], onBridgeCall?: WebViewEvents['onBridgeCall']) {
    this.session = new IframeSession(
      SHOP,
      { ...this.events, ...(onBridgeCall === undefined ? {} : { onBridgeCall }) },
      PROXY,
      WAIT_MS,
      bridgeOrigins,
    );
    // Inside the getter below, "this" is the fake element and not the harness, so the window is
    // put in a local first. The getter returns the same object each time, which the default source
    // in say() relies on.
    const frameWindow = this.frameWindow;
    this.session.attach({
      get contentWindow() {
        return frameWindow;
      },
    } as unknown as HTMLIFrameElement);
  }

  /** What the proxy's script in the page posts; by default from the frame and the proxy. */
  say(data: Record<string, unknown>, source: unknown = this.frameWindow, origin = AGENT_ORIGIN) {
    // Dispatching is synchronous: the listeners have run when say() returns, so a test can check a
    // synchronous reaction on its next line.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'page-agent', ...data },
        origin,
        source: source as MessageEventSource,
      }),
    );
  }

  /**
   * Extra fields are spread last and win over the defaults: a report of CART with status 404 keeps
   * the title 'Shop' but loses the 200.
   */
  report(url: string, more: Record<string, unknown> = {}) {
    this.say({ kind: 'document', url, title: 'Shop', status: 200, ...more });
  }

  answers() {
    return this.posted.filter(({ message }) => message.kind === 'answer');
  }

  detach() {
    this.session.attach(null);
  }
}

/**
 * A test that builds its own harness must store it here, as bridged() does, or afterEach will not
 * detach it.
 */
let harness: ProxiedHarness | null = null;
function proxied(): ProxiedHarness {
  harness = new ProxiedHarness();
  return harness;
}
afterEach(() => harness?.detach());

describe('iframe web view: other sites through the page proxy', () => {
  test("the frame goes to the proxied form of a site; a page of the app's origin stays", () => {
    const h = proxied();
    expect(h.session.frameAddress(CART)).toBe(proxiedAddress(CART, PROXY));
    const own = `${window.location.origin}/demo/`;
    // A page of the app's own origin keeps its address, and so does a mail address, which is not a
    // web page to fetch.
    expect(h.session.frameAddress(own)).toBe(own);
    expect(h.session.frameAddress('mailto:shop@acme.test')).toBe('mailto:shop@acme.test');
  });

  // The report and the load event are separate signals with no fixed order, so both orders must
  // end in the same state.
  test.each([
    ['the report comes first', true],
    ['the frame loads first', false],
  ])('a load ends with the original address and title when %s', async (_name, reportFirst) => {
    const h = proxied();
    if (reportFirst) h.report(CART, { title: 'Cart' });
    h.session.handleLoad();
    if (!reportFirst) {
      // The load event alone does not end the load. This check runs in the same turn, long before
      // the wait of 30 ms could run out.
      expect(h.events.onLoadStop).not.toHaveBeenCalled();
      h.report(CART, { title: 'Cart' });
    }
    expect(h.events.onLoadStop).toHaveBeenCalledWith(h.session, CART);
    expect(h.events.onUpdateVisitedHistory).toHaveBeenCalledWith(h.session, CART, false);
    await expect(h.session.getTitle()).resolves.toBe('Cart');
    await expect(h.session.getUrl()).resolves.toBe(CART);
  });

  test('a document without the script (an image, a text) ends its load after the wait', async () => {
    const h = proxied();
    h.session.handleLoad();
    // Twice the wait, 60 ms, leaves room for a timer of 30 ms. With no report to name the
    // document, the address is still the one the session started with.
    await new Promise((resolve) => setTimeout(resolve, WAIT_MS * 2));
    expect(h.events.onLoadStop).toHaveBeenCalledWith(h.session, SHOP);
  });

  test('the error the proxy met is a load error; a status of 400 and more an HTTP error', () => {
    const h = proxied();
    // Status 0 comes with an error text: there was no HTTP answer to take a status from, so this
    // must not surface as an HTTP error.
    h.report(SHOP, { status: 0, error: 'The connection was refused.' });
    h.session.handleLoad();
    expect(h.events.onReceivedError).toHaveBeenCalledWith(
      h.session,
      { url: SHOP, isForMainFrame: true },
      { description: 'The connection was refused.' },
    );
    h.say({ kind: 'leaving' });
    // The report carries the number alone; the phrase 'Not Found' expected below is added by the
    // session.
    h.report(CART, { status: 404 });
    h.session.handleLoad();
    expect(h.events.onReceivedHttpError).toHaveBeenCalledWith(
      h.session,
      { url: CART, isForMainFrame: true },
      { statusCode: 404, reasonPhrase: 'Not Found' },
    );
  });

  // Each row changes one thing: the first the source window, the other two the origin. An
  // undefined source falls back to the real frame window. The last row has the proxy's port, so a
  // matching port is not enough.
  test.each([
    ['another window', { postMessage: () => undefined }, AGENT_ORIGIN],
    ['the frame under another origin', undefined, 'http://evil.example'],
    ['the frame under a host of another run', undefined, 'http://a.http-80.zzz.localhost:8090'],
  ])('ignores what %s posts', (_name, source, origin) => {
    const h = proxied();
    h.say(
      { kind: 'link', url: 'mailto:shop@acme.test', download: false },
      source ?? h.frameWindow,
      origin,
    );
    h.say(
      { kind: 'document', url: CART, title: 'Fake', status: 500 },
      source ?? h.frameWindow,
      origin,
    );
    expect(h.events.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    // A report and a load event together gave the HTTP error in the test above, so the load event
    // is added here too; otherwise the missing error would prove little.
    h.session.handleLoad();
    expect(h.events.onReceivedHttpError).not.toHaveBeenCalled();
  });

  test('a link goes to the link policy; one it allows loads through the proxy', () => {
    const h = proxied();
    h.say({ kind: 'link', url: CART, download: false });
    expect(h.events.shouldOverrideUrlLoading).toHaveBeenCalledWith(h.session, {
      url: CART,
      isForMainFrame: true,
    });
    // The page follows it itself, so that the site hears of the page as the referrer.
    expect(h.posted).toEqual([
      {
        message: { channel: 'page-agent', kind: 'go', address: proxiedAddress(CART, PROXY) },
        origin: AGENT_ORIGIN,
      },
    ]);
    // The app did not navigate the frame itself; had it done so, the page would not be the one
    // following the link.
    expect(h.replaced).toEqual([]);
    h.events.shouldOverrideUrlLoading.mockReturnValue('cancel');
    h.say({ kind: 'link', url: 'mailto:shop@acme.test', download: false });
    // Still the one message of the first link: a cancelled link posts nothing.
    expect(h.posted).toHaveLength(1);
    // One of another scheme that the policy leaves to the browser is handed to the page, too.
    h.events.shouldOverrideUrlLoading.mockReturnValue('allow');
    h.say({ kind: 'link', url: 'market://details?id=x', download: false });
    expect(h.posted.at(-1)?.message).toEqual({
      channel: 'page-agent',
      kind: 'go',
      address: 'market://details?id=x',
    });
    expect(h.replaced).toEqual([]);
  });

  test('the app sends a page it loads itself there, the page to another scheme', async () => {
    const h = proxied();
    h.report(SHOP);
    await h.session.loadUrl(CART);
    expect(h.replaced).toEqual([proxiedAddress(CART, PROXY)]);
    await h.session.loadUrl('market://details?id=x');
    // The count stays at one because the second address went out as a message and not through
    // location.replace.
    expect(h.replaced).toHaveLength(1);
    expect(h.posted.at(-1)?.message).toEqual({
      channel: 'page-agent',
      kind: 'go',
      address: 'market://details?id=x',
    });
  });

  test('a javascript: link runs in the frame, without asking the link policy', () => {
    const h = proxied();
    // The policy is set to refuse, so the message below also shows that its answer plays no part
    // here.
    h.events.shouldOverrideUrlLoading.mockReturnValue('cancel');
    h.say({ kind: 'link', url: 'javascript:openMenu()', download: false });
    expect(h.events.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    // The page's agent runs it in the page's own document, as the link itself would.
    expect(h.posted.at(-1)?.message).toEqual({
      channel: 'page-agent',
      kind: 'go',
      address: 'javascript:openMenu()',
    });
  });

  test('a download link goes to the download handler', () => {
    const h = proxied();
    // The download flag alone sets this apart from an ordinary link, and it is looked at before
    // the link policy is asked.
    h.say({ kind: 'link', url: `${SHOP}price-list.txt`, download: true });
    expect(h.events.onDownloadStart).toHaveBeenCalledWith({ url: `${SHOP}price-list.txt` });
    expect(h.events.shouldOverrideUrlLoading).not.toHaveBeenCalled();
  });

  // The page holds the form back until an answer with its id arrives. An allowed form is also told
  // the proxied address to go to.
  test.each([
    ['allows', 'allow', { allow: true, address: proxiedAddress(CART, PROXY) }],
    ['cancels', 'cancel', { allow: false }],
  ] as const)('a form the link policy %s is answered so', (_name, policy, answer) => {
    const h = proxied();
    h.events.shouldOverrideUrlLoading.mockReturnValue(policy);
    h.say({ kind: 'form', id: 7, url: CART });
    expect(h.answers()).toEqual([
      { message: expect.objectContaining({ id: 7, ...answer }), origin: AGENT_ORIGIN },
    ]);
  });

  // The page's request is answered by a single yes or no, so a partial grant counts as a refusal:
  // with CAMERA and MICROPHONE asked for and MICROPHONE alone granted, allow is false.
  test.each([
    ['grants all', { action: 'grant', resources: ['CAMERA', 'MICROPHONE'] }, true],
    ['grants a part', { action: 'grant', resources: ['MICROPHONE'] }, false],
    ['denies', { action: 'deny', resources: [] }, false],
  ])('a camera request the app %s is answered so', async (_name, response, allow) => {
    const h = proxied();
    h.events.onPermissionRequest.mockResolvedValue(response);
    h.say({ kind: 'media', id: 3, resources: ['CAMERA', 'MICROPHONE'] });
    await settled();
    // The app is given the origin of the original site, not the proxy's, although the message
    // names no origin and no report came before it.
    expect(h.events.onPermissionRequest).toHaveBeenCalledWith({
      origin: 'https://shop.example',
      resources: ['CAMERA', 'MICROPHONE'],
    });
    expect(h.answers()).toEqual([
      { message: expect.objectContaining({ id: 3, allow }), origin: AGENT_ORIGIN },
    ]);
  });

  // A null answer from the app counts as a refusal, so the page still gets its reply.
  test.each([
    [{ allow: true, origin: 'https://shop.example', retain: true }, true],
    [null, false],
  ])('a location request answered %j is answered so', async (response, allow) => {
    const h = proxied();
    h.events.onGeolocationPermissionsShowPrompt.mockResolvedValue(response);
    h.say({ kind: 'location', id: 4 });
    await settled();
    expect(h.events.onGeolocationPermissionsShowPrompt).toHaveBeenCalledWith(
      'https://shop.example',
    );
    expect(h.answers()).toEqual([
      { message: expect.objectContaining({ id: 4, allow }), origin: AGENT_ORIGIN },
    ]);
  });

  test('the hiding style sheet goes to the page, to the origin that reported', async () => {
    const h = proxied();
    h.report(SHOP);
    await h.session.injectCss('.promo{display:none}');
    // Comparing the whole list also shows that the report by itself provoked no message when no
    // bridge is set up.
    expect(h.posted).toEqual([
      {
        message: { channel: 'page-agent', kind: 'css', css: '.promo{display:none}' },
        origin: AGENT_ORIGIN,
      },
    ]);
  });

  test('an address the page changes itself is the current one', async () => {
    const h = proxied();
    h.report(SHOP);
    h.session.handleLoad();
    h.say({ kind: 'address', url: `${SHOP}#reviews` });
    await expect(h.session.getUrl()).resolves.toBe(`${SHOP}#reviews`);
    // The last call is checked, because the finished load has already recorded SHOP as visited.
    expect(h.events.onUpdateVisitedHistory).toHaveBeenLastCalledWith(
      h.session,
      `${SHOP}#reviews`,
      false,
    );
  });
});

describe("the app's bridge through the proxy's script", () => {
  // Another site gets another origin from the same proxy, which is how the session can tell their
  // documents apart in one frame.
  const OTHER_ORIGIN = new URL(proxiedAddress('https://ads.example/', PROXY) ?? '').origin;
  // A call travels as JSON text inside the message; the session parses it and takes the id over
  // into the answer.
  const login = JSON.stringify({
    kind: 'appShell',
    id: 'd1-1',
    method: 'push.login',
    args: ['u7'],
  });

  function bridged(onBridgeCall = jest.fn(async () => undefined)) {
    const h = new ProxiedHarness(['https://shop.example'], onBridgeCall);
    harness = h;
    return { h, onBridgeCall };
  }
  // Bridge answers have a kind of their own, so answers() would not find them.
  const told = (h: ProxiedHarness, kind: string) =>
    h.posted.filter(({ message }) => message.kind === kind);

  test('a document of an own origin is sent the bridge; one of another origin is not', () => {
    const { h } = bridged();
    h.report(CART);
    expect(told(h, 'bridge')).toEqual([
      {
        message: { channel: 'page-agent', kind: 'bridge', api: APP_SHELL_API },
        origin: AGENT_ORIGIN,
      },
    ]);
    h.say(
      { kind: 'document', url: 'https://ads.example/', title: 'Ad', status: 200 },
      h.frameWindow,
      OTHER_ORIGIN,
    );
    // The count is still one: the second document came from the same frame window, but its site is
    // not among the bridge origins.
    expect(told(h, 'bridge')).toHaveLength(1);
  });

  test('without a handler no document is sent it', () => {
    const h = proxied();
    h.report(CART);
    expect(told(h, 'bridge')).toEqual([]);
  });

  test("the frame's document calls, and is answered through the script", async () => {
    const { h, onBridgeCall } = bridged(
      jest.fn(async () => {
        // A rejected handler becomes an answer with ok false and the error's message, under the
        // call's id, so the page's promise can be settled.
        throw new Error('too many calls; try again in a moment');
      }),
    );
    h.say({ kind: 'bridge', text: login });
    await settled();
    expect(onBridgeCall).toHaveBeenCalledWith({
      origin: 'https://shop.example',
      isMainFrame: true,
      method: 'push.login',
      args: ['u7'],
    });
    expect(told(h, 'bridge-answer')).toEqual([
      {
        message: {
          channel: 'page-agent',
          kind: 'bridge-answer',
          answer: { id: 'd1-1', ok: false, error: 'too many calls; try again in a moment' },
        },
        origin: AGENT_ORIGIN,
      },
    ]);
  });

  // Each row overrides one of origin, source and text, and the defaults below fill in the rest
  // with valid values. The third text is valid JSON of the wrong kind; the fourth is an object
  // where a string is required.
  test.each([
    ['a document of another origin', () => ({ origin: OTHER_ORIGIN })],
    ['a sub-frame of the page', () => ({ source: {} })],
    ['no call at all', () => ({ text: '{"kind":"other"}' })],
    ['a call that is no text', () => ({ text: { kind: 'appShell' } })],
  ])('%s gets nothing: no call, no answer', async (_case, forged) => {
    const { h, onBridgeCall } = bridged();
    const {
      origin = AGENT_ORIGIN,
      source = h.frameWindow,
      text = login,
    } = forged() as {
      origin?: string;
      source?: unknown;
      text?: unknown;
    };
    h.say({ kind: 'bridge', text }, source, origin);
    // A handler or an answer could come a turn later, so the absence is checked after the queue
    // has run.
    await settled();
    expect(onBridgeCall).not.toHaveBeenCalled();
    expect(told(h, 'bridge-answer')).toEqual([]);
  });
});
