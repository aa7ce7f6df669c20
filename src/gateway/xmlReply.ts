import { SaxesParser, type SaxesAttributePlain, type SaxesTagPlain } from 'saxes';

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

const ENTITY_DECLARATION = /<!ENTITY/i;

/** A text with something besides white space (as `trim` counts it), found without copying it. */
const NOT_BLANK = /\S/;

/**
 * Whether a reply declares entities. Only a text holding "<!" can: most replies hold none, and
 * that is found faster than the declaration itself is looked for.
 */
function declaresEntities(text: string): boolean {
  return text.includes('<!') && ENTITY_DECLARATION.test(text);
}

/**
 * Whether a name would reach an object's prototype machinery when used as a record field. Compared
 * as texts rather than looked up: every name of every reply passes here, and a text of another
 * length is told apart at once.
 */
const isReservedName = (name: string) =>
  name === '__proto__' || name === 'constructor' || name === 'prototype';

/** The reader's message without the excerpt of the document it adds below it. */
const firstLine = (message: string) => message.split('\n', 1)[0];

/** A refusal of the reply by this reader rather than by the XML library. */
class RefusedReply extends Error {}

function checkName(name: string): string {
  if (isReservedName(name)) {
    throw new RefusedReply(`Reply is not valid XML: reserved name "${name}"`);
  }
  return name;
}

/** Whether a text is longer than the reply limit in UTF-8 bytes, as the HTTP client counts them. */
function overByteLimit(text: string): boolean {
  // No UTF-16 unit takes more than three bytes: only a text over a third of the limit needs counting.
  return text.length * 3 > MAX_REPLY_BYTES && utf8ByteLength(text) > MAX_REPLY_BYTES;
}

/**
 * The reading of one reply, built while the XML library reads it (nothing but the records is
 * made): each element's record gets its attributes as text fields, then per child element name
 * the list of the children's records in document order, a child list replacing an attribute of
 * the same name; an element with neither attributes nor child elements is its text (text and
 * CDATA joined). Text beside child elements is left out, as are comments and processing
 * instructions. Entities beyond the five XML predefines (and character references) stay as
 * written.
 */
class ReplyReading {
  /** The elements open at this point of the text, innermost last. */
  private readonly open: OpenElement[] = [];
  rootName: string | undefined;
  rootValue: ReplyValue | undefined;
  /** The root holds an `error` element (whatever its content) or a non-empty `error` attribute. */
  apiError = false;

  /** The attributes of the tag being read, as the fields of its record. */
  private attributes: ReplyRecord | undefined;

  attribute({ name, value }: SaxesAttributePlain): void {
    (this.attributes ??= {})[checkName(name)] = value;
  }

  openTag({ name }: SaxesTagPlain): void {
    const record = this.attributes;
    this.attributes = undefined;
    const parent = this.open[this.open.length - 1];
    if (parent === undefined) {
      this.rootName = name;
      const error = record?.error;
      this.apiError = typeof error === 'string' && error !== '';
    } else {
      if (this.open.length === 1 && name === 'error') this.apiError = true;
      parent.record ??= {};
      parent.hasChildren = true;
    }
    this.open.push({ name: checkName(name), record, text: '', hasChildren: false });
  }

  text(text: string): void {
    const element = this.open[this.open.length - 1];
    if (element !== undefined && !element.hasChildren) element.text += text;
  }

  closeTag(): void {
    const element = this.open.pop() as OpenElement;
    const value = element.record ?? element.text;
    const parent = this.open[this.open.length - 1];
    if (parent === undefined) {
      this.rootValue = value;
      return;
    }
    // Only a list made here: an attribute of that name, or a name such as "toString" that finds
    // a function on the prototype, is replaced.
    const record = parent.record as ReplyRecord;
    const list = record[element.name];
    if (Array.isArray(list)) list.push(value);
    else record[element.name] = [value];
  }
}

/** An element whose end tag has not come yet. */
interface OpenElement {
  readonly name: string;
  record: ReplyRecord | undefined;
  text: string;
  hasChildren: boolean;
}

/** The XML library's message for an entity that is neither predefined nor declared. */
export const UNDEFINED_ENTITY = 'undefined entity.';

/** The reply being read, which the reader's handlers write to. */
let reading: ReplyReading | undefined;
/** The XML reader, kept from one reply to the next (it starts afresh after each document). */
let reader: SaxesParser | undefined;

/** The XML reader, made with the first reply: the app's first drawing reads none. */
function xmlReader(): SaxesParser {
  if (reader !== undefined) return reader;
  const made: SaxesParser = new SaxesParser({ position: false });
  made.on('error', (err) => {
    // An unknown entity is left as written; anything else ends the reading.
    if (!err.message.endsWith(UNDEFINED_ENTITY)) throw err;
  });
  made.on('attribute', (attribute) => reading?.attribute(attribute));
  made.on('opentag', (tag) => reading?.openTag(tag));
  made.on('text', (text) => reading?.text(text));
  made.on('cdata', (text) => reading?.text(text));
  made.on('closetag', () => reading?.closeTag());
  reader = made;
  return made;
}

/** Reads `text` as one XML document into its reply records. */
function readDocument(text: string): ReplyReading {
  const parser = xmlReader();
  const made = new ReplyReading();
  reading = made;
  try {
    parser.write(text).close();
  } catch (err) {
    // A reader stopped part way is not used again.
    reader = undefined;
    if (err instanceof RefusedReply) throw err;
    throw new Error(`Reply is not valid XML: ${firstLine(toError(err).message)}`);
  } finally {
    reading = undefined;
  }
  return made;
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
  if (typeof text !== 'string' || !NOT_BLANK.test(text)) throw new Error('Empty reply.');
  if (overByteLimit(text)) throw new Error('Reply is too large.');
  if (declaresEntities(text)) throw new Error('Reply declares XML entities; not read.');
  const read = readDocument(text);
  if (read.rootName === undefined) throw new Error('Reply is not XML.');
  if (read.rootName !== 'zwave') return { reply: undefined, apiError: false };
  const root = read.rootValue;
  return {
    // A root without attributes or children (an empty reply, such as an empty list) is a record
    // with no fields: the call was answered, it just holds nothing.
    reply: typeof root === 'object' ? root : {},
    // Read on the element, where an attribute and a child element of the same name are still
    // apart: in the reply record one of them replaces the other, and either one marks a refused
    // call.
    apiError: read.apiError,
  };
}
