import { Platform } from 'react-native';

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

/**
 * How long the first drawing and the later part of the code wait at most for the start-up (see
 * `startupSettled`).
 */
export const STARTUP_WAIT_MS = 200;

/**
 * Settles a turn after the stored accounts have been read (the last account's login is posted
 * in that turn, if there is one to make), or after `atMostMs`, whichever comes first. The app is
 * first drawn then, with the account and its login already in the store, so that the drawing is
 * not made again for them. The later part of the code is asked for then too: in the browser its
 * evaluation is one long task, which would otherwise hold back the reading of the stored
 * password, and with it the login.
 */
export function startupSettled(appStore: AppStore, atMostMs = STARTUP_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    let settling: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(settling);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, atMostMs);
    const check = () => {
      if (settling === undefined && appStore.getState().account.accountsLoaded) {
        settling = setTimeout(done, 0);
      }
    };
    unsubscribe = appStore.subscribe(check);
    check();
  });
}

/**
 * Whether the app starts at Home: always on a phone; in the browser when the page's address is
 * Home's (its path is empty). At any other address Home is drawn only until the screen stack
 * comes, and the later part of the code is wanted at once.
 */
export function startsAtHome(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return true;
  return window.location.pathname.replace(/\/+$/, '') === '';
}
