// Cost tests that hold on a busy machine. A limit of milliseconds fails whenever other processes
// take the processor. Instead a test gives an input large enough that a cost growing faster than
// its size would take minutes, against a bound of seconds; or, where the fault is a cost in
// proportion to the size, compares the same work on two sizes or against a reference, each the
// least of a few runs: load only ever makes a run slower, so the least is nearest its own cost.

/** The bound of a test whose input would take minutes at a cost that grows too fast. */
export const SECONDS_BOUND_MS = 3000;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** What `run` gives, and the milliseconds it took. */
export function timed<T>(run: () => T): [T, number] {
  const started = nowMs();
  const value = run();
  return [value, nowMs() - started];
}

/** Milliseconds of the quickest of `runs` runs. */
export function leastMs(run: () => unknown, runs = 3): number {
  let least = Infinity;
  for (let round = 0; round < runs; round++) {
    const started = nowMs();
    run();
    least = Math.min(least, nowMs() - started);
  }
  return least;
}

/**
 * How many times longer `run` takes on the input `make(factor)` than on `make(1)`: about
 * `factor` for a cost in proportion to the size, about its square for one that grows with the
 * square. The small input is also run once first, so that the engine has compiled the code.
 */
export function costGrowth<T>(
  make: (scale: number) => T,
  run: (input: T) => unknown,
  factor: number,
): number {
  const small = make(1);
  const large = make(factor);
  run(small);
  return leastMs(() => run(large)) / leastMs(() => run(small), 5);
}

/** The bound on the growth of a linear cost: four times the factor, a quarter of its square. */
export const linearBound = (factor: number) => factor * 4;
