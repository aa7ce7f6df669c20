/**
 * Keeps the session when the portal ends it (403). The home's values stay on screen, marked as
 * not current, while the app logs in again to the account in use: one re-login at a time; a
 * refusal of a call sent before the latest successful login starts none; re-logins that follow
 * one another without the portal answering a call in between wait 5 s three times, then twice as
 * long each time, up to 60 s. A call answered since the refusal drops the re-login still waiting. Nothing is
 * shown in a dialog but refused credentials: the frame's mark tells the rest. Also "Retry now"
 * for a login waiting to be tried again.
 */
import { showWarning } from '../app/showWarning';
import type { AppThunk } from '../app/store';
import {
  attemptLogin,
  setCurrentAccount,
  supportsMultiAccounts,
  zwAccountSelect,
} from './accountActions';
import { ACCOUNT_LOGIN_FAIL, ACCOUNT_LOGIN_SUCC, hasAccount, type Account } from './accountSlice';
import {
  cancelLoginRetry,
  cancelRelogin,
  loginStateOf,
  loginWaitMs,
  startLoginTimer,
} from './loginState';
import { failureText, FAILURE_KIND } from './portalFailures';
import {
  ACCOUNT_LOGIN_RETRY,
  ACCOUNT_LOGIN_RETRY_CLEAR,
  ACCOUNT_SESSION_ENDED,
  loginRetryOf,
  sessionEndedOf,
} from './portalHealth';

/** The account in use, when one is (selected, whether or not its login has succeeded yet). */
function accountInUse(getState: Parameters<AppThunk>[1]): Account | undefined {
  const { selectedAccount, accounts } = getState().account;
  if (typeof selectedAccount !== 'string' || selectedAccount === '') return undefined;
  return hasAccount(accounts, selectedAccount) ? accounts[selectedAccount] : undefined;
}

/** Plans the re-login after `wait` ms, told in the frame's mark as "Logging in again at ...". */
function planRelogin(account: Account, wait: number, reason: string): AppThunk {
  return (dispatch, getState) => {
    const login = loginStateOf(getState);
    login.reloginPending = true;
    login.reloginTimer = startLoginTimer(() => void dispatch(relogin()), wait);
    dispatch(
      ACCOUNT_LOGIN_RETRY({
        id: account.id,
        at: Date.now() + wait,
        attempt: login.attempts,
        reason,
      }),
    );
  };
}

/**
 * Logs in again to the account in use, keeping its data. Success starts the polling afresh, whose
 * first replies replace the values shown; refused credentials end the session and are told; any
 * other failure plans the next try.
 */
function relogin(): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const login = loginStateOf(getState);
    login.reloginTimer = undefined;
    login.reloginPending = true;
    if (loginRetryOf(getState().account) !== null) dispatch(ACCOUNT_LOGIN_RETRY_CLEAR());
    const account = accountInUse(getState);
    if (account === undefined) {
      login.reloginPending = false;
      return;
    }
    login.attempts++;
    let outcome;
    try {
      outcome = await dispatch(attemptLogin(account));
    } finally {
      login.reloginPending = false;
    }
    const { account: slice } = getState();
    // The user chose another account, logged out or edited this one meanwhile: that stands.
    if (slice.selectedAccount !== account.id || slice.endpoint !== account.endpoint) return;
    if (outcome.ok) {
      login.loggedInAt = Date.now();
      dispatch(ACCOUNT_LOGIN_SUCC());
      await setCurrentAccount(account.id);
      void dispatch(services.startDataPolling());
      return;
    }
    if (outcome.refused) {
      // The login and password no longer work: only the user can mend that.
      login.refusedAt = undefined;
      dispatch(services.stopDataPolling());
      dispatch(ACCOUNT_LOGIN_FAIL());
      dispatch(showWarning(`Error logging in: ${outcome.message}`));
      return;
    }
    // A session that ended since (a reply while this login ran) plans its own re-login.
    if (login.reloginPending || login.retryTimer !== undefined) return;
    // A call answered meanwhile showed that the session works: no further try.
    if (login.refusedAt === undefined) return;
    const wait = Math.max(loginWaitMs(login.attempts), loginWaitMs(1));
    dispatch(planRelogin(account, wait, outcome.message));
  };
}

/**
 * The portal refused a call sent at `sentAt` (ms since the epoch): its session ended. Logs in
 * again unless that call went out before the latest successful login, a re-login is already
 * waiting or running, or a failed login is already waiting to be tried again. The values shown
 * stay, marked as not current, until a call made since is answered.
 */
export function zwSessionRefused(sentAt: number): AppThunk {
  return (dispatch, getState) => {
    if (!supportsMultiAccounts()) return;
    const login = loginStateOf(getState);
    if (sentAt < login.loggedInAt || login.reloginPending || login.retryTimer !== undefined) return;
    const account = accountInUse(getState);
    if (account === undefined) return;
    login.refusedAt = login.refusedAt === undefined ? sentAt : Math.min(login.refusedAt, sentAt);
    if (!sessionEndedOf(getState().account)) dispatch(ACCOUNT_SESSION_ENDED());
    const wait = loginWaitMs(login.attempts);
    if (wait === 0) {
      void dispatch(relogin());
      return;
    }
    dispatch(planRelogin(account, wait, failureText(FAILURE_KIND.refused)));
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
