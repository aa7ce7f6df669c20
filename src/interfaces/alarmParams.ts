/**
 * Alarm event parameters: for each kind of parameter an alarm event can carry, the formatter that
 * turns the event's `eparam` into the detail shown after the event's text, and the status texts
 * some of those kinds look up.
 */
import { ownValue } from './valueHelpers';

/**
 * An alarm event as reported by the portal (or held by a scene item): its alarm type, event code
 * and event parameter. Values arrive as texts; numbers are taken as well.
 */
export interface AlarmEventRecord {
  readonly ztype?: unknown;
  readonly event?: unknown;
  readonly eparam?: unknown;
}

/** The status texts of the parameter kinds that name a state, by the parameter's number. */
export const ALARM_PARAM_STATUS_TEXTS = {
  mode_status: { 0: 'Mode disabled', 255: 'Mode enabled' },
  obstruction_status: { 0: 'No obstruction', 255: 'Obstruction' },
  pollution_level: {
    1: 'Clean',
    2: 'Slightly polluted',
    3: 'Moderately polluted',
    4: 'Highly polluted',
  },
  process_status: { 0: 'Process completed', 255: 'Performing process' },
  test_status: { 1: 'Test OK', 2: 'Test Failed' },
  threshold_0_3: { 1: 'No data', 2: 'Below low threshold', 3: 'Above high threshold' },
  threshold_0_4: { 1: 'No data', 2: 'Below low threshold', 3: 'Above high threshold', 4: 'Max' },
  valve_status: { 0: 'Off / Closed', 1: 'On / Open' },
} as const;

/** A parameter kind that is shown through a status table. */
export type AlarmParamStatusKind = keyof typeof ALARM_PARAM_STATUS_TEXTS;

/** The text `location` and the other formatters return when there is nothing to add. */
const NOTHING = '-';

/** A text form of a reported field: texts as they are, numbers in decimal, anything else none. */
function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The parameter's number: the integer its leading decimal digits spell, or nothing when `eparam`
 * is absent or does not start with a digit.
 */
export function eparamNumber(record: AlarmEventRecord): number | undefined {
  const text = fieldText(record.eparam);
  const digits = text === undefined ? null : /^\d+/.exec(text);
  return digits ? Number(digits[0]) : undefined;
}

/** "prefix n", or "-" (or `otherwise`) when the parameter's number is 0 or missing. */
function numbered(prefix: string, otherwise: string = NOTHING) {
  return (record: AlarmEventRecord): string => {
    const n = eparamNumber(record);
    return n ? `${prefix}${n}` : otherwise;
  };
}

/** The row of a status table for the parameter's number, or "-". */
function status(kind: AlarmParamStatusKind) {
  const table: Readonly<Record<number, string>> = ALARM_PARAM_STATUS_TEXTS[kind];
  return (record: AlarmEventRecord): string => {
    const n = eparamNumber(record);
    return (n === undefined ? undefined : ownValue(table, n)) ?? NOTHING;
  };
}

/** A one-byte duration: seconds up to 127, then minutes counted from 128 as 1. */
function time1Byte(record: AlarmEventRecord): string {
  const n = eparamNumber(record);
  if (n === undefined) return NOTHING;
  // Units stay plural whatever the count ("1 minutes"): the texts are kept as users know them.
  return n <= 127 ? `${n} seconds` : `${n - 127} minutes`;
}

/** A three-byte duration: hours, minutes and seconds in bits 16-23, 8-15 and 0-7. */
function time3Byte(record: AlarmEventRecord): string {
  const n = eparamNumber(record);
  // Without a number there is no duration to show; "0 seconds" would claim one.
  if (n === undefined) return NOTHING;
  const low = n % 0x1000000;
  const hours = Math.floor(low / 0x10000);
  const minutes = Math.floor(low / 0x100) % 0x100;
  const seconds = low % 0x100;
  return (
    (hours ? `${hours} hours ` : '') + (minutes ? `${minutes} minutes ` : '') + `${seconds} seconds`
  );
}

/** The event's location: `eparam` as reported, empty when there is none. */
function location(record: AlarmEventRecord): string {
  return fieldText(record.eparam) ?? '';
}

/**
 * The kinds of alarm event parameter, each with the formatter that gives the detail to show for an
 * event record; "-" and the empty text mean there is nothing to add.
 */
export const ALARM_PARAM_TYPES = {
  fail_code: { eventToStr: numbered('Failure code ') },
  location: { eventToStr: location },
  mode_status: { eventToStr: status('mode_status') },
  obstruction_status: { eventToStr: status('obstruction_status') },
  pollution_level: { eventToStr: status('pollution_level') },
  process_status: { eventToStr: status('process_status') },
  schedule_id: { eventToStr: numbered('Schedule ') },
  sensor_id: { eventToStr: numbered('Sensor ', 'Sensor not defined') },
  test_status: { eventToStr: status('test_status') },
  threshold_0_3: { eventToStr: status('threshold_0_3') },
  threshold_0_4: { eventToStr: status('threshold_0_4') },
  time_1byte: { eventToStr: time1Byte },
  time_3byte: { eventToStr: time3Byte },
  user_code: { eventToStr: numbered('User ') },
  valve_id: { eventToStr: numbered('Valve ') },
  valve_status: { eventToStr: status('valve_status') },
} as const satisfies Readonly<
  Record<string, { readonly eventToStr: (record: AlarmEventRecord) => string }>
>;

/** A parameter kind an alarm event can name. */
export type AlarmParamKind = keyof typeof ALARM_PARAM_TYPES;

/** An event's text, and for some events the parameter kind whose formatter adds detail. */
export type AlarmEventRow = readonly [string] | readonly [string, AlarmParamKind];

/**
 * The shape every alarm type row has: its title and picture, its events by code, and the groups of
 * event codes that stand for one event (in the order they are offered).
 */
export interface AlarmTypeShape {
  readonly TITLE: string;
  readonly ICON: string;
  readonly VALUEARR: Readonly<Record<number, AlarmEventRow>>;
  readonly EVENTS: Readonly<Record<string, readonly number[]>>;
}
