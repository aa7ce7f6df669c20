/**
 * The catalogue of command classes: their numbers, the portal paths and operation codes of the
 * classes the app reads and operates, and the pictures and titles of each interface type.
 * Constant data only; device types live in devTypes.ts and are re-exported here.
 */
import { hasOwn, ownValue } from './valueHelpers';

export { DEV_TYPES, devTypeEntryForDevice, iconForDevice } from './devTypes';
export type { DevTypeEntry, DevTypeSet } from './devTypes';

/** Command class numbers by name (the Z-Wave command class identifiers). */
export const COMMAND_CLASS = {
  BASIC: 32,
  SWITCH_BINARY: 37,
  SWITCH_MULTILEVEL: 38,
  SWITCH_ALL: 39,
  SENSOR_BINARY: 48,
  SENSOR_MULTILEVEL: 49,
  METER: 50,
  SWITCH_COLOR: 51,
  THERMOSTAT_MODE: 64,
  THERMOSTAT_OPERATING_STATE: 66,
  THERMOSTAT_SETPOINT: 67,
  THERMOSTAT_FAN_MODE: 68,
  THERMOSTAT_FAN_STATE: 69,
  DOOR_LOCK_LOGGING: 76,
  SCHEDULE_ENTRY_LOCK: 78,
  ASSOCIATION_GRP_INFO: 89,
  DEVICE_RESET_LOCALLY: 90,
  CENTRAL_SCENE: 91,
  IP_ASSOCIATION: 92,
  ZWAVEPLUS_INFO: 94,
  ZIP_GATEWAY: 95,
  MULTI_CHANNEL_V3: 96,
  ZIP_PORTAL: 97,
  DOOR_LOCK: 98,
  USER_CODE: 99,
  BARRIER_OPERATOR: 102,
  ZIP_NAMING: 104,
  CONFIGURATION: 112,
  ALARM: 113,
  MANUFACTURER_SPECIFIC: 114,
  POWERLEVEL: 115,
  FIRMWARE_UPDATE_MD: 122,
  BATTERY: 128,
  WAKE_UP: 132,
  ASSOCIATION: 133,
  VERSION: 134,
  TIME_PARAMETERS: 138,
  MULTI_CHANNEL_ASSOCIATION_V2: 142,
  SIMPLE_AV_CONTROL: 148,
  SECURITY: 152,
} as const;

export type CommandClassName = keyof typeof COMMAND_CLASS;
export type CommandClassNumber = (typeof COMMAND_CLASS)[CommandClassName];

/** Every operation name that some class carries; the code sent as `cmd` differs per class. */
export type OpName =
  | 'SETUP'
  | 'GET'
  | 'REPORT'
  | 'SET'
  | 'EVENT'
  | 'LVL_CHG_GET'
  | 'LVL_CHG_SET'
  | 'SUP_GET'
  | 'SUP_REPORT'
  | 'SCALE_SUP_GET'
  | 'SCALE_SUP_REPORT'
  | 'RESET'
  | 'CFG_GET'
  | 'CFG_REPORT'
  | 'CFG_SET'
  | 'USERS_GET'
  | 'USERS_REPORT'
  | 'RANGE_GET'
  | 'RANGE_REPORT'
  | 'TYPE_SUP_GET'
  | 'TYPE_SUP_REPORT'
  | 'EVENT_SUP_GET'
  | 'EVENT_SUP_REPORT'
  | 'MODE_SET'
  | 'LOCK_SET'
  | 'UNSOL_DEST_GET'
  | 'UNSOL_DEST_REPORT'
  | 'UNSOL_DEST_SET'
  | 'SUBSYS_SUP_GET'
  | 'SUBSYS_SUP_REPORT'
  | 'SUBSYS_GET'
  | 'SUBSYS_REPORT'
  | 'SUBSYS_SET';

/** One class's portal path, state element name, operable flag and operation codes. */
export type OpCcEntry = {
  readonly uri: string;
  readonly resultKey: string;
  readonly operable?: 1;
} & { readonly [K in OpName]?: number };

const CC = COMMAND_CLASS;

const OP_CC_TABLE = {
  [CC.BASIC]: {
    uri: '/zwif_basic',
    resultKey: 'basic',
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    EVENT: 5,
  },
  [CC.SWITCH_BINARY]: {
    uri: '/zwif_switch',
    resultKey: 'switch',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
  },
  [CC.SWITCH_MULTILEVEL]: {
    uri: '/zwif_level',
    resultKey: 'level',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    LVL_CHG_GET: 5,
    LVL_CHG_SET: 6,
    SUP_GET: 7,
    SUP_REPORT: 8,
  },
  [CC.SENSOR_BINARY]: {
    uri: '/zwif_bsensor',
    resultKey: 'bsensor',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SUP_GET: 4,
    SUP_REPORT: 5,
  },
  [CC.SENSOR_MULTILEVEL]: {
    uri: '/zwif_sensor',
    resultKey: 'sensor',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SUP_GET: 4,
    SUP_REPORT: 5,
    SCALE_SUP_GET: 6,
    SCALE_SUP_REPORT: 7,
  },
  [CC.METER]: {
    uri: '/zwif_meter',
    resultKey: 'meter',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SUP_GET: 4,
    SUP_REPORT: 5,
    RESET: 6,
  },
  [CC.DOOR_LOCK]: {
    uri: '/zwif_dlck',
    resultKey: 'dlck_op',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    CFG_GET: 5,
    CFG_REPORT: 6,
    CFG_SET: 7,
  },
  // No SETUP code: the numbering starts with GET 1.
  [CC.USER_CODE]: {
    uri: '/zwif_usrcod',
    resultKey: 'usrcod',
    operable: 1,
    GET: 1,
    REPORT: 2,
    SET: 3,
    USERS_GET: 4,
    USERS_REPORT: 5,
  },
  [CC.THERMOSTAT_MODE]: {
    uri: '/zwif_thrmo_md',
    resultKey: 'thrmo_md',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    SUP_GET: 5,
    SUP_REPORT: 6,
  },
  [CC.THERMOSTAT_OPERATING_STATE]: {
    uri: '/zwif_thrmo_op_sta',
    resultKey: 'thrmo_op_sta',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
  },
  [CC.THERMOSTAT_FAN_MODE]: {
    uri: '/zwif_thrmo_fan_md',
    resultKey: 'thrmo_fan_md',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    SUP_GET: 5,
    SUP_REPORT: 6,
  },
  [CC.THERMOSTAT_FAN_STATE]: {
    uri: '/zwif_thrmo_fan_sta',
    resultKey: 'thrmo_fan_sta',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
  },
  [CC.THERMOSTAT_SETPOINT]: {
    uri: '/zwif_thrmo_setp',
    resultKey: 'thrmo_setp',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    SUP_GET: 5,
    SUP_REPORT: 6,
    RANGE_GET: 7,
    RANGE_REPORT: 8,
  },
  [CC.ALARM]: {
    uri: '/zwif_alrm',
    resultKey: 'alrm',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    TYPE_SUP_GET: 5,
    TYPE_SUP_REPORT: 6,
    EVENT_SUP_GET: 7,
    EVENT_SUP_REPORT: 8,
  },
  [CC.BATTERY]: {
    uri: '/zwif_battery',
    resultKey: 'battery',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
  },
  // No SETUP code: the numbering starts with GET 1.
  [CC.ZIP_GATEWAY]: {
    uri: '/zwif_gw',
    resultKey: 'gw_mode',
    operable: 1,
    GET: 1,
    REPORT: 2,
    MODE_SET: 3,
    LOCK_SET: 4,
    UNSOL_DEST_GET: 5,
    UNSOL_DEST_REPORT: 6,
    UNSOL_DEST_SET: 7,
  },
  // GET is 3, the same code as REPORT: a live read sends what a cached read sends.
  [CC.CENTRAL_SCENE]: {
    uri: '/zwif_centr_scene',
    resultKey: 'centr_scene',
    operable: 1,
    SETUP: 1,
    GET: 3,
    REPORT: 3,
    SUP_GET: 4,
    SUP_REPORT: 5,
  },
  [CC.BARRIER_OPERATOR]: {
    uri: '/zwif_barrier_op',
    resultKey: 'barrier_op',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    SUBSYS_SUP_GET: 5,
    SUBSYS_SUP_REPORT: 6,
    SUBSYS_GET: 7,
    SUBSYS_REPORT: 8,
    SUBSYS_SET: 9,
  },
  [CC.SWITCH_COLOR]: {
    uri: '/zwif_color',
    resultKey: 'color',
    operable: 1,
    SETUP: 1,
    GET: 2,
    REPORT: 3,
    SET: 4,
    LVL_CHG_GET: 5,
    LVL_CHG_SET: 6,
    SUP_GET: 7,
    SUP_REPORT: 8,
  },
} as const satisfies Record<number, OpCcEntry>;

/**
 * The operations of each class the app can read or operate, by class number. A class without a
 * row is listed and named but never read or operated.
 */
export const OP_CCs: Readonly<Partial<Record<number, OpCcEntry>>> = OP_CC_TABLE;

/** The `OP_CCs` row of a class number given as text or number, or nothing. */
export function opCcFor(id: string | number | undefined): OpCcEntry | undefined {
  if (id === undefined || id === '') return undefined;
  const key = Number(id);
  return ownValue(OP_CCs, key);
}

/** The code of operation `name` in `entry`, or nothing when the class has no such operation. */
export function opCode(entry: OpCcEntry, name: string): number | undefined {
  if (name === 'uri' || name === 'resultKey' || name === 'operable') return undefined;
  const code = (entry as Readonly<Record<string, unknown>>)[name];
  return typeof code === 'number' && hasOwn(entry, name) ? code : undefined;
}

/** The picture of each interface type. */
export const CC_icons: Readonly<Partial<Record<number, string>>> = {
  [CC.BASIC]: 'interface_generic.png',
  [CC.SWITCH_BINARY]: 'interface_binaryswitch.png',
  [CC.SWITCH_MULTILEVEL]: 'interface_multilevelswitch_lightbulb.png',
  [CC.SENSOR_BINARY]: 'interface_binarysensor.png',
  [CC.SENSOR_MULTILEVEL]: 'interface_multilevelsensor.png',
  [CC.METER]: 'interface_meter.png',
  [CC.DOOR_LOCK]: 'interface_doorlock.png',
  [CC.USER_CODE]: 'interface_doorlock.png',
  [CC.THERMOSTAT_MODE]: 'interface_thermostat.png',
  [CC.THERMOSTAT_OPERATING_STATE]: 'interface_thermostat.png',
  [CC.THERMOSTAT_FAN_MODE]: 'interface_thermostat.png',
  [CC.THERMOSTAT_FAN_STATE]: 'interface_thermostat.png',
  [CC.THERMOSTAT_SETPOINT]: 'interface_thermostat.png',
  [CC.ALARM]: 'interface_alarm.png',
  [CC.BATTERY]: 'interface_battery.png',
  [CC.ZIP_GATEWAY]: 'interface_zipgateway.png',
  [CC.CENTRAL_SCENE]: 'interface_remotecontrol.png',
  [CC.BARRIER_OPERATOR]: 'interface_barrierop.png',
  [CC.SWITCH_COLOR]: 'interface_colorswitch.png',
};

/** The upper-case title of each interface type. */
export const CC_titles: Readonly<Partial<Record<number, string>>> = {
  [CC.BASIC]: 'BASIC',
  [CC.SWITCH_BINARY]: 'BINARY SWITCH',
  [CC.SWITCH_MULTILEVEL]: 'MULTILEVEL SWITCH',
  [CC.SENSOR_BINARY]: 'BINARY SENSOR',
  [CC.SENSOR_MULTILEVEL]: 'MULTILEVEL SENSOR',
  [CC.METER]: 'METER',
  [CC.DOOR_LOCK]: 'DOOR LOCK',
  [CC.USER_CODE]: 'USER CODE',
  [CC.THERMOSTAT_MODE]: 'THERMOSTAT MODE',
  [CC.THERMOSTAT_OPERATING_STATE]: 'THERMOSTAT OP STATE',
  [CC.THERMOSTAT_FAN_MODE]: 'THERMOSTAT FAN MODE',
  [CC.THERMOSTAT_FAN_STATE]: 'THERMOSTAT FAN STATE',
  [CC.THERMOSTAT_SETPOINT]: 'THERMOSTAT SETPOINT',
  [CC.ALARM]: 'ALARM',
  [CC.BATTERY]: 'BATTERY',
  [CC.ZIP_GATEWAY]: 'ZIP GATEWAY',
  [CC.CENTRAL_SCENE]: 'CENTRAL SCENE',
  [CC.BARRIER_OPERATOR]: 'BARRIER OPERATOR',
  [CC.SWITCH_COLOR]: 'COLOR SWITCH',
};

/**
 * The scene-item field that holds the chosen sub-type, for the classes whose scene items need a
 * sub-type chosen in an extra step.
 */
export const sceneEventSubTypeForCC: Readonly<Partial<Record<number, 'type' | 'za_type'>>> = {
  [CC.SENSOR_BINARY]: 'type',
  [CC.SENSOR_MULTILEVEL]: 'type',
  [CC.THERMOSTAT_SETPOINT]: 'type',
  [CC.ALARM]: 'za_type',
};
