// Bounds how often a page may call the app: at most `maxCalls` within any `windowMs`.

const DEFAULT_BRIDGE_RATE = { maxCalls: 10, windowMs: 10_000 };

export type RateOptions = { maxCalls?: number; windowMs?: number; now?: () => number };

export class RateLimiter {
  private readonly maxCalls: number;
  private readonly windowMs: number;
  private readonly now: () => number;
  // The times of the calls let through within the last window, oldest first; never more than
  // maxCalls of them.
  private readonly times: number[] = [];

  constructor(options: RateOptions = {}) {
    this.maxCalls = options.maxCalls ?? DEFAULT_BRIDGE_RATE.maxCalls;
    this.windowMs = options.windowMs ?? DEFAULT_BRIDGE_RATE.windowMs;
    this.now = options.now ?? Date.now;
  }

  /** Counts a call and says whether it may go ahead; a refused call is not counted. */
  take(): boolean {
    const now = this.now();
    while (this.times.length > 0 && now - this.times[0] >= this.windowMs) this.times.shift();
    if (this.times.length >= this.maxCalls) return false;
    this.times.push(now);
    return true;
  }
}
