// Test support for the network operation tests: a store that records every plain action.
import { configureStore, Tuple, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';

import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../app/store';

/** Replaces slices wholesale, whatever their reducers hold (tests set the node list with it). */
export const TEST_SET_STATE = 'test/setState';

type DeepPartialState = { [K in keyof RootState]?: unknown };

function testReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === TEST_SET_STATE && state) {
    return { ...state, ...(action.payload as DeepPartialState) } as RootState;
  }
  return rootReducer(state, action);
}

/** A store over the app's reducers whose `actions` lists every plain action in dispatch order. */
export function makeRecordingStore(preloaded: DeepPartialState = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (item) => {
    if (typeof item !== 'function') actions.push(item as UnknownAction);
    return next(item);
  };
  const initial = rootReducer(undefined, { type: '@@test/init' });
  const store = configureStore({
    reducer: testReducer,
    preloadedState: { ...initial, ...preloaded } as RootState,
    middleware: () => new Tuple(recorder, thunk),
    devTools: false,
  });
  return {
    store,
    actions,
    /** The types of the recorded actions, in order. */
    types: () => actions.map((a) => a.type),
    /** Forgets what was recorded so far. */
    clear: () => {
      actions.length = 0;
    },
  };
}

/** An operation reply as the portal sends it. */
export function operationXml(attrs: Record<string, string>): string {
  const text = Object.entries(attrs)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return `<zwave><zwnet><operation${text}/></zwnet></zwave>`;
}
