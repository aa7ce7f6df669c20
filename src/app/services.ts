import { zwSessionRefused } from '../gateway/sessionKeeper';
import { showAlert } from '../platform/alerts';
import { startDataPolling, stopDataPolling } from './polling';
import type { AppServices } from './storeFactory';

/** The app's own services, given to every store it builds. */
export const appServices: AppServices = {
  // A fresh login to the current account, one at a time; its outcome is the login's own to report.
  sessionEnded: (sentAt) => zwSessionRefused(sentAt),
  startDataPolling,
  stopDataPolling,
  // The one button also stands for closing the dialog otherwise (Escape, the back button).
  showAlert: (title, message, onClose) =>
    showAlert(
      title,
      message,
      onClose ? [{ text: 'OK', style: 'cancel', onPress: onClose }] : undefined,
    ),
};
