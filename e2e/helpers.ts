import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_LOGIN } from './constants';

/** Puts the simulated portal back to its scenario's start and clears any faults. */
export async function resetSim(page: Page, scenario?: string): Promise<void> {
  const res = await page.request.post('/__sim/reset', { data: scenario ? { scenario } : {} });
  if (!res.ok()) throw new Error(`simulator reset failed: ${res.status()}`);
}

/** Adds a fault to the simulated portal (see sim/faults.ts). */
export async function addFault(page: Page, fault: object): Promise<void> {
  const res = await page.request.post('/__sim/faults', { data: fault });
  if (!res.ok()) throw new Error(`adding a fault failed: ${res.status()}`);
}

/** Calls a control of the simulated portal, for example ('network', 'describe', { local: 5 }). */
export async function simControl(page: Page, area: string, action: string, input: object = {}) {
  const res = await page.request.post(`/__sim/${area}/${action}`, { data: input });
  if (!res.ok()) throw new Error(`${area}/${action} failed: ${res.status()} ${await res.text()}`);
  return res.json();
}

/**
 * Drives the simulated portal's clock: `advanceMs` runs at once whatever the portal would do in
 * that much of its time (operation steps, timeouts, schedules); `speed` sets how fast it runs from
 * now on (each test starts at 1). The app's own timers are not touched.
 */
export async function simClock(
  page: Page,
  input: { advanceMs?: number; speed?: number },
): Promise<{ now: number; speed: number }> {
  const res = await page.request.post('/__sim/clock', { data: input });
  if (!res.ok()) throw new Error(`clock control failed: ${res.status()} ${await res.text()}`);
  return res.json();
}

/** Goes back one screen by the header's back control. */
export async function goBack(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /back/i })
    .or(page.getByRole('button', { name: /back/i }))
    .first()
    .click();
}

/** The Accounts page's bottom-bar item of a home. */
export function accountMenuItem(page: Page, name: string): Locator {
  return page.getByTestId(/^accounts-menu-home_/).filter({ hasText: name });
}

const ACCOUNTS_PAGE_WAIT_MS = 5_000;

/**
 * Opens the app as a new user does: on a first start the Accounts page opens by itself. When the
 * app already has homes (or has not opened the page within a few seconds), it is opened by its
 * address.
 */
export async function openAccountsPage(page: Page): Promise<void> {
  await page.goto('/');
  const accounts = page.getByTestId('accounts-page');
  try {
    await accounts.waitFor({ timeout: ACCOUNTS_PAGE_WAIT_MS });
  } catch {
    await page.goto('/misc?showPage=1');
    await accounts.waitFor();
  }
}

/** What to type into the account form; fields left out keep what the form offers. */
export interface AccountFields {
  name?: string;
  endpoint?: string;
  username?: string;
  password?: string;
}

/**
 * Fills the account form on the Accounts page and saves it, without logging in. Opens the
 * new-account form first when another page is shown.
 */
export async function saveAccount(page: Page, fields: AccountFields): Promise<void> {
  await page.getByTestId('accounts-page').waitFor();
  const form = page.getByTestId('accounts-form');
  if (!(await form.isVisible())) await page.getByRole('button', { name: 'New Home' }).click();
  if (fields.name !== undefined) await form.getByLabel('Home Name').fill(fields.name);
  if (fields.endpoint !== undefined) await form.getByLabel('Server URL').fill(fields.endpoint);
  if (fields.username !== undefined) await form.getByLabel('Login name').fill(fields.username);
  if (fields.password !== undefined) await form.getByLabel('Login password').fill(fields.password);
  await form.getByRole('button', { name: 'SAVE ACCOUNT' }).click();
}

/** Shows a home on the Accounts page and logs in to it; waits until it is logged in. */
export async function login(page: Page, name: string): Promise<void> {
  await accountMenuItem(page, name).click();
  const details = page.getByTestId('accounts-details');
  await expect(details.getByRole('heading', { name, exact: true })).toBeVisible();
  await details.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(details.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/**
 * Adds a home on the Accounts page and logs in to it (the login must succeed). The Accounts page
 * must be open (see `openAccountsPage`).
 */
export async function addAccount(
  page: Page,
  account: { name: string; username: string; password: string; endpoint?: string },
): Promise<void> {
  await saveAccount(page, account);
  await login(page, account.name);
}

/**
 * A new user's first start: the Accounts page opens, the demo home is added as `name` and logged
 * in to, and the user goes back to the Home screen.
 */
export async function loginToDemoHome(page: Page, name = 'Demo'): Promise<void> {
  await openAccountsPage(page);
  await addAccount(page, { name, ...DEMO_LOGIN });
  await page.goto('/');
}
