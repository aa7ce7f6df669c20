/**
 * Small pure helpers shared across the app: keyed maps from lists, picking map entries, free
 * numbered names, time-ago texts and lenient decimal readings.
 */

export { arrayToObjects, hasOwn, ownValue } from '../network/records';

/**
 * The entries of `dict` under the listed keys, one entry per key (its value nothing when `dict`
 * has none), in ascending numeric order of key whatever the order of the list. An empty map when
 * the key list is missing.
 */
export function filteredDict<V>(
  keys: readonly (string | number)[] | null | undefined,
  dict: Readonly<Record<string, V>> | null | undefined,
): Record<string, V | undefined> {
  const result: Record<string, V | undefined> = {};
  if (!keys) return result;
  // Keys that are decimal integers are iterated in ascending numeric order by the language itself.
  for (const key of keys) {
    result[key] = dict ? dict[key] : undefined;
  }
  return result;
}

/**
 * Proposes a free numbered name: the first of the trimmed base, a blank and a number from `first`
 * up to 999 that is not in use; the trimmed base itself when all of them are taken.
 */
export function getAvaliableName(
  base: string,
  namesInUse: readonly string[] | null | undefined,
  first: number = 0,
): string {
  const trimmed = base.trim();
  const used = new Set(namesInUse ?? []);
  for (let n = first; n <= 999; n++) {
    const candidate = `${trimmed} ${n}`;
    if (!used.has(candidate)) return candidate;
  }
  return trimmed;
}

/** A number, or a text that as a whole is a decimal number; nothing for anything else. */
function strictNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_DAY = 86400;

/**
 * How long ago a time was, in words. `utime` is in seconds since 1970 (a number or a decimal text);
 * `nowMs` is the clock in milliseconds. Units are deliberately never made singular ("1 minutes
 * ago"): the texts stay exactly as users know them. A time that is not a number gives "-".
 */
export function utimeToTimeAgoStr(utime: number | string, nowMs: number = Date.now()): string {
  const then = strictNumber(utime);
  if (then === undefined) return '-';
  const age = Math.floor(nowMs / 1000) - then;
  if (age < SECONDS_PER_MINUTE) return 'Few seconds ago';
  if (age > SECONDS_PER_DAY) return `${Math.floor(age / SECONDS_PER_DAY)} days ago`;
  if (age > SECONDS_PER_HOUR) return `${Math.floor(age / SECONDS_PER_HOUR)} hours ago`;
  return `${Math.floor(age / SECONDS_PER_MINUTE)} minutes ago`;
}

/**
 * A scaled integer read back: the value as a decimal number divided by 10 to the power of the
 * precision read as an integer ("215" at precision "1" is 21.5).
 */
export function applyPrecision(value: string | number, precision: string | number): number {
  const scale = parseInt(String(precision), 10);
  return parseFloat(String(value)) / Math.pow(10, scale);
}

/**
 * Lenient decimal reading: when the value as a whole converts to a number, its leading decimal
 * reading; otherwise the fallback. The empty text and white space convert to 0 but have no
 * decimal reading, so they give NaN (the thermostat summary relies on that).
 */
export function formatFloat<F = string>(value: unknown, fallback?: F): number | F {
  const orElse = (fallback === undefined ? '' : fallback) as F;
  if (value === undefined || value === null) return orElse;
  if (typeof value !== 'string' && typeof value !== 'number') return orElse;
  if (Number.isNaN(Number(value))) return orElse;
  return parseFloat(String(value));
}
