import type { AppServices, AppThunk } from './store';

/** The warnings showing or waiting to show, per store's services: title and message. */
const openWarnings = new WeakMap<AppServices, Set<string>>();

/**
 * The app-wide warning dialog: the message under the title ("Warning" by default), one button.
 * A warning already showing or waiting with the same title and message is not added again.
 */
export function showWarning(message: string, title = 'Warning'): AppThunk {
  return (_dispatch, _getState, services) => {
    let open = openWarnings.get(services);
    if (!open) {
      open = new Set();
      openWarnings.set(services, open);
    }
    const key = `${title}\n${message}`;
    if (open.has(key)) return;
    open.add(key);
    const shown = open;
    try {
      services.showAlert(title, message, () => shown.delete(key));
    } catch (err) {
      // Not shown after all: the next one may try again.
      shown.delete(key);
      throw err;
    }
  };
}
