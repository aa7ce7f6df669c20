/** The derived views over interfaces, and the details record every interface control reads. */
import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import {
  activeEpdsSelector,
  epIntfsSelector,
  epsSelector,
  intfdsForEpSelector,
  type EpParams,
} from '../network/selectors';
import { shallowEqualLists, shallowEqualMaps } from '../network/viewHelpers';
import { devTypeEntryForDevice, type DevTypeEntry } from './devTypes';
import type {
  IntfRecord,
  IntfStateRecord,
  IntfSupRecord,
  IntfUiStateRecord,
  IntfsState,
} from './intfsSlice';
import { ownValue } from './valueHelpers';

/** Parameter record of the views of one interface. */
export interface IntfParams {
  intfd: string | number;
}

/** Every interface listed so far, keyed by descriptor. */
export const intfsSelector = (state: RootState): IntfsState['intfs'] => state.intfs.intfs;
/** The merged state of every interface. */
export const intfsStateSelector = (state: RootState): IntfsState['intfState'] =>
  state.intfs.intfState;
/** The merged capabilities of every interface that has any. */
export const intfsSupSelector = (state: RootState): IntfsState['intfSup'] => state.intfs.intfSup;
/** The UI state controls keep per interface. */
export const intfsUiStateSelector = (state: RootState): IntfsState['intfUiState'] =>
  state.intfs.intfUiState;

/** One interface's record, or nothing. */
export const intfSelector = (state: RootState, params: IntfParams): IntfRecord | undefined =>
  ownValue(state.intfs.intfs, params.intfd);

/** The records of one endpoint's interfaces that have a record, keyed by descriptor. */
export const intfsForEpSelector = createAppSelector(
  [(state: RootState, params: EpParams) => intfdsForEpSelector(state, params), intfsSelector],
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

/** The interface descriptors of all active endpoints, endpoint by endpoint. */
export const activeIntfdsSelector = createAppSelector(
  [activeEpdsSelector, epIntfsSelector],
  (epds, epIntfs): string[] => {
    const intfds: string[] = [];
    for (const epd of epds) for (const intfd of ownValue(epIntfs, epd) ?? []) intfds.push(intfd);
    return intfds;
  },
  { memoizeOptions: { resultEqualityCheck: shallowEqualLists } },
);

/** The records of the active interfaces that have one, in the same order. */
export const activeIntfsSelector = createAppSelector(
  [activeIntfdsSelector, intfsSelector],
  (intfds, intfs): IntfRecord[] => {
    const records: IntfRecord[] = [];
    for (const intfd of intfds) {
      const record = ownValue(intfs, intfd);
      if (record) records.push(record);
    }
    return records;
  },
  { memoizeOptions: { resultEqualityCheck: shallowEqualLists } },
);

/** The active interface records keyed by descriptor. */
export const activeIntfsDictSelector = createAppSelector(
  [activeIntfsSelector],
  (records): Record<string, IntfRecord> => {
    const map: Record<string, IntfRecord> = {};
    for (const record of records) map[record.desc] = record;
    return map;
  },
);

/** What an interface control is given: the interface's record, state, capabilities and more. */
export interface IntfDetails {
  intf: IntfRecord | Readonly<Record<string, never>>;
  intfState: IntfStateRecord;
  intfSup: IntfSupRecord;
  intfUiState: IntfUiStateRecord;
  /** Whether the interface's first capabilities result has arrived. */
  isSupLoaded: boolean;
  /** The device type of the interface's endpoint, possibly nothing. */
  devTypeEntry: DevTypeEntry | undefined;
}

const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

type DetailsInputs = readonly unknown[];
const detailsCache = new Map<string, { inputs: DetailsInputs; result: IntfDetails }>();

function sameInputs(a: DetailsInputs, b: DetailsInputs): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The details record of one interface. While none of its parts changes, the same record is
 * returned, so a control given it does not redraw.
 */
export function getIntfDetails(state: RootState, intfd: string | number): IntfDetails {
  const key = String(intfd);
  const { intfs, intfState, intfSup, intfUiState } = state.intfs;
  const intf = ownValue(intfs, key);
  const ep = intf?.epd !== undefined ? ownValue(epsSelector(state), String(intf.epd)) : undefined;
  const supEntry = ownValue(intfSup, key);
  const inputs = [
    intf,
    ownValue(intfState, key),
    supEntry,
    ownValue(intfUiState, key),
    ep?.generic,
    ep?.specific,
  ];
  const cached = detailsCache.get(key);
  if (cached && sameInputs(cached.inputs, inputs)) return cached.result;
  const result: IntfDetails = {
    intf: intf ?? EMPTY,
    intfState: ownValue(intfState, key) ?? EMPTY,
    intfSup: supEntry ?? EMPTY,
    intfUiState: ownValue(intfUiState, key) ?? EMPTY,
    isSupLoaded: supEntry !== undefined,
    devTypeEntry: devTypeEntryForDevice(
      ep?.generic as string | undefined,
      ep?.specific as string | undefined,
    ),
  };
  detailsCache.set(key, { inputs, result });
  return result;
}

/**
 * The details of each listed interface that has a record, keyed by class number; a later
 * interface of the same class replaces an earlier one.
 */
export function mapIntfdsByCC(
  state: RootState,
  intfds: readonly (string | number)[] | undefined,
): Record<number, IntfDetails> {
  const map: Record<number, IntfDetails> = {};
  for (const intfd of intfds ?? []) {
    const intf = ownValue(state.intfs.intfs, intfd);
    if (intf) map[Number(intf.id)] = getIntfDetails(state, intfd);
  }
  return map;
}
