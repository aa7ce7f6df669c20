// Web twin of deviceInfo.native.ts: a browser has no device type, so the window's size decides.
import type ConstantsModule from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

/**
 * The app's configuration as built in, read when first asked for (the About screen): the first
 * drawing of the app does not need its module.
 */
function appConfig(): (typeof ConstantsModule)['expoConfig'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use
  const { default: Constants } = require('expo-constants') as { default: typeof ConstantsModule };
  return Constants.expoConfig;
}

/** The shorter window side, in points, from which a browser window counts as a tablet. */
export const TABLET_MIN_SIDE = 600;

/** Whether the app runs on a tablet: here, a window whose shorter side is at least 600. */
export function isTablet(): boolean {
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) >= TABLET_MIN_SIDE;
}

/** The app's version from its configuration ("0.1.0"), or undefined when unknown. */
export function appVersion(): string | undefined {
  return appConfig()?.version ?? undefined;
}

/** The app's build number, or undefined when the platform has none (the web has none). */
export function appBuildNumber(): string | undefined {
  const config = appConfig();
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return build === undefined ? undefined : String(build);
}

/** Same as `appBuildNumber`. */
export const buildNumber = appBuildNumber;

/** The name of the operating system the app runs on. */
export function osName(): string {
  return Platform.OS === 'web' ? 'Web' : Platform.OS;
}
