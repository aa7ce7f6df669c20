/**
 * What a scene item says in a summary: its picture and one sentence, by the command class of its
 * interface. The editable rows reuse the pictures and the type titles.
 */
import { COMMAND_CLASS, opCcFor, opCode } from '../interfaces/commandClasses';
import {
  ALARM_TYPES,
  BINARY_SENSOR_TYPES,
  CENTRAL_SCENE_GESTURES,
  COLOR_SWITCH_COLOR_INDICES,
  MLVL_SENSOR_TYPES,
  THERMOSTAT,
  alarmEventsMap,
} from '../interfaces/vocabularies';
import { applyPrecision, ownValue } from '../interfaces/valueHelpers';
import type { SceneRecord } from './sceneSlice';
import { valueIs } from './sceneItems';

const CC = COMMAND_CLASS;

/** The sentence of an item whose class has no summary, or whose interface is unknown. */
export const UNHANDLED_CC = 'Unhandled command class';

type Row = Readonly<Record<string, unknown>>;
const entryOf = (table: object, key: unknown): Row | undefined =>
  key === undefined || key === null
    ? undefined
    : ownValue(table as Record<string, Row>, String(key));
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The title of a binary or multilevel sensor type, or "Unknown Sensor Type" and the number. */
export function sensorTypeTitle(table: object, type: unknown): string {
  const title = entryOf(table, type)?.title;
  return typeof title === 'string' ? title : `Unknown Sensor Type ${text(type)}`;
}

/** The title of an alarm type, or "Unknown Alarm Type" and the number. */
export function alarmTypeTitle(type: unknown): string {
  const title = entryOf(ALARM_TYPES, type)?.TITLE;
  return typeof title === 'string' ? title : `Unknown Alarm Type ${text(type)}`;
}

/** The unit text of a multilevel sensor type at a scale index. */
export function mlvlScaleText(type: unknown, unit: unknown): string {
  const scale = entryOf(MLVL_SENSOR_TYPES, type)?.scale;
  return Array.isArray(scale) ? text(scale[parseInt(text(unit), 10)]) : '';
}

/** The text of a setpoint scale (°C, °F). */
export function setpointScaleText(unit: unknown): string {
  return text(entryOf(THERMOSTAT.SETPT_TYPES.SCALE, unit));
}

/** Whether an item of a door lock is an action (its `cmd` is the lock's set code). */
export function isDoorLockAction(item: Row): boolean {
  const entry = opCcFor(CC.DOOR_LOCK);
  const set = entry ? opCode(entry, 'SET') : undefined;
  return set !== undefined && valueIs(item.cmd, set);
}

/** The groups of an alarm item's events, each once, in order of first appearance. */
export function alarmEventText(item: Row): string {
  const [eventToGroup] = alarmEventsMap(text(item.za_type));
  const groups: string[] = [];
  for (const code of text(item.za_event).split(',')) {
    const group = code.trim() === '' ? undefined : eventToGroup.get(Number(code));
    if (group !== undefined && !groups.includes(group)) groups.push(group);
  }
  return groups.length > 0 ? groups.join(', ') : text(item.za_event);
}

/** The picture of an item of a class (by file name); nothing for a class without a form. */
export function itemPicture(cls: number, item: Row): string | undefined {
  switch (cls) {
    case CC.SWITCH_BINARY:
      return 'interface_binaryswitch.png';
    case CC.SWITCH_MULTILEVEL:
      return 'interface_multilevelswitch_lightbulb.png';
    case CC.SENSOR_BINARY:
      return text(entryOf(BINARY_SENSOR_TYPES, item.type)?.icon) || 'interface_binarysensor.png';
    case CC.SENSOR_MULTILEVEL:
      return text(entryOf(MLVL_SENSOR_TYPES, item.type)?.icon) || 'interface_multilevelsensor.png';
    case CC.DOOR_LOCK:
      return 'interface_doorlock.png';
    case CC.THERMOSTAT_SETPOINT:
    case CC.THERMOSTAT_MODE:
      return 'interface_thermostat.png';
    case CC.ALARM:
      return text(entryOf(ALARM_TYPES, item.za_type)?.ICON) || 'interface_alarm.png';
    case CC.CENTRAL_SCENE:
      return 'interface_remotecontrol.png';
    case CC.BARRIER_OPERATOR:
      return 'interface_barrierop.png';
    case CC.BASIC:
      return 'interface_generic.png';
    case CC.SWITCH_COLOR:
      return 'interface_colorswitch.png';
    default:
      return undefined;
  }
}

/** The colour component's title, or "Color id" and the id. */
export function colorTitle(id: string): string {
  const title = entryOf(COLOR_SWITCH_COLOR_INDICES, id)?.title;
  return typeof title === 'string' ? title : `Color id ${id}`;
}

/** The summary sentence of an item of a class (the class number of its interface). */
export function itemSentence(cls: number, item: SceneRecord): string {
  switch (cls) {
    case CC.SWITCH_BINARY:
      return `State → ${valueIs(item.value, 0) ? 'Off' : 'On'}`;
    case CC.SWITCH_MULTILEVEL:
      return `Level → ${text(item.value)}`;
    case CC.SENSOR_BINARY:
      return `${sensorTypeTitle(BINARY_SENSOR_TYPES, item.type)} event is detected `;
    case CC.SENSOR_MULTILEVEL: {
      const low = applyPrecision(text(item.value_low), text(item.precision_vl));
      const high = applyPrecision(text(item.value_high), text(item.precision_vh));
      const title = sensorTypeTitle(MLVL_SENSOR_TYPES, item.type);
      return `${title} is between ${low} and ${high} ${mlvlScaleText(item.type, item.unit)}`;
    }
    case CC.DOOR_LOCK:
      return `State ${isDoorLockAction(item) ? '→' : 'is'} ${valueIs(item.mode, 0) ? 'Unlocked' : 'Locked'}`;
    case CC.THERMOSTAT_SETPOINT: {
      const type = text(entryOf(THERMOSTAT.SETPT_TYPES.MODE, item.type));
      const value = applyPrecision(text(item.value), text(item.precision));
      return `Setpoint ${type} → ${value}${setpointScaleText(item.unit)}`;
    }
    case CC.THERMOSTAT_MODE:
      return `Target Mode → ${text(entryOf(THERMOSTAT.MODE_TYPES.MODE, item.mode))}`;
    case CC.ALARM:
      return `${alarmTypeTitle(item.za_type)} event: ${alarmEventText(item)}`;
    case CC.CENTRAL_SCENE: {
      const gesture = CENTRAL_SCENE_GESTURES[parseInt(text(item.central_scene_key_attribute), 10)];
      return `Button ${text(item.central_scene_key_number)} is ${text(gesture)}`;
    }
    case CC.BARRIER_OPERATOR:
      return `State → ${valueIs(item.target_state, 0) ? 'Closed' : 'Open'}`;
    case CC.BASIC:
      return 'value' in item
        ? `BASIC value → ${text(item.value)}`
        : `BASIC value is between ${text(item.value_low)} and ${text(item.value_high)}`;
    case CC.SWITCH_COLOR: {
      let sentence = '';
      for (const [field, value] of Object.entries(item)) {
        const id = /^value([0-8].*)$/.exec(field)?.[1];
        if (id === undefined) continue;
        sentence += `${colorTitle(id)} → ${text(value)}; `;
      }
      return sentence;
    }
    default:
      return UNHANDLED_CC;
  }
}
