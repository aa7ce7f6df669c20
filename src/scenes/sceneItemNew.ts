/** Building the item a scene or security scene gets when the user picks a device interface. */
import { COMMAND_CLASS, opCcFor, opCode, type OpName } from '../interfaces/commandClasses';
import type { IntfSupRecord } from '../interfaces/intfsSlice';
import { ownValue } from '../interfaces/valueHelpers';
import { logger } from '../platform/logger';
import { ACTION_TYPE_DEVICE, findCounterpartItem, NEW_ITEM_OFF, valueIs } from './sceneItems';
import type { SceneRecord } from './sceneSlice';

const CC = COMMAND_CLASS;

/** What the class fields of a new item are made from. */
interface NewItemContext {
  kind: string;
  subType: string | number;
  capabilities: Readonly<IntfSupRecord> | undefined;
  /** The item on the same interface in the other section (arm and disarm items only). */
  counterpart: SceneRecord | undefined;
}

type ClassFields = (ctx: NewItemContext) => SceneRecord;

const isAction = (kind: string) => kind === 'action';

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => String(item)) : [];
}

/** The class fields of a new item, in their order, for each class a scene item may hold. */
const CLASS_FIELDS: Readonly<Partial<Record<number, ClassFields>>> = {
  [CC.BASIC]: ({ kind }) => (isAction(kind) ? { value: 0 } : { value_low: 0, value_high: 0 }),
  [CC.SWITCH_BINARY]: () => ({ value: 0 }),
  [CC.SWITCH_MULTILEVEL]: () => ({ value: 0 }),
  // Arming and disarming on one lock: the second section starts with the other lock state.
  [CC.DOOR_LOCK]: ({ counterpart }) => ({
    mode: counterpart && valueIs(counterpart.mode, 0) ? 255 : 0,
  }),
  [CC.THERMOSTAT_SETPOINT]: ({ subType }) => ({ type: subType, value: 0, precision: 1, unit: 0 }),
  [CC.THERMOSTAT_MODE]: () => ({ mode: 0 }),
  [CC.SENSOR_BINARY]: ({ subType }) => ({ type: subType, state: 0 }),
  [CC.SENSOR_MULTILEVEL]: ({ subType }) => ({
    type: subType,
    unit: 0,
    value_low: 0,
    precision_vl: 1,
    value_high: 0,
    precision_vh: 1,
  }),
  [CC.ALARM]: ({ subType, capabilities }) => ({
    va_type: -1,
    va_level: -1,
    za_type: subType,
    za_event: textsOf(capabilities ? ownValue(capabilities, String(subType)) : undefined).join(','),
  }),
  // Arming and disarming on one remote: the second section starts with the other button.
  [CC.CENTRAL_SCENE]: ({ counterpart }) => ({
    central_scene_key_number:
      counterpart && valueIs(counterpart.central_scene_key_number, 1) ? 2 : 1,
    central_scene_key_attribute: 0,
  }),
  [CC.BARRIER_OPERATOR]: () => ({ target_state: 0 }),
  [CC.SWITCH_COLOR]: ({ capabilities }) => {
    const fields: SceneRecord = {};
    for (const id of textsOf(capabilities?.color_sup_list)) fields[`value${id}`] = 0;
    return fields;
  },
};

/** The operation a new item of a kind sends for a class. */
function itemOp(cls: number, kind: string): OpName {
  if (isAction(kind)) return 'SET';
  return cls === CC.BASIC ? 'EVENT' : 'GET';
}

/**
 * A new item for the interface `ifd` of class `cc` in a list of `kind` of the detail, with the
 * chosen sub-type (-1 for none) and the interface's capabilities. A class that scene items cannot
 * hold is logged ("Unhandled CC: ") and gives no item.
 */
export function newSceneEvent(
  detail: Readonly<SceneRecord> | undefined,
  kind: string,
  cc: string | number,
  ifd: string | number,
  subType: string | number,
  capabilities: Readonly<IntfSupRecord> | undefined,
): SceneRecord | undefined {
  const cls = parseInt(String(cc), 10);
  const fieldsOf = Number.isNaN(cls) ? undefined : ownValue(CLASS_FIELDS, cls);
  const entry = opCcFor(cls);
  const cmd = entry ? opCode(entry, itemOp(cls, kind)) : undefined;
  // Checked before the class's operations are read: a class without them makes no item.
  if (!fieldsOf || !entry || cmd === undefined) {
    logger.error('Unhandled CC: ', String(cls));
    return undefined;
  }
  const item: SceneRecord = { uri: entry.uri.slice(1), cmd, ifd };
  if (isAction(kind)) item.actype = ACTION_TYPE_DEVICE;
  else item.evtype = NEW_ITEM_OFF;
  const counterpart =
    (cls === CC.DOOR_LOCK || cls === CC.CENTRAL_SCENE) && (kind === 'arm' || kind === 'disarm')
      ? findCounterpartItem(detail, kind, ifd)
      : undefined;
  return { ...item, ...fieldsOf({ kind, subType, capabilities, counterpart }) };
}
