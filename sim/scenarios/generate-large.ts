/**
 * The "large" home: the portal controller and 231 devices (232 nodes, the most a Z-Wave network
 * holds), for benchmarks. Built at load time; run this file to print it as JSON.
 */
import { percentEncode } from '../model';
import type { SimEndpoint, SimInterface, SimNode, SimScenario } from '../types';

/** Number of nodes in the large home, controller included. */
export const LARGE_NODE_COUNT = 232;

/**
 * Template for one sort of device; deviceNode turns it into a node.
 */
interface Kind {
  label: string;
  generic: number;
  specific: number;
  /**
   * Id, name and version of each class. COMMON is left out here because deviceNode appends it.
   */
  classes: [number, string, number][];
  /**
   * Endpoints beyond endpoint 0; absent means endpoint 0 alone.
   */
  endpoints?: number;
  sleeping?: boolean;
}

/**
 * Goes on the controller and on endpoint 0 of each device, after the classes of its own, so those
 * take the lowest interface numbers.
 */
const COMMON: [number, string, number][] = [
  [94, 'COMMAND_CLASS_ZWAVEPLUS_INFO', 2],
  [114, 'COMMAND_CLASS_MANUFACTURER_SPECIFIC', 2],
  [134, 'COMMAND_CLASS_VERSION', 3],
];

const KINDS: Kind[] = [
  { label: 'Switch', generic: 16, specific: 1, classes: [[37, 'COMMAND_CLASS_SWITCH_BINARY', 1]] },
  {
    label: 'Dimmer',
    generic: 17,
    specific: 1,
    classes: [[38, 'COMMAND_CLASS_SWITCH_MULTILEVEL', 4]],
  },
  {
    label: 'Sensor',
    generic: 33,
    specific: 1,
    sleeping: true,
    classes: [
      [49, 'COMMAND_CLASS_SENSOR_MULTILEVEL', 7],
      [128, 'COMMAND_CLASS_BATTERY', 1],
      [132, 'COMMAND_CLASS_WAKE_UP', 2],
    ],
  },
  {
    label: 'Plug',
    generic: 16,
    specific: 1,
    classes: [
      [37, 'COMMAND_CLASS_SWITCH_BINARY', 1],
      [50, 'COMMAND_CLASS_METER', 3],
    ],
  },
  {
    label: 'Double Switch',
    generic: 16,
    specific: 1,
    endpoints: 2,
    classes: [[37, 'COMMAND_CLASS_SWITCH_BINARY', 1]],
  },
];

const ROOMS = ['Hall', 'Kitchen', 'Living Room', 'Bedroom', 'Office', 'Garage', 'Cellar'];

/**
 * Numbers interfaces from their endpoint's descriptor and their place in the list: endpoint 60
 * gives 6001, 6002 and so on. Reordering a class list therefore changes descriptors, and more than
 * 99 classes would run into the next endpoint's range.
 */
function interfaces(epd: number, classes: [number, string, number][]): SimInterface[] {
  return classes.map(([id, name, ver], i) => ({
    ifd: epd * 100 + i + 1,
    id,
    name,
    ver,
    real_ver: ver,
  }));
}

function endpoint(
  noded: number,
  id: number,
  name: string,
  loc: string,
  kind: Pick<Kind, 'generic' | 'specific'>,
  classes: [number, string, number][],
): SimEndpoint {
  // Ids 0 to 9 keep this unique across nodes: node 6 has 60, 61 and 62, while an id of 10 would
  // collide with node 7. checkScenario throws on a repeated descriptor.
  const epd = noded * 10 + id;
  return {
    epd,
    id,
    name: percentEncode(name),
    loc: percentEncode(loc),
    generic: kind.generic,
    specific: kind.specific,
    intfs: interfaces(epd, classes),
  };
}

function deviceNode(noded: number): SimNode {
  // Devices start at node 2, so node 2 is a Switch, node 6 a Double Switch, and node 7 a Switch
  // again.
  const kind = KINDS[(noded - 2) % KINDS.length];
  // Seven rooms against five kinds: a pairing of kind and room comes back only after 35 nodes.
  const room = ROOMS[noded % ROOMS.length];
  const eps = [
    endpoint(noded, 0, `${kind.label} ${noded}`, room, kind, [...kind.classes, ...COMMON]),
  ];
  for (let id = 1; id <= (kind.endpoints ?? 0); id++) {
    // Extra endpoints have an empty name and carry just the kind's own classes, without COMMON.
    eps.push(endpoint(noded, id, '', room, kind, kind.classes));
  }
  return {
    noded,
    property: 8,
    s2_grant_key: 0,
    s2_keys_valid: 0,
    alive: kind.sleeping ? 5 : 3,
    sleep_cap: kind.sleeping ? 1 : 0,
    wkup_intv: kind.sleeping ? 3600 : 0,
    lib_type: 6,
    proto_ver: '7.18',
    app_ver: 1,
    app_sub_ver: noded % 10,
    eps,
  };
}

/** Builds the large scenario. */
export function generateLargeScenario(): SimScenario {
  // Used for both the network description and the gateway attributes, which must agree.
  const homeId = '0xB16B00B5';
  const controller: SimNode = {
    noded: 1,
    property: 3,
    s2_grant_key: 135,
    s2_keys_valid: 1,
    alive: 3,
    sleep_cap: 0,
    wkup_intv: 0,
    lib_type: 7,
    proto_ver: '7.18',
    app_ver: 7,
    app_sub_ver: 18,
    eps: [
      endpoint(1, 0, 'Portal Controller', 'Office', { generic: 2, specific: 7 }, [
        [95, 'COMMAND_CLASS_ZIP_GATEWAY', 1],
        ...COMMON,
      ]),
    ],
  };
  const nodes = [controller];
  // Starts after the controller's 1 and includes the upper bound, giving 231 devices.
  for (let noded = 2; noded <= LARGE_NODE_COUNT; noded++) nodes.push(deviceNode(noded));
  return {
    name: 'large',
    description: `A home with ${LARGE_NODE_COUNT} nodes for benchmarks.`,
    users: [{ usrname: 'demo', passwd: 'demo' }],
    desc: { home: homeId, local: '1', role: 7, zw_role: 1, capability: 7 },
    info: {
      attrs: {
        vname: 'Brevon',
        pname: 'Brevon Portal',
        home_id: homeId,
        zipgw: '',
        portalcid: 'BRV-0232-0001',
        server_ip: '127.0.0.1',
      },
      versions: [{ name: 'zw_appl', value: '2.81.3' }],
    },
    version: { app: '2.81.3', api: '7.18.3', build: '20240611' },
    ziprStatus: 1,
    nodes,
  };
}

// Prints only when run directly; importing the module, as loadScenario's does, writes nothing.
if (require.main === module) {
  process.stdout.write(`${JSON.stringify(generateLargeScenario(), null, 2)}\n`);
}
