/*
 * Runs the slice's reducer on hand-built states and actions, without a store, and checks the
 * fields it returns. Many cases also compare with `toBe`: a result that changes nothing must give
 * back the same slice, and unchanged records must stay the same objects, since selectors and
 * controls compare by reference. The groups cover interface lists with their capability queue,
 * capability results, state reads with UI state and resets, and the marks of sets in flight or
 * failed. States and actions declared at the top of a group are shared by its cases, so the
 * reducer must not write to them.
 */
import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import { intf } from './intfTestKit';
import {
  FETCH_INTFS_FULFILLED,
  FETCH_INTFS_REJECTED,
  INTF_CAP_GET_FAILED,
  INTF_CAP_GET_FULFILLED,
  INTF_STATE_GET_FULFILLED,
  INTF_STATE_GET_REJECTED,
  INTF_STATE_GET_SKIP,
  INTF_STATE_SET_DONE,
  INTF_STATE_SET_PENDING,
  INTF_STATE_SET_REJECTED,
  INTF_UPDATE_UI_STATE,
  initialIntfsState,
  zwIntfsReducer,
  type IntfsState,
} from './intfsSlice';

const A = intf('12', 37);
const B = intf('13', 38);
const C = intf('14', 48);

/**
 * Fields not given come from the initial state, so a `toEqual` against the result also proves that
 * the other fields stayed at their initial values.
 */
function slice(part: Partial<IntfsState>): IntfsState {
  return { ...initialIntfsState, ...part };
}

describe('interface lists', () => {
  it('stores new interfaces and queues them for capabilities', () => {
    const next = zwIntfsReducer(
      initialIntfsState,
      FETCH_INTFS_FULFILLED({ intfs: { '12': A, '13': B }, epd: '5' }),
    );
    expect(next).toEqual(slice({ intfs: { '12': A, '13': B }, toloadSup: ['12', '13'] }));
  });

  // The records are fresh copies, so they match by content and not by reference. Neither interface
  // has capabilities, yet the queue stays empty: queueing happens only when at least one listed
  // record differs.
  it('changes nothing and queues nothing for a list equal to the stored records', () => {
    const state = slice({ intfs: { '12': A, '13': B }, toloadSup: [] });
    const copy = { '12': { ...A }, '13': { ...B } };
    expect(zwIntfsReducer(state, FETCH_INTFS_FULFILLED({ intfs: copy, epd: '5' }))).toBe(state);
  });

  it('re-queues every listed interface without capabilities when one record changed', () => {
    const state = slice({
      intfs: { '12': A, '13': B, '14': C },
      intfSup: { '12': {} },
      toloadSup: ['13'],
    });
    const changed = { ...B, name: 'renamed' };
    const next = zwIntfsReducer(
      state,
      FETCH_INTFS_FULFILLED({ intfs: { '12': { ...A }, '13': changed }, epd: '5' }),
    );
    // '13' was queued already and is appended again, giving it twice. '12' is left out because its
    // empty capabilities entry counts as loaded, and '14' because this list does not name it.
    expect(next.toloadSup).toEqual(['13', '13']);
    expect(next.intfs['13']).toEqual(changed);
    // Records equal to the stored ones stay the same objects, and other endpoints' stay.
    expect(next.intfs['12']).toBe(A);
    expect(next.intfs['14']).toBe(C);
  });

  // The two failures carry their error differently: the list failure is itself the payload, while
  // the failed read holds it under `error` beside the descriptor.
  it.each([
    [
      'an interface-list failure',
      FETCH_INTFS_REJECTED(new Error('Failed fetching intfs.')),
      'Failed fetching intfs.',
    ],
    [
      'a failed read',
      INTF_STATE_GET_REJECTED({ intfd: '12', error: new Error('Interface not ready. utime=0') }),
      'Interface not ready. utime=0',
    ],
  ])('records the message of %s', (_n, action, message) => {
    const state = slice({ intfState: { '12': { state: '255' } } });
    const next = zwIntfsReducer(state, action);
    expect(next.error).toBe(message);
    expect(next.intfState).toBe(state.intfState);
    // The same message a second time must not make a new slice.
    expect(zwIntfsReducer(next, action)).toBe(next);
  });
});

describe('capabilities', () => {
  // An interface can be queued more than once, so one result has to clear both '12' entries; one
  // left behind would keep it waiting for capabilities it already has.
  it('merges results and removes every occurrence from the queue', () => {
    const state = slice({ toloadSup: ['12', '13', '12'] });
    const first = zwIntfsReducer(
      state,
      INTF_CAP_GET_FULFILLED({ intfd: '12', capabilities: { '1': ['0'] } }),
    );
    const second = zwIntfsReducer(
      first,
      INTF_CAP_GET_FULFILLED({ intfd: '12', capabilities: { sensor: ['1'] } }),
    );
    expect(first.toloadSup).toEqual(['13']);
    expect(second.intfSup).toEqual({ '12': { '1': ['0'], sensor: ['1'] } });
    expect(second.intfSup['12']['1']).toBe(first.intfSup['12']['1']);
    // With '12' gone from the queue and an equal value stored, neither field changes, so the slice
    // itself comes back.
    expect(
      zwIntfsReducer(
        second,
        INTF_CAP_GET_FULFILLED({ intfd: '12', capabilities: { sensor: ['1'] } }),
      ),
    ).toBe(second);
  });

  // The empty entry matters: its presence tells "read, nothing found" from "not read yet", and
  // keeps later lists from queueing the interface again.
  it('creates an empty entry for an empty result', () => {
    expect(
      zwIntfsReducer(initialIntfsState, INTF_CAP_GET_FULFILLED({ intfd: '9', capabilities: {} }))
        .intfSup,
    ).toEqual({
      '9': {},
    });
  });

  // No entry is made for '12', so a later list that names it and has a changed record queues it
  // again.
  it('a failure leaves the queue without touching the capabilities', () => {
    const state = slice({ toloadSup: ['12', '13', '12'], intfSup: { '13': {} } });
    const next = zwIntfsReducer(state, INTF_CAP_GET_FAILED({ intfd: '12', error: new Error('x') }));
    expect(next.toloadSup).toEqual(['13']);
    expect(next.intfSup).toBe(state.intfSup);
    expect(zwIntfsReducer(next, INTF_CAP_GET_FAILED({ intfd: '12', error: new Error('x') }))).toBe(
      next,
    );
  });
});

describe('state', () => {
  const stored = slice({
    intfState: {
      '12': { state: '0', utime: '1' },
      '40': { '1': { status: '1', code: '1111' } },
    },
  });

  // A reply may cover just some keys, here user code '3', so key '1' must survive it as the same
  // object.
  it('merges a partial state over the stored keys', () => {
    const next = zwIntfsReducer(
      stored,
      INTF_STATE_GET_FULFILLED({ intfd: '40', ifState: { '3': { status: '1', code: '3333' } } }),
    );
    expect(next.intfState['40']).toEqual({
      '1': { status: '1', code: '1111' },
      '3': { status: '1', code: '3333' },
    });
    expect(next.intfState['40']['1']).toBe(stored.intfState['40']['1']);
    expect(next.intfState['12']).toBe(stored.intfState['12']);
  });

  // The partial read names only `utime`; the missing `state` key does not count as a difference.
  // The skip has no case in the reducer and falls through like an unknown action.
  it.each([
    [
      'an equal read',
      INTF_STATE_GET_FULFILLED({ intfd: '12', ifState: { state: '0', utime: '1' } }),
    ],
    ['an equal partial read', INTF_STATE_GET_FULFILLED({ intfd: '12', ifState: { utime: '1' } })],
    [
      'a skip',
      INTF_STATE_GET_SKIP({ intfd: '12', message: 'getStateMeter - capabilities not loaded.' }),
    ],
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
  ])('returns the same slice for %s', (_n, action) => {
    expect(zwIntfsReducer(stored, action)).toBe(stored);
  });

  // Unlike state and capabilities, UI state is not merged: `x` from the first update is gone after
  // the second.
  it('replaces the UI state whole, and keeps the slice on an equal one', () => {
    const first = zwIntfsReducer(
      stored,
      INTF_UPDATE_UI_STATE({ intfd: '40', uiState: { selected: 3, x: 1 } }),
    );
    const second = zwIntfsReducer(
      first,
      INTF_UPDATE_UI_STATE({ intfd: '40', uiState: { selected: 4 } }),
    );
    expect(second.intfUiState).toEqual({ '40': { selected: 4 } });
    expect(
      zwIntfsReducer(second, INTF_UPDATE_UI_STATE({ intfd: '40', uiState: { selected: 4 } })),
    ).toBe(second);
  });

  it.each([ACCOUNT_DATA_RESET(), ZWNET_OP_RESET_COMPLETED()])('is cleared by %p', (action) => {
    const full = slice({
      intfs: { '12': A },
      intfSup: { '12': {} },
      toloadSup: ['13'],
      intfUiState: { '12': { selected: 2 } },
      error: 'x',
      intfState: stored.intfState,
    });
    expect(zwIntfsReducer(full, action)).toEqual(initialIntfsState);
  });
});

describe('set marks', () => {
  const stored = slice({ intfState: { '12': { state: '0', utime: '1' } } });
  const pending = INTF_STATE_SET_PENDING({ intfd: '12' });
  const failed = INTF_STATE_SET_REJECTED({ intfd: '12', error: new Error('API returned error') });
  // Carries exactly the stored state, so whatever this read changes in the slice can only be the
  // set mark.
  const read = INTF_STATE_GET_FULFILLED({ intfd: '12', ifState: { state: '0', utime: '1' } });
  // Applies the actions left to right, starting from `stored`, which has no marks.
  const fold = (...actions: Parameters<typeof zwIntfsReducer>[1][]) =>
    actions.reduce(zwIntfsReducer, stored);

  // In the last row `sending` goes 1, 2, then 1 with `failed` true; the read clears only `failed`,
  // as one set is still out. A rejection with no set pending keeps `sending` at 0 instead of going
  // to -1.
  it.each([
    ['a set on its way', [pending], { sending: 1, failed: false }],
    [
      'two sets on their way, one done',
      [pending, pending, INTF_STATE_SET_DONE({ intfd: '12' })],
      { sending: 1, failed: false },
    ],
    ['a failed set', [pending, failed], { sending: 0, failed: true }],
    ['a failed set without a request (no operation)', [failed], { sending: 0, failed: true }],
    ['a new set after a failed one', [pending, failed, pending], { sending: 1, failed: false }],
    [
      'a failed set while another is on its way, then a read',
      [pending, pending, failed, read],
      { sending: 1, failed: false },
    ],
  ])('%s', (_name, actions, mark) => {
    expect(fold(...actions).intfSetMark).toEqual({ '12': mark });
  });

  // Clearing `failed` leaves the mark at 0 and false, which is removed and not stored as an idle
  // entry.
  it('a read after a failed set clears the mark and keeps the unchanged state', () => {
    const marked = fold(pending, failed);
    const next = zwIntfsReducer(marked, read);
    expect(next.intfSetMark).toEqual({});
    expect(next.intfState).toBe(marked.intfState);
  });

  it('a set carried out leaves no mark, and an unmarked read returns the same slice', () => {
    expect(fold(pending, INTF_STATE_SET_DONE({ intfd: '12' })).intfSetMark).toEqual({});
    expect(zwIntfsReducer(stored, read)).toBe(stored);
    // A completion without a mark is clamped to 0, comes out idle with nothing stored, and so
    // changes nothing.
    expect(zwIntfsReducer(stored, INTF_STATE_SET_DONE({ intfd: '12' }))).toBe(stored);
  });
});
