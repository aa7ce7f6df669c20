/*
 * Checks the mark's texts, the stale flag and the password prompt on account slices built by hand.
 * Each case lays a few fields over the initial account state, puts them in a test store and hands
 * the resulting root state to the selectors. The tests dispatch nothing themselves, so what they
 * check is reading the slice, not how it comes to hold those values.
 */
import type { RootState } from '../app/store';
import { makeTestStore } from '../test/recordingStore';
import { initialAccountState, type AccountState } from './accountSlice';
import {
  clockTime,
  portalMarkViewSelector,
  passwordPromptSelector,
  portalStaleSelector,
} from './portalSelectors';

/**
 * Built from local date parts because `clockTime` reads local hours: the expected "14:03:07" then
 * holds in whatever time zone the tests run.
 */
const AT = new Date(2026, 0, 15, 14, 3, 7).getTime();
const home = { id: 'home_1', name: 'Home', endpoint: 'http://h', username: 'u', password: 'p' };

function stateWith(account: Partial<AccountState>): RootState {
  return makeTestStore({ account: { ...initialAccountState, ...account } }).getState();
}

describe('the portal mark', () => {
  it.each<{ case: string; account: Partial<AccountState>; view: object | null; stale: boolean }>([
    {
      case: 'a portal that answers',
      account: { selectedAccount: 'home_1' },
      view: null,
      stale: false,
    },
    {
      case: 'a portal that stopped answering',
      account: {
        selectedAccount: 'home_1',
        loggedIn: true,
        portal: {
          status: 'down',
          since: AT,
          lastReplyAt: AT,
          reason: 'No connection to the portal.',
        },
      },
      view: {
        title: 'Portal not answering',
        reason: 'No connection to the portal.',
        lastReply: 'Last reply at 14:03:07',
      },
      stale: true,
    },
    {
      case: 'a slow portal that never answered yet',
      account: {
        selectedAccount: 'home_1',
        portal: { status: 'slow', since: AT, reason: 'The portal is slow to answer.' },
      },
      view: {
        title: 'Portal slow to answer',
        reason: 'The portal is slow to answer.',
        lastReply: 'No reply yet',
      },
      stale: true,
    },
    {
      case: 'a failed login waiting to be tried again',
      account: {
        selectedAccount: -1,
        loginRetry: { id: 'home_1', at: AT, attempt: 2, reason: 'Request timed out.' },
      },
      view: {
        title: 'Portal not answering',
        reason: 'Request timed out.',
        retry: 'Logging in again at 14:03:07',
      },
      stale: false,
    },
    {
      case: 'a portal that stopped answering, after a logout',
      account: { selectedAccount: '', portal: { status: 'down', since: AT, reason: 'x' } },
      view: null,
      stale: true,
    },
  ])('for $case', ({ account, view, stale }) => {
    const state = stateWith(account);
    // A text the case does not list, such as an unexpected `retry`, fails here, while a key
    // holding undefined would pass.
    expect(portalMarkViewSelector(state)).toEqual(view);
    // Staleness follows the portal's status alone. After a logout the mark is gone but the flag
    // stays true; a waiting login brings the mark although the flag is false.
    expect(portalStaleSelector(state)).toBe(stale);
  });

  it('stays the same object while its inputs do', () => {
    const state = stateWith({ selectedAccount: 'home_1', portal: { status: 'down', reason: 'x' } });
    // The copy is a new root state around the same account slice, so the selector's inputs are
    // identical and it must reuse its result rather than build an equal one.
    expect(portalMarkViewSelector(state)).toBe(portalMarkViewSelector({ ...state }));
  });

  it('writes clock times with two digits each', () => {
    expect(clockTime(new Date(2026, 0, 1, 7, 5, 9).getTime())).toBe('07:05:09');
  });
});

describe('passwordPromptSelector', () => {
  it('names a stored account whose password must be entered again', () => {
    const cabin = { ...home, id: 'home_2' };
    // `home_9` comes first among the needed passwords but has no stored account, so the loop
    // passes over it and returns `home_2`.
    const state = stateWith({
      accounts: { home_1: home, home_2: cabin },
      passwordNeeded: { home_9: 'gone', home_2: 'Enter it again.' },
    });
    expect(passwordPromptSelector(state)).toEqual({ id: 'home_2', reason: 'Enter it again.' });
    expect(passwordPromptSelector(stateWith({ accounts: { home_1: home } }))).toBeNull();
  });
});
