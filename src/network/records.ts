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
 * Keys a list of records by one of their fields ("desc" by default). A later record with the same
 * key replaces an earlier one; records that lack the field are left out.
 */
export function arrayToObjects<T extends object>(
  list: readonly T[] | null | undefined,
  key: string = 'desc',
): Record<string, T> {
  const map: Record<string, T> = {};
  if (!list) return map;
  for (const record of list) {
    const value = (record as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    map[String(value)] = record;
  }
  return map;
}
