/** The controls of the thermostat classes: mode, fan mode, fan state and operating state. */
import { memo, useCallback, useMemo } from 'react';

import { filteredDict, ownValue } from '../../interfaces/valueHelpers';
import {
  FAN_MODE_TYPES,
  FAN_STATE_TYPES,
  MODE_TYPES,
  OP_STATE_TYPES,
} from '../../interfaces/vocabularies';
import { Dropdown, InterfaceRow, OnoffSwitch } from '../../widgets';
import { ThermoHeader } from './ThermoHeader';
import { fanModeParams, fanPowerParams, fanPowerText, intOf, supList } from './controlRules';
import type { WidgetProps } from './widgetProps';

/** The text of a reported number in a table, or "-" when it is no number or has no text. */
function textOf(table: Readonly<Record<string, string | undefined>>, value: unknown): string {
  const n = intOf(value);
  if (Number.isNaN(n)) return '-';
  return ownValue(table, n) ?? '-';
}

/** The supported entries of a mode table, as drop-down options in ascending order. */
function supportedOptions(
  supported: readonly string[],
  table: Readonly<Record<string, string>>,
): Record<string, string> {
  const options: Record<string, string> = {};
  const picked = filteredDict(supported, table);
  for (const key of Object.keys(picked)) options[key] = picked[key] ?? key;
  return options;
}

/** The thermostat's operating state. */
export const ThermostatOpStateControl = memo(function ThermostatOpStateControl({
  intfState,
  noHeader,
}: WidgetProps) {
  return (
    <>
      {noHeader ? null : <ThermoHeader />}
      <InterfaceRow name="Current Operation" state={textOf(OP_STATE_TYPES.MODE, intfState.state)} />
    </>
  );
});

/** The thermostat's fan state. */
export const ThermostatFanStateControl = memo(function ThermostatFanStateControl({
  intfState,
  noHeader,
}: WidgetProps) {
  return (
    <>
      {noHeader ? null : <ThermoHeader />}
      <InterfaceRow name="Fan State" state={textOf(FAN_STATE_TYPES.MODE, intfState.state)} />
    </>
  );
});

/** The thermostat's mode, with a drop-down of the supported modes. */
export const ThermostatModeControl = memo(function ThermostatModeControl({
  intfState,
  intfSup,
  noHeader,
  onChange,
}: WidgetProps) {
  const options = useMemo(
    () => supportedOptions(supList(intfSup, 'thrmo_md_sup'), MODE_TYPES.MODE),
    [intfSup],
  );
  const onChoose = useCallback((mode: string) => onChange(`mode=${mode}`), [onChange]);
  const mode = intOf(intfState.mode);
  return (
    <>
      {noHeader ? null : <ThermoHeader />}
      <InterfaceRow name="Target Mode" state={textOf(options, intfState.mode)}>
        <Dropdown
          options={options}
          selected={Number.isNaN(mode) ? undefined : mode}
          onChange={onChoose}
          aria-label="Target Mode"
        />
      </InterfaceRow>
    </>
  );
});

/** The thermostat's fan: its mode with a drop-down of the supported ones, and its power. */
export const ThermostatFanModeControl = memo(function ThermostatFanModeControl({
  intfState,
  intfSup,
  noHeader,
  onChange,
}: WidgetProps) {
  const supported = useMemo(() => supList(intfSup, 'thrmo_fan_md_sup'), [intfSup]);
  const options = useMemo(() => supportedOptions(supported, FAN_MODE_TYPES.MODE), [supported]);
  const { mode, off } = intfState;
  const onChoose = useCallback((m: string) => onChange(fanModeParams(m, off)), [onChange, off]);
  const onPower = useCallback(
    (index: number) => onChange(fanPowerParams(index === 1, mode, supported)),
    [onChange, mode, supported],
  );
  const current = intOf(mode);
  const offNumber = intOf(off);
  return (
    <>
      {noHeader ? null : <ThermoHeader />}
      <InterfaceRow name="Target Fan Mode" state={textOf(options, mode)}>
        <Dropdown
          options={options}
          selected={Number.isNaN(current) ? undefined : current}
          onChange={onChoose}
          aria-label="Target Fan Mode"
        />
      </InterfaceRow>
      <InterfaceRow name="Fan Power" state={fanPowerText(off)}>
        <OnoffSwitch
          state={Number.isNaN(offNumber) || offNumber === 0}
          onChange={onPower}
          aria-label="Fan Power"
        />
      </InterfaceRow>
    </>
  );
});
