/**
 * The data polling: after a login it loads the network description, then the rest of the network,
 * and keeps it fresh with a 5000 ms cycle for the network and a 3000 ms cycle for the interfaces
 * that are on screen. Logout stops it.
 */
import type { AppDispatch, AppThunk, RootState } from './store';
import { getCapabilitiesForNewIntfs, updateMonitoredIntfState } from '../interfaces/intfsActions';
import { fetchZwOperation } from '../netops/netopsActions';
import { fetchNodes, fetchZiprStatus } from '../network/nodesActions';
import { fetchZwDesc, fetchZwInfo, fetchZwVersion } from '../network/zwnetActions';
import { logger } from '../platform/logger';
import { fetchStatelog } from '../scenes/sceneActions';

/** Period of the network cycle. */
export const NODE_POLL_MS = 5000;
/** Period of the cycle that re-reads the interfaces of watched endpoints. */
export const EP_STATE_POLL_MS = 3000;
/** Delay before the initial load is tried again when the description had no home id. */
export const INITIAL_LOAD_RETRY_MS = 5000;

export const NO_NETWORK_DESC_WARNING =
  'Error: could not load network description. Is Z/IP Gateway connected?';

let pollingOn = false;
let nodeTimer: ReturnType<typeof setInterval> | undefined;
let epStateTimer: ReturnType<typeof setInterval> | undefined;

/** All periodic work depends on a network description with a home id. */
function hasHomeId(state: RootState): boolean {
  const home = state.zwnet.desc.home;
  if (typeof home === 'string') return home !== '';
  return Array.isArray(home) && home.length > 0 && home[0] !== '';
}

/**
 * Dispatches a fetch without waiting for it. The fetches record their own failures; should one
 * throw all the same, it is logged and the fetches after it in the cycle still go out.
 */
function fire(dispatch: AppDispatch, thunk: AppThunk<unknown>): void {
  try {
    const result: unknown = dispatch(thunk);
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (err: unknown) => logger.error(err));
    }
  } catch (err) {
    logger.error(err);
  }
}

/** The periodic fetches still running, by name, per store. */
const running = new WeakMap<() => RootState, Set<string>>();

/**
 * Dispatches a periodic fetch unless its previous run is still going: a portal slower than the
 * period gets one run of each fetch at a time, never a pile of them.
 */
function fireOnce(
  dispatch: AppDispatch,
  getState: () => RootState,
  name: string,
  make: () => AppThunk<unknown>,
): void {
  let names = running.get(getState);
  if (!names) {
    names = new Set();
    running.set(getState, names);
  }
  if (names.has(name)) return;
  const started = names;
  started.add(name);
  const done = () => started.delete(name);
  try {
    const result: unknown = dispatch(make());
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(done, (err: unknown) => {
        done();
        logger.error(err);
      });
    } else done();
  } catch (err) {
    done();
    logger.error(err);
  }
}

/**
 * Loads the description and, once it has a home id, the rest of the network. Without a home id
 * it is tried again after 5000 ms while the polling is on; that retry is not kept, so stopping
 * the polling does not cancel it.
 */
function initialLoad(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(fetchZwDesc());
    } catch (err) {
      logger.error(err);
    }
    if (hasHomeId(getState())) {
      fire(dispatch, fetchZwInfo());
      fire(dispatch, fetchZwVersion());
      fireOnce(dispatch, getState, 'fetchZwOperation', fetchZwOperation);
      fireOnce(dispatch, getState, 'fetchNodes', fetchNodes);
      fireOnce(dispatch, getState, 'fetchZiprStatus', fetchZiprStatus);
      fireOnce(dispatch, getState, 'fetchStatelog', fetchStatelog);
      return;
    }
    logger.warn(NO_NETWORK_DESC_WARNING);
    if (pollingOn) {
      setTimeout(() => fire(dispatch, initialLoad()), INITIAL_LOAD_RETRY_MS);
    }
  };
}

/** One run of the 5000 ms cycle: nothing while the description has no home id. */
export function nodePollCycle(): AppThunk {
  return (dispatch, getState) => {
    if (!hasHomeId(getState())) return;
    // The order the portal's data depends on: link, operation, description, nodes, scenes,
    // then capabilities of interfaces the node fetch has just listed.
    // A fetch whose previous run still waits for the portal is left out of this run.
    fireOnce(dispatch, getState, 'fetchZiprStatus', fetchZiprStatus);
    fireOnce(dispatch, getState, 'fetchZwOperation', fetchZwOperation);
    fireOnce(dispatch, getState, 'fetchZwDesc', fetchZwDesc);
    fireOnce(dispatch, getState, 'fetchNodes', fetchNodes);
    fireOnce(dispatch, getState, 'fetchStatelog', fetchStatelog);
    fireOnce(dispatch, getState, 'getCapabilitiesForNewIntfs', getCapabilitiesForNewIntfs);
  };
}

/** One run of the 3000 ms cycle: re-reads the interfaces of every watched endpoint. */
export function epStatePollCycle(): AppThunk {
  return (dispatch, getState) => {
    if (hasHomeId(getState())) {
      fireOnce(dispatch, getState, 'updateMonitoredIntfState', updateMonitoredIntfState);
    }
  };
}

/**
 * Starts the polling after a login: stops any earlier timers, begins the initial load and starts
 * both cycles. Completes when the first attempt of the initial load has finished.
 */
export function startDataPolling(): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch(stopDataPolling());
    pollingOn = true;
    const loading = dispatch(initialLoad());
    nodeTimer = setInterval(() => dispatch(nodePollCycle()), NODE_POLL_MS);
    epStateTimer = setInterval(() => dispatch(epStatePollCycle()), EP_STATE_POLL_MS);
    return loading;
  };
}

/** Stops both cycles (logout, and the start of every new polling). */
export function stopDataPolling(): AppThunk {
  return () => {
    pollingOn = false;
    if (nodeTimer !== undefined) clearInterval(nodeTimer);
    if (epStateTimer !== undefined) clearInterval(epStateTimer);
    nodeTimer = undefined;
    epStateTimer = undefined;
  };
}
