import type { ComponentType } from 'react';

import { COMMAND_CLASS as CC } from '../../interfaces/commandClasses';
import { BarrierOperatorControl } from './BarrierOperatorControl';
import { ColorSwitchControl } from './ColorSwitchControl';
import {
  AlarmControl,
  BinarySensorControl,
  CentralSceneControl,
  MeterControl,
  MultilevelSensorControl,
} from './sensorControls';
import { ThermostatSetpointControl } from './SetpointControl';
import {
  BasicControl,
  BatteryControl,
  BinarySwitchControl,
  DoorLockControl,
  GatewayControl,
  MultilevelSwitchControl,
} from './switchControls';
import {
  ThermostatFanModeControl,
  ThermostatFanStateControl,
  ThermostatModeControl,
  ThermostatOpStateControl,
} from './thermostatControls';
import { UserCodeControl } from './UserCodeControl';
import type { WidgetProps } from './widgetProps';

/** The widget of each command class that has one; any other class is drawn uninterpreted. */
export const WIDGETS: Readonly<Partial<Record<number, ComponentType<WidgetProps>>>> = {
  [CC.BASIC]: BasicControl,
  [CC.SWITCH_BINARY]: BinarySwitchControl,
  [CC.SWITCH_MULTILEVEL]: MultilevelSwitchControl,
  [CC.SENSOR_BINARY]: BinarySensorControl,
  [CC.SENSOR_MULTILEVEL]: MultilevelSensorControl,
  [CC.METER]: MeterControl,
  [CC.DOOR_LOCK]: DoorLockControl,
  [CC.USER_CODE]: UserCodeControl,
  [CC.THERMOSTAT_MODE]: ThermostatModeControl,
  [CC.THERMOSTAT_OPERATING_STATE]: ThermostatOpStateControl,
  [CC.THERMOSTAT_FAN_MODE]: ThermostatFanModeControl,
  [CC.THERMOSTAT_FAN_STATE]: ThermostatFanStateControl,
  [CC.THERMOSTAT_SETPOINT]: ThermostatSetpointControl,
  [CC.ALARM]: AlarmControl,
  [CC.BATTERY]: BatteryControl,
  [CC.ZIP_GATEWAY]: GatewayControl,
  [CC.CENTRAL_SCENE]: CentralSceneControl,
  [CC.BARRIER_OPERATOR]: BarrierOperatorControl,
  [CC.SWITCH_COLOR]: ColorSwitchControl,
};

/**
 * The classes whose widget is built from what the device supports (its modes, types, units,
 * components or user slots): drawn before the capabilities come, it would offer empty choices.
 */
export const NEEDS_CAPABILITIES: ReadonlySet<number> = new Set([
  CC.SENSOR_BINARY,
  CC.SENSOR_MULTILEVEL,
  CC.METER,
  CC.USER_CODE,
  CC.THERMOSTAT_MODE,
  CC.THERMOSTAT_FAN_MODE,
  CC.THERMOSTAT_SETPOINT,
  CC.ALARM,
  CC.CENTRAL_SCENE,
  CC.BARRIER_OPERATOR,
  CC.SWITCH_COLOR,
]);
