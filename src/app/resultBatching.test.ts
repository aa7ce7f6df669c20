/*
 * Checks how results dispatched from asynchronous actions are folded: up to APPLIED_AT_ONCE of
 * them in a turn reach the reducer singly, and the rest are held and applied as one batch. A
 * noting store records what reaches the reducer and how often listeners are told, while a plain
 * store applying the same results singly gives the expected state. Reading through getState
 * applies what is held, so assertions that must not disturb it read inside withoutHeldResults. The
 * waiting functions take no store, so a test that leaves results held could affect the next one.
 */
import type { UnknownAction } from 'redux';

import { INTF_STATE_GET_FULFILLED } from '../interfaces/intfsSlice';
import { EP_START_MONITOR, FETCH_INTFS_FULFILLED } from '../network/epsSlice';
import { frozenRootReducer } from '../test/recordingStore';
import { heldResultsApplied, turnResultsApplied, withoutHeldResults } from './batchFold';
import { APPLIED_AT_ONCE } from './resultBatching';
import { makeStore, type RootState } from './store';

/** A state result for interface `n`, as a read dispatches it. */
const stateResult = (n: number, state = '0') =>
  INTF_STATE_GET_FULFILLED({ intfd: String(1000 + n), ifState: { state, utime: '1' } });

/** An interface list of endpoint `n` with two interfaces, as the interface-list fetch gives it. */
const listResult = (n: number) =>
  FETCH_INTFS_FULFILLED({
    epd: String(n),
    intfs: Object.fromEntries(
      [1, 2].map((i) => [`${n}0${i}`, { desc: `${n}0${i}`, id: '37', epd: String(n) }]),
    ),
  });

/** A store over the app's reducers (states frozen) that notes what reaches them. */
function noting() {
  const reached: string[] = [];
  const store = makeStore(undefined, {
    reducer: (state, action) => {
      // A batch carries its results as an array payload, so its length shows how many were folded
      // together. Redux's own "@@" actions, such as the init action, are left out so that counts
      // start at zero.
      const batch = action.type === 'RESULTS_BATCH' ? (action.payload as UnknownAction[]) : null;
      if (!action.type.startsWith('@@')) {
        reached.push(batch ? `batch of ${batch.length}` : action.type);
      }
      return frozenRootReducer(state, action);
    },
  });
  // Counts listener notifications apart from reducer runs, since a batch applied by a read tells
  // its listeners later.
  let told = 0;
  store.subscribe(() => told++);
  return { store, reached, told: () => told };
}

/** Dispatches `results` from an asynchronous action, as replies arriving in one turn do. */
function fromReplies(store: ReturnType<typeof makeStore>, results: UnknownAction[]) {
  // The dispatch handed to the thunk is the one that may hold results; calling store.dispatch for
  // each would apply them all at once.
  store.dispatch((dispatch) => results.forEach((result) => dispatch(result)));
}

/** The state `results` give when each is applied on its own. */
function oneByOne(results: UnknownAction[]): RootState {
  // Direct dispatches are not held, which makes this a reference free of batching.
  const store = makeStore();
  results.forEach((result) => store.dispatch(result));
  return store.getState();
}

/**
 * Every third result is an interface list and the others are states: burst(4) gives list 0, states
 * 1001 and 1002, then list 3. A test that looks up a state must pick an index not divisible by 3.
 */
const burst = (count: number) =>
  Array.from({ length: count }, (_, i) => (i % 3 === 0 ? listResult(i) : stateResult(i)));

describe('results that arrive together', () => {
  it('applies a result dispatched directly at once, as itself, however many come', () => {
    const { store, reached } = noting();
    burst(APPLIED_AT_ONCE + 5).forEach((result) => store.dispatch(result));
    expect(reached).toHaveLength(APPLIED_AT_ONCE + 5);
    expect(reached.every((type) => !type.startsWith('batch'))).toBe(true);
  });

  it.each<{ name: string; count: number; reachedNow: number; batch: number }>([
    { name: 'a few results', count: 3, reachedNow: 3, batch: 0 },
    { name: 'as many as are applied at once', count: APPLIED_AT_ONCE, reachedNow: 16, batch: 0 },
    { name: 'a burst', count: 200, reachedNow: APPLIED_AT_ONCE, batch: 200 - APPLIED_AT_ONCE },
  ])(
    '$name from replies: the first applied as they come, the rest as one batch at the end of the turn',
    async ({ count, reachedNow, batch }) => {
      const { store, reached, told } = noting();
      const results = burst(count);
      fromReplies(store, results);
      // For 200 results, 16 reach the reducer now and 184 wait; listeners are told 16 times, then
      // once more for the batch, 17 in all.
      expect(reached).toHaveLength(reachedNow);
      expect(told()).toBe(reachedNow);
      await heldResultsApplied();
      expect(reached.slice(reachedNow)).toEqual(batch ? [`batch of ${batch}`] : []);
      expect(told()).toBe(reachedNow + (batch ? 1 : 0));
      // In their order, as if each had come alone.
      expect(withoutHeldResults(() => store.getState())).toEqual(oneByOne(results));
    },
  );

  it('applies what is held before anyone reads the state, and tells the listeners right after', async () => {
    const { store, reached, told } = noting();
    const results = burst(40);
    fromReplies(store, results);
    // A read that only wants what no result changes passes over them.
    expect(withoutHeldResults(() => store.getState().intfs.intfState['1038'])).toBeUndefined();
    // Index 38 is a state result past the first 16, so it is still held until this plain read
    // applies the 24 waiting results.
    expect(store.getState().intfs.intfState['1038']).toEqual({ state: '0', utime: '1' });
    expect(reached.at(-1)).toBe(`batch of ${40 - APPLIED_AT_ONCE}`);
    // Taken after the read has applied the batch but before its listeners run; one microtask later
    // the count is up by exactly one.
    const toldAtRead = told();
    await Promise.resolve();
    expect(told()).toBe(toldAtRead + 1);
    expect(store.getState()).toEqual(oneByOne(results));
  });

  it('applies what is held before any other action, keeping their order', () => {
    const { store, reached } = noting();
    // State 1001 is applied as "0" within the first 16, and the seventeenth result, "255", is
    // held. Held alone, it reaches the reducer as itself and not as a batch of one.
    fromReplies(store, [...burst(APPLIED_AT_ONCE), stateResult(1, '255')]);
    store.dispatch(EP_START_MONITOR('20'));
    expect(reached.slice(-2)).toEqual(['INTF_STATE_GET_FULFILLED', 'EP_START_MONITOR']);
    const state = withoutHeldResults(() => store.getState());
    expect(state.intfs.intfState['1001'].state).toBe('255');
    expect(state.eps.epWatchers['20']).toBe(1);
  });

  it('changes the same interface in order within a batch: the later result wins', async () => {
    const { store } = noting();
    // Both extra results fall past the first 16, so they share one batch of two and the order
    // inside it decides the outcome.
    const results = [...burst(APPLIED_AT_ONCE), stateResult(5, '1'), stateResult(5, '2')];
    fromReplies(store, results);
    await heldResultsApplied();
    expect(store.getState().intfs.intfState['1005'].state).toBe('2');
  });

  it('leaves the state a batch started from as it was (frozen states would throw)', async () => {
    const { store } = noting();
    fromReplies(store, burst(30));
    await heldResultsApplied();
    const before = store.getState();
    const snapshot = JSON.stringify(before);
    // The first 30 results repeat what the store has; the new states 1030 to 1059 all fall in the
    // batch, so the batch itself must make the new state map.
    fromReplies(
      store,
      burst(60).map((r, i) => (i < 30 ? r : stateResult(i, '9'))),
    );
    await heldResultsApplied();
    expect(JSON.stringify(before)).toBe(snapshot);
    expect(store.getState().intfs.intfState).not.toBe(before.intfs.intfState);
  });

  it('lets an action wait for the end of a turn whose results were all applied as they came', async () => {
    const { store, reached } = noting();
    const order: string[] = [];
    fromReplies(store, burst(3));
    void heldResultsApplied().then(() => order.push('held'));
    void turnResultsApplied().then(() => order.push('turn'));
    // Results that come later in the same turn are held, and applied with the turn's end.
    await Promise.resolve();
    // The allowance counts the whole turn, not each dispatch: 3 results came earlier, so 13 of
    // these 17 are applied at once and 4 are held. Letting a microtask pass did not begin a new
    // turn.
    fromReplies(store, [...burst(APPLIED_AT_ONCE), stateResult(7, '5')]);
    expect(order).toEqual(['held']);
    expect(reached).toHaveLength(APPLIED_AT_ONCE);
    await turnResultsApplied();
    expect(order).toEqual(['held', 'turn']);
    expect(reached.at(-1)).toBe('batch of 4');
    expect(withoutHeldResults(() => store.getState().intfs.intfState['1007'].state)).toBe('5');
    // A turn that brought no result: nothing to wait for.
    let waited = false;
    const waiting = turnResultsApplied().then(() => (waited = true));
    await Promise.resolve();
    expect(waited).toBe(true);
    await waiting;
  });

  it('lets an asynchronous action wait at once when nothing is held', async () => {
    let waited = false;
    const waiting = heldResultsApplied().then(() => (waited = true));
    await Promise.resolve();
    expect(waited).toBe(true);
    await waiting;
  });
});
