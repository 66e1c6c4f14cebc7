/** Durations the vibrator can take: whole non-negative milliseconds. */
export const cleanPattern = (pattern: readonly number[]): number[] =>
  pattern.map(ms => (Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0));
