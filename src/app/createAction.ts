/**
 * Action makers: a function that builds an action of one type from its payload, and knows that
 * type. A leaf module (it imports only Redux's types), so that every layer may use it.
 */
import type { Action } from 'redux';

/** An action of type `T` carrying `payload`. */
export type PayloadAction<P = void, T extends string = string> = { payload: P; type: T };

interface ActionMakerBase<P, T extends string> {
  /** The type of the actions this maker builds. */
  type: T;
  /** Whether `action` is one of this maker's (same type). */
  match(action: unknown): action is PayloadAction<P, T>;
}

/** The maker of an action that carries nothing. */
export interface ActionCreatorWithoutPayload<T extends string = string> extends ActionMakerBase<
  undefined,
  T
> {
  (): PayloadAction<undefined, T>;
}

/** The maker of an action whose payload may be left out. */
export interface ActionCreatorWithOptionalPayload<
  P,
  T extends string = string,
> extends ActionMakerBase<P, T> {
  (payload?: P): PayloadAction<P, T>;
}

/** The maker of an action that carries a payload. */
export interface ActionCreatorWithPayload<P, T extends string = string> extends ActionMakerBase<
  P,
  T
> {
  (payload: P): PayloadAction<P, T>;
}

/** The maker of `createAction<P>`: no argument for `void`, an optional one when undefined fits. */
export type PayloadActionCreator<P = void, T extends string = string> = [void] extends [P]
  ? ActionCreatorWithoutPayload<T>
  : [undefined] extends [P]
    ? ActionCreatorWithOptionalPayload<P, T>
    : ActionCreatorWithPayload<P, T>;

/**
 * Makes the action maker of `type`: called with a payload it returns `{ type, payload }`
 * (payload undefined when none is given), and `maker.match(action)` tells its actions apart.
 * The type text is kept exactly as given.
 */
export function createAction<P = void, T extends string = string>(
  type: T,
): PayloadActionCreator<P, T> {
  const maker = (payload?: P): PayloadAction<P | undefined, T> => ({ type, payload });
  maker.type = type;
  maker.match = (action: unknown): action is PayloadAction<P, T> =>
    typeof action === 'object' && action !== null && (action as Action).type === type;
  return maker as unknown as PayloadActionCreator<P, T>;
}
