/**
 * What the alarm pop-up says about one raised alarm: its field lines, from the alarm entry and the
 * trigger item that raised it.
 */
import { ALARM_TYPES } from '../interfaces/alarmTypes';
import { COMMAND_CLASS } from '../interfaces/commandClasses';
import { ownValue } from '../interfaces/valueHelpers';
import type { SecSceneAlarmEntry } from './sceneViewSelectors';
import type { SceneRecord } from './sceneSlice';

/** One line of an alarm's block: a field title and its value. */
export interface FieldLine {
  title: string;
  value: string;
}

/** The binary sensor state of a detected event. */
const EVENT_DETECTED_STATE = 255;

const asNumber = (value: unknown): number | undefined => {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
};

interface AlarmTypeRow {
  TITLE?: string;
  VALUEARR?: Readonly<Record<number, readonly unknown[]>>;
}

/**
 * The detail lines of an alarm: for a binary sensor whether it detected its event; for an alarm
 * interface the alarm type's title and the text of the reported event code.
 */
export function detailDataForAlarm(
  classNumber: unknown,
  item: Readonly<SceneRecord> | undefined,
): FieldLine[] {
  if (asNumber(classNumber) === COMMAND_CLASS.SENSOR_BINARY) {
    const detected = asNumber(item?.state) === EVENT_DETECTED_STATE;
    return [{ title: 'Cause', value: detected ? 'Event Detected' : 'No Event Detected' }];
  }
  const typeKey = asNumber(item?.za_type);
  const type = typeKey === undefined ? undefined : ownValue<AlarmTypeRow>(ALARM_TYPES, typeKey);
  const eventKey = asNumber(item?.za_event);
  const eventRow =
    type?.VALUEARR && eventKey !== undefined ? ownValue(type.VALUEARR, eventKey) : undefined;
  const eventText = eventRow?.[0];
  return [
    { title: 'Alarm', value: type?.TITLE ? type.TITLE : 'Unknown' },
    { title: 'Detail', value: typeof eventText === 'string' && eventText ? eventText : '-' },
  ];
}

/** A time in seconds since 1970 as the device's local date and time; "-" when it is none. */
export function localDateTime(seconds: unknown): string {
  const s = asNumber(seconds);
  if (s === undefined) return '-';
  return new Date(s * 1000).toLocaleString(undefined, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** Every line of an alarm's block, in the order the pop-up shows them. */
export function alarmEntryLines(entry: SecSceneAlarmEntry): FieldLine[] {
  return [
    { title: 'From', value: entry.sceneName },
    { title: 'Time', value: localDateTime(entry.time) },
    { title: 'Reporting Device', value: entry.deviceName },
    ...detailDataForAlarm(entry.intfId, entry.event),
  ];
}
