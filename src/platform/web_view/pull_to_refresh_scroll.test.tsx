/*
 * Renders the scroll view around a placeholder page and plays the web view's part: the wiring
 * handed to the child function is kept in a shared variable, and its scroll and message handlers
 * are then called with made-up events. Outcomes are read from the refresh control's props or from
 * a mock reload function. A test must call the render helper first, because the other helpers read
 * the mounted tree or the kept wiring.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PullToRefreshScroll, type RefreshWiring } from './pull_to_refresh_scroll';
import {
  PAGE_PULL_TO_REFRESH_SETTINGS,
  PagePullToRefreshController,
} from '../../models/pull_to_refresh_controller';

type RefreshProps = {
  refreshing: boolean;
  enabled: boolean;
  colors: string[];
  onRefresh: () => void;
};

/**
 * Cleared before each test, so a helper called without a render fails at once instead of driving
 * the wiring of an earlier test.
 */
let given: RefreshWiring | undefined;
beforeEach(() => {
  given = undefined;
});

function renderPage(controller: PagePullToRefreshController | undefined) {
  return render(
    <PullToRefreshScroll controller={controller} testID="refresh">
      {(refresh) => {
        given = refresh;
        return <Text>page</Text>;
      }}
    </PullToRefreshScroll>,
  );
}

/**
 * A function rather than a value: each state change makes a new refresh control element, so props
 * held from before would show the old state.
 */
const refreshControl = () =>
  screen.getByTestId('refresh').props.refreshControl.props as RefreshProps;

/**
 * Waiting for act lets the state change render before the next expectation. The handler's type
 * names only y, hence the cast for an event that also has x.
 */
const scrollTo = (y: number) =>
  act(async () => {
    given!.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never);
  });

// The token of the script the page was given.
const pageToken = () => JSON.parse(/var token=("[^"]*")/.exec(given!.pageScript)![1]) as string;

/**
 * Sent as JSON text through the real channel, so a report without the page's token would change
 * nothing.
 */
const pageSays = (message: object) =>
  act(async () => {
    given!.onMessage({ nativeEvent: { data: JSON.stringify(message) } });
  });

describe('pull-to-refresh around the web view', () => {
  test('without a controller the web view stands alone, with no script and no messages', async () => {
    await renderPage(undefined);
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh')).toBeNull();
    expect(given).toBeUndefined();
  });

  test('a grey spinner, enabled while the page is at its top only', async () => {
    await renderPage(new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, () => {}));
    expect(refreshControl()).toMatchObject({
      colors: ['#9E9E9E'],
      enabled: true,
      refreshing: false,
    });
    // Any offset below the top, even one pixel, leaves the gesture to the page's own scroll.
    for (const [y, enabled] of [
      [240, false],
      [0, true],
      [1, false],
      [0, true],
    ] as const) {
      // The handler tests y <= 0, so 1 already turns the gesture off; the returns to 0 show that
      // it comes back on.
      await scrollTo(y);
      expect(refreshControl().enabled).toBe(enabled);
    }
  });

  test('while a scroll container of the page is below its top, the layout leaves the gesture to the page', async () => {
    await renderPage(new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, () => {}));
    // Can be read once for the whole test, since the wiring with its script outlives the
    // re-renders.
    const token = pageToken();
    await pageSays({ token, scrolledAway: true });
    expect(refreshControl().enabled).toBe(false);
    // The window back at its top does not outweigh the scroller below its top.
    await scrollTo(0);
    expect(refreshControl().enabled).toBe(false);
    await pageSays({ token, scrolledAway: false });
    expect(refreshControl().enabled).toBe(true);
    // The reverse case: the container is at its top, but the window offset of 10 is enough to turn
    // the gesture off.
    await scrollTo(10);
    expect(refreshControl().enabled).toBe(false);
  });

  test("the page's completed pull refreshes once, not again while the spinner turns", async () => {
    const reload = jest.fn();
    await renderPage(new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, reload));
    await pageSays({ token: pageToken(), pull: true });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshControl().refreshing).toBe(true);
    // Nothing has called endRefreshing, so the controller still reports a running refresh and this
    // valid message is ignored.
    await pageSays({ token: pageToken(), pull: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a disabled controller takes no pull from the page either', async () => {
    const reload = jest.fn();
    await renderPage(new PagePullToRefreshController({ color: '#000000', enabled: false }, reload));
    await pageSays({ token: pageToken(), pull: true });
    expect(reload).not.toHaveBeenCalled();
  });

  test('a completed pull runs the refresh and turns the spinner until the shell ends it', async () => {
    const reload = jest.fn();
    const controller = new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, reload);
    await renderPage(controller);
    await act(async () => refreshControl().onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshControl().refreshing).toBe(true);
    // Called on the controller, not through the component: the spinner stops because the component
    // is subscribed to it.
    await act(async () => controller.endRefreshing());
    expect(refreshControl().refreshing).toBe(false);
  });

  test('a disabled controller never allows the gesture', async () => {
    await renderPage(
      new PagePullToRefreshController({ color: '#000000', enabled: false }, () => {}),
    );
    // Window and containers count as at their top after mounting, so the controller's own flag
    // alone decides here.
    expect(refreshControl().enabled).toBe(false);
  });
});
