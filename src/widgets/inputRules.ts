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
      /** True when the text was read as a number (and held into the bounds). */
      numeric: boolean;
    };

/**
 * Applies one change of the text by `format`. "i" accepts an optional sign and digits, "f" also one
 * decimal point; an accepted text that is a number (the empty text counting as 0) and does not end
 * with "." is held into `min`..`max` and becomes that number. Other formats take the text as it is.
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
  const number = text === '' ? 0 : Number(text);
  if (Number.isNaN(number) || text.endsWith('.')) {
    return { accepted: true, value: text, numeric: false };
  }
  return { accepted: true, value: clamp(number, min, max), numeric: true };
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
 * - Numeric formats: a text still being typed that is no number ("-", "+", ".") reverts, a number
 *   left with a trailing point ("3.") is read as that number; otherwise the working value.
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
  if (sameValue(working, value)) return { report: false };
  if (isTextFormat(format)) {
    const trimmed = String(working).trim();
    if (trimmed === '' && !allowEmpty) return { report: false };
    return sameValue(trimmed, value) ? { report: false } : { report: true, value: trimmed };
  }
  if (isNumericFormat(format) && typeof working === 'string') {
    const number = Number(working);
    if (working === '' || Number.isNaN(number)) return { report: false };
    const held = clamp(number, min, max);
    return sameValue(held, value) ? { report: false } : { report: true, value: held };
  }
  return { report: true, value: working };
}
