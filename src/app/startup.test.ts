/*
 * Checks how long the first drawing waits for the stored accounts and the login. The first group
 * drives `accountsRead` alone, with fake timers and hand-dispatched account actions, to pin the
 * moment its promise settles. The second runs the real start-up against stored accounts and a fake
 * portal that withholds its login reply, and looks at which requests were already posted when the
 * wait ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCurrentAccount, updateAccountsData } from '../gateway/accountActions';
import { ACCOUNT_SELECT, ACCOUNTS_LOAD, initialAccountState } from '../gateway/accountSlice';
import { LOGIN_OK, TEST_HOME } from '../test/accountFixtures';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { mockVault } from '../test/memoryCredentials';
import { makeRecordingStore, makeTestStore } from '../test/recordingStore';
import { accountsRead, startApp } from './startup';

// Jest hoists this call above the imports, so the start-up code gets the in-memory credentials.
// `mockVault` comes from the same module instance, which is why clearing it empties what that code
// reads.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));

/** Whether `promise` has settled by now (after the pending reactions have run). */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Two turns are needed when `starting` has already settled: in the first its reaction calls
  // `done`, which resolves the wait, and only in the second does the reaction above set the flag.
  // With one turn the answer would be false too early.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('waiting for the stored accounts and the login before the first drawing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A start-up that never ends, so that only a selection or the time limit can settle the wait.
  const never = new Promise<void>(() => undefined);

  it.each([
    { when: 'selected before the wait began', selected: true, selectAfterMs: undefined, at: 0 },
    { when: 'selected 10 ms into the wait', selected: false, selectAfterMs: 10, at: 10 },
    { when: 'never selected', selected: false, selectAfterMs: undefined, at: 50 },
    { when: 'selected after the longest wait', selected: false, selectAfterMs: 80, at: 50 },
  ])('an account $when: settles at $at ms', async ({ selected, selectAfterMs, at }) => {
    const store = makeTestStore({
      account: {
        ...initialAccountState,
        accountsLoaded: true,
        selectedAccount: selected ? TEST_HOME.id : '',
      },
    });
    const waiting = accountsRead(store, never, 50);
    if (selectAfterMs !== undefined) {
      setTimeout(() => store.dispatch(ACCOUNT_SELECT(TEST_HOME)), selectAfterMs);
    }
    // Stepping to one millisecond before the due time and then one further pins the exact moment:
    // for 10, still waiting at 9 and settled at 10. A case due at 0 must settle with no time
    // passing.
    if (at > 0) {
      jest.advanceTimersByTime(at - 1);
      expect(await settled(waiting)).toBe(false);
      jest.advanceTimersByTime(1);
    }
    // In the 80 ms case the wait ends at 50 while the test's own selection timer is still pending,
    // hence one timer left; in the others the count is 0.
    expect(await settled(waiting)).toBe(true);
    // Nothing is left behind: no timer, and later changes of the store are not watched.
    expect(jest.getTimerCount()).toBe(selectAfterMs !== undefined && selectAfterMs > 50 ? 1 : 0);
  });

  // The selection alone leaves `accountsLoaded` false. Loading the accounts is what makes both
  // conditions true, and the store's subscription then ends the wait with no timer advanced.
  it('an account selected before its accounts are read does not end the wait', async () => {
    const store = makeTestStore();
    const waiting = accountsRead(store, never, 50);
    store.dispatch(ACCOUNT_SELECT(TEST_HOME));
    expect(await settled(waiting)).toBe(false);
    store.dispatch(ACCOUNTS_LOAD({ [TEST_HOME.id]: TEST_HOME }));
    expect(await settled(waiting)).toBe(true);
  });

  it('a start-up that ends or fails without a selection ends the wait', async () => {
    // Success and failure lead to the same `done`, which also clears the 50 ms timer, so none is
    // left to count.
    for (const starting of [Promise.resolve(), Promise.reject(new Error('storage failed'))]) {
      const waiting = accountsRead(makeTestStore(), starting, 50);
      expect(await settled(waiting)).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    }
  });
});

describe('the start-up with the first drawing waiting for it', () => {
  let fake: FakeHttp;
  beforeEach(async () => {
    await AsyncStorage.clear();
    mockVault.clear();
    fake = installFakeHttp();
  });
  afterEach(() => fake.restore());

  /**
   * Starts the app on what is stored, with the portal holding its login reply back until the
   * wait has ended; resolves with the requests posted by then, once the start-up has ended.
   */
  async function postedWhenDue(): Promise<string[]> {
    // The promise's executor runs synchronously, so `answer` is the real resolver before anything
    // can use it.
    let answer: (reply: string) => void = () => undefined;
    const held = new Promise<string>((resolve) => {
      answer = resolve;
    });
    fake.on('/register/login', () => held);
    // The polling is replaced by a thunk that does nothing, so its requests cannot appear among
    // those counted.
    const { store } = makeRecordingStore({
      services: { startDataPolling: () => async () => undefined },
    });
    const starting = startApp(store);
    // Real timers run in this group. A limit of a minute instead of the default 50 ms means the
    // wait ends through the selection or the start-up's end, not through a slow machine.
    await accountsRead(store, starting, 60_000);
    // The list is taken before the reply is released, so it holds only what was posted by the end
    // of the wait.
    const urls = fake.requests.map((request) => request.url.slice(TEST_HOME.endpoint.length));
    answer(LOGIN_OK);
    await starting;
    return urls;
  }

  // Without a current account no login is made, and the wait ends because the start-up itself
  // does.
  it.each([
    { stored: 'the last account logged in to', current: true, posted: ['/register/login'] },
    { stored: 'an account not logged in to last', current: false, posted: [] },
  ])('with $stored, the wait ends with the posted logins: $posted', async ({ current, posted }) => {
    await updateAccountsData({ [TEST_HOME.id]: TEST_HOME });
    if (current) await setCurrentAccount(TEST_HOME.id);
    expect(await postedWhenDue()).toEqual(posted);
  });

  it('with nothing stored, the wait ends once the accounts are read', async () => {
    expect(await postedWhenDue()).toEqual([]);
  });
});
