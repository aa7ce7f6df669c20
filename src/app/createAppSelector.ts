import { createSelectorCreator, lruMemoize } from 'reselect';

import type { RootState } from './store';

/**
 * `createSelector` with a one-entry cache for both the arguments and the result: a view returns the
 * very same object until one of its inputs changes by identity.
 */
export const createAppSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
}).withTypes<RootState>();
