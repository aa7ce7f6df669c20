import { createAction } from '@reduxjs/toolkit';
import { createPlainReducer } from '../app/createPlainReducer';
import { dequal } from 'dequal';

import { ACCOUNT_DATA_RESET } from '../app/resets';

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
}

export const initialAccountState: AccountState = {
  endpoint: '',
  selectedAccount: '',
  loggedIn: false,
  accountsLoaded: false,
  accounts: {},
};

export const ACCOUNTS_LOAD = createAction<AccountsMap | undefined>('ACCOUNTS_LOAD');
export const ACCOUNT_ADD = createAction<Account>('ACCOUNT_ADD');
export const ACCOUNT_DELETE = createAction<Account>('ACCOUNT_DELETE');
export const ACCOUNT_SELECT = createAction<Account>('ACCOUNT_SELECT');
export const ACCOUNT_LOGIN_SUCC = createAction('ACCOUNT_LOGIN_SUCC');
export const ACCOUNT_LOGIN_FAIL = createAction('ACCOUNT_LOGIN_FAIL');

/** Whether the map holds an account under `id` itself (not something inherited by every object). */
export function hasAccount(accounts: AccountsMap, id: string): boolean {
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
      if (hasAccount(state.accounts, id) && dequal(state.accounts[id], action.payload)) {
        return state;
      }
      // Spreading keeps an existing id in its place and appends a new one at the end.
      return { ...state, accounts: { ...state.accounts, [id]: action.payload } };
    })
    .addCase(ACCOUNT_DELETE, (state, action) => {
      if (!hasAccount(state.accounts, action.payload.id)) return state;
      const accounts = { ...state.accounts };
      delete accounts[action.payload.id];
      return { ...state, accounts };
    })
    .addCase(ACCOUNT_SELECT, (state, action) => {
      const { endpoint, id } = action.payload;
      if (state.endpoint === endpoint && state.selectedAccount === id) return state;
      return { ...state, endpoint, selectedAccount: id };
    })
    .addCase(ACCOUNT_LOGIN_SUCC, (state) => (state.loggedIn ? state : { ...state, loggedIn: true }))
    .addCase(ACCOUNT_LOGIN_FAIL, (state) =>
      state.selectedAccount === -1 ? state : { ...state, selectedAccount: -1 },
    )
    .addCase(ACCOUNT_DATA_RESET, (state) =>
      state.endpoint === '' && state.selectedAccount === '' && !state.loggedIn
        ? state
        : { ...state, endpoint: '', selectedAccount: '', loggedIn: false },
    );
});
