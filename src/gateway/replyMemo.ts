/**
 * Replies that repeat: the portal answers most polls with the very bytes it sent last time. A
 * reply whose text equals the previous reply to the same request is not read again; it yields
 * the very same record as before, so that every step after it (the fetches' payloads, the
 * reducers' comparisons) finds the same objects and stops at once. Reply records are never
 * written to by anything that reads them.
 */
import { readReply, type ReadReply } from './xmlReply';

/**
 * How many requests' last replies are kept; the 232-node home makes about 3000 distinct ones (the
 * replies a device gives once, its capabilities, are not kept: see `zwApiPost`).
 */
export const KEPT_REPLIES = 4096;

/** The last reply to one request. */
interface Kept {
  text: string;
  read: ReadReply;
  /** Where it is kept: the map of its call's bodies, under its body. */
  readonly call: string;
  readonly body: string;
}

/**
 * The kept replies by call (the request's URL) and body. Looked up in two steps, so that the long
 * URL, which is the same text for every call of it, need not be joined to each body.
 */
let calls = new Map<string, Map<string, Kept>>();
/** The kept replies in the order they were last read: the oldest readings are the first to go. */
let order = new Set<Kept>();

/**
 * The reading of `text`, the reply to the request posted to `call` (its URL) with `body`: the same
 * object as last time when the text is the same as last time, else a fresh reading (which then
 * stands for the request). Throws the reader's error; a failed reading replaces nothing.
 */
export function readRepeatableReply(call: string, body: string, text: string): ReadReply {
  let bodies = calls.get(call);
  const last = bodies?.get(body);
  if (last !== undefined && last.text === text) return last.read;
  const read = readReply(text);
  if (bodies === undefined) {
    bodies = new Map();
    calls.set(call, bodies);
  }
  if (last !== undefined) order.delete(last);
  const kept: Kept = { text, read, call, body };
  bodies.set(body, kept);
  order.add(kept);
  if (order.size > KEPT_REPLIES) forget(order.values().next().value as Kept);
  return read;
}

function forget(kept: Kept): void {
  order.delete(kept);
  const bodies = calls.get(kept.call);
  if (bodies === undefined || bodies.get(kept.body) !== kept) return;
  bodies.delete(kept.body);
  if (bodies.size === 0) calls.delete(kept.call);
}

/** Forgets every kept reply (a fresh start; benchmarks and tests). */
export function forgetReplies(): void {
  calls = new Map();
  order = new Set();
}
