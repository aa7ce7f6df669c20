import { ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import { showWarning } from '../app/showWarning';
import type { AppDispatch, AppThunk, RootState } from '../app/store';
import { toError } from '../platform/errors';
import { firstOf, textOf, zwApiPostAction, type ReplyRecord } from '../gateway/transport';
import { fetchNodes } from '../network/nodesActions';
import { UPDATE_NEW_NODEID } from '../network/nodesSlice';
import { nodeidToNameDictSelector } from '../network/selectors';
import { fetchZwDesc, fetchZwInfo } from '../network/zwnetActions';
import { ZWNET_OP_FULFILLED, ZWNET_OP_REJECTED, ZWNET_OPSTATE_CLEAR } from '../network/zwnetSlice';
import { ZWNET_CTLR_CAP } from '../network/zwnetTables';
import { fetchProvisioningInifList, fetchProvisioningList } from '../smartstart/smartStartActions';
import { networkOpStart } from '../app/uiSlice';
import { ZWNET_OP } from './netopsTables';
import { isFollowedRunning, runningOpCode } from './popupStates';
import { elementOf, runSubStep, subStepFor } from './s2Steps';
import { clearStartedOp, startedOpOf } from './startedOp';

/** A kept start older than this that the portal reports idle did not run, or has ended. */
const STARTED_OP_STALE_MS = 10_000;

/** The dispatch function an asynchronous action is given. */

export const OPERATION_FETCH_FAILED = 'Failed fetching zwnet_get_operation.';

/** Ended operations whose success refreshes the network description and information. */
const REFRESHES_DESC: readonly number[] = [
  ZWNET_OP.INITIATE,
  ZWNET_OP.UPDATE,
  ZWNET_OP.RESET,
  ZWNET_OP.MIGRATE,
];

/** Ended operations whose success sets the new node id and reads the node list again. */
const REFRESHES_NODES: readonly number[] = [
  ZWNET_OP.INITIATE,
  ZWNET_OP.ADD,
  ZWNET_OP.REMOVE,
  ZWNET_OP.REPLACE_FAIL,
  ZWNET_OP.ADD_ON_BEHALF,
  ZWNET_OP.REPLACE_ON_BEHALF,
  ZWNET_OP.REMOVE_FAIL,
  ZWNET_OP.UPDATE,
  ZWNET_OP.RESET,
  ZWNET_OP.MIGRATE,
  ZWNET_OP.NODE_RESET,
];

/** Ended operations whose success reads the provisioning list on a SmartStart capable controller. */
const REFRESHES_PROVISIONING: readonly number[] = [ZWNET_OP.ADD, ZWNET_OP.REMOVE];

/** A node id field of the operation record: nothing for "0", an empty text or no field at all. */
function nodeIdOf(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '' || Number(text) === 0) return undefined;
  return text;
}

/** The highest node descriptor in the stored node list (compared as numbers), or 0 when empty. */
function highestNodeId(state: RootState): string | number {
  let highest: string | number = 0;
  for (const key of Object.keys(state.nodes.nodes)) {
    if (Number.isFinite(Number(key)) && Number(key) > Number(highest)) highest = key;
  }
  return highest;
}

function isSmartStartCapable(state: RootState): boolean {
  const capability = Number(textOf(state.zwnet.desc, 'capability'));
  return Number.isFinite(capability) && (capability & ZWNET_CTLR_CAP.SMARTSTART) !== 0;
}

/** The label of a reset node: its name, "Node <id>" without one, "A node" when none is known. */
function resetNodeLabel(state: RootState, nodeId: string | undefined): string {
  if (nodeId === undefined) return 'A node';
  const name = nodeidToNameDictSelector(state)[nodeId];
  return name ? name : `Node ${nodeId}`;
}

/**
 * Runs what the successful end of operation `ended` changed, in the order the portal's data
 * depends on. Returns the continuations still running.
 */
function runEndActions(
  dispatch: AppDispatch,
  getState: () => RootState,
  ended: number,
  record: ReplyRecord,
): Promise<unknown>[] {
  const pending: Promise<unknown>[] = [];
  const opNode = nodeIdOf(textOf(record, 'op_node'));

  if (ended === ZWNET_OP.RESET) dispatch(ZWNET_OP_RESET_COMPLETED());
  if (REFRESHES_DESC.includes(ended)) {
    pending.push(dispatch(fetchZwDesc()), dispatch(fetchZwInfo()));
  }
  if (REFRESHES_NODES.includes(ended)) {
    dispatch(UPDATE_NEW_NODEID(opNode ?? 0));
    const nodesRead = Promise.resolve(dispatch(fetchNodes())).catch(() => undefined);
    if (opNode === undefined) {
      pending.push(nodesRead.then(() => afterNodesRead(dispatch, getState, ended)));
    } else {
      pending.push(nodesRead);
    }
  }
  if (REFRESHES_PROVISIONING.includes(ended) && isSmartStartCapable(getState())) {
    pending.push(dispatch(fetchProvisioningList()));
  }
  if (ended === ZWNET_OP.NODE_RESET) {
    const label = resetNodeLabel(getState(), opNode);
    dispatch(showWarning(`${label} has been reset and left the network`, 'INFO'));
  }
  return pending;
}

/** Once the node list has been read after an end that named no node: guess the new node. */
function afterNodesRead(dispatch: AppDispatch, getState: () => RootState, ended: number): void {
  if (ended === ZWNET_OP.ADD || ended === ZWNET_OP.ADD_ON_BEHALF) {
    dispatch(UPDATE_NEW_NODEID(highestNodeId(getState())));
  } else if (ended === ZWNET_OP.REPLACE_FAIL) {
    const { startOp, startOpParams } = getState().ui.networkOp;
    const noded = startOpParams?.noded;
    if (Number(startOp) === ZWNET_OP.REPLACE_FAIL && noded !== undefined) {
      dispatch(UPDATE_NEW_NODEID(noded));
    }
  }
}

/**
 * The operation this app started, against the record just read: its pop-up is shown again while
 * the portal reports it running and no pop-up is open (after going back, or a reload); the kept
 * start is dropped once the portal is idle after it.
 */
function followStartedOp(record: ReplyRecord, prevRunning: boolean): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const started = await startedOpOf(getState);
    if (!started) return;
    const running = runningOpCode(record);
    if (running === 0) {
      if (prevRunning || Date.now() - started.at > STARTED_OP_STALE_MS) dispatch(clearStartedOp());
      return;
    }
    if (!isFollowedRunning(started.op, record)) return;
    const { networkOp } = getState().ui;
    const { operation } = getState().zwnet;
    // The record read may be older than what is stored by now; the stored one must agree.
    if (networkOp.startOp !== 0 || !isFollowedRunning(started.op, operation)) return;
    dispatch(networkOpStart(started.op, started.params, false, true));
  };
}

/** What a caller of `fetchZwOperation` may be told. */
export interface OperationReadOptions {
  /** Called once the read has ended: with the record read, or nothing when it failed. */
  onRead?: (record: ReplyRecord | undefined) => void;
}

/**
 * Reads the portal's operation record and acts on it: notices the end of an operation and
 * refreshes what it changed, fetches the data of an S2 or SmartStart sub-step the portal has
 * reached, and reads the INIF list when its count changed. The record is stored last, so
 * everything dispatched on the way still sees the previous one. Never fails: a failure is stored
 * as the slice's error and the stored record is kept. Completes when the follow-up reads have
 * settled.
 */
export function fetchZwOperation(options: OperationReadOptions = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const pending: Promise<unknown>[] = [];
    let read: ReplyRecord | undefined;
    try {
      const reply = await dispatch(zwApiPostAction('/zwnet_get_operation'));
      const record = elementOf(firstOf(reply, 'zwnet'), 'operation');
      if (!record) throw new Error(OPERATION_FETCH_FAILED);
      const previous = getState().zwnet.operation;
      const prevOp = textOf(previous, 'op');
      const newOp = textOf(record, 'op');

      // An empty stored record (before the first read) counts as a running operation.
      const prevIdle = prevOp !== undefined && prevOp !== '' && Number(prevOp) === 0;
      const newIdle = newOp !== undefined && newOp !== '' && Number(newOp) === 0;
      if (!prevIdle && newIdle) {
        dispatch(ZWNET_OPSTATE_CLEAR());
        const sts = textOf(record, 'op_sts');
        if (sts !== undefined && sts !== '' && Number(sts) === 0 && prevOp !== undefined) {
          pending.push(...runEndActions(dispatch, getState, Number(prevOp), record));
        }
      }

      const step = subStepFor(newOp, textOf(record, 'op_sts'));
      if (step) pending.push(dispatch(runSubStep(step)));

      const inifCount = textOf(record, 'inif_count');
      if (
        inifCount !== undefined &&
        inifCount !== '' &&
        inifCount !== textOf(previous, 'inif_count')
      ) {
        pending.push(dispatch(fetchProvisioningInifList()));
      }

      dispatch(ZWNET_OP_FULFILLED(record));
      read = record;
      pending.push(dispatch(followStartedOp(record, !prevIdle)));
    } catch (err) {
      dispatch(ZWNET_OP_REJECTED(toError(err)));
    }
    options.onRead?.(read);
    await Promise.allSettled(pending);
  };
}
