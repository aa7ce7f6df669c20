/**
 * How the portal reads scene request bodies and writes scene replies.
 *
 * Short bodies are pairs joined by "&", the save bodies lines joined by CR LF; the portal's form
 * reader takes both separators anywhere, and percent-decodes every value ("+" stays "+").
 */
import { percentDecode, percentEncode } from '../model';
import { el } from '../reply';
import type { SimAttrs, SimElement } from '../types';
import type {
  SimRaisedAlarm,
  SimScene,
  SimSceneItem,
  SimSceneLimits,
  SimSecScene,
  SimSecSection,
  SimStatelogEntry,
} from './model';

/** A request the portal refuses (answered with an `error` element). */
export class SceneRequestError extends Error {}

/** The body's name=value pairs in order, values percent-decoded. */
export function bodyPairs(body: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const part of body.split(/\r\n|\n|&/)) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const name = at < 0 ? part : part.slice(0, at);
    const raw = at < 0 ? '' : part.slice(at + 1);
    const value = percentDecode(raw);
    if (value === undefined) throw new SceneRequestError(`Bad value for ${name}`);
    pairs.push([name, value]);
  }
  return pairs;
}

/** The first value of a field among the pairs. */
export function field(pairs: [string, string][], name: string): string | undefined {
  return pairs.find(([n]) => n === name)?.[1];
}

/** A whole number field, or undefined. */
export function wholeNumber(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** Lines of a save body after its command, split into the head and the items. */
export interface ParsedSave {
  head: Map<string, string>;
  /** Items in body order; `list` is the line that started it ("action", "event_arm", ...). */
  items: { list: string; lead: string; fields: [string, string][] }[];
}

/**
 * Reads a save body. `leads` maps each item-starting field to the field its value is stored in
 * ("action" to `actype`); every line after an item's start belongs to that item.
 */
export function parseSave(pairs: [string, string][], leads: Record<string, string>): ParsedSave {
  const parsed: ParsedSave = { head: new Map(), items: [] };
  let current: ParsedSave['items'][number] | undefined;
  for (const [name, value] of pairs.slice(1)) {
    const lead = leads[name];
    if (lead !== undefined) {
      current = { list: name, lead, fields: [[lead, value]] };
      parsed.items.push(current);
    } else if (current) current.fields.push([name, value]);
    else if (!parsed.head.has(name)) parsed.head.set(name, value);
  }
  return parsed;
}

const DEVICE_ITEM_HEAD = ['uri', 'cmd', 'ifd'];

/**
 * A device item as the portal keeps it: `uri`, `cmd`, `ifd`, its on/off or action type, then
 * the class fields in the order they came.
 */
export function deviceItem(lead: string, fields: [string, string][]): SimSceneItem {
  const item: SimSceneItem = {};
  for (const name of DEVICE_ITEM_HEAD) {
    const value = fields.find(([n]) => n === name)?.[1];
    if (value === undefined || value === '') throw new SceneRequestError(`Item without ${name}`);
    item[name] = value;
  }
  item[lead] = fields.find(([n]) => n === lead)?.[1] ?? '';
  for (const [name, value] of fields) {
    if (!(name in item)) item[name] = value;
  }
  return item;
}

/** A schedule as the portal keeps it: `day`, `hour`, `minute`, `sctype`. */
export function scheduleItem(fields: [string, string][]): SimSceneItem {
  const get = (name: string) => fields.find(([n]) => n === name)?.[1];
  const day = wholeNumber(get('day'));
  const hour = wholeNumber(get('hour'));
  const minute = wholeNumber(get('minute'));
  if (day === undefined || day > 127 || hour === undefined || hour > 23) {
    throw new SceneRequestError('Bad schedule');
  }
  if (minute === undefined || minute > 59) throw new SceneRequestError('Bad schedule');
  return { day, hour, minute, sctype: get('sctype') ?? '2' };
}

/** A device item in a reply, with its status and change time. */
function itemElement(name: string, item: SimSceneItem, sutime: number | undefined): SimElement {
  return el(name, { ...item, status: 1, sutime: sutime ?? 0 });
}

function sceneAttrs(scene: SimScene): SimAttrs {
  return {
    desc: scene.desc,
    name: percentEncode(scene.name),
    active: scene.active ?? 1,
    status: scene.status ?? 0,
    sutime: scene.sutime ?? 0,
    letime: scene.letime ?? 0,
    letrigger: scene.letrigger ?? 0,
  };
}

/** A scene of the list reply. */
export function sceneListElement(scene: SimScene): SimElement {
  return el('scene', sceneAttrs(scene));
}

/** A scene's detail: its fields, actions, schedules and triggers. */
export function sceneDetailElement(scene: SimScene): SimElement {
  return el(
    'scene',
    sceneAttrs(scene),
    ...scene.action.map((a) => itemElement('action', a, scene.sutime)),
    ...(scene.schedule ?? []).map((s) => el('schedule', s)),
    ...(scene.event ?? []).map((e) => itemElement('event', e, scene.sutime)),
  );
}

function secAttrs(scene: SimSecScene): SimAttrs {
  return {
    desc: scene.desc,
    name: percentEncode(scene.name),
    utime: scene.utime ?? 0,
    active: scene.active ?? 1,
    armed: scene.armed ?? 0,
    alarmed: scene.alarmed ?? 0,
  };
}

function alarmElement(alarm: SimRaisedAlarm): SimElement {
  return el(
    'lt_alarm_on',
    { time: alarm.time },
    ...(alarm.event ? [el('event', alarm.event)] : []),
  );
}

/** A security scene of the list reply, with the alarms raised since it was last cleared. */
export function secSceneListElement(scene: SimSecScene): SimElement {
  return el('security_scene', secAttrs(scene), ...(scene.lt_alarm_on ?? []).map(alarmElement));
}

function sectionElement(name: string, section: SimSecSection | undefined, utime?: number) {
  return el(
    name,
    { exec_scened: section?.exec_scened ?? 0 },
    ...(section?.event ?? []).map((e) => itemElement('event', e, utime)),
  );
}

/** A security scene's detail: states with their scenes and triggers, and the notification. */
export function secSceneDetailElement(scene: SimSecScene): SimElement {
  const sms = scene.notification?.sms;
  const email = scene.notification?.email;
  return el(
    'security_scene',
    secAttrs(scene),
    sectionElement('arm', scene.arm, scene.utime),
    sectionElement('disarm', scene.disarm, scene.utime),
    sectionElement('alarm', scene.alarm, scene.utime),
    el(
      'notification',
      undefined,
      el('sms', { on: sms?.on ?? 0, number: sms?.number ?? '' }),
      el('email', { on: email?.on ?? 0, address: email?.address ?? '' }),
    ),
  );
}

/** The scene limits record. */
export function sceneSupElement(limits: SimSceneLimits): SimElement {
  const { max_scenes, max_schedules, max_events, max_actions } = limits;
  return el('scene', { max_scenes, max_schedules, max_events, max_actions });
}

/** The security scene limits record. */
export function secSceneSupElement(limits: SimSceneLimits): SimElement {
  const { max_security_scenes, max_arm_events, max_disarm_events, max_alarm_events } = limits;
  return el('security_scene', {
    max_security_scenes,
    max_arm_events,
    max_disarm_events,
    max_alarm_events,
  });
}

/** One state-log entry. */
export function statelogElement(type: string, entry: SimStatelogEntry): SimElement {
  return el('statelog', { type, ...entry });
}
