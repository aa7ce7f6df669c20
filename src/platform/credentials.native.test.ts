/*
 * Exercises the native password functions against an in-memory map that replaces the secure store.
 * Each call passes through the real key building, and the mock rejects malformed keys, so a gap in
 * the escaping fails here. The map is emptied before each case.
 */
import * as SecureStore from 'expo-secure-store';

// Under the test preset (ios platform) this import resolves to credentials.native.ts, as on a phone.
import { deletePassword, loadPassword, savePassword } from './credentials';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockItems = new Map<string, string>();
// Stands in for the Keychain; it refuses keys the real store refuses.
jest.mock('expo-secure-store', () => {
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      mockItems.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => {
      check(key);
      // A missing key gives null, which `loadPassword` turns into undefined.
      return mockItems.get(key) ?? null;
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      mockItems.delete(key);
    }),
  };
});

beforeEach(() => mockItems.clear());

describe('native credential store', () => {
  it('keeps, reads back and forgets a password in the secure store', async () => {
    await savePassword('home_1712345678901', 'pa&ss=wörd');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      expect.stringMatching(/^[\w.-]+home_1712345678901$/),
      'pa&ss=wörd',
    );
    expect(await loadPassword('home_1712345678901')).toBe('pa&ss=wörd');

    await deletePassword('home_1712345678901');
    expect(await loadPassword('home_1712345678901')).toBeUndefined();
    expect(mockItems.size).toBe(0);
  });

  it('answers nothing for an account without a kept password', async () => {
    expect(await loadPassword('home_1')).toBeUndefined();
  });

  it('gives every id a valid key of its own, whatever characters it holds', async () => {
    // "a-b" and "a-002db" would meet if "-" were not escaped itself.
    const ids = ['home_1712345678901', 'home 1/2:3', 'a-b', 'a-002db', 'a b', 'ä€😀'];
    // All ids are saved before any is read, so two sharing a key would overwrite each other. Here
    // "a-b" is stored under "a-002db" and "a-002db" under "a-002d002db", each after the prefix.
    for (const id of ids) await savePassword(id, `pw of ${id}`);
    for (const id of ids) expect(await loadPassword(id)).toBe(`pw of ${id}`);
    expect(mockItems.size).toBe(ids.length);
  });

  it('refuses an empty id instead of sharing one key', async () => {
    // The key is built inside an async function, so its error arrives as a rejection, before
    // anything is written.
    await expect(savePassword('', 'pw')).rejects.toThrow('An account id is needed');
    expect(mockItems.size).toBe(0);
  });
});
