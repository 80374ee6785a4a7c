/*
 * Checks the refresh state of a single controller first, then the controllers that
 * createPageRefreshControllers builds for a list of pages. A test plays the platform by calling
 * onRefresh and the shell by calling endRefreshing, and watches the effect through isRefreshing, a
 * subscribed listener or a page's reload mock.
 */
import {
  createPageRefreshControllers,
  PAGE_PULL_TO_REFRESH_SETTINGS,
  PagePullToRefreshController,
  type RefreshablePage,
} from './pull_to_refresh_controller';

/**
 * Each call makes a new mock, so reloads are counted per page.
 */
const reloadingPage = () => ({ controller: { reload: jest.fn(async () => undefined) } });

describe('page pull-to-refresh controller', () => {
  test('has a grey, enabled spinner and starts idle', () => {
    const controller = new PagePullToRefreshController(
      PAGE_PULL_TO_REFRESH_SETTINGS,
      () => undefined,
    );
    expect([controller.color, controller.enabled, controller.isRefreshing]).toEqual([
      '#9E9E9E',
      true,
      false,
    ]);
  });

  test('a completed pull turns the spinner and runs the refresh action; ending stops it', () => {
    const action = jest.fn();
    const controller = new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, action);
    const seen: boolean[] = [];
    // Subscribing does not report the current state, so the first value seen comes from the pull.
    controller.subscribe((value) => seen.push(value));
    controller.onRefresh();
    expect(controller.isRefreshing).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    controller.endRefreshing();
    expect(controller.isRefreshing).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  test('ending when nothing runs changes nothing and tells no listener', () => {
    const controller = new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, () => {});
    const listener = jest.fn();
    controller.subscribe(listener);
    // The state is already false here, so setRefreshing returns before it reaches the listeners.
    // The second of the two closing calls ends the same way: four calls give two notifications.
    controller.endRefreshing();
    controller.onRefresh();
    controller.endRefreshing();
    controller.endRefreshing();
    expect(listener.mock.calls).toEqual([[true], [false]]);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const controller = new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, () => {});
    const listener = jest.fn();
    controller.subscribe(listener)();
    controller.onRefresh();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('one controller per page', () => {
  test('pulling the second page reloads that page only', () => {
    const pages = [reloadingPage(), reloadingPage()];
    const controllers = createPageRefreshControllers((index) => pages[index], pages.length);
    expect(controllers).toHaveLength(2);
    controllers[1].onRefresh();
    expect(pages[1].controller.reload).toHaveBeenCalledTimes(1);
    expect(pages[0].controller.reload).not.toHaveBeenCalled();
  });

  test('the page is looked up at each pull, so a web view created anew is reloaded', () => {
    // The record starts without a controller, so the first pull reloads nothing and must not
    // throw.
    const pages: RefreshablePage[] = [{}];
    const [controller] = createPageRefreshControllers((index) => pages[index], 1);
    controller.onRefresh();
    controller.endRefreshing();
    const replacement = reloadingPage();
    // The list slot gets a new record. A page captured when the controller was built would still
    // be the empty one, so this passes only because the refresh action calls pageAt again.
    pages[0] = replacement;
    controller.onRefresh();
    expect(replacement.controller.reload).toHaveBeenCalledTimes(1);
  });

  test('the reload is not waited for', () => {
    // This promise never settles. onRefresh still returns, and the spinner stays on because only
    // endRefreshing sets the state back to false.
    const pending = { controller: { reload: () => new Promise<void>(() => {}) } };
    const [controller] = createPageRefreshControllers(() => pending, 1);
    expect(() => controller.onRefresh()).not.toThrow();
    expect(controller.isRefreshing).toBe(true);
  });
});
