import { XMLParser, XMLValidator } from 'fast-xml-parser';

import type { AppThunk } from '../app/store';
import { httpPost } from '../platform/http';
import { supportsMultiAccounts, zwAccountsLoad } from './accountActions';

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

export const API_PREFIX = '/cgi/zcgi/networks/';

const XML_ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '$',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  isArray: (_name, _jpath, _isLeaf, isAttribute) => !isAttribute,
  // Only the five entities XML predefines, plus numeric character references. The reader takes
  // a map of named entities here although its typings only admit a flag.
  htmlEntities: XML_ENTITIES as unknown as boolean,
});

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
    done(err instanceof Error ? err : new Error(String(err)));
    return;
  }
  done(null, reply);
}

/** The synchronous core of `parseGatewayXml`: throws the reader's error. */
export function readGatewayXml(text: string): ReplyRecord | undefined {
  if (typeof text !== 'string' || text.trim() === '') throw new Error('Empty reply.');
  if (ENTITY_DECLARATION.test(text)) throw new Error('Reply declares XML entities; not read.');
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new Error(`Reply is not valid XML: ${valid.err.msg}`);
  const raw = parser.parse(text) as Record<string, RawTree[] | undefined>;
  const roots = Object.keys(raw);
  if (roots.length === 0) throw new Error('Reply is not XML.');
  const zwave = raw.zwave;
  if (!zwave) return undefined;
  const root = normalizeXmlTree(zwave[0]);
  // A root without attributes or children (an empty reply, such as an empty list) is a record
  // with no fields: the call was answered, it just holds nothing.
  return root !== null && typeof root === 'object' ? (root as ReplyRecord) : {};
}

function hasError(reply: ReplyRecord): boolean {
  const error = reply.error;
  if (Array.isArray(error)) return error.length > 0;
  return typeof error === 'string' && error !== '';
}

/** Thrown when the portal's session ended (HTTP 403) so callers can tell it from other failures. */
function isForbidden(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { status?: unknown }).status === 403;
}

/**
 * Posts one API call to `endpoint`. Completes with the reply record, with nothing when the root
 * element is not `zwave` or the session ended (a fresh login is then started), or fails.
 */
export async function postGatewayApi(
  endpoint: string | undefined,
  path: string,
  body: string,
  dispatch: (action: AppThunk<unknown>) => unknown,
): Promise<ReplyRecord | undefined> {
  if (!endpoint) throw new Error('No endpoint.');
  let text: string;
  try {
    ({ text } = await httpPost({ url: endpoint + API_PREFIX + path, body }));
  } catch (err) {
    if (isForbidden(err)) {
      // The session ended: read the accounts again and log in anew; this call yields nothing.
      if (supportsMultiAccounts()) dispatch(zwAccountsLoad());
      return undefined;
    }
    throw err;
  }
  const reply = readGatewayXml(text);
  if (reply && hasError(reply)) throw new Error('API returned error');
  return reply;
}

/** The one way to call the portal's API for the current account. */
export function zwApiPostAction(
  path: string,
  body = '',
): AppThunk<Promise<ReplyRecord | undefined>> {
  return (dispatch, getState) => postGatewayApi(getState().account.endpoint, path, body, dispatch);
}
