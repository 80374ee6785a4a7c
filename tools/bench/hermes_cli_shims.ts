// What hermes-engine-cli 0.12 lacks or does otherwise than the app's Hermes, installed before the
// app's modules run.
const scope = globalThis as {
  TextEncoder?: unknown;
  setTimeout: (run: () => void, ms?: number) => unknown;
  clearTimeout: (id: unknown) => void;
};

// No TextEncoder, which the percent-encoded save needs at load; the timed cases give it no text.
if (scope.TextEncoder === undefined) {
  scope.TextEncoder = class {
    encode(text: string): Uint8Array {
      return Uint8Array.from(unescape(encodeURIComponent(text)), (char) => char.charCodeAt(0));
    }
  };
}

// Its timers run in the order they were set, whatever their delay, so a read's time limit would
// run out before the page's answer. Here a timer with a delay never runs: within a bench, a
// limit that runs out is a failure, and the missing figures show it.
const runTimer = scope.setTimeout;
const stopTimer = scope.clearTimeout;
const limits = new Set<number>();
let nextLimit = 0;
scope.setTimeout = (run, ms = 0) => {
  if (ms <= 0) return runTimer(run, 0);
  nextLimit -= 1;
  limits.add(nextLimit);
  return nextLimit;
};
scope.clearTimeout = (id) => {
  if (typeof id === 'number' && limits.delete(id)) return;
  stopTimer(id);
};
