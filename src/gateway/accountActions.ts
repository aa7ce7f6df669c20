import { ACCOUNT_DATA_RESET } from '../app/resets';
import { showWarning } from '../app/showWarning';
import type { AppThunk } from '../app/store';
import { HttpError, httpPost } from '../platform/http';
import { logger } from '../platform/logger';
import {
  ACCOUNT_ADD,
  ACCOUNT_DELETE,
  ACCOUNT_LOGIN_FAIL,
  ACCOUNT_LOGIN_SUCC,
  ACCOUNT_SELECT,
  ACCOUNTS_LOAD,
  hasAccount,
  type Account,
} from './accountSlice';
import {
  getCurrentAccount,
  loadAccountsData,
  setCurrentAccount,
  updateAccountsData,
} from './accountStorage';
import { messageOf } from '../platform/errors';
import { encodeFormValue } from './formEncoding';
import { readGatewayXml } from './transport';

export {
  getCurrentAccount,
  loadAccountsData,
  setCurrentAccount,
  updateAccountsData,
} from './accountStorage';

/** How long a login may take before it fails as timed out. */
export const LOGIN_TIMEOUT_MS = 20000;
export const LOGIN_PATH = '/register/login';
export const LOGOUT_PATH = '/register/logout';

export const LOGIN_FAILED = 'Login failed. Please check your login and password.';
export const LOGIN_TIMED_OUT = 'Request timed out.';

/** The app serves several home accounts; a session that ends is logged in to again. */
export function supportsMultiAccounts(): boolean {
  return true;
}

/** The login form body. Both values are form-encoded, so "&" or "=" in a password arrive intact. */
export function loginBody(username: string, password: string): string {
  return `usrname=${encodeFormValue(username)}&passwd=${encodeFormValue(password)}`;
}

/** Posts the login; fails when no reply arrives within the login time-out, whatever the client. */
function postLogin(account: Account): Promise<string> {
  if (!account.endpoint) return Promise.reject(new Error('No endpoint.'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new HttpError(`timeout of ${LOGIN_TIMEOUT_MS}ms exceeded`)),
      LOGIN_TIMEOUT_MS,
    );
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      finish();
    };
    // A client that throws at once fails the login as well, and leaves no timer behind.
    new Promise<string>((posted) =>
      posted(
        httpPost({
          url: account.endpoint + LOGIN_PATH,
          body: loginBody(account.username, account.password),
          timeoutMs: LOGIN_TIMEOUT_MS,
        }).then((reply) => reply.text),
      ),
    ).then(
      (text) => settle(() => resolve(text)),
      (err: unknown) => settle(() => reject(err)),
    );
  });
}

/** Whether a login reply says the login succeeded: its first `login` element holds "0". */
function loginSucceeded(text: string): boolean {
  const reply = readGatewayXml(text);
  const login = reply?.login;
  return Array.isArray(login) && login[0] === '0';
}

/**
 * Reads the stored accounts into the slice and, when the account logged in to last is among them,
 * logs in to it again. Completes when that login has ended.
 */
export function zwAccountsLoad(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const accounts = await loadAccountsData();
    dispatch(ACCOUNTS_LOAD(accounts));
    const id = await getCurrentAccount();
    if (accounts && id !== undefined && hasAccount(accounts, id)) {
      await dispatch(zwAccountSelect(accounts[id]));
    }
  };
}

/**
 * Selects an account and logs in to it: per-account data is cleared first; success remembers the
 * account and starts polling; failure shows why. Completes when the login has ended.
 */
export function zwAccountSelect(account: Account): AppThunk<Promise<void>> {
  return async (dispatch, _getState, services) => {
    dispatch(ACCOUNT_DATA_RESET());
    dispatch(ACCOUNT_SELECT(account));
    let failure: string | undefined;
    try {
      if (!loginSucceeded(await postLogin(account))) failure = LOGIN_FAILED;
    } catch (err) {
      // A refused login (403 or any other status) fails like a lost connection.
      failure = messageOf(err);
      if (failure.startsWith('timeout')) failure = LOGIN_TIMED_OUT;
    }
    if (failure === undefined) {
      dispatch(ACCOUNT_LOGIN_SUCC());
      await setCurrentAccount(account.id);
      // The polling's initial load runs on by itself; the login is over here.
      void dispatch(services.startDataPolling());
      return;
    }
    dispatch(ACCOUNT_LOGIN_FAIL());
    dispatch(showWarning(`Error logging in: ${failure}`));
  };
}

/**
 * Logs out of the selected account. The local session ends whether or not the portal answers, so
 * the next start does not log in again.
 */
export function zwAccountLogout(): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const { endpoint } = getState().account;
    let failure: unknown;
    try {
      if (!endpoint) throw new Error('No endpoint.');
      await httpPost({ url: endpoint + LOGOUT_PATH, body: '' });
    } catch (err) {
      failure = err ?? new Error('Logout failed.');
    }
    dispatch(ACCOUNT_DATA_RESET());
    dispatch(services.stopDataPolling());
    await setCurrentAccount('');
    if (failure !== undefined)
      logger.warn('Logout API call failed with error: ', messageOf(failure));
  };
}

/** Adds an account, or replaces the one with its id in place; completes once it is stored. */
export function zwAccountAdd(account: Account): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(ACCOUNT_ADD(account));
    await updateAccountsData(getState().account.accounts);
  };
}

/** Removes an account and forgets its password; completes once the change is stored. */
export function zwAccountDelete(account: Account): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(ACCOUNT_DELETE(account));
    await updateAccountsData(getState().account.accounts, [account.id]);
  };
}
