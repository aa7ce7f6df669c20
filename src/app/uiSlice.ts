import { createAction } from './createAction';
import { createPlainReducer } from './createPlainReducer';

/** The request to show the network-operation pop-up. */
export interface NetworkOpRequest {
  /** Code of the operation to show; 0 when no pop-up is requested. */
  startOp: number;
  startOpParams?: Record<string, string | number>;
  continueS2OnBehalf: boolean;
  /** The pop-up shows again an operation this app started that the portal reports running. */
  resume?: boolean;
}

export interface UiState {
  networkOp: NetworkOpRequest;
}

export const initialUiState: UiState = {
  networkOp: { startOp: 0, startOpParams: undefined, continueS2OnBehalf: false },
};

export const NETWORK_OP_START = createAction<NetworkOpRequest>('NETWORK_OP_START');
export const NETWORK_OP_DISMISS = createAction('NETWORK_OP_DISMISS');

/**
 * Asks the pop-up layer to run network operation `op` with `params`; or, with `resume`, to show
 * again the pop-up of an operation this app started that the portal reports running.
 */
export function networkOpStart(
  op: number,
  params: Record<string, string | number> = {},
  continueS2OnBehalf = false,
  resume = false,
) {
  const request: NetworkOpRequest = { startOp: op, startOpParams: params, continueS2OnBehalf };
  if (resume) request.resume = true;
  return NETWORK_OP_START(request);
}

/** Closes the network-operation pop-up request. */
export function networkOpDismiss() {
  return NETWORK_OP_DISMISS();
}

// Neither reset touches this slice: a pending pop-up request survives an account change.
export const uiReducer = createPlainReducer(initialUiState, (builder) => {
  builder
    .addCase(NETWORK_OP_START, (_state, action) => {
      const networkOp: NetworkOpRequest = {
        startOp: action.payload.startOp,
        startOpParams: action.payload.startOpParams,
        continueS2OnBehalf: action.payload.continueS2OnBehalf,
      };
      if (action.payload.resume) networkOp.resume = true;
      return { networkOp };
    })
    .addCase(NETWORK_OP_DISMISS, () => initialUiState);
});
