const initialDelay = 30_000;
const longestDelay = 5 * 60 * 60_000;

/** Milliseconds before run number `retryCount` + 1: doubling from 30 s, at most 5 h. */
export function backoffDelay(retryCount: number): number {
  return Math.min(initialDelay * 2 ** Math.max(0, retryCount - 1), longestDelay);
}
