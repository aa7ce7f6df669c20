// Web twin of credentials.native.ts: browsers have no keychain, so passwords are sealed with WebCrypto.
import { makeWebCredentialStore, type PageOpening } from './webCredentialStore';

/** Where the page's own script leaves the storage connection it began opening (see index.html). */
const PAGE_OPENING = '__brevonCredentialsOpening';

/** The page's early connection, taken once; nothing when the page began none. */
function takePageOpening(): Promise<PageOpening | undefined> | undefined {
  const holder = globalThis as { [PAGE_OPENING]?: Promise<PageOpening | undefined> };
  const opening = holder[PAGE_OPENING];
  delete holder[PAGE_OPENING];
  return opening instanceof Promise ? opening : undefined;
}

// Looked up when used, so a page without WebCrypto or IndexedDB fails each call with a clear error
// instead of failing to load.
const store = makeWebCredentialStore(() => ({
  crypto: globalThis.crypto,
  indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
  opening: takePageOpening(),
}));

/** Keeps the password of account `id` sealed in the browser's storage; rejects when it cannot. */
export function savePassword(id: string, password: string): Promise<void> {
  return store.savePassword(id, password);
}

/** The kept password of account `id`; nothing when none is kept. */
export function loadPassword(id: string): Promise<string | undefined> {
  return store.loadPassword(id);
}

/** Forgets the password of account `id`. */
export function deletePassword(id: string): Promise<void> {
  return store.deletePassword(id);
}

/**
 * Starts opening the password storage ahead of the first read: in the browser the opening takes
 * several milliseconds, which can then pass while the rest of the app's code is loaded.
 */
export function preparePasswordStorage(): void {
  store.prepare();
}
