import { createLinkPolicy, type LinkLauncher, type PageLoader } from './link_policy';

type FakeLauncher = LinkLauncher & {
  canLaunch: jest.Mock<Promise<boolean>, [string]>;
  launch: jest.Mock<Promise<void>, [string, string?]>;
};

function makeLauncher(canOpen: (url: string) => boolean = () => true): FakeLauncher {
  return {
    canLaunch: jest.fn(async (url: string) => canOpen(url)),
    launch: jest.fn(async (_url: string, _mode?: string) => undefined),
  };
}

function makeController(): PageLoader & { loadUrl: jest.Mock<Promise<void>, [string]> } {
  return { loadUrl: jest.fn(async (_url: string) => undefined) };
}

// Lets every pending launcher and controller answer arrive.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('navigation decision', () => {
  test.each([
    'https://example.com/',
    'http://example.com/',
    'HTTPS://EXAMPLE.COM/',
    'file:///android_asset/index.html',
    'chrome://version',
    'data:text/html,<p>hi</p>',
    'javascript:void(0)',
    'JavaScript:void(0)',
    'about:blank',
  ])('%s is allowed at once without asking the launcher', async (url) => {
    const launcher = makeLauncher();
    const policy = createLinkPolicy(launcher);
    expect(policy.shouldOverrideUrlLoading(makeController(), { url })).toBe('allow');
    await settle();
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launch).not.toHaveBeenCalled();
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
      expect(policy.shouldOverrideUrlLoading(controller, { url })).toBe('cancel');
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
    expect(policy.shouldOverrideUrlLoading(controller, { url: 'not a url' })).toBe('cancel');
    await settle();
    expect(launcher.canLaunch).toHaveBeenCalledWith('not a url');
  });

  describe('an address nothing on the device opens', () => {
    test('is loaded by the page itself, and its next request passes exactly once', async () => {
      const launcher = makeLauncher(() => false);
      const controller = makeController();
      const policy = createLinkPolicy(launcher);
      const url = 'blob:https://example.com/1';

      expect(policy.shouldOverrideUrlLoading(controller, { url })).toBe('cancel');
      await settle();
      expect(launcher.launch).not.toHaveBeenCalled();
      expect(controller.loadUrl).toHaveBeenCalledWith(url);

      // The web view asks again for the load the policy started: it goes through.
      expect(policy.shouldOverrideUrlLoading(controller, { url })).toBe('allow');
      // A later link to the same address is offered to the system again.
      expect(policy.shouldOverrideUrlLoading(controller, { url })).toBe('cancel');
      await settle();
      expect(launcher.canLaunch).toHaveBeenCalledTimes(2);
      expect(controller.loadUrl).toHaveBeenCalledTimes(2);
    });

    test('the pass belongs to its page and to that exact address', async () => {
      const policy = createLinkPolicy(makeLauncher(() => false));
      const page = makeController();
      const otherPage = makeController();
      policy.shouldOverrideUrlLoading(page, { url: 'foo:a' });
      await settle();

      expect(policy.shouldOverrideUrlLoading(otherPage, { url: 'foo:a' })).toBe('cancel');
      expect(policy.shouldOverrideUrlLoading(page, { url: 'foo:b' })).toBe('cancel');
      expect(policy.shouldOverrideUrlLoading(page, { url: 'foo:a?' })).toBe('cancel');
      expect(policy.shouldOverrideUrlLoading(page, { url: 'FOO:a' })).toBe('allow');
    });

    test('no pass is held before the page has been asked to load the address', () => {
      const policy = createLinkPolicy(makeLauncher(() => false));
      const controller = makeController();
      expect(policy.shouldOverrideUrlLoading(controller, { url: 'foo:a' })).toBe('cancel');
      // The launcher has not answered yet: a second request is still cancelled.
      expect(policy.shouldOverrideUrlLoading(controller, { url: 'foo:a' })).toBe('cancel');
    });
  });

  test('a launch that fails ends the work quietly and leaves the page as it is', async () => {
    const launcher = makeLauncher();
    launcher.launch.mockImplementation(async () => {
      throw new Error('no activity');
    });
    const controller = makeController();
    // An unhandled rejection here would fail the test.
    createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, { url: 'sms:1' });
    await settle();
    expect(launcher.launch).toHaveBeenCalledWith('sms:1', 'default');
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  describe('intent links', () => {
    const zxing = 'intent://scan/#Intent;scheme=zxing;package=com.example.zxing;end';
    const withFallback =
      'intent://send?text=hi#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.example%2Fsend;end';

    test('open the address they stand for', async () => {
      const launcher = makeLauncher();
      const controller = makeController();
      expect(createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, { url: zxing })).toBe(
        'cancel',
      );
      await settle();
      expect(launcher.canLaunch).toHaveBeenCalledWith('zxing://scan/');
      expect(launcher.launch).toHaveBeenCalledWith('zxing://scan/', 'default');
      expect(controller.loadUrl).not.toHaveBeenCalled();
    });

    test('follow their https fallback in the page when nothing opens the target', async () => {
      const launcher = makeLauncher(() => false);
      const controller = makeController();
      const policy = createLinkPolicy(launcher);
      expect(policy.shouldOverrideUrlLoading(controller, { url: withFallback })).toBe('cancel');
      await settle();
      expect(launcher.canLaunch).toHaveBeenCalledWith('whatsapp://send?text=hi');
      expect(launcher.launch).not.toHaveBeenCalled();
      expect(controller.loadUrl).toHaveBeenCalledWith('https://wa.example/send');
      expect(policy.shouldOverrideUrlLoading(controller, { url: 'https://wa.example/send' })).toBe(
        'allow',
      );
    });

    test('without a target or a fallback the page stays where it is', async () => {
      const launcher = makeLauncher(() => false);
      const controller = makeController();
      createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, { url: zxing });
      await settle();
      expect(launcher.launch).not.toHaveBeenCalled();
      expect(controller.loadUrl).not.toHaveBeenCalled();
    });

    test.each([
      'intent://a#Intent;scheme=zxing;component=com.example/.Internal;S.browser_fallback_url=https%3A%2F%2Fa.example;end',
      'intent://a#Intent;SEL;scheme=zxing;end',
    ])('naming a component or a selector are never converted: %s', async (url) => {
      const launcher = makeLauncher(() => false);
      const controller = makeController();
      createLinkPolicy(launcher).shouldOverrideUrlLoading(controller, { url });
      await settle();
      // Offered as they stand, like any other scheme; Linking opens them as plain addresses.
      expect(launcher.canLaunch).toHaveBeenCalledTimes(1);
      expect(launcher.canLaunch).toHaveBeenCalledWith(url);
      expect(controller.loadUrl).not.toHaveBeenCalledWith('https://a.example');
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
    const launcher = makeLauncher(() => false);
    createLinkPolicy(launcher).onDownloadStart({ url });
    await settle();
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.launch).toHaveBeenCalledWith(url, 'externalApplication');
  });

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
    expect(launcher.launch).toHaveBeenCalledTimes(1);
  });
});
