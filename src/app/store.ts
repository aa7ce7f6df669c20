import {
  configureStore,
  Tuple,
  type Action,
  type Middleware,
  type ThunkAction,
} from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';

import { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/**
 * First stage: every dispatched item passes through unchanged. No action carries a pending result
 * as its payload, so nothing needs resolving here.
 */
const passThrough: Middleware = () => (next) => (item) => next(item);

/** Builds a store; tests pass a preloaded state. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // Exactly two stages: the pass-through, then asynchronous actions.
    middleware: () => new Tuple(passThrough, thunk),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** An asynchronous action: called with dispatch and getState; dispatching it returns its result. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;

/** The app's one store. */
export const store = makeStore();
