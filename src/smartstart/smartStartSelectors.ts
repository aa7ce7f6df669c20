import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import { localNodeSelector, zipgwS2CapableSelector } from '../network/selectors';
import type { PlDict, PlEntry } from './plEntry';

/** The three S2 bits of a security key mask. */
const S2_KEYS_MASK = 7;

/** The provisioning entries by DSK. */
export const smartStartDevicesSelector = (state: RootState): PlDict => state.smartStart.devices;

/** The same dictionary, for telling whether a DSK is already listed. */
export const smartStartDskDictSelector = (state: RootState): PlDict => state.smartStart.devices;

/** Whether the portal reported its provisioning list as complete. */
export const isSmartStartDevicesListComplete = (state: RootState): boolean =>
  Number(state.smartStart.complete) === 1;

/** The DSK of the SmartStart device being included, when there is one. */
export const addingDskSelector = (state: RootState): string | undefined => {
  const dsk = state.zwnet.dskState.smartStartDsk;
  return typeof dsk === 'string' ? dsk : undefined;
};

/** The INIF entries by DSK. */
export const smartStartInifListSelector = (state: RootState): PlDict =>
  state.smartStart.inifDevices;

/** Rank by inclusion status: not included, then failed, then included. */
const NODE_STATUS_RANK: Readonly<Record<number, number>> = { 0: 1, 2: 2, 1: 10 };
/** Rank by provisioning status: pending, then ignored, then passive. */
const PL_STATUS_RANK: Readonly<Record<number, number>> = { 0: 1, 3: 2, 2: 3 };

/** Orders two values; a key either of them has no value for does not decide. */
function compareKey(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined || Number.isNaN(a) || Number.isNaN(b)) return 0;
  return a - b;
}

function displayKeys(entry: PlEntry, addingDsk: string | undefined): number[] {
  const nodeStatus = entry.node_status === undefined ? 0 : Number(entry.node_status);
  return [
    addingDsk !== undefined && entry.dsk === addingDsk ? 0 : NODE_STATUS_RANK[nodeStatus],
    // Falling boot mode: SmartStart (1) before S2 (0).
    -Number(entry.boot_mode),
    PL_STATUS_RANK[Number(entry.pl_status)],
  ];
}

function compareDisplay(a: number[], b: number[]): number {
  for (let i = 0; i < a.length; i++) {
    const order = compareKey(a[i], b[i]);
    if (order !== 0) return order;
  }
  return 0;
}

/**
 * A stable merge sort: equal entries keep the portal's order, and the result is the same on every
 * engine even when a key leaves some entries unordered.
 */
function stableSort<T>(items: T[], compare: (a: T, b: T) => number): T[] {
  if (items.length < 2) return items;
  const middle = items.length >> 1;
  const left = stableSort(items.slice(0, middle), compare);
  const right = stableSort(items.slice(middle), compare);
  const out: T[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length && j < right.length) {
    out.push(compare(right[j], left[i]) < 0 ? right[j++] : left[i++]);
  }
  return out.concat(left.slice(i), right.slice(j));
}

/**
 * The provisioning entries in display order: the device being included first, then not
 * included, failed and included devices; within those SmartStart boot mode before S2 boot mode;
 * then pending, ignored, passive. Ties keep the portal's order.
 */
export const sortedSmartStartDevicesSelector = createAppSelector(
  [smartStartDevicesSelector, addingDskSelector],
  (devices, addingDsk): PlEntry[] => {
    const keyed = Object.values(devices).map((entry) => ({
      entry,
      keys: displayKeys(entry, addingDsk),
    }));
    return stableSort(keyed, (a, b) => compareDisplay(a.keys, b.keys)).map((item) => item.entry);
  },
);

/** The INIF entry to announce: the first one of the reply, or nothing. */
export const smartStartInifDeviceToShowSelector = createAppSelector(
  [smartStartInifListSelector],
  (inifDevices): PlEntry | undefined => Object.values(inifDevices)[0],
);

/**
 * Whether a device can be added by its DSK: the gateway is S2 capable and the local node holds
 * at least one S2 key (its key mask read as a decimal number).
 */
export const canAddDeviceWithDskSelector = createAppSelector(
  [zipgwS2CapableSelector, localNodeSelector],
  (s2Capable, localNode): boolean =>
    s2Capable && !!localNode && (parseInt(String(localNode.s2_grant_key), 10) & S2_KEYS_MASK) !== 0,
);
