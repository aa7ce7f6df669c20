import {
  configureStore,
  Tuple,
  type Action,
  type Middleware,
  type Reducer,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';

import { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/** A state to start a store with: each slice given replaces its initial value. */
export type PreloadedState = Partial<RootState>;

/**
 * First stage: every dispatched item passes through unchanged. No action carries a pending result
 * as its payload, so nothing needs resolving here.
 */
const passThrough: Middleware = () => (next) => (item) => next(item);

/** How a store is built besides its preloaded state; the app uses the defaults. */
export interface StoreOptions {
  /** The first stage; tests put a recorder here. */
  firstStage?: Middleware;
  /** The root reducer; tests wrap the app's to freeze every state. */
  reducer?: Reducer<RootState, UnknownAction, PreloadedState>;
}

/** Builds a store; tests pass a preloaded state. */
export function makeStore(preloadedState?: PreloadedState, options: StoreOptions = {}) {
  return configureStore({
    reducer: options.reducer ?? rootReducer,
    preloadedState,
    // Exactly two stages: the pass-through, then asynchronous actions.
    middleware: () => new Tuple(options.firstStage ?? passThrough, thunk),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** An asynchronous action: called with dispatch and getState; dispatching it returns its result. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;

/** The app's one store. */
export const store = makeStore();
