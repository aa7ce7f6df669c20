/*
 * Drives the security scene screens as a user would and compares what they show with the record
 * the simulated portal keeps, read through simControl. A click and the portal's update are not
 * simultaneous, so a change is usually awaited with expect.poll; a plain read of the portal
 * follows a step that has already settled the answer. The tests start from the seeded demo scenes:
 * "Away" for editing and arming, the smoke scene for alarms. Faults, refusals and alarms are set
 * up on the simulator first, then the screen is watched for the result.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './axe';
import { DEMO_DEVICES, DEMO_SECURITY_SCENES } from './constants';
import { expect, test } from './fixtures';
import { addFault, loginToDemoHome, simControl } from './helpers';
import { expectTargetsReachable } from './touchTargets';

const { away, smokeWatch } = DEMO_SECURITY_SCENES;

/**
 * A field may arrive as text or as a number, so tests compare it inside a template string or
 * convert it with Number first.
 */
type SimItem = Record<string, string | number>;
/**
 * Both fields may be absent, so readers need `?.` or a default. An exec_scened of 0 means no scene
 * is run.
 */
interface SimSection {
  exec_scened?: number;
  event?: SimItem[];
}
/**
 * The part of the portal's record these tests read. `desc` holds the scene's id, the value called
 * `scened` elsewhere; `armed` and `alarmed` are 0 or 1, not booleans.
 */
interface SimSecScene {
  desc: number;
  armed?: number;
  alarmed?: number;
  arm?: SimSection;
  disarm?: SimSection;
  alarm?: SimSection;
  notification?: { sms?: { on: number; number: string }; email?: { on: number; address: string } };
}

/** The portal's own record of a security scene. */
async function portalSecScene(page: Page, scened: number): Promise<SimSecScene> {
  // The cast is not checked at run time: a changed state format shows up only in the assertions
  // that use it.
  const state = (await simControl(page, 'scenes', 'state')) as { secScenes: SimSecScene[] };
  const scene = state.secScenes.find((s) => s.desc === scened);
  // Stops here with the id, so that an absent scene is not mistaken for one whose optional fields
  // are undefined.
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
  // Waits until the dialog is gone; otherwise a second warning with the same text, as in the SMS
  // test, could be matched by the first one still closing.
  await expect(dialog).toBeHidden();
}

const armedControl = (page: Page) => page.getByTestId('sec-scene-armed');
/**
 * `exact` is needed because Playwright matches names by substring: 'ARMED' alone would also find
 * 'DISARMED'.
 */
const current = (page: Page, label: 'ARMED' | 'DISARMED') =>
  armedControl(page).getByRole('radio', { name: label, exact: true });

test('the editor arms and disarms, and says so when the portal refuses', async ({ page }) => {
  await loginToDemoHome(page);
  await openEditor(page, away.scened);
  await expect(current(page, 'DISARMED')).toBeChecked();

  // Until the portal lists it armed, the editor says it is waiting (the reply held a moment).
  await addFault(page, { path: '/zw_scene', bodyIncludes: 'cmd=106', delayMs: 1500, count: 1 });
  // The delay is already in place when this click sends its request, which keeps the waiting text
  // on screen for about 1.5 s. With count 1, later commands are not held up.
  await current(page, 'ARMED').click();
  await expect(page.getByTestId('sec-scene-armed-pending')).toHaveText(
    'Arming: waiting for the portal…',
  );
  // While the reply is pending the radio still shows the portal's last known state, not the user's
  // click.
  await expect(current(page, 'DISARMED')).toBeChecked();
  await expect.poll(async () => (await portalSecScene(page, away.scened)).armed).toBe(1);
  await expect(current(page, 'ARMED')).toBeChecked();
  await expect(page.getByTestId('sec-scene-armed-pending')).toBeHidden();

  await current(page, 'DISARMED').click();
  await expect.poll(async () => (await portalSecScene(page, away.scened)).armed).toBe(0);
  await expect(current(page, 'DISARMED')).toBeChecked();

  // Set just before the click it is meant for. It refuses one change only: the second try below
  // succeeds without anything being reset.
  await simControl(page, 'scenes', 'refuseState', { scened: away.scened });
  await current(page, 'ARMED').click();
  await expect(page.getByTestId('sec-scene-armed-refusal')).toContainText(
    'Not armed: the portal refused to arm it.',
  );
  // The refusal text shows that the reply has come, so one read of the portal without polling is
  // enough.
  await expect(current(page, 'DISARMED')).toBeChecked();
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
  await page.getByRole('tab', { name: 'Alarm', exact: true }).click();
  const sms = page.getByLabel('SMS number');
  const smsOn = page.getByRole('switch', { name: 'Send SMS' });
  const email = page.getByLabel('Email address');
  const emailOn = page.getByRole('switch', { name: 'Send email' });
  // The rest of the test depends on these seeded values: a valid number with SMS switched on, and
  // an e-mail address that is still blank.
  await expect(sms).toHaveValue('0123456789');
  await expect(smsOn).toBeChecked();

  // A short number is refused while SMS is on: the switch goes off and nothing is saved.
  await sms.fill('12345');
  // Leaving the field is what makes the editor check and save it, so every fill in this test is
  // followed by a blur.
  await sms.blur();
  await expectWarning(page, 'Phone number format is incorrect.');
  await expect(smsOn).not.toBeChecked();
  // Screen and portal differ here on purpose: the switch has gone off, but the portal keeps on = 1
  // with the old number because the refused edit was not sent.
  expect((await portalSecScene(page, away.scened)).notification?.sms).toEqual({
    on: 1,
    number: '0123456789',
  });
  // Switched off, it is saved as typed; "+" and "&" go through as the characters typed.
  await sms.fill('+31&cmd=104');
  await sms.blur();
  // Compared whole: a "+" sent unencoded in a form body would come back as a space, and a bare "&"
  // would cut the number off at "+31".
  await expect
    .poll(async () => (await portalSecScene(page, away.scened)).notification?.sms)
    .toEqual({ on: 0, number: '+31&cmd=104' });
  // Switching on checks the number already in the field, so a text that could be saved while off
  // is refused now.
  await smsOn.click();
  await expectWarning(page, 'Phone number format is incorrect.');
  // SMS is still off, so the new number is accepted without a warning; only the click that follows
  // turns it on. The poll waits for the outcome of both steps.
  await sms.fill('0612345678');
  await sms.blur();
  await smsOn.click();
  await expect
    .poll(async () => (await portalSecScene(page, away.scened)).notification?.sms)
    .toEqual({ on: 1, number: '0612345678' });

  // The blank address has its own message, different from the one for a wrong format further down.
  await emailOn.click();
  await expectWarning(page, 'Email cannot be blank.');
  await expect(emailOn).not.toBeChecked();
  await email.fill('a+b&c@example.com');
  await email.blur();
  await expect
    .poll(async () => (await portalSecScene(page, away.scened)).notification?.email)
    .toEqual({ on: 0, address: 'a+b&c@example.com' });
  // The address with "&" was stored while the switch was off but fails the format check when it is
  // turned on. The next one keeps the "+", which the check accepts.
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
  // Locators find their element anew at each use, so those made before the reload still work.
  await expect(sms).toHaveValue('0612345678');
  await expect(smsOn).toBeChecked();
  await expect(email).toHaveValue('a+b@example.com');
  await expect(emailOn).toBeChecked();
  await page.getByRole('tab', { name: 'Summary', exact: true }).click();
  await expect(page.getByText('Send short message to 0612345678')).toBeVisible();
  await expect(page.getByText('Send email to a+b@example.com')).toBeVisible();
});

/** A section's triggers on the portal, each as its interface and the fields asked for. */
async function portalTriggers(
  page: Page,
  section: 'arm' | 'disarm' | 'alarm',
  fields: string[],
): Promise<string[]> {
  // Reads "Away" whatever scene is open, so it suits only tests that edit that scene.
  const scene = await portalSecScene(page, away.scened);
  // An item with ifd 13001 and evtype 1, asked for ['evtype'], gives '13001 evtype=1'. A field the
  // item lacks reads 'undefined', and an absent section gives an empty list. The portal's order is
  // kept, so toEqual checks the order as well.
  return (scene[section]?.event ?? []).map((item) =>
    [item.ifd, ...fields.map((f) => `${f}=${item[f]}`)].join(' '),
  );
}

test('the arm, disarm and alarm triggers and the scenes run on each are edited by clicking', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginToDemoHome(page);
  await openEditor(page, away.scened);
  const key = ['central_scene_key_number', 'evtype'];

  // Arm: the wall remote's button 1 becomes button 2; the disarm trigger on button 2 moves to 1.
  await page.getByRole('tab', { name: 'Arm', exact: true }).click();
  const arm = page.getByTestId('sec-scene-arm-triggers');
  await arm.getByLabel('Wall remote button').selectOption('2');
  await expect
    .poll(() => portalTriggers(page, 'arm', key))
    .toEqual(['13001 central_scene_key_number=2 evtype=1']);
  // Read once, without polling: the disarm trigger must already have moved to button 1 when the
  // arm trigger's change is visible on the portal.
  expect(await portalTriggers(page, 'disarm', key)).toEqual([
    '13001 central_scene_key_number=1 evtype=1',
  ]);

  // A door-lock trigger added through the picker, then set to Lock.
  await arm.getByRole('button', { name: 'Add arm' }).click();
  // Looked up on the page, not inside the arm section, so the same locator serves the alarm
  // section later.
  const picker = page.getByTestId('scene-item-picker');
  await expect(picker.getByText('Add Trigger')).toBeVisible();
  await picker.getByRole('button', { name: 'Front door' }).click();
  await picker.getByRole('button', { name: 'DOOR LOCK' }).click();
  await expect(picker).toBeHidden();
  // The new trigger goes after the existing one; the alarm check below relies on the same order.
  await expect
    .poll(() => portalTriggers(page, 'arm', ['uri']))
    .toEqual(['13001 uri=zwif_centr_scene', '6001 uri=zwif_dlck']);
  await arm
    .getByLabel('Front door lock state')
    .getByRole('radio', { name: 'Lock', exact: true })
    .click();
  // toContain looks at the lock's entry alone, since `mode` is of no interest for the remote's
  // trigger, which is also in the list.
  await expect.poll(() => portalTriggers(page, 'arm', ['mode'])).toContain('6001 mode=255');
  // No scene run on arming any more.
  await page.getByLabel('When scene is armed, run').selectOption({ label: 'None' });
  // Choosing 'None' is stored as 0; the field is not removed.
  await expect.poll(async () => (await portalSecScene(page, away.scened)).arm?.exec_scened).toBe(0);

  // Disarm: "Good night" runs on disarming, and the remote's trigger is switched off.
  await page.getByRole('tab', { name: 'Disarm', exact: true }).click();
  await page.getByLabel('When scene is disarmed, run').selectOption({ label: 'Good night' });
  await expect
    .poll(async () => (await portalSecScene(page, away.scened)).disarm?.exec_scened)
    .toBe(1);
  const disarm = page.getByTestId('sec-scene-disarm-triggers');
  // The row's buttons have to be unfolded before 'Disable item 1' can be clicked.
  await disarm.getByRole('button', { name: 'Show the buttons of item 1' }).click();
  await disarm.getByRole('button', { name: 'Disable item 1' }).click();
  // Disabling keeps the trigger in the list and changes its evtype from 1 to 2.
  await expect.poll(() => portalTriggers(page, 'disarm', ['evtype'])).toEqual(['13001 evtype=2']);

  // Alarm: the water leak sensor's water alarm is added beside the back door sensor.
  await page.getByRole('tab', { name: 'Alarm', exact: true }).click();
  const alarm = page.getByTestId('sec-scene-alarm-triggers');
  await alarm.getByRole('button', { name: 'Add alarm' }).click();
  await picker.getByRole('button', { name: 'Water leak sensor' }).click();
  await picker.getByRole('button', { name: 'ALARM', exact: true }).click();
  await picker.getByRole('button', { name: 'Water Alarm' }).click();
  await expect(picker).toBeHidden();
  await expect
    .poll(() => portalTriggers(page, 'alarm', ['uri']))
    .toEqual(['8001 uri=zwif_bsensor', '14001 uri=zwif_alrm']);
  // Index 1 is the water sensor because the poll above has just confirmed the order of the two
  // triggers.
  const water = (await portalSecScene(page, away.scened)).alarm?.event?.[1];
  expect(Number(water?.za_type)).toBe(5);

  // The summary tells it all.
  await page.getByRole('tab', { name: 'Summary', exact: true }).click();
  const summary = page.getByTestId('sec-scene-summary');
  // With no scene left to run on arming, the summary drops the whole line instead of showing
  // 'None'.
  await expect(summary.getByText('When scene is armed, run')).toHaveCount(0);
  await expect(summary.getByTestId('sec-scene-summary-disarm')).toContainText('Good night');
  await expect(summary.getByTestId('sec-scene-summary-alarm')).toContainText('Water leak sensor');
});

test('arming from the scenes list, and a refused arm told on its tile', async ({ page }) => {
  await loginToDemoHome(page);
  await page.goto('/scenes');
  const tile = page.getByTestId(`scenes-tile-${away.scened}`);
  // The tile's radios say ARM and DISARM, unlike the editor's ARMED and DISARMED, and need `exact`
  // for the same reason.
  await tile.getByRole('radio', { name: 'ARM', exact: true }).click();
  await expect.poll(async () => (await portalSecScene(page, away.scened)).armed).toBe(1);
  await expect(tile.getByRole('radio', { name: 'ARM', exact: true })).toBeChecked();

  // Set only after the arming has gone through, so the refusal falls on the disarming.
  await simControl(page, 'scenes', 'refuseState', { scened: away.scened });
  await tile.getByRole('radio', { name: 'DISARM', exact: true }).click();
  await expect(tile.getByTestId('scenes-tile-refusal')).toContainText(
    'Not disarmed: the portal refused to disarm it.',
  );
  expect((await portalSecScene(page, away.scened)).armed).toBe(1);
  // The editor tells it too.
  await tile.getByTestId('scenes-tile-open').click();
  // The editor was opened from the tile and not with page.goto, which would load the app afresh
  // and lose whatever it holds in memory.
  await expect(page.getByTestId('sec-scene-armed-refusal')).toContainText('Not disarmed');
  await expect(current(page, 'ARMED')).toBeChecked();
});

test('a new security scene is not armed while a draft, and its renaming creates it on the portal', async ({
  page,
}) => {
  await loginToDemoHome(page);
  await page.goto('/scenes');
  // Waits for a seeded scene's tile, so that the list has loaded before a scene is added to it.
  await expect(page.getByTestId(`scenes-tile-${away.scened}`)).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const name = page.getByRole('textbox', { name: 'Name', exact: true });
  await expect(name).toHaveValue('Security Scene 1');

  await current(page, 'ARMED').click();
  await expectWarning(
    page,
    "Security Scene 'Security Scene 1' has no triggers / alarms configured.",
  );
  await expect(current(page, 'DISARMED')).toBeChecked();

  await name.fill('Garage guard');
  // Tab leaves the name field, and that saves the draft. The portal gives the scene its id then,
  // which is why the address is awaited before the state is read.
  await name.press('Tab');
  await expect(page).toHaveURL(/\/security-scenes\/\d+/);
  const state = (await simControl(page, 'scenes', 'state')) as {
    secScenes: { desc: number; name: string }[];
  };
  // The id is not known beforehand, so the new scene is found by its name.
  const saved = state.secScenes.find((s) => s.name === 'Garage guard');
  expect(saved).toBeDefined();
  await expect(page).toHaveURL(new RegExp(`/security-scenes/${saved!.desc}`));
  await expect(name).toHaveValue('Garage guard');
  await expect(page.getByRole('heading', { name: 'Garage guard' }).last()).toBeVisible();

  // Saved, it arms.
  await current(page, 'ARMED').click();
  await expect.poll(async () => (await portalSecScene(page, saved!.desc)).armed).toBe(1);
});

test('every control of the editor and the pop-up is at least 44 by 44 at both sizes', async ({
  page,
}) => {
  await loginToDemoHome(page);
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    await page.setViewportSize(viewport);
    // Opened again for each size, so the layout is checked from a fresh load and not only after a
    // resize.
    await openEditor(page, away.scened);
    for (const tab of ['Summary', 'Arm', 'Disarm', 'Alarm']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // The label tells which of the eight combinations failed, for example "the editor's Arm at
      // 390".
      await expectTargetsReachable(page, `the editor's ${tab} at ${viewport.width}`);
    }
  }
  // Raised last, as the pop-up would lie over the editor. It is therefore measured at 1024 by 768,
  // the size the loop ends with.
  await simControl(page, 'scenes', 'raiseAlarm', { scened: smokeWatch.scened });
  // alarmPopup is a const defined further down; the test body runs after the whole module has been
  // evaluated, so it is set by then.
  await expect(alarmPopup(page)).toBeVisible();
  await expectTargetsReachable(page, 'the alarm pop-up');
});

const alarmPopup = (page: Page) => page.getByRole('alertdialog', { name: 'Security Scene Alarm' });

/**
 * Counts the security scene lists holding a raised alarm that reach the app: the portal's scene
 * replies pass through the test on their way.
 */
async function countAlarmedLists(page: Page): Promise<() => number> {
  let count = 0;
  // Has to be registered before the app asks for its scenes, so callers do this before logging in.
  await page.route('**/zw_scene', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const isList = (route.request().postData() ?? '').startsWith('cmd=101');
    // Counts replies, not alarms: a list with two alarmed scenes adds 1.
    if (isList && body.includes('alarmed="1"')) count += 1;
    // Passes the portal's reply on with the same text, so watching does not change what the app
    // sees.
    await route.fulfill({ response, body });
  });
  // Returns a function, not a number, so that the caller reads the current count and can hand it
  // to expect.poll.
  return () => count;
}

test('a raised alarm shows over any screen; dismissed, it clears and stays away for 10 s', async ({
  page,
}) => {
  // The app's own time: the pop-up's 10 s away are moved on with Playwright's clock.
  await page.clock.install();
  const alarmedLists = await countAlarmedLists(page);
  await loginToDemoHome(page);
  // The smoke detector's own device screen is open when it raises the alarm.
  const detector = DEMO_DEVICES.smokeDetector;
  await page.goto(`/devices/${detector.epd}`);
  const deviceName = page.getByRole('textbox', { name: 'Name' });
  // Shows that the device screen is open; the same check at the end proves the pop-up did not
  // navigate away from it.
  await expect(deviceName).toHaveValue(detector.name);

  await simControl(page, 'scenes', 'raiseAlarm', { scened: smokeWatch.scened });
  await expect(alarmPopup(page)).toBeVisible();
  const entry = alarmPopup(page).getByTestId('alarm-popup-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(`From: ${smokeWatch.name}`);
  await expect(entry).toContainText('Reporting Device: Smoke detector');
  await expect(entry).toContainText('Alarm: Smoke Alarm');
  await expect(entry).toContainText('Detail: Smoke detected');

  // Reads the page's clock, which Playwright moves; Node's own Date.now() would not follow
  // fastForward.
  const appNow = () => page.evaluate(() => Date.now());
  await alarmPopup(page).getByRole('button', { name: 'DISMISS ALL ALARMS' }).click();
  const dismissedAt = await appNow();
  await expect(alarmPopup(page)).toBeHidden();
  // The first alarm must be cleared on the portal before another is raised, or the two could not
  // be told apart.
  await expect.poll(async () => (await portalSecScene(page, smokeWatch.scened)).alarmed).toBe(0);

  // A new alarm within the 10 s reaches the app but not the user ...
  const before = alarmedLists();
  await simControl(page, 'scenes', 'raiseAlarm', { scened: smokeWatch.scened });
  // Without this wait the next check could pass merely because the app had not heard of the new
  // alarm yet.
  await expect.poll(alarmedLists).toBeGreaterThan(before);
  await expect(alarmPopup(page)).toBeHidden();
  // Up to half a second before the 10 s are over, polls and all, it stays away ...
  const left = 10_000 - (await appNow()) + dismissedAt;
  // If 1.2 s have passed since the dismissal, `left` is 8800 and the clock jumps 8300, to 9.5 s.
  // When less than half a second is left the jump is skipped, as it would be zero or negative.
  if (left > 500) await page.clock.fastForward(left - 500);
  await expect(alarmPopup(page)).toBeHidden();
  // ... and once they are over, the next change of the app's data shows it.
  await page.clock.fastForward(5_500);
  // The last jump went from about 9.5 s to about 15 s after the dismissal, which leaves time for
  // the app to poll again.
  await expect(alarmPopup(page)).toBeVisible();
  await expect(deviceName).toHaveValue(detector.name);
});

test('the editor and the alarm pop-up, raised by the back door opening, have no serious accessibility finding', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await loginToDemoHome(page);
  await openEditor(page, away.scened);
  // The accessibility scan takes the page as it is at that moment, so the content is awaited
  // first.
  await expect(page.getByText('Scene will be armed when')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'security scene editor, summary');
  await page.getByRole('tab', { name: 'Alarm', exact: true }).click();
  await expect(page.getByLabel('SMS number')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'security scene editor, alarm');
  // Only the size changes here: the Alarm tab stays open and is scanned a second time in the wider
  // layout.
  await page.setViewportSize({ width: 1024, height: 768 });
  await expectNoSeriousA11yFindings(page, 'security scene editor, alarm, tablet size');
  await page.getByRole('tab', { name: 'Arm', exact: true }).click();
  await expectNoSeriousA11yFindings(page, 'security scene editor, arm, tablet size');

  // The wall remote's button 1 arms "Away"; then the back door opens.
  const remote = { ifd: 13001, scene: 1, key: 0 };
  // Arms the scene through its seeded trigger, interface 13001 with button 1, and not through the
  // editor's radio.
  await simControl(page, 'interfaces', 'pressScene', remote);
  // Interface 8001 is the sensor in the alarm section of "Away", so this report is what sets off
  // the armed scene.
  await simControl(page, 'interfaces', 'update', {
    ifd: 8001,
    sim: { sensors: [{ type: 10, state: 255 }] },
  });
  await expect(alarmPopup(page)).toBeVisible();
  await expect(alarmPopup(page)).toContainText('From: Away');
  await expect(alarmPopup(page)).toContainText('Reporting Device: Back door sensor');
  await expect(alarmPopup(page)).toContainText('Cause: Event Detected');
  await expectNoSeriousA11yFindings(page, 'alarm pop-up');
});
