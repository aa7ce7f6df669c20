/** The value an `Input` holds: a text, or a number once a numeric format has read one. */
export type InputValue = string | number;

/** Keyboards and editing rules of `Input`: "i" whole numbers, "f" decimals, "e" e-mail, "u" URL, "s" text. */
export type InputFormat = 's' | 'i' | 'f' | 'e' | 'u' | (string & {});

const INTEGER = /^[+-]?\d*$/;
const DECIMAL = /^[+-]?\d*\.?\d*$/;

/** True for the formats whose value is a plain text that is trimmed on leaving the field. */
export function isTextFormat(format: InputFormat | undefined): boolean {
  return format === undefined || format === 's';
}

/** True for the formats that read numbers. */
export function isNumericFormat(format: InputFormat | undefined): format is 'i' | 'f' {
  return format === 'i' || format === 'f';
}

/** `value` held into `min`..`max`, each bound only when given. */
export function clamp(value: number, min?: number, max?: number): number {
  let result = value;
  if (max !== undefined && result > max) result = max;
  if (min !== undefined && result < min) result = min;
  return result;
}

/** What one change of the text does: rejected (nothing changes) or the new working value. */
export type EditResult =
  | { accepted: false }
  | {
      accepted: true;
      /** The new working value. */
      value: InputValue;
      /** True when the text was read as a number (and held into the bounds given). */
      numeric: boolean;
    };

/**
 * Applies one change of the text by `format`. "i" accepts an optional sign and digits, "f" also one
 * decimal point; an accepted text that is a number (not empty, not a lone sign or point, not
 * ending with ".") becomes that number, held into `min`..`max` when they are given. Other
 * accepted texts, and other formats, stay texts as typed. (`Input` gives no bounds here: it holds
 * the number into them when the value is committed, so that a number can be typed through
 * smaller ones.)
 */
export function applyEdit(
  text: string,
  format: InputFormat | undefined,
  min?: number,
  max?: number,
): EditResult {
  if (!isNumericFormat(format)) return { accepted: true, value: text, numeric: false };
  const pattern = format === 'i' ? INTEGER : DECIMAL;
  if (!pattern.test(text)) return { accepted: false };
  const number = readNumber(text);
  if (number === undefined || text.endsWith('.')) {
    return { accepted: true, value: text, numeric: false };
  }
  return { accepted: true, value: clamp(number, min, max), numeric: true };
}

/** The number a working value holds: none for an empty text or one that is no number ("-", "."). */
function readNumber(value: InputValue): number | undefined {
  if (typeof value === 'number') return value;
  if (value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/** Two values are the same when equal as numbers (where either is a number) or as texts. */
export function sameValue(a: InputValue | undefined | null, b: InputValue | undefined | null) {
  const left = a ?? '';
  const right = b ?? '';
  if (typeof left === 'number' || typeof right === 'number') {
    if (left === '' || right === '') return false;
    return Number(left) === Number(right);
  }
  return left === right;
}

/**
 * What leaving the field reports: undefined for nothing (the working value reverts to `value`),
 * else the value for `onChange`.
 * - Text formats: a blank working value reverts unless `allowEmpty`; otherwise the trimmed text
 *   (nothing when that is `value` itself).
 * - Numeric formats: a text still being typed that is no number ("-", "+", ".") reverts; an
 *   emptied field counts as 0; a number left with a trailing point ("3.") is read as that number.
 *   The number is held into `min`..`max` here, on leaving, and reported unless that is `value`.
 * - Other formats: the working value.
 */
export function blurResult(
  working: InputValue,
  value: InputValue | undefined,
  format: InputFormat | undefined,
  allowEmpty: boolean,
  min?: number,
  max?: number,
): { report: false } | { report: true; value: InputValue } {
  if (isNumericFormat(format)) {
    // A cleared field counts as 0, held into the bounds: with a minimum of 1 it gives 1.
    const number = working === '' ? 0 : readNumber(working);
    if (number === undefined) return { report: false };
    const held = clamp(number, min, max);
    return sameValue(held, value) ? { report: false } : { report: true, value: held };
  }
  if (sameValue(working, value)) return { report: false };
  if (isTextFormat(format)) {
    const trimmed = String(working).trim();
    if (trimmed === '' && !allowEmpty) return { report: false };
    return sameValue(trimmed, value) ? { report: false } : { report: true, value: trimmed };
  }
  return { report: true, value: working };
}
