// Web twin of credentials.native.ts: browsers have no keychain, so passwords are sealed with WebCrypto.
import { makeWebCredentialStore } from './webCredentialStore';

// Looked up when used, so a page without WebCrypto or IndexedDB fails each call with a clear error
// instead of failing to load.
const store = makeWebCredentialStore(() => ({
  crypto: globalThis.crypto,
  indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
}));
// The storage opens while the rest of the app's code loads: the start's login waits for the
// stored password, read from it.
store.prepare();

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
