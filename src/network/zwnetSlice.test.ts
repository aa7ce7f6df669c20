import type { UnknownAction } from '@reduxjs/toolkit';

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
  it.each<[string, ZwnetState, UnknownAction, Partial<ZwnetState>]>([
    ['a description request', busy, ZWNET_DESC_REQUEST(), { descFetching: true }],
    [
      'a description, replacing the stored one whole',
      { ...busy, descFetching: true },
      ZWNET_DESC_FULFILLED({ home: '0xBEEF', local: '5' }),
      { desc: { home: '0xBEEF', local: '5' }, descFetching: false },
    ],
    [
      'a failed description, keeping the stored one',
      { ...busy, descFetching: true },
      ZWNET_DESC_REJECTED(failure),
      { error: failure, descFetching: false },
    ],
    ['the information', busy, ZW_INFO_FULFILLED({ vname: 'Other' }), { info: { vname: 'Other' } }],
    ['the version record', busy, ZW_VERSION_FULFILLED({ ver: '2' }), { version: { ver: '2' } }],
    ['a failed information', busy, ZW_INFO_REJECTED(failure), { error: failure }],
    ['a failed version record', busy, ZW_VERSION_REJECTED(failure), { error: failure }],
    [
      'a new operation record, stored whole',
      busy,
      ZWNET_OP_FULFILLED({ op: '0', op_sts: '-5', op_node: '0', prev_op: '2' }),
      { operation: { op: '0', op_sts: '-5', op_node: '0', prev_op: '2' } },
    ],
    ['a failed operation read', busy, ZWNET_OP_REJECTED(failure), { error: failure }],
    ['an emptied sub-state', busy, ZWNET_OPSTATE_CLEAR(), { dskState: {} }],
    [
      'a sub-state update, merged over the stored fields',
      busy,
      ZWNET_OPSTATE_UPDATE({ dskLoading: true, csa_pin: undefined }),
      { dskState: { reqKeysLoading: false, req_key: '135', csa_pin: undefined, dskLoading: true } },
    ],
    ['a start attempt', busy, ZWNET_BEFORE_START_OP(), { startOpError: undefined }],
    [
      'a failed start',
      initialZwnetState,
      ZWNET_START_OP_REJECTED(failure),
      { startOpError: failure },
    ],
  ])('%s', (_name, prev, action, changed) => {
    const before = structuredClone(prev);
    expect(zwnetReducer(prev, action)).toEqual({ ...prev, ...changed });
    expect(prev).toEqual(before);
  });

  it.each<[string, UnknownAction]>([
    ['the end of a network reset', ZWNET_OP_RESET_COMPLETED()],
    ['an account change', ACCOUNT_DATA_RESET()],
  ])('%s brings the whole slice back to its initial value', (_name, action) => {
    expect(zwnetReducer({ ...busy, error: failure, descFetching: true }, action)).toEqual(
      initialZwnetState,
    );
  });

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
    expect(zwnetReducer(prev, action)).toBe(prev);
  });

  it('a description equal in content is still stored as the new record', () => {
    const desc = { ...busy.desc };
    const next = zwnetReducer(busy, ZWNET_DESC_FULFILLED(desc));
    expect(next.desc).toBe(desc);
  });
});
