import {
  configureStore,
  Tuple,
  type Middleware,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';

import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../app/store';

/**
 * A store like the app's (its reducers, or `reducer` over the same state) that records every
 * plain action it is given in `actions`, in dispatch order; thunks run but are not recorded.
 */
export function makeActionRecordingStore({
  preloadedState,
  reducer = rootReducer,
}: { preloadedState?: RootState; reducer?: Reducer<RootState, UnknownAction> } = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (item) => {
    if (typeof item !== 'function') actions.push(item as UnknownAction);
    return next(item);
  };
  const store = configureStore({
    reducer,
    preloadedState,
    middleware: () => new Tuple(recorder, thunk),
    devTools: false,
  });
  return { store, actions };
}
