/*
 * Operates the controls on the device screen and checks each change twice: in the row the app
 * shows, and in the state the simulated device holds. Every test starts logged in on Home, opens
 * one device through the menu and finds its controls by interface number. The screen is usually
 * awaited first, because those checks retry while a query to the simulator reads just once. Some
 * tests also change the simulator behind the app's back, to see how a refused command is shown.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { DEMO_DEVICES } from './constants';
import { loginToDemoHome, simClock, simControl } from './helpers';

/**
 * A union of the demo device entries with their literal values, so openDevice accepts only names
 * and locations that exist in the demo home.
 */
type Device = (typeof DEMO_DEVICES)[keyof typeof DEMO_DEVICES];

/** The demo home's interfaces these tests operate. */
const IFD = {
  hallSwitch: 2001,
  kitchenLevel: 4001,
  frontDoorLock: 6001,
  frontDoorCodes: 6002,
  thermostatMode: 7001,
  thermostatSetpoint: 7002,
  thermostatFanMode: 7003,
  garageBarrier: 11001,
  bulbColour: 12002,
} as const;

/** The simulated device behind an interface, as the simulator holds it now. */
async function simDevice(page: Page, ifd: number): Promise<Record<string, unknown>> {
  // Asks the simulator directly, bypassing the app, so a value the app merely shows without having
  // sent it is caught.
  return simControl(page, 'interfaces', 'device', { ifd });
}

/** From Home, opens the device's screen through the devices menu, as a user does. */
async function openDevice(page: Page, device: Device): Promise<void> {
  // Works only from Home, where the login before each test leaves the page; a test that opens a
  // second device has to go back first.
  await page.getByRole('button', { name: 'More devices' }).click();
  // A row is named by the device's name and location.
  await page.getByRole('button', { name: `${device.name} ${device.loc}` }).click();
  // Waits for the first control to be drawn, so that callers do not start on a screen that is
  // still opening.
  await expect(page.getByTestId(/^device-control-/).first()).toBeVisible();
}

/** The control of one interface on the device screen. */
const control = (page: Page, ifd: number): Locator => page.getByTestId(`device-control-${ifd}`);

/** A row of a control, found by its name: the row holds the name's cell, which holds the name. */
function row(page: Page, ifd: number, name: string): Locator {
  // Climbs two levels from the text: from the name to its cell, then from the cell to the row that
  // also holds the value. A change in how deeply rows are nested breaks this step.
  return control(page, ifd).getByText(name, { exact: true }).locator('xpath=../..');
}

/** A segment of the two-way switch named `name` (a group of radio buttons, or of buttons). */
function segment(scope: Locator, name: string, label: string): Locator {
  // The switch may be drawn with either set of roles, so both are tried, for the group here and
  // for its segments below. The exact name keeps one switch from matching another whose name
  // contains it.
  const group = scope
    .getByRole('radiogroup', { name, exact: true })
    .or(scope.getByRole('group', { name, exact: true }));
  return group
    .getByRole('radio', { name: label, exact: true })
    .or(group.getByRole('button', { name: label, exact: true }));
}

/** Moves a slider to `value` and lets it go. */
async function slide(slider: Locator, value: number): Promise<void> {
  // Sets the value in one step without dragging, so the result does not depend on the slider's
  // width in pixels.
  await slider.fill(String(value));
}

// A narrow, upright window of phone size, applied to all tests here; the menu and controls must be
// reachable in it.
test.use({ viewport: { width: 390, height: 844 } });

// Login comes before each test and ends on Home, which openDevice needs as its starting point.
test.beforeEach(async ({ page }) => {
  await loginToDemoHome(page);
});

test('a switch is turned on from the device screen and read back', async ({ page }) => {
  await openDevice(page, DEMO_DEVICES.hallLight);
  const state = row(page, IFD.hallSwitch, 'State');
  await expect(state).toContainText('Off');
  await segment(control(page, IFD.hallSwitch), 'Switch', 'On').click();
  // "Off" does not contain "On", so this cannot pass on the old text. It also holds back the
  // single simulator query below until the change has been read back.
  await expect(state).toContainText('On');
  expect(await simDevice(page, IFD.hallSwitch)).toMatchObject({ state: 255 });
});

test('a dimmer is set to 40 with its slider and read back', async ({ page }) => {
  await openDevice(page, DEMO_DEVICES.kitchenDimmer);
  await slide(control(page, IFD.kitchenLevel).getByRole('slider', { name: 'Intensity' }), 40);
  await expect(row(page, IFD.kitchenLevel, 'Intensity')).toContainText('40');
  await expect(row(page, IFD.kitchenLevel, 'State')).toContainText('On');
  // The device keeps its level in the same field a plain switch uses for on and off: 40 is the
  // level, and any "On" shown beside it is derived from that.
  expect(await simDevice(page, IFD.kitchenLevel)).toMatchObject({ state: 40 });
});

test('the front door is unlocked and locked again', async ({ page }) => {
  await openDevice(page, DEMO_DEVICES.frontDoor);
  const lock = control(page, IFD.frontDoorLock);
  const state = row(page, IFD.frontDoorLock, 'State');
  // Text is compared with case, so "Locked" does not match inside "Unlocked" and the two states
  // stay distinct.
  await expect(state).toContainText('Locked');
  await segment(lock, 'Door lock', 'Unlock').click();
  await expect(state).toContainText('Unlocked');
  // The lock holds 0 for unlocked and 255 for locked, as the second half of the test confirms.
  expect(await simDevice(page, IFD.frontDoorLock)).toMatchObject({ mode: 0 });
  await segment(lock, 'Door lock', 'Lock').click();
  await expect(state).toContainText('Locked');
  expect(await simDevice(page, IFD.frontDoorLock)).toMatchObject({ mode: 255 });
});

test('a lock that does not carry out the unlock says so on its control', async ({ page }) => {
  await openDevice(page, DEMO_DEVICES.frontDoor);
  const lock = control(page, IFD.frontDoorLock);
  const state = row(page, IFD.frontDoorLock, 'State');
  await expect(state).toContainText('Locked');
  // Set after the device screen has been opened and the lock read as locked, so the only thing
  // that fails is the unlock that follows.
  await simControl(page, 'interfaces', 'update', {
    ifd: IFD.frontDoorLock,
    sim: { failsSets: true },
  });
  await segment(lock, 'Door lock', 'Unlock').click();
  await expect(lock.getByRole('alert')).toHaveText('Not applied');
  await expect(state).toContainText('Locked');
  // The switch stands at "Lock" again: the segment is marked chosen (checked or selected).
  const lockSegment = segment(lock, 'Door lock', 'Lock');
  // A single evaluate would read the attribute once, perhaps before the switch has moved back, so
  // it is polled. A missing aria-checked gives null, and the expression then falls through to
  // aria-selected.
  await expect
    .poll(() =>
      lockSegment.evaluate(
        (e) => e.getAttribute('aria-checked') ?? e.getAttribute('aria-selected'),
      ),
    )
    .toBe('true');
  // The lock itself did not move: the mode is still 255, matching what the screen went back to.
  expect(await simDevice(page, IFD.frontDoorLock)).toMatchObject({ mode: 255 });
});

test('a new user code is given to slot 2', async ({ page }) => {
  await openDevice(page, DEMO_DEVICES.frontDoor);
  const codes = control(page, IFD.frontDoorCodes);
  await codes.getByRole('combobox', { name: 'User code slot' }).selectOption({ label: 'CODE2' });
  const code = codes.getByRole('textbox', { name: 'User code 2' });
  // Slot 2 of the demo lock holds "2580", read when the slot is chosen.
  await expect(code).toHaveValue('****');
  await code.fill('4321');
  // Enter is what submits the code; filling the box alone only changes its text.
  await code.press('Enter');
  // Polled because no text on the screen has been awaited since Enter, so the simulator may not
  // hold the new code yet.
  await expect
    .poll(async () => (await simDevice(page, IFD.frontDoorCodes)).users)
    .toMatchObject({ 2: { status: 1, code: '4321' } });
  // The box is masked again once the code is stored, so the typed digits do not stay on the
  // screen.
  await expect(code).toHaveValue('****');
  await expect(codes).toContainText('Assigned');
});

test('the thermostat mode and the fan mode are chosen and read back', async ({ page }) => {
  await openDevice(page, DEMO_DEVICES.thermostat);
  const mode = control(page, IFD.thermostatMode);
  await mode.getByRole('combobox', { name: 'Target Mode' }).selectOption({ label: 'COOL' });
  await expect(row(page, IFD.thermostatMode, 'Target Mode')).toContainText('COOL');
  expect(await simDevice(page, IFD.thermostatMode)).toMatchObject({ mode: 2 });
  // Looked for on the whole page and not in the mode control. The exact match keeps it apart from
  // the "COOL" option.
  await expect(page.getByText('COOLING', { exact: true })).toBeVisible();

  const fan = control(page, IFD.thermostatFanMode);
  await fan.getByRole('combobox', { name: 'Target Fan Mode' }).selectOption({ label: 'HIGH' });
  await expect(row(page, IFD.thermostatFanMode, 'Target Fan Mode')).toContainText('HIGH');
  await segment(fan, 'Fan Power', 'Off').click();
  await expect(row(page, IFD.thermostatFanMode, 'Fan Power')).toContainText('Off');
  // Fan power is held the other way round: switching it Off sets off to 1. The mode stays 3, so
  // turning the fan off does not lose the chosen speed.
  expect(await simDevice(page, IFD.thermostatFanMode)).toMatchObject({ mode: 3, off: 1 });
});

test('a setpoint within its range is set; one the thermostat refuses says so', async ({ page }) => {
  await openDevice(page, DEMO_DEVICES.thermostat);
  const setpoint = control(page, IFD.thermostatSetpoint);
  const heating = row(page, IFD.thermostatSetpoint, 'Setpoint:HEATING');
  const value = setpoint.getByRole('textbox', { name: 'Setpoint:HEATING value' });
  await expect(heating).toContainText('21°C');

  await value.fill('22.5');
  await value.press('Enter');
  await expect(heating).toContainText('22.5°C');
  // The decimal part must survive the trip: 22.5 arrives as a number, neither rounded nor cut to
  // 22.
  expect(await simDevice(page, IFD.thermostatSetpoint)).toMatchObject({
    setpoints: { 1: { value: 22.5, unit: 0 } },
  });

  // The thermostat has been set to take no more than 25 °C since the app read its range.
  const { setpoints } = (await simDevice(page, IFD.thermostatSetpoint)) as {
    setpoints: Record<string, object>;
  };
  // The current setpoints are copied back with only the maximum of number 1 changed, so its value
  // stays 22.5. The app still goes by the range it read earlier, lets 28 through, and the refusal
  // comes from the thermostat.
  await simControl(page, 'interfaces', 'update', {
    ifd: IFD.thermostatSetpoint,
    sim: { setpoints: { ...setpoints, 1: { ...setpoints[1], max: 25 } } },
  });
  await value.fill('28');
  await value.press('Enter');
  // The mark is short-lived, so it has to be checked before waiting for the next read to clear it.
  await expect(setpoint.getByRole('alert')).toHaveText('Not applied');
  await expect(heating).toContainText('22.5°C');
  expect(await simDevice(page, IFD.thermostatSetpoint)).toMatchObject({
    setpoints: { 1: { value: 22.5 } },
  });
  // The next read shows what the thermostat holds, and the mark goes.
  await expect(setpoint.getByRole('alert')).toHaveCount(0);
  // The box drops the refused 28 and returns to the value the thermostat holds.
  await expect(value).toHaveValue('22.5');
});

test('the garage door is opened and closed', async ({ page }) => {
  await openDevice(page, DEMO_DEVICES.garageDoor);
  const barrier = control(page, IFD.garageBarrier);
  const state = row(page, IFD.garageBarrier, 'State');
  const operation = barrier.getByRole('combobox', { name: 'Barrier operation' });
  await expect(state).toContainText('Closed');

  await operation.selectOption({ label: 'OPEN' });
  await expect(state).toContainText('Opening');
  // Moves the simulator's clock on by 6 seconds so the door finishes its travel without the test
  // waiting that long.
  await simClock(page, { advanceMs: 6000 });
  await expect(state).toContainText('Open', { timeout: 10_000 });
  // "Opening" contains "Open", so the line above could pass while the door is still moving; this
  // one makes sure it has stopped. "Closing" and "Closed" do not overlap, so closing needs no such
  // check.
  await expect(state).not.toContainText('Opening');

  await operation.selectOption({ label: 'CLOSE' });
  await expect(state).toContainText('Closing');
  await simClock(page, { advanceMs: 6000 });
  await expect(state).toContainText('Closed');

  await segment(barrier, 'AUDIBLE NOTIFICATION', 'On').click();
  await expect(row(page, IFD.garageBarrier, 'AUDIBLE NOTIFICATION')).toContainText('On');
  // Target 0 is the closed door, and only subsystem 1, the audible one, was switched to 255;
  // subsystem 2 must stay untouched at 0.
  expect(await simDevice(page, IFD.garageBarrier)).toMatchObject({
    target: 0,
    subsys: { 1: 255, 2: 0 },
  });
});

test('a colour component of the bulb is moved and read back', async ({ page }) => {
  const refused: string[] = [];
  // Listens before the device is opened, so a style refused while the sliders are being drawn is
  // recorded.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  await openDevice(page, DEMO_DEVICES.colourBulb);
  const colour = control(page, IFD.bulbColour);
  await expect(colour.getByText('Warm White', { exact: true })).toBeVisible();
  // The sliders are drawn by the app's own style sheet (tinted thumb, no browser look), which the
  // page's policy lets in.
  const red = colour.getByRole('slider', { name: 'Red' });
  // The browser's default look would give another value than "none", so this shows the app's style
  // sheet really took effect.
  expect(await red.evaluate((element) => getComputedStyle(element).appearance)).toBe('none');
  expect(refused).toEqual([]);
  await slide(colour.getByRole('slider', { name: 'Red' }), 128);
  await expect(row(page, IFD.bulbColour, 'Red')).toContainText('128');
  // Red is component 2 in the bulb's values, and 128 is the slider's number passed on unscaled.
  expect(await simDevice(page, IFD.bulbColour)).toMatchObject({ values: { 2: 128 } });
});
