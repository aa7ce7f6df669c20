import { dequal } from 'dequal';

import { atFoldEnd, madeByThisFold, writable } from '../app/batchFold';
import { isIndexKey } from './records';

/**
 * A copy of a map, key by key: faster than a spread for the large maps keyed by descriptor, and a
 * frozen source (the test store freezes every state) does not pass the slow storage of frozen
 * properties on to the copy, as a spread copy would. Descriptor keys (listed first, in ascending
 * order, whatever the order they were set in) are set from the largest down: a map of sparse
 * descriptors is then made in the engine's compact form for sparse keys at once, not first as an
 * array as long as its largest key; other keys follow in their order.
 */
function plainCopy<V>(source: Readonly<Record<string, V>>): Record<string, V> {
  const copy: Record<string, V> = {};
  const keys = Object.keys(source);
  const n = keys.length;
  let indexed = n;
  if (n > 0 && !isIndexKey(keys[n - 1])) {
    indexed = 0;
    while (indexed < n && isIndexKey(keys[indexed])) indexed++;
  }
  for (let i = indexed - 1; i >= 0; i--) copy[keys[i]] = source[keys[i]];
  for (let i = indexed; i < n; i++) copy[keys[i]] = source[keys[i]];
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

/** What is kept about a list a batch fold is writing, while the fold lasts. */
interface FoldList {
  /** How often each item stands in it: the many removals of a fold need not search for absent items. */
  counts: Map<unknown, number>;
  /**
   * Where the last removal took place. Items leave mostly in the order they were listed, a kind at
   * a time (every interface without capabilities to fetch, then the others as their replies
   * come): the next one mostly stands just after it.
   */
  lastRemovalAt: number;
  /** Whether removals left holes in the list, to be closed when the fold ends. */
  holes: boolean;
}

/**
 * What stands in the place of a removed item until the fold ends: the list is closed up once
 * then, rather than shifted at each removal. Nothing reads the list in between but these helpers.
 */
const HOLE: unique symbol = Symbol('removed');

const foldLists = new WeakMap<readonly unknown[], FoldList>();

/** The list last asked after and what is kept about it: a fold mostly writes one list. */
let lastList: readonly unknown[] | undefined;
let lastKept: FoldList | undefined;

function foldListOf(list: readonly unknown[]): FoldList | undefined {
  if (!madeByThisFold(list)) return undefined;
  if (list === lastList) return lastKept;
  let kept = foldLists.get(list);
  if (kept === undefined) {
    const counts = new Map<unknown, number>();
    for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
    kept = { counts, lastRemovalAt: 0, holes: false };
    foldLists.set(list, kept);
  }
  lastList = list;
  lastKept = kept;
  return kept;
}

/** Closes up, in place, the holes that removals left in a list. */
function closeHoles(list: unknown[]): void {
  if (list === lastList) lastList = lastKept = undefined;
  let to = 0;
  for (let from = 0; from < list.length; from++) {
    const item = list[from];
    if (item !== HOLE) list[to++] = item;
  }
  list.length = to;
}

/** A list with `items` added at its end, copied as `copyMap` copies maps. */
export function appendAll<T>(list: readonly T[], items: readonly T[]): T[] {
  const copy = writable(list as T[], (l) => l.slice());
  copy.push(...items);
  const counts = foldLists.get(copy)?.counts;
  if (counts) for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return copy;
}

/**
 * A list without any occurrence of `item`, copied as `copyMap` copies maps; `list` itself when it
 * holds none. While a batch is folded, a list the fold made is written in place.
 */
export function removeAll<T>(list: readonly T[], item: T): readonly T[] {
  const known = foldListOf(list);
  let left: number;
  let at: number;
  if (known !== undefined) {
    left = known.counts.get(item) ?? 0;
    if (left === 0) return list;
    at = list.indexOf(item, known.lastRemovalAt);
    // None after the last removal: the occurrences stand before it.
    if (at < 0) at = list.indexOf(item);
  } else {
    at = list.indexOf(item);
    if (at < 0) return list;
    left = Infinity;
  }
  // A list the fold made is its own to write.
  const copy = known !== undefined ? (list as T[]) : writable(list as T[], (l) => l.slice());
  const kept = known ?? foldListOf(copy);
  if (kept === undefined) {
    // No fold: the occurrences leave at once.
    for (; at >= 0; at = copy.indexOf(item, at)) copy.splice(at, 1);
    return copy;
  }
  if (!kept.holes) {
    kept.holes = true;
    atFoldEnd(() => closeHoles(copy));
  }
  while (at >= 0 && left > 0) {
    (copy as unknown[])[at] = HOLE;
    kept.lastRemovalAt = at;
    if (--left > 0) {
      at = copy.indexOf(item, at);
      if (at < 0) at = copy.indexOf(item);
    }
  }
  // Set to none rather than deleted: the map then keeps its room instead of being rebuilt smaller
  // as the fold's removals empty it.
  kept.counts.set(item, 0);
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
