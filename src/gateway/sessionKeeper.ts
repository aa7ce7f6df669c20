/**
 * Keeps the session when the portal refuses it (403): one re-login at a time, a refusal of a
 * call sent before the latest successful login starts none, and re-logins that follow one
 * another without the portal answering a call in between wait 5 s, then twice as long each
 * time, up to 60 s. Also "Retry now" for a login waiting to be tried again.
 */
import type { AppThunk } from '../app/store';
import { supportsMultiAccounts, zwAccountSelect, zwAccountsLoad } from './accountActions';
import { hasAccount } from './accountSlice';
import {
  cancelLoginRetry,
  cancelRelogin,
  loginStateOf,
  loginWaitMs,
  startLoginTimer,
} from './loginState';
import { failureText, FAILURE_KIND } from './portalFailures';
import { ACCOUNT_LOGIN_RETRY, ACCOUNT_LOGIN_RETRY_CLEAR, loginRetryOf } from './portalHealth';

/** Runs the re-login: the stored accounts are read again and the current one logged in to. */
function relogin(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const login = loginStateOf(getState);
    login.reloginTimer = undefined;
    login.reloginPending = true;
    if (loginRetryOf(getState().account) !== null) dispatch(ACCOUNT_LOGIN_RETRY_CLEAR());
    try {
      await dispatch(zwAccountsLoad());
    } finally {
      login.reloginPending = false;
    }
  };
}

/**
 * The portal refused a call sent at `sentAt` (ms since the epoch): its session ended. Logs in
 * again unless that call went out before the latest successful login, a re-login is already
 * waiting or running, or a failed login is already waiting to be tried again.
 */
export function zwSessionRefused(sentAt: number): AppThunk {
  return (dispatch, getState) => {
    if (!supportsMultiAccounts()) return;
    const login = loginStateOf(getState);
    if (sentAt < login.loggedInAt || login.reloginPending || login.retryTimer !== undefined) return;
    const wait = loginWaitMs(login.attempts);
    if (wait === 0) {
      void dispatch(relogin());
      return;
    }
    login.reloginPending = true;
    login.reloginTimer = startLoginTimer(() => void dispatch(relogin()), wait);
    const { selectedAccount } = getState().account;
    if (typeof selectedAccount === 'string' && selectedAccount !== '') {
      dispatch(
        ACCOUNT_LOGIN_RETRY({
          id: selectedAccount,
          at: Date.now() + wait,
          attempt: login.attempts,
          reason: failureText(FAILURE_KIND.refused),
        }),
      );
    }
  };
}

/** "Retry now": the login waiting to be tried again runs at once. */
export function zwLoginRetryNow(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const login = loginStateOf(getState);
    if (login.reloginTimer !== undefined) {
      cancelRelogin(getState);
      await dispatch(relogin());
      return;
    }
    const id = loginRetryOf(getState().account)?.id ?? login.retryFor;
    cancelLoginRetry(getState);
    if (loginRetryOf(getState().account) !== null) dispatch(ACCOUNT_LOGIN_RETRY_CLEAR());
    const { accounts } = getState().account;
    if (id !== undefined && hasAccount(accounts, id)) await dispatch(zwAccountSelect(accounts[id]));
  };
}
