/**
 * The items of scenes and security scenes: their kinds, which interfaces each kind may hold, the
 * items a detail already holds and which interfaces may still be added.
 */
import { COMMAND_CLASS, sceneEventSubTypeForCC } from '../interfaces/commandClasses';
import type { IntfRecord, IntfSupRecord } from '../interfaces/intfsSlice';
import { ownValue } from '../interfaces/valueHelpers';
import type { SceneRecord } from './sceneSlice';

const CC = COMMAND_CLASS;

/** The kinds of items; also the values screens pass between them. */
export const SCENE_ITEM_KIND = {
  ACTION: 'action',
  TRIGGER: 'trigger',
  SCHEDULE: 'schedule',
  ARM: 'arm',
  DISARM: 'disarm',
  ALARM: 'alarm',
} as const;
export type SceneItemKind = (typeof SCENE_ITEM_KIND)[keyof typeof SCENE_ITEM_KIND];

/** The kinds held in the sections of a security scene. */
export const SEC_SCENE_SECTIONS = ['arm', 'disarm', 'alarm'] as const;
export type SecSceneSection = (typeof SEC_SCENE_SECTIONS)[number];

/** Where an item keeps its on/off setting, and the values for on and off. */
export const SCENE_ITEM_ON_OFF: Readonly<
  Record<SceneItemKind, { field: 'evtype' | 'sctype'; on: 1; off: 2 } | undefined>
> = {
  action: undefined,
  trigger: { field: 'evtype', on: 1, off: 2 },
  schedule: { field: 'sctype', on: 1, off: 2 },
  arm: { field: 'evtype', on: 1, off: 2 },
  disarm: { field: 'evtype', on: 1, off: 2 },
  alarm: { field: 'evtype', on: 1, off: 2 },
};

/** The `actype` of every device action. */
export const ACTION_TYPE_DEVICE = 2;
/** The on/off value new triggers and schedules start with (off). */
export const NEW_ITEM_OFF = 2;

/** The classes whose interfaces may be added to a list of each kind; schedules hold none. */
export const SCENE_ITEM_CCs: Readonly<Partial<Record<string, readonly number[]>>> = {
  action: [
    CC.BASIC,
    CC.SWITCH_BINARY,
    CC.SWITCH_MULTILEVEL,
    CC.DOOR_LOCK,
    CC.THERMOSTAT_SETPOINT,
    CC.THERMOSTAT_MODE,
    CC.BARRIER_OPERATOR,
    CC.SWITCH_COLOR,
  ],
  trigger: [
    CC.BASIC,
    CC.SENSOR_BINARY,
    CC.SENSOR_MULTILEVEL,
    CC.DOOR_LOCK,
    CC.CENTRAL_SCENE,
    CC.ALARM,
  ],
  arm: [CC.DOOR_LOCK, CC.CENTRAL_SCENE],
  disarm: [CC.DOOR_LOCK, CC.CENTRAL_SCENE],
  alarm: [CC.BASIC, CC.SENSOR_BINARY, CC.ALARM],
};

/** A new schedule: every day at 00:00, off. */
export function newScheduleItem(): SceneRecord {
  return { day: 127, hour: 0, minute: 0, sctype: NEW_ITEM_OFF };
}

/** A value read from the portal (a text) or set by the app (a number) equals the number `n`. */
export function valueIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n;
}

/** The list a record holds under `field`; the empty list when it holds none there. */
export function itemListOf(
  record: Readonly<SceneRecord> | undefined,
  field: string,
): SceneRecord[] {
  const value = record?.[field];
  return Array.isArray(value) ? (value as SceneRecord[]) : [];
}

/** A value as the text a key is made of; nothing for no value. */
function keyText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The sub-types an interface supports, from its capabilities record (none while absent). */
export function supportedTypesForIntf(
  intf: Pick<IntfRecord, 'id'>,
  capabilities: Readonly<IntfSupRecord> | undefined,
): string[] {
  if (!capabilities) return [];
  const texts = (field: string): string[] => {
    const list = capabilities[field];
    return Array.isArray(list) ? list.map((item) => String(item)) : [];
  };
  switch (Number(intf.id)) {
    case CC.SENSOR_BINARY:
      return texts('bsensor');
    case CC.SENSOR_MULTILEVEL:
      return texts('sensor');
    case CC.THERMOSTAT_SETPOINT:
      return texts('thrmo_setp_sup');
    case CC.ALARM:
      // The record's keys are exactly the supported alarm types.
      return Object.keys(capabilities);
    default:
      return [];
  }
}

/** Whether the kind is one of a security scene's sections. */
export function isSecSceneSection(kind: string): kind is SecSceneSection {
  return (SEC_SCENE_SECTIONS as readonly string[]).includes(kind);
}

/**
 * The items a detail already holds for a kind: a section's triggers for arm, disarm and alarm;
 * for a scene its actions then its triggers, one pool of used interfaces.
 */
export function getEventsArray(
  kind: string,
  detail: Readonly<SceneRecord> | undefined,
): SceneRecord[] {
  if (isSecSceneSection(kind)) return itemListOf(itemListOf(detail, kind)[0], 'event');
  return [...itemListOf(detail, 'action'), ...itemListOf(detail, 'event')];
}

/** The triggers of a security scene's three sections. */
export interface SecSceneItems {
  arm: SceneRecord[];
  disarm: SceneRecord[];
  alarm: SceneRecord[];
}

/** Copies of the trigger lists of a security scene's arm, disarm and alarm sections. */
export function unwrapSecSceneDetail(detail: Readonly<SceneRecord> | undefined): SecSceneItems {
  return {
    arm: [...getEventsArray('arm', detail)],
    disarm: [...getEventsArray('disarm', detail)],
    alarm: [...getEventsArray('alarm', detail)],
  };
}

/**
 * The item on the same interface in the other section (disarm for arm, arm for disarm), or
 * nothing.
 */
export function findCounterpartItem(
  detail: Readonly<SceneRecord> | undefined,
  kind: string,
  ifd: string | number,
): SceneRecord | undefined {
  const items = unwrapSecSceneDetail(detail);
  const other = kind === 'arm' ? items.disarm : items.arm;
  return other.find((item) => keyText(item.ifd) === String(ifd));
}

/** Whether an interface of this class may stand in a list once per sub-type. */
function isSubTyped(cls: number, kind: string): boolean {
  return cls === CC.ALARM || (cls === CC.SENSOR_BINARY && kind === 'alarm');
}

function usedKey(ifd: string, subType: unknown): string {
  return `${ifd}_${keyText(subType) ?? ''}`;
}

/** Endpoint descriptor to the descriptors of its candidate interfaces. */
export type IntfdsByEp = Record<string, string[]>;

/**
 * The interfaces that may still be added to a list of a kind, by endpoint: those of the kind's
 * classes that the detail does not hold yet; an alarm interface (and a binary sensor in an alarm
 * section) while one of its sub-types is still free.
 */
export function candidateIntfsByEp(
  intfs: Readonly<Record<string, IntfRecord>>,
  classes: readonly number[],
  kind: string,
  capabilities: Readonly<Record<string, IntfSupRecord>>,
  detail: Readonly<SceneRecord> | undefined,
): IntfdsByEp {
  const used = new Set<string>();
  for (const item of getEventsArray(kind, detail)) {
    const ifd = keyText(item.ifd);
    if (ifd === undefined) continue;
    const intf = ownValue(intfs, ifd);
    const cls = intf ? Number(intf.id) : NaN;
    if (isSubTyped(cls, kind)) {
      used.add(usedKey(ifd, item[sceneEventSubTypeForCC[cls] ?? 'type']));
    } else {
      used.add(ifd);
    }
  }
  const byEp: IntfdsByEp = {};
  for (const intf of Object.values(intfs)) {
    const cls = Number(intf.id);
    if (!classes.includes(cls)) continue;
    const free = isSubTyped(cls, kind)
      ? supportedTypesForIntf(intf, ownValue(capabilities, intf.desc)).some(
          (subType) => !used.has(usedKey(intf.desc, subType)),
        )
      : !used.has(intf.desc);
    if (free) (byEp[intf.epd] ??= []).push(intf.desc);
  }
  return byEp;
}

/** The candidates for a new item: endpoints offering only a basic interface apart from the rest. */
export interface SceneItemCandidates {
  basiconly: IntfdsByEp;
  others: IntfdsByEp;
}

/**
 * The interfaces that may be added to a list of a kind, split into endpoints whose only candidate
 * is a basic interface and the others. Schedules have no candidates.
 */
export function getActiveIntfsForType(
  kind: string,
  intfs: Readonly<Record<string, IntfRecord>>,
  capabilities: Readonly<Record<string, IntfSupRecord>>,
  detail: Readonly<SceneRecord> | undefined,
): SceneItemCandidates {
  const result: SceneItemCandidates = { basiconly: {}, others: {} };
  const classes = ownValue(SCENE_ITEM_CCs, kind);
  if (!classes) return result;
  const byEp = candidateIntfsByEp(intfs, classes, kind, capabilities, detail);
  for (const [epd, intfds] of Object.entries(byEp)) {
    const only = intfds.length === 1 ? ownValue(intfs, intfds[0]) : undefined;
    if (only && valueIs(only.id, CC.BASIC)) result.basiconly[epd] = intfds;
    else result.others[epd] = intfds;
  }
  return result;
}
