/**
 * The network maintenance screen's rules: how nodes are grouped and coloured, which operation
 * links the controller's role and capabilities offer, and a node's security classes line.
 */
import { ZWNET_CTLR_ROLE, NODE_PROPTY } from '../network/zwnetTables';
import { sortDescriptors } from '../network/sliceHelpers';
import { GRANT_KEYS_BITMASK, GRANT_KEYS_LABELS, ZWNET_OP } from './netopsTables';

/** The node record's `alive` values that put a node in a group. */
export const NODE_ALIVE = { WORKING: 3, FAILED: 4, SLEEPING: 5 } as const;

export type NodeGroup = 'failed' | 'working' | 'sleeping';

/** A node group as the left column lists it, top to bottom, with the palette colour of its icons. */
export interface NodeGroupEntry {
  group: NodeGroup;
  tag: string;
  empty: string;
  color: 'danger' | 'blue' | 'grey';
}

/** The groups in the order the left column lists them. */
export const NODE_GROUPS: readonly NodeGroupEntry[] = [
  { group: 'failed', tag: 'Failed Devices', empty: 'No failed devices.', color: 'danger' },
  { group: 'working', tag: 'Working Devices', empty: 'No working devices.', color: 'blue' },
  { group: 'sleeping', tag: 'Sleeping Devices', empty: 'No sleeping devices.', color: 'grey' },
];

/** The palette colour each group's icons are drawn in. */
export const NODE_GROUP_COLOR: Readonly<Record<NodeGroup, NodeGroupEntry['color']>> = {
  failed: 'danger',
  working: 'blue',
  sleeping: 'grey',
};

/** The group of a node by its `alive` field; nothing for any other value. */
export function nodeGroupOf(alive: string | number | undefined): NodeGroup | undefined {
  if (alive === undefined || alive === '') return undefined;
  switch (Number(alive)) {
    case NODE_ALIVE.WORKING:
      return 'working';
    case NODE_ALIVE.FAILED:
      return 'failed';
    case NODE_ALIVE.SLEEPING:
      return 'sleeping';
    default:
      return undefined;
  }
}

/** The node descriptors of each group, in ascending numeric order. */
export type NodeGroups = Readonly<Record<NodeGroup, readonly string[]>>;

/** Sorts the nodes of the node list into their groups; nodes of no group are left out. */
export function groupNodes(nodes: Readonly<Record<string, { alive?: string }>>): NodeGroups {
  const groups: Record<NodeGroup, string[]> = { failed: [], working: [], sleeping: [] };
  for (const noded of sortDescriptors(Object.keys(nodes))) {
    const group = nodeGroupOf(nodes[noded].alive);
    if (group) groups[group].push(noded);
  }
  return groups;
}

/** True when the description's `role` (a number or the portal's text) has the bit. */
export function hasRole(role: string | number | undefined, bit: number): boolean {
  return (Number(role) & bit) !== 0;
}

/**
 * Learn mode is hidden when this controller is node 1 of a network that holds other nodes: it is
 * then the network's own primary and has nothing to learn.
 */
export function hideInitiate(local: string | number | undefined, nodeCount: number): boolean {
  return local !== undefined && local !== '' && Number(local) === 1 && nodeCount > 1;
}

/** What decides the operations offered on the network operations page. */
export interface MaintenanceConditions {
  /** The description's `role` as a number (0 before the description has arrived). */
  role: number;
  canAddDeviceWithDsk: boolean;
  networkS2Capable: boolean;
  zipgwS2Capable: boolean;
  hideInitiate: boolean;
}

/**
 * A control of the network operations page:
 * - `link`: starts `op` with `params`;
 * - `qr`: opens the add-node scanner, whose scan starts `op` with the DSK;
 * - `confirm`: a danger-coloured button that asks first, then starts `op`;
 * - `learnMode`: starts `op` with `params` when given, else asks which learn mode to use.
 */
export interface OpControl {
  id: string;
  kind: 'link' | 'qr' | 'confirm' | 'learnMode';
  title: string;
  op: number;
  params?: Readonly<Record<string, number>>;
}

/** The controls of the network operations page, under its two titles, in their order. */
export interface NetworkOperationControls {
  network: readonly OpControl[];
  advanced: readonly OpControl[];
}

/** Which operation controls the network operations page offers. */
export function networkOperationControls(c: MaintenanceConditions): NetworkOperationControls {
  const incl = hasRole(c.role, ZWNET_CTLR_ROLE.INCL);
  const proxy = hasRole(c.role, ZWNET_CTLR_ROLE.PROXY);
  const network: OpControl[] = [];
  if (incl) network.push({ id: 'add', kind: 'link', title: 'ADD DEVICE', op: ZWNET_OP.ADD });
  if (incl && c.canAddDeviceWithDsk) {
    network.push({ id: 'add-by-qr', kind: 'qr', title: 'Add device by QR code', op: ZWNET_OP.ADD });
  }
  if (incl)
    network.push({ id: 'remove', kind: 'link', title: 'REMOVE DEVICE', op: ZWNET_OP.REMOVE });
  if (proxy) network.push({ id: 'reset', kind: 'confirm', title: 'RESET', op: ZWNET_OP.RESET });

  const advanced: OpControl[] = [];
  if (proxy) {
    advanced.push({ id: 'update', kind: 'link', title: 'UPDATE NETWORK', op: ZWNET_OP.UPDATE });
  }
  advanced.push({
    id: 'broadcast-nif',
    kind: 'link',
    title: 'BROADCAST NIF',
    op: ZWNET_OP.SEND_NIF,
    params: { noded: 0 },
  });
  if (!c.hideInitiate) {
    advanced.push({
      id: 'learn-mode',
      kind: 'learnMode',
      title: 'SET LEARN MODE',
      op: ZWNET_OP.INITIATE,
      // An S2 capable gateway always uses network-wide inclusion; otherwise the user chooses.
      params: c.zipgwS2Capable ? { classic: 0 } : undefined,
    });
  }
  if (hasRole(c.role, ZWNET_CTLR_ROLE.PRI)) {
    advanced.push({ id: 'migrate', kind: 'link', title: 'MIGRATE', op: ZWNET_OP.MIGRATE });
  }
  if (c.networkS2Capable) {
    advanced.push(
      { id: 'add-on-behalf', kind: 'link', title: 'ADD ON BEHALF', op: ZWNET_OP.ADD_ON_BEHALF },
      {
        id: 'replace-on-behalf',
        kind: 'link',
        title: 'REPLACE ON BEHALF',
        op: ZWNET_OP.REPLACE_ON_BEHALF,
      },
    );
  }
  return { network, advanced };
}

/** An operation link of the node details page: starts `op` with `params`. */
export interface NodeOpLink {
  id: string;
  title: string;
  op: number;
  params: Readonly<Record<string, number | string>>;
}

/**
 * The operation links of one node. `isZipGateway` is true for the Z/IP Gateway's own node (one of
 * its endpoints has a Z/IP Gateway interface), which is never updated from here.
 */
export function nodeOperationLinks(
  role: string | number | undefined,
  noded: string,
  alive: string | number | undefined,
  isZipGateway: boolean,
): NodeOpLink[] {
  const params = { noded };
  const links: NodeOpLink[] = [];
  if (hasRole(role, ZWNET_CTLR_ROLE.PROXY) && !isZipGateway) {
    links.push({ id: 'update', title: 'UPDATE', op: ZWNET_OP.NODE_UPDATE, params });
  }
  links.push({ id: 'send-nif', title: 'SEND NIF', op: ZWNET_OP.SEND_NIF, params });
  if (nodeGroupOf(alive) === 'failed' && hasRole(role, ZWNET_CTLR_ROLE.INCL)) {
    links.push(
      { id: 'remove', title: 'REMOVE', op: ZWNET_OP.REMOVE_FAIL, params },
      { id: 'replace', title: 'REPLACE', op: ZWNET_OP.REPLACE_FAIL, params },
    );
  }
  return links;
}

/** The fields of a node record that its security classes line is made from. */
export interface NodeSecurityFields {
  s2_keys_valid?: string;
  s2_grant_key?: string;
  property?: string;
}

const NON_SECURE = '[00 Non-Secure] ';
const NON_SECURE_CAPABLE = '[00 Non-Secure although Secure Capable] ';

// The order in which granted keys are listed: S0 first, then the S2 classes.
const GRANTED_KEY_ORDER = [
  GRANT_KEYS_BITMASK.S0,
  GRANT_KEYS_BITMASK.S20,
  GRANT_KEYS_BITMASK.S21,
  GRANT_KEYS_BITMASK.S22,
] as const;

/**
 * The security classes a node was included with, as the node details page shows them after
 * "Security Classes: ". The trailing and repeated blanks are part of the texts users know.
 */
export function securityClassesText(node: NodeSecurityFields | undefined): string {
  if (!node) return '';
  const property = Number(node.property) || 0;
  const has = (bit: number) => (property & bit) !== 0;
  if (Number(node.s2_keys_valid) !== 1) {
    if (!has(NODE_PROPTY.SECURE_CAP_S0)) return NON_SECURE;
    if (has(NODE_PROPTY.ADD_SECURE)) return `[${GRANT_KEYS_LABELS[GRANT_KEYS_BITMASK.S0]}]`;
    return has(NODE_PROPTY.ADD_INSECURE) ? NON_SECURE_CAPABLE : NON_SECURE;
  }
  const granted = parseInt(String(node.s2_grant_key), 10);
  if (granted) {
    return GRANTED_KEY_ORDER.map((bit) =>
      (granted & bit) !== 0 ? `[${GRANT_KEYS_LABELS[bit]}]` : '',
    ).join(' ');
  }
  const capable = has(NODE_PROPTY.SECURE_CAP_S0) || has(NODE_PROPTY.SECURE_CAP_S2);
  if (capable && has(NODE_PROPTY.ADD_INSECURE)) return NON_SECURE_CAPABLE;
  return capable ? '' : NON_SECURE;
}
