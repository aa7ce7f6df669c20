/**
 * The rules of the interface controls as pure functions: the state texts they show, where their
 * sliders stand, and the parameter texts they send to the portal.
 */
import type { ReplyRecord, ReplyValue } from '../../gateway/transport';
import type { IntfStateValue } from '../../interfaces/intfsSlice';
import { SETPT_TYPES } from '../../interfaces/vocabularies';

/** A field taken as an integer: read from its leading digits; NaN when there are none. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string') return NaN;
  return parseInt(value, 10);
}

/** A field taken as a number: read as a decimal number; NaN when it is none. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return parseFloat(value);
}

/** Whether a record holds the field (a present value, "0" included). */
export function has(record: object | undefined, field: string): boolean {
  return (
    record !== undefined &&
    Object.prototype.hasOwnProperty.call(record, field) &&
    (record as Record<string, unknown>)[field] !== undefined
  );
}

/** A nested element of a state record (a sensor type's, a slot's, a component's), or nothing. */
export function elementOf(
  state: Readonly<Record<string, IntfStateValue>>,
  key: string | number,
): ReplyRecord | undefined {
  const value = Object.prototype.hasOwnProperty.call(state, String(key))
    ? state[String(key)]
    : undefined;
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as ReplyRecord)
    : undefined;
}

/** The elements of a list field of a state record (an alarm type's events), in order. */
export function elementListOf(
  state: Readonly<Record<string, IntfStateValue>>,
  key: string | number,
): ReplyRecord[] {
  const value = Object.prototype.hasOwnProperty.call(state, String(key))
    ? state[String(key)]
    : undefined;
  if (!Array.isArray(value)) return [];
  return (value as ReplyValue[]).filter(
    (v): v is ReplyRecord => v !== null && typeof v === 'object' && !Array.isArray(v),
  );
}

/** "On" for a non-zero integer, "Off" for 0, "-" when the field is missing or not a number. */
export function onOffText(record: object | undefined, field: string): string {
  if (!has(record, field)) return '-';
  const n = intOf((record as Record<string, unknown>)[field]);
  if (Number.isNaN(n)) return '-';
  return n !== 0 ? 'On' : 'Off';
}

/** A binary switch's state text: as `onOffText`, but a value that is no number reads "Off". */
export function binaryStateText(record: object | undefined, field: string): string {
  return has(record, field) ? (isOn(record, field) ? 'On' : 'Off') : '-';
}

/** Whether an on/off field reads as on (a non-zero integer). */
export function isOn(record: object | undefined, field: string): boolean {
  const n = intOf(has(record, field) ? (record as Record<string, unknown>)[field] : undefined);
  return !Number.isNaN(n) && n !== 0;
}

/** The state text of a basic interface: its value as a percentage (above 99 shown as 100). */
export function basicStateText(state: Readonly<Record<string, unknown>>): string {
  if (!has(state, 'state')) return '-';
  const n = intOf(state.state);
  if (Number.isNaN(n)) return '-';
  return `${n > 99 ? 100 : n}%`;
}

/**
 * Where a basic interface's slider stands: at the target when there is one that is not between
 * 101 and 254, otherwise at the value capped at 100; 255 stands at 100.
 */
export function basicSliderPosition(state: Readonly<Record<string, unknown>>): number {
  const target = intOf(state.target_state);
  let position: number;
  if (has(state, 'target_state') && !Number.isNaN(target) && !(target >= 101 && target <= 254)) {
    position = target;
  } else {
    const value = intOf(state.state);
    position = Number.isNaN(value) ? 0 : Math.min(value, 100);
  }
  return position === 255 ? 100 : position;
}

/** A multilevel switch's level as shown: the integer state (0 when none), 99 shown as 100. */
export function shownLevel(state: Readonly<Record<string, unknown>>): number {
  const n = intOf(state.state);
  if (Number.isNaN(n)) return 0;
  return n === 99 ? 100 : n;
}

/** What a multilevel switch's slider sends when released at `n`: at most 99. */
export function levelParams(n: number): string {
  return `value=${Math.min(Math.round(n), 99)}`;
}

/** What an on/off switch sends as a value. */
export function switchParams(on: boolean): string {
  return `value=${on ? 255 : 0}`;
}

/** The door lock's state text. */
export function lockStateText(state: Readonly<Record<string, unknown>>): string {
  const n = intOf(state.mode);
  if (Number.isNaN(n)) return '-';
  return n !== 0 ? 'Locked' : 'Unlocked';
}

/** The name of an interface the app does not interpret. */
export function uninterpretedName(intf: { name?: string; id?: string | number }): string {
  const raw = intf.name ? intf.name : `UNINTERPRETED INTERFACE TYPE [${intf.id ?? ''}]`;
  return raw.replace('COMMAND_CLASS_', '').replace(/_/g, ' ');
}

/** The fewest and most digits of a user code. */
export const USER_CODE_DIGITS = { min: 4, max: 10 } as const;

/** Whether a typed user code may be sent: 4 to 10 digits. */
export function isValidUserCode(code: string): boolean {
  return (
    /^\d+$/.test(code) && code.length >= USER_CODE_DIGITS.min && code.length <= USER_CODE_DIGITS.max
  );
}

/** What assigning code `code` to user slot `slot` sends. */
export function userCodeParams(slot: number, code: string): string {
  return `id=${slot}&status=1&code=${code}`;
}

/** The user slots offered: "CODE1" to "CODE" and the count, keyed by slot number. */
export function userSlotOptions(count: unknown): Record<string, string> {
  const n = intOf(count);
  const options: Record<string, string> = {};
  for (let slot = 1; slot <= (Number.isNaN(n) ? 0 : n); slot++) options[slot] = `CODE${slot}`;
  return options;
}

/** The state text of one user slot. */
export function userSlotText(slot: ReplyRecord | undefined): string {
  if (!slot) return '-';
  return slot.status === '1' ? 'Assigned' : 'Unused';
}

/** The two setpoint scales, keyed by unit number. */
export const SETPOINT_SCALES: Readonly<Record<string, string>> = SETPT_TYPES.SCALE;

/** A setpoint's state text: the value followed directly by its scale ("21.5°C"), or "-". */
export function setpointText(record: ReplyRecord | undefined): string {
  const value = numberOf(record?.value);
  if (!record || Number.isNaN(value)) return '-';
  return `${value}${SETPOINT_SCALES[String(intOf(record.unit))] ?? ''}`;
}

/**
 * What committing setpoint value `value` of type `type` in unit `unit` sends: the value in tenths
 * with the fraction dropped toward zero, at precision 1.
 */
export function setpointParams(type: string | number, value: number, unit: number): string {
  // Tenths are worked out on the value rounded to a millionth, so 21.3 gives 213, not 212.
  const tenths = Math.trunc(Math.round(value * 10 * 1e6) / 1e6);
  return `type=${type}&value=${tenths}&precision=1&unit=${unit}`;
}

const toFahrenheit = (celsius: number) => (celsius * 9) / 5 + 32;
const toCelsius = (fahrenheit: number) => ((fahrenheit - 32) * 5) / 9;

/** A temperature in unit `from` given in unit `to` (0 °C, 1 °F), to a tenth. */
export function convertTemperature(value: number, from: number, to: number): number {
  if (from === to) return value;
  const converted = to === 1 ? toFahrenheit(value) : toCelsius(value);
  return Math.round(converted * 10) / 10;
}

/**
 * The range a setpoint takes in unit `unit`, from its range capability (`min_value`, `max_value`,
 * each in its own `min_unit` and `max_unit`, °C when absent); nothing where a bound is missing.
 */
export function setpointRange(
  range: ReplyRecord | undefined,
  unit: number,
): { min?: number; max?: number } {
  if (!range) return {};
  const bound = (value: unknown, unitOfValue: unknown) => {
    const n = numberOf(value);
    if (Number.isNaN(n)) return undefined;
    const from = intOf(unitOfValue);
    return convertTemperature(n, Number.isNaN(from) ? 0 : from, unit);
  };
  return {
    min: bound(range.min_value, range.min_unit),
    max: bound(range.max_value, range.max_unit),
  };
}

/** A value held into a range, each bound only when given. */
export function clampToRange(value: number, { min, max }: { min?: number; max?: number }): number {
  if (max !== undefined && value > max) return max;
  if (min !== undefined && value < min) return min;
  return value;
}

/** What choosing fan mode `mode` sends, with the fan's current power (on when not reported). */
export function fanModeParams(mode: string | number, off: unknown): string {
  const current = intOf(off);
  return `mode=${mode}&off=${Number.isNaN(current) ? 0 : current}`;
}

/**
 * What switching the fan's power sends, with the current fan mode; when none has been reported,
 * the first supported one (0 when none is known).
 */
export function fanPowerParams(on: boolean, mode: unknown, supported: readonly string[]): string {
  const current = intOf(mode);
  const fallback = supported.length ? Math.min(...supported.map(Number)) : 0;
  return `mode=${Number.isNaN(current) ? fallback : current}&off=${on ? 0 : 1}`;
}

/** The barrier's choices: where it is told to go, in the order offered. */
export const BARRIER_CHOICES = { open: 'OPEN', close: 'CLOSE' } as const;

/** What choosing a barrier direction sends. */
export function barrierParams(choice: string): string | undefined {
  if (choice === 'open') return 'state=255';
  if (choice === 'close') return 'state=0';
  return undefined;
}

/** What switching a barrier's signalling subsystem sends (with the operation `SUBSYS_SET`). */
export function barrierSubsysParams(type: string | number, on: boolean): string {
  return `type=${type}&state=${on ? 255 : 0}`;
}

/** Where a colour component's slider stands: the target, else the current value, else 0. */
export function colorSliderPosition(record: ReplyRecord): number {
  for (const field of ['color_tvalue', 'color_cvalue']) {
    if (has(record, field)) {
      const n = intOf(record[field]);
      return Number.isNaN(n) ? 0 : n;
    }
  }
  return 0;
}

/** What releasing a colour component's slider at `n` sends. */
export function colorParams(id: string | number, n: number): string {
  return `color_id_list=${id}&color_value_list=${Math.round(n)}`;
}

/**
 * Whether a colour component row draws a newly given record: only one dated after 0 that is of
 * another component or later than the record it drew last (so a read that brings an older
 * report does not move a slider the user has just let go).
 */
export function colorRowRedraws(
  drawn: { id: string | number; record: ReplyRecord },
  given: { id: string | number; record: ReplyRecord },
): boolean {
  const utime = numberOf(given.record.utime);
  if (!(utime > 0)) return false;
  if (String(drawn.id) !== String(given.id)) return true;
  const last = numberOf(drawn.record.utime);
  return utime > (Number.isNaN(last) ? 0 : last);
}

/**
 * The latest report time among a state record and the records it holds (sensor types, slots,
 * colour components, alarm events); nothing when no value is dated after 0.
 */
export function latestUtime(state: Readonly<Record<string, unknown>>): number | undefined {
  let latest: number | undefined;
  const consider = (value: unknown) => {
    const n = numberOf(value);
    if (n > 0 && (latest === undefined || n > latest)) latest = n;
  };
  consider(state.utime);
  for (const key of Object.keys(state)) {
    const value = state[key];
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
        consider((item as Record<string, unknown>).utime);
      }
    }
  }
  return latest;
}

/** A report time as the alarm history shows it: the local date, a blank and the local time. */
export function localDateTime(utime: unknown): string {
  const seconds = numberOf(utime);
  if (Number.isNaN(seconds)) return '';
  const date = new Date(seconds * 1000);
  return `${date.toLocaleDateString()} ${date.toLocaleTimeString()}`;
}

/** A list field of a capabilities record (supported types, modes, components), as texts. */
export function supList(sup: Readonly<Record<string, unknown>>, field: string): string[] {
  const value = Object.prototype.hasOwnProperty.call(sup, field) ? sup[field] : undefined;
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A value as a number, a blank and a unit text ("21.5 °C"); "-" when there is no value. */
export function valueWithUnit(record: ReplyRecord | undefined, scale: readonly string[]): string {
  if (!record || !has(record, 'value')) return '-';
  const value = numberOf(record.value);
  if (Number.isNaN(value)) return '-';
  const unit = intOf(record.unit);
  return `${value} ${Number.isNaN(unit) ? '' : (scale[unit] ?? '')}`;
}

/** The fan's power text: "Off" when `off` is a non-zero integer, "On" when 0, "-" otherwise. */
export function fanPowerText(off: unknown): string {
  const n = intOf(off);
  if (Number.isNaN(n)) return '-';
  return n !== 0 ? 'Off' : 'On';
}
