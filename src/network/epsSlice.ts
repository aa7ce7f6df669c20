import { createAction } from '../app/createAction';
import { createPlainReducer } from '../app/createPlainReducer';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import type { ReplyRecord } from '../gateway/transport';
import { ownValue } from './records';
import { copyMap, mergeRecords, sameListOr, sortDescriptors } from './sliceHelpers';

/** An endpoint of a node, as listed by the portal, with its name and location decoded. */
export interface EpRecord extends ReplyRecord {
  /** Endpoint descriptor. */
  desc: string;
  /** Endpoint number within its node; "0" is the root endpoint. */
  id?: string;
  name: string;
  loc: string;
  generic?: string;
  specific?: string;
  /** Descriptor of the node the endpoint belongs to. */
  noded: string;
}

/** An interface of an endpoint, as listed by the portal, with the descriptor of its endpoint. */
export interface IntfRecord extends ReplyRecord {
  desc: string;
  /** Command class number. */
  id?: string;
  epd: string;
}

export type EpsMap = Record<string, EpRecord>;
export type IntfsMap = Record<string, IntfRecord>;

export interface EpsState {
  /** Endpoint records of all nodes ever fetched, keyed by descriptor. */
  eps: Readonly<EpsMap>;
  /** Per endpoint descriptor, its interface descriptors in ascending numeric order. */
  epIntfs: Readonly<Record<string, readonly string[]>>;
  /** Per endpoint descriptor, how many screen elements now show it. */
  epWatchers: Readonly<Record<string, number>>;
  /** The most recent failed endpoint-list fetch. */
  error?: Error;
}

export const initialEpsState: EpsState = {
  eps: {},
  epIntfs: {},
  epWatchers: {},
  error: undefined,
};

/** One node's endpoints, keyed by descriptor. Also handled by the `nodes` slice. */
export const FETCH_EPS_FULFILLED = createAction<{ eps: EpsMap; noded: string }>(
  'FETCH_EPS_FULFILLED',
);
export const FETCH_EPS_REJECTED = createAction<Error>('FETCH_EPS_REJECTED');
/** One endpoint's interfaces, keyed by descriptor. Also handled by the `intfs` slice. */
export const FETCH_INTFS_FULFILLED = createAction<{ intfs: IntfsMap; epd: string }>(
  'FETCH_INTFS_FULFILLED',
);
/** A failed interface-list fetch; handled by the `intfs` slice. */
export const FETCH_INTFS_REJECTED = createAction<Error>('FETCH_INTFS_REJECTED');
export const EP_NAME_LOC_UPDATED = createAction<{ epd: string; name: string; loc: string }>(
  'EP_NAME_LOC_UPDATED',
);
export const EP_START_MONITOR = createAction<string>('EP_START_MONITOR');
export const EP_STOP_MONITOR = createAction<string>('EP_STOP_MONITOR');
/** Empties every endpoint's interface list and watch count (the network's local node changed). */
export const CLEAR_EP_INTFS = createAction('CLEAR_EP_INTFS');

function watchCount(state: EpsState, epd: string): number {
  const count = ownValue(state.epWatchers, epd);
  return typeof count === 'number' ? count : 0;
}

export const epsReducer = createPlainReducer(initialEpsState, (builder) => {
  builder
    .addCase(FETCH_EPS_FULFILLED, (state, action) => {
      const eps = mergeRecords(state.eps, action.payload.eps, { replace: false });
      return eps === state.eps ? state : { ...state, eps };
    })
    .addCase(FETCH_EPS_REJECTED, (state, action) => ({ ...state, error: action.payload }))
    .addCase(FETCH_INTFS_FULFILLED, (state, action) => {
      const { epd, intfs } = action.payload;
      const stored = state.epIntfs[epd];
      const list = sameListOr(stored, sortDescriptors(Object.keys(intfs)));
      return list === stored ? state : { ...state, epIntfs: copyMap(state.epIntfs, epd, list) };
    })
    .addCase(EP_NAME_LOC_UPDATED, (state, action) => {
      const { epd, name, loc } = action.payload;
      const ep = ownValue(state.eps, epd);
      // Only a stored endpoint is renamed; a partial record is never made up.
      if (!ep || (ep.name === name && ep.loc === loc)) return state;
      return { ...state, eps: copyMap(state.eps, epd, { ...ep, name, loc }) };
    })
    .addCase(EP_START_MONITOR, (state, action) => {
      const epd = action.payload;
      const epWatchers = copyMap(state.epWatchers, epd, watchCount(state, epd) + 1);
      return { ...state, epWatchers };
    })
    .addCase(EP_STOP_MONITOR, (state, action) => {
      const epd = action.payload;
      const count = watchCount(state, epd);
      // A stop that has no start to match (or comes after the counts were cleared) is ignored:
      // a count below zero would leave the next screen that shows this endpoint unrefreshed.
      if (count <= 0) return state;
      return { ...state, epWatchers: copyMap(state.epWatchers, epd, count - 1) };
    })
    .addCase(CLEAR_EP_INTFS, (state) => {
      if (Object.keys(state.epIntfs).length === 0 && Object.keys(state.epWatchers).length === 0) {
        return state;
      }
      return { ...state, epIntfs: {}, epWatchers: {} };
    })
    .addCase(ZWNET_OP_RESET_COMPLETED, () => initialEpsState)
    .addCase(ACCOUNT_DATA_RESET, () => initialEpsState);
});
