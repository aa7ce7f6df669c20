import { memo, useCallback, useState } from 'react';

import type { ReplyRecord } from '../../gateway/transport';
import { SETPT_TYPES } from '../../interfaces/vocabularies';
import { ownValue } from '../../interfaces/valueHelpers';
import { Dropdown, InterfaceRow } from '../../widgets';
import { SetpointValueInput } from './SetpointValueInput';
import { ThermoHeader } from './ThermoHeader';
import {
  clampToRange,
  elementOf,
  intOf,
  numberOf,
  SETPOINT_SCALES,
  setpointParams,
  setpointRange,
  setpointText,
  supList,
} from './controlRules';
import type { WidgetProps } from './widgetProps';

/** The thermostat's setpoints: one row per supported setpoint type. */
export const ThermostatSetpointControl = memo(function ThermostatSetpointControl({
  intfState,
  intfSup,
  noHeader,
  onChange,
}: WidgetProps) {
  return (
    <>
      {noHeader ? null : <ThermoHeader />}
      {supList(intfSup, 'thrmo_setp_sup').map((type) => {
        const range = intfSup[type];
        return (
          <SetpointRow
            key={type}
            type={type}
            record={elementOf(intfState, type)}
            range={
              range && typeof range === 'object' && !Array.isArray(range)
                ? (range as ReplyRecord)
                : undefined
            }
            onChange={onChange}
          />
        );
      })}
    </>
  );
});

interface SetpointRowProps {
  type: string;
  /** The setpoint as last reported; none before its first report. */
  record: ReplyRecord | undefined;
  /** The range the device takes (from version 3 on). */
  range: ReplyRecord | undefined;
  onChange: WidgetProps['onChange'];
}

/**
 * One setpoint: its value, a decimal input and a scale drop-down. The scale chosen is only sent
 * with the next value committed, and goes back to the reported one whenever a new report comes.
 */
const SetpointRow = memo(function SetpointRow({ type, record, range, onChange }: SetpointRowProps) {
  const reportedUnit = intOf(record?.unit);
  const unitShown = Number.isNaN(reportedUnit) ? 0 : reportedUnit;
  const [unit, setUnit] = useState(unitShown);
  const [drawnRecord, setDrawnRecord] = useState(record);
  if (drawnRecord !== record) {
    setDrawnRecord(record);
    setUnit(unitShown);
  }
  const limits = setpointRange(range, unit);
  const value = numberOf(record?.value);
  const name = `Setpoint:${ownValue(SETPT_TYPES.MODE, type) ?? type}`;

  const onCommit = useCallback(
    (n: number) => {
      onChange(setpointParams(type, clampToRange(n, setpointRange(range, unit)), unit));
    },
    [onChange, type, unit, range],
  );
  const onScale = useCallback((key: string) => setUnit(Number(key)), []);

  return (
    <InterfaceRow name={name} state={setpointText(record)}>
      {/* Only the upper bound holds while typing: a lower one would turn the first digit of
          "22" into the minimum. The lower bound is applied when the value is committed. */}
      <SetpointValueInput
        value={Number.isNaN(value) ? undefined : value}
        max={limits.max}
        onCommit={onCommit}
        label={`${name} value`}
      />
      <Dropdown
        options={SETPOINT_SCALES}
        selected={unit}
        onChange={onScale}
        style={SCALE_STYLE}
        aria-label={`${name} scale`}
      />
    </InterfaceRow>
  );
});

const SCALE_STYLE = { width: 80 };
