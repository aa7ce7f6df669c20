import type { Page } from '@playwright/test';

/** Puts the simulated portal back to its scenario's start and clears any faults. */
export async function resetSim(page: Page): Promise<void> {
  const res = await page.request.post('/__sim/reset', { data: {} });
  if (!res.ok()) throw new Error(`simulator reset failed: ${res.status()}`);
}

/** Fills the new-account form of the start screen and saves it (which logs in). */
export async function addAccount(
  page: Page,
  account: { name: string; username: string; password: string },
): Promise<void> {
  await page.getByLabel('Home Name').fill(account.name);
  await page.getByLabel('Login name').fill(account.username);
  await page.getByLabel('Login password').fill(account.password);
  await page.getByRole('button', { name: 'SAVE ACCOUNT' }).click();
}
