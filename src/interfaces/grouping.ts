/**
 * How an endpoint's interfaces are laid out: the device screen's blocks (thermostat, operable
 * controls, basic, other classes) and the groups a device card summarises.
 */
import { sortDescriptors } from '../network/sliceHelpers';
import { COMMAND_CLASS, opCcFor } from './commandClasses';
import type { IntfRecord } from './intfsSlice';
import { ownValue } from './valueHelpers';

const CC = COMMAND_CLASS;

/** An endpoint's interface records keyed by descriptor. */
export type IntfsByDesc = Readonly<Record<string, IntfRecord>>;

/** The thermostat block's slot of the multilevel sensor moved in front of it. */
export const THERMOSTAT_SENSOR_SLOT = 0;

/** Slot numbers of the thermostat classes in the device screen's thermostat block. */
export const THERMOSTAT_DISPLAY_ORDER: Readonly<Partial<Record<number, number>>> = {
  [CC.THERMOSTAT_OPERATING_STATE]: 1,
  [CC.THERMOSTAT_MODE]: 2,
  [CC.THERMOSTAT_SETPOINT]: 3,
  [CC.THERMOSTAT_FAN_STATE]: 4,
  [CC.THERMOSTAT_FAN_MODE]: 5,
};

/** The device screen's layout of one endpoint's interfaces. */
export interface GroupedIntfs {
  /** The thermostat block, by slot (a multilevel sensor first when there is one). */
  thermostatIntfs: IntfRecord[];
  /** One interface per operable class, by ascending class number. */
  operableIntfs: IntfRecord[];
  /** The basic interface, if any. */
  basicIntf: IntfRecord | undefined;
  /** One interface per other class, by ascending class number, basic left out. */
  otherIntfs: IntfRecord[];
}

/** The group that each summarised class belongs to, named by a class number. */
export const IMPORTANT_GROUP_OF_CC: Readonly<Partial<Record<number, number>>> = {
  [CC.THERMOSTAT_OPERATING_STATE]: CC.THERMOSTAT_SETPOINT,
  [CC.THERMOSTAT_MODE]: CC.THERMOSTAT_SETPOINT,
  [CC.THERMOSTAT_SETPOINT]: CC.THERMOSTAT_SETPOINT,
  [CC.THERMOSTAT_FAN_STATE]: CC.THERMOSTAT_FAN_MODE,
  [CC.THERMOSTAT_FAN_MODE]: CC.THERMOSTAT_FAN_MODE,
  [CC.DOOR_LOCK]: CC.DOOR_LOCK,
  [CC.USER_CODE]: CC.DOOR_LOCK,
  [CC.SWITCH_BINARY]: CC.SWITCH_BINARY,
  [CC.SWITCH_MULTILEVEL]: CC.SWITCH_MULTILEVEL,
  [CC.SENSOR_BINARY]: CC.SENSOR_BINARY,
  [CC.SENSOR_MULTILEVEL]: CC.SENSOR_MULTILEVEL,
  [CC.METER]: CC.METER,
  [CC.ALARM]: CC.ALARM,
  [CC.BATTERY]: CC.BATTERY,
  [CC.ZIP_GATEWAY]: CC.ZIP_GATEWAY,
  [CC.CENTRAL_SCENE]: CC.CENTRAL_SCENE,
};

/** Group class number to the group's interfaces; integer keys iterate in ascending order. */
export type ImportantIntfGroups = Record<number, IntfRecord[]>;

/** The class number of an interface record, or nothing when its `id` is not an integer. */
function classOf(intf: IntfRecord): number | undefined {
  const id = Number(intf.id);
  return intf.id !== undefined && intf.id !== '' && Number.isInteger(id) ? id : undefined;
}

/** The records of the map in ascending numeric order of descriptor. */
function inDescriptorOrder(intfs: IntfsByDesc): IntfRecord[] {
  const records: IntfRecord[] = [];
  for (const desc of sortDescriptors(Object.keys(intfs))) {
    const record = ownValue(intfs, desc);
    if (record) records.push(record);
  }
  return records;
}

/** The values of a map keyed by small integers, by ascending key. */
function byAscendingKey(map: Map<number, IntfRecord>): IntfRecord[] {
  return [...map.keys()].sort((a, b) => a - b).map((key) => map.get(key) as IntfRecord);
}

/**
 * Orders an endpoint's interfaces for the device screen: the thermostat block, one control per
 * operable class, the basic interface and the remaining classes. Where two interfaces of one class
 * compete for a place, the one with the higher descriptor wins. Interfaces whose class number is
 * not an integer are left out.
 */
export function groupedIntfsForDisplay(intfs: IntfsByDesc): GroupedIntfs {
  const thermostat = new Map<number, IntfRecord>();
  const operable = new Map<number, IntfRecord>();
  const other = new Map<number, IntfRecord>();
  for (const intf of inDescriptorOrder(intfs)) {
    const cls = classOf(intf);
    if (cls === undefined) continue;
    const slot = ownValue(THERMOSTAT_DISPLAY_ORDER, cls);
    if (slot !== undefined) thermostat.set(slot, intf);
    else if (opCcFor(cls)?.operable) operable.set(cls, intf);
    else other.set(cls, intf);
  }
  // The temperature leads the thermostat block.
  const sensor = operable.get(CC.SENSOR_MULTILEVEL);
  if (sensor && thermostat.size > 0) {
    operable.delete(CC.SENSOR_MULTILEVEL);
    thermostat.set(THERMOSTAT_SENSOR_SLOT, sensor);
  }
  const basicIntf = other.get(CC.BASIC);
  other.delete(CC.BASIC);
  return {
    thermostatIntfs: byAscendingKey(thermostat),
    operableIntfs: byAscendingKey(operable),
    basicIntf,
    otherIntfs: byAscendingKey(other),
  };
}

/**
 * Picks the interfaces a device card summarises and groups those that belong together (a door
 * lock with its user codes, a thermostat with its temperature sensor). Groups keep every member in
 * ascending descriptor order.
 */
export function importantIntfsGrouped(intfs: IntfsByDesc): ImportantIntfGroups {
  const groups: ImportantIntfGroups = {};
  for (const intf of inDescriptorOrder(intfs)) {
    const cls = classOf(intf);
    const group = cls === undefined ? undefined : ownValue(IMPORTANT_GROUP_OF_CC, cls);
    if (group === undefined) continue;
    (groups[group] ??= []).push(intf);
  }
  const sensors = groups[CC.SENSOR_MULTILEVEL];
  const setpoint = groups[CC.THERMOSTAT_SETPOINT];
  const fanMode = groups[CC.THERMOSTAT_FAN_MODE];
  // A thermostat shows its temperature with it; the sensors are then not summarised on their own.
  if (sensors && (setpoint || fanMode)) {
    setpoint?.push(sensors[0]);
    fanMode?.push(sensors[0]);
    delete groups[CC.SENSOR_MULTILEVEL];
  }
  return groups;
}
