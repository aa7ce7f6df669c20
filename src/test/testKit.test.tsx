/*
 * Checks that a component rendered through renderWithStore reads the preloaded state, and that
 * what it dispatches both reaches the reducers and shows up in the recorded actions. The second
 * group writes straight into the store's state and expects an error, then tries deepFreeze by
 * itself on nested data.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { rootReducer } from '../app/rootReducer';
import { networkOpStart } from '../app/uiSlice';
import { initialAccountState } from '../gateway/accountSlice';
import { deepFreeze } from './deepFreeze';
import { makeRecordingStore } from './recordingStore';
import { renderWithStore } from './renderWithStore';

function Endpoint() {
  const endpoint = useAppSelector((state) => state.account.endpoint);
  const dispatch = useAppDispatch();
  return (
    <Pressable role="button" aria-label="Start" onPress={() => dispatch(networkOpStart(2))}>
      <Text>{endpoint || 'none'}</Text>
    </Pressable>
  );
}

describe('renderWithStore', () => {
  it('draws from the preloaded state and records what the component dispatches', () => {
    const { store, actions } = renderWithStore(<Endpoint />, {
      preloadedState: { account: { ...initialAccountState, endpoint: 'http://gw.test' } },
    });
    expect(screen.getByText('http://gw.test')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(actions.map((a) => a.type)).toEqual(['NETWORK_OP_START']);
    expect(store.getState().ui.networkOp.startOp).toBe(2);
  });

  it('starts the slices not given at their initial values', () => {
    const { store } = renderWithStore(<Endpoint />);
    expect(screen.getByText('none')).toBeTruthy();
    // Reducing undefined makes the slices fall back to their initial values, which is what a store
    // without preloaded state must hold.
    expect(store.getState()).toEqual(rootReducer(undefined, { type: '@@init' }));
  });
});

describe('the test store', () => {
  it('throws when a reducer changes the state it was given', () => {
    const { store } = makeRecordingStore();
    const state = store.getState();
    // The cast only lifts the compiler's check; at run time the write still meets a frozen object.
    expect(() => {
      (state.account as { endpoint: string }).endpoint = 'changed';
    }).toThrow(TypeError);
    // This adds a key one level further down, so freezing only the slice objects would not be
    // enough to pass.
    expect(() => {
      (state.nodes.nodes as Record<string, unknown>)['7'] = {};
    }).toThrow(TypeError);
  });

  it('freezes nested records of every new state, leaving identity alone', () => {
    const inner = { b: [1, { c: 2 }] };
    const value = { a: inner };
    expect(deepFreeze(value)).toBe(value);
    expect(Object.isFrozen(inner.b[1])).toBe(true);
  });
});
