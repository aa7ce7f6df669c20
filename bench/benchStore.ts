/**
 * The store the benchmarks measure: the app's reducers and stages, built without loading the
 * app itself (its accounts, dialogs and platform modules), so that it runs under plain Node. The
 * services do nothing but the polling, which some benchmarks start.
 */
import { startDataPolling, stopDataPolling } from '../src/app/polling';
import {
  createAppStore,
  type AppServices,
  type PreloadedState,
  type StoreStages,
} from '../src/app/storeFactory';

const BENCH_SERVICES: AppServices = {
  sessionEnded: () => () => undefined,
  startDataPolling,
  stopDataPolling,
  showAlert: () => undefined,
};

/** A store over the app's reducers with the benchmarks' services. */
export function makeBenchStore(preloadedState?: PreloadedState, stages?: StoreStages) {
  return createAppStore(preloadedState, BENCH_SERVICES, stages);
}
