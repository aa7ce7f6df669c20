/** Request tracking for the benchmarks: when a chain of fetches has ended, and whether it failed. */
import type { HttpClient, HttpPost } from '../src/platform/http';

/**
 * Counts the requests in flight through `client`, and the requests that failed (the client threw),
 * so that a benchmark can tell when every read has been answered and whether all of them were.
 */
export function tracking(client: HttpClient) {
  let inFlight = 0;
  let failures = 0;
  // The count follows the client's own promise, with no steps of its own added: it stands for
  // the network, which should cost the app's figures nothing.
  const ended = <T>(reply: T): T => {
    inFlight--;
    return reply;
  };
  const failed = (err: unknown): never => {
    inFlight--;
    failures++;
    throw err;
  };
  const tracked: HttpClient = (request: HttpPost) => {
    inFlight++;
    let sent: ReturnType<HttpClient>;
    try {
      sent = client(request);
    } catch (err) {
      // A client that throws at once fails its request as a rejected one would.
      inFlight--;
      failures++;
      return Promise.reject(err);
    }
    return sent.then(ended, failed);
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
