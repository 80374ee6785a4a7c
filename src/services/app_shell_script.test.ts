// The page's side of the bridge, run against a small stand-in of a page: its window (an event
// target with its origin, its top window and the web view's message bridge), its navigator and
// its document's base address.
import { APP_SHELL_READY_EVENT, appShellAnswerScript, appShellScript } from './app_shell_script';
import { MAX_MESSAGE_CHARS, type BridgeAnswer } from './bridge_call';

type Shell = {
  push: {
    login(id: unknown): Promise<void>;
    logout(): Promise<void>;
    addTags(tags: unknown): Promise<void>;
  };
};
type PageWindow = EventTarget & {
  top: unknown;
  location: { origin: string };
  ReactNativeWebView?: { postMessage: jest.Mock };
  appShell?: Shell;
  [key: string]: unknown;
};
type PageNavigator = {
  share?: (data: unknown) => Promise<void>;
  userActivation?: { isActive: boolean };
};

const ORIGINS = ['https://shop.example', 'https://blog.shop.example'];

/**
 * The defaults pass the script's frame and origin checks and leave share undefined, so a test
 * names just the condition it changes. The script alters win and navigator in place, which is
 * where its effects are read.
 */
function makePage({
  origin = 'https://shop.example',
  isTop = true,
  share = undefined as PageNavigator['share'],
} = {}) {
  const win = new EventTarget() as PageWindow;
  // The script compares window.top with window by identity, so a different object is enough to
  // make this page a sub-frame.
  win.top = isTop ? win : {};
  win.location = { origin };
  win.ReactNativeWebView = { postMessage: jest.fn() };
  const navigator: PageNavigator = { share, userActivation: { isActive: false } };
  const document = { baseURI: `${origin}/p/1` };
  const ready = jest.fn();
  win.addEventListener(APP_SHELL_READY_EVENT, ready);
  // The script's free names window, navigator, document and crypto become parameters, so it sees
  // this page and not the test's globals; Map, URL, Event and DOMException still come from the
  // test environment. Each run evaluates the text anew, and runs share what earlier ones left on
  // win and navigator.
  const run = (script: string) =>
    new Function('window', 'navigator', 'document', 'crypto', script)(
      win,
      navigator,
      document,
      crypto,
    );
  const posted = () =>
    win.ReactNativeWebView!.postMessage.mock.calls.map(([text]) => JSON.parse(text as string));
  const answer = (body: BridgeAnswer) => run(appShellAnswerScript(body));
  return { win, navigator, ready, run, posted, answer };
}

describe('where the bridge is', () => {
  test('the main frame of an own origin gets appShell, once, and hears that it is ready', () => {
    const page = makePage({ origin: 'https://blog.shop.example' });
    page.run(appShellScript(ORIGINS));
    const shell = page.win.appShell;
    // The second run finds the answer receiver on the window and returns before it defines
    // anything or fires the event again.
    page.run(appShellScript(ORIGINS));
    expect(shell?.push).toEqual({
      login: expect.any(Function),
      logout: expect.any(Function),
      addTags: expect.any(Function),
    });
    expect(page.win.appShell).toBe(shell);
    expect(page.ready).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a sub-frame of an own origin', { isTop: false }],
    ['the main frame of another origin', { origin: 'https://ads.example' }],
    ['an origin that only starts like an own one', { origin: 'https://shop.example.evil' }],
  ])('%s gets nothing', (_case, where) => {
    const page = makePage(where);
    page.run(appShellScript(ORIGINS));
    expect(page.win.appShell).toBeUndefined();
    expect(page.navigator.share).toBeUndefined();
    expect(page.ready).not.toHaveBeenCalled();
  });

  test('the origins go in as data: a quote in one ends no string of the script', () => {
    // The same odd text is the page's origin and the allowed one, so the script runs to its end:
    // appShell appears if the text was compared whole, and hacked would appear if its quote had
    // closed a literal.
    const page = makePage({ origin: "https://a.example');window.hacked=1;('" });
    page.run(appShellScript(["https://a.example');window.hacked=1;('"]));
    expect(page.win.hacked).toBeUndefined();
    expect(page.win.appShell).toBeDefined();
  });
});

describe('calls and answers', () => {
  function shellPage() {
    const page = makePage();
    page.run(appShellScript(ORIGINS));
    return { ...page, shell: page.win.appShell! };
  }

  test('each call is posted as JSON with an id of this document, and its answer settles it', async () => {
    const page = shellPage();
    const login = page.shell.push.login('user-7');
    const tags = page.shell.push.addTags({ plan: 'gold' });
    const [first, second] = page.posted();
    expect(first).toEqual({
      kind: 'appShell',
      id: expect.any(String),
      method: 'push.login',
      args: ['user-7'],
    });
    expect(second).toMatchObject({ method: 'push.addTags', args: [{ plan: 'gold' }] });
    expect(first.id).not.toBe(second.id);
    // Answered in reverse order, so the id alone can pair an answer with its promise. The error
    // text reaches the page with "appShell: " in front.
    page.answer({ id: second.id, ok: false, error: 'at most 30 tags at once' });
    page.answer({ id: first.id, ok: true });
    await expect(login).resolves.toBeUndefined();
    await expect(tags).rejects.toEqual(new Error('appShell: at most 30 tags at once'));
  });

  test('an answer to an id this document never sent settles nothing', async () => {
    const page = shellPage();
    const other = makePage();
    other.run(appShellScript(ORIGINS));
    // Both pages make one call, so both ids end in -1 and differ just in the random prefix drawn
    // when the script ran.
    void other.win.appShell!.push.logout();
    const logout = page.shell.push.logout();
    let settled = false;
    void logout.then(() => (settled = true));
    page.answer({ id: other.posted()[0].id, ok: true });
    // A matching answer resolves its promise during page.answer, which queues the then callback
    // ahead of this await, so one turn is enough for a wrong match to show in settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    page.answer({ id: page.posted()[0].id, ok: true });
    await expect(logout).resolves.toBeUndefined();
  });

  // JSON.stringify would silently drop a function or a symbol and leave {}, so the script's
  // replacer throws for them; a cycle makes JSON.stringify throw by itself. The long text alone
  // has MAX_MESSAGE_CHARS characters, and the JSON around it takes the message over the bound.
  test.each([
    ['a function', { plan: () => 'gold' }],
    ['a symbol', { plan: Symbol('gold') }],
    [
      'a cycle',
      (() => {
        const tags: Record<string, unknown> = {};
        tags.self = tags;
        return tags;
      })(),
    ],
    ['a long text', { plan: 'g'.repeat(MAX_MESSAGE_CHARS) }],
  ])('tags with %s are refused in the page and never posted', async (_case, tags) => {
    const page = shellPage();
    await expect(page.shell.push.addTags(tags)).rejects.toThrow(TypeError);
    expect(page.posted()).toEqual([]);
  });
});

describe('navigator.share', () => {
  test("the page's own share is kept", () => {
    const own = jest.fn();
    const page = makePage({ share: own });
    page.run(appShellScript(ORIGINS));
    expect(page.navigator.share).toBe(own);
  });

  test('without a tap of the user it is refused as browsers refuse it', async () => {
    const page = makePage();
    page.run(appShellScript(ORIGINS));
    await expect(page.navigator.share!({ title: 'Boots' })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    // A navigator with no userActivation at all counts as no tap, not as permission.
    delete page.navigator.userActivation;
    await expect(page.navigator.share!({ title: 'Boots' })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(page.posted()).toEqual([]);
  });

  test("within a tap it posts the title, the text and the url resolved against the page's", async () => {
    const page = makePage();
    page.run(appShellScript(ORIGINS));
    // share reads userActivation at each call, so setting it after the script has run still
    // counts.
    page.navigator.userActivation = { isActive: true };
    // files is not posted because just title, text and url are copied. From the base /p/1,
    // "../p/2" climbs out of /p/ to the root and gives /p/2.
    const shared = page.navigator.share!({
      title: 'Boots',
      text: 'Only today',
      url: '../p/2',
      files: [],
    });
    const [message] = page.posted();
    expect(message).toMatchObject({
      method: 'share',
      args: [{ title: 'Boots', text: 'Only today', url: 'https://shop.example/p/2' }],
    });
    page.answer({ id: message.id, ok: true });
    await expect(shared).resolves.toBeUndefined();
  });
});
