/*
 * Browser tests of the Home screen: the order and state of its scene and device rows, its bottom
 * bar for different networks, an alarm, and the first start. A test resets the portal to a
 * scenario, usually logs in through the helpers, and then compares what the rows and the bar show.
 * The two readers, `labelsOf` and `barLinks`, give a snapshot without waiting, so a test has to
 * wait for the content first or poll them.
 */
import type { Page } from '@playwright/test';

import {
  DEMO_DEVICES,
  DEMO_NO_INCLUSION_SCENARIO,
  DEMO_NO_SMARTSTART_SCENARIO,
  DEMO_SCENES,
  DEMO_SECURITY_SCENES,
  LARGE_SCENARIO,
} from './constants';
import { expect, test } from './fixtures';
import { loginToDemoHome, openAccountsPage, resetSim, simControl } from './helpers';

/** The labels of the rows a list shows, top to bottom. */
async function labelsOf(page: Page, prefix: RegExp): Promise<string[]> {
  // `evaluateAll` doesn't wait: before any row is drawn this gives an empty array. An element
  // matched by something other than its own aria-label gives an empty string.
  return page
    .getByLabel(prefix)
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * The texts of the bar's buttons in page order, as they are at this moment; a button that is
 * missing simply leaves a shorter array.
 */
const barLinks = (page: Page) => page.getByTestId('home-bar').getByRole('button').allTextContents();

test('after login the demo home shows its security scenes, scenes and devices in order', async ({
  page,
}) => {
  await resetSim(page);
  await loginToDemoHome(page);
  await expect(page.getByLabel(/^Device /).first()).toBeVisible();
  const { away, smokeWatch } = DEMO_SECURITY_SCENES;
  const { goodNight, welcomeHome, movieNight, morning } = DEMO_SCENES;
  // The wait above covers the devices only, so the scenes are polled until the whole list fits,
  // security scenes first.
  await expect
    .poll(() => labelsOf(page, /^(Security scene|Scene) /))
    .toEqual([
      `Security scene ${away.name}, disarmed`,
      `Security scene ${smokeWatch.name}, armed`,
      `Scene ${goodNight.name}, inactive`,
      `Scene ${welcomeHome.name}, inactive`,
      `Scene ${movieNight.name}, active`,
      `Scene ${morning.name}, inactive`,
    ]);
  const scenes = page.getByTestId('home-scenes');
  // The pictures must agree with the labels above: one armed (smokeWatch), one disarmed (away),
  // one active (movieNight) and no alarm.
  await expect(scenes.getByTestId('home-scene-armed')).toHaveCount(1);
  await expect(scenes.getByTestId('home-scene-disarmed')).toHaveCount(1);
  await expect(scenes.getByTestId('home-scene-active')).toHaveCount(1);
  await expect(scenes.getByTestId('home-scene-alarm')).toHaveCount(0);

  // By location (Bathroom, Bedroom, Entrance, Garage, Hall, ...), then node and endpoint number.
  const devices = await labelsOf(page, /^Device /);
  // Compares the first six rows only, enough to show the sorting by location without listing every
  // device.
  expect(devices.slice(0, 6)).toEqual(
    [
      DEMO_DEVICES.waterLeakSensor,
      DEMO_DEVICES.bedroomBlinds,
      DEMO_DEVICES.wallRemote,
      DEMO_DEVICES.frontDoor,
      DEMO_DEVICES.garageDoor,
      DEMO_DEVICES.hallLight,
    ].map((d) => `Device ${d.name}`),
  );
  expect(await barLinks(page)).toEqual(['Add', 'Remove', 'More', 'SmartStart']);
});

test('an alarm raised on the portal shows the warning picture within one poll', async ({
  page,
}) => {
  await resetSim(page);
  await loginToDemoHome(page);
  const { away } = DEMO_SECURITY_SCENES;
  await expect(page.getByLabel(`Security scene ${away.name}, disarmed`)).toBeVisible();
  // The scene starts disarmed, so `arm: true` makes this one call change both parts of the label,
  // from "disarmed" to "armed, alarm raised".
  await simControl(page, 'scenes', 'raiseAlarm', { scened: away.scened, arm: true });
  await expect(page.getByLabel(`Security scene ${away.name}, armed, alarm raised`)).toBeVisible({
    timeout: 7_000,
  });
  await expect(page.getByTestId('home-scenes').getByTestId('home-scene-alarm')).toHaveCount(1);
});

test('a controller without the inclusion role hides Add and Remove', async ({ page }) => {
  await resetSim(page, DEMO_NO_INCLUSION_SCENARIO);
  await loginToDemoHome(page);
  await expect(page.getByLabel(/^Device /).first()).toBeVisible();
  // Polled because the bar can still be filling: before a login it holds just "More", as the
  // first-start test below shows.
  await expect.poll(() => barLinks(page)).toEqual(['More', 'SmartStart']);
});

test('a network without SmartStart hides SmartStart', async ({ page }) => {
  await resetSim(page, DEMO_NO_SMARTSTART_SCENARIO);
  await loginToDemoHome(page);
  await expect(page.getByLabel(/^Device /).first()).toBeVisible();
  await expect.poll(() => barLinks(page)).toEqual(['Add', 'Remove', 'More']);
});

test('a first start opens the Accounts page once, and Home offers only More before a login', async ({
  page,
}) => {
  await resetSim(page);
  await page.goto('/');
  // The test asked for "/", so this address shows that the app moved to the Accounts page by
  // itself.
  await expect(page).toHaveURL(/\/misc\?showPage=1$/);
  await expect(page.getByTestId('accounts-page')).toBeVisible();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page.getByText('No Scenes / Security Scenes.')).toBeVisible();
  expect(await barLinks(page)).toEqual(['More']);
  // Not again in the same run.
  await page.waitForTimeout(500);
  // This check passes at once if the address already fits, so the pause before it is what gives a
  // second opening time to show.
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId('home-bar-more').click();
  // The address must end at "/misc": with the "showPage=1" of the first start it would not match.
  await expect(page).toHaveURL(/\/misc$/);
});

test('the More buttons open the scenes list and the devices menu', async ({ page }) => {
  await resetSim(page);
  await loginToDemoHome(page);
  await page.getByRole('button', { name: 'More scenes' }).click();
  await expect(page).toHaveURL(/\/scenes$/);
  await page.getByRole('link', { name: 'Home, back' }).click();
  await page.getByRole('button', { name: 'More devices' }).click();
  await expect(page).toHaveURL(/\/devices$/);
});

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test(`Home of the demo and the 232-node home at ${size.name} size (screenshots)`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await resetSim(page);
    await loginToDemoHome(page);
    await expect(page.getByLabel(/^Device /).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`home-demo-${size.name}.png`) });
    await resetSim(page, LARGE_SCENARIO);
    // The portal now plays another network, so the app is loaded afresh. No account is added
    // again: the rows below have to come through the home saved before the reset.
    await openAccountsPage(page);
    await page.goto('/');
    // Polls because the rows arrive after the load; more than eight are enough for the picture, so
    // the 232 nodes are not counted.
    await expect.poll(async () => (await labelsOf(page, /^Device /)).length).toBeGreaterThan(8);
    // Scrolls the list element itself, not the window. The exact label matters, as "Devices" would
    // otherwise also match longer labels containing that word.
    await page.getByLabel('Devices', { exact: true }).evaluate((el) => el.scrollBy(0, 2000));
    await page.screenshot({ path: testInfo.outputPath(`home-large-${size.name}.png`) });
  });
}
