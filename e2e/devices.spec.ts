import type { Page, Request } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './axe';
import { DEMO_DEVICES } from './constants';
import { expect, test } from './fixtures';
import { goBack, loginToDemoHome, simClock, simControl } from './helpers';
import { nwOpPopup, STEP_SEEN_MS } from './netopsHelpers';

type Device = (typeof DEMO_DEVICES)[keyof typeof DEMO_DEVICES];

/** The thermostat's interfaces (mode, setpoint, fan mode, fan state, operating state, sensor). */
const THERMOSTAT_IFDS = ['7001', '7002', '7003', '7004', '7005', '7006'];
const HALL_SWITCH_IFD = 2001;
/** One watched read cycle (3000 ms) with room for its replies. */
const READ_CYCLE_MS = 3_000;
/** How long a change on the portal may take to reach a screen through the node poll (5000 ms). */
const NODE_POLL_SEEN_MS = 8_000;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await loginToDemoHome(page);
});

/** The devices menu, opened from Home as a user does. */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More devices' }).click();
  await expect(page.getByTestId('devices-menu')).toBeVisible();
}

/** A device's screen, opened through the devices menu. */
async function openDevice(page: Page, device: Device): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: `${device.name} ${device.loc}` }).click();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue(device.name);
}

/** The header's title: the last heading named so (screens beneath keep theirs). */
const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).last();

/** An endpoint as the simulated portal holds it (name and location percent-encoded). */
async function simEndpoint(page: Page, epd: number): Promise<{ name: string; loc: string }> {
  const home = (await (await page.request.get('/__sim/home')).json()) as {
    nodes: { eps: { epd: number; name: string; loc: string }[] }[];
  };
  const ep = home.nodes.flatMap((n) => n.eps).find((e) => e.epd === epd);
  if (!ep) throw new Error(`no endpoint ${epd}`);
  return ep;
}

test('the devices menu lists every device by name and location and offers to add one', async ({
  page,
}) => {
  await openMenu(page);
  await expect(header(page, 'Devices')).toBeVisible();
  const menu = page.getByTestId('devices-menu');
  // In the Home screen's order: by location, the unnamed devices, then the gateway.
  await expect(menu.getByRole('button').first()).toHaveAccessibleName(
    `${DEMO_DEVICES.waterLeakSensor.name} ${DEMO_DEVICES.waterLeakSensor.loc}`,
  );
  for (const device of Object.values(DEMO_DEVICES)) {
    await expect(menu.getByRole('button', { name: `${device.name} ${device.loc}` })).toBeVisible();
  }
  // Unnamed endpoints are named by the app and have no location.
  await expect(menu.getByRole('button', { name: 'DEVICE 9', exact: true })).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the devices menu');

  await menu.getByRole('button', { name: 'ADD DEVICE' }).click();
  await expect(nwOpPopup(page)).toBeVisible();
});

test('a device renamed on its screen shows the new name in the header and on Home', async ({
  page,
}) => {
  await openDevice(page, DEMO_DEVICES.hallLight);
  await expect(header(page, DEMO_DEVICES.hallLight.name)).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Name' });
  await name.fill('Hall lamp');
  await name.press('Enter');
  await expect(header(page, 'Hall lamp')).toBeVisible();
  expect(await simEndpoint(page, DEMO_DEVICES.hallLight.epd)).toMatchObject({
    name: 'Hall%20lamp',
    loc: 'Hall',
  });

  const location = page.getByRole('textbox', { name: 'Location' });
  await location.fill('');
  await location.press('Enter');
  await goBack(page);
  await expect(page.getByRole('button', { name: 'Hall lamp', exact: true })).toBeVisible();
  await goBack(page);
  await expect(page.getByLabel('Device Hall lamp')).toBeVisible();
});

test('the device screen shows its details on request and has no serious accessibility fault', async ({
  page,
}) => {
  await openDevice(page, DEMO_DEVICES.thermostat);
  await expect(page.getByText('THERMOSTAT', { exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'SHOW DETAILS' }).click();
  await expect(page.getByText(`Parent Node ID: ${DEMO_DEVICES.thermostat.noded}`)).toBeVisible();
  await expect(page.getByText('Endpoint ID: 0')).toBeVisible();
  await expect(page.getByText('Product Info:')).toBeVisible();
  await expect(page.getByText(/^Library Type:/)).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the device screen with its details');
  await page.setViewportSize({ width: 1024, height: 768 });
  await expectNoSeriousA11yFindings(page, 'the device screen with its details at 1024x768');
  await page.getByRole('button', { name: 'HIDE DETAILS' }).click();
  await expect(page.getByText('Product Info:')).toHaveCount(0);
});

test("a card's quick switch turns the hall light on, and the card reads it back", async ({
  page,
}) => {
  await page.goto('/devices/list');
  const card = page.getByTestId(`device-card-summary-${HALL_SWITCH_IFD}`);
  await expect(card).toContainText('Off');
  await card.getByRole('switch', { name: `${DEMO_DEVICES.hallLight.name} switch` }).click();
  await expect(card).toContainText('On');
  expect(await simControl(page, 'interfaces', 'device', { ifd: HALL_SWITCH_IFD })).toMatchObject({
    state: 255,
  });
  // Switched on elsewhere, the card follows within a watched read.
  await simControl(page, 'interfaces', 'update', { ifd: HALL_SWITCH_IFD, sim: { state: 0 } });
  await expect(card).toContainText('Off', { timeout: READ_CYCLE_MS * 3 });
  await expectNoSeriousA11yFindings(page, 'the devices list');
});

test("a card's lock flip that the lock does not carry out says so on the card", async ({
  page,
}) => {
  const lockIfd = 6001;
  await simControl(page, 'interfaces', 'update', { ifd: lockIfd, sim: { failsSets: true } });
  await page.goto('/devices/list');
  const card = page.getByTestId(`device-card-summary-${lockIfd}`);
  await expect(card).toContainText('Locked');
  await card.getByRole('switch', { name: `${DEMO_DEVICES.frontDoor.name} lock` }).click();
  await expect(card.getByRole('alert')).toHaveText('Not applied');
  await expect(card).toContainText('Locked');
  expect(await simControl(page, 'interfaces', 'device', { ifd: lockIfd })).toMatchObject({
    mode: 255,
  });
});

test("the thermostat's card sets its mode and a setpoint, and reads them back", async ({
  page,
}) => {
  const name = DEMO_DEVICES.thermostat.name;
  await page.goto('/devices/list');
  const box = page.getByTestId('device-card-thermostat-7001');
  // The demo thermostat heats to 21 °C.
  await expect(box).toContainText('➠ HEAT');
  await expect(box).toContainText('➠ 21°C');
  await box.getByRole('button', { name: `${name} thermostat controls` }).click();
  await box.getByRole('combobox', { name: `${name} thermostat mode` }).selectOption('AUTO');
  await expect(box).toContainText('➠ 21 - 25°C', { timeout: READ_CYCLE_MS * 2 });
  const cooling = box.getByRole('textbox', { name: `${name} setpoint 2` });
  await cooling.fill('23.5');
  await cooling.press('Enter');
  await expect(box).toContainText('➠ 21 - 23.5°C', { timeout: READ_CYCLE_MS * 2 });
  expect(await simControl(page, 'interfaces', 'device', { ifd: 7002 })).toMatchObject({
    setpoints: { 2: { value: 23.5, unit: 0 } },
  });
  const fan = page.getByTestId('device-card-fan-7003');
  await fan.getByRole('button', { name: `${name} fan controls` }).click();
  await fan.getByRole('combobox', { name: `${name} fan mode` }).selectOption('LOW');
  await expect(fan).toContainText('➠ LOW', { timeout: READ_CYCLE_MS * 2 });
});

test("leaving the device screen stops its interfaces' reads", async ({ page }) => {
  const reads: string[] = [];
  const count = (request: Request) => {
    if (!request.url().includes('/zwif_')) return;
    const ifd = new URLSearchParams(request.postData() ?? '').get('ifd') ?? '';
    if (THERMOSTAT_IFDS.includes(ifd)) reads.push(ifd);
  };
  page.on('request', count);
  // The capabilities of every interface are fetched once, after the login, each followed by a
  // read: let those come first.
  await expect.poll(() => new Set(reads).size, { timeout: NODE_POLL_SEEN_MS }).toBe(6);
  await page.waitForTimeout(1_000);
  await openDevice(page, DEMO_DEVICES.thermostat);
  const opened = reads.length;
  // While the screen is open, its interfaces are read again every cycle.
  await expect.poll(() => reads.length, { timeout: READ_CYCLE_MS * 3 }).toBeGreaterThan(opened);
  await goBack(page);
  await expect(page.getByTestId('devices-menu')).toBeVisible();
  // A read already on its way may still go out; after that, none.
  await page.waitForTimeout(500);
  const left = reads.length;
  await page.waitForTimeout(READ_CYCLE_MS * 2 + 500);
  expect(reads.length).toBe(left);
});

test('removing the device while its screen is open closes the screen', async ({ page }) => {
  const device = DEMO_DEVICES.washingMachine;
  await openDevice(page, device);
  // The device is reset on its own and leaves the network.
  await simControl(page, 'netops', 'nodeReset', { noded: device.noded });
  await simClock(page, { advanceMs: 60_000 });
  await expect(page.getByTestId('device-screen')).toHaveCount(0, {
    timeout: NODE_POLL_SEEN_MS + STEP_SEEN_MS,
  });
  await expect(header(page, 'Devices')).toBeVisible();
  await expect(page.getByRole('button', { name: `${device.name} ${device.loc}` })).toHaveCount(0);
});
