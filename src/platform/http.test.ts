/*
 * Replaces `globalThis.fetch` with a spy, so each test hands the client its reply and no request
 * leaves the process. Replies are hand-built in two shapes: one has no `body` and is read whole
 * through `text()`, the other gives out chunks through a reader, so both ways of reading a body
 * are run. Outcomes are checked as the resolved status and text, or as the message and status of
 * an HttpError. The byte counter is also compared with Node's own count, because the size limit
 * rests on it.
 */
import { fetchClient, HttpError, MAX_REPLY_BYTES, utf8ByteLength } from './http';

type FetchArgs = [string, RequestInit];

/** A reply as the platform's fetch gives it, reduced to what the client reads. */
function reply(status: number, text: string, headers: Record<string, string> = {}) {
  // Names are looked up in lower case, so `headers` must be keyed in lower case. A missing header
  // gives null, which the client turns into 0 and so lets past its declared-length check.
  return {
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: () => Promise.resolve(text),
  } as unknown as Response;
}

/** A reply whose body arrives in chunks, as a browser's fetch streams it. */
function streamed(status: number, chunks: Uint8Array[], onCancel?: () => void) {
  let next = 0;
  return {
    status,
    headers: { get: () => null },
    body: {
      getReader: () => ({
        read: () =>
          Promise.resolve(
            next < chunks.length ? { done: false, value: chunks[next++] } : { done: true },
          ),
        // Must return a promise, since the client chains `catch` onto the result.
        cancel: () => {
          onCancel?.();
          return Promise.resolve();
        },
      }),
    },
    // Rejects, so a client that read this body whole would fail the test instead of passing
    // unnoticed.
    text: () => Promise.reject(new Error('read as a stream')),
  } as unknown as Response;
}

let fetchMock: jest.SpyInstance<Promise<Response>, FetchArgs>;

beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch') as unknown as jest.SpyInstance<
    Promise<Response>,
    FetchArgs
  >;
});
// Runs after a failed test too, so neither the spy nor fake timers carry over into the next one.
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('the fetch client', () => {
  it('posts the body as a form, with the session cookies, and gives back the reply text', async () => {
    fetchMock.mockResolvedValue(reply(200, '<zwave/>'));
    await expect(fetchClient({ url: 'http://127.0.0.1:9/x', body: 'a=1&b=2' })).resolves.toEqual({
      status: 200,
      text: '<zwave/>',
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9/x');
    expect(init).toMatchObject({
      method: 'POST',
      body: 'a=1&b=2',
      credentials: 'include',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  });

  it.each<{
    name: string;
    answer: () => Promise<Response>;
    message: string;
    status: number | undefined;
  }>([
    {
      name: 'an ended session',
      answer: () => Promise.resolve(reply(403, 'Forbidden')),
      message: 'Request failed with status code 403',
      status: 403,
    },
    {
      name: 'a server error',
      answer: () => Promise.resolve(reply(500, '')),
      message: 'Request failed with status code 500',
      status: 500,
    },
    {
      name: 'no connection',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      message: 'Failed to fetch',
      status: undefined,
    },
    {
      name: 'a declared length over the limit',
      // The body is empty, so only the declared length can cause this failure.
      answer: () =>
        Promise.resolve(reply(200, '', { 'content-length': String(MAX_REPLY_BYTES + 1) })),
      message: 'Reply is too large.',
      status: 200,
    },
    {
      name: 'a body over the limit',
      answer: () => Promise.resolve(reply(200, 'x'.repeat(MAX_REPLY_BYTES + 1))),
      message: 'Reply is too large.',
      status: 200,
    },
    {
      name: 'a body under the limit in characters but over it in UTF-8 bytes',
      // 524,289 letters of two bytes each make 1,048,578 bytes, two over the limit, while the
      // character count stays at about half of it: only the byte count catches this.
      answer: () => Promise.resolve(reply(200, 'é'.repeat(MAX_REPLY_BYTES / 2 + 1))),
      message: 'Reply is too large.',
      status: 200,
    },
    {
      name: 'a streamed body over the limit',
      // The first chunk fills the limit exactly and is accepted; the single byte after it goes
      // over.
      answer: () =>
        Promise.resolve(streamed(200, [new Uint8Array(MAX_REPLY_BYTES), new Uint8Array(1)])),
      message: 'Reply is too large.',
      status: 200,
    },
  ])('fails on $name with an HttpError', async ({ answer, message, status }) => {
    fetchMock.mockImplementation(answer);
    // A rejection becomes a value here; a call that wrongly resolved would yield a plain reply and
    // fail the instance check.
    const failure = await fetchClient({ url: 'http://h/x', body: '' }).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ message, status });
  });

  it('gives up after the time-out with a message that begins with "timeout"', async () => {
    jest.useFakeTimers();
    // This fetch settles only when the client aborts it, and with another message, so the expected
    // "timeout" text has to come from the client.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
    const outcome = fetchClient({ url: 'http://h/x', body: '', timeoutMs: 20000 }).catch(
      (err: unknown) => err,
    );
    await jest.advanceTimersByTimeAsync(20000);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).message).toMatch(/^timeout/);
    expect((failure as HttpError).status).toBeUndefined();
  });

  it('sets no timer for a request without a time-out', async () => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(reply(200, '<zwave/>'));
    const pending = fetchClient({ url: 'http://h/x', body: '' });
    // Counted while the call is still pending, because the client clears its timer once the call
    // settles.
    expect(jest.getTimerCount()).toBe(0);
    await pending;
  });
});

describe('the reply size limit', () => {
  it.each([
    ['ASCII', 'zwave'],
    ['two-byte letters', 'Küche é'],
    ['three-byte signs', '€ 日本'],
    ['pairs of surrogates', '🏠🔒'],
    ['a lone surrogate', 'a\ud800b'],
    ['the empty text', ''],
  ])('counts %s in UTF-8 bytes', (_case, text) => {
    expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });

  it('reads a streamed body whose characters are cut between chunks, and stops a long one', async () => {
    const bytes = new TextEncoder().encode('<zwave n="Küche 🏠"/>');
    // The first cut falls between the two bytes of "ü" (offsets 11 and 12), so decoding each chunk
    // alone would garble it; the second falls just before the house sign.
    fetchMock.mockResolvedValue(
      streamed(200, [bytes.slice(0, 12), bytes.slice(12, 17), bytes.slice(17)]),
    );
    await expect(fetchClient({ url: 'http://h/x', body: '' })).resolves.toEqual({
      status: 200,
      text: '<zwave n="Küche 🏠"/>',
    });
    const cancel = jest.fn();
    // The second chunk brings the total to one byte over the limit, so the reader is cancelled and
    // the third is never asked for.
    fetchMock.mockResolvedValue(
      streamed(
        200,
        [new Uint8Array(MAX_REPLY_BYTES - 1), new Uint8Array(2), new Uint8Array(9)],
        cancel,
      ),
    );
    await expect(fetchClient({ url: 'http://h/x', body: '' })).rejects.toThrow(
      'Reply is too large.',
    );
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('takes a body of exactly the limit', async () => {
    // 524,288 letters of two bytes are exactly 1,048,576 bytes, which the client's strict
    // comparison lets through.
    fetchMock.mockResolvedValue(reply(200, 'é'.repeat(MAX_REPLY_BYTES / 2)));
    await expect(fetchClient({ url: 'http://h/x', body: '' })).resolves.toMatchObject({
      status: 200,
    });
  });
});
