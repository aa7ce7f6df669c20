import { textOf } from '../gateway/transport';
import { OP_STS, opProgressText, opTitle, ZWNET_OP } from './netopsTables';
import { OP_STATE, runningOpCode, type PopupInputs, type PopupState } from './popupStates';

/** Names for the running operations that the portal reports but that have no title. */
const UNTITLED_OP_NAMES: Readonly<Partial<Record<number, string>>> = {
  [ZWNET_OP.FW_UPDT]: 'FIRMWARE UPDATE',
  [ZWNET_OP.HEALTH_CHK]: 'HEALTH CHECK',
  [ZWNET_OP.NODE_RESET]: 'NODE RESET',
};
/** The busy text's name when the operation is not known (no record read yet, an unknown code). */
const UNKNOWN_OP_NAME = 'another operation';

/** The S2 dialog to show while the operation runs, or the automatic answer to send. */
export type S2Dialog =
  | { kind: 'none' }
  | { kind: 'grantKeys'; req_key: string; csa_pin?: string }
  | { kind: 'csaPin'; csa_pin: string }
  /** Client-side authentication was declined: the DSK step is refused without asking. */
  | { kind: 'rejectDsk' }
  | { kind: 'dskMatch'; dsk: string; pinRequired: boolean }
  | { kind: 'ownDsk'; dsk: string };

const NO_DIALOG: S2Dialog = { kind: 'none' };

/** The body of the pop-up: the busy question, an S2 dialog, or nothing. */
export type PopupBody = { kind: 'closeOrAbort' } | S2Dialog;

/** What the operation frame draws. */
export interface PopupView {
  title: string;
  status: string;
  /** The picture before the status: the warning while the portal is busy. */
  icon?: 'warning';
  body: PopupBody;
  /** 0 none, 1 success (a green tick), 2 failure (a red X). */
  opResult: 0 | 1 | 2;
  showSpinner: boolean;
  showCancel: boolean;
  /** "CANCEL" aborts the operation; while the portal is being checked it only closes. */
  cancelAborts: boolean;
  warning?: string;
}

function isOneOf(value: number, ...codes: number[]): boolean {
  return codes.includes(value);
}

/** The pin requirement as the portal gives it: any number but 0 asks for the PIN. */
function pinRequiredOf(pinRequired: string | undefined): boolean {
  const n = Number(pinRequired ?? 0);
  return Number.isFinite(n) && n !== 0;
}

/**
 * The S2 dialog of the moment while an operation runs: the key grant (then the CSA PIN, when
 * client-side authentication was accepted), the DSK match or its automatic refusal, or during
 * learn mode the controller's own DSK. Each answer is sent once, so a sent one shows no dialog.
 */
export function s2DialogFor(state: PopupState, inputs: PopupInputs): S2Dialog {
  const { operation, dskState } = inputs;
  const op = runningOpCode(operation);
  const sts = Number(operation.op_sts);
  if (
    op === ZWNET_OP.ADD &&
    isOneOf(sts, OP_STS.ADD_NODE_SEC_REQ_KEY_READY, OP_STS.ADD_NODE_ON_BEHALF_SEC_REQ_KEY_READY) &&
    dskState.req_key !== undefined
  ) {
    if (!state.grantKeySent && dskState.req_key !== '') {
      return { kind: 'grantKeys', req_key: dskState.req_key, csa_pin: dskState.csa_pin };
    }
    if (dskState.csa_pin !== undefined && state.grantKeySent && state.csaAccept) {
      return { kind: 'csaPin', csa_pin: dskState.csa_pin };
    }
    return NO_DIALOG;
  }
  if (
    op === ZWNET_OP.ADD &&
    isOneOf(sts, OP_STS.ADD_NODE_SEC_DSK_READY, OP_STS.ADD_NODE_ON_BEHALF_SEC_DSK_READY)
  ) {
    if (dskState.csa_pin !== undefined && !state.csaAccept) {
      return state.dskRejected ? NO_DIALOG : { kind: 'rejectDsk' };
    }
    // A reply that held no DSK still ends the wait: the matcher then shows it cannot be matched.
    if (!state.dskSent && 'dsk' in dskState) {
      return {
        kind: 'dskMatch',
        dsk: dskState.dsk ?? '',
        pinRequired: pinRequiredOf(dskState.pin_required),
      };
    }
    return NO_DIALOG;
  }
  if (
    op === ZWNET_OP.INITIATE &&
    sts === OP_STS.INI_SEC_OWN_DSK_READY &&
    'local_node_dsk' in dskState
  ) {
    return { kind: 'ownDsk', dsk: dskState.local_node_dsk ?? '' };
  }
  return NO_DIALOG;
}

/** The name of the operation that keeps the portal busy. */
function busyName(operation: PopupInputs['operation']): string {
  const code = runningOpCode(operation);
  if (code === undefined) return UNKNOWN_OP_NAME;
  return opTitle(code) ?? UNTITLED_OP_NAMES[code] ?? UNKNOWN_OP_NAME;
}

/** The status line: the override text, else by state. */
export function statusLine(state: PopupState, inputs: PopupInputs): string {
  if (state.overrideStatus !== undefined) return state.overrideStatus;
  const title = opTitle(state.opStarted) ?? '';
  switch (state.opState) {
    case OP_STATE.CHECKING:
    case OP_STATE.STARTING:
      return 'Preparing';
    case OP_STATE.RUNNING:
      return (
        opProgressText(textOf(inputs.operation, 'op'), textOf(inputs.operation, 'op_sts')) ?? ''
      );
    case OP_STATE.SUCCEEDED:
      return `${title} successful.`;
    case OP_STATE.FAILED:
      return `${title} failed.`;
    case OP_STATE.BUSY:
      return state.aborting
        ? `Aborting ${busyName(inputs.operation)}...`
        : `Network is busy with ${busyName(inputs.operation)}`;
    default:
      return '';
  }
}

/** What the pop-up draws for its state and inputs; nothing while no operation is followed. */
export function popupView(state: PopupState, inputs: PopupInputs): PopupView | undefined {
  if (state.opStarted === 0) return undefined;
  const { opState } = state;
  const working =
    opState === OP_STATE.CHECKING ||
    opState === OP_STATE.STARTING ||
    opState === OP_STATE.RUNNING ||
    (opState === OP_STATE.BUSY && state.aborting === true);
  const body: PopupBody =
    opState === OP_STATE.BUSY
      ? state.aborting
        ? NO_DIALOG
        : { kind: 'closeOrAbort' }
      : opState === OP_STATE.RUNNING
        ? s2DialogFor(state, inputs)
        : NO_DIALOG;
  const waitsForUser = body.kind === 'grantKeys' || body.kind === 'dskMatch';
  return {
    title: opTitle(state.opStarted) ?? '',
    status: statusLine(state, inputs),
    icon: opState === OP_STATE.BUSY && !state.aborting ? 'warning' : undefined,
    body,
    opResult: opState === OP_STATE.SUCCEEDED ? 1 : opState === OP_STATE.FAILED ? 2 : 0,
    showSpinner: working && !waitsForUser,
    showCancel: opState !== OP_STATE.BUSY && state.opWarning === undefined,
    cancelAborts: opState !== OP_STATE.CHECKING,
    warning: state.opWarning,
  };
}
