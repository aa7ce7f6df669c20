import { MAX_REPLY_BYTES, utf8ByteLength } from '../platform/http';
import { toError } from '../platform/errors';
import { readXmlDocument } from './xmlReader';

/**
 * A portal reply element, normalised: attributes as text fields, child elements as lists by tag
 * name. An element with neither attributes nor children is its text instead.
 */
export interface ReplyRecord {
  [field: string]: string | ReplyValue[] | undefined;
}
export type ReplyValue = ReplyRecord | string;

/** The records of the child elements `name` of a reply record (text-only children left out). */
export function listOf(record: ReplyValue | undefined, name: string): ReplyRecord[] {
  if (!record || typeof record !== 'object') return [];
  const list = record[name];
  return Array.isArray(list)
    ? (list.filter((item) => item !== null && typeof item === 'object') as ReplyRecord[])
    : [];
}

/** The first child element `name` of a reply record, as a record, when there is one. */
export function firstOf(record: ReplyValue | undefined, name: string): ReplyRecord | undefined {
  return listOf(record, name)[0];
}

/**
 * A field read as text: an attribute's value, or the text of the first child element of that name.
 * Nothing when absent.
 */
export function textOf(record: ReplyValue | undefined, name: string): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const value = record[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

const ENTITY_DECLARATION = /<!ENTITY/i;

/** Turns the XML reader's raw tree into reply records. */
export function normalizeXmlTree(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeXmlTree);
  if (value !== null && typeof value === 'object') {
    const record: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      if (key === '$') {
        const attrs = item as Record<string, unknown>;
        for (const name of Object.keys(attrs)) record[name] = normalizeXmlTree(attrs[name]);
      } else if (key !== '#text') {
        record[key] = normalizeXmlTree(item);
      }
    }
    return record;
  }
  return value;
}

/**
 * Reads a portal reply. `done` gets a reader error, or no error and the record of the root element
 * when it is `zwave` (nothing when the root has another name).
 */
export function parseGatewayXml(
  text: string,
  done: (err: Error | null, reply?: ReplyRecord) => void,
): void {
  let reply: ReplyRecord | undefined;
  try {
    reply = readGatewayXml(text);
  } catch (err) {
    done(toError(err));
    return;
  }
  done(null, reply);
}

/** The synchronous core of `parseGatewayXml`: throws the reader's error. */
export function readGatewayXml(text: string): ReplyRecord | undefined {
  return readReply(text).reply;
}

export interface ReadReply {
  reply: ReplyRecord | undefined;
  /** The root holds an `error` element (whatever its content) or a non-empty `error` attribute. */
  apiError: boolean;
}

export function readReply(text: string): ReadReply {
  if (typeof text !== 'string' || !/\S/.test(text)) throw new Error('Empty reply.');
  // Counted in UTF-8 bytes, as the HTTP client counts them; no UTF-16 unit takes more than three,
  // so only a text over a third of the limit needs counting.
  if (
    text.length > MAX_REPLY_BYTES ||
    (text.length * 3 > MAX_REPLY_BYTES && utf8ByteLength(text) > MAX_REPLY_BYTES)
  ) {
    throw new Error('Reply is too large.');
  }
  if (ENTITY_DECLARATION.test(text)) throw new Error('Reply declares XML entities; not read.');
  const { rootName, root, apiError } = readXmlDocument(text);
  if (rootName !== 'zwave') return { reply: undefined, apiError: false };
  // A root without attributes or children (an empty reply, such as an empty list) is a record
  // with no fields: the call was answered, it just holds nothing.
  return { reply: typeof root === 'object' ? root : {}, apiError };
}
