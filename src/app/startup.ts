import { zwAccountsLoad } from '../gateway/accountActions';
import type { AppStore } from './store';

/**
 * Start-up before the first draw: the stored accounts are read, and the last account logged in
 * to is selected and logged in to again. The entry point calls it once.
 */
export function startApp(appStore: AppStore): void {
  void appStore.dispatch(zwAccountsLoad());
}
