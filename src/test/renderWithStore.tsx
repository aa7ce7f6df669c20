import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { PreloadedState } from '../app/store';
import type { AppServices } from '../app/storeFactory';
import { makeRecordingStore, type RecordingStore } from './recordingStore';

export interface RenderWithStoreOptions extends RenderOptions {
  /** Slices to start with; the others start at their initial values. */
  preloadedState?: PreloadedState;
  /** Services in place of the app's own (a login that starts no polling, say). */
  services?: Partial<AppServices>;
}

/**
 * Renders a component inside a real store built from the app's reducers and `preloadedState`
 * (states deep-frozen, actions recorded). Returns Testing Library's render result, the `store`,
 * and the recorded plain `actions` with the recording store's helpers under `recording`.
 * A `wrapper` given in the options goes inside the store's provider.
 */
export function renderWithStore(
  ui: ReactElement,
  { preloadedState, services, wrapper: Inner, ...options }: RenderWithStoreOptions = {},
) {
  const recording: RecordingStore = makeRecordingStore({ preloadedState, services });
  const Wrapper: ComponentType<{ children: ReactNode }> = ({ children }) => (
    <Provider store={recording.store}>{Inner ? <Inner>{children}</Inner> : children}</Provider>
  );
  return {
    ...render(ui, { ...options, wrapper: Wrapper }),
    store: recording.store,
    actions: recording.actions,
    recording,
  };
}
