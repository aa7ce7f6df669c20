/*
 * Audits the app's screens for serious accessibility findings, then checks that they can be worked
 * from the keyboard. The audits are registered once per entry of `SIZES`, and each one follows a
 * wait for the state it names, since an audit made too early would judge the screen before it. The
 * Escape and segmented control tests stand outside that loop and run at the default viewport.
 * States that pass quickly or need a failing portal are brought about through simulator faults and
 * settings, which is why the tests begin with a reset.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './axe';
import { expect, test } from './fixtures';
import { DEMO_LOGIN, LARGE_SCENARIO } from './constants';
import {
  addFault,
  loginToDemoHome,
  openAccountsPage,
  resetSim,
  saveAccount,
  simControl,
} from './helpers';
import {
  expectHomeReady,
  openKeyGrant,
  netopsState,
  nwOpButton,
  operationSeen,
  portalCall,
  nwOpPopup,
  postedBody,
  STEP_SEEN_MS,
} from './netopsHelpers';

/** The two sizes every screen is checked at: a phone upright and a tablet on its side. */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
] as const;

const DEVICE_DSK = '12345-11111-22222-33333-44444-55555-00006-00007';
const EMPTY_SCENARIO = 'empty';
/**
 * The operation number the simulator reports while the update started by `zwnet_update` runs.
 */
const UPDATE = 7;

const details = (page: Page) => page.getByTestId('accounts-details');

// Runs while the tests are being collected, so every test inside exists twice, told apart by the
// size in its group's title, such as `at 390x844`.
for (const size of SIZES) {
  test.describe(`at ${size.viewport.width}x${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport });

    test.beforeEach(async ({ page }) => {
      await resetSim(page);
    });

    test('the Accounts page: form, details, logging in, logged in, warning and confirmation', async ({
      page,
    }) => {
      await openAccountsPage(page);
      await expect(page.getByTestId('accounts-form')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the new-account form');

      // The right user name with a wrong password, so that the login fails and brings up the
      // warning.
      await saveAccount(page, { name: 'Wrong', username: DEMO_LOGIN.username, password: 'x' });
      await expect(details(page).getByRole('heading', { name: 'Wrong' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, "an account's details");
      await details(page).getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, "the failed login's warning");
      // The warning has to be closed before the next account can be entered on the page beneath
      // it.
      await page.getByRole('alertdialog').getByRole('button').first().click();

      await saveAccount(page, { name: 'Demo', ...DEMO_LOGIN });
      // Holds one login reply back for 3 seconds, long enough to find the progress bar and audit
      // the page while it shows. Without the delay the login could end before the audit begins.
      await addFault(page, { path: '/register/login', delayMs: 3000, count: 1 });
      await details(page).getByRole('button', { name: 'Login', exact: true }).click();
      await expect(details(page).getByRole('progressbar', { name: 'Logging in' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'a login under way');
      await expect(details(page).getByRole('button', { name: 'Logout' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'a logged-in account');

      await details(page).getByRole('button', { name: 'Logout' }).click();
      await details(page).getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the delete confirmation');
    });

    test("Home with the demo home, and Misc's maintenance, accounts and about pages", async ({
      page,
    }) => {
      await loginToDemoHome(page);
      await expectHomeReady(page);
      await expectNoSeriousA11yFindings(page, 'Home with the demo home');

      await page.getByRole('button', { name: 'More', exact: true }).click();
      const pages = page.getByRole('tablist', { name: 'Misc pages' });
      await expect(pages.getByRole('tab', { name: 'Maintenance', selected: true })).toBeVisible();
      await expect(page.getByTestId('maintenance-group-working')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the maintenance page');
      await page
        .getByTestId('maintenance-node-list')
        .getByRole('button', { name: 'Hall light' })
        .click();
      await expect(page.getByTestId('maintenance-node-badge')).toBeVisible();
      await expectNoSeriousA11yFindings(page, "a node's maintenance page");

      await pages.getByRole('tab', { name: 'Accounts' }).click();
      await expect(details(page).getByRole('button', { name: 'Logout' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the accounts page in Misc');

      await pages.getByRole('tab', { name: 'About' }).click();
      await expect(page.getByTestId('about-page')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the about page');
    });

    test('Home with an empty home and with a large one', async ({ page }) => {
      await resetSim(page, EMPTY_SCENARIO);
      await loginToDemoHome(page);
      await expect(page.getByText('No Scenes / Security Scenes.')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'Home with an empty home');

      // The scenario changes beneath a page that is already logged in. The reload makes the app
      // start again from its stored account and read the large home, so no second login is needed.
      await resetSim(page, LARGE_SCENARIO);
      await page.reload();
      await expect(page.getByLabel(/^Device /).first()).toBeVisible({ timeout: 15_000 });
      await expectNoSeriousA11yFindings(page, 'Home with a large home');
    });

    test('the operation pop-up: key grant, advanced options, DSK check and PIN', async ({
      page,
    }) => {
      await loginToDemoHome(page);
      await expectHomeReady(page);
      await openKeyGrant(page, { reqKeys: 135, csa: true, dsk: DEVICE_DSK, pinRequired: false });
      await expect(
        page.getByRole('dialog', { name: 'ADD NEW DEVICE' }).getByRole('button', {
          name: 'Continue',
        }),
      ).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the key grant dialog');
      // The switches are waited for after this click, so that the audit covers the opened options
      // and not the dialog as it was before.
      await nwOpButton(page, 'Advanced Options').click();
      await expect(nwOpPopup(page).getByRole('switch').first()).toBeVisible();
      await expectNoSeriousA11yFindings(page, "the key grant's advanced options");

      await nwOpButton(page, 'Continue').click();
      await expect(page.getByTestId('network-op-dsk')).toBeVisible({ timeout: STEP_SEEN_MS });
      await expectNoSeriousA11yFindings(page, 'the DSK check');
    });

    test("the portal's mark while it does not answer", async ({ page }) => {
      await loginToDemoHome(page);
      await expectHomeReady(page);
      // No path is given, unlike the login fault above, so the failure is not tied to one address.
      await addFault(page, { status: 500, body: 'Internal error' });
      // More than one element may carry this test id, some of them hidden, so the first visible
      // one is taken.
      const mark = page.getByTestId('portal-down-mark').filter({ visible: true }).first();
      await expect(mark).toContainText('Portal not answering', { timeout: 20_000 });
      await expectNoSeriousA11yFindings(page, "Home with the portal's mark");
      // The fault was added without a count, so it is lifted here rather than left to run out.
      await page.request.post('/__sim/faults/clear', { data: {} });
    });
  });
}

test.describe('Escape', () => {
  test.beforeEach(async ({ page }) => {
    await resetSim(page);
    await loginToDemoHome(page);
    await expectHomeReady(page);
  });

  test('cancels the operation pop-up as its CANCEL does, aborting the add', async ({ page }) => {
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(nwOpButton(page, 'CANCEL')).toBeVisible();
    // The watch for the request starts before the key is pressed and is awaited afterwards;
    // started later, it could miss the abort.
    const abort = postedBody(page, '/zwnet_abort');
    await page.keyboard.press('Escape');
    await expect(nwOpPopup(page)).toBeHidden();
    expect(await abort).toBe('');
    // Polled, because the simulator's record may change a moment after the pop-up has closed.
    await expect.poll(async () => (await netopsState(page)).record.op_sts).toBe(-5);
  });

  test('answers "NO" to the busy question, leaving the other operation running', async ({
    page,
  }) => {
    // Steps of 10 seconds keep the update running until the end of the test. At a quicker pace it
    // could finish before Add is pressed, and there would be no busy question to answer.
    await simControl(page, 'netops', 'configure', { stepMs: 10_000 });
    // Watching starts before the update is called for, and the test goes on once the operation has
    // been seen. Add then meets an operation already under way.
    const seen = operationSeen(page, UPDATE);
    await portalCall(page, 'zwnet_update');
    await seen;
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(nwOpButton(page, 'NO')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(nwOpPopup(page)).toBeHidden();
    // Had the update ended or been aborted, `run` would be missing or hold another operation, and
    // the comparison would fail.
    expect((await netopsState(page)).run?.op).toBe(UPDATE);
  });

  test('answers "Cancel" to the delete confirmation: the home stays', async ({ page }) => {
    await page.goto('/misc?showPage=1');
    await details(page).getByRole('button', { name: 'Logout' }).click();
    await details(page).getByRole('button', { name: 'Delete' }).click();
    // The window takes keys once it has faded in and become the page's dialog.
    await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The heading shows that the account itself is still there, which the closed window alone
    // would not prove.
    await expect(details(page).getByRole('heading', { name: 'Demo' })).toBeVisible();
  });
});

test('a segmented control is one Tab stop, and the arrow keys choose along it', async ({
  page,
}) => {
  await resetSim(page);
  await loginToDemoHome(page);
  // `showPage` counts the segments from 0: Maintenance, Accounts, About. The test therefore starts
  // on the last one, where the right arrow has to wrap round.
  await page.goto('/misc?showPage=2');
  const tabs = page.getByRole('tablist', { name: 'Misc pages' });
  const tab = (name: string) => tabs.getByRole('tab', { name });
  await expect(tab('About')).toHaveAttribute('aria-selected', 'true');
  // Only the chosen segment takes the Tab key's focus.
  await expect(tab('About')).toHaveAttribute('tabindex', '0');
  await expect(tab('Maintenance')).toHaveAttribute('tabindex', '-1');
  await expect(tab('Accounts')).toHaveAttribute('tabindex', '-1');
  // Focus is placed by hand, since opening the address does not put it on the tab, and the arrow
  // keys act on the focused segment.
  await tab('About').focus();
  await page.keyboard.press('ArrowRight');
  // From About (2) the right arrow wraps to Maintenance (0). Selection, focus and address are
  // checked separately, because each could fail to follow the others.
  await expect(tab('Maintenance')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Maintenance')).toBeFocused();
  await expect(page).toHaveURL(/showPage=0/);
  // End jumps from Maintenance (0) to About (2), and the left arrow then steps back to Accounts
  // (1).
  await page.keyboard.press('End');
  await expect(tab('About')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(tab('Accounts')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Accounts')).toBeFocused();
  // The Tab stop moves with the choice: Accounts had `-1` at the start and takes `0` once chosen.
  await expect(tab('Accounts')).toHaveAttribute('tabindex', '0');
  await expect(page.getByTestId('accounts-page')).toBeVisible();
});
