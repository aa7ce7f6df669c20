/** Request tracking for the benchmarks: when a chain of fetches has ended, and whether it failed. */
import type { HttpClient, HttpPost } from '../src/platform/http';

/**
 * Counts the requests in flight through `client`, and the requests that failed (the client threw),
 * so that a benchmark can tell when every read has been answered and whether all of them were.
 */
export function tracking(client: HttpClient) {
  let inFlight = 0;
  let failures = 0;
  const tracked: HttpClient = async (request: HttpPost) => {
    inFlight++;
    try {
      return await client(request);
    } catch (err) {
      failures++;
      throw err;
    } finally {
      inFlight--;
    }
  };
  /** Resolves once no request has been in flight for a few turns of the event loop. */
  const settled = async (): Promise<void> => {
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => setImmediate(resolve));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
  return {
    client: tracked,
    settled,
    inFlight: () => inFlight,
    failures: () => failures,
  };
}
