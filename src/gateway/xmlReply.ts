import { XMLParser, XMLValidator, type X2jOptions } from 'fast-xml-parser';

import { MAX_REPLY_BYTES, utf8ByteLength } from '../platform/http';
import { toError } from '../platform/errors';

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

/** Raw tree of the XML reader: attributes under "$", child elements as lists, leaves as texts. */
type RawTree = string | RawTree[] | { [key: string]: RawTree | Record<string, string> };

const XML_ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The XML reader's settings (benchmarks measure the bare reader with them). */
export const XML_READER_OPTIONS: X2jOptions = {
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '$',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  isArray: (_name: string, _jpath: unknown, _isLeaf: boolean, isAttribute: boolean) => !isAttribute,
  // Only the five entities XML predefines, plus numeric character references. The reader takes
  // a map of named entities here although its typings only admit a flag.
  htmlEntities: XML_ENTITIES as unknown as boolean,
};

const parser = new XMLParser(XML_READER_OPTIONS);

const ENTITY_DECLARATION = /<!ENTITY/i;

/** Whether a text is longer than the reply limit in UTF-8 bytes, as the HTTP client counts them. */
function overByteLimit(text: string): boolean {
  // No UTF-16 unit takes more than three bytes: only a text over a third of the limit needs counting.
  return text.length * 3 > MAX_REPLY_BYTES && utf8ByteLength(text) > MAX_REPLY_BYTES;
}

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
  if (typeof text !== 'string' || text.trim() === '') throw new Error('Empty reply.');
  if (overByteLimit(text)) throw new Error('Reply is too large.');
  if (ENTITY_DECLARATION.test(text)) throw new Error('Reply declares XML entities; not read.');
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`Reply is not valid XML: ${valid.err.msg}`);
  // The validator lets a self-closed root be followed by more elements or by text; a document
  // has one root element and nothing but markup after it, so both are refused here.
  if (text.slice(text.lastIndexOf('>') + 1).trim() !== '') {
    throw new Error('Reply is not valid XML: Extra text at the end');
  }
  const raw = parser.parse(text) as Record<string, RawTree[] | undefined>;
  const roots = Object.values(raw).reduce(
    (n, list) => n + (Array.isArray(list) ? list.length : 0),
    0,
  );
  if (roots === 0) throw new Error('Reply is not XML.');
  if (roots > 1) throw new Error('Reply is not valid XML: Multiple possible root nodes found.');
  const zwave = raw.zwave;
  if (!zwave) return { reply: undefined, apiError: false };
  const rawRoot = zwave[0];
  const root = normalizeXmlTree(rawRoot);
  return {
    // A root without attributes or children (an empty reply, such as an empty list) is a record
    // with no fields: the call was answered, it just holds nothing.
    reply: root !== null && typeof root === 'object' ? (root as ReplyRecord) : {},
    apiError: hasError(rawRoot),
  };
}

/**
 * Read on the raw root, where an attribute and a child element of the same name are still apart:
 * in the reply record one of them overwrites the other, and either one marks a refused call.
 */
function hasError(rawRoot: RawTree | undefined): boolean {
  if (!rawRoot || typeof rawRoot !== 'object' || Array.isArray(rawRoot)) return false;
  const children = rawRoot.error;
  if (Array.isArray(children) && children.length > 0) return true;
  const attrs = rawRoot.$ as Record<string, unknown> | undefined;
  const attr = attrs?.error;
  return typeof attr === 'string' && attr !== '';
}
