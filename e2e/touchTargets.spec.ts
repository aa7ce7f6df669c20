/*
 * Walks the app's screens at a phone-sized and a wider window and fails where a touchable is drawn
 * under 44 by 44. Each test brings up one screen after another on the same page, so a later check
 * depends on the steps before it. Most checks first wait for something that belongs to the new
 * screen: the size check skips hidden and zero-size elements, so it would pass on a screen not yet
 * drawn.
 */
import { DEMO_LOGIN } from './constants';
import { expect, test } from './fixtures';
import { addFault, loginToDemoHome, openAccountsPage, resetSim, saveAccount } from './helpers';
import { expectHomeReady, nwOpButton, nwOpPopup, openKeyGrant } from './netopsHelpers';
import { expectTargetsReachable } from './touchTargets';

const SIZES = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
] as const;

// Runs while the file loads, registering the three tests once per size; the describe block keeps
// each `test.use` to its own size.
for (const viewport of SIZES) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await resetSim(page);
    });

    test('the Accounts page, its form, its details and its confirmation', async ({ page }) => {
      await openAccountsPage(page);
      await expectTargetsReachable(page, 'the new-account form');
      await saveAccount(page, { name: 'Demo', ...DEMO_LOGIN });
      await expectTargetsReachable(page, "an account's details");
      // Only opens the confirmation; the deletion itself is never confirmed.
      await page.getByTestId('accounts-details').getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
      await expectTargetsReachable(page, 'the delete confirmation');
    });

    test('Home, Misc and the portal mark', async ({ page }) => {
      await loginToDemoHome(page);
      await expectHomeReady(page);
      await expectTargetsReachable(page, 'Home');

      // Without `exact`, the name would also match any button whose label merely contains "more".
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await expect(page.getByTestId('maintenance-group-working')).toBeVisible();
      await expectTargetsReachable(page, 'the maintenance page');
      await page
        .getByTestId('maintenance-node-list')
        .getByRole('button', { name: 'Hall light' })
        .click();
      await expect(page.getByTestId('maintenance-node-badge')).toBeVisible();
      await expectTargetsReachable(page, "a node's maintenance page");
      await page.getByRole('tab', { name: 'About' }).click();
      await expect(page.getByTestId('about-page')).toBeVisible();
      await expectTargetsReachable(page, 'the about page');

      // Set after the first login and before the reload, so that the login made by the reloaded
      // page can meet it.
      await addFault(page, { path: '/register/login', notXml: true, count: 1 });
      await page.reload();
      const mark = page.getByTestId('portal-down-mark').filter({ visible: true }).first();
      await expect(mark.getByRole('button', { name: 'Retry now' })).toBeVisible();
      await expectTargetsReachable(page, "the portal's mark with Retry now");
    });

    test('the operation pop-up with its key grant switches and DSK check', async ({ page }) => {
      await loginToDemoHome(page);
      await expectHomeReady(page);
      await openKeyGrant(page, { reqKeys: 3, csa: true });
      await expect(nwOpButton(page, 'Advanced Options')).toBeVisible();
      await expectTargetsReachable(page, 'the key grant dialog');
      await nwOpButton(page, 'Advanced Options').click();
      // The switches are awaited so that the check measures the opened options, not the dialog
      // before the click.
      await expect(nwOpPopup(page).getByRole('switch').first()).toBeVisible();
      await expectTargetsReachable(page, "the key grant's advanced options");
    });
  });
}
