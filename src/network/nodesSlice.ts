import { createAction } from '../app/createAction';
import { createPlainReducer } from '../app/createPlainReducer';

import { ACCOUNT_DATA_RESET } from '../app/resets';
import type { ReplyRecord } from '../gateway/transport';
import { FETCH_EPS_FULFILLED } from './epsSlice';
import { copyMap, mergeRecords, sameListOr, sortDescriptors } from './sliceHelpers';

/** A node of the network, as listed by the portal (attributes as texts). */
export interface NodeRecord extends ReplyRecord {
  /** Node descriptor; also the node's id in the network. */
  desc: string;
  s2_dsk?: string;
  s2_grant_key?: string;
  s2_keys_valid?: string;
  property?: string;
  alive?: string;
  sleep_cap?: string;
  wkup_intv?: string;
  lib_type?: string;
  proto_ver?: string;
  app_ver?: string;
  app_sub_ver?: string;
}

export type NodesMap = Record<string, NodeRecord>;

export interface NodesState {
  /** Node records keyed by descriptor. */
  nodes: Readonly<NodesMap>;
  /** Per node descriptor, its endpoint descriptors in ascending numeric order. */
  nodeEps: Readonly<Record<string, readonly string[]>>;
  /** Descriptor of the node the last network operation added; 0 for none. */
  newNodeId: string | number;
  /** The most recent failed node-list fetch. */
  error?: Error;
}

export const initialNodesState: NodesState = {
  nodes: {},
  nodeEps: {},
  newNodeId: 0,
  error: undefined,
};

export const FETCH_NODES_FULFILLED = createAction<NodesMap>('FETCH_NODES_FULFILLED');
export const FETCH_NODES_REJECTED = createAction<Error>('FETCH_NODES_REJECTED');
/** The node that the last network operation added (its descriptor), or 0 for none. */
export const UPDATE_NEW_NODEID = createAction<string | number>('UPDATE_NEW_NODEID');

export const nodesReducer = createPlainReducer(initialNodesState, (builder) => {
  builder
    .addCase(FETCH_NODES_FULFILLED, (state, action) => {
      const nodes = mergeRecords(state.nodes, action.payload, { replace: true });
      return nodes === state.nodes ? state : { ...state, nodes };
    })
    .addCase(FETCH_NODES_REJECTED, (state, action) => ({ ...state, error: action.payload }))
    .addCase(UPDATE_NEW_NODEID, (state, action) => {
      return state.newNodeId === action.payload ? state : { ...state, newNodeId: action.payload };
    })
    .addCase(FETCH_EPS_FULFILLED, (state, action) => {
      const { noded, eps } = action.payload;
      const stored = state.nodeEps[noded];
      const list = sameListOr(stored, sortDescriptors(Object.keys(eps)));
      return list === stored ? state : { ...state, nodeEps: copyMap(state.nodeEps, noded, list) };
    })
    // A network reset leaves the node list to the next poll.
    .addCase(ACCOUNT_DATA_RESET, () => initialNodesState);
});
