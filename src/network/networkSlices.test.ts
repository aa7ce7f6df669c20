/*
 * Runs the nodes, eps and ziprStatus reducers as plain functions on fixed states and checks the
 * state each action gives back. Many checks use `toBe`, because a reducer that changes nothing
 * must return the very object it was given: memoized selectors downstream recompute when their
 * input object changes. The fixtures are shared between tests, which works because the reducers
 * build new objects instead of writing to the old ones.
 */
import type { UnknownAction } from 'redux';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import { rootReducer } from '../app/rootReducer';
import {
  CLEAR_EP_INTFS,
  EP_NAME_LOC_UPDATED,
  EP_START_MONITOR,
  EP_STOP_MONITOR,
  FETCH_EPS_FULFILLED,
  FETCH_EPS_REJECTED,
  FETCH_INTFS_FULFILLED,
  epsReducer,
  initialEpsState,
  type EpRecord,
  type EpsState,
} from './epsSlice';
import {
  FETCH_NODES_FULFILLED,
  FETCH_NODES_REJECTED,
  UPDATE_NEW_NODEID,
  initialNodesState,
  nodesReducer,
  type NodesState,
} from './nodesSlice';
import { ZIPR_STATUS_FULFILLED, ZIPR_STATUS_REJECTED, ziprStatusReducer } from './ziprStatusSlice';

/**
 * `extra` is spread last, so it can override `alive`. Each call builds a new object, which lets a
 * test pass a record that equals the stored one without being it.
 */
const node = (desc: string, extra: Record<string, string> = {}) => ({ desc, alive: '1', ...extra });
const ep = (desc: string, noded: string, name = 'Lamp'): EpRecord => ({
  desc,
  id: '0',
  name,
  loc: '',
  generic: '16',
  noded,
});

const nodesState: NodesState = {
  ...initialNodesState,
  nodes: { '1': node('1'), '5': node('5') },
  nodeEps: { '1': ['10'], '5': ['50'] },
  newNodeId: '5',
};
/**
 * Endpoint 10 starts with two watchers and is left alone by the start and stop tests, which act on
 * endpoint 20, so its count shows whether another entry was touched.
 */
const epsState: EpsState = {
  ...initialEpsState,
  eps: { '10': ep('10', '1'), '50': ep('50', '5') },
  epIntfs: { '10': ['100', '101'] },
  epWatchers: { '10': 2 },
};

describe('resets', () => {
  const resets = { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED };
  type Reducer = (s: unknown, a: UnknownAction) => unknown;
  it.each<{
    slice: string;
    reset: keyof typeof resets;
    reducer: Reducer;
    state: unknown;
    expected: unknown;
  }>([
    {
      slice: 'nodes',
      reset: 'ACCOUNT_DATA_RESET',
      reducer: nodesReducer as Reducer,
      state: nodesState,
      expected: initialNodesState,
    },
    {
      slice: 'nodes',
      reset: 'ZWNET_OP_RESET_COMPLETED',
      reducer: nodesReducer as Reducer,
      state: nodesState,
      expected: nodesState,
    },
    {
      slice: 'eps',
      reset: 'ACCOUNT_DATA_RESET',
      reducer: epsReducer as Reducer,
      state: epsState,
      expected: initialEpsState,
    },
    {
      slice: 'eps',
      reset: 'ZWNET_OP_RESET_COMPLETED',
      reducer: epsReducer as Reducer,
      state: epsState,
      expected: initialEpsState,
    },
    {
      slice: 'ziprStatus',
      reset: 'ACCOUNT_DATA_RESET',
      reducer: ziprStatusReducer as Reducer,
      state: 3,
      expected: 0,
    },
    {
      slice: 'ziprStatus',
      reset: 'ZWNET_OP_RESET_COMPLETED',
      reducer: ziprStatusReducer as Reducer,
      state: 3,
      expected: 3,
    },
  ])('$slice on $reset', ({ reset, reducer, state, expected }) => {
    // Identity holds both ways: a handled reset returns the initial state constant itself, and an
    // unhandled one returns the state passed in. Completing a network reset empties `eps` but
    // leaves `nodes` and `ziprStatus` as they are.
    expect(reducer(state, resets[reset]())).toBe(expected);
  });

  it('an action no slice handles leaves the root state as it was', () => {
    const root = rootReducer(undefined, { type: '@@INIT' });
    expect(rootReducer(root, { type: 'SOMETHING_ELSE' })).toBe(root);
  });
});

describe('nodes slice', () => {
  it('keeps the same slice for a deep-equal node list, and unchanged records on a change', () => {
    const same = { '1': node('1'), '5': node('5') };
    expect(nodesReducer(nodesState, FETCH_NODES_FULFILLED(same))).toBe(nodesState);

    // Node 1 arrives as a new but equal object, and the stored one is kept; node 5 is absent from
    // the new list and drops out.
    const next = nodesReducer(
      nodesState,
      FETCH_NODES_FULFILLED({ '1': node('1'), '7': node('7', { alive: '0' }) }),
    );
    expect(next.nodes).toEqual({ '1': node('1'), '7': node('7', { alive: '0' }) });
    expect(next.nodes['1']).toBe(nodesState.nodes['1']);
    // Endpoint lists of a node that left the network stay until a reset.
    expect(next.nodeEps).toBe(nodesState.nodeEps);
  });

  it('records a failed node-list fetch and keeps the node list', () => {
    const error = new Error('Failed fetching nodes.');
    const next = nodesReducer(nodesState, FETCH_NODES_REJECTED(error));
    expect(next.error).toBe(error);
    expect(next.nodes).toBe(nodesState.nodes);
  });

  it.each([
    ['5', nodesState],
    [0, { ...nodesState, newNodeId: 0 }],
  ])('UPDATE_NEW_NODEID %p', (id, expected) => {
    expect(nodesReducer(nodesState, UPDATE_NEW_NODEID(id))).toEqual(expected);
  });

  it('orders endpoint descriptors numerically and keeps an equal list', () => {
    const eps = { '50': ep('50', '5'), '9': ep('9', '5'), '100': ep('100', '5') };
    const next = nodesReducer(nodesState, FETCH_EPS_FULFILLED({ eps, noded: '5' }));
    // Sorted as text these would come out as 100, 50, 9.
    expect(next.nodeEps['5']).toEqual(['9', '50', '100']);
    expect(nodesReducer(next, FETCH_EPS_FULFILLED({ eps: { ...eps }, noded: '5' }))).toBe(next);
  });
});

describe('eps slice', () => {
  it('merges one node’s endpoints, keeping others and the slice itself when all are equal', () => {
    expect(
      epsReducer(epsState, FETCH_EPS_FULFILLED({ eps: { '50': ep('50', '5') }, noded: '5' })),
    ).toBe(epsState);

    // Endpoint 10 is missing from the payload yet stays, because endpoint records are merged and
    // not replaced: a payload covers one node only.
    const next = epsReducer(
      epsState,
      FETCH_EPS_FULFILLED({
        eps: { '50': ep('50', '5', 'Heater'), '51': ep('51', '5') },
        noded: '5',
      }),
    );
    expect(next.eps).toEqual({
      '10': ep('10', '1'),
      '50': ep('50', '5', 'Heater'),
      '51': ep('51', '5'),
    });
    expect(next.eps['10']).toBe(epsState.eps['10']);
    expect(next.epIntfs).toBe(epsState.epIntfs);
  });

  it('stores interface descriptors numerically and keeps an equal list', () => {
    const intfs = { '101': { desc: '101', epd: '10' }, '100': { desc: '100', epd: '10' } };
    expect(epsReducer(epsState, FETCH_INTFS_FULFILLED({ intfs, epd: '10' }))).toBe(epsState);
    const next = epsReducer(
      epsState,
      FETCH_INTFS_FULFILLED({
        intfs: { '12': { desc: '12', epd: '50' }, '3': { desc: '3', epd: '50' } },
        epd: '50',
      }),
    );
    expect(next.epIntfs).toEqual({ '10': ['100', '101'], '50': ['3', '12'] });
  });

  it.each([
    ['a stored endpoint', '10', { ...ep('10', '1'), name: 'Desk', loc: 'Study' }],
    ['an unknown endpoint', '77', undefined],
  ])('EP_NAME_LOC_UPDATED on %s', (_c, epd, expected) => {
    const next = epsReducer(epsState, EP_NAME_LOC_UPDATED({ epd, name: 'Desk', loc: 'Study' }));
    expect(next.eps[epd]).toEqual(expected);
    // An update for an endpoint that is not stored must return the slice itself, with no entry for
    // 77 made from the name and location alone.
    if (!expected) expect(next).toBe(epsState);
  });

  it('records a failed endpoint fetch and keeps the endpoints', () => {
    const next = epsReducer(epsState, FETCH_EPS_REJECTED(new Error('Failed fetching eps.')));
    expect(next.error?.message).toBe('Failed fetching eps.');
    expect(next.eps).toBe(epsState.eps);
  });

  const start = EP_START_MONITOR('20');
  const stop = EP_STOP_MONITOR('20');
  // The fourth row goes from 0 to 1, is cleared, ignores the stop at 0, then reaches 1. Were the
  // stop counted, the value would be -1 and the new start would only bring it back to 0.
  it.each([
    ['two starts and one stop', [start, start, stop], 1],
    ['a stop without a start', [stop], 0],
    ['a stray stop, then a start', [stop, start], 1],
    [
      'a start, the lists cleared, its stop, a new start',
      [start, CLEAR_EP_INTFS(), stop, start],
      1,
    ],
    ['a start and its stop', [start, stop], 0],
  ])('watch count after %s is %p', (_c, actions, count) => {
    const state = actions.reduce(epsReducer, epsState);
    // A stray stop leaves no entry for endpoint 20, while a start and its stop leave one holding
    // 0; both read as 0 here.
    expect(state.epWatchers['20'] ?? 0).toBe(count);
    // The condition is true only for the four-action row, the one with `CLEAR_EP_INTFS`, which
    // drops endpoint 10's count too. In shorter rows `actions[3]` is undefined and matches
    // nothing, so the count must still be 2.
    expect(state.epWatchers['10']).toBe(
      actions.includes(actions[3]) && actions.length === 4 ? undefined : 2,
    );
  });

  it('CLEAR_EP_INTFS empties interface lists and watch counts but keeps the endpoints', () => {
    const next = epsReducer(epsState, CLEAR_EP_INTFS());
    expect(next).toEqual({ ...epsState, epIntfs: {}, epWatchers: {} });
    expect(next.eps).toBe(epsState.eps);
    // With both maps already empty, a second clear returns the same slice.
    expect(epsReducer(next, CLEAR_EP_INTFS())).toBe(next);
  });
});

describe('ziprStatus slice', () => {
  // Starting from 5, a failed poll gives 0, so a link whose status cannot be read counts as not
  // connected.
  it.each([
    ['fulfilled', ZIPR_STATUS_FULFILLED(2), 2],
    ['rejected', ZIPR_STATUS_REJECTED(new Error('x')), 0],
  ])('%s', (_c, action, expected) => {
    expect(ziprStatusReducer(5, action)).toBe(expected);
  });
});
