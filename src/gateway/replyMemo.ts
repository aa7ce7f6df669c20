/**
 * Replies that repeat: the portal answers most polls with the very bytes it sent last time. A
 * reply whose text equals the previous reply to the same request is not read again; it yields
 * the very same record as before, so that every step after it (the fetches' payloads, the
 * reducers' comparisons) finds the same objects and stops at once. Reply records are never
 * written to by anything that reads them.
 */
import { readReply, type ReadReply } from './xmlReply';

/** How many requests' last replies are kept; the 232-node home makes about 3000 distinct ones. */
export const KEPT_REPLIES = 4096;

let kept = new Map<string, { text: string; read: ReadReply }>();

/**
 * The reading of `text`, the reply to the request `request` (its URL and body): the same object
 * as last time when the text is the same as last time, else a fresh reading (which then stands
 * for the request). Throws the reader's error; a failed reading replaces nothing.
 */
export function readRepeatableReply(request: string, text: string): ReadReply {
  const last = kept.get(request);
  if (last !== undefined && last.text === text) return last.read;
  const read = readReply(text);
  // Kept in the order they were last read: the oldest readings are the first to go.
  kept.delete(request);
  kept.set(request, { text, read });
  if (kept.size > KEPT_REPLIES) kept.delete(kept.keys().next().value as string);
  return read;
}

/** Forgets every kept reply (a fresh start; benchmarks and tests). */
export function forgetReplies(): void {
  kept = new Map();
}
