import { createReducer } from '@reduxjs/toolkit';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';

// Placeholder until this slice is built: holds its initial value and honours both resets.
export type EpsState = Record<string, never>;
export const initialEpsState: EpsState = {};

export const epsReducer = createReducer(initialEpsState as EpsState, (builder) => {
  builder.addCase(ACCOUNT_DATA_RESET, () => initialEpsState).addCase(ZWNET_OP_RESET_COMPLETED, () => initialEpsState);
});
