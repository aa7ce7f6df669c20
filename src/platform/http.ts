/**
 * The HTTP client the app posts through. The default uses the platform's fetch, which keeps the
 * cookies a server sets (the browser on the web, the native cookie store on phones) and sends them
 * back on later requests to that server. Tests install a client of their own.
 */
export interface HttpPost {
  url: string;
  body: string;
  /** Time-out in milliseconds; none when absent. */
  timeoutMs?: number;
}

export interface HttpReply {
  status: number;
  text: string;
}

/** A failed request. `status` is set when the server answered with a failure status. */
export class HttpError extends Error {
  readonly status?: number;
  readonly responseText?: string;

  constructor(message: string, status?: number, responseText?: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.responseText = responseText;
  }
}

/** Posts a form-encoded body; resolves with a 2xx reply, rejects with an `HttpError` otherwise. */
export type HttpClient = (request: HttpPost) => Promise<HttpReply>;

/** The largest reply body the app reads; anything longer fails the call instead of eating memory. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;

export const fetchClient: HttpClient = async ({ url, body, timeoutMs }) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        credentials: 'include',
        signal: controller.signal,
      });
    } catch (err) {
      if (timedOut) throw new HttpError(`timeout of ${timeoutMs}ms exceeded`);
      throw new HttpError(err instanceof Error && err.message ? err.message : 'Network Error');
    }
    const declared = Number(response.headers.get('content-length'));
    if (declared > MAX_REPLY_BYTES) throw new HttpError('Reply is too large.', response.status);
    const text = await response.text();
    if (text.length > MAX_REPLY_BYTES) throw new HttpError('Reply is too large.', response.status);
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(
        `Request failed with status code ${response.status}`,
        response.status,
        text,
      );
    }
    return { status: response.status, text };
  } catch (err) {
    if (timedOut && !(err instanceof HttpError))
      throw new HttpError(`timeout of ${timeoutMs}ms exceeded`);
    throw err;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
};

let client: HttpClient = fetchClient;

/** Posts through the installed client. */
export function httpPost(request: HttpPost): Promise<HttpReply> {
  return client(request);
}

/** Installs another client (tests: a recording fake, or a Node client with a cookie jar). */
export function setHttpClient(next: HttpClient): void {
  client = next;
}

/** Puts the platform's fetch client back. */
export function resetHttpClient(): void {
  client = fetchClient;
}
