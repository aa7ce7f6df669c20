import { combineReducers, type UnknownAction } from 'redux';

import { accountReducer } from '../gateway/accountSlice';
import { zwIntfsReducer } from '../interfaces/intfsSlice';
import { epsReducer } from '../network/epsSlice';
import { nodesReducer } from '../network/nodesSlice';
import { ziprStatusReducer } from '../network/ziprStatusSlice';
import { zwnetReducer } from '../network/zwnetSlice';
import { sceneReducer } from '../scenes/sceneSlice';
import { smartStartReducer } from '../smartstart/smartStartSlice';
import { foldOnce, RESULTS_BATCH } from './batchFold';
import { mayHandle } from './createPlainReducer';
import { uiReducer } from './uiSlice';

/** The nine slices' reducers, in the order of the state tree. */
const SLICES = {
  account: accountReducer,
  ziprStatus: ziprStatusReducer,
  ui: uiReducer,
  nodes: nodesReducer,
  eps: epsReducer,
  intfs: zwIntfsReducer,
  zwnet: zwnetReducer,
  scene: sceneReducer,
  smartStart: smartStartReducer,
};

/** The state tree: nine slices, in this order. */
const sliceReducers = combineReducers(SLICES);

type State = ReturnType<typeof sliceReducers>;
type SliceReducer = (state: unknown, action: UnknownAction) => unknown;
const SLICE_NAMES = Object.keys(SLICES) as (keyof State)[];

function someHandled(reducer: SliceReducer, types: ReadonlySet<string>): boolean {
  for (const type of types) if (mayHandle(reducer, type)) return true;
  return false;
}

/**
 * A batch of results applied in its order. Each slice sees only its own value and every action,
 * so the batch is applied slice by slice, each slice folding every result in turn; a map that
 * one result copied is written in place by the results after it (batchFold.ts).
 */
function applyBatch(state: State, actions: readonly UnknownAction[]): State {
  const types = new Set<string>();
  for (const action of actions) types.add(action.type);
  return foldOnce(() => {
    let next: Record<string, unknown> | undefined;
    for (const name of SLICE_NAMES) {
      const reducer = SLICES[name] as SliceReducer;
      // A slice with a case for none of the batch's types would give its state back each time.
      if (!someHandled(reducer, types)) continue;
      const before: unknown = state[name];
      let value = before;
      for (const action of actions) value = reducer(value, action);
      if (value !== before) (next ??= { ...state })[name] = value;
    }
    return (next as State | undefined) ?? state;
  });
}

/**
 * The root reducer: every action goes to the nine slices; a batch of results is applied as if
 * each of its results had been dispatched in turn, with each map copied at most once.
 */
export function rootReducer(
  state: Parameters<typeof sliceReducers>[0],
  action: UnknownAction,
): State {
  if (state !== undefined && RESULTS_BATCH.match(action)) {
    return applyBatch(state as State, action.payload);
  }
  return sliceReducers(state, action);
}
