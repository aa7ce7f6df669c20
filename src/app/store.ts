import { appServices } from './services';
import {
  createAppStore,
  type AppServices,
  type PreloadedState,
  type StoreStages,
} from './storeFactory';

export type {
  AppDispatch,
  AppServices,
  AppStore,
  AppThunk,
  PreloadedState,
  RootState,
} from './storeFactory';

/** How a store is built besides its preloaded state; the app uses the defaults. */
export interface StoreOptions extends StoreStages {
  /** Services that replace some of the app's own; tests record calls with them. */
  services?: Partial<AppServices>;
}

/** Builds a store with the app's services; tests pass a preloaded state. */
export function makeStore(preloadedState?: PreloadedState, options: StoreOptions = {}) {
  const { services, ...stages } = options;
  return createAppStore(preloadedState, { ...appServices, ...services }, stages);
}

/** The app's one store. */
export const store = makeStore();
