/** The later part of the app's code could not be loaded (on the web: its script did not come). */
export class LaterCodeError extends Error {
  constructor(cause: unknown) {
    super(`The app's code could not be loaded: ${String(cause)}`, { cause });
    this.name = 'LaterCodeError';
  }
}

/**
 * The later part of the app's code (laterScreens.ts), loaded when first asked for; every caller
 * gets the one module. A failure is a `LaterCodeError`, which `ReloadBoundary` shows; a later
 * call tries again.
 */
export function loadLaterScreens() {
  return import('./laterScreens').catch((cause: unknown) => {
    throw new LaterCodeError(cause);
  });
}
