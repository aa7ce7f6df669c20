/** The views of interface grouping and of the device lists' endpoints. */
import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import type { EpRecord } from '../network/epsSlice';
import {
  activeEpsSelector,
  epIntfsSelector,
  intfdsForEpSelector,
  type EpParams,
} from '../network/selectors';
import { shallowEqualLists, shallowEqualMaps } from '../network/viewHelpers';
import { filterAndSortEps } from './deviceOrder';
import {
  groupedIntfsForDisplay,
  importantIntfsGrouped,
  type GroupedIntfs,
  type ImportantIntfGroups,
  type IntfsByDesc,
} from './grouping';
import type { IntfRecord } from './intfsSlice';
import { intfsSelector } from './intfsSelectors';
import { ownValue } from './valueHelpers';

/**
 * One endpoint's interface records keyed by descriptor, as `intfsForEpSelector` gives them, with a
 * cache of its own so that each endpoint's view keeps its result while other endpoints are read.
 */
function makeIntfsOfEpSelector() {
  return createAppSelector(
    [intfdsForEpSelector, intfsSelector],
    (intfds, intfs): Record<string, IntfRecord> => {
      const map: Record<string, IntfRecord> = {};
      for (const intfd of intfds ?? []) {
        const record = ownValue(intfs, intfd);
        if (record) map[intfd] = record;
      }
      return map;
    },
    { memoizeOptions: { resultEqualityCheck: shallowEqualMaps } },
  );
}

/** A view of one endpoint's grouped interfaces, with a one-entry cache of its own. */
function makeEpGroupingSelector<R>(group: (intfs: IntfsByDesc) => R) {
  return createAppSelector([makeIntfsOfEpSelector()], group);
}

type EpView<R> = (state: RootState, params: EpParams) => R;

/**
 * A view over one endpoint that keeps one cache per endpoint: a list of device cards reading it
 * for every endpoint gets each card's very result back while nothing of that endpoint changed.
 */
function perEndpoint<R>(make: () => EpView<R>): EpView<R> {
  const views = new Map<string, EpView<R>>();
  return (state, params) => {
    const epd = String(params.epd);
    let view = views.get(epd);
    if (!view) {
      view = make();
      views.set(epd, view);
    }
    return view(state, params);
  };
}

/** The device screen's layout of one endpoint's interfaces (parameters with `epd`). */
export const groupedIntfsForEpSelector: EpView<GroupedIntfs> = perEndpoint(() =>
  makeEpGroupingSelector(groupedIntfsForDisplay),
);

/** The interface groups a device card summarises for one endpoint (parameters with `epd`). */
export const importantGroupedIntfsSelector: EpView<ImportantIntfGroups> = perEndpoint(() =>
  makeEpGroupingSelector(importantIntfsGrouped),
);

/**
 * The endpoints that the devices menu and the Home screen list, filtered and in their order. The
 * same list comes back while the listed endpoints stay the same records in the same order.
 */
export const filteredSortedEpsSelector = createAppSelector(
  [activeEpsSelector, epIntfsSelector, intfsSelector],
  (eps, epIntfs, intfs): EpRecord[] => filterAndSortEps(eps, epIntfs, intfs),
  { memoizeOptions: { resultEqualityCheck: shallowEqualLists } },
);
