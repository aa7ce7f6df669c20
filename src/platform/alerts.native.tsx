// Native twin of alerts.tsx: iOS and Android draw their own alert dialog.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** Opens the platform's alert dialog with up to three buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Native alerts draw themselves; there is nothing to mount. */
export function DialogHost(): null {
  return null;
}
