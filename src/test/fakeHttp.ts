import { HttpError, setHttpClient, resetHttpClient, type HttpPost } from '../platform/http';

/** A scripted reply: a body (status 200), a failure status, or a thrown error. */
export type FakeReply =
  | string
  | { status: number; text?: string }
  | { error: Error }
  | ((request: HttpPost) => FakeReply | Promise<FakeReply>);

export interface FakeHttp {
  /** Every request in the order it was posted: its URL and body. */
  requests: HttpPost[];
  /** The time-out each of `requests` was posted with (undefined for none), in the same order. */
  timeouts: (number | undefined)[];
  /** Replies for a path (the URL's part after the endpoint), used in order; the last one repeats. */
  on(pathSuffix: string, ...replies: FakeReply[]): FakeHttp;
  /** The bodies posted to URLs ending in `pathSuffix`. */
  bodiesFor(pathSuffix: string): string[];
  /** Puts the platform client back. */
  restore(): void;
}

/**
 * Installs an HTTP layer that records every request and answers from scripted replies. A request
 * with no scripted reply fails with status 404.
 */
export function installFakeHttp(): FakeHttp {
  const routes: { suffix: string; replies: FakeReply[] }[] = [];
  const requests: HttpPost[] = [];
  const timeouts: (number | undefined)[] = [];
  const resolve = async (
    reply: FakeReply,
    request: HttpPost,
  ): Promise<{ status: number; text: string }> => {
    if (typeof reply === 'function') return resolve(await reply(request), request);
    if (typeof reply === 'string') return { status: 200, text: reply };
    if ('error' in reply) throw reply.error;
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpError(
        `Request failed with status code ${reply.status}`,
        reply.status,
        reply.text,
      );
    }
    return { status: reply.status, text: reply.text ?? '' };
  };
  setHttpClient(async (request) => {
    requests.push({ url: request.url, body: request.body });
    timeouts.push(request.timeoutMs);
    // The longest matching suffix wins, so "/zwnet_get_desc" and "_desc" can both be scripted.
    const route = routes
      .filter((r) => request.url.endsWith(r.suffix))
      .sort((a, b) => b.suffix.length - a.suffix.length)[0];
    if (!route) throw new HttpError('Request failed with status code 404', 404);
    const reply = route.replies.length > 1 ? route.replies.shift()! : route.replies[0];
    return resolve(reply, request);
  });
  const fake: FakeHttp = {
    requests,
    timeouts,
    on(suffix, ...replies) {
      const existing = routes.find((r) => r.suffix === suffix);
      if (existing) existing.replies = replies;
      else routes.push({ suffix, replies });
      return fake;
    },
    bodiesFor(suffix) {
      return requests.filter((r) => r.url.endsWith(suffix)).map((r) => r.body);
    },
    restore: resetHttpClient,
  };
  return fake;
}

/** Lets pending promise callbacks run (replies of the fake layer arrive on later ticks). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
