import { showWarning } from '../app/showWarning';
import type { AppThunk } from '../app/store';
import type { PlEntry } from './plEntry';
import { SCANNER_TEXTS } from './scanOutcome';
import { plAddDevice } from './smartStartActions';

/**
 * Adds a scanned device to the provisioning list; once the add's outcome is in, a failure (read
 * from the store of that moment: the scanner is gone by then) shows "Failed saving device
 * information".
 */
export function addScannedDevice(entry: PlEntry): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(plAddDevice(entry));
    if (getState().smartStart.isAddFailed) {
      dispatch(showWarning(SCANNER_TEXTS.addFailed, 'Warning'));
    }
  };
}
