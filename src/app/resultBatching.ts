/**
 * Portal results that arrive together reach the slices as one change. The replies of a poll
 * come in bursts (one node list brings 232 endpoint lists, and those bring an interface list
 * each); applying each result on its own copies every map it touches once per result, so a
 * first load of a large home would cost the square of its size. Here the first results of a
 * turn of the event loop are applied at once, each as itself, and the further results that
 * asynchronous actions dispatch in the same turn are held and applied together, in their order,
 * as one `RESULTS_BATCH` on one copy of each map. An action dispatched directly (by a screen, or
 * a test) is always applied at once.
 *
 * Nothing reads a state without them: reading the state applies what is held (telling the
 * store's listeners a moment later, never while they may be drawing), and so does any other
 * action, which keeps every action in the order it was dispatched.
 */
import type { Action, Middleware, StoreEnhancer, UnknownAction } from 'redux';

import {
  INTF_CAP_GET_FAILED,
  INTF_CAP_GET_FULFILLED,
  INTF_STATE_GET_FULFILLED,
  INTF_STATE_GET_REJECTED,
  INTF_STATE_GET_SKIP,
} from '../interfaces/intfsSlice';
import {
  EP_NAME_LOC_UPDATED,
  FETCH_EPS_FULFILLED,
  FETCH_EPS_REJECTED,
  FETCH_INTFS_FULFILLED,
  FETCH_INTFS_REJECTED,
} from '../network/epsSlice';
import { FETCH_NODES_FULFILLED, FETCH_NODES_REJECTED } from '../network/nodesSlice';
import {
  afterThisTurn,
  noteHeldResults,
  noteOpenTurn,
  readsPastHeldResults,
  RESULTS_BATCH,
} from './batchFold';

/**
 * The results that come in bursts: node, endpoint and interface lists, the default names given
 * to endpoints, capabilities and states.
 */
export const BATCHED_RESULTS: ReadonlySet<string> = new Set(
  [
    FETCH_NODES_FULFILLED,
    FETCH_NODES_REJECTED,
    FETCH_EPS_FULFILLED,
    FETCH_EPS_REJECTED,
    FETCH_INTFS_FULFILLED,
    FETCH_INTFS_REJECTED,
    EP_NAME_LOC_UPDATED,
    INTF_CAP_GET_FULFILLED,
    INTF_CAP_GET_FAILED,
    INTF_STATE_GET_FULFILLED,
    INTF_STATE_GET_REJECTED,
    INTF_STATE_GET_SKIP,
  ].map((maker) => maker.type),
);

type Run = () => void;

/**
 * How many results of a turn are applied as they come, each as itself: a small home's poll, or
 * a reply that arrives alone, never waits. Only a burst beyond them is held for a batch.
 */
export const APPLIED_AT_ONCE = 16;

/** Whether an asynchronous action is dispatching right now (see `markAsyncDispatches`). */
let fromAsyncAction = false;

/**
 * Wraps the asynchronous-action stage so that what the asynchronous actions dispatch is known as
 * theirs: the results they dispatch may be held for their turn's batch.
 */
export function markAsyncDispatches<M extends Middleware>(stage: M): M {
  const marked: Middleware = (api) => {
    const dispatch = ((item: UnknownAction) => {
      const outer = fromAsyncAction;
      fromAsyncAction = true;
      try {
        return api.dispatch(item);
      } finally {
        fromAsyncAction = outer;
      }
    }) as typeof api.dispatch;
    return stage({ getState: api.getState, dispatch });
  };
  return marked as M;
}

function isBatched(item: unknown): item is UnknownAction {
  return (
    fromAsyncAction &&
    typeof item === 'object' &&
    item !== null &&
    typeof (item as Action).type === 'string' &&
    BATCHED_RESULTS.has((item as Action).type)
  );
}

/** The store stage that holds the results of a turn and applies them together (see above). */
export const resultBatching: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const send = store.dispatch as (action: UnknownAction) => UnknownAction;
  let held: UnknownAction[] = [];
  let forReader = false;
  let owed = false;
  let listeners: Run[] = [];

  const tell = () => listeners.forEach((listener) => listener());
  store.subscribe(() => {
    if (!forReader) {
      tell();
      return;
    }
    // A reader (perhaps a drawing component) asked for the state: it has it; the listeners hear
    // of the change right after it.
    if (owed) return;
    owed = true;
    void Promise.resolve().then(() => {
      owed = false;
      tell();
    });
  });

  let resultsThisTurn = 0;

  const applyHeld = () => {
    if (held.length === 0) return;
    const due = held;
    held = [];
    noteHeldResults(-due.length);
    send(due.length === 1 ? due[0] : RESULTS_BATCH(due));
  };
  const endTurn = () => {
    resultsThisTurn = 0;
    noteOpenTurn(-1);
    applyHeld();
  };

  const dispatch = ((action: UnknownAction) => {
    if (isBatched(action)) {
      if (resultsThisTurn === 0) {
        noteOpenTurn(1);
        afterThisTurn(endTurn);
      }
      resultsThisTurn++;
      if (resultsThisTurn <= APPLIED_AT_ONCE) return send(action);
      held.push(action);
      noteHeldResults(1);
      return action;
    }
    applyHeld();
    return send(action);
  }) as typeof store.dispatch;

  const getState = () => {
    if (held.length > 0 && !readsPastHeldResults()) {
      forReader = true;
      try {
        applyHeld();
      } finally {
        forReader = false;
      }
    }
    return store.getState();
  };

  const subscribe = (listener: Run) => {
    let subscribed = true;
    listeners = [...listeners, listener];
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const at = listeners.indexOf(listener);
      listeners = [...listeners.slice(0, at), ...listeners.slice(at + 1)];
    };
  };

  return { ...store, dispatch, getState, subscribe };
};
