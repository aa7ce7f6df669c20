import type { AppThunk } from './store';

/** The app-wide warning dialog: the message under the title ("Warning" by default), one button. */
export function showWarning(message: string, title = 'Warning'): AppThunk {
  return (_dispatch, _getState, services) => {
    services.showAlert(title, message);
  };
}
