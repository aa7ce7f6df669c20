/**
 * The portal's scenes and security scenes: the records it keeps, its limits and its state log.
 *
 * Home data: `home.areas.scenes` (scenario JSON `"areas": {"scenes": {...}}`), a `SimScenes`
 * record; no scenes when absent. Names are held as plain text (replies percent-encode them).
 */
import { areaData } from '../model';
import type { SimAttrValue, SimHome } from '../types';

/** One action, schedule or trigger, its fields in the order the portal lists them. */
export type SimSceneItem = Record<string, SimAttrValue>;

export interface SimScene {
  desc: number;
  /** Plain text. */
  name: string;
  /** 1 when enabled (default): schedules and triggers run it only then. */
  active?: number;
  /** 1 while the scene is running, else 0. */
  status?: number;
  /** Change time of the scene's definition, seconds since 1970. */
  sutime?: number;
  /** Time of the last run, seconds since 1970; 0 for never. */
  letime?: number;
  /** What started the last run (a `STATELOG_TRIGGER` value); 0 for never. */
  letrigger?: number;
  action: SimSceneItem[];
  /** `day` (bit 0 Sunday .. bit 6 Saturday), `hour`, `minute`, `sctype` (1 on, 2 off). */
  schedule?: SimSceneItem[];
  /** Device-event triggers; `evtype` 1 on, 2 off. */
  event?: SimSceneItem[];
}

/** One state of a security scene: the scene to run on entering it and its triggers. */
export interface SimSecSection {
  /** Scene run on entering the state; 0 or absent for none. */
  exec_scened?: number;
  event?: SimSceneItem[];
}

export interface SimRaisedAlarm {
  /** Seconds since 1970. */
  time: number;
  /** The trigger that raised the alarm, with the values the device reported. */
  event?: SimSceneItem;
}

export interface SimSecScene {
  desc: number;
  /** Plain text. */
  name: string;
  active?: number;
  /** Change time, seconds since 1970. */
  utime?: number;
  armed?: number;
  alarmed?: number;
  arm?: SimSecSection;
  disarm?: SimSecSection;
  alarm?: SimSecSection;
  notification?: {
    sms?: { on: number; number: string };
    email?: { on: number; address: string };
  };
  /** Alarms raised since the alarm was last cleared. */
  lt_alarm_on?: SimRaisedAlarm[];
}

export interface SimSceneLimits {
  max_scenes: number;
  max_schedules: number;
  max_events: number;
  max_actions: number;
  max_security_scenes: number;
  max_arm_events: number;
  max_disarm_events: number;
  max_alarm_events: number;
}

export const DEFAULT_SCENE_LIMITS: SimSceneLimits = {
  max_scenes: 32,
  max_schedules: 8,
  max_events: 8,
  max_actions: 16,
  max_security_scenes: 8,
  max_arm_events: 4,
  max_disarm_events: 4,
  max_alarm_events: 8,
};

/** One state-log entry, per `STATELOG_TYPE` bit. */
export interface SimStatelogEntry {
  /** Seconds since 1970 of the last operation of this type; never the same twice in a row. */
  last_op_time: number;
  /** Operations of this type so far. */
  counter: number;
  /** The last operation (`STATELOG_OP`) and what started it (`STATELOG_TRIGGER`). */
  op: number;
  trigger: number;
  /** The scene or security scene of the last operation; 0 for none. */
  scened: number;
}

/** What a run did to each device (kept for tests and demos, newest last). */
export interface SimSceneRun {
  scened: number;
  trigger: number;
  /** Simulated milliseconds. */
  time: number;
  applied: { ifd: number; path: string; body: string; result: string }[];
}

export interface SimAlarmNotice {
  time: number;
  scened: number;
  channel: 'sms' | 'email';
  to: string;
}

/** The area's record in the home. */
export interface SimScenes {
  limits?: Partial<SimSceneLimits>;
  scenes: SimScene[];
  secScenes: SimSecScene[];
  /** Next id; scenes and security scenes share one numbering (default: above every id). */
  nextId?: number;
  statelog?: Record<string, SimStatelogEntry>;
  runs?: SimSceneRun[];
  notices?: SimAlarmNotice[];
  /** Arms and disarms the portal still refuses, by security scene id (the `refuseState` control). */
  refusals?: Record<string, number>;
}

export const AREA = 'scenes';

/** The `STATELOG_TYPE` bits the portal logs, in the order it lists them. */
export const LOG = {
  SCENE_STATUSCHANGE: 1,
  SCENE_EXECUTE: 2,
  SCENE_ADD: 4,
  SCENE_DELETE: 8,
  SECURITY_SCENE_ADD: 256,
  SECURITY_SCENE_DELETE: 512,
  SECURITY_SCENE_EDIT: 1024,
  SECURITY_SCENE_ARM: 2048,
  SECURITY_SCENE_ALARM: 4096,
} as const;

export const OP = {
  NONE: 0,
  SCENE_STATUS_UPDATE_ALL: 1,
  SCENE_STATUS_UPDATE_SINGLE: 2,
  SCENE_ADD: 3,
  SCENE_DELETE: 4,
  SCENE_EXEC: 5,
} as const;

export const TRIGGER = { NONE: 0, MANUAL: 1, SCHEDULE: 2, EVENT: 3, SYSTEM: 4 } as const;

/** Security scene states (the `SEC_SCENE` vocabulary), logged as the op of security entries. */
export const SEC_STATE = { DISARM: 1, ARM: 2, ALARM: 3, OFFALARM: 4 } as const;

/** The scenes record of the home, with its lists present. */
export function scenesOf(home: SimHome): SimScenes {
  const data = areaData<SimScenes>(home, AREA, () => ({ scenes: [], secScenes: [] }));
  data.scenes ??= [];
  data.secScenes ??= [];
  return data;
}

export function limitsOf(data: SimScenes): SimSceneLimits {
  return { ...DEFAULT_SCENE_LIMITS, ...data.limits };
}

/** A fresh id, above every id in use; scenes and security scenes never share one. */
export function takeId(data: SimScenes): number {
  const used = [...data.scenes, ...data.secScenes].map((s) => s.desc);
  const id = Math.max(data.nextId ?? 1, ...used.map((d) => d + 1));
  data.nextId = id + 1;
  return id;
}

/** The state log, every type present. */
export function statelogOf(data: SimScenes): Record<string, SimStatelogEntry> {
  data.statelog ??= {};
  for (const type of Object.values(LOG)) {
    data.statelog[type] ??= { last_op_time: 0, counter: 0, op: 0, trigger: 0, scened: 0 };
  }
  return data.statelog;
}

/** Records one operation in the state log. */
export function logOp(
  data: SimScenes,
  type: number,
  nowMs: number,
  detail: { op?: number; trigger?: number; scened?: number } = {},
): void {
  const entry = statelogOf(data)[type];
  // A second operation within the same second still moves the time on, so a reader comparing
  // times sees every change.
  entry.last_op_time = Math.max(Math.floor(nowMs / 1000), entry.last_op_time + 1);
  entry.counter += 1;
  entry.op = detail.op ?? 0;
  entry.trigger = detail.trigger ?? 0;
  entry.scened = detail.scened ?? 0;
}

export function findScene(data: SimScenes, desc: number | undefined): SimScene | undefined {
  return desc === undefined ? undefined : data.scenes.find((s) => s.desc === desc);
}

export function findSecScene(data: SimScenes, desc: number | undefined): SimSecScene | undefined {
  return desc === undefined ? undefined : data.secScenes.find((s) => s.desc === desc);
}

/** Whether an on/off or flag value is set (1, "1", 255 ...), as the portal reads its fields. */
export function isSet(value: SimAttrValue | undefined): boolean {
  return value !== undefined && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value));
}

const MAX_HISTORY = 100;

/** Appends to a history list, keeping the newest entries. */
export function remember<T>(list: T[] | undefined, entry: T): T[] {
  const next = [...(list ?? []), entry];
  return next.length > MAX_HISTORY ? next.slice(next.length - MAX_HISTORY) : next;
}
