import { dequal } from 'dequal';

/**
 * A copy of a map keyed by descriptor, with `key` set to `value` when given. A frozen source (the
 * test store freezes every state) is copied key by key: a spread copy of a frozen object keeps
 * the slow storage of frozen properties, and every later copy would inherit it.
 */
export function copyMap<V>(
  source: Readonly<Record<string, V>>,
  key?: string,
  value?: V,
): Record<string, V> {
  let copy: Record<string, V>;
  if (Object.isFrozen(source)) {
    copy = {};
    for (const k of Object.keys(source)) copy[k] = source[k];
  } else {
    copy = { ...source };
  }
  if (key !== undefined) copy[key] = value as V;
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
