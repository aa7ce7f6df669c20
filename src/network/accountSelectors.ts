import type { RootState } from '../app/store';
import type { AccountsMap, AccountState } from '../gateway/accountSlice';

const NO_ACCOUNTS: AccountsMap = Object.freeze({}) as AccountsMap;

/** True once the stored accounts were read (also when none were found). */
export const accountsLoadedSelector = (state: RootState): boolean => state.account.accountsLoaded;

/** The accounts map, or an empty map (always the same one) when there is none. */
export const accountsSelector = (state: RootState): AccountsMap =>
  state.account.accounts ?? NO_ACCOUNTS;

/** The id of the logged-in account, or false while no login has succeeded. */
export const loggedInAccountSelector = (
  state: RootState,
): AccountState['selectedAccount'] | false =>
  state.account.loggedIn ? state.account.selectedAccount : false;

/**
 * While no login has succeeded: the selected account's id (a login runs), the empty text (none is
 * selected) or -1 (the last login failed, which matches no account). False once logged in.
 */
export const loggingInAccountSelector = (
  state: RootState,
): AccountState['selectedAccount'] | false =>
  state.account.loggedIn ? false : state.account.selectedAccount;
