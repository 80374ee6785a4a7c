import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PullToRefreshScroll, type WebViewScrollHandler } from './pull_to_refresh_scroll';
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

let givenOnScroll: WebViewScrollHandler | undefined;
beforeEach(() => {
  givenOnScroll = undefined;
});

function renderPage(controller: PagePullToRefreshController | undefined) {
  return render(
    <PullToRefreshScroll controller={controller} testID="refresh">
      {(onScroll) => {
        givenOnScroll = onScroll;
        return <Text>page</Text>;
      }}
    </PullToRefreshScroll>,
  );
}

const refreshControl = () =>
  screen.getByTestId('refresh').props.refreshControl.props as RefreshProps;

const scrollTo = (y: number) =>
  act(async () => {
    givenOnScroll!({ nativeEvent: { contentOffset: { x: 0, y } } } as never);
  });

describe('pull-to-refresh around the web view', () => {
  test('without a controller the web view stands alone and reports no scrolling', async () => {
    await renderPage(undefined);
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh')).toBeNull();
    expect(givenOnScroll).toBeUndefined();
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
      await scrollTo(y);
      expect(refreshControl().enabled).toBe(enabled);
    }
  });

  test('a completed pull runs the refresh and turns the spinner until the shell ends it', async () => {
    const reload = jest.fn();
    const controller = new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, reload);
    await renderPage(controller);
    await act(async () => refreshControl().onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshControl().refreshing).toBe(true);
    await act(async () => controller.endRefreshing());
    expect(refreshControl().refreshing).toBe(false);
  });

  test('a disabled controller never allows the gesture', async () => {
    await renderPage(
      new PagePullToRefreshController({ color: '#000000', enabled: false }, () => {}),
    );
    expect(refreshControl().enabled).toBe(false);
  });
});
