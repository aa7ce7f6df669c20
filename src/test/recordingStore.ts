import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';

import { rootReducer } from '../app/rootReducer';
import { makeStore, type AppStore, type PreloadedState, type RootState } from '../app/store';
import { deepFreeze } from './deepFreeze';

/** The app's reducers, with every state they return frozen: a mutating case throws. */
export const frozenRootReducer: Reducer<RootState, UnknownAction, PreloadedState> = (
  state,
  action,
) => deepFreeze(rootReducer(state, action));

export interface RecordingStoreOptions {
  /** Slices to start with; the others start at their initial values. */
  preloadedState?: PreloadedState;
}

/** A test store and what it was given. */
export interface RecordingStore {
  store: AppStore;
  /** Every plain action dispatched, in order (thunks run but are not listed). */
  actions: UnknownAction[];
  /** The types of the recorded actions, in order. */
  types(): string[];
  /** The payloads of the recorded actions of `type`, in order. */
  payloadsOf(type: string): unknown[];
  /** Forgets what was recorded so far. */
  clear(): void;
}

/**
 * The test store: the app's store (its reducers and its two stages) built from a preloaded state,
 * whose first stage records every plain action, and whose states are deep-frozen.
 */
export function makeRecordingStore({ preloadedState }: RecordingStoreOptions = {}): RecordingStore {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (item) => {
    if (typeof item !== 'function') actions.push(item as UnknownAction);
    return next(item);
  };
  const store = makeStore(preloadedState, { firstStage: recorder, reducer: frozenRootReducer });
  return {
    store,
    actions,
    types: () => actions.map((a) => a.type),
    payloadsOf: (type) =>
      actions.filter((a) => a.type === type).map((a) => (a as { payload?: unknown }).payload),
    clear: () => {
      actions.length = 0;
    },
  };
}

/** A test store (recording, deep-frozen) when the recording is not needed. */
export function makeTestStore(preloadedState?: PreloadedState): AppStore {
  return makeRecordingStore({ preloadedState }).store;
}

/**
 * The recording store under its earlier name and options; `reducer` replaces the app's reducers
 * (still frozen).
 */
export function makeActionRecordingStore({
  preloadedState,
}: { preloadedState?: PreloadedState } = {}) {
  const { store, actions } = makeRecordingStore({ preloadedState });
  return { store, actions };
}
