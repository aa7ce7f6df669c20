import { zwSessionRefused } from '../gateway/sessionKeeper';
import { showAlert } from '../platform/alerts';
import { logger } from '../platform/logger';
import { loadLaterScreens } from './laterCode';
import type { AppServices } from './storeFactory';

/** Counts the polling starts and stops, so that a start waiting for its code yields to a later call. */
let calls = 0;

/**
 * The app's own services, given to every store it builds. The polling comes with the later part
 * of the code (laterScreens.ts), which the screen stack loads too: a start waits for it (a
 * login's reply seldom comes sooner), and a stop or another start made meanwhile wins over it.
 */
export const appServices: AppServices = {
  // A fresh login to the current account, one at a time; its outcome is the login's own to report.
  sessionEnded: (sentAt) => zwSessionRefused(sentAt),
  startDataPolling: () => async (dispatch) => {
    const call = ++calls;
    let later;
    try {
      later = await loadLaterScreens();
    } catch (err) {
      // The screens show the failure, with "Reload".
      logger.warn(`The data polling did not start: ${String(err)}`);
      return;
    }
    if (call === calls) await dispatch(later.startDataPolling());
  },
  stopDataPolling: () => (dispatch) => {
    calls++;
    // A start waiting for the code now stands down; once the code is there, the polling stops.
    loadLaterScreens().then(
      ({ stopDataPolling }) => dispatch(stopDataPolling()),
      () => undefined,
    );
  },
  // The one button also stands for closing the dialog otherwise (Escape, the back button).
  showAlert: (title, message, onClose) =>
    showAlert(
      title,
      message,
      onClose ? [{ text: 'OK', style: 'cancel', onPress: onClose }] : undefined,
    ),
};
