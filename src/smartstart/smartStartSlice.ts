import { createAction } from '../app/createAction';
import { createPlainReducer } from '../app/createPlainReducer';
import { dequal } from 'dequal';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import { messageOf } from '../platform/errors';
import type { PlDict } from './plEntry';

/** The SmartStart provisioning list and INIF list, with the progress of adds and removals. */
export interface SmartStartState {
  /** Provisioning entries by DSK, as last read, in the order of the reply. */
  devices: PlDict;
  /** The list reply's `complete` attribute; "1" when the portal's list is complete. */
  complete?: string;
  /** Message of the last failed provisioning call. */
  error?: string;
  /** An add (or status change or edit) is in progress. */
  isAddingToPL: boolean;
  /** The last add failed. */
  isAddFailed: boolean;
  /** DSK to true while the removal of that entry runs, false after. */
  deletingFromPL: Record<string, boolean>;
  /** Entries that tried to join while they belong to another network, by DSK, in reply order. */
  inifDevices: PlDict;
}

export const initialSmartStartState: SmartStartState = {
  devices: {},
  complete: undefined,
  error: undefined,
  isAddingToPL: false,
  isAddFailed: false,
  deletingFromPL: {},
  inifDevices: {},
};

export interface PlListPayload {
  devicesByDsk: PlDict;
  complete?: string;
}

export const FETCH_PL_LIST_FULFILLED = createAction<PlListPayload>('FETCH_PL_LIST_FULFILLED');
export const FETCH_PL_LIST_REJECTED = createAction<Error>('FETCH_PL_LIST_REJECTED');
export const FETCH_PL_DEVICE_INFO_FULFILLED = createAction<PlDict>(
  'FETCH_PL_DEVICE_INFO_FULFILLED',
);
export const FETCH_PL_DEVICE_INFO_REJECTED = createAction<Error>('FETCH_PL_DEVICE_INFO_REJECTED');
export const PL_ADD_START = createAction('PL_ADD_START');
export const PL_ADD_FINISH = createAction<{ failed?: boolean } | undefined>('PL_ADD_FINISH');
export const FETCH_PL_DEVICE_ADD_REJECTED = createAction<Error>('FETCH_PL_DEVICE_ADD_REJECTED');
export const PL_REMOVE_START = createAction<string>('PL_REMOVE_START');
export const PL_REMOVE_FINISH = createAction<string>('PL_REMOVE_FINISH');
export const FETCH_PL_DEVICE_REMOVE_REJECTED = createAction<Error>(
  'FETCH_PL_DEVICE_REMOVE_REJECTED',
);
export const FETCH_PL_DEVICE_REMOVEALL_REJECTED = createAction<Error>(
  'FETCH_PL_DEVICE_REMOVEALL_REJECTED',
);
export const FETCH_PL_INIF_FULFILLED = createAction<PlDict>('FETCH_PL_INIF_FULFILLED');
export const FETCH_PL_INIF_REJECTED = createAction<Error>('FETCH_PL_INIF_REJECTED');
export const PL_INIF_ACK_REJECTED = createAction<Error>('PL_INIF_ACK_REJECTED');

/** Equal content in the same key order: the display keeps the portal's order. */
function sameDict(a: PlDict, b: PlDict): boolean {
  return dequal(Object.keys(a), Object.keys(b)) && dequal(a, b);
}

function withError(state: SmartStartState, error: unknown): SmartStartState {
  const message = messageOf(error);
  return state.error === message ? state : { ...state, error: message };
}

function withDeleting(state: SmartStartState, dsk: string, deleting: boolean): SmartStartState {
  if (state.deletingFromPL[dsk] === deleting) return state;
  return { ...state, deletingFromPL: { ...state.deletingFromPL, [dsk]: deleting } };
}

export const smartStartReducer = createPlainReducer(initialSmartStartState, (builder) => {
  builder
    .addCase(FETCH_PL_LIST_FULFILLED, (state, { payload }) =>
      sameDict(state.devices, payload.devicesByDsk) && state.complete === payload.complete
        ? state
        : { ...state, devices: payload.devicesByDsk, complete: payload.complete },
    )
    .addCase(FETCH_PL_DEVICE_INFO_FULFILLED, (state, { payload }) => {
      const devices = { ...state.devices, ...payload };
      return sameDict(state.devices, devices) ? state : { ...state, devices };
    })
    .addCase(PL_ADD_START, (state) =>
      state.isAddingToPL && !state.isAddFailed
        ? state
        : { ...state, isAddingToPL: true, isAddFailed: false },
    )
    .addCase(PL_ADD_FINISH, (state, { payload }) => {
      const isAddFailed = payload?.failed ?? false;
      return !state.isAddingToPL && state.isAddFailed === isAddFailed
        ? state
        : { ...state, isAddingToPL: false, isAddFailed };
    })
    .addCase(PL_REMOVE_START, (state, { payload }) => withDeleting(state, payload, true))
    .addCase(PL_REMOVE_FINISH, (state, { payload }) => withDeleting(state, payload, false))
    .addCase(FETCH_PL_INIF_FULFILLED, (state, { payload }) =>
      sameDict(state.inifDevices, payload) ? state : { ...state, inifDevices: payload },
    )
    .addCase(FETCH_PL_LIST_REJECTED, (state, { payload }) => withError(state, payload))
    .addCase(FETCH_PL_DEVICE_INFO_REJECTED, (state, { payload }) => withError(state, payload))
    .addCase(FETCH_PL_DEVICE_ADD_REJECTED, (state, { payload }) => withError(state, payload))
    .addCase(FETCH_PL_DEVICE_REMOVE_REJECTED, (state, { payload }) => withError(state, payload))
    .addCase(FETCH_PL_DEVICE_REMOVEALL_REJECTED, (state, { payload }) => withError(state, payload))
    .addCase(FETCH_PL_INIF_REJECTED, (state, { payload }) => withError(state, payload))
    .addCase(PL_INIF_ACK_REJECTED, (state, { payload }) => withError(state, payload))
    .addCase(ZWNET_OP_RESET_COMPLETED, () => initialSmartStartState)
    .addCase(ACCOUNT_DATA_RESET, () => initialSmartStartState);
});
