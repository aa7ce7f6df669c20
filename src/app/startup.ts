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

/** How long the first drawing waits at most for the stored accounts (see `accountsRead`). */
export const FIRST_DRAW_WAIT_MS = 50;

/** Whether the stored accounts are read and one of them has been selected since. */
function accountSelected(appStore: AppStore): boolean {
  const { accountsLoaded, selectedAccount } = appStore.getState().account;
  return accountsLoaded && selectedAccount !== '' && selectedAccount !== -1;
}

/**
 * Settles once the stored accounts have been read and the last account's login is posted (or
 * `starting`, the start-up, has ended without one), or after `atMostMs`, whichever comes first.
 * In the browser the first drawing waits for it: the accounts take a few milliseconds, but a
 * drawing started before the login is posted holds the login back until it is on the screen,
 * several times as long. The login's request goes out in the same turn as the account's
 * selection, so the promise's reactions run after it.
 */
export function accountsRead(
  appStore: AppStore,
  starting: Promise<unknown>,
  atMostMs = FIRST_DRAW_WAIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    let over = false;
    const done = () => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, atMostMs);
    void starting.then(done, done);
    if (accountSelected(appStore)) {
      done();
      return;
    }
    unsubscribe = appStore.subscribe(() => {
      if (accountSelected(appStore)) done();
    });
  });
}
