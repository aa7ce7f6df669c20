/*
 * Checks the SmartStart reducer by applying single actions to one filled state. It covers what
 * each action changes, what it must leave alone, and when the previous state object itself has to
 * come back. That last point matters to the memoized selectors, which recompute when they get a
 * new reference.
 */
import type { UnknownAction } from 'redux';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import {
  FETCH_PL_DEVICE_ADD_REJECTED,
  FETCH_PL_DEVICE_INFO_FULFILLED,
  FETCH_PL_DEVICE_INFO_REJECTED,
  FETCH_PL_DEVICE_REMOVE_REJECTED,
  FETCH_PL_DEVICE_REMOVEALL_REJECTED,
  FETCH_PL_INIF_FULFILLED,
  FETCH_PL_INIF_REJECTED,
  FETCH_PL_LIST_FULFILLED,
  FETCH_PL_LIST_REJECTED,
  PL_ADD_FINISH,
  PL_ADD_START,
  PL_INIF_ACK_REJECTED,
  PL_REMOVE_FINISH,
  PL_REMOVE_START,
  initialSmartStartState,
  smartStartReducer,
  type SmartStartState,
} from './smartStartSlice';

const A = { dsk: 'A', name: 'Door', loc: 'Hall' };
const B = { dsk: 'B', name: 'Lamp', loc: '' };
/**
 * An add and a removal are already running here, so repeating either start is a case without
 * change, and ending either is a visible one.
 */
const filled: SmartStartState = {
  ...initialSmartStartState,
  devices: { A, B },
  complete: '1',
  inifDevices: { B },
  deletingFromPL: { A: true },
  isAddingToPL: true,
};

describe('smartStartReducer', () => {
  // Each row names only the fields that differ. They are laid over the filled state before
  // comparing, so an unexpected change to another field fails the row too.
  it.each<[string, UnknownAction, Partial<SmartStartState>]>([
    [
      'a list reading replaces the list whole',
      FETCH_PL_LIST_FULFILLED({ devicesByDsk: { B }, complete: '0' }),
      { devices: { B }, complete: '0' },
    ],
    [
      'an info reading writes its entry over the list',
      FETCH_PL_DEVICE_INFO_FULFILLED({ A: { dsk: 'A', name: 'Gate', loc: '' } }),
      { devices: { A: { dsk: 'A', name: 'Gate', loc: '' }, B } },
    ],
    ['an add start clears the failure', PL_ADD_START(), { isAddingToPL: true, isAddFailed: false }],
    ['an add end without payload', PL_ADD_FINISH(), { isAddingToPL: false, isAddFailed: false }],
    [
      'a failed add end',
      PL_ADD_FINISH({ failed: true }),
      { isAddingToPL: false, isAddFailed: true },
    ],
    ['a removal start', PL_REMOVE_START('B'), { deletingFromPL: { A: true, B: true } }],
    ['a removal end', PL_REMOVE_FINISH('A'), { deletingFromPL: { A: false } }],
    ['an INIF reading', FETCH_PL_INIF_FULFILLED({ A }), { inifDevices: { A } }],
  ])('%s', (_label, action, change) => {
    expect(smartStartReducer(filled, action)).toEqual({ ...filled, ...change });
  });

  it.each([
    FETCH_PL_LIST_REJECTED,
    FETCH_PL_DEVICE_INFO_REJECTED,
    FETCH_PL_DEVICE_ADD_REJECTED,
    FETCH_PL_DEVICE_REMOVE_REJECTED,
    FETCH_PL_DEVICE_REMOVEALL_REJECTED,
    FETCH_PL_INIF_REJECTED,
    PL_INIF_ACK_REJECTED,
  ])('$type stores the message and keeps the lists', (rejected) => {
    const next = smartStartReducer(filled, rejected(new Error('No endpoint.')));
    expect(next).toEqual({ ...filled, error: 'No endpoint.' });
    // Equal content would not be enough: a failed call must keep the devices object itself.
    expect(next.devices).toBe(filled.devices);
  });

  it('keeps the entry of a repeated DSK in its first place and a new one at the end', () => {
    // The payload names C before A, but spreading it over the list leaves A in its old place and
    // appends C.
    const next = smartStartReducer(
      filled,
      FETCH_PL_DEVICE_INFO_FULFILLED({ C: { dsk: 'C' }, A: { dsk: 'A', name: 'Gate' } }),
    );
    expect(Object.keys(next.devices)).toEqual(['A', 'B', 'C']);
  });

  // The entries are copies with equal content, so a reducer that compared references would return
  // a new state and fail.
  it.each<[string, UnknownAction]>([
    [
      'an equal list',
      FETCH_PL_LIST_FULFILLED({ devicesByDsk: { A: { ...A }, B: { ...B } }, complete: '1' }),
    ],
    ['an equal info entry', FETCH_PL_DEVICE_INFO_FULFILLED({ B: { ...B } })],
    ['an equal INIF list', FETCH_PL_INIF_FULFILLED({ B: { ...B } })],
    ['a second add start', PL_ADD_START()],
    ['a repeated removal start', PL_REMOVE_START('A')],
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
  ])('returns the very same state for %s', (_label, action) => {
    expect(smartStartReducer(filled, action)).toBe(filled);
  });

  it('takes a list in a new order although its content is equal', () => {
    // Deep equality ignores key order, so the reducer has to compare the keys as well; otherwise
    // this reading would be dropped and the old order kept.
    const next = smartStartReducer(
      filled,
      FETCH_PL_LIST_FULFILLED({ devicesByDsk: { B, A }, complete: '1' }),
    );
    expect(Object.keys(next.devices)).toEqual(['B', 'A']);
  });

  it.each([ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED])('$type empties the slice', (reset) => {
    // Both resets also clear the error and the marks of a running add or removal.
    expect(smartStartReducer({ ...filled, error: 'x' }, reset())).toEqual(initialSmartStartState);
  });
});
