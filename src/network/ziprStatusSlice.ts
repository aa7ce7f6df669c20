import { createReducer } from '@reduxjs/toolkit';

import { ACCOUNT_DATA_RESET } from '../app/resets';

// Placeholder until this slice is built.
export type ZiprStatusState = number;
export const initialZiprStatusState: ZiprStatusState = 0;

export const ziprStatusReducer = createReducer(initialZiprStatusState as ZiprStatusState, (builder) => {
  builder.addCase(ACCOUNT_DATA_RESET, () => 0);
});
