import { dequal } from 'dequal';

import { madeByThisFold, writable } from '../app/batchFold';

/**
 * A copy of a map: a frozen source (the test store freezes every state) is copied key by key, as
 * a spread copy of a frozen object keeps the slow storage of frozen properties, and every later
 * copy would inherit it.
 */
function plainCopy<V>(source: Readonly<Record<string, V>>): Record<string, V> {
  if (!Object.isFrozen(source)) return { ...source };
  const copy: Record<string, V> = {};
  for (const k of Object.keys(source)) copy[k] = source[k];
  return copy;
}

/**
 * A copy of a map keyed by descriptor, with `key` set to `value` when given. While a batch of
 * results is folded (batchFold.ts), a map that an earlier result of the batch copied is written
 * in place instead: the batch makes one copy however many of its results change the map.
 */
export function copyMap<V>(
  source: Readonly<Record<string, V>>,
  key?: string,
  value?: V,
): Record<string, V> {
  const copy = writable(source as Record<string, V>, plainCopy);
  if (key !== undefined) copy[key] = value as V;
  return copy;
}

/**
 * How often each item stands in a list a batch fold is writing (kept while the fold lasts), so
 * that the many removals of one fold need not search the whole list each time.
 */
const itemCounts = new WeakMap<readonly unknown[], Map<unknown, number>>();

function countsOf<T>(list: readonly T[]): Map<unknown, number> | undefined {
  if (!madeByThisFold(list)) return undefined;
  let counts = itemCounts.get(list);
  if (counts === undefined) {
    counts = new Map();
    for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
    itemCounts.set(list, counts);
  }
  return counts;
}

/** A list with `items` added at its end, copied as `copyMap` copies maps. */
export function appendAll<T>(list: readonly T[], items: readonly T[]): T[] {
  const copy = writable(list as T[], (l) => l.slice());
  copy.push(...items);
  const counts = itemCounts.get(copy);
  if (counts) for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return copy;
}

/**
 * A list without any occurrence of `item`, copied as `copyMap` copies maps; `list` itself when it
 * holds none.
 */
export function removeAll<T>(list: readonly T[], item: T): readonly T[] {
  const known = countsOf(list);
  let left = known !== undefined ? (known.get(item) ?? 0) : list.includes(item) ? Infinity : 0;
  if (left === 0) return list;
  const copy = writable(list as T[], (l) => l.slice());
  // Items mostly leave in the order they were listed: from the front, which costs nothing.
  for (let at = copy.indexOf(item); at >= 0 && left > 0; left--) {
    if (at === 0) copy.shift();
    else copy.splice(at, 1);
    if (left > 1) at = copy.indexOf(item, at);
  }
  countsOf(copy)?.delete(item);
  return copy;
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
 * otherwise they stay. Returns `stored` itself when nothing changed, without copying anything.
 */
export function mergeRecords<T extends object>(
  stored: Readonly<Record<string, T>>,
  incoming: Readonly<Record<string, T>>,
  { replace }: { replace: boolean },
): Readonly<Record<string, T>> {
  const keys = Object.keys(incoming);
  const kept = (key: string): T | undefined => {
    const before = Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : undefined;
    return before !== undefined && dequal(before, incoming[key]) ? before : undefined;
  };
  // Most replies repeat what is stored: look for a difference before building anything.
  let firstChange = keys.findIndex((key) => kept(key) === undefined);
  if (firstChange < 0) {
    if (!replace || keys.length === Object.keys(stored).length) return stored;
    firstChange = keys.length;
  }
  const result: Record<string, T> = replace ? {} : copyMap(stored);
  keys.forEach((key, i) => {
    const before = i < firstChange ? stored[key] : kept(key);
    result[key] = before ?? incoming[key];
  });
  return result;
}
