/*
 * Tests the two QR scanners, the one that fills the SmartStart list and the one on the maintenance
 * screen that starts an add. The extended test gives each group its own camera situation through
 * the filmed and cameraAllowed options: a good, damaged or foreign code, a refused permission, or
 * no filming camera when filmed is left unset. A code that is read leads to a form and a new list
 * row, or to the network pop-up, and the posted bodies are compared with what the code holds. The
 * last group walks the screens at two sizes through an accessibility check.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './axe';
import { expect, test as base } from './fixtures';
import { addFault, loginToDemoHome, simControl } from './helpers';
import {
  joinDevice,
  nwOpButton,
  nwOpPopup,
  nwOpStatus,
  POLL_SEEN_MS,
  postedBody,
  runSteps,
  STEP_SEEN_MS,
} from './netopsHelpers';
import {
  cameraPage,
  dskOf,
  ENTRIES,
  openSmartStart,
  PTYPE_SWITCH,
  qrPayload,
  seedProvisioning,
  smartStartRow,
} from './smartStartHelpers';

/** The browser tests' `test`, with a camera that films `filmed` as a QR code when it is set. */
const test = base.extend<{ filmed: string | undefined; cameraAllowed: boolean }>({
  filmed: [undefined, { option: true }],
  cameraAllowed: [true, { option: true }],
  // Takes the place of Playwright's page, so a test's body is the same with and without a camera.
  // Without a code to film, the normal page is passed through untouched.
  page: async ({ page, filmed, cameraAllowed, playwright, baseURL }, provide) => {
    if (filmed === undefined) {
      await provide(page);
      return;
    }
    // The filmed picture belongs to a browser and not to a page, so this starts a separate one for
    // the test. It does not take over the settings of the normal page, hence the base URL handed
    // on here.
    const camera = await cameraPage(playwright.chromium, baseURL ?? '', filmed, {
      grant: cameraAllowed,
    });
    try {
      await provide(camera.page);
    } finally {
      // Playwright does not know about this browser, so it has to be closed here, also when the
      // test or its setup in between throws.
      await camera.browser.close();
    }
  },
});

/**
 * Forty digits, that is eight groups of five, without dashes as in a QR code. The expected bodies
 * use the form made by dskOf.
 */
const NEW_DSK_DIGITS = '5012360234017852345609876123454321012345';
const NEW_DSK = dskOf(NEW_DSK_DIGITS);
/**
 * Carries the DSK and a product type block. That block is where the ptype values in the scan
 * test's expected body come from.
 */
const GOOD_CODE = qrPayload(NEW_DSK_DIGITS, { blocks: PTYPE_SWITCH });

/** Opens the SmartStart scanner from the list's "Add". */
async function openScanner(page: Page): Promise<void> {
  // Goes through the list's own "Add" instead of opening an address, so the scanner knows where it
  // was opened from.
  await openSmartStart(page);
  await page.getByTestId('smartstart-add').click();
  await expect(page.getByTestId('qr-scanner')).toBeVisible();
}

/**
 * Both scanners show their warnings under the same test id, so this serves either one.
 */
function warning(page: Page) {
  return page.getByTestId('scan-warning');
}

test.describe('a camera filming a SmartStart code', () => {
  // Applies to the tests of this group, and each gets a freshly started camera browser.
  test.use({ filmed: GOOD_CODE });

  test('scans the code into the list', async ({ page }) => {
    await openScanner(page);
    const form = page.getByTestId('label-entry');
    // No button is pressed to read the code. The 15 seconds cover starting the camera, loading the
    // decoder and finding the code in the picture.
    await expect(form).toContainText('✓ Scanned DSK', { timeout: 15_000 });
    // The boot mode sits among the advanced rows, so they have to be opened before it can be
    // checked.
    await form.getByRole('button', { name: 'Advanced >' }).click();
    await expect(
      form.getByRole('radio', { name: 'SmartStart Boot Mode', checked: true }),
    ).toHaveAttribute('aria-checked', 'true');
    await form.getByLabel('Name', { exact: true }).fill('Porch switch');
    await form.getByLabel('Location', { exact: true }).fill('Porch');
    const added = postedBody(page, '/zwnet_provisioning_list_add');
    await form.getByRole('button', { name: 'ADD DEVICE' }).click();
    // Name and location come from the form, the rest from the code. The space is sent as %20, and
    // boot_mode=1 goes with the SmartStart mode chosen in the form. The typed DSK further down
    // yields a much shorter body.
    expect(await added).toBe(
      `dsk=${NEW_DSK}&name=Porch%20switch&loc=Porch&ptype_generic=16&ptype_specific=1&ptype_icon=1792&pl_status=0&grant_keys=135&boot_mode=1`,
    );
    const row = smartStartRow(page, 'Porch switch');
    await expect(row).toBeVisible();
    await expect(row).toContainText('Porch');
  });

  // The filmed code holds the same DSK as an entry already in the list, so the scanner must warn
  // and not offer the form.
  test('refuses a DSK that is already listed', async ({ page }) => {
    await openSmartStart(page);
    await seedProvisioning(page, [{ dsk: NEW_DSK, name: 'Old switch', boot_mode: 1 }]);
    // The entry was put straight into the simulator after the screen had opened, so the list is
    // loaded anew to include it.
    await page.goto('/smartstart');
    // Makes sure the app has the old entry before the scanner opens, since that is what the
    // scanned DSK is compared with.
    await expect(smartStartRow(page, 'Old switch')).toBeVisible();
    await page.getByTestId('smartstart-add').click();
    await expect(warning(page)).toHaveText('The device DSK already exists in the devices list.', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('label-entry')).toHaveCount(0);
  });

  // Here a scan does not fill a list: it starts a real add for that one DSK, which then goes
  // through the key and DSK steps of the pop-up.
  test('the maintenance screen adds the device by its code through the pop-up', async ({
    page,
  }) => {
    await loginToDemoHome(page);
    await page.goto('/misc');
    // Set up before the scanner opens, because the camera reads the code without a further click
    // and the add is posted right after.
    const start = postedBody(page, '/zwnet_add');
    await page.getByRole('button', { name: /QR code/i }).click();
    await expect(nwOpPopup(page)).toBeVisible({ timeout: 15_000 });
    // An add from Home sends just "cmd=2&". The scanned DSK is added as a second field, again with
    // a trailing "&".
    expect(await start).toBe(`cmd=2&dsk=${NEW_DSK}&`);
    await expect(page.getByTestId('add-node-qr-scanner')).toHaveCount(0);

    // The device whose label was scanned joins: its keys are granted, its DSK matches.
    await joinDevice(page, {
      reqKeys: 135,
      pinRequired: false,
      dsk: NEW_DSK,
      name: 'Porch switch',
    });
    // Two steps, protocol and node info, bring the inclusion to its key request, where it waits
    // for the user.
    await runSteps(page, 2);
    await expect(nwOpStatus(page)).toHaveText('Extract security information...', {
      timeout: STEP_SEEN_MS * 2,
    });
    // The device asks for keys even though its label was scanned, so the user still grants them
    // and confirms the DSK.
    await nwOpButton(page, 'Continue').click();
    await expect(nwOpStatus(page)).toHaveText('Match security code...', { timeout: STEP_SEEN_MS });
    const accept = postedBody(page, '/zwnet_add_s2_accept');
    await nwOpButton(page, 'Continue').click();
    expect(await accept).toBe(`accept=1&value=${NEW_DSK}`);
    await expect(nwOpStatus(page)).toHaveText('ADD NEW DEVICE successful.', {
      timeout: STEP_SEEN_MS * 2,
    });
  });
});

test.describe('a camera whose QR decoder cannot load', () => {
  test.use({ filmed: GOOD_CODE });

  test('tells the user, and the code can still be typed', async ({ page }) => {
    // Must be in place before the scanner opens, or the decoder could already have been loaded.
    // The camera itself works in this test.
    await page.route('**/*.wasm', (route) => route.abort());
    await openScanner(page);
    await expect(page.getByTestId('scan-camera-notice')).toHaveText(
      'The QR code reader could not be loaded, so the camera cannot read codes.',
      { timeout: 15_000 },
    );
    // The typed digits of the same code go through without the decoder, so a failed load costs the
    // user the camera but not the add.
    await page.getByLabel('QR code digits or DSK').fill(GOOD_CODE);
    await page.getByRole('button', { name: 'READ CODE' }).click();
    await expect(page.getByTestId('label-entry')).toContainText('✓ Scanned DSK');
  });
});

test.describe('a camera filming a damaged code', () => {
  // Changes the one digit at index 20 to another digit: a "1" becomes "2", anything else becomes
  // "1". The code keeps its length and remains all digits, so it fails on the checksum and not as
  // a foreign code.
  const damaged =
    GOOD_CODE.slice(0, 20) + (GOOD_CODE[20] === '1' ? '2' : '1') + GOOD_CODE.slice(21);
  test.use({ filmed: damaged });

  test("shows the reader's message and goes on scanning", async ({ page }) => {
    await openScanner(page);
    await expect(warning(page)).toHaveText('Error: Bad QR code. Checksum does not match.', {
      timeout: 15_000,
    });
    // A bad code must not open the form, as its contents can't be relied on.
    await expect(page.getByTestId('label-entry')).toHaveCount(0);
  });
});

test.describe('a camera filming a code that is not a Z-Wave code', () => {
  // Readable as a QR code, but with text that has nothing to do with Z-Wave.
  test.use({ filmed: 'https://example.com/manual' });

  test('says so, on both scanners', async ({ page }) => {
    await openScanner(page);
    // The SmartStart scanner adds advice to look for another code, while the maintenance scanner
    // below shows the first sentence alone. Both texts are compared whole, so the difference
    // counts.
    await expect(warning(page)).toHaveText(
      'Error: Non Z-Wave related QR code scanned. Please look for a different code on the product.',
      { timeout: 15_000 },
    );
    // The warning does not end the scan, so the scanner is left by its button, which leads back to
    // the SmartStart screen.
    await page.getByRole('button', { name: 'STOP SCANNING' }).click();
    await expect(page.getByTestId('smartstart-screen')).toBeVisible();
    await page.goto('/misc');
    await page.getByRole('button', { name: /QR code/i }).click();
    await expect(warning(page)).toHaveText('Error: Non Z-Wave related QR code scanned.', {
      timeout: 15_000,
    });
  });
});

test.describe('a camera the user does not allow', () => {
  // The camera exists and films a good code, but the browser withholds the permission. The failure
  // is thus about access, not about the code.
  test.use({ filmed: GOOD_CODE, cameraAllowed: false });

  test('explains it, and the code can still be typed', async ({ page }) => {
    await openScanner(page);
    const dialog = page.getByRole('alertdialog', { name: 'Cannot access camera.' });
    await expect(dialog).toContainText('No permissions to use camera.');
    await expect(dialog).toContainText('Please grant camera permissions in device settings.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The reason remains on the screen as a notice after the dialog has been closed, next to the
    // field for typing.
    await expect(page.getByTestId('scan-camera-notice')).toContainText(
      'No permissions to use camera.',
    );
    await expect(page.getByLabel('QR code digits or DSK')).toBeVisible();
  });
});

// filmed is not set here, so these tests run in the normal page, and typing is the way in.
test.describe('no camera', () => {
  test('reads the digits typed, with the same warnings', async ({ page }) => {
    await openScanner(page);
    await expect(page.getByTestId('scan-camera-notice')).toHaveText(
      'No camera can be used on this device.',
    );
    const field = page.getByLabel('QR code digits or DSK');
    // Five digits are neither a full code nor a DSK, so the scanner answers as it does to a
    // foreign code.
    await field.fill('12345');
    await page.getByRole('button', { name: 'READ CODE' }).click();
    await expect(warning(page)).toHaveText(
      'Error: Non Z-Wave related QR code scanned. Please look for a different code on the product.',
    );
    // A typed DSK is an S2-only device; blanks and line breaks do not count.
    await field.fill(`DSK: ${NEW_DSK_DIGITS.slice(0, 20)}\n${NEW_DSK_DIGITS.slice(20)}`);
    // Enter does the same as "READ CODE". The text just filled in has a "DSK:" prefix and a line
    // break after 20 digits, and both are ignored.
    await field.press('Enter');
    const form = page.getByTestId('label-entry');
    await expect(form).toContainText('✓ Scanned DSK');
    // The warning from the first try must go once a code has been accepted.
    await expect(warning(page)).toHaveCount(0);
    await form.getByRole('button', { name: 'ADD DEVICE' }).click();
    // The name is required: the first click on "ADD DEVICE" leaves the form open with this
    // message. The wait for the post is set up after it, for the second click.
    await expect(form.getByRole('alert')).toHaveText('Please enter device name');
    await form.getByLabel('Name', { exact: true }).fill('Shed lock');
    const added = postedBody(page, '/zwnet_provisioning_list_add');
    await form.getByRole('button', { name: 'ADD DEVICE' }).click();
    // A bare DSK holds no product type and no keys, so those fields are left out. The empty
    // location is still sent, and boot_mode is 0 where the scanned SmartStart code gave 1.
    expect(await added).toBe(`dsk=${NEW_DSK}&name=Shed%20lock&loc=&pl_status=0&boot_mode=0`);
    await expect(
      smartStartRow(page, 'Shed lock').getByRole('button', { name: 'ADD DEVICE Shed lock' }),
    ).toBeVisible();
  });

  // A reload drops what the app held in memory, so the scanner has to find out again that it
  // belongs to the SmartStart list.
  test('a reloaded scanner adds into the SmartStart list it was opened from', async ({ page }) => {
    await openScanner(page);
    await page.reload();
    const field = page.getByLabel('QR code digits or DSK');
    await field.fill(NEW_DSK);
    await field.press('Enter');
    const form = page.getByTestId('label-entry');
    await form.getByLabel('Name', { exact: true }).fill('Shed lock');
    await form.getByRole('button', { name: 'ADD DEVICE' }).click();
    // The form returns to the list, and the back link there must still lead to Home after the
    // reload.
    await expect(page).toHaveURL(/\/smartstart$/);
    await expect(smartStartRow(page, 'Shed lock')).toBeVisible();
    await page.getByRole('link', { name: 'Home, back' }).click();
    await expect(page.getByTestId('home-devices')).toBeVisible();
  });

  test('a refused add is told on the SmartStart screen', async ({ page }) => {
    await openScanner(page);
    // Set after the scanner has opened and for one call, so just the add itself is refused.
    await addFault(page, { path: '/zwnet_provisioning_list_add', error: true, count: 1 });
    await page.getByLabel('QR code digits or DSK').fill(GOOD_CODE);
    await page.getByRole('button', { name: 'READ CODE' }).click();
    await page.getByTestId('label-entry').getByLabel('Name', { exact: true }).fill('Porch switch');
    await page.getByRole('button', { name: 'ADD DEVICE' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Warning' });
    await expect(dialog).toContainText('Failed saving device information');
    // The form is already closed when the refusal arrives, so the message has to appear over the
    // SmartStart screen.
    await expect(page.getByTestId('smartstart-screen')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The refused device must not be left in the list as if it had been saved.
    await expect(page.getByText('No devices.')).toBeVisible();
  });
});

/** The two sizes the SmartStart screens are checked at: a phone upright and a tablet on its side. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
] as const;

// Makes one group per size, with the size in its title so that the names differ, for example "no
// camera, at 390x844".
for (const viewport of SIZES) {
  test.describe(`no camera, at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    // One long walk, with a check at each screen. Each check waits first for something typical of
    // that screen, so that a half-loaded page is not judged.
    test('the list, the editor, both scanners and the reset pop-up pass the accessibility check', async ({
      page,
    }) => {
      await openSmartStart(page);
      await expect(page.getByText('No devices.')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the empty SmartStart list');

      await seedProvisioning(page, [ENTRIES.pending, ENTRIES.s2Only, ENTRIES.included]);
      // Marks the list as incomplete in the simulator. The page is opened again after this change
      // and after the change back, so that the app reads the new state.
      await simControl(page, 'provisioning', 'setComplete', { complete: 0 });
      await page.goto('/smartstart');
      await expect(page.getByTestId('smartstart-incomplete')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'an incomplete SmartStart list');
      await simControl(page, 'provisioning', 'setComplete', { complete: 1 });
      await page.goto('/smartstart');
      await expect(smartStartRow(page, ENTRIES.pending.name)).toBeVisible();
      // The three seeded entries must all be there, so the check sees the complete list.
      await expect(
        page.getByRole('list', { name: 'SmartStart devices' }).getByRole('listitem'),
      ).toHaveCount(3);
      await expectNoSeriousA11yFindings(page, 'the SmartStart list');
      await page.getByTestId('smartstart-edit').click();
      await expect(page.getByRole('button', { name: 'Edit Kitchen sensor' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the SmartStart list in edit mode');

      await page.getByRole('button', { name: 'Edit Kitchen sensor' }).click();
      const editor = page.getByRole('dialog', { name: 'Edit Device' });
      await editor.getByRole('button', { name: 'Advanced >' }).click();
      // Setting the keys by hand brings up further rows, so the check covers the editor at its
      // fullest.
      await editor.getByRole('checkbox', { name: 'Manually set the Grant Keys' }).click();
      await expect(editor.getByRole('radio', { name: 'SmartStart Boot Mode' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the device editor with its advanced rows');
      await editor.getByRole('button', { name: 'CANCEL' }).click();
      await expect(page.getByTestId('smartstart-editor')).toHaveCount(0);
      // Waits until no modal is left, since an open one could block the click on "Add" or end up
      // in the scanner's check.
      await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);

      await page.getByTestId('smartstart-add').click();
      await expect(page.getByTestId('scan-camera-notice')).toBeVisible();
      await expectNoSeriousA11yFindings(page, 'the scanner');
      // Too short to be a code, which brings up the warning. The good code typed afterwards leads
      // on to the form.
      await page.getByLabel('QR code digits or DSK').fill('12345');
      await page.getByRole('button', { name: 'READ CODE' }).click();
      await expect(warning(page)).toBeVisible();
      await expectNoSeriousA11yFindings(page, "the scanner's warning");
      await page.getByLabel('QR code digits or DSK').fill(GOOD_CODE);
      await page.getByRole('button', { name: 'READ CODE' }).click();
      const form = page.getByTestId('label-entry');
      await form.getByRole('button', { name: 'Advanced >' }).click();
      await expect(form.getByRole('radio', { name: 'SmartStart Boot Mode' })).toBeVisible();
      await expectNoSeriousA11yFindings(page, "the scanner's device form");

      await page.goto('/misc');
      await page.getByRole('button', { name: /QR code/i }).click();
      await expect(page.getByTestId('add-node-qr-scanner')).toBeVisible();
      await expect(page.getByTestId('scan-camera-notice')).toBeVisible();
      await expectNoSeriousA11yFindings(page, "the maintenance screen's scanner");

      // Opens the page afresh to leave the scanner, so that the pop-up is checked over the plain
      // maintenance screen.
      await page.goto('/misc');
      await simControl(page, 'provisioning', 'joinFromOtherNetwork', {
        dsk: ENTRIES.pending.dsk,
      });
      // The user does nothing to open this pop-up. The app has to notice the device at the portal
      // first, hence the poll's 8 seconds.
      await expect(page.getByTestId('reset-needed-popup')).toBeVisible({
        timeout: POLL_SEEN_MS,
      });
      await expectNoSeriousA11yFindings(page, 'the reset-needed pop-up');
    });
  });
}
