/**
 * What the login keeps between its runs, per store: when the latest login succeeded, how many
 * logins have run since the portal last answered a call, the re-login that is waiting or running,
 * and the timer of a failed login's next try. Shared by the login, the re-login after a refused
 * session and the transport, which reports good replies.
 */
import type { AppDispatch, RootState } from '../app/store';
import {
  ACCOUNT_LOGIN_RETRY_CLEAR,
  ACCOUNT_SESSION_RENEWED,
  loginRetryOf,
  sessionEndedOf,
} from './portalHealth';

/** The wait before the first retry of a failed login, doubled for each further one. */
export const LOGIN_RETRY_FIRST_MS = 5000;
/** The longest wait between two logins that follow failures. */
export const LOGIN_RETRY_MAX_MS = 60000;

export interface LoginState {
  /** When the latest successful login was answered (ms since the epoch; 0 before any). */
  loggedInAt: number;
  /** Logins begun since the portal last answered an API call. */
  attempts: number;
  /** A re-login after a refused session is waiting or running. */
  reloginPending: boolean;
  reloginTimer?: ReturnType<typeof setTimeout>;
  /** The timer of the next try of a failed login, and the account it is for. */
  retryTimer?: ReturnType<typeof setTimeout>;
  retryFor?: string;
  /**
   * While the session is being renewed: when the refused call that ended it was sent. A good
   * reply to a call sent since shows that the session works again.
   */
  refusedAt?: number;
}

type GetState = () => RootState;

const states = new WeakMap<GetState, LoginState>();

/** Login timers not yet run or stopped, of every store. */
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();

/**
 * Starts a login timer. Where the platform can (Node), it does not keep the process alive on
 * its own: a store that is gone must not hold up the end of a test run.
 */
export function startLoginTimer(run: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(() => {
    pendingTimers.delete(timer);
    run();
  }, ms);
  (timer as { unref?: () => void }).unref?.();
  pendingTimers.add(timer);
  return timer;
}

/** Stops a login timer. */
export function stopLoginTimer(timer: ReturnType<typeof setTimeout> | undefined): void {
  if (timer === undefined) return;
  clearTimeout(timer);
  pendingTimers.delete(timer);
}

/** Stops every login timer of every store (the end of each test, so none reaches the next). */
export function stopAllLoginTimers(): void {
  for (const timer of pendingTimers) clearTimeout(timer);
  pendingTimers.clear();
}

/** The login state of the store whose `getState` this is. */
export function loginStateOf(getState: GetState): LoginState {
  let state = states.get(getState);
  if (!state) {
    state = { loggedInAt: 0, attempts: 0, reloginPending: false };
    states.set(getState, state);
  }
  return state;
}

/** Tries that follow one another at the first wait before the waits grow. */
export const LOGIN_RETRY_EVEN_TRIES = 3;

/**
 * How long to wait before a login when `attempts` logins have run since the portal last
 * answered: none for the first, then 5 s for three tries (a short fault is over within one poll
 * cycle of its end), then twice as long each time up to 60 s.
 */
export function loginWaitMs(attempts: number): number {
  if (attempts <= 0) return 0;
  const doublings = Math.max(0, attempts - LOGIN_RETRY_EVEN_TRIES);
  return Math.min(LOGIN_RETRY_MAX_MS, LOGIN_RETRY_FIRST_MS * 2 ** Math.min(doublings, 16));
}

/**
 * The portal answered an API call sent at `sentAt`: the session works, waits start from none
 * again. A call sent since the refusal that ended the session shows it works again: a re-login
 * still waiting for its turn is dropped, and the values are current once more.
 */
export function noteGoodReply(dispatch: AppDispatch, getState: GetState, sentAt: number): void {
  const state = states.get(getState);
  if (!state) return;
  state.attempts = 0;
  if (state.refusedAt === undefined || sentAt < state.refusedAt) return;
  state.refusedAt = undefined;
  if (state.reloginTimer !== undefined) {
    cancelRelogin(getState);
    if (loginRetryOf(getState().account) !== null) dispatch(ACCOUNT_LOGIN_RETRY_CLEAR());
  }
  if (sessionEndedOf(getState().account)) dispatch(ACCOUNT_SESSION_RENEWED());
}

/** Stops the timer of a failed login's next try, if one is waiting. */
export function cancelLoginRetry(getState: GetState): void {
  const state = loginStateOf(getState);
  stopLoginTimer(state.retryTimer);
  state.retryTimer = undefined;
  state.retryFor = undefined;
}

/** Stops a re-login that is waiting for its turn; one already running goes on. */
export function cancelRelogin(getState: GetState): void {
  const state = loginStateOf(getState);
  if (state.reloginTimer === undefined) return;
  stopLoginTimer(state.reloginTimer);
  state.reloginTimer = undefined;
  state.reloginPending = false;
}
