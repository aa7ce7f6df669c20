/*
 * Drives the SmartStart screen against the simulated portal. Entries are put on the portal behind
 * the app's back, the page is loaded so that it reads them, and then the rows, dialogs and posted
 * request bodies are checked. A postedBody promise is created before the click that causes the
 * request and awaited after it; the other way round the request could be missed. Expected order
 * and texts come from the seeded ENTRIES, so changing those changes what several tests must see.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { simControl } from './helpers';
import {
  CLOSED_AFTER_END_MS,
  joinDevice,
  nwOpButton,
  nwOpPopup,
  nwOpStatus,
  POLL_SEEN_MS,
  postedBody,
  runSteps,
  STEP_SEEN_MS,
} from './netopsHelpers';
import { ENTRIES, openSmartStart, seedProvisioning, smartStartRow } from './smartStartHelpers';

/** Logs in, lists every seeded entry (added in the reverse of display order) and opens the list. */
async function openSeededList(page: Page, { loggedIn = false } = {}): Promise<void> {
  // Logging in is skipped for a test that has already opened the screen itself.
  if (!loggedIn) await openSmartStart(page);
  // A list that merely showed entries as they were added would come out backwards and fail the
  // order check.
  await seedProvisioning(page, [
    ENTRIES.included,
    ENTRIES.s2Only,
    ENTRIES.passive,
    ENTRIES.ignored,
    ENTRIES.pending,
  ]);
  // A full load, so that the app reads the entries just added without its knowledge.
  await page.goto('/smartstart');
  await expect(smartStartRow(page, ENTRIES.pending.name)).toBeVisible();
}

function rows(page: Page) {
  return page.getByTestId('smartstart-row');
}

/**
 * The button is a toggle: a second click, now on 'Done', leaves edit mode again.
 */
async function setEditMode(page: Page): Promise<void> {
  await page.getByTestId('smartstart-edit').click();
  await expect(page.getByTestId('smartstart-edit')).toHaveText('Done');
}

test('lists the devices in display order with their statuses', async ({ page }) => {
  await openSmartStart(page);
  // Needs a portal whose provisioning list is empty when the test starts.
  await expect(page.getByText('No devices.')).toBeVisible();
  await expect(page.getByTestId('smartstart-incomplete')).toHaveCount(0);

  await openSeededList(page, { loggedIn: true });
  // Waits for all five rows first, because evaluateAll takes the rows present at that moment and
  // does not retry.
  await expect(rows(page)).toHaveCount(5);
  const names = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Display order: pending, ignored, passive, S2-only, then the device already in the network.
  expect(names).toEqual([
    'Device Kitchen sensor',
    'Device Attic fan',
    'Device Spare plug',
    'Device Garage keypad',
    `Device ${ENTRIES.included.name}`,
  ]);
  const pending = smartStartRow(page, ENTRIES.pending.name);
  await expect(pending).toContainText('Kitchen');
  // The combobox holds the portal's pl_status: 0 is pending and 3, chosen in later tests, is
  // ignored. The seed leaves the field out for this entry, and seedProvisioning sends 0.
  await expect(pending.getByRole('combobox', { name: 'Status of Kitchen sensor' })).toHaveValue(
    '0',
  );
  await expect(smartStartRow(page, ENTRIES.passive.name)).toContainText('Passive');
  await expect(smartStartRow(page, ENTRIES.included.name)).toContainText('Included');
  const s2Only = smartStartRow(page, ENTRIES.s2Only.name);
  // This entry has boot_mode 0, so it is offered a button for adding it by hand.
  await expect(s2Only.getByRole('button', { name: 'ADD DEVICE Garage keypad' })).toBeVisible();
  await s2Only.getByRole('button', { name: 'S2 only device' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    'This is an S2 only device and needs to be manually added to the network.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
});

test('an incomplete list says so and is read again by "Refresh List"', async ({ page }) => {
  await openSmartStart(page);
  await seedProvisioning(page, [ENTRIES.pending]);
  // Set before the page is loaded, so that its first read already gets an incomplete list.
  await simControl(page, 'provisioning', 'setComplete', { complete: 0 });
  await page.goto('/smartstart');
  const warning = page.getByTestId('smartstart-incomplete');
  await expect(warning).toContainText('Warning: Device list incomplete.');
  await simControl(page, 'provisioning', 'setComplete', { complete: 1 });
  // The page does not know of this entry yet, so its row can appear only if the button really
  // reads the list again.
  await seedProvisioning(page, [ENTRIES.s2Only]);
  const read = postedBody(page, '/zwnet_provisioning_list_list_get');
  await warning.getByRole('button', { name: 'Refresh List' }).click();
  await read;
  await expect(smartStartRow(page, ENTRIES.s2Only.name)).toBeVisible();
  await expect(warning).toHaveCount(0);
});

test('edits a device: name, location, keys, boot mode and status', async ({ page }) => {
  await openSeededList(page);
  await setEditMode(page);
  await page.getByRole('button', { name: 'Edit Kitchen sensor' }).click();
  const editor = page.getByTestId('smartstart-editor');
  await expect(editor.getByRole('heading', { name: 'Edit Device' })).toBeVisible();
  await expect(editor).toContainText(ENTRIES.pending.dsk);
  // A name of spaces only counts as empty: the editor stays open and shows the message instead of
  // saving.
  await editor.getByLabel('Name', { exact: true }).fill('   ');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor.getByRole('alert')).toHaveText('Please enter device name');

  await editor.getByLabel('Name', { exact: true }).fill('Pantry sensor');
  await expect(editor.getByRole('alert')).toHaveCount(0);
  // The space and the "&" are there to test the encoding of the request body below.
  await editor.getByLabel('Location', { exact: true }).fill('Pantry & store');
  await editor.getByRole('button', { name: 'Advanced >' }).click();
  await editor.getByRole('checkbox', { name: 'Manually set the Grant Keys' }).click();
  // Each click reverses a box from the state it was in; the two together lead to the
  // grant_keys=131 expected below.
  await editor.getByRole('checkbox', { name: 'S2.2 Access Control' }).click();
  await editor.getByRole('checkbox', { name: 'S0 Unauthenticated' }).click();
  await editor.getByRole('button', { name: 'S2 Boot Mode' }).click();
  await editor.getByRole('combobox', { name: 'Status' }).selectOption('3');

  // An edit is saved as a removal followed by a new entry with the same DSK. Both requests come
  // from one click, so both are listened for beforehand.
  const removed = postedBody(page, '/zwnet_provisioning_list_remove');
  const added = postedBody(page, '/zwnet_provisioning_list_add');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  expect(await removed).toBe(`dsk=${ENTRIES.pending.dsk}`);
  // The whole body is compared. The product type fields were not edited but must be sent again,
  // since the old entry has been removed; spaces become %20 and "&" becomes %26.
  expect(await added).toBe(
    `dsk=${ENTRIES.pending.dsk}&name=Pantry%20sensor&loc=Pantry%20%26%20store&ptype_generic=32&ptype_specific=1&pl_status=3&grant_keys=131&boot_mode=0`,
  );
  await expect(editor).toHaveCount(0);
  // Found by the new name: rows are labelled with the name they show.
  const row = smartStartRow(page, 'Pantry sensor');
  await expect(row).toContainText('Pantry & store');
  // Now an S2-only device: it is added by hand.
  await page.getByTestId('smartstart-edit').click();
  await expect(row.getByRole('button', { name: 'ADD DEVICE Pantry sensor' })).toBeVisible();
});

test('switches a SmartStart device between pending and ignored', async ({ page }) => {
  await openSeededList(page);
  const status = smartStartRow(page, ENTRIES.pending.name).getByRole('combobox');
  const added = postedBody(page, '/zwnet_provisioning_list_add');
  await status.selectOption('3');
  expect(await added).toContain('pl_status=3');
  // Both ignored now: they keep the portal's order.
  await expect(smartStartRow(page, ENTRIES.pending.name).getByRole('combobox')).toHaveValue('3');
  const order = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Attic fan was seeded before Kitchen sensor, so it comes first once both have status 3,
  // although Kitchen sensor led the list before.
  expect(order.slice(0, 2)).toEqual(['Device Attic fan', 'Device Kitchen sensor']);
});

test('removes a device not in the network after "Are you sure?"', async ({ page }) => {
  await openSeededList(page);
  await setEditMode(page);
  await smartStartRow(page, ENTRIES.ignored.name)
    .getByRole('button', { name: 'Remove Attic fan' })
    .click();
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  // Cancelling first shows that the question alone removes nothing.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(smartStartRow(page, ENTRIES.ignored.name)).toBeVisible();

  await smartStartRow(page, ENTRIES.ignored.name)
    .getByRole('button', { name: 'Remove Attic fan' })
    .click();
  // Created after the cancelled attempt, so it catches the request that 'Proceed' sends.
  const removed = postedBody(page, '/zwnet_provisioning_list_remove');
  await dialog.getByRole('button', { name: 'Proceed' }).click();
  expect(await removed).toBe(`dsk=${ENTRIES.ignored.dsk}`);
  await expect(smartStartRow(page, ENTRIES.ignored.name)).toHaveCount(0);
  // Four of the five seeded entries are left, so nothing else was removed.
  await expect(rows(page)).toHaveCount(4);
});

test('removing an included device warns that it stays in the network', async ({ page }) => {
  await openSeededList(page);
  await setEditMode(page);
  const name = ENTRIES.included.name;
  await smartStartRow(page, name)
    .getByRole('button', { name: `Remove ${name}` })
    .click();
  // An included device gets a different dialog from the 'Are you sure?' one, with its own title
  // and buttons.
  const dialog = page.getByRole('alertdialog', { name: 'WARNING' });
  await expect(dialog).toContainText(
    'The device is already included in the network. Removing it from the SmartStart devices list will not exclude it from the network.',
  );
  await expect(dialog).toContainText(
    'Do you still want to remove it from SmartStart devices list?',
  );
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(smartStartRow(page, name)).toBeVisible();

  await smartStartRow(page, name)
    .getByRole('button', { name: `Remove ${name}` })
    .click();
  await dialog.getByRole('button', { name: 'REMOVE' }).click();
  await expect(smartStartRow(page, name)).toHaveCount(0);
});

test('"ADD DEVICE" adds an S2-only device through the operation pop-up', async ({ page }) => {
  await openSeededList(page);
  const start = postedBody(page, '/zwnet_add');
  await smartStartRow(page, ENTRIES.s2Only.name)
    .getByRole('button', { name: 'ADD DEVICE Garage keypad' })
    .click();
  await expect(nwOpPopup(page)).toBeVisible();
  await expect(nwOpPopup(page).getByRole('heading', { name: 'ADD NEW DEVICE' })).toBeVisible();
  // The entry's DSK goes along with the start command, which ties the operation to this device.
  // The trailing "&" is part of the exact body.
  expect(await start).toBe(`cmd=2&dsk=${ENTRIES.s2Only.dsk}&`);

  // The simulated device joins with the DSK of the chosen entry, so that the list can recognise it
  // as included afterwards.
  await joinDevice(page, { reqKeys: 135, pinRequired: false, dsk: ENTRIES.s2Only.dsk });
  await runSteps(page, 2);
  // Two steps were just run, hence twice the time allowed for one.
  await expect(nwOpStatus(page)).toHaveText('Extract security information...', {
    timeout: STEP_SEEN_MS * 2,
  });
  // The operation pauses at this status and the next one until 'Continue' is pressed.
  await nwOpButton(page, 'Continue').click();
  await expect(nwOpStatus(page)).toHaveText('Match security code...', { timeout: STEP_SEEN_MS });
  await nwOpButton(page, 'Continue').click();
  await expect(nwOpPopup(page)).toBeHidden({ timeout: CLOSED_AFTER_END_MS });
  // The list is read again after the add: the device is in the network now.
  await expect(smartStartRow(page, ENTRIES.s2Only.name)).toContainText('Included', {
    timeout: POLL_SEEN_MS,
  });
});

test('a device that belongs to another network pops up over any screen until acknowledged', async ({
  page,
}) => {
  await openSeededList(page);
  // A screen that has nothing to do with SmartStart, to show that the pop-up does not depend on
  // the list being open.
  await page.goto('/misc');
  await simControl(page, 'provisioning', 'joinFromOtherNetwork', { dsk: ENTRIES.pending.dsk });
  const popup = page.getByTestId('reset-needed-popup');
  // The app learns of the event when it next polls the portal, so the wait is as long as a poll
  // may take.
  await expect(popup).toBeVisible({ timeout: POLL_SEEN_MS });
  await expect(popup.getByRole('heading', { name: 'Z-Wave Reset Needed' })).toBeVisible();
  await expect(popup).toContainText(
    "Device named 'Kitchen sensor' which is in SmartStart devices list has already joined another network. It must be Z-Wave reset to default before it can join this network.",
  );
  const ack = postedBody(page, '/zwnet_provisioning_list_inif_ack');
  await popup.getByRole('button', { name: 'OK' }).click();
  expect(await ack).toBe(`dsk=${ENTRIES.pending.dsk}`);
  await expect(popup).toHaveCount(0);
  // Reads the simulator's own state: the notice must be gone from the portal, not just hidden on
  // screen.
  const home = await (await page.request.get('/__sim/home')).json();
  expect(home.areas.provisioning.inif).toEqual([]);
});
