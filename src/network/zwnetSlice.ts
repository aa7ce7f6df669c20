import { createAction } from '../app/createAction';
import { createPlainReducer } from '../app/createPlainReducer';
import { dequal } from 'dequal';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import type { ReplyRecord, ReplyValue } from '../gateway/transport';

/** The S2 and SmartStart sub-state of the running operation; every field is absent at first. */
export interface DskState {
  reqKeysLoading?: boolean;
  /** Key mask requested by the joining device, as text. */
  req_key?: string;
  /** Present only when the joining device asks for client-side authentication. */
  csa_pin?: string;
  dskLoading?: boolean;
  /** The joining device's DSK; with `pin_required` "1" its first block is left out. */
  dsk?: string;
  pin_required?: string;
  smartStartDskLoading?: boolean;
  smartStartDsk?: string;
  localDskLoading?: boolean;
  /** The portal controller's own DSK during learn mode. */
  local_node_dsk?: string;
  /** The last failure of a sub-step or of an answer to one. */
  error?: Error;
}

/** The entries of the network information's `version` list, keyed by their `name`. */
export type ZwVersionDict = Record<string, ReplyRecord>;

/**
 * The network information: the fields of the portal's `zw_info` element as read, with its
 * `version` list made a dictionary by name (absent until the information has been read).
 */
export interface ZwInfo {
  version?: ZwVersionDict;
  [field: string]: string | ReplyValue[] | ZwVersionDict | undefined;
}

/** The network description, information, version and the running operation's state. */
export interface ZwnetState {
  /** Last operation record read from the portal. */
  operation: ReplyRecord;
  /** Failure of the last attempt to start an operation. */
  startOpError?: Error;
  /** S2 and SmartStart sub-state of the running operation. */
  dskState: DskState;
  info: ZwInfo;
  version: ReplyRecord;
  desc: ReplyRecord;
  /** Failure of the last description, information, version or operation request that failed. */
  error?: Error;
  descFetching: boolean;
}

export const initialZwnetState: ZwnetState = {
  operation: {},
  startOpError: undefined,
  dskState: {},
  info: {},
  version: {},
  desc: {},
  error: undefined,
  descFetching: false,
};

export const ZWNET_DESC_REQUEST = createAction('ZWNET_DESC_REQUEST');
export const ZWNET_DESC_FULFILLED = createAction<ReplyRecord>('ZWNET_DESC_FULFILLED');
export const ZWNET_DESC_REJECTED = createAction<Error>('ZWNET_DESC_REJECTED');
export const ZW_INFO_FULFILLED = createAction<ZwInfo>('ZW_INFO_FULFILLED');
export const ZW_INFO_REJECTED = createAction<Error>('ZW_INFO_REJECTED');
export const ZW_VERSION_FULFILLED = createAction<ReplyRecord>('ZW_VERSION_FULFILLED');
export const ZW_VERSION_REJECTED = createAction<Error>('ZW_VERSION_REJECTED');

// Network operation record and sub-state.
export const ZWNET_OP_FULFILLED = createAction<ReplyRecord>('ZWNET_OP_FULFILLED');
export const ZWNET_OP_REJECTED = createAction<Error>('ZWNET_OP_REJECTED');
export const ZWNET_OPSTATE_CLEAR = createAction('ZWNET_OPSTATE_CLEAR');
export const ZWNET_OPSTATE_UPDATE = createAction<Partial<DskState>>('ZWNET_OPSTATE_UPDATE');

/** Whether writing `update` over `stored` would change no field. */
function changesNothing(stored: DskState, update: Partial<DskState>): boolean {
  return (Object.keys(update) as (keyof DskState)[]).every((key) =>
    Object.is(stored[key], update[key]),
  );
}
export const ZWNET_BEFORE_START_OP = createAction('ZWNET_BEFORE_START_OP');
export const ZWNET_START_OP_REJECTED = createAction<Error>('ZWNET_START_OP_REJECTED');

export const zwnetReducer = createPlainReducer(initialZwnetState, (builder) => {
  builder
    .addCase(ZWNET_DESC_REQUEST, (state) =>
      state.descFetching ? state : { ...state, descFetching: true },
    )
    .addCase(ZWNET_DESC_FULFILLED, (state, action) => ({
      ...state,
      desc: action.payload,
      descFetching: false,
    }))
    .addCase(ZWNET_DESC_REJECTED, (state, action) => ({
      ...state,
      error: action.payload,
      descFetching: false,
    }))
    .addCase(ZW_INFO_FULFILLED, (state, action) => ({ ...state, info: action.payload }))
    .addCase(ZW_VERSION_FULFILLED, (state, action) => ({ ...state, version: action.payload }))
    .addCase(ZW_INFO_REJECTED, (state, action) => ({ ...state, error: action.payload }))
    .addCase(ZW_VERSION_REJECTED, (state, action) => ({ ...state, error: action.payload }))
    .addCase(ZWNET_OP_FULFILLED, (state, action) =>
      dequal(state.operation, action.payload) ? state : { ...state, operation: action.payload },
    )
    .addCase(ZWNET_OP_REJECTED, (state, action) => ({ ...state, error: action.payload }))
    .addCase(ZWNET_OPSTATE_CLEAR, (state) =>
      Object.keys(state.dskState).length === 0 ? state : { ...state, dskState: {} },
    )
    .addCase(ZWNET_OPSTATE_UPDATE, (state, action) =>
      changesNothing(state.dskState, action.payload)
        ? state
        : { ...state, dskState: { ...state.dskState, ...action.payload } },
    )
    .addCase(ZWNET_BEFORE_START_OP, (state) =>
      state.startOpError ? { ...state, startOpError: undefined } : state,
    )
    .addCase(ZWNET_START_OP_REJECTED, (state, action) => ({
      ...state,
      startOpError: action.payload,
    }))
    .addCase(ZWNET_OP_RESET_COMPLETED, () => initialZwnetState)
    .addCase(ACCOUNT_DATA_RESET, () => initialZwnetState);
});
