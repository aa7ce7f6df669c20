/*
 * Drives the app in a browser against a simulated portal whose replies are slowed, failed or moved
 * on by a clock of their own. The simulator is reset before each test, and the tests then act
 * through the page and judge by what the page shows. Where an operation must have started or
 * stopped on the portal, a test also reads the simulator's state or the request sent. Order
 * matters: faults are added once Home has loaded, while the badly encoded names are stored before
 * login so that the first load meets them.
 */
import type { Page } from '@playwright/test';

import { WAIT_TIMEOUT_MS } from '../sim/netops/state';
import { expect, test } from './fixtures';
import { SIM_CONTROL } from '../sim/controlRoutes';
import { addFault, loginToDemoHome, resetSim, simClock } from './helpers';
import {
  expectHomeReady,
  netopsState,
  nwOpButton,
  nwOpPopup,
  nwOpStatus,
  POLL_SEEN_MS,
  STEP_SEEN_MS,
} from './netopsHelpers';

/*
 * What a new user meets when the portal is slow or failing, and when an operation outlives its
 * pop-up: every control can be reached, nothing that is still loading says it is empty, and an
 * operation of this app can always be followed or stopped.
 */

const ADD = 2;
/**
 * Compared as the whole text of the status line, so a changed word or dot in the pop-up fails
 * every test that waits for it.
 */
const ADD_STARTED = 'Add node started, please initiate the device you want to add...';
/** The delay of every reply in the loading tests. */
const SLOW_REPLY_MS = 4_000;
/** A failure shows once no call has been answered for 6 s, a 5 s cycle after the fault. */
const MARK_SHOWN_MS = 12_000;

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

/** The frame's mark of a portal that does not answer, where it is shown. */
function portalMark(page: Page) {
  // Several elements can carry this test id. The filter drops hidden ones, and callers still add
  // `first()`, because an assertion on a locator that matches more than one element fails in
  // Playwright.
  return page.getByTestId('portal-down-mark').filter({ visible: true });
}

async function openHome(page: Page): Promise<void> {
  await loginToDemoHome(page);
  await expectHomeReady(page);
}

test.describe('the portal mark', () => {
  // The size is part of the test title, which keeps the two titles distinct; Playwright refuses
  // duplicate titles in a file.
  for (const size of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    test(`under a 500 fault leaves Home's "More" and the Misc segments their taps (${size.width}x${size.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openHome(page);
      // Added only after Home is ready, so the mark appears over a page that already has its
      // content and buttons.
      await addFault(page, { status: 500, body: 'Internal error' });
      await expect(portalMark(page).first()).toBeVisible({ timeout: MARK_SHOWN_MS });

      // The click is itself the check: Playwright waits until the button would receive the pointer
      // event, so a mark lying over it would make this time out.
      await page.getByRole('button', { name: 'More scenes' }).click();
      await expect(page).toHaveURL(/\/scenes$/);
      await page.goBack();
      // Without `exact`, "More" would also match "More scenes", since names are matched as
      // substrings by default.
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await expect(page).toHaveURL(/\/misc/);
      // Seen again here so that the taps on the segments below are made with the mark up, not
      // after it has gone.
      await expect(portalMark(page).first()).toBeVisible();
      await page.getByRole('tab', { name: 'Accounts', exact: true }).click();
      await expect(page.getByTestId('accounts-page')).toBeVisible();
      await page.getByRole('tab', { name: 'About', exact: true }).click();
      await expect(page.getByTestId('about-page')).toBeVisible();
      await page.getByRole('tab', { name: 'Maintenance', exact: true }).click();
      await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    });
  }
});

test.describe('while the first replies are out', () => {
  test('each screen shows that it is loading, and never that something is missing', async ({
    page,
  }) => {
    await openHome(page);
    // Login and the first load run at full speed; only the reload meets the delay. The reload also
    // drops what the page held in memory, so its sections start out loading.
    await addFault(page, { delayMs: SLOW_REPLY_MS });
    await page.reload();
    const home = page.getByTestId('home-scenes');
    await expect(page.getByRole('progressbar', { name: 'Loading scenes…' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading devices…' })).toBeVisible();
    // A count of 0 passes at once on a page that has drawn nothing, so the two progress bars are
    // awaited first.
    await expect(home.getByText('No Scenes / Security Scenes.')).toHaveCount(0);

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading devices…' })).toBeVisible();
    await expect(page.getByText(/^No (failed|working|sleeping) devices\.$/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SET LEARN MODE' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'About', exact: true }).click();
    await expect(
      page.getByRole('progressbar', { name: 'Loading product information…' }),
    ).toBeVisible();
    // The pattern matches the label whatever follows the colon, so a vendor row with an empty
    // value would fail here too.
    await expect(page.getByLabel(/^Vendor:/)).toHaveCount(0);

    // Once the replies have come, the values show.
    await expect(page.getByLabel('Vendor: Brevon')).toBeVisible({ timeout: 3 * SLOW_REPLY_MS });
    await page.getByRole('tab', { name: 'Maintenance', exact: true }).click();
    // Three delays, 12 s, leave room for replies that are asked for one after another.
    await expect(page.getByText('Working Devices')).toBeVisible({ timeout: 3 * SLOW_REPLY_MS });
    await expect(page.getByText(/^No (failed|working|sleeping) devices\.$/)).toHaveCount(0);
  });
});

test.describe('names the portal holds that are not valid percent-encoding', () => {
  // Both texts make `decodeURIComponent` throw a URIError: "% r" and "%ZZ" lack two hex digits
  // after the percent sign. An unguarded decode would therefore break the load rather than show a
  // wrong name.
  test('are shown as sent on Home and the maintenance screen, and the device stays', async ({
    page,
  }) => {
    // Held so from the start: the first load meets them.
    const res = await page.request.post(SIM_CONTROL.storedEndpointText, {
      data: { epd: 20, name: '100% remote', loc: '%ZZ' },
    });
    // Checked here so that a refused setup call fails at once, and not later as a device that
    // never appears.
    expect(res.ok()).toBe(true);
    await loginToDemoHome(page);
    const devices = page.getByTestId('home-devices');
    await expect(devices.getByLabel('Device 100% remote', { exact: true })).toBeVisible({
      timeout: POLL_SEEN_MS,
    });
    // A device with an ordinary name must still be listed beside it: one bad name may not take the
    // others down.
    await expect(devices.getByLabel('Device Kitchen dimmer', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'More', exact: true }).click();
    const list = page.getByTestId('maintenance-node-list');
    await expect(list.getByText('100% remote', { exact: true })).toBeVisible();
    await expect(list.getByText('loading..')).toHaveCount(0);
    await list.getByText('100% remote', { exact: true }).click();
    await expect(page.getByTestId('maintenance-page').getByText('%ZZ')).toBeVisible();
  });
});

test.describe('an operation this app started', () => {
  test('"Add", then a reload: the pop-up shows again, and "CANCEL" stops the add on the portal', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The reload must wait for this text; reloading sooner could cut off the start request and
    // leave no operation to find again.
    await expect(nwOpStatus(page)).toHaveText(ADD_STARTED, { timeout: STEP_SEEN_MS });
    await page.reload();
    await expect(nwOpPopup(page)).toBeVisible({ timeout: POLL_SEEN_MS });
    await expect(nwOpStatus(page)).toHaveText(ADD_STARTED, { timeout: STEP_SEEN_MS });
    await expect(page.getByTestId('network-op-spinner')).toBeVisible();
    // With no run the optional chaining gives undefined, which is not 2, so a missing operation
    // fails as well as a wrong one.
    expect((await netopsState(page)).run?.op).toBe(ADD);

    await nwOpButton(page, 'CANCEL').click();
    await expect(nwOpPopup(page)).toBeHidden();
    // The closed pop-up says nothing about the portal, so the simulator is polled until its run is
    // gone.
    await expect.poll(async () => (await netopsState(page)).run).toBeUndefined();
    // Stopped: it does not come back.
    await page.waitForTimeout(POLL_SEEN_MS);
    // `toBeHidden` passes the moment it holds, so only the pause above gives a later poll the
    // chance to bring the pop-up back.
    await expect(nwOpPopup(page)).toBeHidden();
  });

  test('"Add", "CANCEL", "Remove": the remove starts without a busy question', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(nwOpStatus(page)).toHaveText(ADD_STARTED, { timeout: STEP_SEEN_MS });
    await nwOpButton(page, 'CANCEL').click();
    await expect(nwOpPopup(page)).toBeHidden();

    // Listening starts before the click, as a request sent before the listener exists would be
    // missed. The promise is awaited further down, once the pop-up is up.
    const removeStart = page.waitForRequest((r) => r.url().endsWith('/zwnet_add'));
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(nwOpPopup(page)).toBeVisible();
    expect((await removeStart).postData()).toBe('cmd=3&');
    await expect(nwOpStatus(page)).toHaveText(
      'Remove node started, please initiate the device you want to remove...',
      { timeout: STEP_SEEN_MS },
    );
    // Looked for only after the remove has reported its start, when a question asked on the way
    // would have shown.
    await expect(page.getByText(/Network is busy/)).toHaveCount(0);
    await expect(page.getByText('Do you want to abort the current network operation?')).toHaveCount(
      0,
    );
  });

  test('a failed add keeps its result and reason until the user closes it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(nwOpStatus(page)).toHaveText(ADD_STARTED, { timeout: STEP_SEEN_MS });
    // No device joins: the portal gives up on the add.
    await simClock(page, { advanceMs: WAIT_TIMEOUT_MS + 1_000 });
    await expect(nwOpStatus(page)).toHaveText('ADD NEW DEVICE failed.', { timeout: STEP_SEEN_MS });
    await expect(page.getByTestId('network-op-warning')).toContainText(
      'The portal reported an error in the operation.',
    );
    // Five seconds of real time in which a pop-up that closes or clears itself would be caught by
    // the next check.
    await page.waitForTimeout(5_000);
    await expect(nwOpStatus(page)).toHaveText('ADD NEW DEVICE failed.');
    await nwOpButton(page, 'OK').click();
    await expect(nwOpPopup(page)).toBeHidden();
  });
});
