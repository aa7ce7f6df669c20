import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from './logger';
import {
  CREDENTIALS_DB_NAME,
  KEY_STORE,
  makeWebCredentialStore,
  NO_INDEXEDDB,
  NO_WEBCRYPTO,
  PASSWORD_STORE,
  type WebCredentialEnv,
} from './webCredentialStore';

// The web twin itself (the test preset resolves "./credentials" to the native twin).
const web = jest.requireActual<typeof import('./credentials')>('./credentials.ts');

// The accounts storage, run over the web twin as in a browser.
jest.mock('./credentials', () => jest.requireActual('./credentials.ts'));

/**
 * Browsers clone a CryptoKey into IndexedDB as the same key; the test environment's structured
 * clone cannot, so keys are kept as they are (they are immutable) and everything else is cloned.
 */
const clone = (value: unknown) => (value instanceof CryptoKey ? value : structuredClone(value));

/** A small IndexedDB: transactions over one or more stores, values kept by structured clone. */
function makeFakeIndexedDB() {
  const databases = new Map<
    string,
    { version: number; stores: Map<string, Map<string, unknown>> }
  >();
  let failingOpens = 0;
  let transactionCount = 0;
  const later = (fn: () => void) => setTimeout(fn, 0);
  type Handlers = Record<string, ((...args: unknown[]) => void) | null | unknown>;
  const fire = (target: Handlers, name: string) => (target[name] as (() => void) | null)?.();

  const connect = (db: { stores: Map<string, Map<string, unknown>> }) => ({
    objectStoreNames: { contains: (name: string) => db.stores.has(name) },
    createObjectStore: (name: string) => db.stores.set(name, new Map()),
    close: () => undefined,
    onversionchange: null,
    transaction(storeNames: string | string[], mode: IDBTransactionMode) {
      transactionCount++;
      const names = Array.isArray(storeNames) ? storeNames : [storeNames];
      const tx: Handlers = { error: null, oncomplete: null, onerror: null, onabort: null };
      // Completes once every request made in it has succeeded; the first failure aborts it.
      let pending = 0;
      let failed = false;
      tx.objectStore = (name: string) => {
        const records = db.stores.get(name);
        if (!records || !names.includes(name)) throw new DOMException(name, 'NotFoundError');
        const run = (writes: boolean, work: () => unknown) => {
          if (writes && mode !== 'readwrite') throw new DOMException(name, 'ReadOnlyError');
          const request: Handlers = { result: undefined, error: null, onsuccess: null };
          pending++;
          later(() => {
            if (failed) return;
            try {
              request.result = work();
              fire(request, 'onsuccess');
              if (--pending === 0) later(() => fire(tx, 'oncomplete'));
            } catch (err) {
              failed = true;
              request.error = tx.error = err;
              fire(tx, 'onerror');
              fire(tx, 'onabort');
            }
          });
          return request;
        };
        return {
          get: (key: string) => run(false, () => clone(records.get(key))),
          put: (value: unknown, key: string) => run(true, () => records.set(key, clone(value))),
          add: (value: unknown, key: string) =>
            run(true, () => {
              if (records.has(key)) throw new DOMException('Key already exists', 'ConstraintError');
              records.set(key, clone(value));
            }),
          delete: (key: string) => run(true, () => records.delete(key)),
        };
      };
      return tx;
    },
  });

  const factory = {
    open(name: string, version: number) {
      const request: Handlers = { result: undefined, error: null, onsuccess: null, onerror: null };
      later(() => {
        if (failingOpens > 0) {
          failingOpens--;
          request.error = new DOMException(
            'The operation failed for reasons unrelated to the database itself',
            'UnknownError',
          );
          fire(request, 'onerror');
          return;
        }
        const db = databases.get(name) ?? { version: 0, stores: new Map() };
        databases.set(name, db);
        request.result = connect(db);
        if (db.version < version) {
          db.version = version;
          fire(request, 'onupgradeneeded');
        }
        fire(request, 'onsuccess');
      });
      return request;
    },
  };

  return {
    indexedDB: factory as unknown as IDBFactory,
    records: (store: string) => databases.get(CREDENTIALS_DB_NAME)?.stores.get(store) ?? new Map(),
    transactions: () => transactionCount,
    failNextOpen: () => {
      failingOpens++;
    },
  };
}

let idb: ReturnType<typeof makeFakeIndexedDB>;
const env = (): WebCredentialEnv => ({ crypto: globalThis.crypto, indexedDB: idb.indexedDB });

beforeEach(() => {
  idb = makeFakeIndexedDB();
});

afterEach(() => {
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
});

describe('web credential store', () => {
  it('keeps, reads back, replaces and forgets passwords per account', async () => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = idb.indexedDB;
    await web.savePassword('home_1', 'pa&ss=wörd');
    await web.savePassword('home_2', 'other');
    await web.savePassword('home_2', 'changed');

    expect(await web.loadPassword('home_1')).toBe('pa&ss=wörd');
    expect(await web.loadPassword('home_2')).toBe('changed');
    expect(await web.loadPassword('home_3')).toBeUndefined();
    await web.deletePassword('home_1');
    expect(await web.loadPassword('home_1')).toBeUndefined();
    expect([...idb.records(PASSWORD_STORE).keys()]).toEqual(['home_2']);
  });

  it('stores only a non-extractable key and sealed passwords, never the clear text', async () => {
    const store = makeWebCredentialStore(env);
    await store.savePassword('home_1', 'hunter2-secret');
    await store.savePassword('home_2', 'hunter2-secret');

    const keys = [...idb.records(KEY_STORE).values()] as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ type: 'secret', extractable: false });
    await expect(globalThis.crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();

    const sealed = [...idb.records(PASSWORD_STORE).values()] as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];
    for (const record of sealed) {
      expect(Object.keys(record).sort()).toEqual(['data', 'iv']);
      expect(Buffer.from(record.data).toString('latin1')).not.toContain('hunter2');
    }
    // The same password sealed twice looks different each time.
    expect(Buffer.from(sealed[0].iv).equals(Buffer.from(sealed[1].iv))).toBe(false);
    expect(Buffer.from(sealed[0].data).equals(Buffer.from(sealed[1].data))).toBe(false);
  });

  it('reads the passwords in a later page load, and two tabs starting together share one key', async () => {
    const tabA = makeWebCredentialStore(env);
    const tabB = makeWebCredentialStore(env);
    await Promise.all([tabA.savePassword('home_1', 'one'), tabB.savePassword('home_2', 'two')]);

    expect(idb.records(KEY_STORE).size).toBe(1);
    const nextLoad = makeWebCredentialStore(env);
    expect([await nextLoad.loadPassword('home_1'), await nextLoad.loadPassword('home_2')]).toEqual([
      'one',
      'two',
    ]);
  });

  it("refuses a sealed password moved under another account's id", async () => {
    const store = makeWebCredentialStore(env);
    await store.savePassword('home_1', 'one');
    const records = idb.records(PASSWORD_STORE);
    records.set('home_2', records.get('home_1'));

    await expect(store.loadPassword('home_2')).rejects.toThrow('The kept password cannot be read.');
  });

  it('tries IndexedDB again after it could not be opened', async () => {
    const store = makeWebCredentialStore(env);
    idb.failNextOpen();
    await expect(store.savePassword('home_1', 'one')).rejects.toThrow('unrelated to the database');
    await store.savePassword('home_1', 'one');
    expect(await store.loadPassword('home_1')).toBe('one');
  });

  it('opens early without failing, and a failed early opening is tried again by the next read', async () => {
    makeWebCredentialStore(() => ({ crypto: globalThis.crypto })).prepare();
    const store = makeWebCredentialStore(env);
    await store.savePassword('home_1', 'one');

    const nextLoad = makeWebCredentialStore(env);
    idb.failNextOpen();
    nextLoad.prepare();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await nextLoad.loadPassword('home_1')).toBe('one');
  });

  it.each([
    [
      'WebCrypto (a page not served over https)',
      () => ({
        crypto: {
          getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
        } as Crypto,
        indexedDB: idb.indexedDB,
      }),
      NO_WEBCRYPTO,
    ],
    ['IndexedDB', () => ({ crypto: globalThis.crypto }), NO_INDEXEDDB],
  ])('fails clearly and keeps nothing without %s', async (_case, lacking, message) => {
    const store = makeWebCredentialStore(lacking);
    await expect(store.savePassword('home_1', 'one')).rejects.toThrow(message);
    await expect(store.loadPassword('home_1')).rejects.toThrow(message);
    expect(idb.records(PASSWORD_STORE).size).toBe(0);
  });

  it('leaves the password out of every store when the browser cannot protect it', async () => {
    const { updateAccountsData } = jest.requireActual<typeof import('../gateway/accountStorage')>(
      '../gateway/accountStorage',
    );
    const logged: string[] = [];
    const restore = setLogSink((level, message) => logged.push(`${level}: ${message}`));
    try {
      await updateAccountsData({
        home_1: {
          id: 'home_1',
          name: 'Home 1',
          endpoint: 'https://127.0.0.1',
          username: 'u',
          password: 'hunter2',
        },
      });
    } finally {
      restore();
    }
    expect(logged).toEqual([`error: updateAccountsData failed with err: ${NO_INDEXEDDB}`]);
    const [[, json]] = await AsyncStorage.multiGet(['accounts']);
    expect(JSON.parse(json!)).toEqual({
      home_1: { id: 'home_1', name: 'Home 1', endpoint: 'https://127.0.0.1', username: 'u' },
    });
  });
});
