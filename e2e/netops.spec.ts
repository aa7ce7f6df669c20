/*
 * Plays the network operation pop-up in a browser against a simulated portal: adding and removing
 * devices, S2 key grants and DSK checks, a busy portal, and learn mode. A test starts an operation
 * from the app or the simulator, has a simulated device or controller answer, and checks both the
 * pop-up's texts and the bodies the app posts. Portal time is moved on with runSteps where waiting
 * would be slow, but the app still learns of changes by polling, hence the timeouts. A wait for a
 * request is set up before the action that causes it, because a request already sent is not
 * caught.
 */
import type { Page } from '@playwright/test';

import { OWN_DSK_STEPS } from '../sim/netops/state';
import { expect, test } from './fixtures';
import { loginToDemoHome, resetSim, simControl } from './helpers';
import {
  CLOSED_AFTER_END_MS,
  expectHomeReady,
  homeDevice,
  joinDevice,
  netopsState,
  nwOpButton,
  nwOpPopup,
  nwOpStatus,
  operationSeen,
  POLL_SEEN_MS,
  portalCall,
  postedBody,
  runSteps,
  STEP_SEEN_MS,
} from './netopsHelpers';

/**
 * Compared as the complete status text, dots included, since toHaveText with a string does not
 * accept a mere part of it.
 */
const ADD_STARTED = 'Add node started, please initiate the device you want to add...';
/**
 * Eight groups of five digits. It has to stay a string: groups such as 00006 would lose their
 * zeros as numbers. The first group, 12345, is what the PIN tests type.
 */
const DEVICE_DSK = '12345-11111-22222-33333-44444-55555-00006-00007';
/**
 * Cuts off the five PIN digits but keeps the dash after them, giving "-11111-22222-...". A typed
 * PIN put straight in front of it therefore makes a full DSK again.
 */
const DEVICE_DSK_PARTIAL = DEVICE_DSK.slice(5);
/**
 * The operation number of a network update, as it appears in the portal's record (op="7"), in the
 * running operation and in prev_op.
 */
const UPDATE = 7;
/** An inclusion's steps from the device joining to the key request (protocol, node info). */
const STEPS_TO_KEY_REQUEST = 2;

// Devices added or removed by one test would otherwise still be in the simulated portal for the
// next one.
test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

/**
 * Returns once the demo home's devices are listed, so a test that goes on to look for a device row
 * does not race the first load.
 */
async function openHome(page: Page): Promise<void> {
  await loginToDemoHome(page);
  await expectHomeReady(page);
}

/** Home's "Add": the pop-up opens, starts the add and asks for the device. */
async function startAdd(page: Page): Promise<void> {
  // Must come before the click. The path is compared with the end of the URL's path, so this wait
  // does not catch the longer /zwnet_add_s2_accept or /zwnet_add_s2_set_grant_keys.
  const start = postedBody(page, '/zwnet_add');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(nwOpPopup(page)).toBeVisible();
  await expect(nwOpPopup(page).getByRole('heading', { name: 'ADD NEW DEVICE' })).toBeVisible();
  // The body is compared whole, with its trailing "&". An add sends cmd=2, the removal test below
  // expects cmd=3.
  expect(await start).toBe('cmd=2&');
  // From here the portal is waiting for a device, so callers can let one join with joinDevice.
  await expect(nwOpStatus(page)).toHaveText(ADD_STARTED, { timeout: STEP_SEEN_MS });
  await expect(page.getByTestId('network-op-spinner')).toBeVisible();
}

/** The key grant dialog is up, counting down. */
async function expectKeyGrant(page: Page): Promise<void> {
  // The inclusion's steps up to the key request pass on the portal's clock; the request then
  // waits for the user.
  await runSteps(page, STEPS_TO_KEY_REQUEST);
  // Even with the portal's clock moved on, the app has to poll to see the key request, so this
  // allows twice the usual step time, 10 seconds.
  await expect(nwOpStatus(page)).toHaveText('Extract security information...', {
    timeout: STEP_SEEN_MS * 2,
  });
  // The text carries the seconds left, yet nwOpButton finds the button by the exact name
  // "Continue". The count must therefore stay out of the button's accessible name, or this and the
  // later clicks find nothing.
  await expect(nwOpButton(page, 'Continue')).toHaveText(/^Continue\s+\d+$/);
  // The spinner stands for waiting on the portal or the device. Here the user has to act, so it
  // must be gone from the page.
  await expect(page.getByTestId('network-op-spinner')).toHaveCount(0);
}

/**
 * For an end without a warning, where the pop-up closes by itself. An end with a warning stays
 * open until "OK" is clicked, so those tests check the status and the closing on their own.
 */
async function expectSucceededAndClosed(page: Page, title = 'ADD NEW DEVICE'): Promise<void> {
  // The status and the tick are checked first because they disappear with the pop-up.
  await expect(nwOpStatus(page)).toHaveText(`${title} successful.`, { timeout: STEP_SEEN_MS * 2 });
  await expect(nwOpPopup(page).getByText('✓')).toBeVisible();
  await expect(nwOpPopup(page)).toBeHidden({ timeout: CLOSED_AFTER_END_MS });
}

// The device asks for no keys, so the add runs from joining to its end without a key or DSK step.
test('adds a plain device: the S2 network warns that it is included non-secure', async ({
  page,
}) => {
  await openHome(page);
  await startAdd(page);
  await joinDevice(page, { name: 'Garage light' });
  await expect(nwOpStatus(page)).toHaveText('ADD NEW DEVICE successful.', {
    timeout: STEP_SEEN_MS * 2,
  });
  // The warning gets a wait of its own, as it may appear later than the success text.
  const warning = page.getByTestId('network-op-warning');
  await expect(warning).toContainText(
    'Network is S2 capable, but the device is included as Non-secure',
    { timeout: POLL_SEEN_MS },
  );
  // With a warning shown, the pop-up is closed by the user's answer and not by its close delay.
  await nwOpButton(page, 'OK').click();
  await expect(nwOpPopup(page)).toBeHidden();
  await expect(homeDevice(page, 'Garage light')).toBeVisible({ timeout: POLL_SEEN_MS });
});

// The full S2 path: key request, grant, DSK shown for comparison, acceptance, end. Each "Continue"
// answers one step, and the posted body proves what was answered.
test('adds an S2 device granting the keys it requests, after the DSK is confirmed', async ({
  page,
}) => {
  await openHome(page);
  await startAdd(page);
  // With pinRequired false the portal already knows the complete DSK, so the user compares it and
  // types nothing. 135 is 128 + 4 + 2 + 1, a sum of one bit per key.
  await joinDevice(page, { reqKeys: 135, pinRequired: false, dsk: DEVICE_DSK, name: 'Den lamp' });
  await expectKeyGrant(page);
  const grant = postedBody(page, '/zwnet_add_s2_set_grant_keys');
  await nwOpButton(page, 'Continue').click();
  // Granting without touching the options returns the requested 135 unchanged. There is no
  // grant_csa part, because this device did not ask for client-side authentication.
  expect(await grant).toBe('granted_keys=135');

  await expect(nwOpStatus(page)).toHaveText('Match security code...', { timeout: STEP_SEEN_MS });
  await expect(
    page.getByText('Verify the QR code on device whether it matches below numbers.'),
  ).toBeVisible();
  // On screen the groups are set apart with " - ", while the body posted below uses plain dashes.
  // The two forms are checked separately.
  await expect(page.getByTestId('network-op-dsk')).toContainText(
    '12345 - 11111 - 22222 - 33333 - 44444 - 55555 - 00006 - 00007',
  );
  const accept = postedBody(page, '/zwnet_add_s2_accept');
  await nwOpButton(page, 'Continue').click();
  expect(await accept).toBe(`accept=1&value=${DEVICE_DSK}`);

  await expectSucceededAndClosed(page);
  await expect(homeDevice(page, 'Den lamp')).toBeVisible({ timeout: POLL_SEEN_MS });
});

// One click leads to two posts here: the grant, and then a refusal of the DSK step that the app
// sends without asking the user.
test('declining client-side authentication grants without it and refuses the DSK step by itself', async ({
  page,
}) => {
  await openHome(page);
  await startAdd(page);
  // 3 is 2 + 1, two requested keys, and csa adds the request for client-side authentication on
  // top.
  await joinDevice(page, { reqKeys: 3, csa: true, name: 'Keypad' });
  await expectKeyGrant(page);
  await nwOpButton(page, 'Advanced Options').click();
  // The countdown stops for good once the options are open.
  await expect(nwOpButton(page, 'Continue')).toHaveText('Continue');
  const csa = nwOpPopup(page).getByRole('switch', {
    name: 'Accept Client Side Authentication (CSA)',
  });
  // The switch starts on, so declining takes a click. The next test relies on the same default
  // when it grants without opening the options.
  await expect(csa).toBeChecked();
  await expect(page.getByText('▸ Security 2 Class 1 - Authenticated')).toBeVisible();
  await csa.click();
  await expect(csa).not.toBeChecked();

  // Both waits are set up before the single click. The refusal follows without another user
  // action, so a wait started after the grant had been checked could miss it.
  const grant = postedBody(page, '/zwnet_add_s2_set_grant_keys');
  const refusal = postedBody(page, '/zwnet_add_s2_accept');
  await nwOpButton(page, 'Continue').click();
  // Declining changes grant_csa to 0 but leaves the key sum at 3. The verified keys are given up
  // later, through the refused DSK step.
  expect(await grant).toBe('granted_keys=3&grant_csa=0');
  expect(await refusal).toBe('accept=0&value=');
  // Neither the DSK nor the CSA PIN may be on the page, since the app has already answered that
  // step for the user.
  await expect(page.getByTestId('network-op-dsk')).toHaveCount(0);
  await expect(page.getByTestId('network-op-csa-pin')).toHaveCount(0);

  // Without the verified keys the device keeps S2 Unauthenticated: no warning.
  await expectSucceededAndClosed(page);
  await expect(homeDevice(page, 'Keypad')).toBeVisible({ timeout: POLL_SEEN_MS });
});

// The counterpart of the declined case: the portal supplies a PIN for the user to type on the
// device, and the DSK step follows it.
test('client-side authentication accepted shows the CSA PIN to type on the device', async ({
  page,
}) => {
  await openHome(page);
  await startAdd(page);
  // The PIN is fixed here so that the text on the page can be compared with it. The device has no
  // name because this test does not look for its row afterwards.
  await joinDevice(page, { reqKeys: 2, csa: true, csaPin: '4242424242', dsk: DEVICE_DSK });
  await expectKeyGrant(page);
  const grant = postedBody(page, '/zwnet_add_s2_set_grant_keys');
  await nwOpButton(page, 'Continue').click();
  expect(await grant).toBe('granted_keys=2&grant_csa=1');
  const pin = page.getByTestId('network-op-csa-pin');
  await expect(pin).toContainText('Please input following PIN on device keypad:');
  await expect(pin).toContainText('4242424242');
  // The spinner stays on beside the PIN: the typing happens on the device, and the app has nothing
  // to ask until that is done.
  await expect(page.getByTestId('network-op-spinner')).toBeVisible();

  // pinRequired is not set to false, yet "Continue" alone answers this DSK step. With client-side
  // authentication the PIN was typed on the device, not in the app.
  await expect(page.getByTestId('network-op-dsk')).toBeVisible({ timeout: STEP_SEEN_MS });
  await nwOpButton(page, 'Continue').click();
  await expectSucceededAndClosed(page);
});

// Covers the cleaning of the PIN field and its automatic answer: the test does not click
// "Continue" after typing.
test('the PIN typed as "12a34 5" keeps its digits and answers at once', async ({ page }) => {
  await openHome(page);
  await startAdd(page);
  // Leaving pinRequired out makes the simulated portal ask for the first DSK group, which brings
  // up the PIN field.
  await joinDevice(page, { reqKeys: 135, dsk: DEVICE_DSK, name: 'Safe lock' });
  await expectKeyGrant(page);
  await nwOpButton(page, 'Continue').click();

  const field = page.getByLabel('PIN: the first 5 digits of the DSK');
  await expect(field).toBeVisible({ timeout: STEP_SEEN_MS });
  // The field takes the focus by itself, so the user can type the PIN without clicking first.
  await expect(field).toBeFocused();
  await expect(
    page.getByText(
      'Fill the first 5 digits from the device label. The other 7*5 digits in device label should match the numbers below.',
    ),
  ).toBeVisible();
  await expect(page.getByTestId('network-op-dsk')).toContainText(
    '- 11111 - 22222 - 33333 - 44444 - 55555 - 00006 - 00007',
  );
  await expect(page.getByTestId('network-op-spinner')).toHaveCount(0);
  // Has to be waiting before the typing starts, because the fifth digit posts the answer.
  const accept = postedBody(page, '/zwnet_add_s2_accept');
  // Sent key by key, as a user would type. Of the seven characters the "a" and the space are
  // dropped, leaving 1, 2, 3, 4, 5, and the last key completes the PIN.
  await field.pressSequentially('12a34 5');
  // The app joins the typed digits and the partial DSK: "12345" + "-11111-22222-..." is the
  // device's full DSK.
  expect(await accept).toBe(`accept=1&value=12345${DEVICE_DSK_PARTIAL}`);

  await expectSucceededAndClosed(page);
  await expect(homeDevice(page, 'Safe lock')).toBeVisible({ timeout: POLL_SEEN_MS });
});

// The app cannot tell that the PIN is wrong. It posts the five digits like a correct PIN, and the
// failure comes back from the portal.
test('a wrong PIN ends the add as failed', async ({ page }) => {
  await openHome(page);
  await startAdd(page);
  await joinDevice(page, { reqKeys: 135, dsk: DEVICE_DSK });
  await expectKeyGrant(page);
  await nwOpButton(page, 'Continue').click();
  const field = page.getByLabel('PIN: the first 5 digits of the DSK');
  await expect(field).toBeFocused({ timeout: STEP_SEEN_MS });
  // Five digits, so they are sent without a click, but they differ from the device's first group,
  // 12345.
  await field.pressSequentially('54321');

  await expect(nwOpStatus(page)).toHaveText('ADD NEW DEVICE failed.', { timeout: STEP_SEEN_MS });
  // Without exact, getByText looks for a part of the text and ignores case, so other texts with an
  // "x" in them would match too.
  await expect(nwOpPopup(page).getByText('X', { exact: true })).toBeVisible();
  // The failure and its reason stay until the user closes them.
  await expect(page.getByTestId('network-op-warning')).toContainText(
    'The portal reported an error in the operation.',
  );
  await nwOpButton(page, 'OK').click();
  await expect(nwOpPopup(page)).toBeHidden();
  // The portal is idle again (op 0) and keeps -1 as the status of the failed operation. A
  // cancelled add leaves -5 instead. toMatchObject ignores the record's other fields.
  expect((await netopsState(page)).record).toMatchObject({ op: 0, op_sts: -1 });
});

// The user lowers the security by hand in the options, and the end warning has to name both what
// the device supports and what it got.
test('a device granted fewer keys than it supports shows the lower-security warning', async ({
  page,
}) => {
  await openHome(page);
  await startAdd(page);
  // 131 is 128 + 2 + 1. Turning off the two Security 2 classes below takes away 3 and leaves 128,
  // which the warning names "Security 0 - Unauthenticated".
  await joinDevice(page, { reqKeys: 131, name: 'Shed light' });
  await expectKeyGrant(page);
  await nwOpButton(page, 'Advanced Options').click();
  for (const name of [
    'Security 2 Class 1 - Authenticated',
    'Security 2 Class 0 - Unauthenticated',
  ]) {
    const key = nwOpPopup(page).getByRole('switch', { name });
    // The requested keys start switched on. Checking this first makes sure that the click turns
    // the key off.
    await expect(key).toBeChecked();
    await key.click();
  }
  const grant = postedBody(page, '/zwnet_add_s2_set_grant_keys');
  await nwOpButton(page, 'Continue').click();
  expect(await grant).toBe('granted_keys=128');

  await expect(nwOpStatus(page)).toHaveText('ADD NEW DEVICE successful.', {
    timeout: STEP_SEEN_MS * 2,
  });
  const warning = page.getByTestId('network-op-warning');
  await expect(warning).toContainText('Device added with lower security.', {
    timeout: POLL_SEEN_MS,
  });
  await expect(warning).toContainText('Supports: S2');
  await expect(warning).toContainText('Added as: Security 0 - Unauthenticated');
  // That the pop-up stays open can't be polled for, so the test lets three seconds pass and looks
  // again.
  await page.waitForTimeout(3_000);
  await expect(nwOpPopup(page)).toBeVisible();
  await nwOpButton(page, 'OK').click();
  await expect(nwOpPopup(page)).toBeHidden();
});

// Cancelling does not wait for the portal: the pop-up closes, and the abort shows up in the
// portal's record in its own time.
test('CANCEL in the middle of an add closes the pop-up and aborts it', async ({ page }) => {
  await openHome(page);
  await startAdd(page);
  const abort = postedBody(page, '/zwnet_abort');
  await nwOpButton(page, 'CANCEL').click();
  await expect(nwOpPopup(page)).toBeHidden();
  expect(await abort).toBe('');
  // Polled because the pop-up may be gone before the portal has finished aborting. -5 marks an
  // aborted operation, as opposed to the -1 of a failed one.
  await expect.poll(async () => (await netopsState(page)).record.op_sts).toBe(-5);
});

// Pressing "Add" while another operation runs must not start the add. The pop-up offers to abort
// that operation, and the three tests cover no, yes and simply waiting.
test.describe('a busy portal', () => {
  /** Another client runs a network update; the app has read it before "Add". */
  async function openBusy(page: Page, stepMs: number): Promise<void> {
    await openHome(page);
    // Set before the update starts. With 10-second steps the five-step update lasts about 50
    // seconds, long enough not to end by itself during the test.
    await simControl(page, 'netops', 'configure', { stepMs });
    // The app has to have read op="7" before "Add" is clicked, or it would not yet know that the
    // portal is busy. The wait is set up before the update starts so that the first such answer is
    // caught.
    const seen = operationSeen(page, UPDATE);
    // Sent outside the page's own code, so the app gets no hint of the update except through its
    // next poll.
    await portalCall(page, 'zwnet_update');
    await seen;
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(nwOpStatus(page)).toHaveText('Network is busy with UPDATE NETWORK');
    await expect(
      nwOpPopup(page).getByText('Do you want to abort the current network operation?'),
    ).toBeVisible();
    await expect(page.getByTestId('network-op-icon')).toBeVisible();
    // The question is answered with "YES" or "NO", so the usual "CANCEL" is not there.
    await expect(nwOpButton(page, 'CANCEL')).toHaveCount(0);
  }

  test('"NO" leaves the update running', async ({ page }) => {
    await openBusy(page, 10_000);
    await nwOpButton(page, 'NO').click();
    await expect(nwOpPopup(page)).toBeHidden();
    // run is absent when nothing is running. The optional access then gives undefined, and the
    // comparison with 7 fails cleanly instead of throwing.
    expect((await netopsState(page)).run?.op).toBe(UPDATE);
  });

  test('"YES" aborts the update, then starts the add', async ({ page }) => {
    await openBusy(page, 10_000);
    // One click causes both posts, the abort and then the add, so both waits have to be in place
    // before it.
    const abort = postedBody(page, '/zwnet_abort');
    const add = postedBody(page, '/zwnet_add');
    await nwOpButton(page, 'YES').click();
    expect(await abort).toBe('');
    expect(await add).toBe('cmd=2&');
    await expect(nwOpStatus(page)).toHaveText(ADD_STARTED, { timeout: STEP_SEEN_MS });
    // The record remembers the operation before the current one, which shows that the add took the
    // place of the update.
    expect((await netopsState(page)).record).toMatchObject({ prev_op: UPDATE });
  });

  test('the add starts by itself once the update has ended', async ({ page }) => {
    // The step length given here must match the one given to runSteps below: 5 x 10,000 ms moves
    // the clock by the whole update. The default step length would not be tied to this
    // configuration.
    await openBusy(page, 10_000);
    // The update's remaining steps (five in all) pass on the portal's clock.
    await runSteps(page, 5, 10_000);
    // Longer than the usual step time, because the app first has to see the end of the update,
    // then start the add and read its status.
    await expect(nwOpStatus(page)).toHaveText(ADD_STARTED, { timeout: 15_000 });
    await nwOpButton(page, 'CANCEL').click();
    await expect(nwOpPopup(page)).toBeHidden();
  });
});

// Same course as an add, but with a device that leaves: start, wait for the device, end, row gone.
test('removes a device', async ({ page }) => {
  await openHome(page);
  // Without this check, the missing row at the end would prove nothing.
  await expect(homeDevice(page, 'Washing machine')).toBeVisible();
  const start = postedBody(page, '/zwnet_add');
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(nwOpPopup(page).getByRole('heading', { name: 'REMOVE DEVICE' })).toBeVisible();
  expect(await start).toBe('cmd=3&');
  await expect(nwOpStatus(page)).toHaveText(
    'Remove node started, please initiate the device you want to remove...',
    { timeout: STEP_SEEN_MS },
  );
  // 10 has to be the number of "Washing machine" in the demo home, as that is the row expected to
  // disappear.
  await simControl(page, 'netops', 'leaveDevice', { noded: 10 });
  await expectSucceededAndClosed(page, 'REMOVE DEVICE');
  await expect(homeDevice(page, 'Washing machine')).toHaveCount(0, { timeout: POLL_SEEN_MS });
});

// The operation starts at the portal, not in the app, so the pop-up has to open as a result of
// polling alone. After that the steps are answered as in an ordinary add.
test('an inclusion on behalf of another controller opens the pop-up by itself', async ({
  page,
}) => {
  await openHome(page);
  await expect(nwOpPopup(page)).toHaveCount(0);
  // Set up before any add is running: the device waits and joins the next one, which the following
  // line starts.
  await joinDevice(page, { reqKeys: 135, pinRequired: false, dsk: DEVICE_DSK, name: 'Attic fan' });
  await simControl(page, 'netops', 'inclusionOnBehalf', { op: 2 });

  // Up to 13 seconds: 8 for the app's poll to notice the operation and 5 for the pop-up to show
  // it.
  await expect(nwOpPopup(page)).toBeVisible({ timeout: POLL_SEEN_MS + STEP_SEEN_MS });
  await expect(nwOpPopup(page).getByRole('heading', { name: 'ADD NEW DEVICE' })).toBeVisible();
  await expectKeyGrant(page);
  const grant = postedBody(page, '/zwnet_add_s2_set_grant_keys');
  await nwOpButton(page, 'Continue').click();
  expect(await grant).toBe('granted_keys=135');
  await expect(page.getByTestId('network-op-dsk')).toBeVisible({ timeout: STEP_SEEN_MS });
  await nwOpButton(page, 'Continue').click();
  await expectSucceededAndClosed(page);
  await expect(homeDevice(page, 'Attic fan')).toBeVisible({ timeout: POLL_SEEN_MS });
});

// Here this controller is the one being included. It shows its own DSK for typing on the other
// controller, so the roles of the add tests are reversed.
test('learn mode shows the controller its own DSK, then warns of the lower class', async ({
  page,
}) => {
  // The longest waits for the start, the DSK, the end and the warning alone come to 5 + 5 + 15 + 8
  // = 33 seconds, before login and clicks are counted.
  test.setTimeout(60_000);
  // Replaces the state set by beforeEach. The login is then called directly, because openHome
  // would also wait for the demo home's "Hall light".
  await resetSim(page, 'empty');
  await loginToDemoHome(page);
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  const start = postedBody(page, '/zwnet_initiate');
  await page
    .getByTestId('maintenance-page')
    .getByRole('button', { name: 'SET LEARN MODE' })
    .click();
  expect(await start).toBe('classic=0&');
  await expect(nwOpPopup(page).getByRole('heading', { name: 'SET LEARN MODE' })).toBeVisible();
  await expect(nwOpStatus(page)).toHaveText('Set Learn Mode operation started...', {
    timeout: STEP_SEEN_MS,
  });

  // 129 is 128 + 1. The peer leaves out the higher Security 2 keys, which leads to the "Security 2
  // Class 0 - Unauthenticated" warning at the end.
  await simControl(page, 'netops', 'learnModePeer', { grantKeys: 129 });
  const ownDsk = page.getByTestId('network-op-own-dsk');
  await expect(ownDsk).toContainText(
    'Please enter the following DSK on the controller if prompted:',
    { timeout: STEP_SEEN_MS },
  );
  // The DSK is checked in two halves of four groups, so the page is free to break it in the
  // middle.
  await expect(ownDsk).toContainText('07919-17926-27933-37940');
  await expect(ownDsk).toContainText('-47947-57954-02425-12432');
  await expect(nwOpStatus(page)).toHaveText('Match security code...');
  await expect(page.getByTestId('network-op-spinner')).toBeVisible();

  // The time the user takes to type the DSK on the other controller, and the last steps.
  await runSteps(page, OWN_DSK_STEPS + 2);
  // runSteps has already moved the portal past the DSK wait, so these 15 seconds are for the app
  // to catch up.
  await expect(nwOpStatus(page)).toHaveText('SET LEARN MODE successful.', { timeout: 15_000 });
  await expect(page.getByTestId('network-op-warning')).toContainText(
    'This controller is S2.2 capable, but added with a lower security (Security 2 Class 0 - Unauthenticated).',
    { timeout: POLL_SEEN_MS },
  );
  await nwOpButton(page, 'OK').click();
  await expect(nwOpPopup(page)).toBeHidden();
});
