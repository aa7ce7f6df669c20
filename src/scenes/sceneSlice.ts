import { createReducer } from '@reduxjs/toolkit';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';

// Placeholder until this slice is built: holds its initial value and honours both resets.
export type SceneState = Record<string, never>;
export const initialSceneState: SceneState = {};

export const sceneReducer = createReducer(initialSceneState as SceneState, (builder) => {
  builder.addCase(ACCOUNT_DATA_RESET, () => initialSceneState).addCase(ZWNET_OP_RESET_COMPLETED, () => initialSceneState);
});
