/*
 * Drives the account actions against a simulated portal over HTTP, from login through an API call
 * to logout, and checks the store's account state, the portal's session count and the alerts
 * raised. One simulator serves the whole run, while its sessions, the app's storage and the kept
 * passwords are emptied before each test, so the session counts start from zero. Each test makes
 * its own store; a second store over the same storage plays the next start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadScenario } from '../../sim/scenarios';
import { startSim, type SimServer } from '../../sim/server';
import { showAlert } from '../platform/alerts';
import { resetHttpClient, setHttpClient } from '../platform/http';
import { makeNodeHttpClient } from '../test/nodeHttpClient';
import { mockVault } from '../test/memoryCredentials';
import { makeRecordingStore } from '../test/recordingStore';
import { until } from '../test/simSession';
import { zwAccountAdd, zwAccountLogout, zwAccountsLoad, zwAccountSelect } from './accountActions';
import { ACCOUNT_LOGIN_SUCC, type Account } from './accountSlice';
import { zwApiPostAction } from './transport';

// Jest lifts these mocks above the imports, so the account code already gets the in-memory
// credentials when it loads. The mockVault imported above comes from that same module, which is
// why clearing it forgets passwords saved by an earlier test.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

/** A user whose password holds every character that breaks an unencoded form body. */
const AWKWARD_USER = { usrname: 'jöe doe', passwd: 'a&passwd=b%2B+ =' };

/** A test store that follows the session only: the polling a login starts is left out. */
function makeRecorded() {
  return makeRecordingStore({
    services: {
      // Each stub keeps the shape of a thunk creator: calling it returns a function that can be
      // dispatched and does nothing.
      startDataPolling: () => async () => undefined,
      stopDataPolling: () => () => undefined,
    },
  });
}

function makeStore() {
  return makeRecorded().store;
}

let sim: SimServer;
let account: Account;

beforeAll(async () => {
  const demo = loadScenario('demo');
  sim = await startSim({ scenario: { ...demo, users: [...demo.users, AWKWARD_USER] } });
});
afterAll(() => sim.close());

beforeEach(async () => {
  sim.reset({ clearSessions: true });
  await AsyncStorage.clear();
  mockVault.clear();
  jest.mocked(showAlert).mockClear();
  setHttpClient(makeNodeHttpClient());
  // Built here and not at the top because sim.url is known only once beforeAll has started the
  // server.
  account = {
    id: 'home_1712345678901',
    name: 'Demo',
    endpoint: sim.url,
    username: 'demo',
    password: 'demo',
  };
});
afterEach(() => resetHttpClient());

describe('login session against the simulated portal', () => {
  it('logs in, is let through by the API, and logs out so the next start stays out', async () => {
    const store = makeStore();
    await store.dispatch(zwAccountAdd(account));
    await store.dispatch(zwAccountSelect(account));

    expect(store.getState().account).toMatchObject({ selectedAccount: account.id, loggedIn: true });
    expect(sim.sessions.count).toBe(1);
    expect(await store.dispatch(zwApiPostAction('/zwnet_get_desc'))).toHaveProperty('zwnet');

    await store.dispatch(zwAccountLogout());
    expect(sim.sessions.count).toBe(0);
    expect(store.getState().account).toMatchObject({ endpoint: '', loggedIn: false });

    // Shares no state with the first store, so the account must come from storage, its password
    // joined back from the credentials.
    const nextStart = makeStore();
    await nextStart.dispatch(zwAccountsLoad());
    expect(nextStart.getState().account.accounts).toEqual({ [account.id]: account });
    expect(nextStart.getState().account.loggedIn).toBe(false);
    expect(sim.sessions.count).toBe(0);
  });

  it('refuses a wrong password with the login-failed warning', async () => {
    const store = makeStore();
    await store.dispatch(zwAccountSelect({ ...account, password: 'nope' }));

    // Only title and message are compared; further arguments of the alert are dropped.
    expect(jest.mocked(showAlert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Warning', 'Error logging in: Login failed. Please check your login and password.'],
    ]);
    expect(store.getState().account.selectedAccount).toBe(-1);
  });

  // Sent unencoded, the password "a&passwd=b%2B+ =" would end at "&" and start a second passwd
  // pair.
  it('delivers a login name and password with "&", "=", "%", "+" and spaces intact', async () => {
    const store = makeStore();
    await store.dispatch(
      zwAccountSelect({
        ...account,
        username: AWKWARD_USER.usrname,
        password: AWKWARD_USER.passwd,
      }),
    );

    expect(showAlert).not.toHaveBeenCalled();
    expect(store.getState().account.loggedIn).toBe(true);
  });

  it('logs in again by itself when the portal ends the session', async () => {
    const recorded = makeRecorded();
    const { store } = recorded;
    await store.dispatch(zwAccountAdd(account));
    await store.dispatch(zwAccountSelect(account));
    // The session works for a while, then the portal forgets it.
    expect(await store.dispatch(zwApiPostAction('/zwnet_get_desc'))).toHaveProperty('zwnet');
    // Dropped on the portal's side only, so the app still believes it is logged in until its next
    // call is refused.
    sim.sessions.clear();

    // The refused call yields nothing; the fresh login follows it. The portal holds the new
    // session before its reply (and cookie) reaches the app: wait for the app's own success.
    expect(await store.dispatch(zwApiPostAction('/zwnet_get_desc'))).toBeUndefined();
    // The select above accounts for the first success, so a count of 2 means the re-login has
    // finished.
    const logins = () => recorded.types().filter((type) => type === ACCOUNT_LOGIN_SUCC.type).length;
    await until(() => logins() === 2);
    expect(sim.sessions.count).toBe(1);
    expect(await store.dispatch(zwApiPostAction('/zwnet_get_desc'))).toHaveProperty('zwnet');
  });
});
