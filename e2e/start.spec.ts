import { expect, test } from '@playwright/test';

import { DEMO_LOGIN } from './constants';
import { addAccount, resetSim } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

test('the app loads and offers the new-account form with the served address', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'BrevonNative' })).toBeVisible();
  await expect(page.getByLabel('Server URL')).toHaveValue(/^http:\/\/127\.0\.0\.1:\d+$/);
});

test('a failed login shows a warning that closes on its button', async ({ page }) => {
  await page.goto('/');
  await addAccount(page, { name: 'Wrong', username: DEMO_LOGIN.username, password: 'not-it' });
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Warning' })).toBeVisible();
  await expect(dialog).toContainText(
    'Error logging in: Login failed. Please check your login and password.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId(/^account-home_/)).toContainText('Not logged in');
});

test('logs in to the demo home, survives a reload, and logs out', async ({ page }) => {
  await page.goto('/');
  await addAccount(page, { name: 'Demo', ...DEMO_LOGIN });
  const card = page.getByTestId(/^account-home_/);
  await expect(card).toContainText('Logged in');
  // The account and its login come back after a restart of the app.
  await page.reload();
  await expect(page.getByTestId(/^account-home_/)).toContainText('Logged in');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId(/^account-home_/)).toContainText('Not logged in');
});
