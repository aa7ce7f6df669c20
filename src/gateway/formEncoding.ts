/**
 * How a value stands in a form body posted to the portal, and how the portal's percent-encoded
 * names read back: the UTF-8 bytes of every character but the ASCII letters, digits and
 * - _ . ! ~ * ' ( ) as percent escapes (upper-case hex). Decimal numbers, descriptors and DSK texts
 * pass unchanged; "&", "=", "%", "+" and line breaks are escaped, so no value can add or split a
 * pair.
 */

/** A value as it goes into a form body; throws (URIError) on a text with a lone surrogate. */
export function encodeFormValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Reads back a percent-encoded text; throws (URIError) when it is not valid encoding. */
export function decodeFormValue(text: string): string {
  return decodeURIComponent(text);
}
