import { failureTextOf, isNotPortalReply } from '../gateway/portalFailures';
import type { ReplyRecord } from '../gateway/transport';
import { HttpError } from '../platform/http';
import type { NodeRecord } from '../network/nodesSlice';
import type { DskState } from '../network/zwnetSlice';
import { OP_STS, opTitle, ZWNET_OP } from './netopsTables';
import { controllerSecurityWarning, lowerSecurityWarning } from './popupSecurity';

/** The states of the network operation pop-up. */
export const OP_STATE = {
  /**
   * The stored record shows the portal busy (or none was read yet): the pop-up reads the record
   * afresh before it says so, as the stored one may be stale.
   */
  CHECKING: 'CHECKING',
  /** The start call has been sent; waiting for the portal to report the operation. */
  STARTING: 'STARTING',
  /** The portal reports the operation (or its base operation) as running. */
  RUNNING: 'RUNNING',
  SUCCEEDED: 'SUCCEEDED',
  /** Ended with a negative status, the start failed, or another operation took the portal. */
  FAILED: 'FAILED',
  /** Another operation was running when the pop-up opened. */
  BUSY: 'BUSY',
} as const;

export type OpState = (typeof OP_STATE)[keyof typeof OP_STATE];

/** While an on-behalf operation runs, the portal reports the code of its base operation. */
export const ON_BEHALF_BASE_OP: Readonly<Partial<Record<number, number>>> = {
  [ZWNET_OP.ADD_ON_BEHALF]: ZWNET_OP.ADD,
  [ZWNET_OP.REPLACE_ON_BEHALF]: ZWNET_OP.REPLACE_FAIL,
};

/** Operations that add a node: their end waits for the new node to check its security. */
const ADDS_NODE: readonly number[] = [ZWNET_OP.ADD, ZWNET_OP.ADD_ON_BEHALF, ZWNET_OP.REPLACE_FAIL];

export const REFRESHING_NODE_LIST = 'Refreshing node list...';

/** Why an operation failed, by the negative status the portal ended it with. */
export const FAILED_STATUS_REASONS: Readonly<Record<number, string>> = {
  [OP_STS.ERROR]: 'The portal reported an error in the operation.',
  [OP_STS.NO_NET]: 'There is no Z-Wave network.',
  [OP_STS.ABORTED]: 'The operation was aborted.',
};
/** The reason of a failed end whose status has no reason of its own. */
export const FAILED_REASON = 'The operation did not succeed.';
/** The reason of a start that was refused before anything was sent. */
export const START_REFUSED_REASON = 'The operation could not be started.';
export const GATEWAY_LOST_WARNING =
  'Cannot start network operation. Connection between Brevon and Z/IP Gateway lost.';

/** What the pop-up reads from the store. */
export interface PopupInputs {
  startOp: number;
  startOpParams?: Readonly<Record<string, string | number>>;
  continueS2OnBehalf: boolean;
  /** The pop-up shows again an operation this app started that the portal reports running. */
  resume?: boolean;
  /** Non-zero or true while the portal reaches its Z/IP Gateway. */
  isGatewayConnected: number | boolean;
  operation: ReplyRecord;
  startOpError?: Error;
  dskState: DskState;
  newNode?: NodeRecord;
  networkS2Capable: boolean;
  localNode?: NodeRecord;
  descFetching: boolean;
}

/** The pop-up's own state; it ends with the pop-up. */
export interface PopupState {
  /** Code of the operation being followed; while 0 nothing is drawn. */
  opStarted: number;
  opState?: OpState;
  /** Once set, input changes are ignored and the drawing stays as it is. */
  stopUpdates: boolean;
  opWarning?: string;
  overrideStatus?: string;
  grantKeySent?: boolean;
  grantKey?: number;
  csaAccept?: boolean;
  dskRejected?: boolean;
  dskSent?: boolean;
  /** In `BUSY`: the user chose to abort the running operation; the requested one follows. */
  aborting?: boolean;
}

/**
 * What the pop-up must do besides changing its state: dismiss itself with the link warning, send
 * the start call, start or stop the 800 ms operation poll, start the 2000 ms close.
 */
export type PopupEffect =
  | 'dismissGatewayLost'
  | 'startOperation'
  | 'readOperation'
  | 'startFastTimer'
  | 'stopFastTimer'
  | 'startCloseTimer';

export interface PopupStep {
  state: PopupState;
  effects: PopupEffect[];
}

export const INITIAL_POPUP_STATE: PopupState = { opStarted: 0, stopUpdates: false };

/** The code in an operation record's `op`, or nothing when no record has been read. */
export function runningOpCode(operation: ReplyRecord): number | undefined {
  const op = operation.op;
  if (typeof op !== 'string' || op.trim() === '') return undefined;
  const code = Number(op);
  return Number.isFinite(code) ? code : undefined;
}

/** The record's status as a number; a missing status reads as 0. */
function statusOf(operation: ReplyRecord): number {
  const sts = Number(operation.op_sts ?? 0);
  return Number.isFinite(sts) ? sts : 0;
}

/** Whether the record shows the followed operation, under its own code or its base code. */
export function isFollowedRunning(opStarted: number, operation: ReplyRecord): boolean {
  const code = runningOpCode(operation);
  return code !== undefined && (code === opStarted || code === ON_BEHALF_BASE_OP[opStarted]);
}

/**
 * Opening the pop-up: with the gateway link down it dismisses itself with a warning; otherwise it
 * starts the operation on an idle portal, continues an on-behalf step or shows again an operation
 * of this app that runs, or (the stored record showing the portal busy, or none read yet) reads
 * the record afresh before it tells the portal is busy; and it starts the fast poll.
 */
export function openPopup(inputs: PopupInputs): PopupStep {
  // Nothing was requested (the route opened without a request): nothing to start or follow.
  if (inputs.startOp === 0) return { state: INITIAL_POPUP_STATE, effects: [] };
  if (!inputs.isGatewayConnected) {
    return { state: INITIAL_POPUP_STATE, effects: ['dismissGatewayLost'] };
  }
  const state: PopupState = { ...INITIAL_POPUP_STATE, opStarted: inputs.startOp };
  const running = runningOpCode(inputs.operation);
  if (running === 0) {
    return {
      state: { ...state, opState: OP_STATE.STARTING },
      effects: ['startOperation', 'startFastTimer'],
    };
  }
  if (
    (inputs.continueS2OnBehalf && running === inputs.startOp) ||
    (inputs.resume && isFollowedRunning(inputs.startOp, inputs.operation))
  ) {
    return { state: { ...state, opState: OP_STATE.RUNNING }, effects: ['startFastTimer'] };
  }
  return {
    state: { ...state, opState: OP_STATE.CHECKING },
    effects: ['readOperation', 'startFastTimer'],
  };
}

/**
 * A record the pop-up read itself (none when the read failed): while checking, an idle portal
 * starts the operation, a busy one asks whether to abort what runs.
 */
export function onOperationRead(state: PopupState, record: ReplyRecord | undefined): PopupStep {
  if (state.opState !== OP_STATE.CHECKING || state.stopUpdates || record === undefined) {
    return stay(state);
  }
  const running = runningOpCode(record);
  if (running === undefined) return stay(state);
  if (running === 0) return moveTo(state, OP_STATE.STARTING, ['startOperation']);
  return moveTo(state, OP_STATE.BUSY);
}

/** The user chose to abort the operation that keeps the portal busy: the pop-up waits on. */
export function abortingBusy(state: PopupState): PopupState {
  return state.opState === OP_STATE.BUSY ? { ...state, aborting: true } : state;
}

/** Why a start failed, in the user's words. */
function startFailureReason(err: Error): string {
  if (err instanceof HttpError || isNotPortalReply(err)) return failureTextOf(err);
  return START_REFUSED_REASON;
}

/** Why the followed operation failed, read from the inputs at the failure. */
export function failureReason(state: PopupState, inputs: PopupInputs): string {
  const { operation } = inputs;
  const running = runningOpCode(operation);
  if (state.opState === OP_STATE.STARTING || running === undefined) {
    if (running !== undefined && running !== 0 && !isFollowedRunning(state.opStarted, operation)) {
      return `The portal started another operation: ${opTitle(running) ?? running}.`;
    }
    if (inputs.startOpError) return startFailureReason(inputs.startOpError);
  }
  const sts = statusOf(operation);
  return FAILED_STATUS_REASONS[sts] ?? FAILED_REASON;
}

function moveTo(state: PopupState, opState: OpState, effects: PopupEffect[] = []): PopupStep {
  return { state: { ...state, opState }, effects };
}

/** Failed: the reason is read now, while the inputs still show it. */
function failed(state: PopupState, inputs: PopupInputs): PopupStep {
  return {
    state: { ...state, opState: OP_STATE.FAILED, opWarning: failureReason(state, inputs) },
    effects: [],
  };
}

function stay(state: PopupState): PopupStep {
  return { state, effects: [] };
}

function nextStarting(state: PopupState, inputs: PopupInputs): PopupStep {
  const { opStarted } = state;
  const { operation } = inputs;
  const running = runningOpCode(operation);
  // The portal reports no run for sending a node information frame.
  if (opStarted === ZWNET_OP.SEND_NIF) return moveTo(state, OP_STATE.SUCCEEDED);
  if (isFollowedRunning(opStarted, operation)) return moveTo(state, OP_STATE.RUNNING);
  if (running !== undefined && running !== 0) return failed(state, inputs);
  // A removal of a failed node can end between two reads: the record's previous operation tells.
  if (
    opStarted === ZWNET_OP.REMOVE_FAIL &&
    running === 0 &&
    Number(operation.prev_op) === ZWNET_OP.REMOVE_FAIL
  ) {
    return statusOf(operation) === 0 ? moveTo(state, OP_STATE.SUCCEEDED) : failed(state, inputs);
  }
  if (inputs.startOpError) return failed(state, inputs);
  return stay(state);
}

function nextRunning(state: PopupState, inputs: PopupInputs): PopupStep {
  const { operation } = inputs;
  const negative = statusOf(operation) < 0;
  if (isFollowedRunning(state.opStarted, operation) && negative) return failed(state, inputs);
  if (runningOpCode(operation) === 0) {
    return negative ? failed(state, inputs) : moveTo(state, OP_STATE.SUCCEEDED);
  }
  // Some other operation reported meanwhile: keep waiting.
  return stay(state);
}

function closing(state: PopupState, opWarning?: string): PopupStep {
  const done: PopupState = { ...state, stopUpdates: true, overrideStatus: undefined, opWarning };
  return {
    state: done,
    effects: opWarning ? ['stopFastTimer'] : ['stopFastTimer', 'startCloseTimer'],
  };
}

/**
 * The end, at the first input change after success or failure: a failure keeps its result and
 * reason until the user closes it; a node added to an S2 capable network waits for the node list
 * to hold the new node, and learn mode for the description and the local node, to warn of lower
 * security; everything else closes after 2000 ms.
 */
function ending(state: PopupState, inputs: PopupInputs): PopupStep {
  const { opStarted } = state;
  if (state.opState === OP_STATE.FAILED) {
    return closing(state, state.opWarning ?? failureReason(state, inputs));
  }
  if (state.opState === OP_STATE.SUCCEEDED) {
    if (ADDS_NODE.includes(opStarted) && inputs.networkS2Capable) {
      if (!inputs.newNode) {
        return {
          state: { ...state, overrideStatus: REFRESHING_NODE_LIST },
          effects: ['stopFastTimer'],
        };
      }
      return closing(state, lowerSecurityWarning(inputs.newNode, inputs.dskState));
    }
    if (opStarted === ZWNET_OP.INITIATE) {
      if (inputs.descFetching || !inputs.localNode) return { state, effects: ['stopFastTimer'] };
      return closing(state, controllerSecurityWarning(inputs.localNode));
    }
  }
  return closing(state);
}

/**
 * The pop-up's next state at a change of its inputs, with what it must do. Nothing changes while
 * nothing is followed or once updates have stopped.
 */
export function onInputsChanged(state: PopupState, inputs: PopupInputs): PopupStep {
  if (state.opStarted === 0 || state.stopUpdates) return stay(state);
  switch (state.opState) {
    case OP_STATE.STARTING:
      return nextStarting(state, inputs);
    case OP_STATE.RUNNING:
      return nextRunning(state, inputs);
    case OP_STATE.BUSY:
      return runningOpCode(inputs.operation) === 0
        ? moveTo({ ...state, aborting: undefined }, OP_STATE.STARTING, ['startOperation'])
        : stay(state);
    case OP_STATE.SUCCEEDED:
    case OP_STATE.FAILED:
      return ending(state, inputs);
    default:
      return stay(state);
  }
}
