/*
 * Runs the account actions and the storage functions against a mocked AsyncStorage and an
 * in-memory password vault, then compares the store's slice, the JSON under "accounts" and the
 * vault. Tests go through dispatch where the slice matters and call updateAccountsData directly
 * where the stored form is enough. Storage, vault and log start empty each time. The storage
 * functions log failures instead of throwing them, so the captured log lines are how a test sees
 * an injected error.
 */
import { makeTestStore } from '../test/recordingStore';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deletePassword, loadPassword, savePassword } from '../platform/credentials';
import { setLogSink } from '../platform/logger';
import { mockVault } from '../test/memoryCredentials';
import { zwAccountAdd, zwAccountDelete, zwAccountsLoad } from './accountActions';
import type { Account } from './accountSlice';
import { loadAccountsData, updateAccountsData } from './accountStorage';

// Jest hoists this above the imports, so accountStorage gets the in-memory functions, from the
// same module whose mockVault the tests inspect.
jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));

const setItem = jest.mocked(AsyncStorage.setItem);
const getItem = jest.mocked(AsyncStorage.getItem);

/**
 * Goes through multiGet because this is also getItem's default implementation: calling getItem
 * here would recurse, and would meet the failures some tests put there.
 */
async function readStored(key: string): Promise<string | null> {
  const [[, value]] = await AsyncStorage.multiGet([key]);
  return value;
}

function account(n: number, password = `pw${n}`): Account {
  return {
    id: `home_17000000000${n}`,
    name: `Home ${n}`,
    endpoint: `http://127.0.0.1:80${n}`,
    username: `user${n}`,
    password,
  };
}
const a1 = account(1);
const a2 = account(2);
const a3 = account(3);

let logged: string[];
let restoreLog: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockVault.clear();
  jest.mocked(savePassword).mockClear();
  jest.mocked(deletePassword).mockClear();
  // mockReset also drops an unused one-time rejection, but takes the implementation with it, so a
  // working one is set again. It writes through multiSet to avoid calling itself.
  setItem.mockReset().mockImplementation((key, value) => AsyncStorage.multiSet([[key, value]]));
  getItem.mockReset().mockImplementation(readStored);
  logged = [];
  restoreLog = setLogSink((level, message) => logged.push(`${level}: ${message}`));
});

afterEach(() => restoreLog());

async function storedJson(): Promise<unknown> {
  return JSON.parse((await readStored('accounts')) ?? 'null');
}

describe('adding, editing and deleting accounts', () => {
  it('keeps passwords out of "accounts" and in the credential store, in the map\'s order', async () => {
    const store = makeTestStore();
    await store.dispatch(zwAccountAdd(a1));
    await store.dispatch(zwAccountAdd(a2));
    await store.dispatch(zwAccountAdd(a3));
    const edited = { ...a1, name: 'Cottage', password: 'changed' };
    await store.dispatch(zwAccountAdd(edited));

    const stored = await storedJson();
    // toEqual ignores the order of object keys, so the order is compared as an array: the edited
    // first account must keep its first place.
    expect(Object.keys(stored as object)).toEqual([a1.id, a2.id, a3.id]);
    expect(stored).toEqual({
      [a1.id]: { id: a1.id, name: 'Cottage', endpoint: a1.endpoint, username: a1.username },
      [a2.id]: { id: a2.id, name: a2.name, endpoint: a2.endpoint, username: a2.username },
      [a3.id]: { id: a3.id, name: a3.name, endpoint: a3.endpoint, username: a3.username },
    });
    // Searches the raw text, so a password would be found under whatever field it was written.
    expect(await readStored('accounts')).not.toMatch(/pw\d|changed|password/);
    expect(Object.fromEntries(mockVault)).toEqual({
      [a1.id]: 'changed',
      [a2.id]: 'pw2',
      [a3.id]: 'pw3',
    });
    expect(Object.keys(store.getState().account.accounts)).toEqual([a1.id, a2.id, a3.id]);
    // What was written reads back whole, passwords joined, in the same order.
    expect(await loadAccountsData()).toEqual(store.getState().account.accounts);
  });

  it('deletes an account from the slice, from "accounts" and from the credential store', async () => {
    const store = makeTestStore();
    for (const a of [a1, a2, a3]) await store.dispatch(zwAccountAdd(a));
    await store.dispatch(zwAccountDelete(a2));

    expect(Object.keys(store.getState().account.accounts)).toEqual([a1.id, a3.id]);
    expect(Object.keys((await storedJson()) as object)).toEqual([a1.id, a3.id]);
    expect(deletePassword).toHaveBeenCalledWith(a2.id);
    expect([...mockVault.keys()]).toEqual([a1.id, a3.id]);
    // An empty log shows that no storage error was swallowed on the way.
    expect(logged).toEqual([]);
  });

  // An empty password takes the deletePassword branch of writeAccounts; on load the missing entry
  // becomes ''.
  it('forgets the kept password when an edit clears it, so it reads back empty', async () => {
    const store = makeTestStore();
    await store.dispatch(zwAccountAdd(a1));
    await store.dispatch(zwAccountAdd({ ...a1, password: '' }));

    expect(mockVault.has(a1.id)).toBe(false);
    expect(await loadAccountsData()).toEqual({ [a1.id]: { ...a1, password: '' } });
  });

  it('writes quick successive changes in order, so the last map is what stays stored', async () => {
    const store = makeTestStore();
    await store.dispatch(zwAccountAdd(a1));
    // The first write's password store is slow; the delete that follows must not be overtaken.
    jest.mocked(savePassword).mockImplementationOnce(
      (id, password) =>
        new Promise((resolve) =>
          setTimeout(() => {
            // Serves one savePassword call, the first of the next write. That write walks the
            // whole map in order, so the slow call is for a1, and a2 is saved after it.
            mockVault.set(id, password);
            resolve();
          }, 20),
        ),
    );
    // Both changes start without waiting for each other. The delete's write queues behind
    // lastWrite, so its map, holding a1 alone, lands last; run side by side, the add would finish
    // some 20 ms later and bring a2 back.
    await Promise.all([store.dispatch(zwAccountAdd(a2)), store.dispatch(zwAccountDelete(a2))]);

    expect(Object.keys((await storedJson()) as object)).toEqual([a1.id]);
    expect([...mockVault.keys()]).toEqual([a1.id]);
  });
});

describe('storage failures', () => {
  it.each([
    ['the read fails', () => Promise.reject(new Error('I/O error')), 'I/O error'],
    ['the text is not JSON', () => Promise.resolve('{"home_1": '), expect.any(String)],
    [
      'the JSON is not a map',
      () => Promise.resolve('["home_1"]'),
      'The stored accounts are not a map of accounts.',
    ],
  ])('loads no accounts and logs an error when %s', async (_case, read, reason) => {
    // Replaces the read of "accounts" alone; other keys, such as the remembered account id, still
    // read normally.
    getItem.mockImplementation((key) => (key === 'accounts' ? read() : readStored(key)));
    await AsyncStorage.multiSet([['currAccount', a1.id]]);
    const store = makeTestStore();
    await store.dispatch(zwAccountsLoad());

    // A failed load hands the reducer no map, which it turns into {} while still marking the
    // accounts as loaded.
    expect(store.getState().account).toMatchObject({ accountsLoaded: true, accounts: {} });
    expect(logged).toHaveLength(1);
    const [line] = logged;
    expect(line.startsWith('error: loadAccountsData failed with err: ')).toBe(true);
    // toEqual rather than toBe, because the reason may be the expect.any(String) matcher: the
    // wording of a JSON syntax error depends on the engine.
    expect(line.slice('error: loadAccountsData failed with err: '.length)).toEqual(reason);
  });

  it('keeps the change in the slice and logs an error when writing "accounts" fails', async () => {
    setItem.mockRejectedValueOnce(new Error('disk full'));
    const store = makeTestStore();
    await store.dispatch(zwAccountAdd(a1));

    expect(store.getState().account.accounts).toEqual({ [a1.id]: a1 });
    expect(logged).toEqual(['error: updateAccountsData failed with err: disk full']);
  });

  // Each password is saved in its own try block, so one failure neither stops the JSON write nor
  // rejects the queue that later writes wait on.
  it('still writes "accounts" and logs an error when the password cannot be kept', async () => {
    jest.mocked(savePassword).mockRejectedValueOnce(new Error('no protected storage here'));
    await updateAccountsData({ [a1.id]: a1 });

    expect(logged).toEqual([
      'error: updateAccountsData failed with err: no protected storage here',
    ]);
    expect(Object.keys((await storedJson()) as object)).toEqual([a1.id]);
    expect(mockVault.size).toBe(0);
  });

  it('loads an account whose password cannot be read with an empty password, and never overwrites the kept one with it', async () => {
    await updateAccountsData({ [a1.id]: a1, [a2.id]: a2 });
    jest.mocked(loadPassword).mockRejectedValueOnce(new Error('keychain locked'));
    // Passwords are read in stored order, so the single rejection hits a1 and a2 loads normally.
    const loaded = await loadAccountsData();

    expect(loaded).toEqual({ [a1.id]: { ...a1, password: '' }, [a2.id]: a2 });
    expect(logged).toEqual(['error: loadPassword failed with err: keychain locked']);
    // Editing another account later writes the map again; the unread password stays as kept.
    await updateAccountsData({ ...loaded!, [a2.id]: { ...a2, name: 'Renamed' } });
    // An empty password would normally delete the kept one; a1 is skipped because the failed read
    // put its id in the unreadable set.
    expect(mockVault.get(a1.id)).toBe('pw1');
  });

  it('ignores a password found in old "accounts" data and drops entries that are not accounts', async () => {
    await AsyncStorage.multiSet([
      [
        'accounts',
        JSON.stringify({
          [a1.id]: { ...a1, password: 'from-plain-storage' },
          junk: 'not an account',
        }),
      ],
    ]);
    expect(await loadAccountsData()).toEqual({ [a1.id]: { ...a1, password: '' } });
  });
});
