import type { SceneRecord } from './sceneSlice';
import { CMD_SECURITY_SCENE, isDraftId } from './sceneTables';
import { encodeNotificationValue, encodeSceneName, plainText } from './sceneWire';

/** Lines of the long bodies are joined by a carriage return and line feed. */
export const BODY_LINE_BREAK = '\r\n';

/** The records of a list field; anything that is not a list of records counts as empty. */
export function recordsOf(value: unknown): SceneRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is SceneRecord => item !== null && typeof item === 'object');
}

/** The first record of a list field, or an empty record. */
export function firstRecordOf(value: unknown): SceneRecord {
  return recordsOf(value)[0] ?? {};
}

/** Action fields that are written first or never sent. */
const ACTION_SKIPPED = new Set([
  'actype',
  'uri',
  'cmd',
  'ifd',
  'lkstatus',
  'lksutime',
  'status',
  'sutime',
]);
/** Trigger fields that are written first or never sent. */
const TRIGGER_SKIPPED = new Set([
  'evtype',
  'uri',
  'cmd',
  'ifd',
  'status',
  'sutime',
  'securityEventList',
]);

/**
 * The lines of one device item: its leading line, "uri=", "cmd=", "ifd=", then each further field
 * in the item's own order. Fields that hold lists or records are not values and are not sent.
 */
function itemLines(lead: string, item: SceneRecord, skipped: Set<string>): string[] {
  const lines = [lead, `uri=${plainText(item.uri)}`, `cmd=${plainText(item.cmd)}`];
  lines.push(`ifd=${plainText(item.ifd)}`);
  for (const [field, value] of Object.entries(item)) {
    if (skipped.has(field) || value === undefined || value === null) continue;
    if (typeof value === 'object') continue;
    lines.push(`${field}=${plainText(value)}`);
  }
  return lines;
}

/** The head lines shared by both save bodies: the id (0 for a draft), the encoded name, active. */
function headLines(id: string, scene: SceneRecord): string[] {
  return [`scened=${isDraftId(id) ? 0 : id}`, `name=${encodeSceneName(scene.name)}`, 'active=1'];
}

/**
 * The scene save body after its "cmd=3" line: head, actions, schedules and triggers, one field
 * per line. Throws when the scene has no action.
 */
export function buildSceneSaveBody(id: string, scene: SceneRecord): string {
  const actions = recordsOf(scene.action);
  if (actions.length === 0) throw new Error('Need at least one action before Scene is saved.');
  const lines = headLines(id, scene);
  for (const action of actions) {
    lines.push(...itemLines(`action=${plainText(action.actype)}`, action, ACTION_SKIPPED));
  }
  for (const schedule of recordsOf(scene.schedule)) {
    lines.push(
      `schedule=${plainText(schedule.sctype)}`,
      `day=${plainText(schedule.day)}`,
      `hour=${plainText(schedule.hour)}`,
      `minute=${plainText(schedule.minute)}`,
    );
  }
  for (const trigger of recordsOf(scene.event)) {
    lines.push(...itemLines(`event=${plainText(trigger.evtype)}`, trigger, TRIGGER_SKIPPED));
  }
  return lines.join(BODY_LINE_BREAK);
}

/** A scene id field names a scene unless it is absent, empty or zero. */
function namesScene(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** A notification switch is on when present and none of 0, "0", false or empty. */
function isOn(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== 0 &&
    value !== '0' &&
    value !== false &&
    value !== ''
  );
}

function isPresentText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const SECTIONS = ['arm', 'disarm', 'alarm'] as const;

/**
 * The security-scene save body after its "cmd=103" line: head, the scenes to run per state, the
 * notification settings, then the arm, disarm and alarm triggers.
 */
export function buildSecSceneSaveBody(id: string, scene: SceneRecord): string {
  const sections = {
    arm: firstRecordOf(scene.arm),
    disarm: firstRecordOf(scene.disarm),
    alarm: firstRecordOf(scene.alarm),
  };
  const notification = firstRecordOf(scene.notification);
  const sms = firstRecordOf(notification.sms);
  const email = firstRecordOf(notification.email);
  const lines = headLines(id, scene);
  for (const section of SECTIONS) {
    const exec = sections[section].exec_scened;
    if (namesScene(exec)) lines.push(`scene_id_at_${section}=${plainText(exec)}`);
  }
  lines.push('is_notification_on=1');
  lines.push(`is_notification_by_sms_on=${isOn(sms.on) ? 1 : 0}`);
  lines.push(`is_notification_by_email_on=${isOn(email.on) ? 1 : 0}`);
  if (isPresentText(sms.number)) {
    lines.push(`notification_sms_number=${encodeNotificationValue(sms.number)}`);
  }
  if (isPresentText(email.address)) {
    lines.push(`notification_email=${encodeNotificationValue(email.address)}`);
  }
  for (const section of SECTIONS) {
    for (const trigger of recordsOf(sections[section].event)) {
      const lead = `event_${section}=${plainText(trigger.evtype)}`;
      lines.push(...itemLines(lead, trigger, TRIGGER_SKIPPED));
    }
  }
  return lines.join(BODY_LINE_BREAK);
}

/** The arm and alarm values a security-scene state change may carry (each optional). */
export interface SecSceneStateChange {
  arm?: number | string;
  alarm?: number | string;
}

/** The body of a security-scene state change: "cmd=106", the id, then "arm=" and/or "alarm=". */
export function buildSecSceneStateBody(id: string, state: SecSceneStateChange): string {
  const lines = [`cmd=${CMD_SECURITY_SCENE.SET_STATE}`, `scened=${id}`];
  if (state.arm !== undefined) lines.push(`arm=${plainText(state.arm)}`);
  if (state.alarm !== undefined) lines.push(`alarm=${plainText(state.alarm)}`);
  return lines.join(BODY_LINE_BREAK);
}
