import { supportsMultiAccounts, zwAccountsLoad } from '../gateway/accountActions';
import { showAlert } from '../platform/alerts';
import { startDataPolling, stopDataPolling } from './polling';
import type { AppServices } from './storeFactory';

/** The app's own services, given to every store it builds. */
export const appServices: AppServices = {
  sessionEnded: () => (dispatch) => {
    // A fresh login to the current account; its outcome is the login's own to report.
    if (supportsMultiAccounts()) void dispatch(zwAccountsLoad());
  },
  startDataPolling,
  stopDataPolling,
  showAlert: (title, message) => showAlert(title, message),
};
