/*
 * Runs the root reducer on two states, the initial one and one with every slice filled, to see
 * which slices each reset clears, then dispatches the pop-up and prompt actions to real stores.
 * The choice of matcher matters: `toBe` demands that a kept slice is the same object, while
 * `toEqual` lets a cleared one merely equal its initial value.
 */
import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from './resets';
import { rootReducer } from './rootReducer';
import { makeStore, type RootState } from './store';
import {
  ACCOUNTS_PROMPT_DONE,
  networkOpDismiss,
  networkOpStart,
  PASSWORD_PROMPT_SHOWN,
} from './uiSlice';

const SLICES = [
  'account',
  'ziprStatus',
  'ui',
  'nodes',
  'eps',
  'intfs',
  'zwnet',
  'scene',
  'smartStart',
] as const;

const initial = rootReducer(undefined, { type: '@@init' });

/** A state in which every slice holds something other than its initial value. */
function filledState(): RootState {
  // A marker suffices for slices that are kept or cleared whole; `account` gets real fields below
  // because a reset clears only part of it.
  const filled: Record<string, unknown> = {};
  for (const slice of SLICES) filled[slice] = { marker: slice };
  filled.account = {
    ...initial.account,
    endpoint: 'http://127.0.0.1:1',
    selectedAccount: 'home_1',
    loggedIn: true,
    accountsLoaded: true,
    accounts: { home_1: { id: 'home_1', name: 'H', endpoint: 'x', username: 'u', password: 'p' } },
  };
  filled.ziprStatus = 2;
  filled.ui = { networkOp: { startOp: 2, startOpParams: {}, continueS2OnBehalf: false } };
  return filled as unknown as RootState;
}

describe('the state tree', () => {
  it('holds exactly the nine slices, in order', () => {
    expect(Object.keys(initial)).toEqual(SLICES);
  });

  it('keeps every slice and the root the same objects on an action nobody handles', () => {
    const state = filledState();
    const next = rootReducer(state, { type: 'NOBODY_HANDLES_THIS' });
    // The root must be the same object too, so that a reader comparing by identity sees no change.
    expect(next).toBe(state);
    const fresh = rootReducer(initial, { type: 'NOBODY_HANDLES_THIS' });
    for (const slice of SLICES) expect(fresh[slice]).toBe(initial[slice]);
  });

  it('clears per-account data on ACCOUNT_DATA_RESET, keeping the accounts and the pop-up request', () => {
    const state = filledState();
    const next = rootReducer(state, ACCOUNT_DATA_RESET());
    // Three fields return to their empty values; `accountsLoaded` stays true, so the accounts do
    // not count as unread again.
    expect(next.account).toEqual({
      ...state.account,
      endpoint: '',
      selectedAccount: '',
      loggedIn: false,
    });
    expect(next.account.accounts).toBe(state.account.accounts);
    expect(next.ui).toBe(state.ui);
    expect(next.ziprStatus).toBe(0);
    for (const slice of ['nodes', 'eps', 'intfs', 'zwnet', 'scene', 'smartStart'] as const) {
      expect(next[slice]).toEqual(initial[slice]);
    }
  });

  it('clears network data on ZWNET_OP_RESET_COMPLETED, keeping account, link status, ui and nodes', () => {
    const state = filledState();
    const next = rootReducer(state, ZWNET_OP_RESET_COMPLETED());
    // Unlike the account reset, this one keeps `nodes` and the link status: 2 stays 2, where
    // `ACCOUNT_DATA_RESET` makes it 0.
    for (const slice of ['account', 'ziprStatus', 'ui', 'nodes'] as const) {
      expect(next[slice]).toBe(state[slice]);
    }
    for (const slice of ['eps', 'intfs', 'zwnet', 'scene', 'smartStart'] as const) {
      expect(next[slice]).toEqual(initial[slice]);
    }
  });

  it.each([
    ['ACCOUNT_DATA_RESET', ACCOUNT_DATA_RESET()],
    ['ZWNET_OP_RESET_COMPLETED', ZWNET_OP_RESET_COMPLETED()],
  ])('keeps the very same root when %s finds nothing to clear', (_name, reset) => {
    // A reset that finds initial values must return them as they are: a fresh but equal slice
    // would make a new root and fail here.
    expect(rootReducer(initial, reset)).toBe(initial);
  });
});

describe('the store', () => {
  it('returns what an asynchronous action returns, called with dispatch and getState', async () => {
    const store = makeStore();
    const result = store.dispatch((dispatch, getState) => {
      // Applied at once, so `getState` on the next line already sees 2; the promise is what
      // `dispatch` hands back.
      dispatch(networkOpStart(2));
      return Promise.resolve(getState().ui.networkOp.startOp);
    });
    await expect(result).resolves.toBe(2);
  });
});

describe('the network-operation request', () => {
  it('stores an empty parameter record by default and clears on dismiss', () => {
    const store = makeStore();
    store.dispatch(networkOpStart(2));
    expect(store.getState().ui.networkOp).toEqual({
      startOp: 2,
      startOpParams: {},
      continueS2OnBehalf: false,
    });
    // A second request replaces the first whole; dismissing then puts back the idle request, whose
    // `startOp` is 0.
    store.dispatch(networkOpStart(6, { noded: 7 }, true));
    store.dispatch(networkOpDismiss());
    expect(store.getState().ui.networkOp.startOp).toBe(0);
  });
});

describe("Home's prompts, made once per run", () => {
  it('survive the resets and the pop-up dismissal; marking them again changes nothing', () => {
    const store = makeStore();
    store.dispatch(ACCOUNTS_PROMPT_DONE());
    store.dispatch(PASSWORD_PROMPT_SHOWN('home_1'));
    const marked = store.getState().ui;
    // The reducer returns the state it was given when the flag is already set or the home is the
    // same, so `ui` stays one object through all four actions.
    for (const action of [
      ACCOUNT_DATA_RESET(),
      ZWNET_OP_RESET_COMPLETED(),
      ACCOUNTS_PROMPT_DONE(),
      PASSWORD_PROMPT_SHOWN('home_1'),
    ]) {
      store.dispatch(action);
      expect(store.getState().ui).toBe(marked);
    }
    store.dispatch(networkOpStart(2));
    store.dispatch(networkOpDismiss());
    // Start and dismiss do make a new `ui`, but its `homePrompts` is carried over untouched.
    expect(store.getState().ui.homePrompts).toBe(marked.homePrompts);
    store.dispatch(PASSWORD_PROMPT_SHOWN(null));
    expect(store.getState().ui.homePrompts).toEqual({
      accountsPromptDone: true,
      passwordPromptFor: null,
    });
  });
});
