/*
 * These tests drive the link policy with fake launchers and page loaders and check both what it
 * answers and what it does afterwards. A navigation gets its 'allow' or 'cancel' synchronously,
 * while questions to the launcher, launches and page loads follow in promises. The usual order is
 * therefore to call, check the answer, await settle, then read the calls the fakes recorded. Each
 * test builds its own launcher and policy, so no recorded call leaks into another. The hand-over
 * group passes a second argument to createLinkPolicy, which receives the work as a function and so
 * controls when, or whether, it runs.
 */
import { createLinkPolicy, type LinkLauncher, type PageLoader } from './link_policy';

/**
 * The intersection lets one object be passed to the policy as a LinkLauncher and still expose
 * mock.calls to the assertions. The second argument of launch is the mode, such as 'default' or
 * 'externalApplication'.
 */
type FakeLauncher = LinkLauncher & {
  canLaunch: jest.Mock<Promise<boolean>, [string]>;
  launch: jest.Mock<Promise<void>, [string, string?]>;
};

/**
 * Without an argument the launcher says yes to every address, so a missing launch must come from
 * the policy's own decision. Passing () => false takes the path where nothing on the device opens
 * the address. The predicate affects canLaunch only; launch resolves either way.
 */
function makeLauncher(canOpen: (url: string) => boolean = () => true): FakeLauncher {
  return {
    canLaunch: jest.fn(async (url: string) => canOpen(url)),
    launch: jest.fn(async (_url: string, _mode?: string) => undefined),
  };
}

/**
 * Records the addresses the policy loads by itself through loadUrl. A navigation that is merely
 * allowed leaves no call here.
 */
function makeController(): PageLoader & { loadUrl: jest.Mock<Promise<void>, [string]> } {
  return { loadUrl: jest.fn(async (_url: string) => undefined) };
}

// Lets every pending launcher and controller answer arrive.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Once every answer has arrived: nothing was asked, launched or loaded. */
async function expectNothingDone(launcher: FakeLauncher, controller: { loadUrl: jest.Mock }) {
  // Checks that something did not happen mean little until pending work has had its chance to run.
  // setImmediate fires after the queued promise callbacks, so chains built on these immediately
  // resolving fakes are finished by then.
  await settle();
  expect(launcher.canLaunch).not.toHaveBeenCalled();
  expect(launcher.launch).not.toHaveBeenCalled();
  expect(controller.loadUrl).not.toHaveBeenCalled();
}

describe('navigation decision', () => {
  // The upper-case address shows that the scheme is compared without regard to case. These
  // requests carry neither isForMainFrame nor hasGesture, so the answer must not depend on them.
  test.each([
    'https://example.com/',
    'http://example.com/',
    'HTTPS://EXAMPLE.COM/',
    'file:///android_asset/index.html',
    'chrome://version',
    'data:text/html,<p>hi</p>',
    'about:blank',
  ])('%s is allowed at once without asking the launcher', async (url) => {
    const launcher = makeLauncher();
    const policy = createLinkPolicy(launcher);
    expect(policy.shouldOverrideUrlLoading(makeController(), { url })).toBe('allow');
    await settle();
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  // A missing isForMainFrame gets its own row because undefined is a third input beside true and
  // false. The tests inside run once per row, so each address is tried against all three.
  describe.each<[string, boolean | undefined]>([
    ['the main frame', true],
    ['a sub-frame', false],
    ['a request that names no frame', undefined],
  ])('from %s', (_frame, isForMainFrame) => {
    // The second column is the gesture: a tap does not lift the refusal, and the scheme is again
    // matched in any case. Five rows under three frame kinds give fifteen runs.
    test.each([
      ['javascript:void(0)', true],
      ['JavaScript:alert(document.cookie)', true],
      ['javascript:void(0)', false],
      ['content://com.android.contacts/contacts', true],
      ['CONTENT://com.android.contacts/contacts', false],
    ])(
      '%s is refused, with a gesture %p: nothing launched, nothing loaded',
      async (url, gesture) => {
        const launcher = makeLauncher();
        const controller = makeController();
        const request = { url, isForMainFrame, hasGesture: gesture };
        expect(createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, request)).toBe(
          'cancel',
        );
        // The launcher would have said yes, so an empty record shows that the refusal comes before
        // the system is even asked.
        await expectNothingDone(launcher, controller);
      },
    );

    test.each([
      'data:text/html,<p>generated</p>',
      'data:application/pdf;base64,JVBERi0=',
      'about:blank',
      'about:srcdoc',
      'file:///android_asset/a.html',
    ])('%s loads where it is asked for, without the launcher', async (url) => {
      const launcher = makeLauncher();
      const request = { url, isForMainFrame };
      expect(createLinkPolicy(launcher).shouldOverrideUrlLoading(makeController(), request)).toBe(
        'allow',
      );
      await settle();
      expect(launcher.canLaunch).not.toHaveBeenCalled();
    });
  });

  // One blob: address gets different answers by frame. Only an explicit true for isForMainFrame
  // leads to 'cancel' and a question to the launcher; false and undefined both let the frame load
  // it directly.
  test.each<[string, boolean | undefined, 'allow' | 'cancel']>([
    ['a sub-frame loads it in its frame', false, 'allow'],
    ['a request that names no frame loads it in its frame', undefined, 'allow'],
    ['the main frame offers it to the system first', true, 'cancel'],
  ])('a blob: document: %s', async (_case, isForMainFrame, policy) => {
    const launcher = makeLauncher(() => false);
    const request = { url: 'blob:https://example.com/4f1c', isForMainFrame };
    expect(createLinkPolicy(launcher).shouldOverrideUrlLoading(makeController(), request)).toBe(
      policy,
    );
    await settle();
    // The expected calls follow from the expected decision: 'cancel' means exactly one question
    // with the unchanged address, 'allow' means an empty list.
    expect(launcher.canLaunch.mock.calls).toEqual(
      policy === 'cancel' ? [['blob:https://example.com/4f1c']] : [],
    );
  });

  test.each([
    'mailto:help@example.com',
    'tel:+15550100',
    'sms:+15550100',
    'market://details?id=com.example',
    'whatsapp://send?text=hi',
    'blob:https://example.com/1',
    'ftp://example.com/',
  ])(
    '%s is cancelled and launched in the default mode when the system can open it',
    async (url) => {
      const launcher = makeLauncher();
      const controller = makeController();
      const policy = createLinkPolicy(launcher);
      // canLaunch answers with a promise, so 'cancel' has to be returned before it is known
      // whether anything can open the address. The launch comes later, once the answer is yes.
      expect(policy.shouldOverrideUrlLoading(controller, { url, isForMainFrame: true })).toBe(
        'cancel',
      );
      await settle();
      expect(launcher.canLaunch).toHaveBeenCalledWith(url);
      expect(launcher.launch).toHaveBeenCalledWith(url, 'default');
      expect(controller.loadUrl).not.toHaveBeenCalled();
    },
  );

  test('an address without a scheme is offered to the system too', async () => {
    const launcher = makeLauncher(() => false);
    const controller = makeController();
    const policy = createLinkPolicy(launcher);
    expect(
      policy.shouldOverrideUrlLoading(controller, { url: 'not a url', isForMainFrame: true }),
    ).toBe('cancel');
    await settle();
    expect(launcher.canLaunch).toHaveBeenCalledWith('not a url');
  });

  describe('an address nothing on the device opens', () => {
    test('the main frame loads itself, once, as its own request', async () => {
      const launcher = makeLauncher(() => false);
      const controller = makeController();
      const policy = createLinkPolicy(launcher);
      const url = 'blob:https://example.com/1';

      expect(policy.shouldOverrideUrlLoading(controller, { url, isForMainFrame: true })).toBe(
        'cancel',
      );
      await settle();
      expect(launcher.launch).not.toHaveBeenCalled();
      // Comparing the whole call list checks the count and the address together. The original
      // navigation was cancelled, so this single loadUrl call is what brings the page to the
      // address after the launcher said no.
      expect(controller.loadUrl.mock.calls).toEqual([[url]]);
      // No pass is left behind: a later link to it is offered to the system again.
      expect(policy.shouldOverrideUrlLoading(controller, { url, isForMainFrame: true })).toBe(
        'cancel',
      );
      await settle();
      // The count runs over both requests, one question each. If the policy remembered the address
      // it had loaded itself and let the second request through, the count would stay at 1.
      expect(launcher.canLaunch).toHaveBeenCalledTimes(2);
    });

    test.each<[string, boolean | undefined]>([
      ['a sub-frame', false],
      ['a request that names no frame', undefined],
    ])('in %s is dropped: neither the frame nor the page moves', async (_case, isForMainFrame) => {
      const launcher = makeLauncher(() => false);
      const controller = makeController();
      const policy = createLinkPolicy(launcher);
      const url = 'foo:a';
      // The gesture is set so that the sub-frame request reaches the launcher at all; without a
      // tap it would stop earlier. The address is not a blob: one because these frames are allowed
      // to load those directly.
      const request = { url, isForMainFrame, hasGesture: true };
      expect(policy.shouldOverrideUrlLoading(controller, request)).toBe('cancel');
      await settle();
      expect(launcher.canLaunch).toHaveBeenCalledWith(url);
      expect(launcher.launch).not.toHaveBeenCalled();
      expect(controller.loadUrl).not.toHaveBeenCalled();
    });
  });

  describe('an app link of a sub-frame', () => {
    const appLinks = [
      'tel:+15550100',
      'sms:+15550100',
      'market://details?id=com.example',
      'mailto:a@example.com',
      'whatsapp://send?text=hi',
      'intent://scan/#Intent;scheme=zxing;end',
    ];

    test.each(appLinks)("%s with the user's tap is launched, and the page stays", async (url) => {
      const launcher = makeLauncher();
      const controller = makeController();
      const request = { url, isForMainFrame: false, hasGesture: true };
      expect(createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, request)).toBe(
        'cancel',
      );
      await settle();
      expect(launcher.launch).toHaveBeenCalledTimes(1);
      expect(controller.loadUrl).not.toHaveBeenCalled();
    });

    // Pairs each of the six links with false and with undefined, twelve cases in all, so a missing
    // gesture counts as no tap. The const assertions keep each pair a tuple, which gives url and
    // hasGesture their separate types.
    test.each(appLinks.flatMap((url) => [[url, false] as const, [url, undefined] as const]))(
      '%s without a tap (gesture %p) launches nothing and the page stays',
      async (url, hasGesture) => {
        const launcher = makeLauncher();
        const controller = makeController();
        const request = { url, isForMainFrame: false, hasGesture };
        expect(createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, request)).toBe(
          'cancel',
        );
        await expectNothingDone(launcher, controller);
      },
    );

    // The tap is required of sub-frames only. The same tel: link from the main frame is launched
    // even when the gesture is false or missing.
    test.each([false, undefined])(
      'of the main frame, without a tap (gesture %p), is launched as before',
      async (hasGesture) => {
        const launcher = makeLauncher();
        const request = { url: 'tel:+15550100', isForMainFrame: true, hasGesture };
        createLinkPolicy(launcher).shouldOverrideUrlLoading(makeController(), request);
        await settle();
        expect(launcher.launch).toHaveBeenCalledWith('tel:+15550100', 'default');
      },
    );
  });

  test('web addresses of sub-frames stay in their frame', () => {
    const launcher = makeLauncher();
    const request = { url: 'https://ads.example/click', isForMainFrame: false };
    expect(createLinkPolicy(launcher).shouldOverrideUrlLoading(makeController(), request)).toBe(
      'allow',
    );
    expect(launcher.canLaunch).not.toHaveBeenCalled();
  });

  test('a launch that fails ends the work quietly and leaves the page as it is', async () => {
    const launcher = makeLauncher();
    // The async function turns the throw into a rejected promise, after canLaunch has already said
    // yes.
    launcher.launch.mockImplementation(async () => {
      throw new Error('no activity');
    });
    const controller = makeController();
    // An unhandled rejection here would fail the test.
    createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, {
      url: 'sms:1',
      isForMainFrame: true,
    });
    await settle();
    expect(launcher.launch).toHaveBeenCalledWith('sms:1', 'default');
    // A failed launch is not treated like a no from canLaunch: for the main frame a no leads to
    // loadUrl, while a failure here loads nothing.
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  describe('intent links', () => {
    const zxing = 'intent://scan/#Intent;scheme=zxing;package=com.example.zxing;end';
    const withFallback =
      'intent://send?text=hi#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.example%2Fsend;end';

    test('open the address they stand for', async () => {
      const launcher = makeLauncher();
      const controller = makeController();
      expect(
        createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, {
          url: zxing,
          isForMainFrame: true,
        }),
      ).toBe('cancel');
      await settle();
      expect(launcher.canLaunch).toHaveBeenCalledWith('zxing://scan/');
      expect(launcher.launch).toHaveBeenCalledWith('zxing://scan/', 'default');
      expect(controller.loadUrl).not.toHaveBeenCalled();
    });

    // The last column is the full list of expected loadUrl calls. The sub-frame row expects none
    // even with a tap, because loadUrl would move the whole page and not just that frame.
    test.each<[string, boolean, string[][]]>([
      ['the main frame follows it', true, [['https://wa.example/send']]],
      ['a sub-frame does not', false, []],
    ])('their https fallback when nothing opens the target: %s', async (_case, main, loads) => {
      const launcher = makeLauncher(() => false);
      const controller = makeController();
      const policy = createLinkPolicy(launcher);
      const request = { url: withFallback, isForMainFrame: main, hasGesture: true };
      expect(policy.shouldOverrideUrlLoading(controller, request)).toBe('cancel');
      await settle();
      expect(launcher.canLaunch).toHaveBeenCalledWith('whatsapp://send?text=hi');
      expect(launcher.launch).not.toHaveBeenCalled();
      expect(controller.loadUrl.mock.calls).toEqual(loads);
    });

    test('a sub-frame may open the address they stand for', async () => {
      const launcher = makeLauncher();
      const request = { url: withFallback, isForMainFrame: false, hasGesture: true };
      createLinkPolicy(launcher).shouldOverrideUrlLoading(makeController(), request);
      await settle();
      expect(launcher.launch).toHaveBeenCalledWith('whatsapp://send?text=hi', 'default');
    });

    // This intent names no fallback. Unlike a blob: address of the main frame, which is loaded
    // after a no, the intent address itself must not be passed to loadUrl.
    test('without a target or a fallback the page stays where it is', async () => {
      const launcher = makeLauncher(() => false);
      const controller = makeController();
      createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, {
        url: zxing,
        isForMainFrame: true,
      });
      await settle();
      expect(launcher.launch).not.toHaveBeenCalled();
      expect(controller.loadUrl).not.toHaveBeenCalled();
    });

    // The four refused forms are one with a component, one with a selector (SEL), one whose target
    // scheme is javascript, and one with no #Intent part. The first also carries a valid https
    // fallback, which must not be followed either: a refusal ends the whole link.
    test.each([
      'intent://a#Intent;scheme=zxing;component=com.example/.Internal;S.browser_fallback_url=https%3A%2F%2Fa.example;end',
      'intent://a#Intent;SEL;scheme=zxing;end',
      'intent://a#Intent;scheme=javascript;end',
      'intent://a/b',
    ])('that are refused are dropped: nothing launched, nothing loaded: %s', async (url) => {
      const launcher = makeLauncher();
      const controller = makeController();
      const policy = createLinkPolicy(launcher);
      expect(policy.shouldOverrideUrlLoading(controller, { url, isForMainFrame: true })).toBe(
        'cancel',
      );
      await expectNothingDone(launcher, controller);
    });
  });
});

describe('download handler', () => {
  test.each([
    'https://example.com/report.pdf',
    'http://example.com/a.zip',
    'blob:https://example.com/1',
    'data:application/pdf;base64,AAAA',
  ])('hands %s to an outside application without asking first', async (url) => {
    // The launcher would say no, yet the launch is expected, so a download does not depend on
    // canLaunch. The mode differs too: 'externalApplication' here, 'default' for navigations.
    const launcher = makeLauncher(() => false);
    createLinkPolicy(launcher).onDownloadStart({ url });
    await settle();
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launch).toHaveBeenCalledWith(url, 'externalApplication');
  });

  // A file: address may be allowed as a navigation but is not handed out as a download. The
  // launcher here accepts everything, so the stop is the policy's.
  test.each([
    'content://com.android.contacts/contacts',
    'file:///data/data/com.example/shared_prefs/a.xml',
  ])('launches nothing for %s, a local document', async (url) => {
    const launcher = makeLauncher();
    createLinkPolicy(launcher).onDownloadStart({ url });
    await settle();
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  // The last case differs from an acceptable download only by its leading space, so the address is
  // not trimmed first. The %j format prints JSON, which keeps the empty string and that space
  // visible in the test names.
  test.each(['', '/relative/file.pdf', 'report.pdf', ' https://example.com/a.pdf'])(
    'launches nothing for %j, which does not parse',
    async (url) => {
      const launcher = makeLauncher();
      createLinkPolicy(launcher).onDownloadStart({ url });
      await settle();
      expect(launcher.launch).not.toHaveBeenCalled();
    },
  );

  test('a failed launch is dropped', async () => {
    const launcher = makeLauncher();
    launcher.launch.mockRejectedValue(new Error('no activity'));
    // An unhandled rejection here would fail the test.
    createLinkPolicy(launcher).onDownloadStart({ url: 'https://example.com/a.pdf' });
    await settle();
    // Exactly one call means the failed launch is not tried again.
    expect(launcher.launch).toHaveBeenCalledTimes(1);
  });
});

describe('hand-over', () => {
  // A hand-over that keeps the work until the test lets it go, or drops it.
  function keptHandOver() {
    const kept: (() => Promise<void>)[] = [];
    // Reports success at once although the work has only been stored. Nothing reaches the launcher
    // until a test calls the stored function, and awaiting that call waits for the work itself.
    const handOver = (work: () => Promise<void>) => {
      kept.push(work);
      return Promise.resolve();
    };
    return { kept, handOver };
  }

  // Both entry points of the policy must go through the hand-over, so each row supplies its own
  // action and shares the checks below.
  test.each<[string, (policy: ReturnType<typeof createLinkPolicy>, page: PageLoader) => void]>([
    [
      'a link to another scheme',
      (policy, page) =>
        expect(
          policy.shouldOverrideUrlLoading(page, {
            url: 'market://details?id=x',
            isForMainFrame: true,
          }),
        ).toBe('cancel'),
    ],
    ['a download', (policy) => policy.onDownloadStart({ url: 'https://example.com/a.pdf' })],
  ])('%s asks nothing of the launcher before its turn', async (_, act) => {
    const launcher = makeLauncher(() => false);
    const controller = makeController();
    const { kept, handOver } = keptHandOver();
    act(createLinkPolicy(launcher, handOver), controller);
    await settle();
    expect(kept).toHaveLength(1);
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(controller.loadUrl).not.toHaveBeenCalled();
    await kept[0]();
    // The two rows leave different traces: the link asks canLaunch and gets a no, while the
    // download goes straight to launch. Joining both lists lets one check prove that the stored
    // work really ran.
    expect([...launcher.canLaunch.mock.calls, ...launcher.launch.mock.calls]).not.toEqual([]);
  });

  test('can-launch and the launch go in one turn, in the order the links came', async () => {
    const launcher = makeLauncher();
    const { kept, handOver } = keptHandOver();
    const policy = createLinkPolicy(launcher, handOver);
    for (const url of ['market://details?id=a', 'tel:1']) {
      policy.shouldOverrideUrlLoading(makeController(), { url, isForMainFrame: true });
    }
    await kept[0]();
    // Awaiting the first piece of work alone must already show its launch. If the work ended after
    // canLaunch and launched separately, the launch could fall outside its turn and mix with the
    // next link's.
    expect(launcher.launch.mock.calls).toEqual([['market://details?id=a', 'default']]);
    await kept[1]();
    expect(launcher.launch.mock.calls.map(([url]) => url)).toEqual([
      'market://details?id=a',
      'tel:1',
    ]);
  });

  test('a hand-over that refuses the work leaves no unhandled failure', async () => {
    const launcher = makeLauncher();
    // This hand-over rejects without ever calling the work. The policy has to catch that rejection
    // itself for downloads and navigations alike, since neither caller here awaits a result.
    const policy = createLinkPolicy(launcher, () => Promise.reject(new Error('dropped')));
    policy.onDownloadStart({ url: 'https://example.com/a.pdf' });
    policy.shouldOverrideUrlLoading(makeController(), { url: 'tel:1', isForMainFrame: true });
    await settle();
    expect(launcher.launch).not.toHaveBeenCalled();
  });
});
