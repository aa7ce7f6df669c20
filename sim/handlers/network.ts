/**
 * Portal calls for the network structure: the gateway link, nodes, endpoints, interface lists,
 * endpoint renaming, and the network description, information and version.
 *
 * Controls (POST /__sim/network/<action>, JSON body):
 *   linkStatus {"status"}          the link between the portal and its Z/IP Gateway: 0 down, any
 *                                  other whole number up → {"status"}
 *   describe {"role"?, "capability"?, "zw_role"?, "local"?, "home"?}
 *                                  changes fields of the network description (null removes
 *                                  one) → the description
 */
import { descriptorOf, findEndpoint, findNode, percentDecode, percentEncode } from '../model';
import { el } from '../reply';
import {
  SimControlError,
  type SimAttrs,
  type SimControl,
  type SimElement,
  type SimEndpoint,
  type SimHandler,
  type SimInterface,
  type SimNode,
} from '../types';

/** The node attributes the portal lists, in the order it writes them. */
const NODE_FIELDS = [
  'property',
  's2_dsk',
  's2_grant_key',
  's2_keys_valid',
  'alive',
  'sleep_cap',
  'wkup_intv',
  'lib_type',
  'proto_ver',
  'app_ver',
  'app_sub_ver',
] as const;

/** The portal's own attributes first, then the extra ones that do not repeat a name. */
function withExtras(own: SimAttrs, extras: SimAttrs | undefined): SimAttrs {
  const attrs = { ...own };
  for (const [key, value] of Object.entries(extras ?? {})) if (!(key in attrs)) attrs[key] = value;
  return attrs;
}

/** `<node desc=... .../>` of the node list. */
export function nodeElement(node: SimNode): SimElement {
  const attrs: SimAttrs = { desc: node.noded };
  for (const field of NODE_FIELDS) attrs[field] = node[field];
  return el('node', withExtras(attrs, node.attrs));
}

/** `<ep desc=... id=... name=... loc=... generic=... specific=.../>`; names stay percent-encoded. */
export function endpointElement(ep: SimEndpoint): SimElement {
  return el(
    'ep',
    withExtras(
      {
        desc: ep.epd,
        id: ep.id,
        name: ep.name,
        loc: ep.loc,
        generic: ep.generic,
        specific: ep.specific,
      },
      ep.attrs,
    ),
  );
}

/** `<intf desc=... id=... name=... ver=... real_ver=.../>`. */
export function interfaceElement(intf: SimInterface): SimElement {
  return el(
    'intf',
    withExtras(
      { desc: intf.ifd, id: intf.id, name: intf.name, ver: intf.ver, real_ver: intf.real_ver },
      intf.attrs,
    ),
  );
}

/** The `cmd` of "/zwep_nameloc" that stores a name and location. */
export const NAMELOC_SET = 1;

const ziprStatus: SimHandler = ({ home, reply }) =>
  reply.ok(el('zwportal_zipr', { status: home.ziprStatus }));

const nodeList: SimHandler = ({ home, reply }) => reply.ok(...home.nodes.map(nodeElement));

const epList: SimHandler = ({ home, form, reply }) => {
  const node = findNode(home, descriptorOf(form.get('noded')));
  if (!node) return reply.error('Unknown node');
  return reply.ok(el('node', { desc: node.noded }, ...node.eps.map(endpointElement)));
};

const ifList: SimHandler = ({ home, form, reply }) => {
  const found = findEndpoint(home, descriptorOf(form.get('epd')));
  if (!found) return reply.error('Unknown endpoint');
  const { ep } = found;
  return reply.ok(el('ep', { desc: ep.epd, id: ep.id }, ...ep.intfs.map(interfaceElement)));
};

/**
 * The first value of field `name` of a form body, percent-decoded as the portal's form reader
 * does ("+" stays "+"): null when the field is absent, undefined when its value is not valid
 * percent-encoding (UTF-8).
 */
function decodedField(body: string, name: string): string | null | undefined {
  for (const part of body.split('&')) {
    const at = part.indexOf('=');
    if ((at < 0 ? part : part.slice(0, at)) !== name) continue;
    return percentDecode(at < 0 ? '' : part.slice(at + 1));
  }
  return null;
}

/**
 * Stores an endpoint's name and location ("cmd=1&epd=..&name=..&loc=.."), percent-decoded; the
 * portal holds names percent-encoded again, so that the endpoint list carries them encoded. A
 * field left out of the body keeps its value. A value that is not valid percent-encoding is
 * refused with an error reply, as the scene calls refuse one, and nothing is stored.
 */
const nameLoc: SimHandler = ({ home, form, body, reply }) => {
  if (Number(form.get('cmd')) !== NAMELOC_SET) return reply.error('Unsupported command');
  const found = findEndpoint(home, descriptorOf(form.get('epd')));
  if (!found) return reply.error('Unknown endpoint');
  const name = decodedField(body, 'name');
  const loc = decodedField(body, 'loc');
  if (name === undefined) return reply.error('Bad value for name');
  if (loc === undefined) return reply.error('Bad value for loc');
  if (name !== null) found.ep.name = percentEncode(name);
  if (loc !== null) found.ep.loc = percentEncode(loc);
  // Not read by the app; the stored endpoint keeps the reply from being an empty document.
  return reply.ok(endpointElement(found.ep));
};

const netDesc: SimHandler = ({ home, reply }) => reply.ok(el('zwnet', home.desc));

const zwInfo: SimHandler = ({ home, reply, user, peer }) =>
  reply.ok(
    el(
      'zw_info',
      {
        ...home.info.attrs,
        uname: home.info.attrs.uname ?? user,
        client_ip: home.info.attrs.client_ip ?? peer,
      },
      ...home.info.versions.map((v) => el('version', { name: v.name, value: v.value })),
    ),
  );

const zwVersion: SimHandler = ({ home, reply }) => reply.ok(el('version', home.version));

export const handlers: Record<string, SimHandler> = {
  '/zwportal_zipr_status': ziprStatus,
  '/zwnet_get_node_list': nodeList,
  '/zwnode_get_ep_list': epList,
  '/zwep_get_if_list': ifList,
  '/zwep_nameloc': nameLoc,
  '/zwnet_get_desc': netDesc,
  '/zw_info': zwInfo,
  '/zw_version': zwVersion,
};

/** The fields of the network description a test may change. */
export const DESCRIPTION_FIELDS = ['role', 'capability', 'zw_role', 'local', 'home'] as const;

const linkStatus: SimControl = ({ home, input }) => {
  const { status } = input;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 0) {
    throw new SimControlError('status must be a whole number >= 0');
  }
  home.ziprStatus = status;
  return { status };
};

const describe: SimControl = ({ home, input }) => {
  const fields = Object.entries(input);
  for (const [name, value] of fields) {
    if (!(DESCRIPTION_FIELDS as readonly string[]).includes(name)) {
      throw new SimControlError(`${name} is not a field of the description`);
    }
    if (value !== null && typeof value !== 'number' && typeof value !== 'string') {
      throw new SimControlError(`${name} must be a number, a text or null`);
    }
  }
  for (const [name, value] of fields) {
    if (value === null) delete home.desc[name];
    else home.desc[name] = value as string | number;
  }
  return home.desc;
};

/**
 * Stores an endpoint's name or location as the portal will list them, unencoded: the texts
 * another client of the portal wrote without percent-encoding them ("100% remote").
 */
const storedText: SimControl = ({ home, input }) => {
  const { epd, name, loc } = input;
  const found = typeof epd === 'number' ? findEndpoint(home, epd) : undefined;
  if (!found) throw new SimControlError('epd must name an endpoint');
  for (const [field, value] of [
    ['name', name],
    ['loc', loc],
  ] as const) {
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new SimControlError(`${field} must be a text`);
    found.ep[field] = value;
  }
  return { epd, name: found.ep.name, loc: found.ep.loc };
};

export const controls: Record<string, SimControl> = { linkStatus, describe, storedText };
