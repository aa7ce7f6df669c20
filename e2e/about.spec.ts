/*
 * Checks the About page's rows by their accessible names, which join label and value as in
 * `Vendor: Brevon`. The tests reach the page either through Home's More button, after a login, or
 * straight from the Accounts page with no home logged in. Between them they cover a portal's
 * reply, a local server's reply put in its place by a fault, and no reply yet.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFault, loginToDemoHome, openAccountsPage, resetSim } from './helpers';

// The second test leaves its `/zw_info` fault in place, so the tests after it depend on this
// reset.
test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

/** Opens the Misc screen from Home and chooses its About page. */
async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('tab', { name: 'About' }).click();
  await expect(page.getByTestId('about-page')).toBeVisible();
}

/** The value shown beside a label of the About page. */
function row(page: Page, label: string) {
  // The anchor and the colon keep similar names apart: `Product` finds `Product: Brevon Portal`,
  // not the heading `Product Information`.
  return page.getByTestId('about-page').getByLabel(new RegExp(`^${label}: `));
}

test('shows the simulated portal product and network information', async ({ page }) => {
  await loginToDemoHome(page);
  await openAbout(page);
  const product = page.getByTestId('about-product-information');
  await expect(product.getByRole('heading', { name: 'Product Information' })).toBeVisible();
  await expect(row(page, 'Vendor')).toHaveAccessibleName('Vendor: Brevon');
  await expect(row(page, 'Product')).toHaveAccessibleName('Product: Brevon Portal');
  await expect(row(page, 'Server Version')).toHaveAccessibleName('Server Version: 2.81.3');
  // A pattern, so that a new release of the app does not break the test; `1.4.0` would match.
  await expect(row(page, 'App Version')).toHaveAccessibleName(/^App Version: \d+\.\d+\.\d+/);

  const network = page.getByTestId('about-network-information');
  await expect(network.getByRole('heading', { name: 'Network Information' })).toBeVisible();
  await expect(row(page, 'User Name')).toHaveAccessibleName('User Name: demo');
  await expect(row(page, 'Home ID')).toHaveAccessibleName('Home ID: 0xDA3B2C81');
  await expect(row(page, 'Local Node ID')).toHaveAccessibleName('Local Node ID: 1');
  await expect(row(page, 'Controller Role')).toHaveAccessibleName('Controller Role: SIS');
  // A portal: its client id, not a gateway.
  await expect(row(page, 'Client ID')).toHaveAccessibleName('Client ID: BRV-0042-7731');
  await expect(row(page, 'Gateway')).toHaveCount(0);
  await expect(row(page, 'Server IP')).toHaveAccessibleName('Server IP: 127.0.0.1');
  await expect(row(page, 'Client IP')).toHaveAccessibleName('Client IP: 127.0.0.1');
});

test('reads the information again when it opens: a local server shows its gateway', async ({
  page,
}) => {
  await loginToDemoHome(page);
  // Added after the login, so these values can appear only if opening About asks `/zw_info` again.
  await addFault(page, {
    path: '/zw_info',
    body:
      '<zwave><zw_info vname="Brevon" pname="Brevon Server" zipgw="ZIPGW-0815" ' +
      'home_id="0xDA3B2C81"><version name="zw_appl" value="3.0.1"/></zw_info></zwave>',
  });
  await openAbout(page);
  await expect(row(page, 'Gateway')).toHaveAccessibleName('Gateway: ZIPGW-0815');
  // Checked once the gateway is shown, when the new reply has surely been drawn.
  await expect(row(page, 'Client ID')).toHaveCount(0);
  await expect(row(page, 'Product')).toHaveAccessibleName('Product: Brevon Server');
  await expect(row(page, 'Server Version')).toHaveAccessibleName('Server Version: 3.0.1');
});

test('shows empty values before any home is logged in', async ({ page }) => {
  await openAccountsPage(page);
  await page.getByRole('tab', { name: 'About' }).click();
  // Rows without a value stay on the page with their label alone.
  await expect(row(page, 'Vendor')).toHaveAccessibleName('Vendor: ');
  await expect(row(page, 'Home ID')).toHaveAccessibleName('Home ID: ');
  await expect(row(page, 'Client ID')).toHaveAccessibleName('Client ID: ');
});
