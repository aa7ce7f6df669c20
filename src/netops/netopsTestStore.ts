// Test support for the network operation tests: a store that records every plain action.
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../app/store';
import { makeActionRecordingStore } from '../test/recordingStore';

/** Replaces slices wholesale, whatever their reducers hold (tests set the node list with it). */
export const TEST_SET_STATE = 'test/setState';

type DeepPartialState = { [K in keyof RootState]?: unknown };

function testReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === TEST_SET_STATE && state) {
    return { ...state, ...(action.payload as DeepPartialState) } as RootState;
  }
  return rootReducer(state, action);
}

/** A store over the app's reducers whose `actions` lists every plain action in dispatch order. */
export function makeRecordingStore(preloaded: DeepPartialState = {}) {
  const initial = rootReducer(undefined, { type: '@@test/init' });
  const { store, actions } = makeActionRecordingStore({
    reducer: testReducer,
    preloadedState: { ...initial, ...preloaded } as RootState,
  });
  return {
    store,
    actions,
    /** The types of the recorded actions, in order. */
    types: () => actions.map((a) => a.type),
    /** Forgets what was recorded so far. */
    clear: () => {
      actions.length = 0;
    },
  };
}

/** A recording store whose account is logged in to the portal at `endpoint`. */
export function makeLoggedInRecordingStore(endpoint: string) {
  return makeRecordingStore({
    account: {
      endpoint,
      selectedAccount: 'home_1',
      loggedIn: true,
      accountsLoaded: true,
      accounts: {},
    },
  });
}

/** An operation reply as the portal sends it. */
export function operationXml(attrs: Record<string, string>): string {
  const text = Object.entries(attrs)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return `<zwave><zwnet><operation${text}/></zwnet></zwave>`;
}
