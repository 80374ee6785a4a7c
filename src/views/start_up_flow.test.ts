/*
 * Runs the start-up flow on a fake clock, with a promise that settles after a chosen delay in
 * place of the configuration request. Each case starts a flow, moves the clock to the moments of
 * interest and compares the current screen or the recorded list of changes. The timing cases stop
 * one millisecond before a change is due and then step over it, so a change that comes early fails
 * as surely as a late one. The flow measures its hold with performance.now and waits with
 * setTimeout, so both must run on the same fake clock.
 */
import { makeAppConfig } from '../../test/fixtures';
import type { AppConfig } from '../models/app_config';
import type { ConfigAnswer } from './splashscreen_request';
import { SPLASH_HOLD_MS, StartUpFlow, type StartUpScreen } from './start_up_flow';

/**
 * The answer is stamped inside the timer callback, so answeredAt is the moment of arrival and not
 * the moment of asking.
 */
const answerAfter = (ms: number, config: AppConfig) =>
  new Promise<ConfigAnswer>((resolve) =>
    setTimeout(() => resolve({ config, answeredAt: performance.now() }), ms),
  );
const failAfter = (ms: number) =>
  new Promise<ConfigAnswer>((_, reject) => setTimeout(() => reject(new Error('status 500')), ms));

/**
 * The flow sets its hold timer only after awaiting the answer, so promise callbacks have to run
 * while the clock moves. The async form lets them, and a timer set that way can still fall due
 * within the same call.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A flow with its screens recorded, each change once; its splash screen laid out at once. */
function startFlow(answer: () => Promise<ConfigAnswer>, shellAfterHold = false, appears = true) {
  const takeRequest = jest.fn(answer);
  const flow = new StartUpFlow({ takeRequest, shellAfterHold });
  const seen: StartUpScreen['kind'][] = [];
  // Subscribed before the start, so no change is missed. The initial loading screen is no change
  // and does not appear in the list.
  flow.subscribe(() => seen.push(flow.getScreen().kind));
  flow.start();
  // A case that passes false reports the layout itself at a chosen time, or leaves it out.
  if (appears) flow.splashAppeared();
  return { flow, takeRequest, seen, kind: () => flow.getScreen().kind };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up flow', () => {
  // The layout is reported at 0, so the hold counts from the answer: 100 + 3000 = 3100, with 3099
  // the last millisecond still holding.
  test.each([
    // answer time, still holding at, shell at
    [100, 3099, 3100],
    [4000, 6999, 7000],
  ])(
    'an answer after %i ms: the shell built under the splash, held until %i ms, shown at %i ms',
    async (answerMs, holdingUntil, shellAt) => {
      const config = makeAppConfig({ name: 'Held' });
      const { flow, kind, seen } = startFlow(() => answerAfter(answerMs, config));
      await advance(answerMs - 1);
      expect(kind()).toBe('loading');
      await advance(1);
      expect(flow.getScreen()).toEqual({ kind: 'holding', config });
      await advance(holdingUntil - answerMs);
      expect(kind()).toBe('holding');
      await advance(shellAt - holdingUntil);
      expect(flow.getScreen()).toEqual({ kind: 'shell', config });
      // The full list also rules out a repeated notification, which the checks of the current
      // screen would not notice.
      expect(seen).toEqual(['holding', 'shell']);
    },
  );

  test('the same configuration record goes from the hold to the shell', async () => {
    const { flow } = startFlow(() => answerAfter(10, makeAppConfig()));
    await advance(10);
    const held = flow.getScreen();
    await advance(SPLASH_HOLD_MS);
    const shown = flow.getScreen();
    // Compared by identity, since an equal copy would pass toEqual. The two kind checks narrow the
    // union for the compiler and make the result false if either screen is the wrong one.
    expect(held.kind === 'holding' && shown.kind === 'shell' && held.config === shown.config).toBe(
      true,
    );
  });

  test('in the order of old the shell is built only when the hold ends', async () => {
    const { kind, seen } = startFlow(() => answerAfter(100, makeAppConfig()), true);
    await advance(100 + SPLASH_HOLD_MS - 1);
    // Layout at 0 and answer at 100 put the hold's end at 3100; at 3099 the screen is still
    // loading, because this order skips holding.
    expect(kind()).toBe('loading');
    await advance(1);
    expect(seen).toEqual(['shell']);
  });

  test('a failure shows the unavailable page at once and never starts the hold', async () => {
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const { kind, seen } = startFlow(() => failAfter(250));
    await advance(249);
    expect(kind()).toBe('loading');
    await advance(1);
    expect(kind()).toBe('unavailable');
    await advance(10_000);
    expect(seen).toEqual(['unavailable']);
    // The request's own 250 ms timer is recorded too, so the calls are filtered by the hold's
    // length.
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms === SPLASH_HOLD_MS)).toEqual([]);
    setTimeoutSpy.mockRestore();
  });

  // The hold is the time the splash screen is on screen: from the later of the two moments.
  test.each([
    // answer at, splash first laid out at, shell at
    ['the answer before the first layout', 100, 400, 400 + SPLASH_HOLD_MS],
    ['the first layout before the answer', 400, 100, 400 + SPLASH_HOLD_MS],
    ['both at once', 250, 250, 250 + SPLASH_HOLD_MS],
  ])('%s: the hold counts from the later', async (_, answerAt, layoutAt, shellAt) => {
    const { flow, kind } = startFlow(() => answerAfter(answerAt, makeAppConfig()), false, false);
    await advance(layoutAt);
    flow.splashAppeared();
    await advance(shellAt - layoutAt - 1);
    expect(kind()).toBe('holding');
    await advance(1);
    expect(kind()).toBe('shell');
  });

  test('an answer that came before the root was drawn is held from the first layout', async () => {
    const config = makeAppConfig();
    // Stamped at 0, while the flow starts at 400 and the layout comes at 600. The hold therefore
    // ends at 3600; counted from the answer it would have been over at 3000.
    const answered = { config, answeredAt: performance.now() };
    await advance(400);
    const { flow, kind } = startFlow(async () => answered, false, false);
    await advance(200);
    flow.splashAppeared();
    await advance(SPLASH_HOLD_MS - 1);
    expect(kind()).toBe('holding');
    await advance(1);
    expect(kind()).toBe('shell');
  });

  test('a layout that never comes counts as one a hold after the answer', async () => {
    const { kind } = startFlow(() => answerAfter(100, makeAppConfig()), false, false);
    // The answer at 100 sets a timer that counts as the layout at 3100, and the hold runs from
    // there to 6100.
    await advance(100 + 2 * SPLASH_HOLD_MS - 1);
    expect(kind()).toBe('holding');
    await advance(1);
    expect(kind()).toBe('shell');
  });

  test('a layout after the hold has started starts no second one', async () => {
    const { flow, seen } = startFlow(() => answerAfter(100, makeAppConfig()));
    await advance(1000);
    flow.splashAppeared();
    await advance(10_000);
    expect(seen).toEqual(['holding', 'shell']);
  });

  test('a root mounted again on the same flow (StrictMode) makes no second request', async () => {
    const { flow, takeRequest, kind } = startFlow(() => answerAfter(100, makeAppConfig()));
    // Disposing and starting again sets the mounted flag back but leaves the request flag, so the
    // answer already on its way still counts.
    flow.dispose();
    flow.start();
    await advance(100 + SPLASH_HOLD_MS);
    expect(takeRequest).toHaveBeenCalledTimes(1);
    expect(kind()).toBe('shell');
  });

  // The root left the screen (the app is being closed) before the answer or the hold's end.
  test.each([
    ['the answer', () => answerAfter(100, makeAppConfig()), 50],
    ['the hold', () => answerAfter(100, makeAppConfig()), 3000],
    ['a failure', () => failAfter(100), 50],
  ])('a root gone before %s comes changes no screen', async (_, answer, goneAt) => {
    const { flow, seen } = startFlow(answer);
    await advance(goneAt);
    // Empty when the root goes at 50, and holding alone when it goes at 3000, which is 100 ms
    // before the hold's end.
    const before = [...seen];
    flow.dispose();
    // Disposing clears no timer, so the clock runs well past them all to let each one fire against
    // the unmounted flow.
    await advance(10_000);
    expect(seen).toEqual(before);
    expect(seen).not.toContain('shell');
    expect(seen).not.toContain('unavailable');
  });
});
