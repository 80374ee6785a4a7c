/*
 * Runs internal, launcher and share entries against fake pages, a fake launcher and a fake share
 * sheet, and checks which of them is called and with what text. makeContext builds the
 * surroundings from a list of pages, and its active index decides which one is visible, so a test
 * can switch pages midway. Launcher actions are finished once the awaited call returns. Sharing
 * goes on after it, so those tests call settle before they look at the share sheet.
 */
import {
  navigationAction,
  type ActionController,
  type ActionPage,
  type NavigationActionContext,
} from './navigation_action';
import { ActionType } from '../models/enum/action_type';
import { item } from '../../test/fixtures';

type Controller = ActionController & {
  loadUrl: jest.Mock<Promise<void>, [string]>;
  getUrl: jest.Mock<Promise<string | null>, []>;
};

/**
 * Only an omitted argument takes the default address. An explicit null is kept and makes getUrl
 * answer null, as for a page that has loaded nothing yet.
 */
function makeController(address: string | null = 'https://demo.example/now'): Controller {
  return {
    loadUrl: jest.fn(async (_url: string) => undefined),
    getUrl: jest.fn(async () => address),
  };
}

function makeContext(
  pages: ActionPage[],
  { canOpen = true, isDisplayTitle = true } = {},
): NavigationActionContext & {
  active: number;
  launcher: { canLaunch: jest.Mock; launch: jest.Mock };
  shareSheet: { shareText: jest.Mock };
} {
  const context = {
    active: 0,
    // Reads active from the context object at each call, so setting context.active later changes
    // the visible page, even for an action already under way.
    visiblePage: () => pages[context.active],
    config: { isDisplayTitle, name: 'Demo App' },
    launcher: { canLaunch: jest.fn(async () => canOpen), launch: jest.fn(async () => undefined) },
    shareSheet: { shareText: jest.fn(async () => undefined) },
  };
  return context;
}

/**
 * The start address differs from the /now address the fake controller reports, so the shared text
 * shows which of the two was used.
 */
const page = (controller: ActionController | undefined, title = 'Page title'): ActionPage => ({
  controller,
  url: 'https://demo.example/start',
  title,
});

/**
 * setImmediate fires after the pending promise callbacks, so the chain from getUrl to shareText
 * has run to its end when this resolves. That holds because the fakes answer without timers.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('internal', () => {
  test('loads the address into the visible page only', async () => {
    const first = makeController();
    const second = makeController();
    const context = makeContext([page(first), page(second)]);
    context.active = 1;
    await navigationAction(item(ActionType.internal, 'https://demo.example/news'), context);
    expect(second.loadUrl).toHaveBeenCalledWith('https://demo.example/news');
    expect(first.loadUrl).not.toHaveBeenCalled();
    expect(context.launcher.canLaunch).not.toHaveBeenCalled();
  });

  test('does nothing while the page has no controller', async () => {
    const context = makeContext([page(undefined)]);
    await expect(
      navigationAction(item(ActionType.internal, 'https://demo.example/'), context),
    ).resolves.toBeUndefined();
    expect(context.launcher.canLaunch).not.toHaveBeenCalled();
    expect(context.launcher.launch).not.toHaveBeenCalled();
  });

  test('does not wait for the load', async () => {
    const controller = makeController();
    // A load that never settles: if the action awaited it, the test would hang until its time
    // limit.
    controller.loadUrl.mockReturnValue(new Promise(() => undefined));
    await navigationAction(
      item(ActionType.internal, 'https://x.example/'),
      makeContext([page(controller)]),
    );
    expect(controller.loadUrl).toHaveBeenCalled();
  });
});

describe('external, email and phone', () => {
  // External values reach the launcher unchanged, even with a blank or without a scheme. Mail and
  // phone values are encoded first, so the "?" in the second mail row becomes %3F and cannot start
  // a query with a cc field.
  test.each([
    [ActionType.external, 'https://outside.example/a b', 'https://outside.example/a b'],
    [ActionType.external, 'not parsable', 'not parsable'],
    [ActionType.email, 'help@demo.example', 'mailto:help@demo.example'],
    [ActionType.email, 'a@b.example?cc=c@d.example', 'mailto:a@b.example%3Fcc=c@d.example'],
    [ActionType.email, '', 'mailto:'],
    [ActionType.phone, '+1 555 0100', 'tel:+1%20555%200100'],
    [ActionType.phone, '*31#1', 'tel:*31%231'],
  ])(
    '%s %j asks can-launch for %j and launches it in the default mode',
    async (type, value, url) => {
      const context = makeContext([page(makeController())]);
      await navigationAction(item(type, value), context);
      expect(context.launcher.canLaunch).toHaveBeenCalledWith(url);
      expect(context.launcher.launch).toHaveBeenCalledWith(url, 'default');
    },
  );

  test.each([ActionType.external, ActionType.email, ActionType.phone])(
    '%s does nothing when the system cannot open the address',
    async (type) => {
      const context = makeContext([page(makeController())], { canOpen: false });
      await navigationAction(item(type, 'x'), context);
      expect(context.launcher.canLaunch).toHaveBeenCalledTimes(1);
      expect(context.launcher.launch).not.toHaveBeenCalled();
    },
  );

  // Unlike sharing, a launch is awaited and its rejection is not caught, so whoever calls
  // navigationAction has to deal with it.
  test('a launch that fails ends the action with its failure', async () => {
    const context = makeContext([page(makeController())]);
    context.launcher.launch.mockRejectedValue(new Error('no activity'));
    await expect(navigationAction(item(ActionType.external, 'foo:x'), context)).rejects.toThrow(
      'no activity',
    );
  });
});

describe('share', () => {
  test.each([
    [true, 'https://demo.example/now Page title'],
    [false, 'https://demo.example/now Demo App'],
  ])('with isDisplayTitle %s shares %j', async (isDisplayTitle, text) => {
    const context = makeContext([page(makeController())], { isDisplayTitle });
    // The entry's own value takes no part in sharing; the text is the address, a blank, and then
    // the page title or the app name.
    await navigationAction(item(ActionType.share, 'ignored'), context);
    await settle();
    expect(context.shareSheet.shareText).toHaveBeenCalledWith(text);
    expect(context.launcher.canLaunch).not.toHaveBeenCalled();
  });

  test('returns before the address arrives, and takes the title visible when it does', async () => {
    // Replaced by the promise's resolve function below, so the test itself decides when getUrl
    // answers.
    let answer: (address: string | null) => void = () => undefined;
    const controller = makeController();
    controller.getUrl.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const context = makeContext([page(controller, 'First'), page(makeController(), 'Second')]);

    await navigationAction(item(ActionType.share, ''), context);
    expect(context.shareSheet.shareText).not.toHaveBeenCalled();

    // The switch falls between the request and its answer, so the text joins the address of the
    // page picked first with the title of the page visible now.
    context.active = 1;
    answer('https://demo.example/first');
    await settle();
    expect(context.shareSheet.shareText).toHaveBeenCalledWith('https://demo.example/first Second');
  });

  test('a page without an address yet shares its start address', async () => {
    const context = makeContext([page(makeController(null))]);
    await navigationAction(item(ActionType.share, ''), context);
    await settle();
    expect(context.shareSheet.shareText).toHaveBeenCalledWith(
      'https://demo.example/start Page title',
    );
  });

  // An empty title is neither null nor undefined, so the fallback to the app name does not apply
  // and the text ends in the blank.
  test('an empty title still gives the blank', async () => {
    const context = makeContext([page(makeController(), '')]);
    await navigationAction(item(ActionType.share, ''), context);
    await settle();
    expect(context.shareSheet.shareText).toHaveBeenCalledWith('https://demo.example/now ');
  });

  test('does nothing while the page has no controller', async () => {
    const context = makeContext([page(undefined)]);
    await navigationAction(item(ActionType.share, ''), context);
    // Needed although nothing is expected: a share that was started would reach the sheet only
    // after navigationAction has returned.
    await settle();
    expect(context.shareSheet.shareText).not.toHaveBeenCalled();
  });
});

test('a share sheet that fails ends sharing quietly', async () => {
  const context = makeContext([page(makeController())]);
  context.shareSheet.shareText.mockRejectedValue(new Error('dismissed'));
  // An unhandled rejection here would fail the test.
  await navigationAction(item(ActionType.share, ''), context);
  await settle();
  // The count shows that the sheet was reached, so the quiet end comes from the swallowed
  // rejection and not from sharing being skipped.
  expect(context.shareSheet.shareText).toHaveBeenCalledTimes(1);
});
