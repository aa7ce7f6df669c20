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
import { messageOf } from './errors';
import { encodeFormValue } from './formEncoding';
import {
  cancelLoginRetry,
  cancelRelogin,
  loginStateOf,
  loginWaitMs,
  startLoginTimer,
} from './loginState';
import {
  failureDetail,
  failureKindOf,
  failureText,
  FAILURE_KIND,
  isTimeout,
  NO_ENDPOINT,
  NOT_PORTAL_REPLY,
  NotPortalReplyError,
} from './portalFailures';
import {
  ACCOUNT_LOGIN_RETRY,
  ACCOUNT_LOGIN_RETRY_CLEAR,
  ACCOUNT_PASSWORD_NEEDED,
  loginRetryOf,
  PASSWORD_NOT_KEPT,
} from './portalHealth';
import { watchFailure, watchReply, watchRequest } from './portalWatch';
import { readGatewayXml } from './xmlReply';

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
  if (!account.endpoint) return Promise.reject(new Error(NO_ENDPOINT));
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

/**
 * What a login reply says: accepted (its first `login` element holds "0"), refused (a `login`
 * element with anything else: the portal refused the credentials), or neither (no `login`
 * element: not a portal's login reply). Throws when the reply cannot be read at all.
 */
function loginAnswer(text: string): 'accepted' | 'refused' | 'none' {
  let reply;
  try {
    reply = readGatewayXml(text);
  } catch (err) {
    throw new NotPortalReplyError(messageOf(err));
  }
  const login = reply?.login;
  if (!Array.isArray(login) || login.length === 0) return 'none';
  return login[0] === '0' ? 'accepted' : 'refused';
}

/** How a login ended. */
export type LoginOutcome =
  | { ok: true }
  /** The portal refused the credentials: not tried again. */
  | { ok: false; refused: true; message: string }
  /** Anything else (no connection, time-out, failure status, a reply that is no portal's). */
  | { ok: false; refused: false; message: string };

/**
 * Posts the login of `account` and tells how it ended, in the user's words (the log keeps the
 * client's own); the portal watch follows it.
 */
export function attemptLogin(account: Account): AppThunk<Promise<LoginOutcome>> {
  return async (dispatch, getState) => {
    const ticket = watchRequest(dispatch, getState, account.endpoint);
    let answer: ReturnType<typeof loginAnswer>;
    try {
      answer = loginAnswer(await postLogin(account));
    } catch (err) {
      const kind = failureKindOf(err);
      if (kind === FAILURE_KIND.notPortal) {
        logger.warn("The login reply is not a portal's: ", (err as NotPortalReplyError).detail);
      } else {
        logger.warn('The login failed: ', failureDetail(err));
      }
      const reason = failureText(kind);
      watchFailure(dispatch, getState, ticket, reason);
      // A refused login (403 or any other status) fails like a lost connection.
      const message = isTimeout(err) ? LOGIN_TIMED_OUT : reason;
      return { ok: false, refused: false, message };
    }
    if (answer === 'none') {
      logger.warn("The login reply is not a portal's: ", 'it holds no login element');
      watchFailure(dispatch, getState, ticket, NOT_PORTAL_REPLY);
      return { ok: false, refused: false, message: NOT_PORTAL_REPLY };
    }
    watchReply(dispatch, getState, ticket, { login: true });
    return answer === 'accepted'
      ? { ok: true }
      : { ok: false, refused: true, message: LOGIN_FAILED };
  };
}

/**
 * Reads the stored accounts into the slice and, when the account logged in to last is among them,
 * logs in to it again. Completes when that login has ended.
 */
export function zwAccountsLoad(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Both read before anything is dispatched: the accounts, the selection and the login's post
    // then happen in one go, and the screens draw the outcome once instead of once for each step.
    const [accounts, id] = await Promise.all([loadAccountsData(), getCurrentAccount()]);
    dispatch(ACCOUNTS_LOAD(accounts));
    if (accounts && id !== undefined && hasAccount(accounts, id)) {
      // Not asked for by the user: a failure other than refused credentials is told by the
      // frame's mark, with the next try, not in a dialog.
      await dispatch(zwAccountSelect(accounts[id], { retry: true }));
    }
  };
}

/** How a login was asked for. */
export interface SelectOptions {
  /**
   * A login the user did not ask for (the start's, or the background retry of a failed one): a
   * failure other than refused credentials is not shown in a dialog; the frame's mark tells it.
   */
  retry?: boolean;
}

/** Stops the retries of a failed login and any re-login waiting for its turn. */
function stopRetries(): AppThunk {
  return (dispatch, getState) => {
    cancelLoginRetry(getState);
    cancelRelogin(getState);
    loginStateOf(getState).refusedAt = undefined;
    if (loginRetryOf(getState().account) !== null) dispatch(ACCOUNT_LOGIN_RETRY_CLEAR());
  };
}

/**
 * Schedules the next try of a login that failed for a reason other than refused credentials:
 * every 5 s three times, then twice as long each time up to 60 s, while the account is the one in
 * use.
 */
function scheduleRetry(account: Account, reason: string): AppThunk {
  return (dispatch, getState) => {
    const login = loginStateOf(getState);
    cancelLoginRetry(getState);
    const wait = Math.max(loginWaitMs(login.attempts), loginWaitMs(1));
    login.retryFor = account.id;
    login.retryTimer = startLoginTimer(() => {
      login.retryTimer = undefined;
      login.retryFor = undefined;
      const { account: slice } = getState();
      // The slice's record says whether this retry still stands (a deletion drops it).
      if (loginRetryOf(slice)?.id !== account.id) return;
      // The account as it is now: an edit since the failure is what is tried.
      const current = hasAccount(slice.accounts, account.id) ? slice.accounts[account.id] : account;
      void dispatch(zwAccountSelect(current, { retry: true }));
    }, wait);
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
 * Selects an account and logs in to it: per-account data is cleared first; success remembers the
 * account and starts polling; failure shows why. A login that failed for a reason other than
 * refused credentials is tried again in the background, with growing waits, while the account
 * stays the one in use. An account without a password sends no login: it asks for the password.
 * Completes when the login has ended.
 */
export function zwAccountSelect(
  account: Account,
  options: SelectOptions = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const login = loginStateOf(getState);
    // This login takes the place of any retry or re-login waiting.
    dispatch(stopRetries());
    dispatch(ACCOUNT_DATA_RESET());
    dispatch(ACCOUNT_SELECT(account));
    if (account.password === '') {
      // No password could be kept or read: a login without one would only be refused.
      dispatch(ACCOUNT_LOGIN_FAIL());
      dispatch(ACCOUNT_PASSWORD_NEEDED({ id: account.id, reason: PASSWORD_NOT_KEPT }));
      return;
    }
    login.attempts++;
    const outcome = await dispatch(attemptLogin(account));
    if (outcome.ok) {
      login.loggedInAt = Date.now();
      dispatch(ACCOUNT_LOGIN_SUCC());
      await setCurrentAccount(account.id);
      // The polling's initial load runs on by itself; the login is over here.
      void dispatch(services.startDataPolling());
      return;
    }
    // Another login began meanwhile: its outcome is the one to tell.
    const superseded = getState().account.selectedAccount !== account.id;
    dispatch(ACCOUNT_LOGIN_FAIL());
    if (!outcome.refused && !superseded) dispatch(scheduleRetry(account, outcome.message));
    if (!options.retry || outcome.refused) {
      dispatch(showWarning(`Error logging in: ${outcome.message}`));
    }
  };
}

/**
 * Logs out of the selected account. The local session ends whether or not the portal answers, so
 * the next start does not log in again.
 */
export function zwAccountLogout(): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const { endpoint } = getState().account;
    dispatch(stopRetries());
    let failure: unknown;
    try {
      if (!endpoint) throw new Error(NO_ENDPOINT);
      await httpPost({ url: endpoint + LOGOUT_PATH, body: '' });
    } catch (err) {
      failure = err ?? new Error('Logout failed.');
    }
    dispatch(ACCOUNT_DATA_RESET());
    dispatch(services.stopDataPolling());
    await setCurrentAccount('');
    if (failure !== undefined)
      logger.warn('Logout API call failed with error: ', failureDetail(failure));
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
    if (loginStateOf(getState).retryFor === account.id) dispatch(stopRetries());
    dispatch(ACCOUNT_DELETE(account));
    await updateAccountsData(getState().account.accounts, [account.id]);
  };
}
