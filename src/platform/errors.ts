/**
 * What the app makes of anything a failed call threw: the error it records, and the text it shows.
 * The one place for it: the logger, the transport and the slices all read failures through it.
 */

/** Anything thrown as an error object: an error as it is, anything else as the error of its text. */
export function toError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/** The message of a failure given as an error, a text or a record with `message`. */
export function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && 'message' in failure) {
    return String((failure as { message: unknown }).message);
  }
  return String(failure);
}
