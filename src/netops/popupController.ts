/**
 * The operation pop-up's conduct over time: its state, the 800 ms reads of the operation record
 * while it follows an operation, the look one poll period after a quiet end, the 2000 ms close,
 * and the answers it sends. One controller per pop-up, made and ended by `useOperationPopup`.
 */
import { showWarning } from '../app/showWarning';
import type { AppDispatch } from '../app/store';
import type { ReplyRecord } from '../gateway/transport';
import {
  abortZwOperation,
  addS2Accept,
  addS2SetGrantKeys,
  fetchZwOperation,
  startZwOperation,
} from './netopsActions';
import {
  abortingBusy,
  GATEWAY_LOST_WARNING,
  INITIAL_POPUP_STATE,
  OP_STATE,
  onInputsChanged,
  onOperationRead,
  openPopup,
  type PopupInputs,
  type PopupState,
  type PopupStep,
} from './popupStates';
import { s2DialogFor } from './popupView';

/** How often the pop-up reads the operation record while it follows an operation. */
export const FAST_OP_POLL_MS = 800;
/** How long the result stays on screen before the pop-up closes itself. */
export const CLOSE_DELAY_MS = 2000;

type Timer = ReturnType<typeof setTimeout>;

function ended(state: PopupState): boolean {
  return state.opState === OP_STATE.SUCCEEDED || state.opState === OP_STATE.FAILED;
}

export class PopupController {
  private state: PopupState = INITIAL_POPUP_STATE;
  private inputs: PopupInputs | undefined;
  private opened = false;
  private gone = false;
  private fastTimer: ReturnType<typeof setInterval> | undefined;
  private closeTimer: Timer | undefined;
  private endLookTimer: Timer | undefined;

  constructor(
    private readonly dispatch: AppDispatch,
    /** Draws the new state. */
    private readonly draw: (state: PopupState) => void,
    /** Closes the pop-up (the pop-up layer's dismiss function). */
    private dismiss: () => void,
  ) {}

  /** The inputs of this drawing: the first opens the pop-up, each later one moves it on. */
  update(inputs: PopupInputs, dismiss: () => void): void {
    this.dismiss = dismiss;
    if (this.gone || inputs === this.inputs) return;
    this.inputs = inputs;
    if (!this.opened) {
      this.opened = true;
      this.apply(openPopup(inputs));
    } else {
      this.apply(onInputsChanged(this.state, inputs));
    }
    this.answerByItself();
  }

  /** The pop-up went away: its timers go with it. */
  end(): void {
    this.gone = true;
    this.stopFastTimer();
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    if (this.endLookTimer !== undefined) clearTimeout(this.endLookTimer);
    this.closeTimer = undefined;
    this.endLookTimer = undefined;
  }

  readonly close = (): void => {
    this.dismiss();
  };

  /** "CANCEL": closes the pop-up and aborts the operation. */
  readonly abort = (): void => {
    this.close();
    void this.dispatch(abortZwOperation());
  };

  /** "YES" to the busy question: aborts the running operation; the requested one then starts. */
  readonly abortBusy = (): void => {
    if (this.state.opState !== OP_STATE.BUSY || this.state.aborting) return;
    this.setState(abortingBusy(this.state));
    void this.dispatch(abortZwOperation());
  };

  /** The user's key grant, sent once. */
  readonly grantKeys = (grantKey: number, csaAccept: boolean): void => {
    if (this.state.grantKeySent || !this.inputs) return;
    // The CSA choice exists only when the device asked for client-side authentication.
    const csaOffered = this.inputs.dskState.csa_pin !== undefined;
    this.setState({ ...this.state, grantKeySent: true, grantKey, csaAccept });
    void this.dispatch(addS2SetGrantKeys(grantKey, csaOffered ? csaAccept : undefined));
  };

  /** The user's DSK answer, sent once. */
  readonly dskEntry = (value: string): void => {
    if (this.state.dskSent) return;
    this.setState({ ...this.state, dskSent: true });
    void this.dispatch(addS2Accept(value, 1));
  };

  private setState(state: PopupState): void {
    this.state = state;
    this.draw(state);
    this.answerByItself();
  }

  /** A declined client-side authentication refuses the DSK step by itself, once. */
  private answerByItself(): void {
    const { state, inputs } = this;
    if (!inputs || state.dskRejected || state.opState !== OP_STATE.RUNNING) return;
    if (s2DialogFor(state, inputs).kind !== 'rejectDsk') return;
    this.state = { ...state, dskRejected: true };
    this.draw(this.state);
    void this.dispatch(addS2Accept('', 0));
  }

  private apply({ state, effects }: PopupStep): void {
    if (ended(state) && !state.stopUpdates && this.endLookTimer === undefined) {
      // One poll period after the end the pop-up looks again, even when nothing has changed.
      this.endLookTimer = setTimeout(() => this.lookAfterEnd(), FAST_OP_POLL_MS);
    }
    if (state !== this.state) this.setState(state);
    for (const effect of effects) {
      switch (effect) {
        case 'dismissGatewayLost':
          this.close();
          this.dispatch(showWarning(GATEWAY_LOST_WARNING));
          break;
        case 'startOperation': {
          const { startOp, startOpParams } = this.inputs!;
          this.dispatch(startZwOperation(startOp, startOpParams));
          break;
        }
        case 'readOperation':
          this.read();
          break;
        case 'startFastTimer':
          this.stopFastTimer();
          this.fastTimer = setInterval(() => this.read(), FAST_OP_POLL_MS);
          break;
        case 'stopFastTimer':
          this.stopFastTimer();
          break;
        case 'startCloseTimer':
          this.closeTimer ??= setTimeout(this.close, CLOSE_DELAY_MS);
          break;
      }
    }
  }

  /** Reads the operation record; the pop-up's own reads tell it what the portal reports now. */
  private read(): void {
    void this.dispatch(fetchZwOperation({ onRead: (record) => this.operationRead(record) }));
  }

  private operationRead(record: ReplyRecord | undefined): void {
    if (this.gone) return;
    this.apply(onOperationRead(this.state, record));
  }

  private lookAfterEnd(): void {
    if (this.gone || !this.inputs || !ended(this.state)) return;
    this.apply(onInputsChanged(this.state, this.inputs));
  }

  private stopFastTimer(): void {
    if (this.fastTimer !== undefined) clearInterval(this.fastTimer);
    this.fastTimer = undefined;
  }
}
