/** Nodes that join the simulated network: made from a scripted device, numbered as a controller would. */
import { nextDescriptors, percentDecode, percentEncode } from '../model';
import type { SimHome, SimInterface, SimNode } from '../types';
import type { SimJoiningDevice } from './state';

export const KEY = { S20: 1, S21: 2, S22: 4, S0: 128, S2_ALL: 7 } as const;
export const PROPERTY = { S0_CAP: 1, S2_CAP: 2, ADDED_SECURE: 4, ADDED_INSECURE: 8 } as const;
/** The node's `alive` states: working, failed. */
export const ALIVE = { WORKING: 3, FAILED: 4 } as const;
const MAX_NODE_ID = 232;

type IntfTemplate = Omit<SimInterface, 'ifd'>;

const BINARY_SWITCH: IntfTemplate[] = [
  { id: 37, name: 'COMMAND_CLASS_SWITCH_BINARY', ver: 1, real_ver: 1 },
  { id: 32, name: 'COMMAND_CLASS_BASIC', ver: 1, real_ver: 1 },
  { id: 94, name: 'COMMAND_CLASS_ZWAVEPLUS_INFO', ver: 2, real_ver: 2 },
  { id: 114, name: 'COMMAND_CLASS_MANUFACTURER_SPECIFIC', ver: 2, real_ver: 2 },
  { id: 134, name: 'COMMAND_CLASS_VERSION', ver: 3, real_ver: 3 },
  { id: 90, name: 'COMMAND_CLASS_DEVICE_RESET_LOCALLY', ver: 1, real_ver: 1 },
];
const SECURITY_2: IntfTemplate = { id: 159, name: 'COMMAND_CLASS_SECURITY_2', ver: 1, real_ver: 1 };
const SECURITY_0: IntfTemplate = { id: 152, name: 'COMMAND_CLASS_SECURITY', ver: 1, real_ver: 1 };
const CONTROLLER: IntfTemplate[] = [
  { id: 94, name: 'COMMAND_CLASS_ZWAVEPLUS_INFO', ver: 2, real_ver: 2 },
  { id: 114, name: 'COMMAND_CLASS_MANUFACTURER_SPECIFIC', ver: 2, real_ver: 2 },
  { id: 134, name: 'COMMAND_CLASS_VERSION', ver: 3, real_ver: 3 },
];

/** A made-up DSK: eight 16-bit numbers as five-digit blocks, different for every seed. */
export function madeUpDsk(seed: number): string {
  let x = (seed * 2654435761 + 40503) >>> 0;
  const blocks: string[] = [];
  for (let i = 0; i < 8; i++) {
    x = (Math.imul(x ^ (x >>> 15), 2246822519) + 3266489917) >>> 0;
    blocks.push(String(x & 0xffff).padStart(5, '0'));
  }
  return blocks.join('-');
}

/** The id the controller gives a joining node: one above the highest in use. */
export function nextNodeId(home: SimHome): number | undefined {
  const used = new Set(home.nodes.map((n) => n.noded));
  const highest = Math.max(0, ...used);
  if (highest < MAX_NODE_ID) return highest + 1;
  for (let id = 2; id <= MAX_NODE_ID; id++) if (!used.has(id)) return id;
  return undefined;
}

/** A plain text as the portal holds names: percent-encoded (an encoded text stays as it is). */
export function heldName(text: string | undefined): string {
  if (!text) return '';
  return percentEncode(percentDecode(text) ?? text);
}

/** The node a device becomes once included with `grantedKeys`. */
export function nodeFromDevice(
  home: SimHome,
  noded: number,
  device: SimJoiningDevice & { dsk: string },
  grantedKeys: number,
): SimNode {
  const reqKeys = device.reqKeys ?? 0;
  const s2 = (reqKeys & KEY.S2_ALL) !== 0;
  const s0 = (reqKeys & KEY.S0) !== 0;
  const intfs: IntfTemplate[] = [
    ...(device.intfs ?? BINARY_SWITCH),
    ...(s2 ? [SECURITY_2] : []),
    ...(s0 ? [SECURITY_0] : []),
  ];
  let { epd, ifd } = nextDescriptors(home);
  const node: SimNode = {
    noded,
    property:
      (s0 ? PROPERTY.S0_CAP : 0) |
      (s2 ? PROPERTY.S2_CAP : 0) |
      (grantedKeys !== 0 ? PROPERTY.ADDED_SECURE : PROPERTY.ADDED_INSECURE),
    ...(s2 ? { s2_dsk: device.dsk } : {}),
    s2_grant_key: grantedKeys,
    s2_keys_valid: s2 ? 1 : 0,
    alive: ALIVE.WORKING,
    sleep_cap: 0,
    wkup_intv: 0,
    lib_type: 3,
    proto_ver: '7.18',
    app_ver: 1,
    app_sub_ver: 0,
    ...(device.node as Partial<SimNode> | undefined),
    eps: [
      {
        epd: epd++,
        id: 0,
        name: heldName(device.name),
        loc: heldName(device.loc),
        generic: device.generic ?? 16,
        specific: device.specific ?? 1,
        intfs: intfs.map((intf) => ({ ...structuredClone(intf), ifd: ifd++ })),
      },
    ],
  };
  return node;
}

/** The controller node that includes the portal's controller in learn mode. */
export function controllerNode(home: SimHome, noded: number, grantedKeys: number): SimNode {
  const { epd, ifd } = nextDescriptors(home);
  return {
    noded,
    property: PROPERTY.S0_CAP | PROPERTY.S2_CAP | PROPERTY.ADDED_SECURE,
    s2_grant_key: grantedKeys,
    s2_keys_valid: 1,
    alive: ALIVE.WORKING,
    sleep_cap: 0,
    wkup_intv: 0,
    lib_type: 1,
    proto_ver: '7.18',
    app_ver: 1,
    app_sub_ver: 0,
    eps: [
      {
        epd,
        id: 0,
        name: '',
        loc: '',
        generic: 2,
        specific: 1,
        intfs: CONTROLLER.map((intf, i) => ({ ...intf, ifd: ifd + i })),
      },
    ],
  };
}

/** Puts a node into the list in ascending node id. */
export function insertNode(home: SimHome, node: SimNode): void {
  home.nodes = [...home.nodes.filter((n) => n.noded !== node.noded), node].sort(
    (a, b) => a.noded - b.noded,
  );
}
