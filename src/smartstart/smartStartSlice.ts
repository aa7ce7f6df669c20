import { createReducer } from '@reduxjs/toolkit';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';

// Placeholder until this slice is built: holds its initial value and honours both resets.
export type SmartStartState = Record<string, never>;
export const initialSmartStartState: SmartStartState = {};

export const smartStartReducer = createReducer(initialSmartStartState as SmartStartState, (builder) => {
  builder.addCase(ACCOUNT_DATA_RESET, () => initialSmartStartState).addCase(ZWNET_OP_RESET_COMPLETED, () => initialSmartStartState);
});
