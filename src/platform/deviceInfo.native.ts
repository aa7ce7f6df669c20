// Native twin of deviceInfo.ts: the device reports its own type.
import * as Device from 'expo-device';

/** Whether the app runs on a tablet, as the device reports its type. */
export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}
