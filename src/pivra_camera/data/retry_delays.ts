// How long work that failed for a network reason waits before it goes again by itself.

/** Growing waits, then one each minute. */
const DEFAULT_DELAYS_MS: readonly number[] = [2000, 4000, 8000, 16000, 32000, 60000];
let delays = DEFAULT_DELAYS_MS;

/** The wait before the attempt that follows `failures` failed ones in a row. */
export function retryDelayMs(failures: number): number {
  return delays[Math.min(Math.max(failures, 1), delays.length) - 1];
}

/** Test support: other waits; null restores the default ones. */
export function setRetryDelays(list: readonly number[] | null): void {
  delays = list && list.length > 0 ? list : DEFAULT_DELAYS_MS;
}
