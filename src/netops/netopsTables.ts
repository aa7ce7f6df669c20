import { ZWNET_OP } from './netopsCodes';

// The codes live in a module of their own: the start of the app needs them without the tables.
export { OP_STS, ZWNET_OP, type OpStsKey, type ZwnetOpCode, type ZwnetOpKey } from './netopsCodes';

/** Display titles of the operations, by code; codes 19 to 21 have none. */
export const ZWNET_OP_TITLE: Readonly<Partial<Record<number, string>>> = {
  [ZWNET_OP.NONE]: 'IDLE',
  [ZWNET_OP.INITIALIZE]: 'NETWORK INITIALIZE',
  [ZWNET_OP.ADD]: 'ADD NEW DEVICE',
  [ZWNET_OP.REMOVE]: 'REMOVE DEVICE',
  [ZWNET_OP.REPLACE_FAIL]: 'REPLACE FAILED DEVICE',
  [ZWNET_OP.REMOVE_FAIL]: 'REMOVE FAILED DEVICE',
  [ZWNET_OP.INITIATE]: 'SET LEARN MODE',
  [ZWNET_OP.UPDATE]: 'UPDATE NETWORK',
  [ZWNET_OP.RESET]: 'RESET NETWORK',
  [ZWNET_OP.MIGRATE_SUC]: 'MIGRATE PRIMARY SUCCESSFULLY',
  [ZWNET_OP.MIGRATE]: 'MIGRATE PRIMARY',
  [ZWNET_OP.ASSIGN]: 'ASSIGN',
  [ZWNET_OP.SEND_DATA]: 'SEND DATA',
  [ZWNET_OP.NODE_UPDATE]: 'UPDATE NODE',
  [ZWNET_OP.SEND_NIF]: 'SEND NIF',
  [ZWNET_OP.ADD_ON_BEHALF]: 'ADD NODE ON BEHALF',
  [ZWNET_OP.REPLACE_ON_BEHALF]: 'REPLACE NODE ON BEHALF',
};

/** The portal call that starts an operation, with its required and optional parameters. */
export interface ZwnetOpDetail {
  uri: string;
  /** Required parameters, in the order they are written into the body. */
  params: readonly string[];
  optional: readonly string[];
}

/**
 * Start calls by operation code. Operations missing here have no start call: the portal may report
 * them as running, but the app never starts them.
 */
export const ZWNET_OP_DETAIL: Readonly<Partial<Record<number, ZwnetOpDetail>>> = {
  [ZWNET_OP.ADD]: { uri: '/zwnet_add', params: ['cmd'], optional: ['dsk'] },
  [ZWNET_OP.REMOVE]: { uri: '/zwnet_add', params: ['cmd'], optional: [] },
  [ZWNET_OP.REPLACE_FAIL]: { uri: '/zwnet_fail', params: ['cmd', 'noded'], optional: [] },
  [ZWNET_OP.REMOVE_FAIL]: { uri: '/zwnet_fail', params: ['cmd', 'noded'], optional: [] },
  [ZWNET_OP.INITIATE]: { uri: '/zwnet_initiate', params: ['classic'], optional: [] },
  [ZWNET_OP.UPDATE]: { uri: '/zwnet_update', params: [], optional: [] },
  [ZWNET_OP.RESET]: { uri: '/zwnet_reset', params: [], optional: [] },
  [ZWNET_OP.MIGRATE]: { uri: '/zwnet_migrate', params: [], optional: [] },
  [ZWNET_OP.NODE_UPDATE]: { uri: '/zwnode_update', params: ['noded'], optional: [] },
  [ZWNET_OP.SEND_NIF]: { uri: '/zwnet_send_nif', params: ['noded'], optional: [] },
  [ZWNET_OP.ADD_ON_BEHALF]: { uri: '/zwnet_add', params: ['cmd'], optional: [] },
  [ZWNET_OP.REPLACE_ON_BEHALF]: { uri: '/zwnet_fail', params: ['cmd'], optional: [] },
};

const EXTRACT_SECURITY = 'Extract security information...';
const MATCH_SECURITY = 'Match security code...';
const PROTOCOL_ADD_DONE = 'Protocol part of adding node done...';
const GETTING_NODE_INFO = 'Getting detailed node information...';
const NETWORK_INITIALIZED = 'Z-Wave Network Initialized.';

/** Progress texts by operation code, then by status; what is not listed has no text. */
export const ZWNET_OP_MSG: Readonly<Partial<Record<number, Readonly<Record<number, string>>>>> = {
  [ZWNET_OP.INITIALIZE]: {
    0: 'Initializing network...',
    1: NETWORK_INITIALIZED,
  },
  [ZWNET_OP.ADD]: {
    0: 'Add node started, please initiate the device you want to add...',
    1: PROTOCOL_ADD_DONE,
    2: GETTING_NODE_INFO,
    3: 'SmartStart add node Z-Wave protocol started...',
    11: EXTRACT_SECURITY,
    21: EXTRACT_SECURITY,
    12: MATCH_SECURITY,
    22: MATCH_SECURITY,
  },
  [ZWNET_OP.REMOVE]: {
    0: 'Remove node started, please initiate the device you want to remove...',
    1: 'Node removed.',
  },
  [ZWNET_OP.REPLACE_FAIL]: {
    0: 'Replace failed node started, please initiate the device you want to replace...',
    1: PROTOCOL_ADD_DONE,
    2: GETTING_NODE_INFO,
    3: 'Failed node replaced.',
    11: EXTRACT_SECURITY,
    21: EXTRACT_SECURITY,
    12: MATCH_SECURITY,
    22: MATCH_SECURITY,
  },
  [ZWNET_OP.REMOVE_FAIL]: {
    0: 'Removing failed node...',
    1: 'Failed node removed.',
  },
  [ZWNET_OP.INITIATE]: {
    0: 'Set Learn Mode operation started...',
    1: 'Protocol part of Set Learn Mode done...',
    2: GETTING_NODE_INFO,
    3: 'Set Learn Mode completed.',
    11: MATCH_SECURITY,
  },
  [ZWNET_OP.UPDATE]: {
    0: 'Updating network...',
    1: 'Network topology update started...',
    2: 'Node neighbour update started...',
    3: 'Node information update started...',
    4: 'Network updated.',
  },
  [ZWNET_OP.RESET]: {
    0: 'Resetting network...',
    1: 'Network reset.',
  },
  [ZWNET_OP.MIGRATE_SUC]: {
    0: 'Creating primary controller by a SUC...',
    1: 'Protocol part of adding controller done...',
    2: 'Getting detailed controller information...',
    3: 'Primary controller created.',
  },
  [ZWNET_OP.MIGRATE]: {
    0: 'Migrating primary controller...',
    1: 'Protocol part of adding controller done...',
    2: 'Getting detailed controller information...',
    3: 'Primary controller migrated.',
  },
  [ZWNET_OP.ASSIGN]: {
    0: 'Assigning network role...',
    1: 'Network role assigned.',
  },
  [ZWNET_OP.SEND_DATA]: {
    0: 'Loading network information...',
    1: NETWORK_INITIALIZED,
  },
  [ZWNET_OP.NODE_UPDATE]: {
    0: 'Updating node...',
    1: 'Node updated.',
  },
};

/** Bits of a security key mask, in declaration order S2.0, S2.1, S2.2, S0. */
export const GRANT_KEYS_BITMASK = {
  S20: 1,
  S21: 2,
  S22: 4,
  S0: 128,
} as const;

export type GrantKeyName = keyof typeof GRANT_KEYS_BITMASK;
export type GrantKeyBit = (typeof GRANT_KEYS_BITMASK)[GrantKeyName];

/** The three S2 bits together: a mask holds an S2 key when it shares a bit with this. */
export const S2_KEYS_MASK =
  GRANT_KEYS_BITMASK.S20 | GRANT_KEYS_BITMASK.S21 | GRANT_KEYS_BITMASK.S22;

/** Labels of the key bits, keyed by bit (walked in rising bit order). */
export const GRANT_KEYS_LABELS: Readonly<Record<GrantKeyBit, string>> = {
  [GRANT_KEYS_BITMASK.S20]: 'S2.0 Unauthenticated',
  [GRANT_KEYS_BITMASK.S21]: 'S2.1 Authenticated',
  [GRANT_KEYS_BITMASK.S22]: 'S2.2 Access Control',
  [GRANT_KEYS_BITMASK.S0]: 'S0 Unauthenticated',
};

/** The title of an operation code (a number or the portal's text); nothing when it has none. */
export function opTitle(op: number | string | undefined): string | undefined {
  return op === undefined || op === '' ? undefined : ZWNET_OP_TITLE[Number(op)];
}

/** The progress text of an operation at a status; nothing when none is listed. */
export function opProgressText(
  op: number | string | undefined,
  sts: number | string | undefined,
): string | undefined {
  if (op === undefined || op === '' || sts === undefined || sts === '') return undefined;
  return ZWNET_OP_MSG[Number(op)]?.[Number(sts)];
}
