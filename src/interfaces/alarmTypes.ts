/**
 * Alarm (notification) types by type number, the grouping of their event codes into the choices a
 * scene offers, and the sentence shown for a reported alarm event.
 */
import { ALARM_PARAM_TYPES, type AlarmEventRecord, type AlarmTypeShape } from './alarmParams';
import { SAFETY_ALARM_TYPES } from './alarmTypesSafety';
import { SYSTEM_ALARM_TYPES } from './alarmTypesSystem';
import { ownValue } from './valueHelpers';

/**
 * The alarm types 1 to 20: `TITLE`, `ICON`, `VALUEARR` (event code to its text and, for some
 * events, the parameter kind) and `EVENTS` (group name to the event codes it joins).
 */
export const ALARM_TYPES = {
  ...SAFETY_ALARM_TYPES,
  ...SYSTEM_ALARM_TYPES,
} as const satisfies Readonly<Record<number, AlarmTypeShape>>;

/** An alarm type number that has a row. */
export type AlarmType = keyof typeof ALARM_TYPES;
/** A row of `ALARM_TYPES`. */
export type AlarmTypeEntry = (typeof ALARM_TYPES)[AlarmType];

/** The two maps of one alarm type: event code to group, and group to its event codes. */
export type AlarmEventsMaps = readonly [
  ReadonlyMap<number, string>,
  ReadonlyMap<string, readonly number[]>,
];

/** An integer read from a number or from a text that as a whole is one; nothing otherwise. */
function integerKey(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) {
    return undefined;
  }
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

/** The row of an alarm type given as number or text, or nothing. */
function alarmTypeEntry(ztype: unknown): AlarmTypeShape | undefined {
  const key = integerKey(ztype);
  return key === undefined ? undefined : ownValue<AlarmTypeShape>(ALARM_TYPES, key);
}

function buildEventsMaps(entry: AlarmTypeShape): AlarmEventsMaps {
  const eventToGroup = new Map<number, string>();
  const groupToCodes = new Map<string, readonly number[]>();
  for (const [group, codes] of Object.entries(entry.EVENTS)) {
    for (const code of codes) eventToGroup.set(code, group);
    groupToCodes.set(group, codes);
  }
  // Integer keys come out of Object.keys in ascending order.
  for (const key of Object.keys(entry.VALUEARR)) {
    const code = Number(key);
    if (eventToGroup.has(code)) continue;
    const text = entry.VALUEARR[code][0];
    eventToGroup.set(code, text);
    groupToCodes.set(text, [code]);
  }
  return [eventToGroup, groupToCodes];
}

const EMPTY_EVENTS_MAPS: AlarmEventsMaps = [new Map(), new Map()];

// Built once per type on first use; callers get the same maps every time.
const eventsMapsCache = new Map<AlarmTypeShape, AlarmEventsMaps>();

/**
 * The event groups of an alarm type: the map from event code to group name, and the map from group
 * name to its event codes (the named groups first, in their order, then each ungrouped event under
 * its own text, by ascending code). Both maps are empty for a type without a row.
 */
export function alarmEventsMap(ztype: number | string): AlarmEventsMaps {
  const entry = alarmTypeEntry(ztype);
  if (!entry) return EMPTY_EVENTS_MAPS;
  let maps = eventsMapsCache.get(entry);
  if (!maps) {
    maps = buildEventsMaps(entry);
    eventsMapsCache.set(entry, maps);
  }
  return maps;
}

/** What to show for the record's event code when nothing is known about it. */
function unknownEvent(record: AlarmEventRecord): string {
  const event = record.event;
  const code = typeof event === 'string' || typeof event === 'number' ? String(event) : '';
  return `Unknown Event ${code}`;
}

/**
 * The sentence for a reported alarm event: the event's text, followed by " - " and its parameter's
 * detail when the event has a parameter kind and the detail is not empty or "-"; "Unknown Event "
 * and the code for a type or event without a row.
 */
export function getEventText(record: AlarmEventRecord): string {
  const entry = alarmTypeEntry(record.ztype);
  if (!entry) return unknownEvent(record);
  const code = integerKey(record.event);
  const row = code === undefined ? undefined : ownValue(entry.VALUEARR, code);
  if (!row) return unknownEvent(record);
  const [text, kind] = row;
  if (kind === undefined) return text;
  const detail = ALARM_PARAM_TYPES[kind].eventToStr(record);
  return detail === '' || detail === '-' ? text : `${text} - ${detail}`;
}
