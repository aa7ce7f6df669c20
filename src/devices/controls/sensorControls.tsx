/** The controls of interfaces that only report: sensors, meters, alarms and central scenes. */
import { memo } from 'react';

import type { MeterSupPair } from '../../interfaces/intfsSlice';
import { ownValue } from '../../interfaces/valueHelpers';
import {
  ALARM_TYPES,
  BINARY_SENSOR_TYPES,
  CENTRAL_SCENE_GESTURES,
  getEventText,
  METER_TYPES,
  MLVL_SENSOR_TYPES,
} from '../../interfaces/vocabularies';
import { HistoryInterfaceRow, InterfaceRow } from '../../widgets';
import {
  elementListOf,
  elementOf,
  has,
  intOf,
  localDateTime,
  supList,
  valueWithUnit,
} from './controlRules';
import type { WidgetProps } from './widgetProps';

/** One row per supported binary sensor type, with its state text. */
export const BinarySensorControl = memo(function BinarySensorControl({
  intfState,
  intfSup,
}: WidgetProps) {
  return (
    <>
      {supList(intfSup, 'bsensor').map((type) => {
        const entry = ownValue(BINARY_SENSOR_TYPES, type);
        const texts = entry?.text ?? (['IDLE', 'DETECTED'] as const);
        const record = elementOf(intfState, type);
        const text =
          record && has(record, 'state') ? (intOf(record.state) === 0 ? texts[0] : texts[1]) : '-';
        return (
          <InterfaceRow
            key={type}
            icon={entry?.icon ?? 'interface_binarysensor.png'}
            name={entry?.title ?? `Unknown Sensor Type ${type}`}
            state={text}
          />
        );
      })}
    </>
  );
});

/** One row per supported multilevel sensor type, with its value and unit. */
export const MultilevelSensorControl = memo(function MultilevelSensorControl({
  intfState,
  intfSup,
  noHeader,
}: WidgetProps) {
  return (
    <>
      {supList(intfSup, 'sensor').map((type) => {
        const entry = ownValue(MLVL_SENSOR_TYPES, type);
        return (
          <InterfaceRow
            key={type}
            icon={noHeader ? undefined : (entry?.icon ?? 'interface_multilevelsensor.png')}
            name={entry?.title ?? `Unknown Sensor Type ${type}`}
            state={valueWithUnit(elementOf(intfState, type), entry?.scale ?? [])}
          />
        );
      })}
    </>
  );
});

function meterPairs(sup: Readonly<Record<string, unknown>>): MeterSupPair[] {
  const value = sup.meter_sup;
  return Array.isArray(value) ? (value as MeterSupPair[]) : [];
}

/** One row per supported meter unit, with its reading. */
export const MeterControl = memo(function MeterControl({ intfState, intfSup }: WidgetProps) {
  return (
    <>
      {meterPairs(intfSup).map(({ type, unit }) => {
        const entry = ownValue(METER_TYPES, type);
        return (
          <InterfaceRow
            key={`${type}-${unit}`}
            icon={entry?.icon ?? 'interface_meter_electric.png'}
            name={entry?.title ?? `Unknown Meter Type ${type}`}
            state={valueWithUnit(elementOf(intfState, unit), entry?.scale ?? [])}
          />
        );
      })}
    </>
  );
});

/** The alarm types a capabilities record holds: its keys, in ascending order. */
function alarmTypesOf(sup: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(sup)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b));
}

/**
 * An alarm: per supported alarm type, a row with its latest event, then one history row per event
 * with its local date and time. Without supported types, the single "ALARM" row.
 */
export const AlarmControl = memo(function AlarmControl({ intfState, intfSup }: WidgetProps) {
  const types = alarmTypesOf(intfSup);
  if (types.length === 0) return <InterfaceRow icon="interface_alarm.png" name="ALARM" />;
  return (
    <>
      {types.map((type) => {
        const entry = ownValue(ALARM_TYPES, type);
        const events = elementListOf(intfState, type);
        return (
          <AlarmTypeRows
            key={type}
            icon={entry?.ICON ?? 'interface_alarm.png'}
            title={entry?.TITLE ?? `Unknown Alarm Type ${type}`}
            events={events}
          />
        );
      })}
    </>
  );
});

function AlarmTypeRows({
  icon,
  title,
  events,
}: {
  icon: string;
  title: string;
  events: readonly Record<string, unknown>[];
}) {
  return (
    <>
      <InterfaceRow
        icon={icon}
        name={title}
        state={events.length ? getEventText(events[0]) : '-'}
      />
      {events.map((event, index) => (
        <HistoryInterfaceRow
          key={`${index}-${String(event.utime)}`}
          time={localDateTime(event.utime)}
          name={getEventText(event)}
        />
      ))}
    </>
  );
}

/** A remote's central scenes: how many buttons it has and the last button pressed. */
export const CentralSceneControl = memo(function CentralSceneControl({
  intfState,
  intfSup,
}: WidgetProps) {
  const sup = intfSup.centr_scene_sup;
  const count =
    sup && typeof sup === 'object' && !Array.isArray(sup)
      ? (sup as Record<string, unknown>).scene_count
      : undefined;
  const buttons = typeof count === 'string' && count !== '' && count !== '0' ? count : '-';
  const pressed =
    intfState.utime !== '0' && has(intfState, 'scene_number')
      ? `Button ${String(intfState.scene_number)} is ${
          CENTRAL_SCENE_GESTURES[intOf(intfState.key_attribute)] ?? ''
        }`
      : '-';
  return (
    <>
      <InterfaceRow icon="interface_remotecontrol.png" name="CENTRAL SCENE" />
      <InterfaceRow name="Number of Buttons" state={buttons} />
      <InterfaceRow name="Pressed Button" state={pressed} />
    </>
  );
});
