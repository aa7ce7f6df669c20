/**
 * How scene values are written into request bodies and read back from replies.
 */
import { decodeFormValue, encodeFormValue } from '../gateway/formEncoding';

/** The text with every unpaired surrogate replaced by U+FFFD, so it has a UTF-8 form. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/**
 * A scene or security-scene name as the portal expects it: its UTF-8 bytes percent-encoded with
 * upper-case hex digits, except the ASCII letters, digits and - _ . ! ~ * ' ( ).
 */
export function encodeSceneName(name: unknown): string {
  if (name === undefined || name === null) return '';
  const text = String(name);
  try {
    return encodeFormValue(text);
  } catch {
    // Only an unpaired surrogate makes the encoder fail; it has no UTF-8 form of its own.
    return encodeFormValue(wellFormed(text));
  }
}

/** The inverse of `encodeSceneName`; throws on a malformed escape. */
export function decodeSceneName(name: string): string {
  return decodeFormValue(name);
}

/**
 * Characters of a typed notification value (SMS number, e-mail address) that could end a body
 * line or a pair, start an escape, or start a new pair: line breaks and other controls, "%", "&",
 * "=", ";" and "#". Everything an ordinary phone number or address holds ("+", "@", ".", "-",
 * digits, letters, blanks) goes out unchanged.
 */
const NOTIFICATION_UNSAFE = /[\u0000-\u001F\u007F%&=;#]/g;

/**
 * A typed SMS number or e-mail address as written into the security-scene save body. Ordinary
 * numbers and addresses are sent byte for byte as typed; a character that could add or change a
 * request parameter is percent-encoded (the portal percent-decodes request values, as it does
 * for names), so it reaches the portal as the character the user typed and nothing more.
 */
export function encodeNotificationValue(value: unknown): string {
  return String(value).replace(
    NOTIFICATION_UNSAFE,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/** A value written as plain body text: numbers in decimal, texts unchanged, nothing for absent. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * Whether two portal values are the same value: absent equals absent, numeric texts compare as
 * numbers ("07" equals 7), anything else as text.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) return absentA && absentB;
  const ta = String(a).trim();
  const tb = String(b).trim();
  if (ta !== '' && tb !== '') {
    const na = Number(ta);
    const nb = Number(tb);
    if (!Number.isNaN(na) && !Number.isNaN(nb)) return na === nb;
  }
  return String(a) === String(b);
}
