import { GRANT_KEYS_BITMASK } from '../netopsTables';
import type { SecClass } from '../popupSecurity';

/** A key mask from the portal's text; anything unreadable holds no key. */
export function keyMaskOf(mask: string | number | undefined): number {
  const n = Number(mask);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The classes of `secClasses` that the joining device requests, in the list's order. */
export function requestedClasses(
  reqKey: string | number,
  secClasses: readonly SecClass[],
): readonly SecClass[] {
  const mask = keyMaskOf(reqKey);
  return secClasses.filter(([bit]) => (mask & bit) !== 0);
}

/**
 * Whether the class switches are fixed: a device that requests S2 Access Control is granted what
 * it asks for.
 */
export function classSwitchesDisabled(reqKey: string | number): boolean {
  return (keyMaskOf(reqKey) & GRANT_KEYS_BITMASK.S22) !== 0;
}

/** The selected mask with `bit` switched on or off. */
export function withKey(selected: number, bit: number, on: boolean): number {
  return on ? selected | bit : selected & ~bit;
}
