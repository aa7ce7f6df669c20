/**
 * The home-account form's rules: what a new account starts with, which account the Accounts page
 * shows, the checks made before saving, and the notice about passwords sent over plain http.
 */
import { getAvaliableName } from '../interfaces/valueHelpers';
import type { Account, AccountsMap } from './accountSlice';

/** Warning when a field of the form is empty. */
export const ALL_FIELDS_REQUIRED = 'All fields are required';
/** Warning when the server URL does not begin with http:// or https://. */
export const INVALID_SERVER_URL = 'Invalid Server URL';
/** Warning when the server URL carries a login ("user:password@"). */
export const SERVER_URL_WITH_LOGIN =
  'The Server URL must not hold a login name or password. Enter them as Login name and Login password.';
/** Notice under the server URL when the password would travel unencrypted. */
export const PLAIN_HTTP_NOTICE =
  'This server URL uses plain http: the login password will travel unencrypted. Use https if the portal offers it.';

/** Value of `showingAcctKey` while no account is shown. */
export const NO_ACCOUNT_SHOWN = 'None';

const SERVER_URL_PATTERN = /^https?:\/\//i;
/** A scheme, "//" and a host; no blank, query or fragment anywhere. */
const SERVER_URL_SHAPE = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i;
/** The part of a URL before its host: "user:password@". */
const USER_INFO_PATTERN = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*@)/i;
const PLAIN_HTTP_PATTERN = /^http:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i;

/**
 * The server URL as it is kept: without blanks before or after it and without "/" at its end, so
 * that the paths the app appends ("/register/login", "/cgi/zcgi/networks/...") make a URL the
 * portal answers.
 */
export function normalizeServerUrl(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/** The server URL to show: a login held in it ("user:password@") is never shown. */
export function displayServerUrl(endpoint: string): string {
  return endpoint.replace(USER_INFO_PATTERN, '$1');
}

/**
 * Checks the form before it is saved: the warning to show, or nothing when the account may be
 * saved. Fields are checked trimmed; the server URL is checked as it will be kept
 * (`normalizeServerUrl`), the other fields are saved as typed.
 */
export function accountFormWarning(form: Account): string | undefined {
  const fields = [form.name, form.endpoint, form.username, form.password];
  if (fields.some((field) => field.trim() === '')) return ALL_FIELDS_REQUIRED;
  const endpoint = normalizeServerUrl(form.endpoint);
  if (!SERVER_URL_PATTERN.test(endpoint)) return INVALID_SERVER_URL;
  if (USER_INFO_PATTERN.test(endpoint)) return SERVER_URL_WITH_LOGIN;
  if (!SERVER_URL_SHAPE.test(endpoint)) return INVALID_SERVER_URL;
  return undefined;
}

/** The record a valid form saves: the server URL as it is kept, the other fields as typed. */
export function accountToSave(form: Account): Account {
  return { ...form, endpoint: normalizeServerUrl(form.endpoint) };
}

/** True for host names that name this device itself: localhost and the loopback addresses. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '[::1]' || name === '[0:0:0:0:0:0:0:1]') return true;
  return /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * True when a server URL sends the login over plain http to another machine, so the password
 * crosses the network unencrypted. Plain http to this device itself stays on the device.
 */
export function sendsPasswordInClear(endpoint: string): boolean {
  const match = PLAIN_HTTP_PATTERN.exec(endpoint);
  if (!match) return false;
  return !isLoopbackHost(match[1]);
}

/**
 * The form of a new account: the id made from the clock, the first free name "Home 1" to
 * "Home 999" ("Home" when all are taken), the default server URL, empty login fields.
 */
export function newAccountForm(accounts: AccountsMap, nowMs: number, serverUrl: string): Account {
  const names = Object.values(accounts).map((account) => account.name);
  return {
    id: `home_${nowMs}`,
    name: getAvaliableName('Home', names, 1),
    endpoint: serverUrl,
    username: '',
    password: '',
  };
}

/** What the Accounts page shows: an account, or the new-account form. */
export interface AccountsPageView {
  showingAcctKey: string;
  isAdding: boolean;
  isEditing: boolean;
}

/**
 * Chooses what the Accounts page shows when it opens and after a deletion: the logged-in account,
 * else the first account; with no account at all, the new-account form.
 */
export function chooseShownAccount(
  accounts: AccountsMap,
  loggedInId: string | number | false,
): AccountsPageView {
  const ids = Object.keys(accounts);
  if (ids.length === 0) {
    return { showingAcctKey: NO_ACCOUNT_SHOWN, isAdding: true, isEditing: false };
  }
  const loggedIn = typeof loggedInId === 'string' && ids.includes(loggedInId) ? loggedInId : '';
  return { showingAcctKey: loggedIn || ids[0], isAdding: false, isEditing: false };
}
