/*
 * Pins down the maintenance rules by calling them as plain functions, with no store, component or
 * portal involved. Tables of cases feed in roles, capabilities and node fields, and compare the
 * resulting control ids, links, groups or text with literal expectations. For controls and links
 * the tables check only which ids appear and in what order, while separate tests check titles,
 * operations and parameters once. A change to an offered control therefore usually touches both
 * its table row and the full listing.
 */
import {
  groupNodes,
  hideInitiate,
  networkOperationControls,
  nodeGroupOf,
  nodeOperationLinks,
  securityClassesText,
  type MaintenanceConditions,
  type NodeSecurityFields,
} from './maintenanceRules';
import { ZWNET_OP } from './netopsTables';

/**
 * Role bits written as literals, so the expectations depend on them agreeing with ZWNET_CTLR_ROLE.
 * They combine with |: PROXY | INCL | PRI is 1 + 2 + 4 = 7, the role the node link cases pass
 * directly.
 */
const PROXY = 1;
const INCL = 2;
const PRI = 4;

/**
 * The starting point with no role and every flag off. Even this state offers broadcast-nif and
 * learn-mode, because neither of them needs a role.
 */
const base: MaintenanceConditions = {
  role: 0,
  canAddDeviceWithDsk: false,
  networkS2Capable: false,
  zipgwS2Capable: false,
  hideInitiate: false,
};

describe('networkOperationControls', () => {
  it.each<{
    case: string;
    /**
     * Holds only the conditions that differ from `base`, so a row shows exactly what causes its
     * result.
     */
    c: Partial<MaintenanceConditions>;
    network: string[];
    advanced: string[];
  }>([
    {
      case: 'no description yet',
      c: {},
      network: [],
      advanced: ['broadcast-nif', 'learn-mode'],
    },
    {
      case: 'inclusion role only',
      c: { role: INCL },
      network: ['add', 'remove'],
      advanced: ['broadcast-nif', 'learn-mode'],
    },
    {
      case: 'inclusion role, adding by DSK possible',
      c: { role: INCL, canAddDeviceWithDsk: true },
      network: ['add', 'add-by-qr', 'remove'],
      advanced: ['broadcast-nif', 'learn-mode'],
    },
    {
      case: 'adding by DSK possible without the inclusion role',
      c: { role: PROXY, canAddDeviceWithDsk: true },
      network: ['reset'],
      advanced: ['update', 'broadcast-nif', 'learn-mode'],
    },
    {
      case: 'primary role only',
      c: { role: PRI },
      network: [],
      advanced: ['broadcast-nif', 'learn-mode', 'migrate'],
    },
    {
      case: 'every role, S2 network, learn mode hidden',
      c: {
        role: PROXY | INCL | PRI,
        canAddDeviceWithDsk: true,
        networkS2Capable: true,
        hideInitiate: true,
      },
      network: ['add', 'add-by-qr', 'remove', 'reset'],
      advanced: ['update', 'broadcast-nif', 'migrate', 'add-on-behalf', 'replace-on-behalf'],
    },
    {
      case: 'S2 network without roles',
      c: { networkS2Capable: true },
      network: [],
      advanced: ['broadcast-nif', 'learn-mode', 'add-on-behalf', 'replace-on-behalf'],
    },
  ])('$case', ({ c, network, advanced }) => {
    // The row's fields are spread last so that they override those of `base`.
    const controls = networkOperationControls({ ...base, ...c });
    // toEqual on the id lists makes order and absence count: a control that is moved, added or
    // dropped fails the row.
    expect(controls.network.map((x) => x.id)).toEqual(network);
    expect(controls.advanced.map((x) => x.id)).toEqual(advanced);
  });

  it('gives every control its title, operation and parameters', () => {
    // Chosen so that every control is present at once: all three roles, DSK adding and an S2
    // network, with learn mode not hidden. zipgwS2Capable stays false, which leaves the learn mode
    // control without parameters.
    const all = networkOperationControls({
      role: PROXY | INCL | PRI,
      canAddDeviceWithDsk: true,
      networkS2Capable: true,
      zipgwS2Capable: false,
      hideInitiate: false,
    });
    // Flattens the two lists with the network controls first and leaves out the ids, which the
    // table above already checks.
    const summary = [...all.network, ...all.advanced].map(({ title, kind, op, params }) => ({
      title,
      kind,
      op,
      params,
    }));
    expect(summary).toEqual([
      { title: 'ADD DEVICE', kind: 'link', op: ZWNET_OP.ADD, params: undefined },
      { title: 'Add device by QR code', kind: 'qr', op: ZWNET_OP.ADD, params: undefined },
      { title: 'REMOVE DEVICE', kind: 'link', op: ZWNET_OP.REMOVE, params: undefined },
      { title: 'RESET', kind: 'confirm', op: ZWNET_OP.RESET, params: undefined },
      { title: 'UPDATE NETWORK', kind: 'link', op: ZWNET_OP.UPDATE, params: undefined },
      { title: 'BROADCAST NIF', kind: 'link', op: ZWNET_OP.SEND_NIF, params: { noded: 0 } },
      // Without an S2 capable gateway the user is asked for the mode.
      { title: 'SET LEARN MODE', kind: 'learnMode', op: ZWNET_OP.INITIATE, params: undefined },
      { title: 'MIGRATE', kind: 'link', op: ZWNET_OP.MIGRATE, params: undefined },
      { title: 'ADD ON BEHALF', kind: 'link', op: ZWNET_OP.ADD_ON_BEHALF, params: undefined },
      {
        title: 'REPLACE ON BEHALF',
        kind: 'link',
        op: ZWNET_OP.REPLACE_ON_BEHALF,
        params: undefined,
      },
    ]);
  });

  // The counterpart of the full listing: here `params` is set, and by the OpControl contract a
  // learnMode control with parameters starts without asking for the mode.
  it('starts network-wide learn mode at once with an S2 capable gateway', () => {
    const learn = networkOperationControls({ ...base, zipgwS2Capable: true }).advanced.find(
      (x) => x.id === 'learn-mode',
    );
    expect(learn).toMatchObject({ op: ZWNET_OP.INITIATE, params: { classic: 0 } });
  });
});

describe('hideInitiate', () => {
  // Hiding needs both conditions. Local '1' with 14 nodes hides learn mode, but a count of 1 or 0
  // fails nodeCount > 1, and local '5' is not node 1. An undefined or empty local means the own
  // node id is not known, so learn mode stays offered.
  it.each<{ local: string | undefined; nodes: number; hidden: boolean }>([
    { local: '1', nodes: 14, hidden: true },
    { local: '1', nodes: 1, hidden: false },
    { local: '1', nodes: 0, hidden: false },
    { local: '5', nodes: 14, hidden: false },
    { local: undefined, nodes: 14, hidden: false },
    { local: '', nodes: 14, hidden: false },
  ])('local $local with $nodes nodes: $hidden', ({ local, nodes, hidden }) => {
    expect(hideInitiate(local, nodes)).toBe(hidden);
  });
});

describe('nodeOperationLinks', () => {
  // Remove and replace need both a failed node (alive '4') and the inclusion bit, while update
  // needs the proxy bit and a node that is not the gateway. send-nif has no condition, so it
  // remains even with role 0.
  it.each<{ case: string; role: number; alive: string; gateway: boolean; links: string[] }>([
    {
      case: 'failed node, every role',
      role: 7,
      alive: '4',
      gateway: false,
      links: ['update', 'send-nif', 'remove', 'replace'],
    },
    {
      case: 'failed node without inclusion role',
      role: PROXY,
      alive: '4',
      gateway: false,
      links: ['update', 'send-nif'],
    },
    {
      case: 'failed node, inclusion only',
      role: INCL,
      alive: '4',
      gateway: false,
      links: ['send-nif', 'remove', 'replace'],
    },
    { case: 'working node', role: 7, alive: '3', gateway: false, links: ['update', 'send-nif'] },
    { case: 'sleeping node', role: 7, alive: '5', gateway: false, links: ['update', 'send-nif'] },
    { case: 'the Z/IP Gateway', role: 7, alive: '3', gateway: true, links: ['send-nif'] },
    { case: 'no description yet', role: 0, alive: '4', gateway: false, links: ['send-nif'] },
  ])('$case', ({ role, alive, gateway, links }) => {
    expect(nodeOperationLinks(role, '7', alive, gateway).map((l) => l.id)).toEqual(links);
  });

  // The role is passed as text here, since hasRole converts it with Number before testing the bit.
  // The descriptor is handed on unchanged as the text '9', unlike the number 0 that the broadcast
  // control uses.
  it('starts each operation on the node', () => {
    expect(nodeOperationLinks('7', '9', '4', false)).toEqual([
      { id: 'update', title: 'UPDATE', op: ZWNET_OP.NODE_UPDATE, params: { noded: '9' } },
      { id: 'send-nif', title: 'SEND NIF', op: ZWNET_OP.SEND_NIF, params: { noded: '9' } },
      { id: 'remove', title: 'REMOVE', op: ZWNET_OP.REMOVE_FAIL, params: { noded: '9' } },
      { id: 'replace', title: 'REPLACE', op: ZWNET_OP.REPLACE_FAIL, params: { noded: '9' } },
    ]);
  });
});

describe('node groups', () => {
  // Only 3, 4 and 5 name a group. An empty or undefined value returns before the conversion, and
  // other numbers such as 0 and 2 fall to the default case.
  it.each<{ alive: string | undefined; group: string | undefined }>([
    { alive: '3', group: 'working' },
    { alive: '4', group: 'failed' },
    { alive: '5', group: 'sleeping' },
    { alive: '0', group: undefined },
    { alive: '2', group: undefined },
    { alive: '', group: undefined },
    { alive: undefined, group: undefined },
  ])('alive $alive is $group', ({ alive, group }) => {
    expect(nodeGroupOf(alive)).toBe(group);
  });

  it('lists each group in ascending numeric order and leaves out other nodes', () => {
    // Sorting as text would put '12' before '2' and '30' before '4', so the expected lists prove
    // numeric order. Node 9 has an `alive` value outside the groups and node 11 has none, so both
    // are left out.
    const nodes = {
      '12': { alive: '3' },
      '2': { alive: '3' },
      '7': { alive: '4' },
      '30': { alive: '5' },
      '4': { alive: '5' },
      '9': { alive: '1' },
      '11': {},
    };
    expect(groupNodes(nodes)).toEqual({
      failed: ['7'],
      working: ['2', '12'],
      sleeping: ['4', '30'],
    });
  });
});

describe('securityClassesText', () => {
  // The `property` values are sums of bits: 1 is S0 capable, 2 is S2 capable, 4 is added securely
  // and 8 is added insecurely, so '9' means S0 capable and added insecurely. The grant key 135 is
  // 128 + 4 + 2 + 1, which is S0, S2.2, S2.1 and S2.0 together. Keys are consulted only when
  // s2_keys_valid is 1. A mask of 0 or one that does not parse falls back to the capability bits.
  it.each<{ case: string; node: NodeSecurityFields | undefined; text: string }>([
    { case: 'no node', node: undefined, text: '' },
    {
      case: 'keys not valid, S0 capable, no add flag',
      node: { s2_keys_valid: '0', property: '1' },
      text: '[00 Non-Secure] ',
    },
    {
      case: 'keys not valid, S0 capable, added securely',
      node: { s2_keys_valid: '0', property: '5' },
      text: '[S0 Unauthenticated]',
    },
    {
      case: 'keys not valid, S0 capable, added insecurely',
      node: { s2_keys_valid: '0', property: '9' },
      text: '[00 Non-Secure although Secure Capable] ',
    },
    {
      case: 'keys not valid, not S0 capable',
      node: { s2_keys_valid: '0', property: '10' },
      text: '[00 Non-Secure] ',
    },
    {
      case: 'no validity field at all',
      node: { s2_grant_key: '135', property: '1' },
      text: '[00 Non-Secure] ',
    },
    {
      case: 'every key granted',
      node: { s2_keys_valid: '1', s2_grant_key: '135' },
      text: '[S0 Unauthenticated] [S2.0 Unauthenticated] [S2.1 Authenticated] [S2.2 Access Control]',
    },
    {
      case: 'S2.0 only keeps the blanks of the missing keys',
      node: { s2_keys_valid: '1', s2_grant_key: '1' },
      text: ' [S2.0 Unauthenticated]  ',
    },
    {
      case: 'S2.2 only',
      node: { s2_keys_valid: '1', s2_grant_key: '4' },
      text: '   [S2.2 Access Control]',
    },
    {
      case: 'S0 only',
      node: { s2_keys_valid: '1', s2_grant_key: '128' },
      text: '[S0 Unauthenticated]   ',
    },
    {
      case: 'no key, secure capable, added insecurely',
      node: { s2_keys_valid: '1', s2_grant_key: '0', property: '10' },
      text: '[00 Non-Secure although Secure Capable] ',
    },
    {
      case: 'no key, not secure capable',
      node: { s2_keys_valid: '1', s2_grant_key: '0', property: '8' },
      text: '[00 Non-Secure] ',
    },
    {
      case: 'no key, secure capable, no add flag',
      node: { s2_keys_valid: '1', s2_grant_key: '0', property: '2' },
      text: '',
    },
    {
      case: 'key mask not a number',
      node: { s2_keys_valid: '1', s2_grant_key: 'x', property: '0' },
      text: '[00 Non-Secure] ',
    },
  ])('$case', ({ node, text }) => {
    // toBe compares the exact text, blanks included. Four slots are joined with three blanks, so a
    // mask of 1 gives one blank before the S2.0 label and two after it.
    expect(securityClassesText(node)).toBe(text);
  });
});
