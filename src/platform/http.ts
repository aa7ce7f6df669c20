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

/**
 * The largest reply body the app reads, in bytes; anything longer fails the call instead of
 * eating memory and time. The largest reply of a 232-node home (its node list) is about 37 KiB,
 * read in a few milliseconds; 1 MiB leaves room for more than twenty times that (bench
 * reply-sizes-232 measures both).
 */
export const MAX_REPLY_BYTES = 1024 * 1024;

const TOO_LARGE = 'Reply is too large.';

/** The number of bytes a text takes in UTF-8 (a lone surrogate as the three bytes of U+FFFD). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The body of a reply as text, counted in bytes as it arrives where the platform streams it (the
 * reading stops once the limit is passed), else read whole and then counted.
 */
async function readBody(response: Response): Promise<string> {
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (stream && typeof stream.getReader === 'function' && typeof TextDecoder === 'function') {
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    let bytes = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > MAX_REPLY_BYTES) {
        void reader.cancel().catch(() => undefined);
        throw new HttpError(TOO_LARGE, response.status);
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
  const text = await response.text();
  if (text.length > MAX_REPLY_BYTES || utf8ByteLength(text) > MAX_REPLY_BYTES) {
    throw new HttpError(TOO_LARGE, response.status);
  }
  return text;
}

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
    if (declared > MAX_REPLY_BYTES) throw new HttpError(TOO_LARGE, response.status);
    const text = await readBody(response);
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
