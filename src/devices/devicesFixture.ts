/**
 * A small network for the device screens' tests: the controller, a switch in the hall, a switch
 * without a location, a door lock with 30 user codes, and a thermostat in AUTO with its fan and
 * temperature sensor.
 */
import type { PreloadedState } from '../app/store';
import { initialAccountState } from '../gateway/accountSlice';
import { COMMAND_CLASS as CC } from '../interfaces/commandClasses';
import {
  initialIntfsState,
  type IntfStateRecord,
  type IntfSupRecord,
} from '../interfaces/intfsSlice';
import { initialEpsState, type EpRecord, type IntfRecord } from '../network/epsSlice';
import { initialNodesState, type NodeRecord } from '../network/nodesSlice';
import { initialZwnetState } from '../network/zwnetSlice';

/**
 * Every endpoint gets id '0' and specific '1', so tests can tell endpoints apart by descriptor,
 * node, name, location and generic type alone.
 */
function ep(desc: string, noded: string, name: string, loc: string, generic: string): EpRecord {
  return { desc, noded, id: '0', name, loc, generic, specific: '1' };
}

/**
 * The class number is stored as decimal text, which IntfSummary turns back with Number(). With the
 * default empty name, otherIntfLine falls back to its "UNINTERPRETED INTERFACE TYPE" text. The two
 * versions differ on purpose of checking: the line printed from real_ver ends in "v2", never "v3".
 */
function intf(desc: string, epd: string, cc: number, name = ''): IntfRecord {
  return { desc, epd, id: String(cc), name, ver: '3', real_ver: '2' };
}

/**
 * Each endpoint sits alone on its node, and its desc is ten times its noded (node 6 has endpoint
 * 60). The interfaces below refer to these desc values.
 */
export const FIXTURE_EPS = {
  gateway: ep('10', '1', 'Gateway', '', '2'),
  hallLight: ep('20', '2', 'Hall light', 'Hall', '16'),
  socket: ep('30', '3', 'Socket', '', '16'),
  dimmer: ep('40', '4', 'Kitchen dimmer', 'Kitchen', '17'),
  frontDoor: ep('60', '6', 'Front door', 'Entrance', '64'),
  thermostat: ep('70', '7', 'Thermostat', 'Living room', '8'),
} as const;

/**
 * The second argument must match a desc in FIXTURE_EPS; otherwise the interface is stored but
 * belongs to no endpoint's list. The hall light also carries a class named "Unknown", listed by
 * its number 94, and COMMAND_CLASS_VERSION, which reads "VERSION - v2".
 */
const INTFS: IntfRecord[] = [
  intf('1001', '10', CC.ZIP_GATEWAY),
  intf('2001', '20', CC.SWITCH_BINARY),
  intf('2002', '20', CC.BASIC, 'COMMAND_CLASS_BASIC'),
  intf('2003', '20', 94, 'Unknown'),
  intf('2004', '20', CC.VERSION, 'COMMAND_CLASS_VERSION'),
  intf('3001', '30', CC.SWITCH_BINARY),
  intf('4001', '40', CC.SWITCH_MULTILEVEL),
  intf('6001', '60', CC.DOOR_LOCK),
  intf('6002', '60', CC.USER_CODE),
  intf('6005', '60', CC.BATTERY),
  intf('7001', '70', CC.THERMOSTAT_MODE),
  intf('7002', '70', CC.THERMOSTAT_SETPOINT),
  intf('7003', '70', CC.THERMOSTAT_FAN_MODE),
  intf('7004', '70', CC.THERMOSTAT_FAN_STATE),
  intf('7005', '70', CC.THERMOSTAT_OPERATING_STATE),
  intf('7006', '70', CC.SENSOR_MULTILEVEL),
];

/**
 * Keyed by interface desc; the numeric keys become strings, so 2001 matches '2001'. Setpoint and
 * sensor states hold one record per type, while the others are flat.
 */
const STATES: Record<string, IntfStateRecord> = {
  2001: { state: '255' },
  4001: { state: '99' },
  6001: { mode: '255' },
  6005: { level: '85' },
  7001: { mode: '3' },
  7002: { 1: { type: '1', value: '20', unit: '0' }, 2: { type: '2', value: '24', unit: '0' } },
  7003: { mode: '1', off: '0' },
  7004: { state: '1' },
  7005: { state: '1' },
  7006: { 1: { type: '1', value: '21.5', unit: '0' } },
};

/**
 * Keyed like STATES. The setpoint types offered here, 1 and 2, are the ones that have reported
 * values above.
 */
const SUPS: Record<string, IntfSupRecord> = {
  6002: { user_cnt: '30' },
  7001: { thrmo_md_sup: ['0', '1', '2', '3'] },
  7002: { thrmo_setp_sup: ['1', '2'] },
  7003: { thrmo_fan_md_sup: ['0', '1'] },
  7006: { sensor: ['1'], 1: ['0'] },
};

/**
 * Node 2 has a wake-up interval but sleep_cap '0', so productInfoItems leaves that line out. Node
 * 6 sleeps and has an extended version record, so it gets both optional lines and the "Z-Wave Chip
 * Firmware" labels.
 */
const NODES: Record<string, NodeRecord> = {
  1: {
    desc: '1',
    lib_type: '1',
    proto_ver: '7.18',
    app_ver: '7',
    app_sub_ver: '18',
    sensor: '0',
    sleep_cap: '0',
  },
  2: {
    desc: '2',
    lib_type: '3',
    proto_ver: '6.4',
    app_ver: '1',
    app_sub_ver: '2',
    sensor: '0',
    sleep_cap: '0',
    wkup_intv: '3600',
  },
  3: { desc: '3' },
  6: {
    desc: '6',
    lib_type: '3',
    proto_ver: '7.1',
    app_ver: '5',
    app_sub_ver: '3',
    sensor: '1',
    sleep_cap: '1',
    wkup_intv: '4200',
    zwnode_ext_ver: [{ hw_ver: '2', fw_cnt: '1' }],
  },
  4: { desc: '4' },
  7: { desc: '7' },
};

/** The fixture network, with a description whose `role` is `role` (7: may include). */
export function devicesState(role = '7'): PreloadedState {
  const eps = Object.values(FIXTURE_EPS);
  const epIntfs: Record<string, string[]> = {};
  // Lists keep the order of INTFS, and an endpoint without interfaces would still get an empty
  // list.
  for (const e of eps) epIntfs[e.desc] = INTFS.filter((i) => i.epd === e.desc).map((i) => i.desc);
  // The wrapper objects are new on each call, but NODES, STATES and SUPS are shared, so a test
  // must not change them in place. Object.fromEntries keeps the last entry of a repeated key, so
  // nodeEps holds just one endpoint per node.
  return {
    account: { ...initialAccountState, endpoint: 'http://portal.test' },
    nodes: {
      ...initialNodesState,
      nodes: NODES,
      nodeEps: Object.fromEntries(eps.map((e) => [e.noded, [e.desc]])),
    },
    eps: {
      ...initialEpsState,
      eps: Object.fromEntries(eps.map((e) => [e.desc, e])),
      epIntfs,
    },
    intfs: {
      ...initialIntfsState,
      intfs: Object.fromEntries(INTFS.map((i) => [i.desc, i])),
      intfState: STATES,
      intfSup: SUPS,
    },
    zwnet: {
      ...initialZwnetState,
      desc: { home: '0x1', local: '1', role, zw_role: '1', capability: '7' },
    },
  };
}
