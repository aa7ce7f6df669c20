import { createAction } from './createAction';
import { createPlainReducer } from './createPlainReducer';

/** The request to show the network-operation pop-up. */
export interface NetworkOpRequest {
  /** Code of the operation to show; 0 when no pop-up is requested. */
  startOp: number;
  startOpParams?: Record<string, string | number>;
  continueS2OnBehalf: boolean;
}

export interface UiState {
  networkOp: NetworkOpRequest;
}

export const initialUiState: UiState = {
  networkOp: { startOp: 0, startOpParams: undefined, continueS2OnBehalf: false },
};

export const NETWORK_OP_START = createAction<NetworkOpRequest>('NETWORK_OP_START');
export const NETWORK_OP_DISMISS = createAction('NETWORK_OP_DISMISS');

/** Asks the pop-up layer to run network operation `op` with `params`. */
export function networkOpStart(
  op: number,
  params: Record<string, string | number> = {},
  continueS2OnBehalf = false,
) {
  return NETWORK_OP_START({ startOp: op, startOpParams: params, continueS2OnBehalf });
}

/** Closes the network-operation pop-up request. */
export function networkOpDismiss() {
  return NETWORK_OP_DISMISS();
}

// Neither reset touches this slice: a pending pop-up request survives an account change.
export const uiReducer = createPlainReducer(initialUiState, (builder) => {
  builder
    .addCase(NETWORK_OP_START, (_state, action) => ({
      networkOp: {
        startOp: action.payload.startOp,
        startOpParams: action.payload.startOpParams,
        continueS2OnBehalf: action.payload.continueS2OnBehalf,
      },
    }))
    .addCase(NETWORK_OP_DISMISS, () => initialUiState);
});
