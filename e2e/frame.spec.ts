/*
 * Browser tests of the app's frame: the gateway-link icon, the way back from screens with a
 * header, and what a reload of a screen's address leads to. Each test logs in to the demo home
 * first and then checks the page, while the icon test also changes the portal behind the page's
 * back. The last tests take pictures at two screen sizes, which nothing compares.
 */
import { expect, test } from './fixtures';
import { addFault, loginToDemoHome as loginToDemo, resetSim, simControl } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

test('the gateway-link icon follows the link status', async ({ page }) => {
  await loginToDemo(page);
  await expect(page.getByTestId('portal-icon-on')).toBeVisible();
  // The portal loses its Z/IP Gateway, then finds it again.
  await simControl(page, 'network', 'linkStatus', { status: 0 });
  // Nothing is clicked here, so the icon can change only once the app learns the new status by
  // itself; hence the long wait.
  await expect(page.getByTestId('portal-icon-off')).toBeVisible({ timeout: 12_000 });
  await simControl(page, 'network', 'linkStatus', { status: 1 });
  await expect(page.getByTestId('portal-icon-on')).toBeVisible({ timeout: 12_000 });
  // A failing status request shows the link as off too.
  await addFault(page, { path: '/zwportal_zipr_status', error: true });
  // The icon must have been seen on again just before this, or the earlier "off" would satisfy the
  // check without the fault.
  await expect(page.getByTestId('portal-icon-off')).toBeVisible({ timeout: 12_000 });
  await page.request.post('/__sim/faults/clear', { data: {} });
  await expect(page.getByTestId('portal-icon-on')).toBeVisible({ timeout: 12_000 });
});

test('a screen with a header shows its title and goes back by its back control and the browser', async ({
  page,
}) => {
  await loginToDemo(page);
  await page.getByRole('button', { name: 'More scenes' }).click();
  await expect(page).toHaveURL(/\/scenes$/);
  // Takes the last match because a second "Scenes" heading on the page would make the locator fail
  // as ambiguous.
  await expect(page.getByRole('heading', { name: 'Scenes', exact: true }).last()).toBeVisible();
  await page.getByRole('link', { name: 'Home, back' }).click();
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
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page.getByTestId('home-devices')).toBeVisible();
});

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test(`the frame at ${size.name} size (screenshots kept with the test results)`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await loginToDemo(page);
    // Waits for a device row, so that the picture doesn't show a list still loading.
    await expect(page.getByLabel(/^Device /).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`home-${size.name}.png`) });
    await page.getByRole('button', { name: 'More devices' }).click();
    await expect(page.getByRole('link', { name: 'Home, back' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`header-${size.name}.png`) });
  });
}
