import { expect, type Locator, type Page, type Response } from '@playwright/test';

import { STEP_MS } from '../sim/netops/state';
import { simClock, simControl } from './helpers';

/** How long the pop-up may take to see a step of the simulated portal (its poll and one step). */
export const STEP_SEEN_MS = 5_000;
/** Up to one description poll and the pop-up's close delay after an end. */
export const CLOSED_AFTER_END_MS = 10_000;
/** How long the app's own operation poll (every 5000 ms) may take to see the portal change. */
export const POLL_SEEN_MS = 8_000;

/**
 * Moves the portal's running operation on by `steps` of its steps at once (as that much of the
 * portal's time would), at the default step length or the one given to `configure`.
 */
export async function runSteps(page: Page, steps: number, stepMs = STEP_MS): Promise<void> {
  await simClock(page, { advanceMs: steps * stepMs });
}

/** A device the simulated portal takes in with the next add (see sim/netops/state.ts). */
export interface JoiningDevice {
  reqKeys?: number;
  csa?: boolean;
  csaPin?: string;
  dsk?: string;
  pinRequired?: boolean;
  name?: string;
}

/** The status line of an add that has started and waits for a device. */
export const ADD_STARTED = 'Add node started, please initiate the device you want to add...';
/** An inclusion's steps from the device joining to the key request (protocol, node info). */
export const STEPS_TO_KEY_REQUEST = 2;

/**
 * Home's "Add" with `device` joining an S2 inclusion, up to the key grant dialog: the steps up to
 * the key request pass on the portal's clock.
 */
export async function openKeyGrant(page: Page, device: JoiningDevice): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(nwOpStatus(page)).toHaveText(ADD_STARTED, { timeout: STEP_SEEN_MS });
  await joinDevice(page, device);
  await runSteps(page, STEPS_TO_KEY_REQUEST);
  await expect(nwOpStatus(page)).toHaveText('Extract security information...', {
    timeout: STEP_SEEN_MS * 2,
  });
}

/** A device set to inclusion: it joins the running add, or the next one. */
export async function joinDevice(page: Page, device: JoiningDevice = {}): Promise<void> {
  await simControl(page, 'netops', 'joinDevice', device);
}

/** The operation engine's record (`record`: the operation record; `run`: the running one). */
export async function netopsState(
  page: Page,
): Promise<{ record: { op: number; op_sts: number }; run?: { op: number } }> {
  return simControl(page, 'netops', 'state');
}

/** Calls the portal's network API in the page's session, as another client of the portal would. */
export async function portalCall(page: Page, path: string, body = ''): Promise<void> {
  const res = await page.request.post(`/cgi/zcgi/networks/${path}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: body,
  });
  expect(res.ok()).toBe(true);
}

/** The network operation pop-up. */
export function nwOpPopup(page: Page): Locator {
  return page.getByTestId('network-op-popup');
}

/** The pop-up's status line. */
export function nwOpStatus(page: Page): Locator {
  return page.getByTestId('network-op-status');
}

/** A button of the pop-up by its exact name. */
export function nwOpButton(page: Page, name: string): Locator {
  return nwOpPopup(page).getByRole('button', { name, exact: true });
}

/** Waits for the body the app posts to a portal call. */
export function postedBody(page: Page, path: string): Promise<string> {
  return page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path))
    .then((r) => r.postData() ?? '');
}

/** Waits until the app has read an operation record that shows operation `op` running. */
export function operationSeen(page: Page, op: number): Promise<Response> {
  return page.waitForResponse(
    async (r) =>
      new URL(r.url()).pathname.endsWith('/zwnet_get_operation') &&
      (await r.text()).includes(`op="${op}"`),
    { timeout: POLL_SEEN_MS },
  );
}

/** A device row of the Home screen. */
export function homeDevice(page: Page, name: string): Locator {
  return page.getByTestId('home-devices').getByLabel(`Device ${name}`, { exact: true });
}

/** The Home screen with the demo home's devices listed. */
export async function expectHomeReady(page: Page): Promise<void> {
  await expect(homeDevice(page, 'Hall light')).toBeVisible({ timeout: POLL_SEEN_MS });
}
