/*
 * Starts the network operations of the maintenance screen and follows them in the same pop-up that
 * Home uses. Most of the work is a table, OPERATIONS, from which one test per row is made: start
 * says which buttons to press, and the optional fields say what to check or supply on the way. A
 * progress text is checked before the portal's clock is moved on, since the operation would
 * otherwise run past it. The S2 add on behalf has its own test because the user must answer steps
 * in between.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { loginToDemoHome, resetSim } from './helpers';
import {
  CLOSED_AFTER_END_MS,
  joinDevice,
  nwOpButton,
  nwOpPopup,
  nwOpStatus,
  runSteps,
  STEP_SEEN_MS,
  type JoiningDevice,
} from './netopsHelpers';

// The operations change the network, a reset and a removal above all, so the next one needs the
// demo home back.
test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

/**
 * The name may be just a part of the button's label, so other text in a node's row does not
 * matter.
 */
function nodeButton(page: Page, name: string) {
  return page.getByTestId('maintenance-node-list').getByRole('button', { name });
}

/**
 * Waiting for the node list matters to the rows that begin with a node: their first click is on an
 * entry of that list.
 */
async function openMaintenance(page: Page): Promise<void> {
  await loginToDemoHome(page);
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  // The node list has arrived once the failed porch light is listed.
  await expect(nodeButton(page, 'Porch light')).toBeVisible({ timeout: STEP_SEEN_MS * 2 });
}

/** The most steps any of these operations takes after its first (an update: five). */
const MOST_STEPS = 6;

/** How the operation is started on the maintenance screen. */
type Start = { link: string } | { node: string; link: string } | { confirm: string };

/**
 * Turns a row's "how" into clicks. The three shapes are told apart by the keys they have, so a new
 * shape needs a key of its own and a branch here.
 */
async function start(page: Page, how: Start): Promise<void> {
  // Checked first because this shape also has a link. Treated as a plain link, "REMOVE" would be
  // looked for on the main page and not on the node's page.
  if ('node' in how) {
    await nodeButton(page, how.node).click();
    await page.getByTestId('maintenance-node-page').getByRole('button', { name: how.link }).click();
  } else if ('confirm' in how) {
    // These operations ask first: nothing starts until "Proceed" is clicked in the dialog, which
    // is looked up on the whole page, not inside the maintenance page.
    await page.getByTestId('maintenance-page').getByRole('button', { name: how.confirm }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Proceed' }).click();
  } else {
    // The exact name keeps a short label from also matching a longer one that contains it, which
    // Playwright would refuse as ambiguous.
    await page
      .getByTestId('maintenance-page')
      .getByRole('button', { name: how.link, exact: true })
      .click();
  }
}

/**
 * The title serves as the pop-up's heading and as the start of its success line, so it must be the
 * app's exact wording. Titles may repeat, as "SEND NIF" does for the network and for one node.
 */
const OPERATIONS: {
  title: string;
  how: Start;
  /** A progress text the pop-up shows on the way. */
  progress?: string;
  /** The device that joins once the operation waits for one. */
  device?: JoiningDevice;
  /** The end warning, answered with "OK". */
  warning?: string;
}[] = [
  {
    title: 'UPDATE NETWORK',
    how: { link: 'UPDATE NETWORK' },
    progress: 'Node neighbour update started...',
  },
  { title: 'SEND NIF', how: { link: 'BROADCAST NIF' } },
  {
    title: 'MIGRATE PRIMARY',
    how: { link: 'MIGRATE' },
    progress: 'Getting detailed controller information...',
  },
  { title: 'RESET NETWORK', how: { confirm: 'RESET' }, progress: 'Network reset.' },
  {
    title: 'REMOVE FAILED DEVICE',
    how: { node: 'Porch light', link: 'REMOVE' },
    progress: 'Failed node removed.',
  },
  {
    title: 'REPLACE FAILED DEVICE',
    how: { node: 'Porch light', link: 'REPLACE' },
    progress: 'Replace failed node started, please initiate the device you want to replace...',
    device: { name: 'New porch light' },
    warning: 'Network is S2 capable, but the device is included as Non-secure',
  },
  {
    title: 'UPDATE NODE',
    how: { node: 'Hall light', link: 'UPDATE' },
    progress: 'Node updated.',
  },
  { title: 'SEND NIF', how: { node: 'Hall light', link: 'SEND NIF' } },
  {
    title: 'REPLACE NODE ON BEHALF',
    how: { link: 'REPLACE ON BEHALF' },
    progress: 'Replace failed node started, please initiate the device you want to replace...',
    device: {},
  },
];

for (const op of OPERATIONS) {
  // Test names must differ within a file. The node is therefore added where there is one: "SEND
  // NIF of Hall light" beside plain "SEND NIF".
  const name = 'node' in op.how ? `${op.how.link} of ${op.how.node}` : op.title;
  test(`${name} runs through the pop-up to its end`, async ({ page }) => {
    await openMaintenance(page);
    await start(page, op.how);
    await expect(nwOpPopup(page).getByRole('heading', { name: op.title })).toBeVisible();
    // Checked before the clock moves, while the operation is still at this step. Rows without a
    // progress text go straight on.
    if (op.progress) {
      await expect(nwOpStatus(page)).toHaveText(op.progress, { timeout: STEP_SEEN_MS });
      await expect(page.getByTestId('network-op-spinner')).toBeVisible();
    }
    // Must come before runSteps, or the operation would still be waiting for a device while its
    // time passes. An empty object counts as set, so "REPLACE ON BEHALF" gets a device with the
    // simulator's defaults.
    if (op.device) await joinDevice(page, op.device);
    // The rest of the operation's steps pass on the portal's clock.
    await runSteps(page, MOST_STEPS);
    // Long wait: the portal is already done, but the app has yet to read it.
    await expect(nwOpStatus(page)).toHaveText(`${op.title} successful.`, {
      timeout: STEP_SEEN_MS * 2,
    });
    await expect(nwOpPopup(page).getByText('✓')).toBeVisible();
    // With a warning the pop-up needs "OK". Without one it closes by itself, and the last check of
    // the test covers both ways.
    if (op.warning) {
      await expect(page.getByTestId('network-op-warning')).toContainText(op.warning, {
        timeout: STEP_SEEN_MS,
      });
      await nwOpButton(page, 'OK').click();
    }
    await expect(nwOpPopup(page)).toBeHidden({ timeout: CLOSED_AFTER_END_MS });
  });
}

// Two clicks on "Continue" are needed: the first grants the keys, the second confirms the DSK. The
// app must answer in the pop-up already open and not treat the inclusion as a new one.
test('an S2 add on behalf answers the S2 steps in the same pop-up', async ({ page }) => {
  await openMaintenance(page);
  await start(page, { link: 'ADD ON BEHALF' });
  await expect(nwOpPopup(page).getByRole('heading', { name: 'ADD NODE ON BEHALF' })).toBeVisible();
  await expect(nwOpStatus(page)).toHaveText(
    'Add node started, please initiate the device you want to add...',
    { timeout: STEP_SEEN_MS },
  );
  // pinRequired false spares the typing, so "Continue" is enough at the DSK step. The clock is not
  // moved here, and the steps pass at the portal's own pace.
  await joinDevice(page, { reqKeys: 135, pinRequired: false });
  await expect(nwOpStatus(page)).toHaveText('Extract security information...', {
    timeout: STEP_SEEN_MS * 2,
  });
  await nwOpButton(page, 'Continue').click();
  await expect(page.getByTestId('network-op-dsk')).toBeVisible({ timeout: STEP_SEEN_MS });
  await nwOpButton(page, 'Continue').click();
  await expect(nwOpStatus(page)).toHaveText('ADD NODE ON BEHALF successful.', {
    timeout: STEP_SEEN_MS * 2,
  });
  await expect(nwOpPopup(page)).toBeHidden({ timeout: CLOSED_AFTER_END_MS });
  // One pop-up throughout: none opens again for the steps it already answered.
  await page.waitForTimeout(1_000);
  // Checked after a pause, because a second pop-up would come from a later poll and an immediate
  // look could miss it.
  await expect(nwOpPopup(page)).toHaveCount(0);
});
