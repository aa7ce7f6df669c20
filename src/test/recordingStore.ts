import type { Middleware, Reducer, UnknownAction } from 'redux';

import { rootReducer } from '../app/rootReducer';
import {
  makeStore,
  type AppServices,
  type AppStore,
  type PreloadedState,
  type RootState,
} from '../app/store';
import { deepFreeze } from './deepFreeze';

/** The app's reducers, with every state they return frozen: a mutating case throws. */
export const frozenRootReducer: Reducer<RootState, UnknownAction, PreloadedState> = (
  state,
  action,
) => deepFreeze(rootReducer(state, action));

export interface RecordingStoreOptions {
  /** Slices to start with; the others start at their initial values. */
  preloadedState?: PreloadedState;
  /** Services in place of the app's (the polling, the re-login on an ended session). */
  services?: Partial<AppServices>;
  /** Told of each plain action as it is dispatched, before the reducers see it. */
  onAction?: (action: UnknownAction) => void;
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
export function makeRecordingStore({
  preloadedState,
  services,
  onAction,
}: RecordingStoreOptions = {}): RecordingStore {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (item) => {
    if (typeof item !== 'function') {
      actions.push(item as UnknownAction);
      onAction?.(item as UnknownAction);
    }
    return next(item);
  };
  const store = makeStore(preloadedState, {
    firstStage: recorder,
    reducer: frozenRootReducer,
    services,
  });
  const recording: RecordingStore = {
    store,
    actions,
    types: () => actions.map((a) => a.type),
    payloadsOf: (type) =>
      actions.filter((a) => a.type === type).map((a) => (a as { payload?: unknown }).payload),
    clear: () => {
      actions.length = 0;
    },
  };
  recordings.set(store, recording);
  return recording;
}

const recordings = new WeakMap<AppStore, RecordingStore>();

/** The recording of a store made by `makeTestStore` or `makeRecordingStore`. */
export function recordingOf(store: AppStore): RecordingStore {
  const recording = recordings.get(store);
  if (!recording) throw new Error('Not a test store.');
  return recording;
}

/** A test store (recording, deep-frozen) when the recording is not needed. */
export function makeTestStore(preloadedState?: PreloadedState): AppStore {
  return makeRecordingStore({ preloadedState }).store;
}
