/*
 * Runs the account thunks (login, load at start, logout and the new login after an ended session)
 * on a real store over a fake HTTP client, an in-memory vault and mocked storage. Dispatched
 * actions, single-key storage writes and polling starts and stops all go into one list, `log`, so
 * the order of steps can be checked across these layers. What the app's logger writes is kept
 * apart in `logged`. Each test starts with emptied storage and new lists, and tests that need some
 * history first empty `log` again before the part they check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreloadedState } from '../app/store';
import { showAlert } from '../platform/alerts';
import { HttpError, resetHttpClient, setHttpClient } from '../platform/http';
import { setLogSink } from '../platform/logger';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { LOGIN_OK, TEST_HOME } from '../test/accountFixtures';
import { mockVault } from '../test/memoryCredentials';
import { makeRecordingStore } from '../test/recordingStore';
import {
  zwAccountLogout,
  zwAccountsLoad,
  zwAccountSelect,
  getCurrentAccount,
  setCurrentAccount,
  updateAccountsData,
} from './accountActions';
import type { Account } from './accountSlice';
import { cancelLoginRetry } from './loginState';
import { NOT_PORTAL_REPLY } from './portalFailures';
import { PORTAL_DOWN_MS } from './portalWatch';
import { zwApiPostAction } from './transport';

// The app and this file get the same module instance, so emptying mockVault below empties the
// vault the actions use.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

const home = TEST_HOME;
/**
 * Shares the endpoint and password of `home`; the user name guest is what tells the two apart in a
 * login request.
 */
const cabin: Account = { ...home, id: 'home_1712345678902', name: 'Cabin', username: 'guest' };

let fake: FakeHttp;
/**
 * Reassigned by tests to drop the entries of their setup. The callbacks below read the variable
 * each time they run, so later entries go to the new list.
 */
let log: string[];
let logged: string[];
let restoreLog: () => void;

// The storage mock's own functions are jest mocks: they are given implementations over its
// multi-key functions here, so writes can be logged and failures scripted per test.
const setItem = jest.mocked(AsyncStorage.setItem);
const getItem = jest.mocked(AsyncStorage.getItem);
/**
 * Reads through multiGet because getItem is mocked with this very function, and calling it here
 * would recurse without end.
 */
async function readStored(key: string): Promise<string | null> {
  const [[, value]] = await AsyncStorage.multiGet([key]);
  return value;
}

/**
 * A test store whose dispatches, and whose storage writes, land in `log` in order. The polling is
 * observed, not run: starting and stopping it only leave their names in the log.
 */
function makeLoggingStore(preloadedState?: PreloadedState) {
  return makeRecordingStore({
    preloadedState,
    onAction: (action) => log.push(action.type),
    services: {
      // Both services return a thunk that writes its name when it runs, so the log shows when
      // polling was really dispatched.
      startDataPolling: () => async () => {
        log.push('startDataPolling');
      },
      stopDataPolling: () => () => {
        log.push('stopDataPolling');
      },
    },
  }).store;
}

/**
 * Writes through the app's own functions, so the stored form is the one zwAccountsLoad reads back.
 * An empty `current` is still written, as after a logout; only undefined skips the write.
 */
async function storeAccounts(accounts: Account[], current?: string): Promise<void> {
  await updateAccountsData(Object.fromEntries(accounts.map((a) => [a.id, a])));
  if (current !== undefined) await setCurrentAccount(current);
}

/** Lets chains of storage and HTTP promises run until `done()` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each zero-delay timer lets the pending promise callbacks run first. After 100 turns the loop
  // gives up and the check below fails, so an unmet condition cannot hang the test. This needs
  // real timers.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(done()).toBe(true);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockVault.clear();
  fake = installFakeHttp();
  log = [];
  logged = [];
  restoreLog = setLogSink((level, message) => logged.push(`${level}: ${message}`));
  // The reset also drops a one-time failure that an earlier test queued but did not use up; the
  // implementation has to be given again afterwards.
  setItem.mockReset().mockImplementation(async (key, value) => {
    // Logged before the write begins, so the position in the log is that of the call, not of its
    // completion.
    log.push(`store ${key}=${value}`);
    await AsyncStorage.multiSet([[key, value]]);
  });
  getItem.mockReset().mockImplementation(readStored);
  jest.mocked(showAlert).mockClear();
});

// The log sink, the HTTP client and the timers are global to the test file, so each is put back
// even for tests that did not change it.
afterEach(() => {
  restoreLog();
  resetHttpClient();
  jest.useRealTimers();
});

describe('zwAccountSelect', () => {
  it('logs in, then remembers the account, then starts polling', async () => {
    fake.on('/register/login', LOGIN_OK);
    const store = makeLoggingStore();
    await store.dispatch(zwAccountSelect(home));

    expect(fake.requests).toEqual([
      { url: 'http://127.0.0.1:8080/register/login', body: 'usrname=admin&passwd=secret' },
    ]);
    expect(fake.timeouts).toEqual([20000]);
    // The account is remembered only after the login succeeded, so a failed one is not taken up at
    // the next start. Polling comes last, once the session exists.
    expect(log).toEqual([
      'ACCOUNT_DATA_RESET',
      'ACCOUNT_SELECT',
      'ACCOUNT_LOGIN_SUCC',
      'store currAccount=home_1712345678901',
      'startDataPolling',
    ]);
    expect(store.getState().account).toMatchObject({
      endpoint: home.endpoint,
      selectedAccount: home.id,
      loggedIn: true,
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The part after "Error logging in: " is also the reason kept for the retry, which is why the
  // check below can cut it out of the warning.
  const failed = 'Error logging in: Login failed. Please check your login and password.';
  const notPortal = `Error logging in: ${NOT_PORTAL_REPLY}`;
  // Only a login value of 1 under the zwave root counts as refused credentials. A login element
  // under another root is not accepted as the portal's answer, even with the value 0.
  it.each<{ case: string; reply: FakeReply; warning: string; retried: boolean }>([
    {
      case: 'login "1"',
      reply: '<zwave><login>1</login></zwave>',
      warning: failed,
      retried: false,
    },
    {
      case: 'no login element',
      reply: '<zwave><status>0</status></zwave>',
      warning: notPortal,
      retried: true,
    },
    {
      case: 'another root element',
      reply: '<html><login>0</login></html>',
      warning: notPortal,
      retried: true,
    },
    {
      case: 'a reply that is not XML',
      reply: 'Service Unavailable',
      warning: notPortal,
      retried: true,
    },
    {
      case: 'HTTP 403',
      reply: { status: 403 },
      warning: 'Error logging in: The portal ended the session.',
      retried: true,
    },
    {
      case: 'HTTP 500',
      reply: { status: 500 },
      warning: 'Error logging in: The portal answered with an error.',
      retried: true,
    },
    {
      case: "the client's time-out",
      reply: { error: new HttpError('timeout of 20000ms exceeded') },
      warning: 'Error logging in: Request timed out.',
      retried: true,
    },
    {
      case: 'a lost connection',
      reply: { error: new HttpError('Network Error') },
      warning: 'Error logging in: No connection to the portal.',
      retried: true,
    },
  ])('fails on $case with its warning', async ({ reply, warning, retried }) => {
    fake.on('/register/login', reply);
    const store = makeLoggingStore();
    await store.dispatch(zwAccountSelect(home));

    // Only the title and the message are compared; the buttons, the third argument, are left out.
    expect(jest.mocked(showAlert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Warning', warning],
    ]);
    // Refused credentials are final; any other failure is tried again later.
    expect(log).toEqual([
      'ACCOUNT_DATA_RESET',
      'ACCOUNT_SELECT',
      'ACCOUNT_LOGIN_FAIL',
      ...(retried ? ['ACCOUNT_LOGIN_RETRY'] : []),
    ]);
    // A failed login leaves -1 as the selected account, whereas a logout leaves an empty text. For
    // the time-out case the expected reason is "Request timed out.", the warning without its first
    // 18 characters.
    expect(store.getState().account).toMatchObject({
      endpoint: home.endpoint,
      selectedAccount: -1,
      loggedIn: false,
      loginRetry: retried
        ? { id: home.id, attempt: 1, reason: warning.slice('Error logging in: '.length) }
        : null,
    });
    // Nothing is tried at once: only the single login request was made.
    expect(fake.requests).toHaveLength(1);
    expect(await getCurrentAccount()).toBeUndefined();
  });

  it('keeps the detail of a reply that is not XML in the log, not in the warning', async () => {
    // The body and html elements are never closed, so the text cannot be parsed as XML.
    fake.on('/register/login', '<html><body><h1>Service Unavailable</h1>');
    await makeLoggingStore().dispatch(zwAccountSelect(home));
    expect(jest.mocked(showAlert).mock.calls[0][1]).toBe(notPortal);
    // The closing \S demands that some detail follows the colon.
    expect(logged).toEqual([expect.stringMatching(/^warn: The login reply is not a portal's: \S/)]);
  });

  it('gives up after 20000 ms when the portal never answers', async () => {
    jest.useFakeTimers();
    // This client never settles and takes no notice of the time-out it is given, so the login has
    // to end the wait by itself.
    setHttpClient(() => new Promise(() => undefined));
    const store = makeLoggingStore();
    // Not awaited here: the promise can settle only after the fake clock has been moved on below.
    const login = store.dispatch(zwAccountSelect(home));

    // One millisecond short of the limit the account is still selected and no warning has been
    // given; the next step reaches 20000 exactly.
    await jest.advanceTimersByTimeAsync(19999);
    expect(store.getState().account.selectedAccount).toBe(home.id);
    expect(showAlert).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    await login;
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Warning',
      'Error logging in: Request timed out.',
    ]);
    expect(store.getState().account.selectedAccount).toBe(-1);
  });

  it('fails, and leaves no time-out running, when the HTTP client throws at once', async () => {
    jest.useFakeTimers();
    // Throws during the call itself instead of returning a rejected promise, so the failure
    // arrives before there is anything to wait for.
    setHttpClient(() => {
      throw new HttpError('Network Error');
    });
    const store = makeLoggingStore();
    await store.dispatch(zwAccountSelect(home));

    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Warning',
      'Error logging in: No connection to the portal.',
    ]);
    expect(store.getState().account.selectedAccount).toBe(-1);
    // Left: the retry in 5 s and the portal watch's look in 6 s; no 20 s time-out.
    cancelLoginRetry(store.getState);
    // Moving the clock by this much lets the watch's timer fire. A 20 s time-out left behind would
    // still be pending then and would be counted below.
    await jest.advanceTimersByTimeAsync(PORTAL_DOWN_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Without encoding, the password a&passwd=b would add a second passwd field, and a form reader
  // would turn "+" into a blank. Non-ASCII letters go out as their UTF-8 bytes, so ö becomes
  // %C3%B6.
  it.each([
    ['ordinary credentials unchanged', 'admin', 'Secret_1.x', 'usrname=admin&passwd=Secret_1.x'],
    ['"&" and "=" in the password', 'admin', 'a&passwd=b', 'usrname=admin&passwd=a%26passwd%3Db'],
    [
      'spaces, "+", "%" and non-ASCII',
      'jöe doe',
      '+50% ok',
      'usrname=j%C3%B6e%20doe&passwd=%2B50%25%20ok',
    ],
    [
      'the marks left as they are',
      "a-_.!~*'()",
      "p-_.!~*'()",
      "usrname=a-_.!~*'()&passwd=p-_.!~*'()",
    ],
  ])('percent-encodes the login: %s', async (_case, username, password, body) => {
    fake.on('/register/login', LOGIN_OK);
    await makeLoggingStore().dispatch(zwAccountSelect({ ...home, username, password }));

    expect(fake.bodiesFor('/register/login')).toEqual([body]);
    // What a form reader on the portal gets back is exactly what was typed.
    const form = new URLSearchParams(body);
    expect([form.get('usrname'), form.get('passwd')]).toEqual([username, password]);
  });

  it('still logs in and polls when remembering the account fails', async () => {
    fake.on('/register/login', LOGIN_OK);
    // Fails just one write, the first of this test, which is the one that remembers the account.
    setItem.mockRejectedValueOnce(new Error('disk full'));
    const store = makeLoggingStore();
    await store.dispatch(zwAccountSelect(home));

    // The failure is logged and goes no further, so the login carries on to polling.
    expect(logged).toEqual(['error: setCurrentAccount failed with err: disk full']);
    expect(store.getState().account.loggedIn).toBe(true);
    expect(log).toContain('startDataPolling');
  });
});

describe('zwAccountsLoad', () => {
  it('on a first start with nothing stored loads an empty map and does not log in', async () => {
    const store = makeLoggingStore();
    await store.dispatch(zwAccountsLoad());

    expect(store.getState().account).toMatchObject({ accountsLoaded: true, accounts: {} });
    expect(fake.requests).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('logs in again to the stored current account, with its kept password', async () => {
    await storeAccounts([home, cabin], cabin.id);
    // Drops the writes made by storeAccounts, so the order checked below starts with the load.
    log = [];
    fake.on('/register/login', LOGIN_OK);
    const store = makeLoggingStore();
    await store.dispatch(zwAccountsLoad());

    expect(store.getState().account.accounts).toEqual({ [home.id]: home, [cabin.id]: cabin });
    // Only the first four entries are compared; the storage write and the polling start come after
    // them.
    expect(log.slice(0, 4)).toEqual([
      'ACCOUNTS_LOAD',
      'ACCOUNT_DATA_RESET',
      'ACCOUNT_SELECT',
      'ACCOUNT_LOGIN_SUCC',
    ]);
    // The user name guest shows that the stored current account was used and not simply the first
    // one in the map.
    expect(fake.bodiesFor('/register/login')).toEqual(['usrname=guest&passwd=secret']);
    expect(store.getState().account).toMatchObject({ selectedAccount: cabin.id, loggedIn: true });
  });

  // Refused credentials need the user, so they open a dialog even at the start. A server failure
  // is retried, so it is only recorded in loginRetry.
  it.each<[string, FakeReply, boolean]>([
    ['a server failure', { status: 500 }, false],
    ['refused credentials', '<zwave><login>1</login></zwave>', true],
  ])('tells a failed login of the start in a dialog only for %s', async (_case, reply, dialog) => {
    await storeAccounts([home], home.id);
    fake.on('/register/login', reply);
    const store = makeLoggingStore();
    await store.dispatch(zwAccountsLoad());
    expect(jest.mocked(showAlert).mock.calls.length).toBe(dialog ? 1 : 0);
    // Otherwise the frame's mark tells it, with the next try.
    if (!dialog) expect(store.getState().account.loginRetry).toMatchObject({ id: home.id });
    // A retry still waiting would outlive the test and log in during a later one.
    cancelLoginRetry(store.getState);
  });

  // A plain property lookup of "constructor" would find the function inherited from
  // Object.prototype, so the id must be checked as the map's own key.
  it.each([
    ['an id that names no stored account', 'home_404'],
    ['the empty text left by a logout', ''],
    ['an id every object inherits', 'constructor'],
  ])('does not log in when the current account is %s', async (_case, current) => {
    await storeAccounts([home], current);
    const store = makeLoggingStore();
    await store.dispatch(zwAccountsLoad());

    expect(store.getState().account).toMatchObject({
      accountsLoaded: true,
      accounts: { [home.id]: home },
    });
    expect(fake.requests).toEqual([]);
  });

  it('loads the accounts but does not log in when reading the current account fails', async () => {
    await storeAccounts([home], home.id);
    // Only the key of the current account fails; the other keys are still read, so the accounts
    // themselves load.
    getItem.mockImplementation((key) =>
      key === 'currAccount' ? Promise.reject(new Error('locked')) : readStored(key),
    );
    const store = makeLoggingStore();
    await store.dispatch(zwAccountsLoad());

    expect(store.getState().account.accounts).toEqual({ [home.id]: home });
    expect(logged).toEqual(['error: getCurrentAccount failed with err: locked']);
    expect(fake.requests).toEqual([]);
  });
});

describe('zwAccountLogout', () => {
  // Logs in and then empties `log`, so the tests see only the logout's steps. The requests in
  // `fake` are kept, hence the look at the last one below.
  const loggedIn = async () => {
    fake.on('/register/login', LOGIN_OK);
    const store = makeLoggingStore();
    await store.dispatch(zwAccountSelect(home));
    log = [];
    return store;
  };

  // The session ends on the device whatever the portal answers; a failed request leaves a warning
  // in the log and nothing more.
  it.each<[string, FakeReply, string[]]>([
    ['the portal answers', '<zwave/>', []],
    [
      'the request fails',
      { status: 500 },
      ['warn: Logout API call failed with error: Request failed with status code 500'],
    ],
    [
      'there is no connection',
      { error: new HttpError('Network Error') },
      ['warn: Logout API call failed with error: Network Error'],
    ],
  ])('ends the session and forgets the current account when %s', async (_case, reply, warnings) => {
    const store = await loggedIn();
    fake.on('/register/logout', reply);
    await store.dispatch(zwAccountLogout());

    expect(fake.requests.at(-1)).toEqual({
      url: 'http://127.0.0.1:8080/register/logout',
      body: '',
    });
    // The same three steps in the same order for every reply. The empty text written last is what
    // keeps the next start from logging in.
    expect(log).toEqual(['ACCOUNT_DATA_RESET', 'stopDataPolling', 'store currAccount=']);
    expect(store.getState().account).toMatchObject({
      endpoint: '',
      selectedAccount: '',
      loggedIn: false,
    });
    expect(logged).toEqual(warnings);
    // The next start finds no current account and does not log in.
    const requestsBefore = fake.requests.length;
    // A new store over the same storage stands for a restart of the app.
    await makeLoggingStore().dispatch(zwAccountsLoad());
    expect(fake.requests).toHaveLength(requestsBefore);
  });
});

describe('an ended session (HTTP 403 on an API call)', () => {
  it('logs in anew to the current account, keeping its data, without a dialog', async () => {
    await storeAccounts([home, cabin], home.id);
    // The node list has two replies, used in turn: the first request meets the 403 and the one
    // after the new login succeeds.
    fake
      .on('/register/login', LOGIN_OK)
      .on('/zwnet_get_desc', '<zwave><zwnet home="1"/></zwave>')
      .on('/zwnet_get_node_list', { status: 403 }, '<zwave><node desc="1"/></zwave>');
    const store = makeLoggingStore();
    await store.dispatch(zwAccountsLoad());
    // The session worked for a while: the next login needs no wait.
    await store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    log = [];

    // The call that meets the 403 gives undefined and does not throw. The new login runs on its
    // own, so it has to be waited for below.
    const reply = await store.dispatch(zwApiPostAction('/zwnet_get_node_list'));
    expect(reply).toBeUndefined();
    await until(() => log.includes('startDataPolling'));

    // The list ends with the second login: the request that failed is not sent again by itself.
    expect(fake.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/register/login',
      'http://127.0.0.1:8080/cgi/zcgi/networks//zwnet_get_desc',
      'http://127.0.0.1:8080/cgi/zcgi/networks//zwnet_get_node_list',
      'http://127.0.0.1:8080/register/login',
    ]);
    expect(fake.bodiesFor('/register/login')).toEqual([
      'usrname=admin&passwd=secret',
      'usrname=admin&passwd=secret',
    ]);
    // No reset: the values stay on screen, not current, until the new login's replies come.
    expect(log.slice(0, 2)).toEqual(['ACCOUNT_SESSION_ENDED', 'ACCOUNT_LOGIN_SUCC']);
    // sessionEnded stays set although the login has succeeded, because the values on screen still
    // come from the old session. The first good reply to an API call clears it, as the last lines
    // check.
    expect(store.getState().account).toMatchObject({
      selectedAccount: home.id,
      loggedIn: true,
      sessionEnded: true,
    });
    expect(showAlert).not.toHaveBeenCalled();
    await store.dispatch(zwApiPostAction('/zwnet_get_node_list'));
    expect(store.getState().account.sessionEnded).toBe(false);
  });
});
