import { expect, test } from '@playwright/test';

import { DEMO_LOGIN, DEMO_NODE_COUNT } from './constants';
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
  // The polling fills the network model from the simulated demo home.
  await expect(card.getByTestId('network-summary')).toHaveText(
    `${DEMO_NODE_COUNT} devices · Z/IP Gateway connected`,
  );
  // The account and its login come back after a restart of the app.
  await page.reload();
  await expect(page.getByTestId(/^account-home_/)).toContainText('Logged in');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId(/^account-home_/)).toContainText('Not logged in');
});

test('refuses a server URL without http:// or https:// and keeps the form', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Server URL').fill('portal.example');
  await addAccount(page, { name: 'Typo', ...DEMO_LOGIN });
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('The server URL must begin with http:// or https://.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId(/^account-home_/)).toHaveCount(0);
  await expect(page.getByLabel('Home Name')).toHaveValue('Typo');
});

test('switches the login between two homes and deletes the one logged out', async ({ page }) => {
  await page.goto('/');
  await addAccount(page, { name: 'First', ...DEMO_LOGIN });
  const first = page.getByTestId(/^account-home_/).filter({ hasText: 'First' });
  await expect(first).toContainText('Logged in');
  await addAccount(page, { name: 'Second', ...DEMO_LOGIN });
  const second = page.getByTestId(/^account-home_/).filter({ hasText: 'Second' });
  await expect(second).toContainText('Logged in');
  await expect(first).toContainText('Not logged in');
  await first.getByRole('button', { name: 'Delete' }).click();
  await expect(first).toHaveCount(0);
  // The deletion is stored: after a restart only the second home is there, logged in again.
  await page.reload();
  await expect(page.getByTestId(/^account-home_/)).toHaveCount(1);
  await expect(second).toContainText('Logged in');
});

test('logs in again by itself when the portal ends the session', async ({ page }) => {
  await page.goto('/');
  await addAccount(page, { name: 'Demo', ...DEMO_LOGIN });
  const card = page.getByTestId(/^account-home_/);
  await expect(card.getByTestId('network-summary')).toBeVisible();
  // The next node-list poll is refused as if the session had expired.
  await page.request.post('/__sim/faults', {
    data: { path: '/zwnet_get_node_list', status: 403, count: 1 },
  });
  await page.waitForRequest((r) => r.url().endsWith('/register/login'), { timeout: 10_000 });
  await expect(card).toContainText('Logged in');
  await expect(card.getByTestId('network-summary')).toHaveText(
    `${DEMO_NODE_COUNT} devices · Z/IP Gateway connected`,
  );
});

test('edits a home whose password was wrong, in place, and logs in', async ({ page }) => {
  await page.goto('/');
  await addAccount(page, { name: 'Demo', username: DEMO_LOGIN.username, password: 'typo' });
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const card = page.getByTestId(/^account-home_/);
  await card.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Edit Account')).toBeVisible();
  await expect(page.getByLabel('Home Name')).toHaveValue('Demo');
  await page.getByLabel('Login password').fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'SAVE ACCOUNT' }).click();
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Logged in');
  await expect(page.getByText('Add new Home Account')).toBeVisible();
});
