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

/**
 * What the Home screen has already done in this run, so that a Home drawn anew (while the screen
 * stack loads, then inside it) does not do it again.
 */
export interface HomePrompts {
  /** The first-start visit to the Accounts page is settled: made, or found not needed. */
  accountsPromptDone: boolean;
  /** The home whose password prompt was opened last; none while no password is asked for. */
  passwordPromptFor: string | null;
}

export interface UiState {
  networkOp: NetworkOpRequest;
  homePrompts: HomePrompts;
}

const noNetworkOp: NetworkOpRequest = {
  startOp: 0,
  startOpParams: undefined,
  continueS2OnBehalf: false,
};

export const initialUiState: UiState = {
  networkOp: noNetworkOp,
  homePrompts: { accountsPromptDone: false, passwordPromptFor: null },
};

export const NETWORK_OP_START = createAction<NetworkOpRequest>('NETWORK_OP_START');
export const NETWORK_OP_DISMISS = createAction('NETWORK_OP_DISMISS');
export const ACCOUNTS_PROMPT_DONE = createAction('ACCOUNTS_PROMPT_DONE');
/** The home whose password prompt was opened (its account id), or none. */
export const PASSWORD_PROMPT_SHOWN = createAction<string | null>('PASSWORD_PROMPT_SHOWN');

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

// Neither reset touches this slice: a pending pop-up request survives an account change, and
// Home's prompts are made once per run.
export const uiReducer = createPlainReducer(initialUiState, (builder) => {
  builder
    .addCase(NETWORK_OP_START, (state, action) => {
      const networkOp: NetworkOpRequest = {
        startOp: action.payload.startOp,
        startOpParams: action.payload.startOpParams,
        continueS2OnBehalf: action.payload.continueS2OnBehalf,
      };
      if (action.payload.resume) networkOp.resume = true;
      return { ...state, networkOp };
    })
    .addCase(NETWORK_OP_DISMISS, (state) =>
      state.networkOp === noNetworkOp ? state : { ...state, networkOp: noNetworkOp },
    )
    .addCase(ACCOUNTS_PROMPT_DONE, (state) =>
      state.homePrompts.accountsPromptDone
        ? state
        : { ...state, homePrompts: { ...state.homePrompts, accountsPromptDone: true } },
    )
    .addCase(PASSWORD_PROMPT_SHOWN, (state, action) =>
      state.homePrompts.passwordPromptFor === action.payload
        ? state
        : { ...state, homePrompts: { ...state.homePrompts, passwordPromptFor: action.payload } },
    );
});
