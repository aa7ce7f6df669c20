import { zwAccountsLoad } from '../gateway/accountActions';
import { accountsLoadedSelector } from '../network/accountSelectors';
import type { AppStore } from './store';

/**
 * Start-up before the first draw: the stored accounts are read, and the last account logged in
 * to is selected and logged in to again. The entry point calls it once.
 */
export function startApp(appStore: AppStore): void {
  void appStore.dispatch(zwAccountsLoad());
}

/** How long the first drawing waits at most for the stored accounts (see `accountsRead`). */
export const FIRST_DRAW_WAIT_MS = 50;

/**
 * Settles once the stored accounts have been read (the last account's login is then on its
 * way), or after `atMostMs`, whichever comes first. In the browser the first drawing waits for
 * it: the accounts take a few milliseconds, but a drawing started before them holds their
 * reading (and so the login) back until it is on the screen, several times as long.
 */
export function accountsRead(appStore: AppStore, atMostMs = FIRST_DRAW_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, atMostMs);
    if (accountsLoadedSelector(appStore.getState())) {
      done();
      return;
    }
    unsubscribe = appStore.subscribe(() => {
      if (accountsLoadedSelector(appStore.getState())) done();
    });
  });
}
