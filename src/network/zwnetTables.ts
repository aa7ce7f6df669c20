/**
 * Code tables of the network description and of node records: controller roles and capabilities,
 * node property bits and library types.
 */

/** Bits of the description's `role`: which network operations this controller may run. */
export const ZWNET_CTLR_ROLE = {
  /** Reset network, update network and update node. */
  PROXY: 1,
  /** Add and remove devices, remove or replace failed nodes. */
  INCL: 2,
  /** Migrate primary. */
  PRI: 4,
} as const;
export type ZwnetCtlrRoleKey = keyof typeof ZWNET_CTLR_ROLE;
export type ZwnetCtlrRoleBit = (typeof ZWNET_CTLR_ROLE)[ZwnetCtlrRoleKey];

/** Codes of the description's `zw_role`. */
export const ZW_ROLE = {
  UNKNOWN: 0,
  SIS: 1,
  INCLUSION: 2,
  PRIMARY: 3,
  SECONDARY: 4,
} as const;
export type ZwRoleKey = keyof typeof ZW_ROLE;
export type ZwRoleCode = (typeof ZW_ROLE)[ZwRoleKey];

/** Display names of the `zw_role` codes, indexed by the code. */
export const ZW_ROLE_NAMES = ['Unknown', 'SIS', 'Inclusion', 'Primary', 'Secondary'] as const;
export type ZwRoleName = (typeof ZW_ROLE_NAMES)[number];

/** Bits of the description's `capability`. */
export const ZWNET_CTLR_CAP = {
  /** The controller supports S2. */
  S2: 1,
  INC_ON_BEHALF: 2,
  /** The controller supports SmartStart. */
  SMARTSTART: 4,
} as const;
export type ZwnetCtlrCapKey = keyof typeof ZWNET_CTLR_CAP;
export type ZwnetCtlrCapBit = (typeof ZWNET_CTLR_CAP)[ZwnetCtlrCapKey];

/** Bits of a node record's `property`. */
export const NODE_PROPTY = {
  SECURE_CAP_S0: 1,
  SECURE_CAP_S2: 2,
  ADD_SECURE: 4,
  ADD_INSECURE: 8,
} as const;
export type NodePropertyKey = keyof typeof NODE_PROPTY;
export type NodePropertyBit = (typeof NODE_PROPTY)[NodePropertyKey];

/** Display names of a node's Z-Wave library type, indexed by the node record's `lib_type`. */
export const NODE_LIB_TYPE = [
  'Unknown',
  'Static Controller',
  'Controller',
  'Enhanced Slave',
  'Slave',
  'Installer',
  'Routing Slave',
  'Bridge Controller',
  'DUT',
  '-',
  'AV Remote',
  'AV Device',
] as const;
export type NodeLibTypeName = (typeof NODE_LIB_TYPE)[number];

/** An entry of a list table read with the portal's text as index ("3" is entry 3). */
function entryAt<T>(list: readonly T[], index: string | number | undefined): T | undefined {
  if (index === undefined) return undefined;
  const text = String(index).trim();
  if (!/^\d+$/.test(text)) return undefined;
  return list[Number(text)];
}

/** Display name of a `zw_role` code as the portal sends it ("3" gives "Primary"). */
export function zwRoleName(code: string | number | undefined): ZwRoleName | undefined {
  return entryAt(ZW_ROLE_NAMES, code);
}

/** Display name of a node's `lib_type` as the portal sends it. */
export function nodeLibTypeName(libType: string | number | undefined): NodeLibTypeName | undefined {
  return entryAt(NODE_LIB_TYPE, libType);
}
