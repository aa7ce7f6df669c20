/**
 * Which endpoints the device lists show and in what order: by location, then node and endpoint
 * number, with the controllers at the end.
 */
import type { EpRecord } from '../network/epsSlice';
import { DEV_TYPES, opCcFor } from './commandClasses';
import type { IntfRecord } from './intfsSlice';
import { ownValue } from './valueHelpers';

/** Generic device class of a static controller (the gateway itself); listed last. */
export const GENERIC_STATIC_CONTROLLER = 2;
/** Generic device class of a remote controller; listed before the static controllers. */
export const GENERIC_REMOTE_CONTROLLER = 1;

type EpIntfds = Readonly<Record<string, readonly string[]>>;
type IntfsMap = Readonly<Record<string, IntfRecord>>;

function isGeneric(ep: EpRecord, generic: number): boolean {
  return ep.generic !== undefined && ep.generic !== '' && Number(ep.generic) === generic;
}

function hasOperableIntf(ep: EpRecord, epIntfs: EpIntfds, intfs: IntfsMap): boolean {
  for (const intfd of ownValue(epIntfs, ep.desc) ?? []) {
    // Interfaces whose records have not arrived yet count as not operable.
    const intf = ownValue(intfs, intfd);
    if (intf && opCcFor(intf.id)?.operable) return true;
  }
  return false;
}

/**
 * Whether the device lists show an endpoint: a controller, a device of a type the app does not
 * know, or one with at least one operable interface.
 */
export function isListedEp(ep: EpRecord, epIntfs: EpIntfds, intfs: IntfsMap): boolean {
  if (isGeneric(ep, GENERIC_STATIC_CONTROLLER) || isGeneric(ep, GENERIC_REMOTE_CONTROLLER)) {
    return true;
  }
  const known =
    ep.generic !== undefined && ep.generic !== '' && ownValue(DEV_TYPES, Number(ep.generic));
  return !known || hasOperableIntf(ep, epIntfs, intfs);
}

let collator: Intl.Collator | undefined;
/** The text order of locations, made at its first use: a collator takes long to make. */
const collatorOf = () => (collator ??= new Intl.Collator());

/** Numbers ascending; a value that is not a number goes after every number. */
function compareNumbers(a: unknown, b: unknown): number {
  const x = a === undefined || a === null || a === '' ? NaN : Number(a);
  const y = b === undefined || b === null || b === '' ? NaN : Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) {
    return Number.isNaN(x) === Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
  }
  return x - y;
}

/** Places an endpoint of `generic` class after every other; two of that class tie. */
function lastWhen(a: EpRecord, b: EpRecord, generic: number): number {
  const aIs = isGeneric(a, generic);
  return aIs === isGeneric(b, generic) ? 0 : aIs ? 1 : -1;
}

/**
 * The order of the device lists: static controllers last, remote controllers before them; the rest
 * by location (those without a location after those with one), then by node descriptor and by
 * endpoint number. Two controllers of the same class are ordered by the same later rules.
 */
export function compareListedEps(a: EpRecord, b: EpRecord): number {
  const byClass =
    lastWhen(a, b, GENERIC_STATIC_CONTROLLER) || lastWhen(a, b, GENERIC_REMOTE_CONTROLLER);
  if (byClass) return byClass;
  const locA = typeof a.loc === 'string' ? a.loc : '';
  const locB = typeof b.loc === 'string' ? b.loc : '';
  let byLoc = collatorOf().compare(locA, locB);
  // Endpoints without a location go after those with one.
  if (locA === '' || locB === '') byLoc = -byLoc;
  return byLoc || compareNumbers(a.noded, b.noded) || compareNumbers(a.id, b.id);
}

/** The endpoints the device lists show, in their order. */
export function filterAndSortEps(
  eps: readonly EpRecord[],
  epIntfs: EpIntfds,
  intfs: IntfsMap,
): EpRecord[] {
  return eps.filter((ep) => isListedEp(ep, epIntfs, intfs)).sort(compareListedEps);
}
