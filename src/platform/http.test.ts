import { fetchClient, HttpError, MAX_REPLY_BYTES } from './http';

type FetchArgs = [string, RequestInit];

/** A reply as the platform's fetch gives it, reduced to what the client reads. */
function reply(status: number, text: string, headers: Record<string, string> = {}) {
  return {
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: () => Promise.resolve(text),
  } as unknown as Response;
}

let fetchMock: jest.SpyInstance<Promise<Response>, FetchArgs>;

beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch') as unknown as jest.SpyInstance<
    Promise<Response>,
    FetchArgs
  >;
});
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

  it.each<[string, () => Promise<Response>, string, number | undefined]>([
    [
      'an ended session',
      () => Promise.resolve(reply(403, 'Forbidden')),
      'Request failed with status code 403',
      403,
    ],
    [
      'a server error',
      () => Promise.resolve(reply(500, '')),
      'Request failed with status code 500',
      500,
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
      undefined,
    ],
    [
      'a declared length over the limit',
      () => Promise.resolve(reply(200, '', { 'content-length': String(MAX_REPLY_BYTES + 1) })),
      'Reply is too large.',
      200,
    ],
    [
      'a body over the limit',
      () => Promise.resolve(reply(200, 'x'.repeat(MAX_REPLY_BYTES + 1))),
      'Reply is too large.',
      200,
    ],
  ])('fails on %s with an HttpError', async (_case, answer, message, status) => {
    fetchMock.mockImplementation(answer);
    const failure = await fetchClient({ url: 'http://h/x', body: '' }).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ message, status });
  });

  it('gives up after the time-out with a message that begins with "timeout"', async () => {
    jest.useFakeTimers();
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
    expect(jest.getTimerCount()).toBe(0);
    await pending;
  });
});
