/**
 * What the account slice knows about the portal besides the login: whether it answers, a login
 * waiting to be tried again, and accounts whose password must be entered again. The cases are
 * registered on the account slice's reducer.
 */
import { dequal } from 'dequal';

import { createAction } from '../app/createAction';
import type { PlainReducerBuilder } from '../app/createPlainReducer';
import type { AccountState } from './accountSlice';

/** Whether the portal answers: promptly, late, or not at all (failures only). */
export type PortalStatus = 'answering' | 'slow' | 'down';

export interface PortalHealth {
  status: PortalStatus;
  /** When it stopped answering promptly (ms since the epoch); absent while answering. */
  since?: number;
  /** When the last good reply arrived before or during the fault; absent when there was none. */
  lastReplyAt?: number;
  /** What went wrong, in the user's words; absent while answering. */
  reason?: string;
}

/** A login that failed for a reason other than refused credentials, to be tried again. */
export interface LoginRetry {
  /** The account it is for. */
  id: string;
  /** When it will be tried (ms since the epoch). */
  at: number;
  /** How many logins in a row have failed. */
  attempt: number;
  /** Why the last one failed, in the user's words. */
  reason: string;
}

export const initialPortalHealth: PortalHealth = { status: 'answering' };

/** The portal stopped answering (`down`) or answers late (`slow`). */
export const PORTAL_NOT_ANSWERING = createAction<{
  status: Exclude<PortalStatus, 'answering'>;
  /** When this was noticed. */
  at: number;
  lastReplyAt?: number;
  reason: string;
}>('PORTAL_NOT_ANSWERING');
/** Replies come back promptly again. */
export const PORTAL_ANSWERING = createAction('PORTAL_ANSWERING');
/** A failed login is scheduled to be tried again. */
export const ACCOUNT_LOGIN_RETRY = createAction<LoginRetry>('ACCOUNT_LOGIN_RETRY');
/** No login waits to be tried again (another account, logout, or the retry began). */
export const ACCOUNT_LOGIN_RETRY_CLEAR = createAction('ACCOUNT_LOGIN_RETRY_CLEAR');
/**
 * The portal ended the session (403): the values shown are kept, not current, while the app logs
 * in again.
 */
export const ACCOUNT_SESSION_ENDED = createAction('ACCOUNT_SESSION_ENDED');
/** A call made since the session ended was answered: the values are current again. */
export const ACCOUNT_SESSION_RENEWED = createAction('ACCOUNT_SESSION_RENEWED');
/** An account's password could not be kept or read: it must be entered again. */
export const ACCOUNT_PASSWORD_NEEDED = createAction<{ id: string; reason: string }>(
  'ACCOUNT_PASSWORD_NEEDED',
);

/** The message shown in the form of an account whose password is missing. */
export const PASSWORD_NOT_KEPT =
  'The password of this home could not be kept or read on this device. Enter it again to log in.';

/*
 * The fields are read through these, so that an account slice made before they existed (a stored
 * or preloaded state) reads as a portal that answers, no retry and no missing password.
 */

/** The portal's health held in an account slice. */
export function portalOf(state: Pick<AccountState, 'portal'>): PortalHealth {
  return state.portal ?? initialPortalHealth;
}

/** The login waiting to be tried again, or null. */
export function loginRetryOf(state: Pick<AccountState, 'loginRetry'>): LoginRetry | null {
  return state.loginRetry ?? null;
}

/** Whether the session ended and no call made since has been answered. */
export function sessionEndedOf(state: Pick<AccountState, 'sessionEnded'>): boolean {
  return state.sessionEnded ?? false;
}

const NONE_NEEDED: Readonly<Record<string, string>> = Object.freeze({});

/** The accounts whose password must be entered again. */
export function passwordNeededOf(
  state: Pick<AccountState, 'passwordNeeded'>,
): Readonly<Record<string, string>> {
  return state.passwordNeeded ?? NONE_NEEDED;
}

function withoutKey<T>(map: Readonly<Record<string, T>>, id: string): Record<string, T> {
  const next = { ...map };
  delete next[id];
  return next;
}

/**
 * Drops what the slice holds for account `id` besides the account itself: its waiting login and
 * its missing password, or (`only` "password") just the latter.
 */
export function forgetAccountHealth(
  state: AccountState,
  id: string,
  only?: 'password',
): AccountState {
  let next = state;
  if (only === undefined && loginRetryOf(state)?.id === id) next = { ...next, loginRetry: null };
  const needed = passwordNeededOf(state);
  if (Object.prototype.hasOwnProperty.call(needed, id)) {
    next = { ...next, passwordNeeded: withoutKey(needed, id) };
  }
  return next;
}

/** Registers the portal's cases on the account slice's reducer. */
export function addPortalHealthCases(builder: PlainReducerBuilder<AccountState>): void {
  builder
    .addCase(PORTAL_NOT_ANSWERING, (state, { payload }) => {
      const { status, at, lastReplyAt, reason } = payload;
      const held = portalOf(state);
      const since = held.status === 'answering' ? at : held.since;
      const portal: PortalHealth = { status, since, reason };
      if (lastReplyAt !== undefined) portal.lastReplyAt = lastReplyAt;
      return dequal(held, portal) ? state : { ...state, portal };
    })
    .addCase(PORTAL_ANSWERING, (state) =>
      portalOf(state).status === 'answering' ? state : { ...state, portal: initialPortalHealth },
    )
    .addCase(ACCOUNT_SESSION_ENDED, (state) =>
      sessionEndedOf(state) ? state : { ...state, sessionEnded: true },
    )
    .addCase(ACCOUNT_SESSION_RENEWED, (state) =>
      sessionEndedOf(state) ? { ...state, sessionEnded: false } : state,
    )
    .addCase(ACCOUNT_LOGIN_RETRY, (state, { payload }) =>
      dequal(loginRetryOf(state), payload) ? state : { ...state, loginRetry: payload },
    )
    .addCase(ACCOUNT_LOGIN_RETRY_CLEAR, (state) =>
      loginRetryOf(state) === null ? state : { ...state, loginRetry: null },
    )
    .addCase(ACCOUNT_PASSWORD_NEEDED, (state, { payload }) => {
      const needed = passwordNeededOf(state);
      return Object.prototype.hasOwnProperty.call(needed, payload.id) &&
        needed[payload.id] === payload.reason
        ? state
        : { ...state, passwordNeeded: { ...needed, [payload.id]: payload.reason } };
    });
}
