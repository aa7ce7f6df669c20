/*
 * Checks the reducers that `createPlainReducer` builds: which case an action reaches, when the
 * previous value itself comes back, and which mistakes throw. One counter reducer, with a case
 * registered by maker and another by type text, serves the lookups; the tests of errors and of
 * `mayHandle` build their own. Unchanged state is compared with `toBe`, because an equal copy
 * would not do, and new state with `toEqual`.
 */
import type { Action } from 'redux';

import { createAction } from './createAction';
import { createPlainReducer, mayHandle } from './createPlainReducer';

interface Counter {
  count: number;
  label: string;
}

const INITIAL: Counter = { count: 0, label: 'start' };
const ADD = createAction<number>('TEST_ADD');
const RENAME = createAction<string>('TEST_RENAME');

/**
 * The zero branch gives `ADD` a way to change nothing: `ADD(0)` hands back `state` itself, while
 * `ADD(2)` on a count of 1 makes a new record with count 3.
 */
const counterReducer = createPlainReducer(INITIAL, (builder) => {
  builder
    .addCase(ADD, (state, action) =>
      action.payload === 0 ? state : { ...state, count: state.count + action.payload },
    )
    .addCase<{ type: string; payload: string }>('TEST_RENAME', (state, action) => ({
      ...state,
      label: action.payload,
    }));
});

describe('createPlainReducer', () => {
  it('yields the initial value itself on the first call, whatever the action', () => {
    expect(counterReducer(undefined, { type: '@@init' })).toBe(INITIAL);
    expect(counterReducer(undefined, ADD(0))).toBe(INITIAL);
  });

  it('runs the case on the initial value when the first action has one', () => {
    expect(counterReducer(undefined, ADD(2))).toEqual({ count: 2, label: 'start' });
    // The case was handed `INITIAL` itself, so one that wrote to its state would leave 2 here and
    // spoil the tests that follow.
    expect(INITIAL.count).toBe(0);
  });

  it.each<{ name: string; action: Action }>([
    { name: 'an action without a case', action: { type: 'NOBODY_HANDLES_THIS' } },
    { name: 'a case that changes nothing', action: ADD(0) },
  ])('returns the very same previous value for $name', ({ action }) => {
    const previous: Counter = { count: 5, label: 'x' };
    expect(counterReducer(previous, action)).toBe(previous);
  });

  it('finds cases registered by action maker and by type text', () => {
    const previous: Counter = { count: 1, label: 'x' };
    expect(counterReducer(previous, ADD(2))).toEqual({ count: 3, label: 'x' });
    expect(counterReducer(previous, RENAME('y'))).toEqual({ count: 1, label: 'y' });
  });

  it.each<{ name: string; register: () => unknown }>([
    {
      name: 'the same action maker twice',
      register: () =>
        createPlainReducer(INITIAL, (b) => {
          b.addCase(ADD, (s) => s).addCase(ADD, (s) => s);
        }),
    },
    {
      name: 'an action maker and its type text',
      register: () =>
        createPlainReducer(INITIAL, (b) => {
          b.addCase(ADD, (s) => s).addCase('TEST_ADD', (s) => s);
        }),
    },
  ])('refuses a second case for one type: $name', ({ register }) => {
    // The error comes while the cases are being registered, before any action, so `register` is
    // passed uncalled. Both rows give the same text because a maker is registered under its
    // `type`.
    expect(register).toThrow('A case for TEST_ADD is already registered.');
  });

  it('throws when a case returns nothing, rather than storing no slice', () => {
    const broken = createPlainReducer(INITIAL, (b) => {
      // The cast gets past the compiler, which would otherwise refuse a case that returns
      // undefined.
      b.addCase(ADD, () => undefined as unknown as Counter);
    });
    // Building the reducer succeeds; the throw waits for the first action that reaches the case.
    expect(() => broken(INITIAL, ADD(1))).toThrow('The case for TEST_ADD returned no state.');
  });

  it('tells which action types a reducer has a case for, so that a batch can pass it by', () => {
    const reducer = createPlainReducer(INITIAL, (b) => {
      b.addCase(ADD, (s) => s);
    });
    expect(mayHandle(reducer, 'TEST_ADD')).toBe(true);
    expect(mayHandle(reducer, 'OTHER')).toBe(false);
    // A reducer made otherwise may handle anything.
    expect(mayHandle((state: unknown) => state, 'OTHER')).toBe(true);
  });
});
