/*
 * Drives the home accounts screen in a browser against a simulated portal: saving, editing,
 * deleting, logging in and out, and recovering from an ended session. A saved home moves the
 * screen from the form to the details panel, whose buttons show the login state: Login, Edit and
 * Delete when logged out, Logout when logged in. The menu entry repeats that state in its
 * accessible name. Tests share no homes, since the simulator is reset before each, so every test
 * saves what it needs before acting on it. Several reload the page to tell stored changes from
 * those held only in memory.
 */
import type { Page } from '@playwright/test';

import { DEMO_LOGIN } from './constants';
import { expect, test } from './fixtures';
import {
  accountMenuItem,
  addFault,
  goBack,
  login,
  openAccountsPage,
  resetSim,
  saveAccount,
} from './helpers';

/**
 * Matched both as present and as absent. An absence check alone would still pass if the wording
 * changed, so the test that expects the notice to appear is what keeps this pattern honest.
 */
const PLAIN_HTTP_NOTICE = /the login password will travel unencrypted/;

// Runs before any page is opened, so the first start a test sees meets the simulator in its reset
// state.
test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

/** The warning dialog: checks its text and closes it with its button. */
async function expectWarning(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Warning' })).toBeVisible();
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go keeps a following call from matching this one, and keeps later
  // clicks from landing while it still covers the page.
  await expect(dialog).toBeHidden();
}

/**
 * Returns a locator, not an element: it is looked up again at each use, so a result kept in a
 * variable stays valid when the panel is redrawn or the page reloaded.
 */
function details(page: Page) {
  return page.getByTestId('accounts-details');
}

test('a first start opens the Accounts page on the new-account form with Home 1 and the served address', async ({
  page,
  sim,
}) => {
  // Opens the root address instead of using openAccountsPage, because the move to the accounts
  // page is itself under test.
  await page.goto('/');
  const form = page.getByTestId('accounts-form');
  await expect(form).toBeVisible();
  await expect(page).toHaveURL(/\/misc\?showPage=1$/);
  await expect(form.getByRole('heading', { name: 'Add new Home Account' })).toBeVisible();
  await expect(form.getByLabel('Home Name')).toHaveValue('Home 1');
  await expect(form.getByLabel('Server URL')).toHaveValue(sim.url);
  await expect(form.getByLabel('Login name')).toHaveValue('');
  await expect(form.getByLabel('Login password')).toHaveValue('');
  // The served address is this machine itself: the password does not cross the network.
  await expect(page.getByText(PLAIN_HTTP_NOTICE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New Home' })).toBeVisible();
});

// One form goes through three attempts: a blank password, a wrong scheme, then a valid address.
// Each passes only the fields to change, so the last save succeeds only if the earlier entries
// survived both refusals.
test('refuses to save with a blank field or an ftp:// server URL and keeps what was typed', async ({
  page,
  sim,
}) => {
  await openAccountsPage(page);
  // Three spaces are not an empty string, so this passes only if the app counts whitespace as
  // blank.
  await saveAccount(page, { name: 'Cottage', username: DEMO_LOGIN.username, password: '   ' });
  await expectWarning(page, 'All fields are required');
  // The password is now valid, which leaves the ftp scheme as the sole reason to refuse. Name and
  // login name are left out and must still stand from the first attempt.
  await saveAccount(page, { password: DEMO_LOGIN.password, endpoint: 'ftp://127.0.0.1' });
  await expectWarning(page, 'Invalid Server URL');
  const form = page.getByTestId('accounts-form');
  await expect(form.getByLabel('Home Name')).toHaveValue('Cottage');
  await expect(form.getByLabel('Server URL')).toHaveValue('ftp://127.0.0.1');
  // The refused attempts must not have left a half-made home in the menu.
  await expect(accountMenuItem(page, 'Cottage')).toHaveCount(0);
  // A scheme in capitals is accepted.
  await saveAccount(page, { endpoint: sim.url.toUpperCase() });
  await expect(details(page).getByRole('heading', { name: 'Cottage' })).toBeVisible();
});

test('tells the user when plain http would send the password to another machine, and saves anyway', async ({
  page,
}) => {
  await openAccountsPage(page);
  const form = page.getByTestId('accounts-form');
  // The notice has to follow the typing, before anything is saved. The same host is then given
  // with https, which shows that the scheme matters and not just the address.
  await form.getByLabel('Server URL').fill('http://192.168.1.20:8080');
  await expect(form.getByText(PLAIN_HTTP_NOTICE)).toBeVisible();
  await form.getByLabel('Server URL').fill('https://192.168.1.20');
  await expect(form.getByText(PLAIN_HTTP_NOTICE)).toHaveCount(0);
  // The notice informs but does not block: the save goes through with a plain http address on
  // another host, and the details panel shows that address unchanged.
  await saveAccount(page, {
    endpoint: 'http://portal.example:8080',
    username: 'demo',
    password: 'demo',
  });
  await expect(details(page)).toContainText('http://portal.example:8080');
});

test('saves a home without logging in, logs in, and Home fills from the demo home', async ({
  page,
  sim,
}) => {
  await openAccountsPage(page);
  // The name offered is kept.
  await saveAccount(page, DEMO_LOGIN);
  // Used again after the new-home form has been opened and the login done; the panel is found
  // afresh each time.
  const shown = details(page);
  await expect(shown.getByRole('heading', { name: 'Home 1' })).toBeVisible();
  await expect(shown).toContainText('Home Name');
  await expect(shown).toContainText(sim.url);
  await expect(shown).toContainText(DEMO_LOGIN.username);
  // "demo" shows once, as the login name: the password (also "demo") is not shown.
  await expect(shown.getByText(DEMO_LOGIN.password, { exact: true })).toHaveCount(1);
  // Saving did not log in.
  for (const action of ['Login', 'Edit', 'Delete']) {
    // An exact name is needed because Playwright otherwise matches any part of a button's name,
    // ignoring case.
    await expect(shown.getByRole('button', { name: action, exact: true })).toBeVisible();
  }
  // The next new home is offered the next free name.
  await page.getByRole('button', { name: 'New Home' }).click();
  await expect(page.getByTestId('accounts-form').getByLabel('Home Name')).toHaveValue('Home 2');
  await login(page, 'Home 1');
  await expect(accountMenuItem(page, 'Home 1')).toHaveAccessibleName('Home 1, logged in');
  // A logged-in home can be neither edited nor deleted, so both buttons must be gone, not merely
  // disabled.
  await expect(shown.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expect(shown.getByRole('button', { name: 'Delete' })).toHaveCount(0);

  await goBack(page);
  const devices = page.getByTestId('home-devices');
  await expect(devices).toContainText('Hall light');
  await expect(devices).toContainText('Porch light');
});

test('shows the login while it runs, then Logout; a reload logs in again; logout ends it', async ({
  page,
}) => {
  await openAccountsPage(page);
  await saveAccount(page, { name: 'Demo', ...DEMO_LOGIN });
  // Has to be in place before the click. Holding the login answer for 1500 ms gives the two checks
  // of the running state time to see it, and a count of 1 leaves the login after the reload
  // undelayed.
  await addFault(page, { path: '/register/login', delayMs: 1500, count: 1 });
  await details(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(details(page)).toContainText('Logging In...');
  // While the login runs the panel offers no button at all, so a second login cannot be started
  // from it.
  await expect(details(page).getByRole('button')).toHaveCount(0);
  await expect(details(page).getByRole('button', { name: 'Logout' })).toBeVisible();

  await page.reload();
  // No click comes before this: Logout can appear only if the app logged in by itself after the
  // reload.
  await expect(details(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await details(page).getByRole('button', { name: 'Logout' }).click();
  await expect(details(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Logged out for good: the next start does not log in.
  await page.reload();
  await expect(details(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('a failed login shows a warning and leaves the home logged out', async ({ page }) => {
  await openAccountsPage(page);
  // A wrong password is saved without complaint, because saving does not contact the portal to log
  // in; the error comes only with the login below.
  await saveAccount(page, { name: 'Wrong', username: DEMO_LOGIN.username, password: 'not-it' });
  await details(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expectWarning(
    page,
    'Error logging in: Login failed. Please check your login and password.',
  );
  await expect(details(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('edits a home in place: its name, and a wrong password, then logs in', async ({ page }) => {
  await openAccountsPage(page);
  await saveAccount(page, { name: 'Demo', username: DEMO_LOGIN.username, password: 'typo' });
  await details(page).getByRole('button', { name: 'Edit' }).click();
  const form = page.getByTestId('accounts-form');
  await expect(form.getByRole('heading', { name: 'Edit Account' })).toBeVisible();
  await expect(form.getByLabel('Home Name')).toHaveValue('Demo');
  // The edit form is filled with the stored values, the password included, so a mistyped one can
  // be seen and corrected.
  await expect(form.getByLabel('Login password')).toHaveValue('typo');
  await form.getByLabel('Home Name').fill('Beach house');
  await form.getByLabel('Login password').fill(DEMO_LOGIN.password);
  await form.getByRole('button', { name: 'SAVE ACCOUNT' }).click();
  await expect(details(page).getByRole('heading', { name: 'Beach house' })).toBeVisible();
  // Exactly one menu entry shows that the edit changed the existing home and did not add a second
  // under the new name.
  await expect(page.getByTestId(/^accounts-menu-home_/)).toHaveCount(1);
  await login(page, 'Beach house');
  // The change is stored.
  await page.reload();
  await expect(accountMenuItem(page, 'Beach house')).toBeVisible();
  await expect(details(page).getByRole('button', { name: 'Logout' })).toBeVisible();
});

test('deletes a home only after "Proceed", then offers the new-account form', async ({ page }) => {
  await openAccountsPage(page);
  await saveAccount(page, { name: 'Old home', ...DEMO_LOGIN });
  await details(page).getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
  // Cancelling must leave the home in place; only the second round, answered with "Proceed",
  // removes it.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(accountMenuItem(page, 'Old home')).toBeVisible();

  await details(page).getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: 'Proceed' }).click();
  await expect(accountMenuItem(page, 'Old home')).toHaveCount(0);
  const form = page.getByTestId('accounts-form');
  await expect(form.getByRole('heading', { name: 'Add new Home Account' })).toBeVisible();
  // With no homes left, the offered name starts at "Home 1" again, as on a first start.
  await expect(form.getByLabel('Home Name')).toHaveValue('Home 1');
  await page.reload();
  await expect(page.getByTestId(/^accounts-menu-home_/)).toHaveCount(0);
});

test('switches the login between two homes and deletes the one logged out', async ({ page }) => {
  await openAccountsPage(page);
  await saveAccount(page, { name: 'First', ...DEMO_LOGIN });
  // Both homes use the same login on the same portal, so only their names tell them apart.
  await saveAccount(page, { name: 'Second', ...DEMO_LOGIN });
  await login(page, 'First');
  await expect(accountMenuItem(page, 'First')).toHaveAccessibleName('First, logged in');
  await login(page, 'Second');
  // A string must match the whole accessible name, so "First" alone fails while the entry still
  // reads "First, logged in". Logging in to the second home has therefore logged out the first.
  await expect(accountMenuItem(page, 'First')).toHaveAccessibleName('First');
  await expect(accountMenuItem(page, 'Second')).toHaveAccessibleName('Second, logged in');
  // Showing the first again: it is logged out now.
  await accountMenuItem(page, 'First').click();
  await expect(details(page).getByRole('heading', { name: 'First' })).toBeVisible();
  // Delete is offered here only because the switch logged this home out.
  await details(page).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Proceed' }).click();
  // The logged-in home is shown next.
  await expect(details(page).getByRole('heading', { name: 'Second' })).toBeVisible();
  await expect(details(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId(/^accounts-menu-home_/)).toHaveCount(1);
  await expect(details(page).getByRole('button', { name: 'Logout' })).toBeVisible();
});

test('logs in again by itself when the portal ends the session', async ({ page }) => {
  await openAccountsPage(page);
  await saveAccount(page, { name: 'Demo', ...DEMO_LOGIN });
  await login(page, 'Demo');
  // The next node-list poll is refused as if the session had expired.
  await addFault(page, { path: '/zwnet_get_node_list', status: 403, count: 1 });
  // The login made by the test is already over, so the request awaited here is the app's own
  // answer to the 403. The 10 seconds leave room for the next poll to come round first.
  await page.waitForRequest((r) => r.url().endsWith('/register/login'), { timeout: 10_000 });
  await expect(details(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await goBack(page);
  // Devices on Home show that the renewed session is usable, not just that the button reads
  // Logout.
  await expect(page.getByTestId('home-devices')).toContainText('Hall light');
});
