// Native twin of appInfo.ts: the device reports its own version and system.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The app's version ("0.1.0"), or undefined when unknown. */
export function appVersion(): string | undefined {
  return Constants.expoConfig?.version ?? undefined;
}

/** The app's build number on this platform, or undefined when none is set. */
export function appBuildNumber(): string | undefined {
  const config = Constants.expoConfig;
  const build = Platform.OS === 'ios' ? config?.ios?.buildNumber : config?.android?.versionCode;
  return build === undefined || build === null ? undefined : String(build);
}

/** Same as `appBuildNumber`. */
export const buildNumber = appBuildNumber;

/** The name of the operating system the app runs on ("iOS", "Android"). */
export function osName(): string {
  return Device.osName ?? (Platform.OS === 'ios' ? 'iOS' : 'Android');
}
