import { zwSessionRefused } from '../gateway/sessionKeeper';
import { showAlert } from '../platform/alerts';
import { loadLaterPart } from './laterPart';
import type { AppServices } from './storeFactory';

/** Counts the polling starts and stops, so that a start waiting for its code yields to a later call. */
let calls = 0;

/**
 * The app's own services in the browser. The polling's code comes with the screen stack's part,
 * which is fetched just after Home is drawn: a start waits for it (a login's reply seldom comes
 * sooner), and a stop or another start made meanwhile wins over it.
 */
export const appServices: AppServices = {
  // A fresh login to the current account, one at a time; its outcome is the login's own to report.
  sessionEnded: (sentAt) => zwSessionRefused(sentAt),
  startDataPolling: () => async (dispatch) => {
    const call = ++calls;
    const { startDataPolling } = await loadLaterPart();
    if (call === calls) await dispatch(startDataPolling());
  },
  stopDataPolling: () => (dispatch) => {
    calls++;
    // A start waiting for the code now stands down; once the code is there, the polling stops.
    void loadLaterPart().then(({ stopDataPolling }) => dispatch(stopDataPolling()));
  },
  // The one button also stands for closing the dialog otherwise (Escape, the back button).
  showAlert: (title, message, onClose) =>
    showAlert(
      title,
      message,
      onClose ? [{ text: 'OK', style: 'cancel', onPress: onClose }] : undefined,
    ),
};
