import { createAction } from '../app/createAction';
import { createPlainReducer } from '../app/createPlainReducer';
import { dequal } from 'dequal';

import { ACCOUNT_DATA_RESET } from '../app/resets';
import { addFirstReplyCases, NO_FIRST_REPLIES, type FirstReplies } from './firstReplies';
import {
  addPortalHealthCases,
  forgetAccountHealth,
  initialPortalHealth,
  loginRetryOf,
  passwordNeededOf,
  type LoginRetry,
  type PortalHealth,
} from './portalHealth';

/** One home account: a portal server and its login. */
export interface Account {
  /** "home_" followed by the creation time in ms; never changes. */
  id: string;
  name: string;
  /** Server URL, used unchanged as the prefix of every request. */
  endpoint: string;
  username: string;
  password: string;
}

/** Accounts keyed by id, in the order they were first added. */
export type AccountsMap = Record<string, Account>;

export interface AccountState {
  endpoint: string;
  /** Id of the selected account; '' when none; -1 after a failed login. */
  selectedAccount: string | -1;
  loggedIn: boolean;
  accountsLoaded: boolean;
  accounts: AccountsMap;
  /** Whether the portal answers; kept across logins to the same portal. */
  portal: PortalHealth;
  /** A login that failed for a reason other than refused credentials, waiting for its next try. */
  loginRetry: LoginRetry | null;
  /** Accounts whose password could not be kept or read, with the reason shown in their form. */
  passwordNeeded: Readonly<Record<string, string>>;
  /** The portal ended the session and no call made since has been answered. */
  sessionEnded?: boolean;
  /** The home's lists that have had their first reply since the account was chosen. */
  firstReplies?: FirstReplies;
}

export const initialAccountState: AccountState = {
  endpoint: '',
  selectedAccount: '',
  loggedIn: false,
  accountsLoaded: false,
  accounts: {},
  portal: initialPortalHealth,
  loginRetry: null,
  passwordNeeded: {},
  sessionEnded: false,
  firstReplies: NO_FIRST_REPLIES,
};

export const ACCOUNTS_LOAD = createAction<AccountsMap | undefined>('ACCOUNTS_LOAD');
export const ACCOUNT_ADD = createAction<Account>('ACCOUNT_ADD');
export const ACCOUNT_DELETE = createAction<Account>('ACCOUNT_DELETE');
export const ACCOUNT_SELECT = createAction<Account>('ACCOUNT_SELECT');
export const ACCOUNT_LOGIN_SUCC = createAction('ACCOUNT_LOGIN_SUCC');
export const ACCOUNT_LOGIN_FAIL = createAction('ACCOUNT_LOGIN_FAIL');

/** Whether the map holds an account under `id` itself (not something inherited by every object). */
export function hasAccount(accounts: Readonly<Record<string, unknown>>, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(accounts, id);
}

export const accountReducer = createPlainReducer(initialAccountState, (builder) => {
  builder
    .addCase(ACCOUNTS_LOAD, (state, action) => {
      const accounts = action.payload ?? {};
      if (state.accountsLoaded && dequal(state.accounts, accounts)) return state;
      return { ...state, accounts, accountsLoaded: true };
    })
    .addCase(ACCOUNT_ADD, (state, action) => {
      const { id } = action.payload;
      // An account saved with a password no longer needs one entered.
      const base =
        action.payload.password !== '' && hasAccount(passwordNeededOf(state), id)
          ? forgetAccountHealth(state, id, 'password')
          : state;
      if (hasAccount(base.accounts, id) && dequal(base.accounts[id], action.payload)) {
        return base;
      }
      // Spreading keeps an existing id in its place and appends a new one at the end.
      return { ...base, accounts: { ...base.accounts, [id]: action.payload } };
    })
    .addCase(ACCOUNT_DELETE, (state, action) => {
      const base = forgetAccountHealth(state, action.payload.id);
      if (!hasAccount(base.accounts, action.payload.id)) return base;
      const accounts = { ...base.accounts };
      delete accounts[action.payload.id];
      return { ...base, accounts };
    })
    .addCase(ACCOUNT_SELECT, (state, action) => {
      const { endpoint, id } = action.payload;
      if (state.endpoint === endpoint && state.selectedAccount === id) return state;
      return { ...state, endpoint, selectedAccount: id };
    })
    .addCase(ACCOUNT_LOGIN_SUCC, (state) =>
      state.loggedIn && loginRetryOf(state) === null
        ? state
        : { ...state, loggedIn: true, loginRetry: null },
    )
    .addCase(ACCOUNT_LOGIN_FAIL, (state) =>
      state.selectedAccount === -1 ? state : { ...state, selectedAccount: -1 },
    )
    .addCase(ACCOUNT_DATA_RESET, (state) =>
      state.endpoint === '' &&
      state.selectedAccount === '' &&
      !state.loggedIn &&
      !state.sessionEnded &&
      (state.firstReplies ?? NO_FIRST_REPLIES) === NO_FIRST_REPLIES
        ? state
        : {
            ...state,
            endpoint: '',
            selectedAccount: '',
            loggedIn: false,
            sessionEnded: false,
            firstReplies: NO_FIRST_REPLIES,
          },
    );
  addPortalHealthCases(builder);
  addFirstReplyCases(builder);
});
