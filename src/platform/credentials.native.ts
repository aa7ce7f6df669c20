// Native twin of credentials.ts: passwords live in the Keychain (iOS) or the Keystore (Android).
import * as SecureStore from 'expo-secure-store';

const KEY_PREFIX = 'brevon.pw.';

/**
 * The secure-store key of an account's password. The store admits only letters, digits, ".", "-"
 * and "_" in keys, so any other character of the id (and "-" itself, which escapes) becomes "-"
 * and four hex digits: distinct ids keep distinct keys.
 */
export function secureStoreKey(id: string): string {
  if (id === '') throw new Error('An account id is needed to keep its password.');
  const escaped = id.replace(
    /[^A-Za-z0-9._]/g,
    (ch) => '-' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return KEY_PREFIX + escaped;
}

/** Keeps the password of account `id` in the platform's protected storage. */
export async function savePassword(id: string, password: string): Promise<void> {
  await SecureStore.setItemAsync(secureStoreKey(id), password);
}

/** The kept password of account `id`; nothing when none is kept. */
export async function loadPassword(id: string): Promise<string | undefined> {
  const value = await SecureStore.getItemAsync(secureStoreKey(id));
  return value ?? undefined;
}

/** Forgets the password of account `id`. */
export async function deletePassword(id: string): Promise<void> {
  await SecureStore.deleteItemAsync(secureStoreKey(id));
}
