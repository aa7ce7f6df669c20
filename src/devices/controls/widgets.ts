import type { ComponentType } from 'react';

import { COMMAND_CLASS as CC } from '../../interfaces/commandClasses';
import {
  BasicControl,
  BatteryControl,
  BinarySwitchControl,
  DoorLockControl,
  GatewayControl,
  MultilevelSwitchControl,
} from './switchControls';
import type { WidgetProps } from './widgetProps';

/** The widget of each command class that has one; any other class is drawn uninterpreted. */
export const WIDGETS: Readonly<Partial<Record<number, ComponentType<WidgetProps>>>> = {
  [CC.BASIC]: BasicControl,
  [CC.SWITCH_BINARY]: BinarySwitchControl,
  [CC.SWITCH_MULTILEVEL]: MultilevelSwitchControl,
  [CC.DOOR_LOCK]: DoorLockControl,
  [CC.BATTERY]: BatteryControl,
  [CC.ZIP_GATEWAY]: GatewayControl,
};
