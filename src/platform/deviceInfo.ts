// Web twin of deviceInfo.native.ts: a browser has no device type, so the window's size decides.
import { Dimensions } from 'react-native';

/** The shorter window side, in points, from which a browser window counts as a tablet. */
export const TABLET_MIN_SIDE = 600;

/** Whether the app runs on a tablet: here, a window whose shorter side is at least 600. */
export function isTablet(): boolean {
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) >= TABLET_MIN_SIDE;
}
