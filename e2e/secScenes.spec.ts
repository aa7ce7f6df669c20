import type { Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './axe';
import { DEMO_SECURITY_SCENES } from './constants';
import { expect, test } from './fixtures';
import { loginToDemoHome, simControl } from './helpers';

const { away, smokeWatch } = DEMO_SECURITY_SCENES;

interface SimSecScene {
  desc: number;
  armed?: number;
  alarmed?: number;
  notification?: { sms?: { on: number; number: string }; email?: { on: number; address: string } };
}

/** The portal's own record of a security scene. */
async function portalSecScene(page: Page, scened: number): Promise<SimSecScene> {
  const state = (await simControl(page, 'scenes', 'state')) as { secScenes: SimSecScene[] };
  const scene = state.secScenes.find((s) => s.desc === scened);
  if (!scene) throw new Error(`no security scene ${scened}`);
  return scene;
}

/** Opens a security scene's editor by its address. */
async function openEditor(page: Page, scened: number): Promise<void> {
  await page.goto(`/security-scenes/${scened}`);
  await expect(page.getByTestId('sec-scene-screen')).toBeVisible();
}

/** The warning dialog: checks its text and closes it. */
async function expectWarning(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByRole('heading', { name: 'Warning' })).toBeVisible();
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

const armedControl = (page: Page) => page.getByTestId('sec-scene-armed');
const current = (page: Page, label: 'ARMED' | 'DISARMED') =>
  armedControl(page).getByRole('button', { name: label, exact: true });

test('the editor arms and disarms, and says so when the portal refuses', async ({ page }) => {
  await loginToDemoHome(page);
  await openEditor(page, away.scened);
  await expect(current(page, 'DISARMED')).toHaveAttribute('aria-current', 'true');

  await current(page, 'ARMED').click();
  await expect.poll(async () => (await portalSecScene(page, away.scened)).armed).toBe(1);
  await expect(current(page, 'ARMED')).toHaveAttribute('aria-current', 'true');

  await current(page, 'DISARMED').click();
  await expect.poll(async () => (await portalSecScene(page, away.scened)).armed).toBe(0);
  await expect(current(page, 'DISARMED')).toHaveAttribute('aria-current', 'true');

  await simControl(page, 'scenes', 'refuseState', { scened: away.scened });
  await current(page, 'ARMED').click();
  await expect(page.getByTestId('sec-scene-armed-refusal')).toContainText(
    'Not armed: the portal refused to arm it.',
  );
  await expect(current(page, 'DISARMED')).toHaveAttribute('aria-current', 'true');
  expect((await portalSecScene(page, away.scened)).armed).toBe(0);

  // Tried again, it goes through and the note goes.
  await current(page, 'ARMED').click();
  await expect(page.getByTestId('sec-scene-armed-refusal')).toBeHidden();
  await expect.poll(async () => (await portalSecScene(page, away.scened)).armed).toBe(1);
});

test('SMS and e-mail notification: checked as typed, saved exactly, read back after a reload', async ({
  page,
}) => {
  await loginToDemoHome(page);
  await openEditor(page, away.scened);
  await page.getByRole('button', { name: 'Alarm', exact: true }).click();
  const sms = page.getByLabel('SMS number');
  const smsOn = page.getByRole('switch', { name: 'Send SMS' });
  const email = page.getByLabel('Email address');
  const emailOn = page.getByRole('switch', { name: 'Send email' });
  await expect(sms).toHaveValue('0123456789');
  await expect(smsOn).toBeChecked();

  // A short number is refused while SMS is on: the switch goes off and nothing is saved.
  await sms.fill('12345');
  await sms.blur();
  await expectWarning(page, 'Phone number format is incorrect.');
  await expect(smsOn).not.toBeChecked();
  expect((await portalSecScene(page, away.scened)).notification?.sms).toEqual({
    on: 1,
    number: '0123456789',
  });
  // Switched off, it is saved as typed; "+" and "&" go through as the characters typed.
  await sms.fill('+31&cmd=104');
  await sms.blur();
  await expect
    .poll(async () => (await portalSecScene(page, away.scened)).notification?.sms)
    .toEqual({ on: 0, number: '+31&cmd=104' });
  await smsOn.click();
  await expectWarning(page, 'Phone number format is incorrect.');
  await sms.fill('0612345678');
  await sms.blur();
  await smsOn.click();
  await expect
    .poll(async () => (await portalSecScene(page, away.scened)).notification?.sms)
    .toEqual({ on: 1, number: '0612345678' });

  await emailOn.click();
  await expectWarning(page, 'Email cannot be blank.');
  await expect(emailOn).not.toBeChecked();
  await email.fill('a+b&c@example.com');
  await email.blur();
  await expect
    .poll(async () => (await portalSecScene(page, away.scened)).notification?.email)
    .toEqual({ on: 0, address: 'a+b&c@example.com' });
  await emailOn.click();
  await expectWarning(page, 'Email format is incorrect.');
  await email.fill('a+b@example.com');
  await email.blur();
  await emailOn.click();
  await expect
    .poll(async () => (await portalSecScene(page, away.scened)).notification?.email)
    .toEqual({ on: 1, address: 'a+b@example.com' });
  // The scene is still there: no typed character made a request of its own.
  expect((await portalSecScene(page, away.scened)).desc).toBe(away.scened);

  // The reload comes back to the same tab.
  await page.reload();
  await expect(sms).toHaveValue('0612345678');
  await expect(smsOn).toBeChecked();
  await expect(email).toHaveValue('a+b@example.com');
  await expect(emailOn).toBeChecked();
  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  await expect(page.getByText('Send short message to 0612345678')).toBeVisible();
  await expect(page.getByText('Send email to a+b@example.com')).toBeVisible();
});

const alarmPopup = (page: Page) => page.getByRole('alertdialog', { name: 'Security Scene Alarm' });

/** Waits until a security scene list that holds a raised alarm has reached the app. */
function alarmListArrives(page: Page) {
  return page.waitForResponse(async (res) => {
    if (!res.url().includes('/zw_scene')) return false;
    if (!(res.request().postData() ?? '').startsWith('cmd=101')) return false;
    // A reply whose body the browser no longer holds is not the one waited for.
    const text = await res.text().catch(() => '');
    return text.includes('alarmed="1"');
  });
}

test('a raised alarm shows over any screen; dismissed, it clears and stays away for 10 s', async ({
  page,
}) => {
  // The app's own time: the pop-up's 10 s away are moved on with Playwright's clock.
  await page.clock.install();
  await loginToDemoHome(page);
  await page.goto('/misc');
  await expect(page.getByRole('button', { name: 'About' }).first()).toBeVisible();

  await simControl(page, 'scenes', 'raiseAlarm', { scened: smokeWatch.scened });
  await expect(alarmPopup(page)).toBeVisible();
  const entry = alarmPopup(page).getByTestId('alarm-popup-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(`From: ${smokeWatch.name}`);
  await expect(entry).toContainText('Reporting Device: Smoke detector');
  await expect(entry).toContainText('Alarm: Smoke Alarm');
  await expect(entry).toContainText('Detail: Smoke detected');

  await alarmPopup(page).getByRole('button', { name: 'DISMISS ALL ALARMS' }).click();
  await expect(alarmPopup(page)).toBeHidden();
  await expect.poll(async () => (await portalSecScene(page, smokeWatch.scened)).alarmed).toBe(0);

  // A new alarm within the 10 s reaches the app but not the user ...
  const arrived = alarmListArrives(page);
  await simControl(page, 'scenes', 'raiseAlarm', { scened: smokeWatch.scened });
  await arrived;
  await expect(alarmPopup(page)).toBeHidden();
  await page.clock.fastForward(3000);
  await expect(alarmPopup(page)).toBeHidden();
  // ... and once they are over, the next change of the app's data shows it.
  await page.clock.fastForward(7000);
  await expect(alarmPopup(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'About' }).first()).toBeAttached();
});

test('the editor and the alarm pop-up have no serious accessibility finding', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginToDemoHome(page);
  await openEditor(page, away.scened);
  await expect(page.getByText('Scene will be armed when')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'security scene editor, summary');
  await page.getByRole('button', { name: 'Alarm', exact: true }).click();
  await expect(page.getByLabel('SMS number')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'security scene editor, alarm');

  await simControl(page, 'scenes', 'raiseAlarm', { scened: away.scened, arm: true });
  await expect(alarmPopup(page)).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'alarm pop-up');
});
