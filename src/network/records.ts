/**
 * Reading keyed records safely: own keys only, and maps keyed by a field of each record. A leaf
 * module (it imports nothing), shared by the network model and everything above it.
 */

/** Whether `map` holds `key` itself, not a slot every object inherits ("constructor", "__proto__"). */
export function hasOwn(map: object, key: string | number): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The value `map` holds under `key` itself; nothing for a missing key or an inherited slot. */
export function ownValue<V>(
  map: Readonly<Record<string, V>> | Readonly<Partial<Record<number, V>>>,
  key: string | number,
): V | undefined {
  return hasOwn(map, key) ? (map as Readonly<Record<string, V>>)[key] : undefined;
}

/**
 * Whether `key` is an array index ("0" to "4294967294" written without leading zeros): an object
 * lists such keys first, in ascending numeric order, whatever the order they were set in.
 */
export function isIndexKey(key: string): boolean {
  const n = key.length;
  if (n === 0 || n > 10) return false;
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57 || (first === 48 && n > 1)) return false;
  for (let i = 1; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return n < 10 || Number(key) < 4294967295;
}

/**
 * Keys a list of records by one of their fields ("desc" by default). A later record with the same
 * key replaces an earlier one; records that lack the field are left out.
 */
export function arrayToObjects<T extends object>(
  list: readonly T[] | null | undefined,
  key: string = 'desc',
): Record<string, T> {
  const map: Record<string, T> = {};
  if (!list) return map;
  let indexKeys = false;
  for (const record of list) {
    const value = (record as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (isIndexKey(text)) indexKeys = true;
    else map[text] = record;
  }
  if (!indexKeys) return map;
  // Descriptors are set from the last record back, skipping those already set (a later record
  // wins): the first set is mostly the largest, so that a map of sparse descriptors is made in the
  // engine's compact form for sparse keys at once, not first as an array as long as its largest
  // key. They are listed in ascending order all the same.
  for (let i = list.length - 1; i >= 0; i--) {
    const record = list[i];
    const value = (record as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (isIndexKey(text) && !hasOwn(map, text)) map[text] = record;
  }
  return map;
}
