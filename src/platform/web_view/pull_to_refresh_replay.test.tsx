// Android's refresh layout and the page, event by event as a phone delivers them: the layout
// decides at the finger's landing (ACTION_DOWN) whether this gesture may refresh, from the
// `enabled` it has at that moment; only then does the web view hand the touch to the page, whose
// script reports after. The layout refreshes at the release of a pull past its distance, if it
// was allowed at the landing and still is, and no refresh runs.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PullToRefreshScroll, type RefreshWiring } from './pull_to_refresh_scroll';
import { PageBlock, TouchPageDouble } from '../../../test/touch_page_double';
import {
  PAGE_PULL_TO_REFRESH_SETTINGS,
  PagePullToRefreshController,
} from '../../models/pull_to_refresh_controller';

// Android's refresh layout triggers past 64 dp of spinner travel, at half the finger's travel.
const PULL_DP = 128;
const TOP_Y = 40;

type RefreshProps = { enabled: boolean; refreshing: boolean; onRefresh: () => void };

/**
 * Mounts the component, runs its script in a page double, and lets gesture play the refresh
 * layout. reload is a mock, so nothing here ends a refresh until a test calls
 * controller.endRefreshing.
 */
async function phone() {
  const reload = jest.fn();
  const controller = new PagePullToRefreshController(PAGE_PULL_TO_REFRESH_SETTINGS, reload);
  let wiring: RefreshWiring | undefined;
  await render(
    <PullToRefreshScroll controller={controller} testID="refresh">
      {(given) => {
        wiring = given;
        return <Text>page</Text>;
      }}
    </PullToRefreshScroll>,
  );
  const sent: object[] = [];
  const page = new TouchPageDouble((data) => {
    // Only the copy kept for the checks loses its token; the component gets the untouched data,
    // token included.
    const { token: _token, ...report } = JSON.parse(data);
    sent.push(report);
    wiring!.onMessage({ nativeEvent: { data } });
  });
  page.run(wiring!.pageScript);
  // A function, not a value: enabled and refreshing change with renders, and a kept copy would go
  // on showing the state at setup.
  const layout = () => screen.getByTestId('refresh').props.refreshControl.props as RefreshProps;
  const body = new PageBlock('body', null, 'visible', 3000, 3000);
  const plain = new PageBlock('plain', body, 'visible', 100, 100);
  const scroller = new PageBlock('scroller', body, 'auto', 200, 1000);
  const inScroller = new PageBlock('in scroller', scroller, 'visible', 50, 50);

  // One gesture, in Android's order: the layout's decision, then the page's touch events.
  async function gesture(
    on: PageBlock,
    travel: number,
    midway: () => void = () => undefined,
    across = 0,
  ) {
    // Must be read before touchStart: a report the page's script sends during the gesture comes
    // too late to allow it.
    const allowedAtLanding = layout().enabled && !layout().refreshing;
    // Each step has its own act, so the state it changes is rendered before the next step and
    // before enabled is read again at the release.
    await act(async () => page.touchStart(on, TOP_Y));
    await act(async () => page.touchMove(TOP_Y + travel / 2));
    await act(async () => midway());
    await act(async () => page.touchMove(TOP_Y + travel, 100 + across));
    // The finger's travel counts here: the 148 of pull is enough, 127 is not. Since enabled is
    // read afresh, a change midway can still stop the refresh.
    if (allowedAtLanding && layout().enabled && travel >= PULL_DP) {
      await act(async () => layout().onRefresh());
    }
    await act(async () => page.touchEnd(TOP_Y + travel, 100 + across));
  }
  const tap = (on: PageBlock) => gesture(on, 0);
  const pull = (on: PageBlock) => gesture(on, PULL_DP + 20);
  const scroll = (block: PageBlock, top: number) => act(async () => page.scroll(block, top));
  // The window scrolls: the web view reports its offset, the page its scroll event.
  const windowTo = (y: number) => {
    // Both sides must agree on the offset: scrollY is the page double's, the onScroll event the
    // component's. There is no act here because gesture already wraps midway in one; scrollWindow
    // adds it for use between gestures.
    page.scrollY = y;
    wiring!.onScroll({ nativeEvent: { contentOffset: { y } } });
  };
  const scrollWindow = (y: number) => act(async () => windowTo(y));
  return {
    reload,
    controller,
    layout,
    sent,
    plain,
    scroller,
    inScroller,
    gesture,
    tap,
    pull,
    scroll,
    scrollWindow,
    windowTo,
  };
}

test('after touching an inner scroller below its top, the first pull at the top refreshes', async () => {
  const { reload, plain, scroller, inScroller, tap, pull, scroll } = await phone();
  await scroll(scroller, 40);
  await tap(inScroller);
  await pull(plain);
  expect(reload).toHaveBeenCalledTimes(1);
});

describe('a pull', () => {
  test.each(['plain', 'inScroller'] as const)(
    'on %s with nothing scrolled: the layout refreshes, and the page asks for nothing',
    async (block) => {
      const blocks = await phone();
      await blocks.pull(blocks[block]);
      // Exactly one call also shows that a single pull does not refresh twice.
      expect(blocks.reload).toHaveBeenCalledTimes(1);
      expect(blocks.sent).toEqual([]);
    },
  );

  test('on an inner scroller below its top scrolls it back and never refreshes', async () => {
    const { reload, scroller, inScroller, pull, scroll, sent } = await phone();
    await scroll(scroller, 200);
    await pull(inScroller);
    // The 148 of the first pull moves the scroller from 200 to 52; the second would pass the top
    // and stops at 0. That second gesture ends at the top but began below it, so it must not
    // refresh either.
    expect(scroller.scrollTop).toBe(200 - (PULL_DP + 20));
    await pull(scroller);
    expect(scroller.scrollTop).toBe(0);
    expect(reload).not.toHaveBeenCalled();
    expect(sent).toEqual([{ scrolledAway: true }, { scrolledAway: false }]);
  });

  test('on an inner scroller at its top refreshes, while another one is below its top', async () => {
    const { reload, plain, scroller, inScroller, pull, scroll, controller } = await phone();
    // Sits inside plain, so it is not around the finger when inScroller is pulled, and its offset
    // of 30 must not block that refresh.
    const other = new PageBlock('other scroller', plain, 'scroll', 100, 500);
    await scroll(other, 30);
    await pull(inScroller);
    expect(reload).toHaveBeenCalledTimes(1);
    // Without this the layout would still be refreshing at the next landing and would turn the
    // second pull away.
    await act(async () => controller.endRefreshing());
    await scroll(scroller, 0);
    await pull(scroller);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('once the scroller is back at its top, the layout takes the pull again', async () => {
    const { reload, plain, scroller, pull, scroll, controller, layout } = await phone();
    await scroll(scroller, 40);
    await scroll(scroller, 0);
    expect(layout().enabled).toBe(true);
    await pull(plain);
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => controller.endRefreshing());
    await pull(scroller);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a pull short of the distance', PULL_DP - 1],
    ['a pull up', -PULL_DP - 20],
  ])('%s does nothing, also while a scroller is below its top', async (_case, travel) => {
    const { reload, plain, scroller, scroll, gesture } = await phone();
    await gesture(plain, travel);
    await scroll(scroller, 40);
    // Two pulls of 127 together pass 128, but travel counts per gesture.
    await gesture(plain, travel);
    expect(reload).not.toHaveBeenCalled();
  });

  test('a swipe more sideways than down is no pull', async () => {
    const { reload, plain, scroller, scroll, gesture } = await phone();
    // The layout part of gesture looks only at travel, and 148 would be enough for it; with the
    // scroller at 40 the layout must not take this pull.
    await scroll(scroller, 40);
    await gesture(plain, PULL_DP + 20, undefined, PULL_DP + 20);
    expect(reload).not.toHaveBeenCalled();
  });

  test('a page that scrolls its window during the pull keeps it from refreshing', async () => {
    const { reload, plain, scroller, scroll, gesture, windowTo } = await phone();
    await scroll(scroller, 40);
    // The window jumps to 300 after the first half, 74 of the 148, with the finger still down.
    await gesture(plain, PULL_DP + 20, () => windowTo(300));
    expect(reload).not.toHaveBeenCalled();
  });

  test('with the window below its top nothing refreshes', async () => {
    const { reload, plain, scroller, pull, scroll, scrollWindow } = await phone();
    await scroll(scroller, 40);
    await scrollWindow(200);
    await pull(plain);
    expect(reload).not.toHaveBeenCalled();
  });

  test('a second pull while the spinner turns starts no second refresh', async () => {
    const { reload, plain, scroller, pull, scroll } = await phone();
    await scroll(scroller, 40);
    await pull(plain);
    // Nothing ended the first refresh, so refreshing is still true at this landing.
    await pull(plain);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
