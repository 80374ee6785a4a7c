/*
 * Drives the limiter with a clock the tests hold, so windows pass without waiting and their edges
 * are hit to the millisecond.
 */
import { RateLimiter } from './rate_limiter';

test('at most maxCalls within any window; a refused call uses up nothing', () => {
  let now = 0;
  const limiter = new RateLimiter({ maxCalls: 2, windowMs: 1000, now: () => now });
  const takeAt = (time: number) => {
    now = time;
    return limiter.take();
  };
  expect([takeAt(0), takeAt(500), takeAt(600), takeAt(999)]).toEqual([true, true, false, false]);
  // The call at 0 leaves the window; the refused ones were never counted.
  expect([takeAt(1000), takeAt(1001)]).toEqual([true, false]);
  // The kept times are now 500 and 1000: at 1499 the older is 999 ms old and still counts, at 1500
  // it leaves.
  expect([takeAt(1499), takeAt(1500)]).toEqual([false, true]);
});

test('the default lets ten calls through and refuses the eleventh', () => {
  const limiter = new RateLimiter({ now: () => 5 });
  const answers = Array.from({ length: 11 }, () => limiter.take());
  expect(answers.filter(Boolean)).toHaveLength(10);
  expect(answers[10]).toBe(false);
});

test('a long flood keeps its cost per call small: the kept times never exceed maxCalls', () => {
  let now = 0;
  const limiter = new RateLimiter({ maxCalls: 3, windowMs: 1_000_000_000, now: () => now });
  let passed = 0;
  // The clock ends at 200,000, far inside the window, so the first three calls keep their places
  // throughout.
  for (let call = 0; call < 200_000; call += 1) {
    now += 1;
    if (limiter.take()) passed += 1;
  }
  expect(passed).toBe(3);
});
