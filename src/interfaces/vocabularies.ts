/**
 * The value vocabularies of the device interfaces: the titles, units, pictures and sentences that
 * turn the numbers the portal reports (sensor types and scales, meter units, thermostat modes,
 * alarm types and events, gestures, barrier states, colour components) into what screens show,
 * and the sub-type table of each class that has sub-types.
 */
import { ALARM_TYPES } from './alarmTypes';
import { COMMAND_CLASS } from './commandClasses';
import { METER_TYPES } from './meterVocab';
import { BINARY_SENSOR_TYPES, MLVL_SENSOR_TYPES } from './sensorVocab';
import { SETPOINT_TYPE_ENTRIES } from './thermostatVocab';
import { ownValue } from './valueHelpers';

export * from './alarmParams';
export * from './alarmTypes';
export * from './barrierVocab';
export * from './colorVocab';
export * from './gestureVocab';
export * from './meterVocab';
export * from './sensorVocab';
export * from './thermostatVocab';

/** The sub-type table of a class: rows carry `title` and `icon` (alarm types `TITLE` and `ICON`). */
export type SubTypeTable =
  | typeof BINARY_SENSOR_TYPES
  | typeof MLVL_SENSOR_TYPES
  | typeof SETPOINT_TYPE_ENTRIES
  | typeof ALARM_TYPES
  | typeof METER_TYPES;

const SUB_TYPE_TABLES: Readonly<Partial<Record<number, SubTypeTable>>> = {
  [COMMAND_CLASS.SENSOR_BINARY]: BINARY_SENSOR_TYPES,
  [COMMAND_CLASS.SENSOR_MULTILEVEL]: MLVL_SENSOR_TYPES,
  [COMMAND_CLASS.THERMOSTAT_SETPOINT]: SETPOINT_TYPE_ENTRIES,
  [COMMAND_CLASS.ALARM]: ALARM_TYPES,
  [COMMAND_CLASS.METER]: METER_TYPES,
};

/**
 * The sub-type table of a command class (binary and multilevel sensor types, setpoint types, alarm
 * types, meter types). Fails for a class without sub-types.
 */
export function typesByCC(cc: typeof COMMAND_CLASS.SENSOR_BINARY): typeof BINARY_SENSOR_TYPES;
export function typesByCC(cc: typeof COMMAND_CLASS.SENSOR_MULTILEVEL): typeof MLVL_SENSOR_TYPES;
export function typesByCC(
  cc: typeof COMMAND_CLASS.THERMOSTAT_SETPOINT,
): typeof SETPOINT_TYPE_ENTRIES;
export function typesByCC(cc: typeof COMMAND_CLASS.ALARM): typeof ALARM_TYPES;
export function typesByCC(cc: typeof COMMAND_CLASS.METER): typeof METER_TYPES;
export function typesByCC(cc: number | string): SubTypeTable;
export function typesByCC(cc: number | string): SubTypeTable {
  const key = typeof cc === 'string' && cc.trim() === '' ? NaN : Number(cc);
  const table = Number.isInteger(key) ? ownValue(SUB_TYPE_TABLES, key) : undefined;
  if (!table) throw new Error(`No types definded for CC: ${cc}`);
  return table;
}
