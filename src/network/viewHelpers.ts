/** Shared pieces of the derived views: parameter records and result equality. */

/** Parameter record of the views of one node. */
export interface NodeParams {
  noded: string | number;
}

/** Parameter record of the views of one endpoint. */
export interface EpParams {
  epd: string | number;
}

/** Same length and the very same items in the same order. */
export function shallowEqualLists<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Same keys in the same order, each holding the very same value. */
export function shallowEqualMaps<V>(
  a: Readonly<Record<string, V>>,
  b: Readonly<Record<string, V>>,
): boolean {
  if (a === b) return true;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (let i = 0; i < keysA.length; i++) {
    const key = keysA[i];
    if (key !== keysB[i] || a[key] !== b[key]) return false;
  }
  return true;
}
