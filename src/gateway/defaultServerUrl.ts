import { Platform } from 'react-native';

/**
 * The server URL the new-account form offers. On the web, the address the app was served from:
 * the session cookie only comes back to that origin, so it is the portal the page can reach.
 * Elsewhere a build setting (EXPO_PUBLIC_DEFAULT_SERVER_URL), or without it an https address for
 * the user to complete.
 */
export function defaultServerUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL || 'https://';
}
