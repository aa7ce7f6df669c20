import { Platform } from 'react-native';

/**
 * The server URL the new-account form offers. A build setting (EXPO_PUBLIC_DEFAULT_SERVER_URL);
 * on the web, without that setting, the address the app was served from.
 */
export function defaultServerUrl(): string {
  const configured = process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://';
}
