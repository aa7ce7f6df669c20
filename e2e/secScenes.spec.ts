import { DEMO_SECURITY_SCENES } from './constants';
import { expect, test } from './fixtures';
import { loginToDemoHome } from './helpers';
import { a11yFindings, describeFindings } from './axe';

test('look', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginToDemoHome(page);
  await page.goto(`/security-scenes/${DEMO_SECURITY_SCENES.away.scened}`);
  await expect(page.getByText('Is scene armed?').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/secshots/summary.png', fullPage: true });
  await page.getByRole('button', { name: 'Alarm', exact: true }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/secshots/alarm.png', fullPage: true });
  console.log(describeFindings(await a11yFindings(page)));
});
