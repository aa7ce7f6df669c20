/**
 * What a device card's summaries show and send: the texts of each box and the parameter texts of
 * the quick controls, as pure functions of an interface's state and capabilities.
 */
import type { ReplyRecord } from '../../gateway/xmlReply';
import type {
  IntfStateRecord,
  IntfStateValue,
  IntfSupRecord,
  MeterSupPair,
} from '../../interfaces/intfsSlice';
import {
  ALARM_TYPES,
  BINARY_SENSOR_TYPES,
  CENTRAL_SCENE_GESTURES,
  FAN_MODE_TYPES,
  FAN_STATE_TYPES,
  METER_TYPES,
  MLVL_SENSOR_TYPES,
  MODE_TYPES,
  OP_STATE_TYPES,
  SETPT_TYPES,
} from '../../interfaces/vocabularies';
import { formatFloat, ownValue, utimeToTimeAgoStr } from '../../interfaces/valueHelpers';

/** One box of a summary: its key among its siblings, its picture and its lines of text. */
export interface SummaryBoxContent {
  key: string;
  icon: string;
  lines: string[];
}

/** The default pictures of the classes whose sub-types have pictures of their own. */
export const DEFAULT_ICONS = {
  binarySensor: 'interface_binarysensor.png',
  multilevelSensor: 'interface_multilevelsensor.png',
  meter: 'interface_meter_electric.png',
  alarm: 'interface_alarm.png',
} as const;

const DEFAULT_BINARY_TEXTS = ['IDLE', 'DETECTED'] as const;

/** The arrow that leads a target value (a mode, a setpoint). */
export const TARGET_MARK = '➠ ';

/** A field read as an integer from its leading digits; NaN when it has none. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string') return NaN;
  return parseInt(value, 10);
}

/** A field read as a decimal number; NaN when it is not one. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return parseFloat(value);
}

/** A field as a text, when it is one. */
function textField(
  record: ReplyRecord | IntfStateRecord | IntfSupRecord | undefined,
  name: string,
) {
  const value = record?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The element under `key` of a state record keyed by sub-type, when there is one. */
function elementOf(state: IntfStateRecord, key: string | number): ReplyRecord | undefined {
  const value: IntfStateValue = ownValue(state, String(key));
  return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

/** A list field of the capabilities, as texts. */
function supList(sup: IntfSupRecord, name: string): string[] {
  const value = sup[name];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The text of a numbered entry of a vocabulary table, when it has one. */
function vocabText(table: Readonly<Record<number, string>>, value: unknown): string | undefined {
  const n = intOf(value);
  return Number.isNaN(n) ? undefined : ownValue(table, n);
}

// Switches ----------------------------------------------------------------------------------------

/** "On", "Off" or "-" for a switch's `state` read as an integer. */
export function onOffText(state: unknown): string {
  const n = intOf(state);
  if (Number.isNaN(n)) return '-';
  return n !== 0 ? 'On' : 'Off';
}

/** Whether a switch shows as on: its integer state is a number other than 0. */
export function switchIsOn(state: unknown): boolean {
  const n = intOf(state);
  return !Number.isNaN(n) && n !== 0;
}

/** What flipping a binary or multilevel switch sends: off when it is on, else on. */
export function switchFlipParams(state: unknown): string {
  return switchIsOn(state) ? 'value=0' : 'value=255';
}

/** The multilevel switch's level line: the integer and "%", or "-". */
export function levelText(state: unknown): string {
  const n = intOf(state);
  return Number.isNaN(n) ? '-' : `${n}%`;
}

/** Where the level slider stands: the integer level, 0 when there is none. */
export function sliderLevel(state: unknown): number {
  const n = intOf(state);
  return Number.isNaN(n) ? 0 : Math.min(100, Math.max(0, n));
}

/** What releasing the level slider at `level` sends. */
export function levelParams(level: number): string {
  return `value=${Math.round(level)}`;
}

// Sensors, meters, alarms -------------------------------------------------------------------------

/** One box per supported binary sensor type, its text read from that type's state. */
export function binarySensorBoxes(state: IntfStateRecord, sup: IntfSupRecord): SummaryBoxContent[] {
  return supList(sup, 'bsensor').map((type) => {
    const entry = ownValue(BINARY_SENSOR_TYPES, Number(type));
    const texts = entry?.text ?? DEFAULT_BINARY_TEXTS;
    const element = elementOf(state, type);
    const reported = textField(element, 'state');
    const line = reported === undefined ? '-' : Number(reported) === 0 ? texts[0] : texts[1];
    return { key: type, icon: entry?.icon ?? DEFAULT_ICONS.binarySensor, lines: [line] };
  });
}

/** A value as a decimal number, a blank and its scale text (left out when there is none). */
function valueWithScale(value: unknown, scale: readonly string[] | undefined, unit: unknown) {
  const n = decimalOf(value);
  if (Number.isNaN(n)) return '-';
  const scaleText = scale
    ? (vocabText(scale as unknown as Record<number, string>, unit) ?? '')
    : '';
  return `${n} ${scaleText}`.trimEnd();
}

/** One box per supported multilevel sensor type: its value and scale. */
export function multilevelSensorBoxes(
  state: IntfStateRecord,
  sup: IntfSupRecord,
): SummaryBoxContent[] {
  return supList(sup, 'sensor').map((type) => {
    const entry = ownValue(MLVL_SENSOR_TYPES, Number(type));
    const element = elementOf(state, type);
    const line =
      element === undefined
        ? '-'
        : valueWithScale(textField(element, 'value'), entry?.scale, textField(element, 'unit'));
    return { key: type, icon: entry?.icon ?? DEFAULT_ICONS.multilevelSensor, lines: [line] };
  });
}

/** One box per meter type of the supported pairs, in ascending type: a line per unit. */
export function meterBoxes(state: IntfStateRecord, sup: IntfSupRecord): SummaryBoxContent[] {
  const pairs = Array.isArray(sup.meter_sup) ? (sup.meter_sup as MeterSupPair[]) : [];
  const byType = new Map<number, number[]>();
  for (const pair of pairs) {
    if (!pair || typeof pair !== 'object') continue;
    const type = Number(pair.type);
    byType.set(type, [...(byType.get(type) ?? []), pair.unit]);
  }
  return [...byType.keys()]
    .sort((a, b) => a - b)
    .map((type) => {
      const entry = ownValue(METER_TYPES, type);
      const lines = (byType.get(type) ?? []).map((unit) => {
        const element = elementOf(state, unit);
        if (element === undefined) return '-';
        return valueWithScale(
          textField(element, 'value'),
          entry?.scale,
          textField(element, 'unit'),
        );
      });
      return { key: String(type), icon: entry?.icon ?? DEFAULT_ICONS.meter, lines };
    });
}

/** One box per supported alarm type, in ascending type: how long ago its first event came. */
export function alarmBoxes(
  state: IntfStateRecord,
  sup: IntfSupRecord,
  nowMs: number = Date.now(),
): SummaryBoxContent[] {
  return Object.keys(sup)
    .filter((key) => Number.isInteger(Number(key)) && key.trim() !== '')
    .sort((a, b) => Number(a) - Number(b))
    .map((ztype) => {
      const entry = ownValue(ALARM_TYPES, Number(ztype));
      const events = ownValue(state, ztype);
      const first = Array.isArray(events) ? events[0] : undefined;
      const utime = typeof first === 'object' ? textField(first, 'utime') : undefined;
      const line = utime === undefined ? '-' : utimeToTimeAgoStr(utime, nowMs);
      return { key: ztype, icon: entry?.ICON ?? DEFAULT_ICONS.alarm, lines: [line] };
    });
}

/** The battery's level and "%", or "-". */
export function batteryText(state: IntfStateRecord): string {
  const n = intOf(state.level);
  return Number.isNaN(n) ? '-' : `${n}%`;
}

/** The last pressed button of a central scene remote, or "-" when none was reported. */
export function centralSceneText(state: IntfStateRecord): string {
  const scene = textField(state, 'scene_number');
  const utime = textField(state, 'utime');
  if (scene === undefined || scene === '' || utime === undefined || utime === '0') return '-';
  const gesture = vocabText(
    CENTRAL_SCENE_GESTURES as unknown as Record<number, string>,
    state.key_attribute,
  );
  return `Button ${scene} is ${gesture ?? ''}`;
}

/** The text of a class the card does not summarise. */
export function unhandledText(name: unknown): string {
  return `Unhandled \n ${typeof name === 'string' ? name : ''}`;
}

// Door lock --------------------------------------------------------------------------------------

/** Whether a door lock is locked: its `mode` read as a number is above 0. */
export function isLocked(state: IntfStateRecord): boolean {
  return Number(state.mode) > 0;
}

/**
 * The door lock's summary line: "Locked" or "Unlocked", and "-" while its state is not known (a
 * lock not yet read is not shown as open).
 */
export function lockSummaryText(state: IntfStateRecord): string {
  if (Number.isNaN(intOf(state.mode))) return '-';
  return isLocked(state) ? 'Locked' : 'Unlocked';
}

/** What flipping the door lock's switch sends. */
export function lockFlipParams(locked: boolean): string {
  return locked ? 'mode=0' : 'mode=255';
}

/** The user count line under the lock's state, when the user code interface reports one. */
export function usersText(userCodeSup: IntfSupRecord | undefined): string | undefined {
  const count = userCodeSup ? textField(userCodeSup, 'user_cnt') : undefined;
  return count === undefined ? undefined : `${count} Users`;
}

// Thermostat -------------------------------------------------------------------------------------

/** The setpoint types a thermostat mode shows: heating and cooling in AUTO, else its own. */
export function shownSetpointTypes(mode: unknown): number[] {
  const n = intOf(mode);
  if (Number.isNaN(n) || n === 0) return [];
  if (n === 3) return [1, 2];
  const text = ownValue(SETPT_TYPES.MODE, n);
  return text !== undefined && text !== 'NA' ? [n] : [];
}

/** A number as the thermostat summary shows it, or the empty text. */
function floatText(value: unknown): string {
  return String(formatFloat(value));
}

/** The texts of a mode vocabulary for a list of supported modes, in list order. */
export function modeOptions(
  supported: readonly string[],
  table: Readonly<Record<number, string>>,
): Record<string, string> {
  const options: Record<string, string> = {};
  for (const mode of supported) {
    const text = ownValue(table, Number(mode));
    if (text !== undefined) options[String(Number(mode))] = text;
  }
  return options;
}

/** What the thermostat summary is drawn from, each part absent when its interface is. */
export interface ThermostatParts {
  opState?: IntfStateRecord;
  mode?: IntfStateRecord;
  modeSup?: IntfSupRecord;
  setpoint?: IntfStateRecord;
  sensor?: IntfStateRecord;
}

/** The thermostat box: its lines, its mode choices and the setpoint records it shows. */
export interface ThermostatSummary {
  lines: string[];
  /** Mode number to text; absent without a mode interface. */
  modes?: Record<string, string>;
  currentMode?: string;
  /** The shown setpoint records (empty records for types not reported). */
  setpoints: ReplyRecord[];
}

/** The thermostat setpoint summary: operating state, mode, temperature and target setpoints. */
export function thermostatSummary(parts: ThermostatParts): ThermostatSummary {
  const lines: string[] = [];
  if (parts.opState) lines.push(vocabText(OP_STATE_TYPES.MODE, parts.opState.state) ?? '-');
  const currentMode = parts.mode ? textField(parts.mode, 'mode') : undefined;
  if (parts.mode) lines.push(TARGET_MARK + (vocabText(MODE_TYPES.MODE, currentMode) ?? '-'));
  const temperature = parts.sensor ? elementOf(parts.sensor, 1) : undefined;
  const temperatureValue = textField(temperature, 'value');
  if (temperatureValue !== undefined) {
    const scale = vocabText(
      MLVL_SENSOR_TYPES[1].scale as unknown as Record<number, string>,
      textField(temperature, 'unit'),
    );
    lines.push(floatText(temperatureValue) + (scale ?? ''));
  }
  const setpoints = parts.setpoint
    ? shownSetpointTypes(currentMode).map((type) => elementOf(parts.setpoint!, type) ?? {})
    : [];
  if (setpoints.length > 0) {
    const [first, second] = setpoints;
    const range =
      floatText(textField(first, 'value')) +
      (second ? ` - ${floatText(textField(second, 'value'))}` : '');
    const scale = vocabText(SETPT_TYPES.SCALE, textField(first, 'unit')) ?? '';
    lines.push(TARGET_MARK + range + scale);
  }
  return {
    lines,
    modes: parts.mode
      ? modeOptions(supList(parts.modeSup ?? {}, 'thrmo_md_sup'), MODE_TYPES.MODE)
      : undefined,
    currentMode,
    setpoints,
  };
}

/**
 * What committing a setpoint of `value` sends: the value in tenths with the fraction dropped
 * toward zero. The tenths are taken from the decimal digits as entered, so that 2.3 is 23
 * tenths and not the 22.999... its binary product would truncate to.
 */
export function setpointParams(type: unknown, value: number, unit: unknown): string {
  const tenths = Math.trunc(Number((value * 10).toFixed(6)));
  const unitNumber = intOf(unit);
  return `type=${String(type)}&value=${tenths}&precision=1&unit=${Number.isNaN(unitNumber) ? 0 : unitNumber}`;
}

/** The fan box: the fan state (when there is a fan state interface) and the target fan mode. */
export function fanModeSummary(
  fanState: IntfStateRecord | undefined,
  fanMode: IntfStateRecord | undefined,
  fanModeSup: IntfSupRecord | undefined,
): { lines: string[]; modes?: Record<string, string>; currentMode?: string } {
  const lines: string[] = [];
  if (fanState) lines.push(vocabText(FAN_STATE_TYPES.MODE, fanState.state) ?? '-');
  if (!fanMode) return { lines };
  const currentMode = textField(fanMode, 'mode');
  lines.push(TARGET_MARK + (vocabText(FAN_MODE_TYPES.MODE, currentMode) ?? '-'));
  return {
    lines,
    modes: modeOptions(supList(fanModeSup ?? {}, 'thrmo_fan_md_sup'), FAN_MODE_TYPES.MODE),
    currentMode,
  };
}

/** What choosing a mode (thermostat or fan) sends. */
export function modeParams(mode: string): string {
  return `mode=${mode}`;
}
