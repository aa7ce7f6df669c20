import { createReducer } from '@reduxjs/toolkit';

import { ACCOUNT_DATA_RESET } from '../app/resets';

// Placeholder until this slice is built: holds its initial value and honours both resets.
export type NodesState = Record<string, never>;
export const initialNodesState: NodesState = {};

export const nodesReducer = createReducer(initialNodesState as NodesState, (builder) => {
  // A network reset leaves the node list to the next poll.
  builder.addCase(ACCOUNT_DATA_RESET, () => initialNodesState);
});
