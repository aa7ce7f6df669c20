import type { DskState } from '../network/zwnetSlice';
import type { NodeRecord } from '../network/nodesSlice';
import { NODE_PROPTY } from '../network/zwnetTables';
import { GRANT_KEYS_BITMASK, S2_KEYS_MASK } from './netopsTables';

/** Names of the security classes, by key bit; 0 is a node granted no key at all. */
export const SEC_CLASS_NAMES: Readonly<Record<number, string>> = {
  [GRANT_KEYS_BITMASK.S22]: 'Security 2 Class 2 - Access Control',
  [GRANT_KEYS_BITMASK.S21]: 'Security 2 Class 1 - Authenticated',
  [GRANT_KEYS_BITMASK.S20]: 'Security 2 Class 0 - Unauthenticated',
  [GRANT_KEYS_BITMASK.S0]: 'Security 0 - Unauthenticated',
  0: 'Non-secure',
};

/** One security class a joining device may be granted: its key bit and name. */
export type SecClass = readonly [bit: number, name: string];

/** The grantable security classes, strongest first (the key grant dialog lists them so). */
export const SEC_CLASSES: readonly SecClass[] = [
  GRANT_KEYS_BITMASK.S22,
  GRANT_KEYS_BITMASK.S21,
  GRANT_KEYS_BITMASK.S20,
  GRANT_KEYS_BITMASK.S0,
].map((bit) => [bit, SEC_CLASS_NAMES[bit]] as const);

/** A key mask given as the portal's text or a number; anything unreadable holds no key. */
function maskOf(mask: string | number | undefined): number {
  const n = Number(mask);
  return Number.isFinite(n) ? n : 0;
}

/** The strongest security class in a key mask: the first of 4, 2, 1, 128 that is set; else 0. */
export function highestKeyClass(mask: string | number | undefined): number {
  const value = maskOf(mask);
  return SEC_CLASSES.find(([bit]) => (value & bit) !== 0)?.[0] ?? 0;
}

function className(bit: number): string {
  return SEC_CLASS_NAMES[bit] ?? SEC_CLASS_NAMES[0];
}

function hasS2Property(node: NodeRecord): boolean {
  return (maskOf(node.property) & NODE_PROPTY.SECURE_CAP_S2) !== 0;
}

/**
 * The warning for a node added to an S2 capable network with less security than it supports, or
 * nothing. The requested keys, when still known, are compared with the granted ones; otherwise a
 * node granted no S2 key is reported.
 */
export function lowerSecurityWarning(newNode: NodeRecord, dskState: DskState): string | undefined {
  const granted = highestKeyClass(newNode.s2_grant_key);
  if (dskState.req_key !== undefined) {
    const requested = highestKeyClass(dskState.req_key);
    if (requested === granted) return undefined;
    return `Device added with lower security.\n Supports: ${className(requested)}\n Added as: ${className(granted)}`;
  }
  const noS2Key = (maskOf(newNode.s2_grant_key) & S2_KEYS_MASK) === 0;
  if (hasS2Property(newNode) && noS2Key) {
    return `Device added with lower security.\n Supports: S2\n Added as: ${className(granted)}`;
  }
  if (noS2Key) return `Network is S2 capable, but the device is included as ${className(granted)}`;
  return undefined;
}

/**
 * The warning for this controller after learn mode, when it supports S2 but was included into
 * another network without S2 Access Control; nothing when it is node 1 (it kept its own network).
 */
export function controllerSecurityWarning(localNode: NodeRecord): string | undefined {
  const granted = highestKeyClass(localNode.s2_grant_key);
  if (Number(localNode.desc) === 1 || !hasS2Property(localNode)) return undefined;
  if (granted === GRANT_KEYS_BITMASK.S22) return undefined;
  return `This controller is S2.2 capable, but added with a lower security (${className(granted)}).`;
}
