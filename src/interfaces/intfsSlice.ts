import { createReducer } from '@reduxjs/toolkit';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';

// Placeholder until this slice is built: holds its initial value and honours both resets.
export type IntfsState = Record<string, never>;
export const initialIntfsState: IntfsState = {};

export const zwIntfsReducer = createReducer(initialIntfsState as IntfsState, (builder) => {
  builder.addCase(ACCOUNT_DATA_RESET, () => initialIntfsState).addCase(ZWNET_OP_RESET_COMPLETED, () => initialIntfsState);
});
