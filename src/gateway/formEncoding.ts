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

/** Runs of percent escapes, each decoded as one piece of UTF-8. */
const ESCAPE_RUNS = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * Reads back a text the portal holds percent-encoded, never failing: a valid escape is decoded;
 * a "%" that starts no valid escape ("100% remote", "%ZZ"), and escapes that make no UTF-8, are
 * kept as sent. `strict` tells whether the whole text was valid encoding.
 */
export function decodePortalText(text: string): { text: string; strict: boolean } {
  try {
    return { text: decodeURIComponent(text), strict: true };
  } catch {
    const read = text.replace(ESCAPE_RUNS, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
    return { text: read, strict: false };
  }
}
