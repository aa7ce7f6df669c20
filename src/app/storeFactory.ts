import {
  applyMiddleware,
  legacy_createStore,
  type Action,
  type Middleware,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { markAsyncDispatches, resultBatching } from './resultBatching';
import { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/** A state to start a store with: each slice given replaces its initial value. */
export type PreloadedState = Partial<RootState>;

/**
 * What the layers below reach of the app without importing it, handed to every asynchronous
 * action as its third argument: the transport, the login and the warning dialog call back
 * through these.
 */
export interface AppServices {
  /**
   * The portal answered 403 to a call sent at `sentAt` (ms since the epoch): its session ended
   * (the accounts are read again, and logged in to, one login at a time).
   */
  sessionEnded(sentAt: number): AppThunk;
  /** A login succeeded: the data polling starts. */
  startDataPolling(): AppThunk<Promise<void>>;
  /** Logout: the data polling stops. */
  stopDataPolling(): AppThunk;
  /**
   * Opens the platform's alert dialog with its single acknowledging button; `onClose` is called
   * when the user closes it.
   */
  showAlert(title: string, message: string, onClose?: () => void): void;
}

/**
 * An asynchronous action: called with dispatch, getState and the app's services; dispatching it
 * returns its result.
 */
export type AppThunk<R = void> = ThunkAction<R, RootState, AppServices, Action>;

/**
 * First stage: every dispatched item passes through unchanged. No action carries a pending result
 * as its payload, so nothing needs resolving here.
 */
const passThrough: Middleware = () => (next) => (item) => next(item);

/** How a store is built besides its preloaded state and services. */
export interface StoreStages {
  /** The first stage; tests put a recorder here. */
  firstStage?: Middleware;
  /** The root reducer; tests wrap the app's to freeze every state. */
  reducer?: Reducer<RootState, UnknownAction, PreloadedState>;
}

/**
 * Builds a store over the app's reducers with the given services. The app's own store, with the
 * app's services, is made in store.ts; benchmarks build theirs here without loading the app.
 */
export function createAppStore(
  preloadedState: PreloadedState | undefined,
  services: AppServices,
  { firstStage = passThrough, reducer = rootReducer }: StoreStages = {},
): AppStore {
  // Exactly two stages: the pass-through, then asynchronous actions.
  const stages = applyMiddleware(
    firstStage,
    markAsyncDispatches(withExtraArgument<RootState, UnknownAction, AppServices>(services)),
  );
  // Results that arrive together are applied together (resultBatching.ts), below the stages.
  return stages(resultBatching(legacy_createStore))(reducer, preloadedState);
}

/** The store: the app's state, plain actions, and asynchronous actions run with its services. */
export type AppStore = Store<RootState, UnknownAction> & {
  dispatch: ThunkDispatch<RootState, AppServices, UnknownAction>;
};
export type AppDispatch = AppStore['dispatch'];
