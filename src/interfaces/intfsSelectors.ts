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
  IntfSetMark,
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

/** Whether one interface has a set in flight or a failed set, or nothing when neither. */
export const intfSetMarkSelector = (
  state: RootState,
  intfd: string | number,
): IntfSetMark | undefined => ownValue(state.intfs.intfSetMark, String(intfd));

/**
 * The queue of interfaces whose capabilities are to be read, as a set: every control and card box
 * on screen asks it on each store change, and a large home queues over a thousand at its start.
 */
const queuedForSupSelector = createAppSelector(
  [(state: RootState) => state.intfs.toloadSup],
  (queue): ReadonlySet<string> => new Set(queue),
);

/**
 * Whether an interface's capabilities are still to come: it has none yet and waits in the queue of
 * interfaces to read them from. After a fetch that failed it leaves the queue and this is false.
 */
export const intfSupPendingSelector = (state: RootState, intfd: string | number): boolean =>
  ownValue(state.intfs.intfSup, String(intfd)) === undefined &&
  queuedForSupSelector(state).has(String(intfd));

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

const endpointOf = (state: RootState, intfd: string | number) => {
  const epd = ownValue(state.intfs.intfs, String(intfd))?.epd;
  return epd !== undefined ? ownValue(epsSelector(state), String(epd)) : undefined;
};

/**
 * A details view for one control: `getIntfDetails` with a one-entry cache of its own. While none
 * of the interface's parts (its record, state, capabilities, UI state, and its endpoint's generic
 * and specific classes) changes, it returns the same record, so the control does not redraw.
 * Each control makes its own (`useMemo(makeIntfDetailsSelector, [])`); nothing outlives it.
 */
export function makeIntfDetailsSelector() {
  return createAppSelector(
    [
      (state: RootState, intfd: string | number) => ownValue(state.intfs.intfs, String(intfd)),
      (state: RootState, intfd: string | number) => ownValue(state.intfs.intfState, String(intfd)),
      (state: RootState, intfd: string | number) => ownValue(state.intfs.intfSup, String(intfd)),
      (state: RootState, intfd: string | number) =>
        ownValue(state.intfs.intfUiState, String(intfd)),
      (state: RootState, intfd: string | number) => endpointOf(state, intfd)?.generic,
      (state: RootState, intfd: string | number) => endpointOf(state, intfd)?.specific,
    ],
    (intf, intfState, intfSup, intfUiState, generic, specific): IntfDetails => ({
      intf: intf ?? EMPTY,
      intfState: intfState ?? EMPTY,
      intfSup: intfSup ?? EMPTY,
      intfUiState: intfUiState ?? EMPTY,
      isSupLoaded: intfSup !== undefined,
      devTypeEntry: devTypeEntryForDevice(
        generic as string | undefined,
        specific as string | undefined,
      ),
    }),
  );
}

const sharedDetails = makeIntfDetailsSelector();

/**
 * The details record of one interface. Asked again for the same interface while none of its parts
 * changed, it returns the same record; it remembers only the last interface it was asked for
 * (a control keeps its own view with `makeIntfDetailsSelector`).
 */
export function getIntfDetails(state: RootState, intfd: string | number): IntfDetails {
  return sharedDetails(state, intfd);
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
