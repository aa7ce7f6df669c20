import type { Action, Reducer } from 'redux';

/** An action maker as `createAction` builds it: it knows its type. */
interface TypedActionCreator<A extends Action> {
  (...args: never[]): A;
  type: string;
}

type CaseReducer<S, A> = (state: S, action: A) => S;

/** Registers the actions a slice handles, by their action makers (or type texts). */
export interface PlainReducerBuilder<S> {
  addCase<A extends Action>(
    creator: TypedActionCreator<A>,
    reducer: CaseReducer<S, A>,
  ): PlainReducerBuilder<S>;
  addCase<A extends Action = Action>(
    type: string,
    reducer: CaseReducer<S, A>,
  ): PlainReducerBuilder<S>;
}

/**
 * A slice reducer from its cases. Every case builds its new value from plain records, never
 * writing to the value it was given, and returns that value itself when nothing changed. An action
 * without a case returns the previous value; the first call yields the initial value. Registering
 * two cases for one type, or a case that returns nothing, is an error.
 */
export function createPlainReducer<S>(
  initialState: S,
  build: (builder: PlainReducerBuilder<S>) => void,
): Reducer<S> {
  const cases = new Map<string, CaseReducer<S, Action>>();
  const builder: PlainReducerBuilder<S> = {
    addCase(creatorOrType: TypedActionCreator<Action> | string, reducer: CaseReducer<S, never>) {
      const type = typeof creatorOrType === 'string' ? creatorOrType : creatorOrType.type;
      if (cases.has(type)) throw new Error(`A case for ${type} is already registered.`);
      cases.set(type, reducer as CaseReducer<S, Action>);
      return builder;
    },
  };
  build(builder);
  const sliceReducer = (state: S | undefined, action: Action): S => {
    const previous = state === undefined ? initialState : state;
    const reducer = cases.get(action.type);
    if (!reducer) return previous;
    const next = reducer(previous, action);
    if (next === undefined) throw new Error(`The case for ${action.type} returned no state.`);
    return next;
  };
  handled.set(sliceReducer, cases);
  return sliceReducer;
}

/** The action types each reducer made here has a case for. */
const handled = new WeakMap<object, ReadonlyMap<string, unknown>>();

/**
 * Whether `reducer` may change its state for an action of `type`: false only for a reducer made by
 * `createPlainReducer` that has no case for it (it returns its state itself for such an action).
 */
export function mayHandle(reducer: object, type: string): boolean {
  const cases = handled.get(reducer);
  return cases === undefined || cases.has(type);
}
