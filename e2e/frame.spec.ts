import { expect, test, type Page } from '@playwright/test';

import { DEMO_LOGIN } from './constants';
import { addAccount, resetSim } from './helpers';

/** A first start: the Accounts page opens by itself; the demo home is added and logged in to. */
async function loginToDemo(page: Page): Promise<void> {
  await page.goto('/');
  await addAccount(page, { name: 'Demo', ...DEMO_LOGIN });
  await expect(page.getByText('Logged in')).toBeVisible();
}

async function addFault(page: Page, fault: object): Promise<void> {
  const res = await page.request.post('/__sim/faults', { data: fault });
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

test('the gateway-link icon follows the link status', async ({ page }) => {
  await loginToDemo(page);
  await page.goto('/');
  await expect(page.getByTestId('portal-icon-on')).toBeVisible();
  await addFault(page, { path: '/zwportal_zipr_status', error: true });
  await expect(page.getByTestId('portal-icon-off')).toBeVisible({ timeout: 12_000 });
  await page.request.post('/__sim/faults/clear', { data: {} });
  await expect(page.getByTestId('portal-icon-on')).toBeVisible({ timeout: 12_000 });
});

test('a screen with a header shows its title and goes back by its back control and the browser', async ({
  page,
}) => {
  await loginToDemo(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'More scenes' }).click();
  await expect(page).toHaveURL(/\/scenes$/);
  await expect(page.getByRole('heading', { name: 'Scenes', exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: /back/i }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-scenes')).toBeVisible();

  await page.getByRole('button', { name: 'More devices' }).click();
  await expect(page).toHaveURL(/\/devices$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('home-devices')).toBeVisible();
});

test('a reload of a screen address comes back to it, with Home beneath it', async ({ page }) => {
  await loginToDemo(page);
  await page.goto('/devices');
  await expect(page).toHaveURL(/\/devices$/);
  await page.reload();
  await expect(page).toHaveURL(/\/devices$/);
  await page.getByRole('button', { name: /back/i }).click();
  await expect(page.getByTestId('home-devices')).toBeVisible();
});
