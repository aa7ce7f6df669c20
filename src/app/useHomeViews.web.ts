import { useSyncExternalStore } from 'react';

import { NO_HOME_VIEWS, onHomeViews, providedHomeViews, type HomeViews } from './homeViews';

/**
 * Browser twin of useHomeViews.ts: the Home screen's views once the later part of the app's code
 * has provided them, nothing listed before (see homeViews.ts).
 */
export function useHomeViews(): HomeViews {
  return useSyncExternalStore(onHomeViews, providedHomeViews, providedHomeViews) ?? NO_HOME_VIEWS;
}
