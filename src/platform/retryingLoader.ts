import { logger } from './logger';

/** Waits before each new try of a fetch that failed: 1 s, 2 s, 5 s, then every 10 s. */
export const FETCH_RETRY_MS: readonly number[] = [1000, 2000, 5000, 10000];

/**
 * A loader of `load`'s result that tries again after a failure (waiting `retryMs` in turn, the
 * last wait repeated) until it succeeds; every caller gets the same promise.
 */
export function retryingLoader<T>(
  load: () => Promise<T>,
  retryMs: readonly number[] = FETCH_RETRY_MS,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const tries = async (): Promise<T> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await load();
      } catch (err) {
        const ms = retryMs[Math.min(attempt, retryMs.length - 1)];
        logger.warn(`The app's code did not arrive (${String(err)}); trying again in ${ms} ms`);
        await wait(ms);
      }
    }
  };
  return () => (loading ??= tries());
}
