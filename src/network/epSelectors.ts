import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import { arrayToObjects } from './records';
import { nodeEpsSelector, nodesSelector } from './nodeSelectors';
import type { EpRecord, EpsMap, EpsState } from './epsSlice';
import { sortDescriptors } from './sliceHelpers';
import { shallowEqualLists, type EpParams } from './viewHelpers';

type EpIntfsMap = EpsState['epIntfs'];

/** The endpoint records of every node ever fetched, keyed by descriptor. */
export const epsSelector = (state: RootState): Readonly<EpsMap> => state.eps.eps;

/** Per endpoint descriptor, its interface descriptors. */
export const epIntfsSelector = (state: RootState): EpIntfsMap => state.eps.epIntfs;

/** One endpoint's interface descriptors, or nothing while they are not fetched. */
export const intfdsForEpSelector = (
  state: RootState,
  params: EpParams,
): EpIntfsMap[string] | undefined => state.eps.epIntfs[params.epd];

/**
 * The endpoint descriptors of the nodes in the node list: node by node in ascending descriptor
 * order, each node's list in its order; nodes whose list is not fetched yet add nothing.
 */
export const activeEpdsSelector = createAppSelector(
  [nodesSelector, nodeEpsSelector],
  (nodes, nodeEps): string[] => {
    const epds: string[] = [];
    for (const noded of sortDescriptors(Object.keys(nodes))) {
      const list = nodeEps[noded];
      if (list) for (const epd of list) epds.push(String(epd));
    }
    return epds;
  },
  // A node record changing does not change the list: keep the same one so nothing below recomputes.
  { memoizeOptions: { resultEqualityCheck: shallowEqualLists } },
);

/** The records of the active endpoints, in the same order, leaving out those not stored. */
export const activeEpsSelector = createAppSelector(
  [activeEpdsSelector, epsSelector],
  (epds, eps): EpRecord[] => {
    const records: EpRecord[] = [];
    for (const epd of epds) {
      const record = eps[epd];
      if (record) records.push(record);
    }
    return records;
  },
  // Endpoints of nodes that left the network may change without changing this list.
  { memoizeOptions: { resultEqualityCheck: shallowEqualLists } },
);

/** The records of the active endpoints keyed by descriptor. */
export const activeEpsDictSelector = createAppSelector(
  [activeEpsSelector],
  (records): Record<string, EpRecord> => arrayToObjects(records),
);

/** The record `epSelector` gives for an endpoint outside the node list: always this same one. */
export const EMPTY_EP: Readonly<Partial<EpRecord>> = Object.freeze({});

const epdParam = (_state: RootState, params: EpParams): string => String(params.epd);

/**
 * One endpoint's record when it belongs to a node in the node list; otherwise an empty record.
 * One cache serves every caller; as it returns stored records, a caller that asks for another
 * endpoint in between still gets the same object back.
 */
export const epSelector = createAppSelector(
  [activeEpsDictSelector, epdParam],
  (dict, epd): EpRecord | Readonly<Partial<EpRecord>> => dict[epd] ?? EMPTY_EP,
);
