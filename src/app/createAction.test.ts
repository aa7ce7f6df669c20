/*
 * Checks the makers that `createAction` returns: what they build, what `match` accepts and what
 * the compiler lets a caller pass. Three makers, one for each payload shape (required, none,
 * optional), are made once and shared; they keep nothing between calls, so the tests do not depend
 * on their order. Part of the checking is done by the type checker and not by running the code.
 */
import type { UnknownAction } from 'redux';

import { createAction } from './createAction';

const NODE_ADDED = createAction<{ noded: string }>('NODE_ADDED');
const LIST_CLEARED = createAction('LIST_CLEARED');
/**
 * `undefined` fits this payload type but `void` does not, so the maker's argument becomes optional
 * instead of absent.
 */
const LOADED = createAction<string[] | undefined>('LOADED');

describe('createAction', () => {
  it.each<{ name: string; made: UnknownAction; type: string; payload: unknown }>([
    {
      name: 'a record payload',
      made: NODE_ADDED({ noded: '4' }),
      type: 'NODE_ADDED',
      payload: { noded: '4' },
    },
    { name: 'no payload', made: LIST_CLEARED(), type: 'LIST_CLEARED', payload: undefined },
    { name: 'an optional payload given', made: LOADED(['a']), type: 'LOADED', payload: ['a'] },
    { name: 'an optional payload left out', made: LOADED(), type: 'LOADED', payload: undefined },
    { name: 'a falsy payload', made: createAction<number>('COUNT')(0), type: 'COUNT', payload: 0 },
  ])('builds the action with $name', ({ made, type, payload }) => {
    // `toStrictEqual` tells a `payload` key holding undefined from a missing key, so
    // `LIST_CLEARED()` must carry both keys; `toEqual` would accept `{ type }` alone.
    expect(made).toStrictEqual({ type, payload });
  });

  it('keeps the type text exactly as given, on the maker too', () => {
    expect(NODE_ADDED.type).toBe('NODE_ADDED');
    expect(createAction('brevonui/odd type').type).toBe('brevonui/odd type');
  });

  it('hands out the payload object itself, not a copy', () => {
    const payload = { noded: '7' };
    expect(NODE_ADDED(payload).payload).toBe(payload);
  });

  it.each<{ name: string; action: unknown; matches: boolean }>([
    { name: 'its own action', action: NODE_ADDED({ noded: '1' }), matches: true },
    { name: 'a hand-made action of its type', action: { type: 'NODE_ADDED' }, matches: true },
    { name: 'an action of another type', action: LIST_CLEARED(), matches: false },
    {
      name: 'a type that only starts the same',
      action: { type: 'NODE_ADDED_LATE' },
      matches: false,
    },
    { name: 'undefined', action: undefined, matches: false },
    { name: 'null', action: null, matches: false },
    { name: 'a text equal to the type', action: 'NODE_ADDED', matches: false },
    { name: 'an asynchronous action', action: () => undefined, matches: false },
  ])('match tells $name: $matches', ({ action, matches }) => {
    // Only `type` on a non-null object is compared, so the hand-made action matches although it
    // has no payload.
    expect(NODE_ADDED.match(action)).toBe(matches);
  });

  it('narrows a matched action to its payload type', () => {
    // The wider annotation hides the payload's type, which leaves `match` something to narrow.
    const action: UnknownAction = NODE_ADDED({ noded: '9' });
    // Reading `payload.noded` type-checks only because `match` narrows the action.
    const noded = NODE_ADDED.match(action) ? action.payload.noded : undefined;
    expect(noded).toBe('9');
  });

  it('is typed like the actions it is given', () => {
    // @ts-expect-error a payload maker needs its payload
    NODE_ADDED();
    // @ts-expect-error a maker without payload takes no argument
    LIST_CLEARED('x');
    // @ts-expect-error the payload has the declared type
    NODE_ADDED({ noded: 4 });
    // Compiles only while `T` is inferred as the literal text and not widened to `string`.
    const literal: 'LIST_CLEARED' = LIST_CLEARED.type;
    expect(literal).toBe('LIST_CLEARED');
  });
});
