/**
 * The portal's SmartStart provisioning list and its INIF list (listed devices heard trying to
 * join while they still belong to another network).
 *
 * Home data: `home.areas.provisioning` (scenario JSON `"areas": {"provisioning": {...}}`), a
 * `SimProvisioning` record; an empty list when absent. Other areas use the exported helpers:
 * the operation record reports `inifCount(home)` as `inif_count`, and a SmartStart inclusion
 * finds the joining device's entry with `provisioningEntry(home, dsk)` (its plain-text `name`
 * and `loc` name the new node; percent-encode them for an endpoint).
 *
 * Controls (POST /__sim/provisioning/<action>, JSON body):
 *   joinFromOtherNetwork {"dsk"}  a listed device tries to join while it belongs to another
 *                                 network: its DSK joins the INIF list → {"inif_count"}
 *   setComplete {"complete": 0|1} whether the list reply reports the list as complete
 */
import { percentEncode } from '../model';
import { ALIVE } from '../netops/devices';
import { el } from '../reply';
import {
  SimControlError,
  type SimAttrs,
  type SimAttrValue,
  type SimControl,
  type SimElement,
  type SimHandler,
  type SimHome,
  type SimNode,
} from '../types';

/**
 * One provisioning list entry. Texts are held plain (not percent-encoded); the list replies
 * encode `name`, `loc` and `uuid_data`. `node_status` and `node_id` are not stored: they are
 * worked out from the network (a node whose `s2_dsk` is the entry's DSK is included, status 1,
 * or failed, status 2, when its `alive` state is failed (4) or its `sim.failed` is true;
 * otherwise status 0).
 */
export interface SimProvisioningEntry {
  /** Eight 5-digit blocks joined by "-"; the entry's key. */
  dsk: string;
  /** Device name, plain text; "" when absent. */
  name?: string;
  /** Device location, plain text; "" when absent. */
  loc?: string;
  ptype_generic?: SimAttrValue;
  ptype_specific?: SimAttrValue;
  ptype_icon?: SimAttrValue;
  pid_manufacturer_id?: SimAttrValue;
  pid_product_type?: SimAttrValue;
  pid_product_id?: SimAttrValue;
  pid_app_version?: SimAttrValue;
  pid_app_sub_version?: SimAttrValue;
  interval?: SimAttrValue;
  uuid_format?: SimAttrValue;
  /** UUID text, plain. */
  uuid_data?: string;
  /** 0 pending (default), 2 passive, 3 ignored. */
  pl_status?: SimAttrValue;
  /** Security key mask to grant; absent when the controller decides. */
  grant_keys?: SimAttrValue;
  /** 0 S2 boot mode, 1 SmartStart boot mode (default). */
  boot_mode?: SimAttrValue;
}

/** The area's record in the home. */
export interface SimProvisioning {
  /** The provisioning list, in the order the portal lists it. */
  entries: SimProvisioningEntry[];
  /** DSKs of the INIF list, in the order they were heard; each is a DSK of `entries`. */
  inif: string[];
  /** `complete` of the list reply (default 1). */
  complete?: number;
}

const AREA = 'provisioning';

/** The fields an add stores, in the order the list replies write them. */
const ENTRY_FIELDS = [
  'name',
  'loc',
  'ptype_generic',
  'ptype_specific',
  'ptype_icon',
  'pid_manufacturer_id',
  'pid_product_type',
  'pid_product_id',
  'pid_app_version',
  'pid_app_sub_version',
  'interval',
  'uuid_format',
  'uuid_data',
  'pl_status',
  'grant_keys',
  'boot_mode',
] as const;

/** Free texts held plain and listed percent-encoded. */
const TEXT_FIELDS: readonly string[] = ['name', 'loc', 'uuid_data'];
/** Fields that must be whole numbers when given. */
const NUMBER_FIELDS = ENTRY_FIELDS.filter((f) => !TEXT_FIELDS.includes(f));

const DSK_FORM = /^\d{5}(-\d{5}){7}$/;
const NUMBER_FORM = /^-?\d+$/;

export const PL_STATUS = { PENDING: 0, PASSIVE: 2, IGNORED: 3 } as const;
export const NODE_STATUS = { NOT_INCLUDED: 0, INCLUDED: 1, FAILED: 2 } as const;
export const BOOT_MODE = { S2: 0, SMART_START: 1 } as const;

/** The area's record, created empty when the home has none. */
export function provisioningOf(home: SimHome): SimProvisioning {
  if (!(AREA in home.areas)) home.areas[AREA] = { entries: [], inif: [] };
  const data = home.areas[AREA] as Partial<SimProvisioning>;
  data.entries ??= [];
  data.inif ??= [];
  return data as SimProvisioning;
}

/** The entry of a DSK, when listed. */
export function provisioningEntry(home: SimHome, dsk: string): SimProvisioningEntry | undefined {
  return provisioningOf(home).entries.find((e) => e.dsk === dsk);
}

/** The number of devices in the INIF list (the operation record's `inif_count`). */
export function inifCount(home: SimHome): number {
  return provisioningOf(home).inif.length;
}

function nodeOfDsk(home: SimHome, dsk: string): SimNode | undefined {
  return home.nodes.find((n) => n.s2_dsk === dsk);
}

/** Whether the network holds the node as failed: by its liveness state, or by the scenario's flag. */
function isFailed(node: SimNode): boolean {
  return Number(node.alive) === ALIVE.FAILED || node.sim?.failed === true;
}

/** `<pl_device_info .../>` of an entry, with its inclusion status from the network. */
function entryElement(home: SimHome, entry: SimProvisioningEntry): SimElement {
  const attrs: SimAttrs = { dsk: entry.dsk };
  for (const field of ENTRY_FIELDS) {
    const value = entry[field];
    if (value === undefined) continue;
    attrs[field] = TEXT_FIELDS.includes(field) ? percentEncode(String(value)) : value;
  }
  attrs.name ??= '';
  attrs.loc ??= '';
  attrs.pl_status ??= PL_STATUS.PENDING;
  attrs.boot_mode ??= BOOT_MODE.SMART_START;
  const node = nodeOfDsk(home, entry.dsk);
  if (node) {
    attrs.node_id = node.noded;
    attrs.node_status = isFailed(node) ? NODE_STATUS.FAILED : NODE_STATUS.INCLUDED;
  } else {
    attrs.node_status = NODE_STATUS.NOT_INCLUDED;
  }
  return el('pl_device_info', attrs);
}

function dskOf(form: URLSearchParams): string | undefined {
  const dsk = form.get('dsk');
  return dsk !== null && DSK_FORM.test(dsk) ? dsk : undefined;
}

const listGet: SimHandler = ({ home, reply }) => {
  const data = provisioningOf(home);
  return reply.ok(
    el(
      'zwnet',
      undefined,
      el(
        'pl_list',
        { complete: data.complete ?? 1 },
        ...data.entries.map((e) => entryElement(home, e)),
      ),
    ),
  );
};

const info: SimHandler = ({ home, form, reply }) => {
  const dsk = dskOf(form);
  if (!dsk) return reply.error('Bad DSK');
  const entry = provisioningEntry(home, dsk);
  return reply.ok(el('zwnet', undefined, ...(entry ? [entryElement(home, entry)] : [])));
};

/** Adds an entry, or replaces the entry of the same DSK in its place. */
const add: SimHandler = ({ home, form, reply }) => {
  const dsk = dskOf(form);
  if (!dsk) return reply.error('Bad DSK');
  const entry: SimProvisioningEntry = { dsk };
  for (const field of ENTRY_FIELDS) {
    const value = form.get(field);
    if (value === null) continue;
    if (NUMBER_FIELDS.includes(field)) {
      if (!NUMBER_FORM.test(value)) return reply.error(`Bad ${field}`);
      (entry as unknown as Record<string, SimAttrValue>)[field] = Number(value);
    } else {
      (entry as unknown as Record<string, SimAttrValue>)[field] = value;
    }
  }
  const { entries } = provisioningOf(home);
  const at = entries.findIndex((e) => e.dsk === dsk);
  if (at >= 0) entries[at] = entry;
  else entries.push(entry);
  return reply.ok();
};

const remove: SimHandler = ({ home, form, reply }) => {
  const dsk = dskOf(form);
  if (!dsk) return reply.error('Bad DSK');
  const data = provisioningOf(home);
  const at = data.entries.findIndex((e) => e.dsk === dsk);
  if (at < 0) return reply.error('DSK not in the provisioning list');
  data.entries.splice(at, 1);
  data.inif = data.inif.filter((d) => d !== dsk);
  return reply.ok();
};

const removeAll: SimHandler = ({ home, reply }) => {
  const data = provisioningOf(home);
  data.entries = [];
  data.inif = [];
  return reply.ok();
};

const inifGet: SimHandler = ({ home, reply }) => {
  const data = provisioningOf(home);
  const listed = data.inif
    .map((dsk) => provisioningEntry(home, dsk))
    .filter((e): e is SimProvisioningEntry => e !== undefined);
  return reply.ok(el('zwnet', undefined, ...listed.map((e) => entryElement(home, e))));
};

/** The user has seen the device's request: it leaves the INIF list. */
const inifAck: SimHandler = ({ home, form, reply }) => {
  const dsk = dskOf(form);
  if (!dsk) return reply.error('Bad DSK');
  const data = provisioningOf(home);
  data.inif = data.inif.filter((d) => d !== dsk);
  return reply.ok();
};

export const handlers: Record<string, SimHandler> = {
  '/zwnet_provisioning_list_list_get': listGet,
  '/zwnet_provisioning_list_info': info,
  '/zwnet_provisioning_list_add': add,
  '/zwnet_provisioning_list_remove': remove,
  '/zwnet_provisioning_list_remove_all': removeAll,
  '/zwnet_provisioning_list_inif_get': inifGet,
  '/zwnet_provisioning_list_inif_ack': inifAck,
};

const joinFromOtherNetwork: SimControl = ({ home, input }) => {
  const dsk = typeof input.dsk === 'string' ? input.dsk : '';
  if (!provisioningEntry(home, dsk)) throw new SimControlError('DSK not in the provisioning list');
  const data = provisioningOf(home);
  if (!data.inif.includes(dsk)) data.inif.push(dsk);
  return { inif_count: data.inif.length };
};

const setComplete: SimControl = ({ home, input }) => {
  if (input.complete !== 0 && input.complete !== 1) {
    throw new SimControlError('complete must be 0 or 1');
  }
  provisioningOf(home).complete = input.complete;
  return { complete: input.complete };
};

export const controls: Record<string, SimControl> = { joinFromOtherNetwork, setComplete };
