/**
 * The rules the scenes list and the scene editor apply before they show or send anything: the
 * last firing time, the name and limits of a new scene, the schedule texts and the item limits.
 */
import { getAvaliableName } from '../interfaces/valueHelpers';
import { valueIs } from './sceneItems';
import type { SceneRecord } from './sceneSlice';

/** The text shown while a scene never fired. */
export const NEVER_FIRED = 'None';

/**
 * When a scene last fired, in the device's local date and time; "None" for a security scene and
 * for a scene that has not fired (its `letrigger` is not 1 or its `letime` is 0).
 */
export function lastFiringTimeText(record: Readonly<SceneRecord>, isSecurity: boolean): string {
  if (isSecurity) return NEVER_FIRED;
  if (!valueIs(record.letrigger, 1)) return NEVER_FIRED;
  const seconds = Number(record.letime);
  if (!Number.isFinite(seconds) || seconds === 0) return NEVER_FIRED;
  return new Date(seconds * 1000).toLocaleString();
}

/** What "Add" comes to: a name for the new draft, or the warning that refuses it. */
export type NewSceneProposal = { name: string } | { warning: string };

/**
 * The name of a new scene or security scene, or the warning when none can be made: while the
 * limit is unknown (or 0) the link to the Z/IP Gateway is lost; at the limit, the maximum.
 */
export function proposeNewScene(
  isSecurity: boolean,
  limit: unknown,
  namesInUse: Readonly<Record<string, string>>,
): NewSceneProposal {
  const what = isSecurity ? 'Security scene' : 'Scene';
  const max = limit === undefined || limit === null || limit === '' ? 0 : Number(limit);
  if (!max) {
    return {
      warning: `${what} cannot be created. Connection between Brevon and Z/IP Gateway lost.`,
    };
  }
  const names = Object.values(namesInUse);
  const name = getAvaliableName(isSecurity ? 'Security Scene' : 'Scene', names, 1);
  if (!(names.length < max)) {
    const plural = isSecurity ? 'security scenes' : 'scenes';
    return {
      warning: `${what} cannot be created. Maximum number of ${plural} is ${String(limit)}`,
    };
  }
  return { name };
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const EVERY_DAY = 127;

/** The days a schedule runs on: "Everyday", or "Every " and the names of its days. */
export function scheduleDayText(day: unknown): string {
  const mask = parseInt(String(day), 10) || 0;
  if (mask === EVERY_DAY) return 'Everyday';
  const days = DAY_NAMES.filter((_name, bit) => (mask & (1 << bit)) !== 0);
  return `Every ${days.join(' ')}`;
}

const twoDigits = (value: unknown) => String(parseInt(String(value), 10) || 0).padStart(2, '0');

/** A schedule's line in the summary: " 07:05 Every Mon". */
export function scheduleSummaryText(schedule: Readonly<SceneRecord>): string {
  return ` ${twoDigits(schedule.hour)}:${twoDigits(schedule.minute)} ${scheduleDayText(schedule.day)}`;
}

/**
 * A committed hour or minute: the empty text counts as 0, other texts are read as whole numbers
 * and clamped to 0..`max`; a text that is no number gives nothing (it is ignored).
 */
export function scheduleNumber(value: unknown, max: number): number | undefined {
  const text = String(value ?? '').trim();
  const n = text === '' ? 0 : parseInt(text, 10);
  if (Number.isNaN(n)) return undefined;
  return Math.min(max, Math.max(0, n));
}

/**
 * Whether one more item fits a list; the alert's title and message when it does not. An unknown
 * limit refuses, and the message then reads "0".
 */
export function itemLimitAlert(
  kind: string,
  count: number,
  limit: unknown,
): { title: string; message: string } | undefined {
  const max = Number(limit);
  if (Number.isFinite(max) && count < max) return undefined;
  const shown = Number.isFinite(max) ? String(limit) : '0';
  return {
    title: `Cannot add new ${kind}`,
    message: `Maximum number of ${kind}s (${shown}) exist.`,
  };
}
