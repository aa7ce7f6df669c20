// Web twin of appInfo.native.ts: the app's version and system as the About screen shows them.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

const appConfig = () => Constants.expoConfig;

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
