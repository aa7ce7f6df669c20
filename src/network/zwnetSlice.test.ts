/*
 * Runs the network slice's reducer on hand-built states and checks three kinds of outcome: which
 * fields an action changes, when the slice returns to its initial value, and when the same object
 * comes back. Most cases start from one populated state, `busy`, so a field lost or overwritten by
 * mistake shows up in the comparison. The reducer is called directly, without a store, so each
 * case is independent of the others and their order does not matter.
 */
import type { UnknownAction } from 'redux';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import {
  initialZwnetState,
  ZW_INFO_FULFILLED,
  ZW_INFO_REJECTED,
  ZW_VERSION_FULFILLED,
  ZW_VERSION_REJECTED,
  ZWNET_BEFORE_START_OP,
  ZWNET_DESC_FULFILLED,
  ZWNET_DESC_REJECTED,
  ZWNET_DESC_REQUEST,
  ZWNET_OP_FULFILLED,
  ZWNET_OP_REJECTED,
  ZWNET_OPSTATE_CLEAR,
  ZWNET_OPSTATE_UPDATE,
  ZWNET_START_OP_REJECTED,
  zwnetReducer,
  type ZwnetState,
} from './zwnetSlice';

const failure = new Error('Request failed with status code 500');
/**
 * Its message differs from that of `failure` because `toEqual` compares errors by message. A
 * rejection written to `startOpError` instead of `error` would therefore fail its case.
 */
const startFailure = new Error('Operation 4 requires parameter noded');

/** A slice in the middle of an S2 inclusion on a described network. */
const busy: ZwnetState = {
  operation: { op: '2', op_sts: '11', op_node: '0', inif_count: '1' },
  startOpError: startFailure,
  dskState: { reqKeysLoading: false, req_key: '135', csa_pin: '12345' },
  info: { vname: 'Acme' },
  version: { ver: '1.2' },
  desc: { home: '0xC0FFEE', local: '1', capability: '5' },
  error: undefined,
  descFetching: false,
};

describe('zwnetReducer', () => {
  // `changed` holds only the fields the action may touch; the rest of the expected state is taken
  // from `prev`. A new case therefore also asserts that no other field moved.
  it.each<{ name: string; prev: ZwnetState; action: UnknownAction; changed: Partial<ZwnetState> }>([
    {
      name: 'a description request',
      prev: busy,
      action: ZWNET_DESC_REQUEST(),
      changed: { descFetching: true },
    },
    {
      name: 'a description, replacing the stored one whole',
      prev: { ...busy, descFetching: true },
      action: ZWNET_DESC_FULFILLED({ home: '0xBEEF', local: '5' }),
      changed: { desc: { home: '0xBEEF', local: '5' }, descFetching: false },
    },
    {
      name: 'a failed description, keeping the stored one',
      prev: { ...busy, descFetching: true },
      action: ZWNET_DESC_REJECTED(failure),
      changed: { error: failure, descFetching: false },
    },
    {
      name: 'the information',
      prev: busy,
      action: ZW_INFO_FULFILLED({ vname: 'Other' }),
      changed: { info: { vname: 'Other' } },
    },
    {
      name: 'the version record',
      prev: busy,
      action: ZW_VERSION_FULFILLED({ ver: '2' }),
      changed: { version: { ver: '2' } },
    },
    {
      name: 'a failed information',
      prev: busy,
      action: ZW_INFO_REJECTED(failure),
      changed: { error: failure },
    },
    {
      name: 'a failed version record',
      prev: busy,
      action: ZW_VERSION_REJECTED(failure),
      changed: { error: failure },
    },
    {
      name: 'a new operation record, stored whole',
      prev: busy,
      action: ZWNET_OP_FULFILLED({ op: '0', op_sts: '-5', op_node: '0', prev_op: '2' }),
      changed: { operation: { op: '0', op_sts: '-5', op_node: '0', prev_op: '2' } },
    },
    {
      name: 'a failed operation read',
      prev: busy,
      action: ZWNET_OP_REJECTED(failure),
      changed: { error: failure },
    },
    {
      name: 'an emptied sub-state',
      prev: busy,
      action: ZWNET_OPSTATE_CLEAR(),
      changed: { dskState: {} },
    },
    {
      name: 'a sub-state update, merged over the stored fields',
      prev: busy,
      action: ZWNET_OPSTATE_UPDATE({ dskLoading: true, csa_pin: undefined }),
      changed: {
        dskState: { reqKeysLoading: false, req_key: '135', csa_pin: undefined, dskLoading: true },
      },
    },
    {
      name: 'a start attempt',
      prev: busy,
      action: ZWNET_BEFORE_START_OP(),
      changed: { startOpError: undefined },
    },
    {
      name: 'a failed start',
      prev: initialZwnetState,
      action: ZWNET_START_OP_REJECTED(failure),
      changed: { startOpError: failure },
    },
  ])('$name', ({ prev, action, changed }) => {
    // A deep copy taken before the call, since a shallow one would share nested records such as
    // `dskState` and miss a change made inside them.
    const before = structuredClone(prev);
    // `toEqual` treats a key holding undefined like a missing key, so the case that sets `csa_pin`
    // to undefined proves the old "12345" is gone, not that the key remains.
    expect(zwnetReducer(prev, action)).toEqual({ ...prev, ...changed });
    expect(prev).toEqual(before);
  });

  it.each<[string, UnknownAction]>([
    ['the end of a network reset', ZWNET_OP_RESET_COMPLETED()],
    ['an account change', ACCOUNT_DATA_RESET()],
  ])('%s brings the whole slice back to its initial value', (_name, action) => {
    // With `error` and `descFetching` set on top of `busy`, every field differs from its initial
    // value, so a reset that forgot one would be noticed.
    expect(zwnetReducer({ ...busy, error: failure, descFetching: true }, action)).toEqual(
      initialZwnetState,
    );
  });

  // Each case meets a guard in the reducer. The operation record is a fresh copy, so only a
  // comparison by content can keep the old slice; writing `dsk: undefined` where `dsk` is absent
  // compares undefined with undefined and adds no key.
  it.each<[string, ZwnetState, UnknownAction]>([
    ['an operation record equal in content', busy, ZWNET_OP_FULFILLED({ ...busy.operation })],
    ['a sub-state update that changes nothing', busy, ZWNET_OPSTATE_UPDATE({ req_key: '135' })],
    ['an update writing an absent field as absent', busy, ZWNET_OPSTATE_UPDATE({ dsk: undefined })],
    ['emptying an empty sub-state', initialZwnetState, ZWNET_OPSTATE_CLEAR()],
    [
      'a start attempt without a stored error',
      { ...busy, startOpError: undefined },
      ZWNET_BEFORE_START_OP(),
    ],
    [
      'a description request while one is out',
      { ...busy, descFetching: true },
      ZWNET_DESC_REQUEST(),
    ],
    ['an action of another slice', busy, { type: 'FETCH_NODES_FULFILLED', payload: {} }],
  ])('%s returns the very same slice', (_name, prev, action) => {
    // `toBe` checks identity, which `toEqual` would not: an equal but new slice object would look
    // like a change to code that compares state by reference.
    expect(zwnetReducer(prev, action)).toBe(prev);
  });

  // Descriptions have no equality guard, unlike operation records: each fulfilled one replaces
  // `desc`, even when its content is the same.
  it('a description equal in content is still stored as the new record', () => {
    const desc = { ...busy.desc };
    const next = zwnetReducer(busy, ZWNET_DESC_FULFILLED(desc));
    expect(next.desc).toBe(desc);
  });
});
