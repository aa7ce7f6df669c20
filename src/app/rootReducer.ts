import { combineReducers } from '@reduxjs/toolkit';

import { accountReducer } from '../gateway/accountSlice';
import { zwIntfsReducer } from '../interfaces/intfsSlice';
import { epsReducer } from '../network/epsSlice';
import { nodesReducer } from '../network/nodesSlice';
import { ziprStatusReducer } from '../network/ziprStatusSlice';
import { zwnetReducer } from '../network/zwnetSlice';
import { sceneReducer } from '../scenes/sceneSlice';
import { smartStartReducer } from '../smartstart/smartStartSlice';
import { uiReducer } from './uiSlice';

/** The state tree: nine slices, in this order. */
export const rootReducer = combineReducers({
  account: accountReducer,
  ziprStatus: ziprStatusReducer,
  ui: uiReducer,
  nodes: nodesReducer,
  eps: epsReducer,
  intfs: zwIntfsReducer,
  zwnet: zwnetReducer,
  scene: sceneReducer,
  smartStart: smartStartReducer,
});
