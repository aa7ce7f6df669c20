import { deletePassword, loadPassword, savePassword } from '../platform/credentials';
import { keyValueStore } from '../platform/keyValueStore';
import { logger } from '../platform/logger';
import { normalizeServerUrl } from './accountForm';
import type { Account, AccountsMap } from './accountSlice';

/** Storage key of the accounts map (JSON, without passwords). */
export const ACCOUNTS_KEY = 'accounts';
/** Storage key of the id of the account logged in to last ('' after a logout). */
export const CURRENT_ACCOUNT_KEY = 'currAccount';

/** What is written under "accounts" for one account: everything but the password. */
type StoredAccount = Omit<Account, 'password'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads the stored JSON into accounts without passwords; throws when it is not an accounts map. */
function decodeAccounts(json: string): StoredAccount[] | undefined {
  const parsed: unknown = JSON.parse(json);
  if (parsed === null) return undefined;
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The stored accounts are not a map of accounts.');
  }
  const accounts: StoredAccount[] = [];
  for (const [id, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (!value || typeof value !== 'object') continue;
    const record = value as Record<string, unknown>;
    // The key is the id the map is kept under; a password in old data is never taken from here.
    accounts.push({
      id,
      name: text(record.name),
      // Kept as the form keeps it now: a URL saved with a trailing "/" or blank could never log in.
      endpoint: normalizeServerUrl(text(record.endpoint)),
      username: text(record.username),
    });
  }
  return accounts;
}

/**
 * Accounts whose kept password could not be read at the last load: they hold an empty password in
 * the map only because of that, so writing the map leaves their kept password alone.
 */
const unreadable = new Set<string>();

async function passwordOf(id: string): Promise<string> {
  try {
    const password = (await loadPassword(id)) ?? '';
    unreadable.delete(id);
    return password;
  } catch (err) {
    // The account stays usable; its login fails until the password is entered again.
    unreadable.add(id);
    logger.error('loadPassword failed with err: ', err);
    return '';
  }
}

/**
 * The stored accounts map with each account's password joined from the protected storage; nothing
 * when none is stored or the storage fails (then an error is logged).
 */
export async function loadAccountsData(): Promise<AccountsMap | undefined> {
  let stored: StoredAccount[] | undefined;
  try {
    const json = await keyValueStore.getItem(ACCOUNTS_KEY);
    if (json === null) return undefined;
    stored = decodeAccounts(json);
  } catch (err) {
    logger.error('loadAccountsData failed with err: ', err);
    return undefined;
  }
  if (!stored) return undefined;
  const entries: [string, Account][] = [];
  for (const account of stored) {
    entries.push([account.id, { ...account, password: await passwordOf(account.id) }]);
  }
  // fromEntries keeps the stored order and makes every id an own key, whatever it is.
  return Object.fromEntries(entries);
}

// Writes run one after another, so a slow earlier write never lands over a later map.
let lastWrite: Promise<void> = Promise.resolve();

/**
 * Writes the accounts map: passwords to the protected storage, the rest as JSON under "accounts".
 * `removedIds` are accounts just deleted, whose passwords are forgotten. Failures are logged.
 */
export function updateAccountsData(
  accounts: AccountsMap,
  removedIds: readonly string[] = [],
): Promise<void> {
  const write = lastWrite.then(() => writeAccounts(accounts, removedIds));
  lastWrite = write;
  return write;
}

async function writeAccounts(accounts: AccountsMap, removedIds: readonly string[]): Promise<void> {
  for (const account of Object.values(accounts)) {
    if (account.password === '' && unreadable.has(account.id)) continue;
    try {
      // An empty password is kept as none, so it reads back empty as well.
      if (account.password === '') await deletePassword(account.id);
      else await savePassword(account.id, account.password);
      unreadable.delete(account.id);
    } catch (err) {
      logger.error('updateAccountsData failed with err: ', err);
    }
  }
  for (const id of removedIds) {
    try {
      await deletePassword(id);
      unreadable.delete(id);
    } catch (err) {
      logger.error('updateAccountsData failed with err: ', err);
    }
  }
  const stored = Object.fromEntries(
    Object.values(accounts).map(({ id, name, endpoint, username }): [string, StoredAccount] => [
      id,
      { id, name, endpoint, username },
    ]),
  );
  try {
    await keyValueStore.setItem(ACCOUNTS_KEY, JSON.stringify(stored));
  } catch (err) {
    logger.error('updateAccountsData failed with err: ', err);
  }
}

/** Remembers the account logged in to last; '' when called without an id. Failures are logged. */
export async function setCurrentAccount(id = ''): Promise<void> {
  try {
    await keyValueStore.setItem(CURRENT_ACCOUNT_KEY, id);
  } catch (err) {
    logger.error('setCurrentAccount failed with err: ', err);
  }
}

/** The id of the account logged in to last; nothing when none is stored or the read fails. */
export async function getCurrentAccount(): Promise<string | undefined> {
  try {
    return (await keyValueStore.getItem(CURRENT_ACCOUNT_KEY)) ?? undefined;
  } catch (err) {
    logger.error('getCurrentAccount failed with err: ', err);
    return undefined;
  }
}
