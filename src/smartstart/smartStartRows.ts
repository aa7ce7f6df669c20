import type { PlEntry } from './plEntry';

/** Provisioning status names by `pl_status`. */
export const PL_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: 'Pending',
  1: 'NA',
  2: 'Passive',
  3: 'Ignored',
};

/** Inclusion status names by `node_status`. */
export const NODE_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: 'Not included',
  1: 'Included',
  2: 'Failed',
};

/** The statuses a user may choose for an entry: pending and ignored. */
export const PL_STATUS_CHOICES: Readonly<Record<string, string>> = {
  0: PL_STATUS_NAMES[0],
  3: PL_STATUS_NAMES[3],
};

/** The texts of the list and its rows. */
export const SMART_START_TEXTS = {
  incomplete: 'Warning: Device list incomplete.',
  refresh: 'Refresh List',
  refreshing: ' Refreshing...',
  empty: 'No devices.',
  unnamed: 'Unnamed',
  including: 'Including',
  addDevice: 'ADD DEVICE',
  s2Only: 'This is an S2 only device and needs to be manually added to the network.',
  removeIncludedTitle: 'WARNING',
  removeIncludedMessage:
    'The device is already included in the network. Removing it from the SmartStart devices list will not exclude it from the network. \n\nDo you still want to remove it from SmartStart devices list?',
  removeIncludedChoices: ['REMOVE', 'CANCEL'] as const,
} as const;

/** What a row of the list shows and offers, worked out from its entry. */
export interface RowFlags {
  including: boolean;
  /** An S2-only device not in the network: "ADD DEVICE" starts its inclusion. */
  canAddByHand: boolean;
  /** A SmartStart device not in the network: its status can be switched. */
  canChangeStatus: boolean;
  statusText: string;
  s2Only: boolean;
  /** The device is in the network (included or failed). */
  inNetwork: boolean;
}

/** Compares a portal value with a code by value ("0" equals 0). */
const is = (value: unknown, code: number) => value !== undefined && Number(value) === code;

/** The row flags of an entry, given the DSK of the device being included, if any. */
export function rowFlags(entry: PlEntry, addingDsk: string | undefined): RowFlags {
  const including = addingDsk !== undefined && addingDsk !== '' && addingDsk === entry.dsk;
  const notIncluded = is(entry.node_status, 0);
  const s2Only = is(entry.boot_mode, 0);
  let statusText: string;
  if (including) statusText = SMART_START_TEXTS.including;
  else if (!notIncluded) statusText = NODE_STATUS_NAMES[Number(entry.node_status)] ?? '';
  else statusText = PL_STATUS_NAMES[Number(entry.pl_status)] ?? '';
  return {
    including,
    canAddByHand: s2Only && !including && notIncluded,
    canChangeStatus: !s2Only && !including && notIncluded && !is(entry.pl_status, 2),
    statusText,
    s2Only,
    inNetwork: !notIncluded,
  };
}

const NAME_LIMIT = 20;

/** A device's name as a row shows it: "Unnamed" when empty, cut to 19 characters and "..." when 20 or longer. */
export function deviceNameLabel(name: string | undefined): string {
  if (!name) return SMART_START_TEXTS.unnamed;
  const chars = Array.from(name);
  return chars.length >= NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT - 1).join('')}...` : name;
}
