/**
 * The interface actions: reading state and capabilities (stateGetters.ts, capabilities.ts),
 * setting values, the control UI state and the refresh of watched endpoints.
 */
import type { AppThunk } from '../app/store';
import { opCode } from './commandClasses';
import { asError, noOpCcError, noOpError, opCcOfIntf, sendIntfOp } from './intfReply';
import {
  INTF_STATE_SET_DONE,
  INTF_STATE_SET_PENDING,
  INTF_STATE_SET_REJECTED,
  INTF_UPDATE_UI_STATE,
  type IntfRecord,
  type IntfUiStateRecord,
} from './intfsSlice';
import { readState, refreshState } from './stateGetters';

export { checkIntfReply } from './intfReply';
export { getCapabilities, getCapabilitiesForNewIntfs, capabilityFetchers } from './capabilities';
export {
  getStateAction,
  getStateDefault,
  getStateThrmoSetpt,
  getStateMeter,
  getStateUsrCod,
  getStateBarrierOp,
  getStateColorSwitch,
  getStateMlvlSnsr,
  refreshIntfState,
  stateElementKeys,
  stateGetters,
} from './stateGetters';

/**
 * Sets a value: posts operation `op` of the interface's class with the parameter text (for
 * example "value=255"), then reads the state live without retry. A class without an `OP_CCs`
 * row, or without that operation, gives the rejection at once, with no request. While the set and
 * the read after it are on their way the interface is marked as sending; a failed set leaves it
 * marked as failed until its next state read.
 */
export function setStateAction(
  intf: IntfRecord,
  params: string,
  op = 'SET',
): AppThunk<Promise<void>> | ReturnType<typeof INTF_STATE_SET_REJECTED> {
  const entry = opCcOfIntf(intf);
  if (!entry) return INTF_STATE_SET_REJECTED({ intfd: intf.desc, error: noOpCcError(intf) });
  if (opCode(entry, op) === undefined) {
    return INTF_STATE_SET_REJECTED({ intfd: intf.desc, error: noOpError(intf, op) });
  }
  return async (dispatch, getState) => {
    dispatch(INTF_STATE_SET_PENDING({ intfd: intf.desc }));
    try {
      // The parameter text is the control's own, sent as it is after "&".
      // A reply without a record (an empty root) is the portal's plain acknowledgement.
      await sendIntfOp(dispatch, getState, intf, entry, op, [], params);
    } catch (err) {
      dispatch(INTF_STATE_SET_REJECTED({ intfd: intf.desc, error: asError(err) }));
      return;
    }
    try {
      await readState(dispatch, getState, intf, entry, 1, 0);
    } finally {
      dispatch(INTF_STATE_SET_DONE({ intfd: intf.desc }));
    }
  };
}

/** Stores the UI state a control keeps for an interface (replaced whole). */
export function updateIntfUIState(intf: IntfRecord, uiState: IntfUiStateRecord) {
  return INTF_UPDATE_UI_STATE({ intfd: intf.desc, uiState });
}

interface WatchedEps {
  epWatchers?: Record<string, number>;
  epIntfs?: Record<string, string[] | undefined>;
}

/**
 * Re-reads, from the portal's cache with one live retry, the state of every interface of every
 * endpoint that a screen is watching.
 */
export function updateMonitoredIntfState(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { epWatchers = {}, epIntfs = {} } = getState().eps as unknown as WatchedEps;
    const reads: (Promise<void> | undefined)[] = [];
    for (const [epd, count] of Object.entries(epWatchers)) {
      if (!(Number(count) > 0)) continue;
      for (const intfd of epIntfs[epd] ?? [])
        reads.push(refreshState(dispatch, getState, intfd, 0));
    }
    await Promise.all(reads);
  };
}
