import { zwAccountsLoad } from '../gateway/accountActions';
import type { AppStore } from './store';

/**
 * Start-up before the first draw: the stored accounts are read, and the last account logged in
 * to is selected and logged in to again. The entry point calls it once; the promise settles when
 * that login has ended (at once when there is none to make).
 */
export function startApp(appStore: AppStore): Promise<void> {
  return appStore.dispatch(zwAccountsLoad());
}
