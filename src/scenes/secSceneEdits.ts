/**
 * The security scene editor's rules: what may be typed as an SMS number or e-mail address, the
 * changes each edit saves, the arm and disarm triggers of one device kept complementary, and the
 * scenes that may be run on arming, disarming and alarm.
 */
import { itemListOf, valueIs, type SecSceneSection } from './sceneItems';
import type { SceneChanges, SceneRecord } from './sceneSlice';

/** An SMS number: 8 to 20 decimal digits and nothing else. */
export const PHONE_PATTERN = /^[0-9]{8,20}$/;

/**
 * An e-mail address: letters, digits and . _ % + - before the "@"; then one or more labels of
 * letters, digits and "-", each followed by "."; then 2 to 4 letters.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,4}$/;

/** The warnings of the notification fields. */
export const NOTIF_WARNINGS = {
  smsBlank: 'Phone number cannot be blank.',
  smsFormat: 'Phone number format is incorrect.',
  emailBlank: 'Email cannot be blank.',
  emailFormat: 'Email format is incorrect.',
} as const;

/** The notification settings the editor shows, taken from the scene's `notification`. */
export interface NotifState {
  smsNum?: string;
  smsOn: boolean;
  emailAddr?: string;
  emailOn: boolean;
}

const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** The scene's notification settings (`notification[0]`, its `sms[0]` and `email[0]`). */
export function extractNotifState(scene: Readonly<SceneRecord>): NotifState {
  const notification = itemListOf(scene, 'notification')[0] ?? {};
  const sms = itemListOf(notification, 'sms')[0] ?? {};
  const email = itemListOf(notification, 'email')[0] ?? {};
  return {
    smsNum: textOf(sms.number),
    smsOn: valueIs(sms.on, 1),
    emailAddr: textOf(email.address),
    emailOn: valueIs(email.on, 1),
  };
}

/** A notification kind: SMS or e-mail. */
export type NotifKind = 'sms' | 'email';

/** What a notification edit leads to: a warning (the switch goes off, nothing saved) or a save. */
export type NotifEdit =
  { warning: string } | { changes: SceneChanges; smsNum?: string; emailAddr?: string; on: boolean };

/**
 * A notification edit (`saveAlarmNotifChange`): a switched-on notification needs a valid number
 * or address; a switched-off one is saved with whatever text it holds.
 */
export function alarmNotifEdit(
  scene: Readonly<SceneRecord>,
  kind: NotifKind,
  text: string | undefined,
  on: boolean,
): NotifEdit {
  const value = text ?? '';
  if (on && value.trim() === '') {
    return { warning: kind === 'sms' ? NOTIF_WARNINGS.smsBlank : NOTIF_WARNINGS.emailBlank };
  }
  const pattern = kind === 'sms' ? PHONE_PATTERN : EMAIL_PATTERN;
  if (on && !pattern.test(value)) {
    return { warning: kind === 'sms' ? NOTIF_WARNINGS.smsFormat : NOTIF_WARNINGS.emailFormat };
  }
  const notification = itemListOf(scene, 'notification')[0] ?? {};
  const record =
    kind === 'sms' ? { number: value, on: on ? 1 : 0 } : { address: value, on: on ? 1 : 0 };
  const changes = { notification: [{ ...notification, [kind]: [record] }] };
  return kind === 'sms' ? { changes, smsNum: value, on } : { changes, emailAddr: value, on };
}

/** The first record of one of the scene's sections, or an empty record. */
export function sectionOf(scene: Readonly<SceneRecord>, section: SecSceneSection): SceneRecord {
  return itemListOf(scene, section)[0] ?? {};
}

const sameValue = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** Door-lock modes. */
const LOCKED = 255;
const UNLOCKED = 0;

/**
 * The counterpart list with its trigger on the changed item's interface made complementary: a
 * central-scene trigger on the same button and gesture moves to the other of buttons 1 and 2, a
 * door-lock trigger takes the other lock state. A list changed by adding or deleting is kept.
 */
export function complementCounterpartItem(
  list: readonly SceneRecord[],
  changed: Readonly<SceneRecord> | undefined,
): SceneRecord[] {
  if (!changed) return [...list];
  const index = list.findIndex((item) => sameValue(item.ifd, changed.ifd));
  if (index < 0) return [...list];
  const item = list[index];
  let replaced: SceneRecord = { ...item };
  if (item.uri === 'zwif_centr_scene') {
    if (
      sameValue(item.central_scene_key_number, changed.central_scene_key_number) &&
      sameValue(item.central_scene_key_attribute, changed.central_scene_key_attribute)
    ) {
      replaced = {
        ...item,
        central_scene_key_number: valueIs(item.central_scene_key_number, 1) ? 2 : 1,
      };
    }
  } else if (item.uri === 'zwif_dlck') {
    replaced = { ...item, mode: valueIs(changed.mode, UNLOCKED) ? LOCKED : UNLOCKED };
  }
  const next = [...list];
  next[index] = replaced;
  return next;
}

/**
 * The change a trigger list edit saves (`onChange`): the alarm section alone; or the arm and
 * disarm sections together, the other one's trigger on the same device made complementary.
 */
export function triggerListChanges(
  scene: Readonly<SceneRecord>,
  section: SecSceneSection,
  list: readonly SceneRecord[],
  changed?: Readonly<SceneRecord>,
): SceneChanges {
  if (section === 'alarm') {
    return { alarm: [{ ...sectionOf(scene, 'alarm'), event: [...list] }] };
  }
  const other: SecSceneSection = section === 'arm' ? 'disarm' : 'arm';
  const otherSection = sectionOf(scene, other);
  const otherList = complementCounterpartItem(itemListOf(otherSection, 'event'), changed);
  const sections = {
    [section]: [{ ...sectionOf(scene, section), event: [...list] }],
    [other]: [{ ...otherSection, event: otherList }],
  };
  return { arm: sections.arm, disarm: sections.disarm };
}

/** The change that sets the scene run on entering a section's state. */
export function execSceneChange(
  scene: Readonly<SceneRecord>,
  section: SecSceneSection,
  scened: string,
): SceneChanges {
  return { [section]: [{ ...sectionOf(scene, section), exec_scened: scened }] };
}

/** The label of the scene choice that runs nothing. */
export const NO_SCENE = 'None';

/**
 * The scenes that may be run: "None" under the key 0, then every saved scene by ascending id
 * with its name.
 */
export function sceneChoices(
  scenes: Readonly<Record<string, SceneRecord>>,
): Record<string, string> {
  const choices: Record<string, string> = { '0': NO_SCENE };
  const ids = Object.keys(scenes)
    .filter((id) => /^\d+$/.test(id))
    .sort((a, b) => Number(a) - Number(b));
  for (const id of ids) {
    const name = scenes[id].name;
    choices[id] = typeof name === 'string' ? name : id;
  }
  return choices;
}

/** Whether a section names a scene to run (set and not 0). */
export function namesScene(scened: unknown): scened is string | number {
  return scened !== undefined && scened !== null && scened !== '' && !valueIs(scened, 0);
}
