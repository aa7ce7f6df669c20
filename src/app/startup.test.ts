/*
 * Runs `startApp` on prepared storage and compares the requests it posts, then times
 * `startupSettled` on a fake clock. The first part must store the accounts before the app is
 * started, since the start-up reads them from there; the second only dispatches `ACCOUNTS_LOAD`
 * and makes no login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCurrentAccount, updateAccountsData } from '../gateway/accountActions';
import { LOGIN_OK, TEST_HOME } from '../test/accountFixtures';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { mockVault } from '../test/memoryCredentials';
import { ACCOUNTS_LOAD } from '../gateway/accountSlice';
import { makeRecordingStore, makeTestStore } from '../test/recordingStore';
import { startApp, startupSettled } from './startup';

// babel-jest lifts this call above the imports, so the code under test loads the replaced
// credentials; the factory therefore loads its module itself.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));

describe('the start-up', () => {
  let fake: FakeHttp;
  beforeEach(async () => {
    await AsyncStorage.clear();
    mockVault.clear();
    fake = installFakeHttp();
  });
  afterEach(() => fake.restore());

  /** Starts the app on what is stored; resolves with the requests posted, once it has ended. */
  async function postedByStart(): Promise<string[]> {
    fake.on('/register/login', () => LOGIN_OK);
    // A successful login starts the data polling; this empty one keeps the polling's requests out
    // of the list compared.
    const { store } = makeRecordingStore({
      services: { startDataPolling: () => async () => undefined },
    });
    await startApp(store);
    expect(store.getState().account.accountsLoaded).toBe(true);
    return fake.requests.map((request) => request.url.slice(TEST_HOME.endpoint.length));
  }

  it.each([
    { stored: 'the last account logged in to', current: true, posted: ['/register/login'] },
    { stored: 'an account not logged in to last', current: false, posted: [] },
  ])('with $stored, it reads the accounts and posts $posted', async ({ current, posted }) => {
    await updateAccountsData({ [TEST_HOME.id]: TEST_HOME });
    if (current) await setCurrentAccount(TEST_HOME.id);
    expect(await postedByStart()).toEqual(posted);
  });

  it('with nothing stored, it reads the accounts and posts nothing', async () => {
    expect(await postedByStart()).toEqual([]);
  });
});

describe('the wait of the later code for the start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether `promise` has settled by now (after the pending reactions have run). */
  async function settled(promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    // These awaits run pending promise reactions but move no fake timer, so a promise still
    // waiting on a timer reads as false.
    await Promise.resolve();
    await Promise.resolve();
    return done;
  }

  // Read at 30 ms, the accounts set a 0 ms timer; set while the fake clock advances, it fires 1 ms
  // later, at 31. Without a read, the limit of 200 ms settles the wait.
  it.each([
    { when: 'before the wait began', readAfterMs: 0, at: 0 },
    { when: '30 ms into the wait', readAfterMs: 30, at: 31 },
    { when: 'never', readAfterMs: undefined, at: 200 },
  ])('accounts read $when: settles at $at ms, leaving nothing behind', async (row) => {
    const store = makeTestStore();
    // Dispatched before `startupSettled` subscribes, so only its direct first check can see it.
    if (row.readAfterMs === 0) store.dispatch(ACCOUNTS_LOAD({}));
    const waiting = startupSettled(store, 200);
    if (row.readAfterMs) {
      setTimeout(() => store.dispatch(ACCOUNTS_LOAD({})), row.readAfterMs);
    }
    expect(await settled(waiting)).toBe(false);
    if (row.at > 0) {
      jest.advanceTimersByTime(row.at - 1);
      expect(await settled(waiting)).toBe(false);
    }
    jest.advanceTimersByTime(row.at > 0 ? 1 : 0);
    expect(await settled(waiting)).toBe(true);
    // Whichever timer ends the wait, `done` clears the other.
    expect(jest.getTimerCount()).toBe(0);
  });
});
