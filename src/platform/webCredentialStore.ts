/**
 * Password keeping for browsers, which have no keychain. Each password is sealed with AES-GCM under
 * one key that WebCrypto generated as non-extractable: page script can use the key but never read
 * its bytes. The key object itself and the sealed passwords live in IndexedDB; nothing readable is
 * written anywhere. The account id is bound into each seal, so seals cannot be swapped between
 * accounts.
 */

/** The browser facilities the store needs; either may be missing (for example on an http page). */
export interface WebCredentialEnv {
  crypto?: Pick<Crypto, 'subtle' | 'getRandomValues'>;
  indexedDB?: IDBFactory;
}

/** Keeps, reads and forgets account passwords. Every operation rejects when it cannot be done. */
export interface CredentialStore {
  savePassword(id: string, password: string): Promise<void>;
  /** The kept password; nothing when none is kept. */
  loadPassword(id: string): Promise<string | undefined>;
  deletePassword(id: string): Promise<void>;
  /**
   * Begins opening the storage, so that the first operation finds it open; never fails (a failure
   * to open is the next operation's to report, which tries again).
   */
  prepare(): void;
}

/** What IndexedDB holds for one password. */
interface SealedPassword {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const CREDENTIALS_DB_NAME = 'brevon-credentials';
export const KEY_STORE = 'keys';
export const PASSWORD_STORE = 'passwords';
/** The storage's layout version. */
export const CREDENTIALS_DB_VERSION = 1;
export const MASTER_KEY = 'master';
const IV_BYTES = 12;

export const NO_WEBCRYPTO =
  'Protected password storage needs WebCrypto, which this page does not offer (it must be served over https or from localhost); the password was not kept.';
export const NO_INDEXEDDB =
  'Protected password storage needs IndexedDB, which this browser does not offer here; the password was not kept.';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function failure(err: unknown, fallback: string): Error {
  return err instanceof Error ? err : new Error(fallback);
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(CREDENTIALS_DB_NAME, CREDENTIALS_DB_VERSION);
    } catch (err) {
      reject(failure(err, 'IndexedDB could not be opened.'));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(PASSWORD_STORE)) db.createObjectStore(PASSWORD_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(failure(request.error, 'IndexedDB could not be opened.'));
  });
}

/** Runs one request in its own transaction; settles when the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let result: T;
    try {
      const tx = db.transaction(storeName, mode);
      const request = operation(tx.objectStore(storeName));
      request.onsuccess = () => {
        result = request.result as T;
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(failure(tx.error ?? request.error, 'IndexedDB request failed.'));
      tx.onabort = () => reject(failure(tx.error, 'IndexedDB transaction was aborted.'));
    } catch (err) {
      reject(failure(err, 'IndexedDB request failed.'));
    }
  });
}

/**
 * Reads the sealed password of `id` and, when `withKey`, the sealing key, in one readonly
 * transaction over both stores; settles when it has completed.
 */
function readBoth(db: IDBDatabase, id: string, withKey: boolean): Promise<[unknown, unknown]> {
  return new Promise((resolve, reject) => {
    let sealed: unknown;
    let key: unknown;
    try {
      const tx = db.transaction([PASSWORD_STORE, KEY_STORE], 'readonly');
      const sealedRequest = tx.objectStore(PASSWORD_STORE).get(id);
      sealedRequest.onsuccess = () => {
        sealed = sealedRequest.result;
      };
      if (withKey) {
        const keyRequest = tx.objectStore(KEY_STORE).get(MASTER_KEY);
        keyRequest.onsuccess = () => {
          key = keyRequest.result;
        };
      }
      tx.oncomplete = () => resolve([sealed, key]);
      tx.onerror = () => reject(failure(tx.error, 'IndexedDB request failed.'));
      tx.onabort = () => reject(failure(tx.error, 'IndexedDB transaction was aborted.'));
    } catch (err) {
      reject(failure(err, 'IndexedDB request failed.'));
    }
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

// Checked by internal kind rather than `instanceof`, which fails for objects of another realm.
function isSealed(value: unknown): value is SealedPassword {
  if (!value || typeof value !== 'object') return false;
  const { iv, data } = value as SealedPassword;
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength === IV_BYTES &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

/** A credential store over the facilities that `env` returns when an operation runs. */
export function makeWebCredentialStore(env: () => WebCredentialEnv): CredentialStore {
  let database: Promise<IDBDatabase> | undefined;
  let cachedKey: CryptoKey | undefined;

  function facilities() {
    const { crypto, indexedDB } = env();
    if (!crypto?.subtle || typeof crypto.getRandomValues !== 'function') {
      throw new Error(NO_WEBCRYPTO);
    }
    if (!indexedDB) throw new Error(NO_INDEXEDDB);
    return { crypto, indexedDB };
  }

  function open(factory: IDBFactory): Promise<IDBDatabase> {
    if (!database) {
      const opening = openDatabase(factory).then((db) => {
        // Another tab upgrading the database: let it, and open afresh next time.
        db.onversionchange = () => {
          db.close();
          database = undefined;
        };
        return db;
      });
      database = opening;
      // A failed open is not remembered: the next operation tries again.
      opening.catch(() => {
        if (database === opening) database = undefined;
      });
    }
    return database;
  }

  async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    if (cachedKey) return cachedKey;
    const stored = await inTransaction<unknown>(db, KEY_STORE, 'readonly', (s) =>
      s.get(MASTER_KEY),
    );
    if (stored === undefined) return undefined;
    if (!isCryptoKey(stored)) throw new Error('The stored password key is unusable.');
    cachedKey = stored;
    return stored;
  }

  async function keyForSealing(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const existing = await readKey(db);
    if (existing) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add`, not `put`: when another tab stored a key meanwhile, that key wins.
      await inTransaction(db, KEY_STORE, 'readwrite', (s) => s.add(fresh, MASTER_KEY));
      cachedKey = fresh;
      return fresh;
    } catch (err) {
      const winner = await readKey(db);
      if (winner) return winner;
      throw err;
    }
  }

  return {
    async savePassword(id, password) {
      const { crypto, indexedDB } = facilities();
      const db = await open(indexedDB);
      const key = await keyForSealing(db, crypto.subtle);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(id) },
        key,
        encoder.encode(password),
      );
      const sealed: SealedPassword = { iv, data };
      await inTransaction(db, PASSWORD_STORE, 'readwrite', (s) => s.put(sealed, id));
    },

    async loadPassword(id) {
      const { crypto, indexedDB } = facilities();
      const db = await open(indexedDB);
      // The sealed password and the key in one transaction: one wait for the database, not two.
      const [sealed, stored] = await readBoth(db, id, cachedKey === undefined);
      if (sealed === undefined) return undefined;
      if (stored !== undefined) {
        if (!isCryptoKey(stored)) throw new Error('The stored password key is unusable.');
        cachedKey = stored;
      }
      const key = cachedKey;
      if (!key || !isSealed(sealed)) throw new Error('The kept password cannot be read.');
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.iv as Uint8Array<ArrayBuffer>,
            additionalData: encoder.encode(id),
          },
          key,
          sealed.data,
        );
      } catch {
        throw new Error('The kept password cannot be read.');
      }
      return decoder.decode(plain);
    },

    prepare() {
      try {
        const { indexedDB } = facilities();
        open(indexedDB).catch(() => undefined);
      } catch {
        // Told by the operation that needs the missing facility.
      }
    },

    async deletePassword(id) {
      // Forgetting needs no cryptography, only the database.
      const { indexedDB } = env();
      if (!indexedDB) throw new Error(NO_INDEXEDDB);
      const db = await open(indexedDB);
      await inTransaction(db, PASSWORD_STORE, 'readwrite', (s) => s.delete(id));
    },
  };
}
