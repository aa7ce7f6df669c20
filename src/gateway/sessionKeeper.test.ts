import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '../platform/alerts';
import { HttpError } from '../platform/http';
import { setLogSink } from '../platform/logger';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { LOGIN_OK, TEST_HOME } from '../test/accountFixtures';
import { mockVault } from '../test/memoryCredentials';
import { makeRecordingStore } from '../test/recordingStore';
import {
  setCurrentAccount,
  updateAccountsData,
  zwAccountDelete,
  zwAccountLogout,
  zwAccountSelect,
  zwAccountsLoad,
} from './accountActions';
import { ACCOUNT_ADD, type Account } from './accountSlice';
import { LOGIN_RETRY_FIRST_MS, LOGIN_RETRY_MAX_MS, loginWaitMs } from './loginState';
import { PASSWORD_NOT_KEPT } from './portalHealth';
import { zwLoginRetryNow } from './sessionKeeper';
import { zwApiPostAction } from './transport';

// The factory hands out the very module `mockVault` is imported from, so clearing the vault in
// `beforeEach` clears what the code under test reads, and a test can make `loadPassword` fail.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

/*
 * Keeping the session under a failing portal: failed logins tried again with growing waits, one
 * re-login at a time after a refused session, none for calls sent before the latest login.
 */

const LOGIN_REFUSED = '<zwave><login>1</login></zwave>';
const DESC = '<zwave><zwnet home="1"/></zwave>';
const home = TEST_HOME;
/**
 * The other username shows in the login body, which lets a test tell this account's logins from
 * those of `home`.
 */
const cabin: Account = { ...home, id: 'home_1712345678902', name: 'Cabin', username: 'guest' };

let fake: FakeHttp;
let polls: number;
let restoreLog: () => void;

function newStore() {
  return makeRecordingStore({
    services: {
      startDataPolling: () => async () => {
        polls++;
      },
      stopDataPolling: () => () => undefined,
    },
  });
}

/** When each login was posted (ms since the epoch, the fake clock). */
let loginAt: number[];

/** Scripts the portal's login replies, in order (the last one repeats), noting when each came. */
function onLogin(...replies: FakeReply[]): void {
  fake.on(
    '/register/login',
    ...replies.map((reply) => () => {
      loginAt.push(Date.now());
      return reply;
    }),
  );
}

/** A moment of the test: the fake clock's time and the logins posted until then. */
function mark(): { at: number; logins: number } {
  return { at: Date.now(), logins: loginAt.length };
}

/** When each login after `since` was posted, in ms after it. */
function loginTimes(since: { at: number; logins: number }): number[] {
  // With `since` at 1,000 ms and one login before it, posts at 400, 1,000 and 6,000 ms give 0 and
  // 5,000.
  return loginAt.slice(since.logins).map((at) => at - since.at);
}

/** Advances the fake clock, letting every reply and storage step run. */
async function advance(ms: number): Promise<void> {
  // The async variant lets promises settle between timers; a failed login has to settle before it
  // can set the next retry timer.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // This fakes `Date` as well, so the clock stands still except in `advance` and the tests can
  // compare times exactly.
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 15, 12) });
  await AsyncStorage.clear();
  mockVault.clear();
  fake = installFakeHttp();
  loginAt = [];
  polls = 0;
  restoreLog = setLogSink(() => undefined);
  jest.mocked(showAlert).mockClear();
});

afterEach(() => {
  restoreLog();
  fake.restore();
  jest.useRealTimers();
});

describe('a login that failed for another reason than refused credentials', () => {
  it('is tried again every 5 s three times, then twice as long each time up to 60 s, silently, until it works', async () => {
    const failures = Array.from({ length: 7 }, () => ({ status: 500 }));
    onLogin(...failures, LOGIN_OK);
    const { store } = newStore();
    const start = mark();
    await store.dispatch(zwAccountSelect(home));
    expect(store.getState().account.loginRetry).toMatchObject({
      id: home.id,
      at: start.at + LOGIN_RETRY_FIRST_MS,
      attempt: 1,
      reason: 'The portal answered with an error.',
    });
    await advance(5_000 + 5_000 + 5_000 + 10_000 + 20_000 + 40_000 + 60_000);

    expect(loginTimes(start)).toEqual([0, 5_000, 10_000, 15_000, 25_000, 45_000, 85_000, 145_000]);
    // Told once; the tries that followed only show in the frame's mark.
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
    expect(store.getState().account).toMatchObject({
      selectedAccount: home.id,
      loggedIn: true,
      loginRetry: null,
    });
    expect(polls).toBe(1);
  });

  it.each([
    ['no connection', { error: new HttpError('Network Error') }],
    ['a time-out', { error: new HttpError('timeout of 20000ms exceeded') }],
    ['a reply that is no XML', 'Service Unavailable'],
    ['an error element in place of the login', '<zwave><error code="1"/></zwave>'],
    ['HTTP 503', { status: 503 }],
  ])('is tried again after %s', async (_case, reply) => {
    onLogin(reply, LOGIN_OK);
    const { store } = newStore();
    await store.dispatch(zwAccountSelect(home));
    await advance(LOGIN_RETRY_FIRST_MS);
    expect(fake.bodiesFor('/register/login')).toHaveLength(2);
    expect(store.getState().account.loggedIn).toBe(true);
  });

  it('is not tried again when the portal refused the credentials', async () => {
    onLogin(LOGIN_REFUSED);
    const { store } = newStore();
    await store.dispatch(zwAccountSelect(home));
    await advance(10 * LOGIN_RETRY_MAX_MS);
    expect(fake.requests).toHaveLength(1);
    expect(store.getState().account.loginRetry).toBeNull();
  });

  type Store = ReturnType<typeof newStore>['store'];
  it.each<{ case: string; act: (store: Store) => Promise<unknown> }>([
    { case: 'another account is chosen', act: (store) => store.dispatch(zwAccountSelect(cabin)) },
    { case: 'the user logs out', act: (store) => store.dispatch(zwAccountLogout()) },
    { case: 'the account is deleted', act: (store) => store.dispatch(zwAccountDelete(home)) },
  ])('stops when $case', async ({ act }) => {
    onLogin({ status: 500 });
    fake.on('/register/logout', '<zwave/>');
    const { store } = newStore();
    store.dispatch(ACCOUNT_ADD(home));
    await store.dispatch(zwAccountSelect(home));
    await act(store);
    // Counted after the act, so a login or logout the act itself sends is not taken for a retry.
    const sent = fake.requests.length;
    await advance(10 * LOGIN_RETRY_MAX_MS);
    // Another account's own failed login may be tried again; this one's never.
    const later = fake.requests.slice(sent).filter((r) => r.url.endsWith('/register/login'));
    expect(later.filter((r) => r.body.startsWith('usrname=admin&'))).toEqual([]);
    expect(store.getState().account.loginRetry?.id).not.toBe(home.id);
  });

  it('is tried at once on "Retry now", and the waits keep growing', async () => {
    onLogin({ status: 500 });
    const { store } = newStore();
    // `zwLoginRetryNow` looks the waiting id up in the store's accounts and sends nothing when it
    // is not there.
    store.dispatch(ACCOUNT_ADD(home));
    const start = mark();
    await store.dispatch(zwAccountSelect(home));
    await advance(1_000);
    await store.dispatch(zwLoginRetryNow());
    expect(loginTimes(start)).toEqual([0, 1_000]);
    // The same warning is still open from the first failure: it is not added twice.
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
    // The second failure waits 10 s counted from the retry at 1 s, so the next login is due at 11
    // s and not at the 15 s of the undisturbed schedule.
    expect(store.getState().account.loginRetry).toMatchObject({
      attempt: 2,
      at: start.at + 1_000 + loginWaitMs(2),
    });
  });
});

describe('an account without a kept password', () => {
  it('sends no login and asks for the password, with its reason', async () => {
    const { store } = newStore();
    await store.dispatch(zwAccountSelect({ ...home, password: '' }));
    expect(fake.requests).toEqual([]);
    expect(jest.mocked(showAlert)).not.toHaveBeenCalled();
    expect(store.getState().account).toMatchObject({
      selectedAccount: -1,
      loggedIn: false,
      passwordNeeded: { [home.id]: PASSWORD_NOT_KEPT },
    });
    // Saved with its password, it asks no more.
    store.dispatch(ACCOUNT_ADD(home));
    expect(store.getState().account.passwordNeeded).toEqual({});
  });

  it('at start-up, when the kept password cannot be read, sends no login with an empty one', async () => {
    await updateAccountsData({ [home.id]: home });
    await setCurrentAccount(home.id);
    const { loadPassword } =
      jest.requireMock<typeof import('../test/memoryCredentials')>('../platform/credentials');
    loadPassword.mockRejectedValueOnce(new Error('Protected password storage needs WebCrypto'));
    const { store } = newStore();
    await store.dispatch(zwAccountsLoad());
    expect(fake.requests).toEqual([]);
    expect(store.getState().account.passwordNeeded).toEqual({ [home.id]: PASSWORD_NOT_KEPT });
  });
});

describe('a refused session (403 on an API call)', () => {
  /** A store logged in to `home`, whose portal has answered one call since. */
  async function loggedIn() {
    return (await loggedInRecording()).store;
  }

  async function loggedInRecording() {
    const recording = newStore();
    await updateAccountsData({ [home.id]: home });
    recording.store.dispatch(ACCOUNT_ADD(home));
    onLogin(LOGIN_OK);
    fake.on('/zwnet_get_desc', DESC);
    await recording.store.dispatch(zwAccountSelect(home));
    await recording.store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    return recording;
  }

  it.each<{ case: string; login: FakeReply }>([
    { case: 'the login is refused with 403 as well', login: { status: 403 } },
    { case: 'the login fails with 500', login: { status: 500 } },
    { case: 'the login is not answered', login: { error: new HttpError('Failed to fetch') } },
  ])(
    'keeps the data, shows no dialog, and drops the planned re-login once a call is answered, when $case',
    async ({ login }) => {
      const recording = await loggedInRecording();
      const { store } = recording;
      recording.clear();
      fake.on('/zwnet_get_desc', { status: 403 });
      onLogin(login);
      await store.dispatch(zwApiPostAction('/zwnet_get_desc'));
      await advance(100);
      expect(store.getState().account).toMatchObject({
        selectedAccount: home.id,
        loggedIn: true,
        sessionEnded: true,
      });
      // The next try waits 5 s, told in the frame's mark.
      expect(store.getState().account.loginRetry).toMatchObject({ id: home.id });
      const logins = loginAt.length;

      // The fault clears: a call made since is answered before the planned re-login runs.
      fake.on('/zwnet_get_desc', DESC);
      await advance(1_000);
      await store.dispatch(zwApiPostAction('/zwnet_get_desc'));
      expect(store.getState().account).toMatchObject({ sessionEnded: false, loginRetry: null });
      await advance(LOGIN_RETRY_MAX_MS);
      expect(loginAt).toHaveLength(logins);
      expect(recording.types()).not.toContain('ACCOUNT_DATA_RESET');
      expect(recording.types()).not.toContain('ACCOUNT_LOGIN_FAIL');
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it('tells refused credentials once and stops polling, keeping the data', async () => {
    const recording = await loggedInRecording();
    const { store } = recording;
    recording.clear();
    fake.on('/zwnet_get_desc', { status: 403 });
    onLogin(LOGIN_REFUSED);
    await store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    await advance(100);
    expect(jest.mocked(showAlert).mock.calls.map((call) => call[1])).toEqual([
      'Error logging in: Login failed. Please check your login and password.',
    ]);
    expect(recording.types()).not.toContain('ACCOUNT_DATA_RESET');
    expect(store.getState().account.selectedAccount).toBe(-1);
    // Further refusals of the polling's calls start no login.
    const logins = loginAt.length;
    await store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    await advance(LOGIN_RETRY_MAX_MS);
    expect(loginAt).toHaveLength(logins);
  });

  it('logs in again once for refusals that come while that login runs', async () => {
    const store = await loggedIn();
    const start = mark();
    fake.on('/zwnet_get_node_list', { status: 403 }).on('/zwnode_get_ep_list', { status: 403 });
    // The differing bodies keep the two list reads from being joined into one request. The first
    // refusal sets `reloginPending` before its first await, and the two others return on seeing
    // it.
    await Promise.all([
      store.dispatch(zwApiPostAction('/zwnet_get_node_list')),
      store.dispatch(zwApiPostAction('/zwnode_get_ep_list', 'noded=1')),
      store.dispatch(zwApiPostAction('/zwnode_get_ep_list', 'noded=2')),
    ]);
    await advance(100);
    expect(loginTimes(start)).toEqual([0]);
    expect(store.getState().account.loggedIn).toBe(true);
  });

  it('starts none for a call sent before the latest successful login', async () => {
    const store = await loggedIn();
    let answer: (reply: { status: number }) => void = () => undefined;
    fake.on('/zwnet_get_node_list', () => new Promise((resolve) => (answer = resolve)));
    const late = store.dispatch(zwApiPostAction('/zwnet_get_node_list'));
    // The call must be strictly older than the login: `zwSessionRefused` compares with `<`, so on
    // an unmoved clock both would carry the same time and the refusal would start a re-login.
    await advance(10);
    // A login (the user's) succeeds while that call waits; its refusal comes after.
    await store.dispatch(zwAccountSelect(home));
    const logins = fake.bodiesFor('/register/login').length;
    answer({ status: 403 });
    await late;
    await advance(LOGIN_RETRY_MAX_MS);
    expect(fake.bodiesFor('/register/login')).toHaveLength(logins);
  });

  it('waits 5 s three times, then 10 s, 20 s ... up to 60 s between re-logins while every call is refused, and none once one is answered', async () => {
    const store = await loggedIn();
    fake.on('/zwnet_get_desc', { status: 403 });
    const start = mark();
    // The app's polling in short: the description is asked for every 5 s.
    const poll = setInterval(() => void store.dispatch(zwApiPostAction('/zwnet_get_desc')), 5_000);
    void store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    await advance(4 * 60_000);
    const logins = loginTimes(start);
    // Re-logins follow the first at once, then wait at least the growing waits between them.
    const gaps = logins.slice(1).map((t, i) => t - logins[i]);
    expect(logins[0]).toBeLessThan(100);
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(loginWaitMs(i + 1)));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(LOGIN_RETRY_MAX_MS + 5_000);
    expect(logins.filter((t) => t <= 60_000)).toHaveLength(5);

    // The portal answers again: the next refusal logs in at once.
    fake.on('/zwnet_get_desc', DESC);
    await advance(LOGIN_RETRY_MAX_MS + 5_000);
    const answered = fake.bodiesFor('/register/login').length;
    fake.on('/zwnet_get_desc', { status: 403 }, DESC);
    const refusedAt = Date.now();
    await advance(5_000);
    expect(fake.bodiesFor('/register/login')).toHaveLength(answered + 1);
    expect(loginAt.at(-1)! - refusedAt).toBeLessThanOrEqual(5_000);
    clearInterval(poll);
  });

  it('shows the re-login it waits for, and "Retry now" runs it at once', async () => {
    const store = await loggedIn();
    fake.on('/zwnet_get_desc', { status: 403 });
    await store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    await advance(10);
    await store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    const retry = store.getState().account.loginRetry;
    expect(retry).toMatchObject({ id: home.id, reason: 'The portal ended the session.' });
    const logins = fake.bodiesFor('/register/login').length;
    await store.dispatch(zwLoginRetryNow());
    await advance(10);
    expect(fake.bodiesFor('/register/login')).toHaveLength(logins + 1);
    expect(store.getState().account.loginRetry).toBeNull();
  });
});
