/** The controls of switches and other simple interfaces: basic, gateway, battery, switches, lock. */
import { memo, useCallback } from 'react';

import { CC_icons, COMMAND_CLASS } from '../../interfaces/commandClasses';
import { InterfaceRow, OnoffSwitch, Slider } from '../../widgets';
import {
  basicSliderPosition,
  basicStateText,
  binaryStateText,
  has,
  intOf,
  isOn,
  levelParams,
  lockStateText,
  onOffText,
  shownLevel,
  switchParams,
  uninterpretedName,
} from './controlRules';
import type { WidgetProps } from './widgetProps';

const LOCK_MODES = ['Unlock', 'Lock'] as const;
// Wide enough for "Unlock" in full.
const LOCK_SWITCH_STYLE = { minWidth: 150 };

/** An interface the app does not interpret: its name and its reported `state`. */
export const UninterpretedControl = memo(function UninterpretedControl({
  intf,
  intfState,
}: WidgetProps) {
  const state = intfState.state;
  return (
    <InterfaceRow
      icon="interface_generic.png"
      name={uninterpretedName(intf)}
      state={typeof state === 'string' ? state : undefined}
    />
  );
});

/** The basic interface: its level as a percentage and a slider from 0 to 100. */
export const BasicControl = memo(function BasicControl({ intfState, onChange }: WidgetProps) {
  // The slider's end is full on: 99, the highest level the basic class knows (100 to 254 are
  // not values a device takes).
  const onRelease = useCallback((n: number) => onChange(levelParams(n)), [onChange]);
  return (
    <InterfaceRow icon="interface_generic.png" name="BASIC" state={basicStateText(intfState)}>
      <Slider
        min={0}
        max={100}
        value={basicSliderPosition(intfState)}
        onChange={onRelease}
        aria-label="Basic level"
      />
    </InterfaceRow>
  );
});

/** The Z/IP Gateway itself: a row with nothing to operate. */
export const GatewayControl = memo(function GatewayControl() {
  return <InterfaceRow icon="interface_zipgateway.png" name="ZIP GATEWAY" />;
});

/** A battery's level. */
export const BatteryControl = memo(function BatteryControl({ intfState }: WidgetProps) {
  const level = has(intfState, 'level') ? `${String(intfState.level)}%` : '-';
  return <InterfaceRow icon="interface_battery.png" name="BATTERY" state={level} />;
});

/** A binary switch: its state and an on/off switch. */
export const BinarySwitchControl = memo(function BinarySwitchControl({
  intfState,
  onChange,
}: WidgetProps) {
  const onSwitch = useCallback((index: number) => onChange(switchParams(index === 1)), [onChange]);
  const text = binaryStateText(intfState, 'state');
  return (
    <>
      <InterfaceRow icon="interface_binaryswitch.png" name="BINARY SWITCH" />
      <InterfaceRow name="State" state={text}>
        <OnoffSwitch
          state={text === '-' ? null : isOn(intfState, 'state')}
          onChange={onSwitch}
          aria-label="Switch"
        />
      </InterfaceRow>
    </>
  );
});

/** A multilevel switch (a dimmer, a blind): on/off and a level slider named by the device type. */
export const MultilevelSwitchControl = memo(function MultilevelSwitchControl({
  intfState,
  devTypeEntry,
  onChange,
}: WidgetProps) {
  const onSwitch = useCallback((index: number) => onChange(switchParams(index === 1)), [onChange]);
  const onRelease = useCallback((n: number) => onChange(levelParams(n)), [onChange]);
  const level = shownLevel(intfState);
  const levelName = devTypeEntry?.adjust;
  const stateNumber = intOf(intfState.state);
  return (
    <>
      <InterfaceRow
        icon={devTypeEntry?.icon ?? CC_icons[COMMAND_CLASS.SWITCH_MULTILEVEL]}
        name={devTypeEntry ? devTypeEntry.name.toUpperCase() : 'UNKNOWN'}
      />
      <InterfaceRow name="State" state={onOffText(intfState, 'state')}>
        <OnoffSwitch
          state={Number.isNaN(stateNumber) ? null : stateNumber !== 0}
          onChange={onSwitch}
          aria-label="Switch"
        />
      </InterfaceRow>
      <InterfaceRow name={levelName} state={Number.isNaN(stateNumber) ? '-' : String(level)}>
        <Slider
          min={0}
          max={100}
          value={level}
          onChange={onRelease}
          aria-label={levelName ?? 'Level'}
        />
      </InterfaceRow>
    </>
  );
});

/** A door lock: locked or unlocked, and a two-way switch "Unlock" / "Lock". */
export const DoorLockControl = memo(function DoorLockControl({ intfState, onChange }: WidgetProps) {
  const onSwitch = useCallback(
    (index: number) => onChange(`mode=${index === 1 ? 255 : 0}`),
    [onChange],
  );
  const mode = intOf(intfState.mode);
  return (
    <>
      <InterfaceRow icon="interface_doorlock.png" name="DOOR LOCK" />
      <InterfaceRow name="State" state={lockStateText(intfState)}>
        <OnoffSwitch
          modes={LOCK_MODES}
          style={LOCK_SWITCH_STYLE}
          state={Number.isNaN(mode) ? null : mode !== 0}
          onChange={onSwitch}
          aria-label="Door lock"
        />
      </InterfaceRow>
    </>
  );
});
