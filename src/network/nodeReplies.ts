import { decodePortalText } from '../gateway/formEncoding';
import { logger } from '../platform/logger';
import { firstOf, listOf, textOf, type ReplyRecord } from '../gateway/transport';
import { arrayToObjects } from './records';
import type { EpRecord, EpsMap, IntfRecord, IntfsMap } from './epsSlice';
import type { NodeRecord, NodesMap } from './nodesSlice';

/** A descriptor that can key a map: a non-empty text that is not an object's prototype slot. */
function usableDesc(record: ReplyRecord): record is ReplyRecord & { desc: string } {
  return typeof record.desc === 'string' && record.desc !== '' && record.desc !== '__proto__';
}

/** Unique records by descriptor: the later record of a descriptor in the earlier one's place. */
function keyedInReplyOrder<T extends { desc: string }>(
  records: T[],
): { list: T[]; map: Record<string, T> } {
  const map = arrayToObjects(records);
  const seen = new Set<string>();
  const list: T[] = [];
  for (const record of records) {
    if (seen.has(record.desc)) continue;
    seen.add(record.desc);
    list.push(map[record.desc]);
  }
  return { list, map };
}

/**
 * A reading of replies that gives the same result for the very same reply record: the transport
 * hands out the same record for a reply that repeats (records are never written to), so a poll
 * that brings nothing new yields the payloads of the poll before it, and the reducers find the
 * objects they hold. `also` is what the result depends on besides the reply.
 */
function sameForSameReply<A extends string | undefined, R>(
  read: (reply: ReplyRecord | undefined, also: A) => R,
): (reply: ReplyRecord | undefined, also: A) => R {
  const last = new WeakMap<ReplyRecord, { also: A; result: R }>();
  return (reply, also) => {
    if (!reply) return read(reply, also);
    const hit = last.get(reply);
    if (hit !== undefined && hit.also === also) return hit.result;
    // A reading that throws is not kept: the same reply throws again.
    const result = read(reply, also);
    last.set(reply, { also, result });
    return result;
  };
}

/** Reads a status text from its leading decimal digits; 0 when it does not begin with a number. */
export function leadingInteger(text: string | undefined): number {
  const value = parseInt(text ?? '', 10);
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

/** The gateway link status of a "/zwportal_zipr_status" reply. */
export function ziprStatusFromReply(reply: ReplyRecord | undefined): number {
  const items = reply?.zwportal_zipr;
  if (!Array.isArray(items) || items.length === 0) throw new Error('Failed fetching ziprStatus.');
  return leadingInteger(textOf(items[0], 'status'));
}

/** The node map of a "/zwnet_get_node_list" reply, and its records in reply order. */
export function nodesFromReply(reply: ReplyRecord | undefined): {
  list: NodeRecord[];
  map: NodesMap;
} {
  return nodesOfReply(reply, undefined);
}

const nodesOfReply = sameForSameReply((reply: ReplyRecord | undefined, _: undefined) => {
  if (!reply || !Array.isArray(reply.node)) throw new Error('Failed fetching nodes.');
  return keyedInReplyOrder(listOf(reply, 'node').filter(usableDesc) as NodeRecord[]);
});

/**
 * An endpoint's name or location as the portal holds it, decoded. Text that is not valid
 * percent-encoding is shown as sent (and logged), so that no endpoint is ever lost for its text.
 */
function portalText(ep: ReplyRecord, field: 'name' | 'loc'): string {
  const sent = textOf(ep, field) ?? '';
  const { text, strict } = decodePortalText(sent);
  if (!strict) {
    logger.warn(
      `The ${field === 'name' ? 'name' : 'location'} of endpoint ${String(ep.desc)} is not valid percent-encoding, shown as sent: `,
      sent,
    );
  }
  return text;
}

/**
 * The endpoint map of one node from a "/zwnode_get_ep_list" reply, names and locations decoded,
 * each endpoint tagged with `noded`; also its records in reply order. Throws on a missing element.
 */
export const epsFromReply = sameForSameReply(function epsFromReply(
  reply: ReplyRecord | undefined,
  noded: string,
): { list: EpRecord[]; map: EpsMap } {
  const node = firstOf(reply, 'node');
  if (!node || !Array.isArray(node.ep)) throw new Error('Failed fetching eps.');
  const records: EpRecord[] = [];
  for (const ep of listOf(node, 'ep')) {
    if (!usableDesc(ep)) continue;
    // An endpoint listed without a name or location has none: it gets a default name.
    records.push({
      ...ep,
      name: portalText(ep, 'name'),
      loc: portalText(ep, 'loc'),
      noded,
    });
  }
  return keyedInReplyOrder(records);
});

/** The interface map of one endpoint from a "/zwep_get_if_list" reply, each tagged with `epd`. */
export const intfsFromReply = sameForSameReply(function intfsFromReply(
  reply: ReplyRecord | undefined,
  epd: string,
): IntfsMap {
  const ep = firstOf(reply, 'ep');
  if (!ep || !Array.isArray(ep.intf)) throw new Error('Failed fetching intfs.');
  const records: IntfRecord[] = listOf(ep, 'intf')
    .filter(usableDesc)
    .map((intf) => ({ ...intf, epd }));
  return arrayToObjects(records);
});
