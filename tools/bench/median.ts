/** The middle value of the figures of several runs (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[values.length >> 1];
}
