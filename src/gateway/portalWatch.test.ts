import { makeRecordingStore } from '../test/recordingStore';
import { initialAccountState } from './accountSlice';
import {
  PORTAL_DOWN_MS,
  PORTAL_SLOW_MS,
  PORTAL_SLOW_REASON,
  watchedRequests,
  watchFailure,
  watchReply,
  watchRequest,
} from './portalWatch';

const PORTAL = 'http://gw.test';
const T0 = Date.UTC(2026, 0, 15, 12);
const OFFLINE = 'No connection to the portal.';

/** A store and the watch's three reports, bound to it. */
function watched() {
  const recording = makeRecordingStore({
    preloadedState: { account: { ...initialAccountState, endpoint: PORTAL } },
  });
  const { store } = recording;
  // The very same `getState` must go to all three reports, since it is the key of the watch: a
  // wrapper made per call would find another watch, and the ticket would not be among its pending
  // requests.
  const send = (endpoint = PORTAL) => watchRequest(store.dispatch, store.getState, endpoint);
  return {
    store,
    recording,
    portal: () => store.getState().account.portal,
    send,
    reply: (ticket: ReturnType<typeof send>, login = false) =>
      watchReply(store.dispatch, store.getState, ticket, { login }),
    fail: (ticket: ReturnType<typeof send>, reason = OFFLINE) =>
      watchFailure(store.dispatch, store.getState, ticket, reason),
  };
}

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('the portal watch', () => {
  it('changes nothing for a call that keeps failing while the others are answered', () => {
    const w = watched();
    // Five cycles span 25 s, far beyond the 6 s limit, but each failure stands for only 100 ms
    // before a good reply clears `firstFailureAt`.
    for (let cycle = 0; cycle < 5; cycle++) {
      w.fail(w.send());
      jest.advanceTimersByTime(100);
      w.reply(w.send());
      jest.advanceTimersByTime(4_900);
    }
    expect(w.portal()).toEqual({ status: 'answering' });
    expect(w.recording.types()).toEqual([]);
  });

  it('tells that the portal is not answering once failures bring no good reply for 6 s', () => {
    const w = watched();
    w.reply(w.send());
    const lastGood = Date.now();
    jest.advanceTimersByTime(5_000);
    w.fail(w.send());
    jest.advanceTimersByTime(PORTAL_DOWN_MS - 1);
    expect(w.portal().status).toBe('answering');
    w.fail(w.send(), 'The portal answered with an error.');
    jest.advanceTimersByTime(1);
    expect(w.portal()).toEqual({
      status: 'down',
      since: lastGood + 5_000 + PORTAL_DOWN_MS,
      lastReplyAt: lastGood,
      reason: 'The portal answered with an error.',
    });
    // A new kind of failure while it lasts: the reason follows, the start stays.
    w.fail(w.send(), OFFLINE);
    expect(w.portal()).toMatchObject({ reason: OFFLINE, since: lastGood + 11_000 });

    // Replies come back promptly: the mark goes.
    w.reply(w.send());
    expect(w.portal()).toEqual({ status: 'answering' });
    expect(w.recording.types()).toEqual([
      'PORTAL_NOT_ANSWERING',
      'PORTAL_NOT_ANSWERING',
      'PORTAL_ANSWERING',
    ]);
  });

  it('tells at once after a start whose first requests all fail, with no reply yet', () => {
    const w = watched();
    w.fail(w.send());
    jest.advanceTimersByTime(PORTAL_DOWN_MS);
    // `since` is the moment the fault was noticed, 6 s after the failure. With no good reply so
    // far, the reducer leaves `lastReplyAt` out.
    expect(w.portal()).toEqual({ status: 'down', since: T0 + PORTAL_DOWN_MS, reason: OFFLINE });
  });

  it('tells that the portal is slow while a request waits 6 s with no good reply, until one comes promptly', () => {
    const w = watched();
    w.reply(w.send());
    const slow = w.send();
    jest.advanceTimersByTime(PORTAL_SLOW_MS - 1);
    expect(w.portal().status).toBe('answering');
    jest.advanceTimersByTime(1);
    expect(w.portal()).toEqual({
      status: 'slow',
      since: T0 + PORTAL_SLOW_MS,
      lastReplyAt: T0,
      reason: PORTAL_SLOW_REASON,
    });
    // A late reply is a reply: its time shows, the portal is still slow.
    jest.advanceTimersByTime(4_000);
    // This reply took 10 s, over the 6 s limit, so it is reported as `slow` again with a new
    // `lastReplyAt`. Only the 200 ms reply below ends the fault.
    w.reply(slow);
    expect(w.portal()).toMatchObject({ status: 'slow', lastReplyAt: T0 + 10_000 });
    const prompt = w.send();
    jest.advanceTimersByTime(200);
    w.reply(prompt);
    expect(w.portal()).toEqual({ status: 'answering' });
  });

  it('takes a login answer for no proof that the calls are answered', () => {
    const w = watched();
    w.fail(w.send());
    jest.advanceTimersByTime(1_000);
    // The login's answer leaves `firstFailureAt` at T0, so the portal is still reported down at T0
    // + 6 s instead of the count starting over.
    w.reply(w.send(), true);
    jest.advanceTimersByTime(PORTAL_DOWN_MS);
    expect(w.portal().status).toBe('down');
    w.reply(w.send(), true);
    expect(w.portal().status).toBe('down');
  });

  it('forgets one portal when requests go to another, and leaves no timer behind', () => {
    const w = watched();
    w.fail(w.send());
    jest.advanceTimersByTime(PORTAL_DOWN_MS);
    expect(w.portal().status).toBe('down');
    // Sending to another endpoint starts a new watch and dispatches `PORTAL_ANSWERING` at once,
    // before the new portal has replied.
    const other = w.send('http://other.test');
    expect(w.portal()).toEqual({ status: 'answering' });
    w.reply(other);
    expect(watchedRequests(w.store.getState)).toBe(0);
    // The send had set a wake-up for its own wait; the reply leaves nothing pending and no
    // failure, so `review` clears it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
