/*
 * Feeds states and actions straight to the account reducer and checks both the values and the
 * identity of what comes back. Identity matters because code that compares state by reference
 * takes a new object for a change: an action with no effect must return the very state it was
 * given, and an edit must leave the other accounts' objects alone.
 */
import { ACCOUNT_DATA_RESET } from '../app/resets';
import {
  ACCOUNT_ADD,
  ACCOUNT_DELETE,
  ACCOUNT_LOGIN_FAIL,
  ACCOUNT_SELECT,
  ACCOUNTS_LOAD,
  accountReducer,
  initialAccountState,
  type Account,
  type AccountState,
} from './accountSlice';

const one: Account = {
  id: 'home_1',
  name: 'Home 1',
  endpoint: 'http://127.0.0.1:1',
  username: 'a',
  password: 'p',
};
const two: Account = { ...one, id: 'home_2', name: 'Home 2' };

/**
 * Shared by several tests, so it holds only while the reducer leaves its input unmodified.
 */
const loaded: AccountState = {
  ...initialAccountState,
  accountsLoaded: true,
  accounts: { home_1: one, home_2: two },
};

describe('accountReducer', () => {
  it('replaces an account with a known id in place and appends a new one', () => {
    const renamed = { ...one, name: 'Cottage' };
    const third = { ...one, id: 'home_3' };
    const afterEdit = accountReducer(loaded, ACCOUNT_ADD(renamed));
    const afterAdd = accountReducer(afterEdit, ACCOUNT_ADD(third));
    // Key order shows that the edit kept its place: removing and re-adding `home_1` would have put
    // it after `home_2`.
    expect(Object.keys(afterAdd.accounts)).toEqual(['home_1', 'home_2', 'home_3']);
    expect(afterAdd.accounts.home_1).toEqual(renamed);
    expect(afterAdd.accounts.home_2).toBe(two);
  });

  it('clears the session on ACCOUNT_DATA_RESET but keeps the accounts', () => {
    const loggedIn: AccountState = {
      ...loaded,
      endpoint: one.endpoint,
      selectedAccount: one.id,
      loggedIn: true,
    };
    const next = accountReducer(loggedIn, ACCOUNT_DATA_RESET());
    expect(next).toEqual({ ...loaded, endpoint: '', selectedAccount: '', loggedIn: false });
    expect(next.accounts).toBe(loaded.accounts);
  });

  const selected: AccountState = { ...loaded, endpoint: one.endpoint, selectedAccount: one.id };
  // The first row passes a copy, so equality has to be judged by content rather than by reference.
  // 'toString' is found on any plain object through its prototype, so a deletion must look at own
  // keys only. The failed-login row starts from -1, the value an earlier failure leaves.
  it.each([
    ['an identical account added again', loaded, ACCOUNT_ADD({ ...one })],
    ['an unknown id deleted', loaded, ACCOUNT_DELETE({ ...one, id: 'home_9' })],
    ['an id every object inherits deleted', loaded, ACCOUNT_DELETE({ ...one, id: 'toString' })],
    ['the same stored accounts loaded again', loaded, ACCOUNTS_LOAD({ home_1: one, home_2: two })],
    ['the selected account selected again', selected, ACCOUNT_SELECT(one)],
    ['a second failed login', { ...selected, selectedAccount: -1 as const }, ACCOUNT_LOGIN_FAIL()],
    ['a reset with no session', loaded, ACCOUNT_DATA_RESET()],
  ])('keeps the very same state for %s', (_case, state, action) => {
    expect(accountReducer(state, action)).toBe(state);
  });

  it('loads nothing stored as an empty map and marks the accounts loaded', () => {
    // An undefined state makes the reducer start from its initial one. The flag then tells
    // "loaded, but empty" from "not loaded yet".
    expect(accountReducer(undefined, ACCOUNTS_LOAD(undefined))).toEqual({
      ...initialAccountState,
      accountsLoaded: true,
    });
  });
});
