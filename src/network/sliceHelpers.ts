import { isDraft, original, type Draft } from '@reduxjs/toolkit';
import { dequal } from 'dequal';

/**
 * The stored slice value behind a case reducer's argument. The reducers here build new records
 * rather than edit drafts, and comparing the stored data through a draft would wrap every nested
 * record it reads.
 */
export function storedValue<S>(state: S | Draft<S>): S {
  return (isDraft(state) ? original(state as Draft<S>) : state) as S;
}

const DECIMAL = /^\d+$/;

/** Descriptors in ascending numeric order; any that are not decimal numbers follow, as texts. */
export function sortDescriptors(keys: readonly string[]): string[] {
  return keys.slice().sort((a, b) => {
    const aNum = DECIMAL.test(a);
    const bNum = DECIMAL.test(b);
    if (aNum && bNum) return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
    if (aNum !== bNum) return aNum ? -1 : 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/** A list of descriptors that equals `stored` is returned as `stored` itself. */
export function sameListOr(
  stored: readonly string[] | undefined,
  next: string[],
): readonly string[] {
  return stored && dequal(stored, next) ? stored : next;
}

/**
 * Records keyed by descriptor, incoming over stored: every incoming record that deep-equals the
 * stored one keeps the stored object. With `replace`, keys absent from `incoming` are dropped;
 * otherwise they stay. Returns `stored` itself when nothing changed.
 */
export function mergeRecords<T>(
  stored: Readonly<Record<string, T>>,
  incoming: Readonly<Record<string, T>>,
  replace: boolean,
): Readonly<Record<string, T>> {
  let changed = false;
  const result: Record<string, T> = replace ? {} : { ...stored };
  let count = 0;
  for (const key of Object.keys(incoming)) {
    count++;
    const before = Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : undefined;
    if (before !== undefined && dequal(before, incoming[key])) {
      result[key] = before;
    } else {
      result[key] = incoming[key];
      changed = true;
    }
  }
  if (replace && count !== Object.keys(stored).length) changed = true;
  return changed ? result : stored;
}
