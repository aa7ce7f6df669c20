import type { Page, Request } from '@playwright/test';

import { buildRegistry } from '../sim/registry';
import type { SimServer } from '../sim/server';
import { DEMO_LOGIN, LARGE_SCENARIO } from './constants';
import { expect, startSimOn, test } from './fixtures';
import { accountMenuItem, addAccount, addFault, openAccountsPage, resetSim } from './helpers';

/*
 * The app against a failing portal, as an installer on flaky Wi-Fi meets it: each fault of the
 * matrix is put in place while the app is logged in (and, in the second round, the app is
 * reloaded while it lasts), then cleared. Throughout: no page error, the account kept, at most a
 * handful of logins, never two copies of one request in flight, the user told; and within 15 s
 * of the fault clearing the app is logged in again with fresh replies.
 */

/**
 * How long each fault lasts, and how soon the user must be told: a failure shows once no call
 * has been answered for 6 s, and the first failing calls can come a 5 s cycle after the fault.
 */
const FAULT_MS = 12_000;
/** How soon after a fault clears the app must be logged in again with fresh replies. */
const RECOVERY_MS = 15_000;
/** Logins allowed from the start of a fault until the app has recovered. */
const MAX_LOGINS = 5;
/** How long the server stays stopped in its row. */
const SERVER_STOP_MS = 20_000;
/** When the reload of the second round comes, after the fault was put in place. */
const RELOAD_AFTER_MS = 2_000;
const HOME = 'Demo';

const LOGIN_PATH = '/register/login';
const API_PREFIX = '/cgi/zcgi/networks/';

/** Every API call path the simulated portal answers. */
const API_PATHS = [...buildRegistry().handlers.keys()];

interface FaultRow {
  name: string;
  faults: object[];
}

const FAULT_ROWS: FaultRow[] = [
  { name: 'HTTP 500 on every call', faults: [{ status: 500, body: 'Internal error' }] },
  { name: '403 on every call', faults: [{ status: 403, body: 'Forbidden' }] },
  {
    name: '403 on the API paths only',
    faults: API_PATHS.map((p) => ({ path: p, status: 403, body: 'Forbidden' })),
  },
  { name: 'a body that is not XML', faults: [{ notXml: true }] },
  { name: 'an error element', faults: [{ error: true }] },
  { name: 'a wrong root', faults: [{ root: 'html' }] },
  { name: 'a dropped connection', faults: [{ drop: true }] },
  { name: '10 s replies', faults: [{ delayMs: 10_000 }] },
];

/** What the portal traffic of a page did: logins, copies in flight, fresh replies. */
class PortalTraffic {
  /** The requests in flight, each with its key (method, path and body). */
  private open = new Map<Request, string>();
  /** The most copies of one request that were in flight at once, and that request. */
  maxCopies = 0;
  worst = '';
  /** When each login was sent. */
  logins: number[] = [];
  /** When each good API reply (status 200, a `zwave` document) finished. */
  goodReplies: number[] = [];
  /** Requests sent. */
  sent = 0;

  constructor(page: Page) {
    page.on('request', (r) => this.started(r));
    // A request is answered once its reply's head has come: the app can only act on it after.
    page.on('response', (response) => this.open.delete(response.request()));
    page.on('requestfinished', (r) => void this.finished(r));
    page.on('requestfailed', (r) => this.open.delete(r));
    // A new document (a reload): the browser drops the old one's requests, whatever it reports.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.open.clear();
    });
  }

  private static isPortal(r: Request): boolean {
    const url = new URL(r.url());
    return url.pathname.startsWith(API_PREFIX) || url.pathname.startsWith('/register/');
  }

  private started(r: Request): void {
    if (!PortalTraffic.isPortal(r)) return;
    this.sent++;
    const key = `${r.method()} ${new URL(r.url()).pathname} ${r.postData() ?? ''}`;
    let copies = 1;
    for (const other of this.open.values()) if (other === key) copies++;
    this.open.set(r, key);
    if (copies > this.maxCopies) {
      this.maxCopies = copies;
      this.worst = key.replace(/passwd=[^&]*/, 'passwd=…');
    }
    if (new URL(r.url()).pathname === LOGIN_PATH) this.logins.push(Date.now());
  }

  private async finished(r: Request): Promise<void> {
    this.open.delete(r);
    if (!new URL(r.url()).pathname.startsWith(API_PREFIX)) return;
    // A reply still being read when the test closes its page is of no more interest.
    const response = await r.response().catch(() => null);
    if (response?.status() !== 200) return;
    const body = await response.text().catch(() => '');
    if (/^\s*(<\?xml[^>]*>\s*)?<zwave[\s>/]/.test(body) && !/<error[\s>/]/.test(body)) {
      this.goodReplies.push(Date.now());
    }
  }

  /** Requests in flight now. */
  inFlight(): number {
    return this.open.size;
  }

  loginsSince(t: number): number {
    return this.logins.filter((at) => at >= t).length;
  }

  goodRepliesSince(t: number): number {
    return this.goodReplies.filter((at) => at >= t).length;
  }
}

/** Page errors of a page, from now on. */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

async function clearFaults(page: Page): Promise<void> {
  const res = await page.request.post('/__sim/faults/clear', { data: {} });
  expect(res.ok()).toBe(true);
}

/**
 * The frame's mark of a portal that does not answer (or answers late). Every framed screen of the
 * stack draws its own; the ones shown count.
 */
function portalMark(page: Page) {
  return page.getByTestId('portal-down-mark').filter({ visible: true });
}

/** The frame's gateway-link icon, on, where it is shown. */
function linkIconOn(page: Page) {
  return page.getByTestId('portal-icon-on').filter({ visible: true });
}

/** Closes every warning dialog that is open, and gives their texts in the order they showed. */
async function closeWarnings(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const dialog = page.getByRole('alertdialog');
  for (let i = 0; i < 20 && (await dialog.count()) > 0; i++) {
    texts.push((await dialog.first().innerText()).trim());
    await dialog.first().getByRole('button').first().click();
    await page.waitForTimeout(200);
  }
  return texts;
}

/** The app logged in to the demo home on the Accounts page, with the polling under way. */
async function loggedInToDemo(page: Page): Promise<void> {
  await openAccountsPage(page);
  await addAccount(page, { name: HOME, ...DEMO_LOGIN });
  await expect(linkIconOn(page).first()).toBeVisible({ timeout: 10_000 });
}

/**
 * Waits for the app to be back: logged in, the portal's mark gone, no login retry waiting, and
 * good replies that came after `clearedAt`; all by `clearedAt` + RECOVERY_MS.
 */
async function expectRecovered(page: Page, traffic: PortalTraffic, clearedAt: number) {
  const left = () => Math.max(1_000, clearedAt + RECOVERY_MS - Date.now());
  const details = page.getByTestId('accounts-details');
  await expect(details.getByRole('button', { name: 'Logout' })).toBeVisible({ timeout: left() });
  await expect(portalMark(page)).toHaveCount(0, { timeout: left() });
  await expect
    .poll(() => traffic.goodRepliesSince(clearedAt), { timeout: left() })
    .toBeGreaterThan(3);
  await expect(linkIconOn(page).first()).toBeVisible({ timeout: left() });
  expect(Date.now() - clearedAt).toBeLessThanOrEqual(RECOVERY_MS);
}

/** What holds for every row once the fault is over. */
async function expectSound(
  page: Page,
  traffic: PortalTraffic,
  errors: string[],
  faultAt: number,
  warnings: string[],
) {
  expect(errors).toEqual([]);
  await expect(accountMenuItem(page, HOME)).toHaveCount(1);
  expect(traffic.loginsSince(faultAt)).toBeLessThanOrEqual(MAX_LOGINS);
  expect(traffic.maxCopies, `copies of ${traffic.worst}`).toBeLessThanOrEqual(1);
  // The same warning never queued twice.
  expect(new Set(warnings).size).toBe(warnings.length);
}

test.describe('under a failing portal', () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page }) => {
    await resetSim(page);
  });
  test.afterEach(async ({ page }) => {
    await clearFaults(page);
  });

  for (const reload of [false, true]) {
    for (const row of FAULT_ROWS) {
      test(`${row.name}${reload ? ', with a reload during the fault' : ''}`, async ({ page }) => {
        const errors = collectPageErrors(page);
        await loggedInToDemo(page);
        const traffic = new PortalTraffic(page);

        const faultAt = Date.now();
        for (const fault of row.faults) await addFault(page, fault);
        if (reload) {
          await page.waitForTimeout(RELOAD_AFTER_MS);
          await page.reload();
        }
        // The user is told: the frame marks the portal as not answering (or slow).
        await expect(portalMark(page).first()).toBeVisible({ timeout: FAULT_MS });
        await expect(portalMark(page).first()).toContainText(
          /Portal (not answering|slow to answer)/,
        );
        await expect(portalMark(page).first()).toContainText(/Last reply at \d|No reply yet/, {
          timeout: FAULT_MS,
        });
        const shown = await portalMark(page).first().innerText();
        expect(shown).not.toMatch(/Invalid|xml|XML|\[|Error:/);
        await page.waitForTimeout(Math.max(0, faultAt + FAULT_MS - Date.now()));

        await clearFaults(page);
        const clearedAt = Date.now();
        const warnings = await closeWarnings(page);
        await expectRecovered(page, traffic, clearedAt);
        warnings.push(...(await closeWarnings(page)));
        await expectSound(page, traffic, errors, faultAt, warnings);
      });
    }
  }
});

/** How long the session faults last. */
const SESSION_FAULT_MS = 15_000;
/**
 * How soon after a session fault clears Home is current again: one poll cycle (5 s), and the
 * time its replies take to come and be drawn.
 */
const CURRENT_AGAIN_MS = 6_500;
/** How long the app is watched for a stale re-login once it is current again. */
const STALE_WATCH_MS = 10_000;

/** Home's two lists, current or marked as not current. */
function homeLists(page: Page, current: boolean) {
  const suffix = current ? '' : ', not current';
  return {
    devices: page.getByLabel(`Devices${suffix}`, { exact: true }),
    scenes: page.getByLabel(`Scenes and security scenes${suffix}`, { exact: true }),
  };
}

test.describe('a session the portal ends', () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page }) => {
    await resetSim(page);
  });
  test.afterEach(async ({ page }) => {
    await clearFaults(page);
  });

  for (const reload of [false, true]) {
    for (const row of FAULT_ROWS.filter((r) => r.name.startsWith('403'))) {
      test(`${row.name}${reload ? ', with a reload' : ''}: Home keeps what it shows, and is current within a poll cycle of the end`, async ({
        page,
      }) => {
        const errors = collectPageErrors(page);
        await loggedInToDemo(page);
        await page.goto('/');
        const device = page.getByLabel('Device Hall light', { exact: true });
        const scene = page.getByLabel(/^Scene Good night, /);
        const noScenes = page.getByText('No Scenes / Security Scenes.');
        await expect(device).toBeVisible();
        await expect(scene).toBeVisible();
        const traffic = new PortalTraffic(page);

        const faultAt = Date.now();
        for (const fault of row.faults) await addFault(page, fault);
        let reloaded = false;
        let sawNotCurrent = false;
        while (Date.now() < faultAt + SESSION_FAULT_MS) {
          if (reload && !reloaded && Date.now() >= faultAt + RELOAD_AFTER_MS) {
            await page.reload();
            reloaded = true;
          }
          // Never empty, never a login dialog: the values kept (dimmed), or after a reload, which
          // holds none, that they are loading.
          expect(await noScenes.count(), 'Home says it has no scenes').toBe(0);
          expect(await page.getByRole('alertdialog').count(), 'a login dialog').toBe(0);
          if (!reloaded) {
            expect(await device.count(), 'the device is gone').toBe(1);
            expect(await scene.count(), 'the scene is gone').toBe(1);
          } else {
            const loading = page.getByRole('progressbar', { name: 'Loading devices…' });
            expect((await device.count()) + (await loading.count())).toBeGreaterThan(0);
          }
          if ((await homeLists(page, false).devices.count()) > 0) sawNotCurrent = true;
          await page.waitForTimeout(250);
        }
        if (!reload) expect(sawNotCurrent, 'the values marked as not current').toBe(true);

        await clearFaults(page);
        const clearedAt = Date.now();
        const current = homeLists(page, true);
        await expect(current.devices).toBeVisible({ timeout: CURRENT_AGAIN_MS });
        await expect(current.scenes).toBeVisible({ timeout: CURRENT_AGAIN_MS });
        await expect(device).toBeVisible({ timeout: CURRENT_AGAIN_MS });
        await expect(portalMark(page)).toHaveCount(0, { timeout: CURRENT_AGAIN_MS });
        const currentAt = Date.now();
        expect(currentAt - clearedAt).toBeLessThanOrEqual(CURRENT_AGAIN_MS);

        // No re-login planned during the fault runs once the values are current.
        await page.waitForTimeout(STALE_WATCH_MS);
        expect(traffic.loginsSince(currentAt)).toBe(0);
        await expect(current.devices).toBeVisible();
        await expect(portalMark(page)).toHaveCount(0);
        expect(errors).toEqual([]);
        console.log(
          `FIGURES ${row.name}${reload ? ', with a reload' : ''}: current ${currentAt - clearedAt} ms after the fault cleared; ${traffic.loginsSince(faultAt)} logins`,
        );
      });
    }
  }
});

test.describe('when the server stops', () => {
  test.describe.configure({ timeout: 120_000 });
  let sim: SimServer | undefined;

  test.afterEach(async () => {
    await sim?.close();
    sim = undefined;
  });

  test('the server stopped and started again after 20 s', async ({ page, sparePort }) => {
    sim = await startSimOn(sparePort);
    const errors = collectPageErrors(page);
    await page.goto(`${sim.url}/`);
    const accounts = page.getByTestId('accounts-page');
    await accounts.waitFor();
    await addAccount(page, { name: HOME, ...DEMO_LOGIN });
    await expect(linkIconOn(page).first()).toBeVisible({ timeout: 10_000 });
    const traffic = new PortalTraffic(page);

    const faultAt = Date.now();
    await sim.close();
    sim = undefined;
    await expect(portalMark(page).first()).toBeVisible({ timeout: FAULT_MS });
    await expect(portalMark(page).first()).toContainText('Portal not answering');
    await page.waitForTimeout(Math.max(0, faultAt + SERVER_STOP_MS - Date.now()));
    // Started again: a new portal, which knows none of the old sessions.
    sim = await startSimOn(sparePort);
    const clearedAt = Date.now();
    const warnings = await closeWarnings(page);
    await expectRecovered(page, traffic, clearedAt);
    warnings.push(...(await closeWarnings(page)));
    await expectSound(page, traffic, errors, faultAt, warnings);
  });
});

test.describe('what the user sees', () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page }) => {
    await resetSim(page);
  });
  test.afterEach(async ({ page }) => {
    await clearFaults(page);
  });

  test('values on Home are marked as not current while the portal fails, until it answers again', async ({
    page,
  }) => {
    await loggedInToDemo(page);
    await page.goto('/');
    const devices = page.getByLabel('Devices', { exact: true });
    await expect(devices).toBeVisible();
    await expect(linkIconOn(page).first()).toBeVisible({ timeout: 10_000 });

    await addFault(page, { status: 500, body: 'Internal error' });
    await expect(portalMark(page).first()).toContainText('Portal not answering', {
      timeout: FAULT_MS,
    });
    await expect(portalMark(page).first()).toContainText('The portal answered with an error.');
    await expect(page.getByLabel('Devices, not current')).toBeVisible();
    // The link icon shows its last word (off, as its fetch fails too), marked as not current.
    await expect(
      page.getByRole('img', { name: /^Z\/IP Gateway (not )?connected, not current$/ }).first(),
    ).toBeVisible();

    await clearFaults(page);
    await expect(portalMark(page)).toHaveCount(0, { timeout: RECOVERY_MS });
    await expect(devices).toBeVisible();
    await expect(page.getByLabel('Devices, not current')).toHaveCount(0);
  });

  test('a login reply that is not XML is told in the user\'s words, and "Retry now" logs in', async ({
    page,
  }) => {
    await loggedInToDemo(page);
    await addFault(page, { path: LOGIN_PATH, notXml: true, count: 1 });
    await page.reload();
    // The start's login was not the user's: the mark tells it, with the next try; no dialog.
    await expect(portalMark(page).first()).toContainText(/Logging in again at \d/);
    await expect(portalMark(page).first()).toContainText(
      'The server did not answer like a Brevon portal.',
    );
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await portalMark(page).first().getByRole('button', { name: 'Retry now' }).click();
    const details = page.getByTestId('accounts-details');
    await expect(details.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(portalMark(page)).toHaveCount(0);
  });

  test('where no password can be kept, a restart sends no login and asks for the password', async ({
    page,
  }) => {
    // A browser without WebCrypto (a page served over plain http from another machine).
    await page.addInitScript(() => {
      Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    });
    const errors = collectPageErrors(page);
    await loggedInToDemo(page);
    const traffic = new PortalTraffic(page);
    const restartedAt = Date.now();
    await page.goto('/');
    const form = page.getByTestId('accounts-form');
    await expect(page.getByTestId('accounts-password-reason')).toContainText(
      'could not be kept or read on this device',
    );
    await expect(form.getByLabel('Home Name')).toHaveValue(HOME);
    expect(traffic.loginsSince(restartedAt)).toBe(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await form.getByLabel('Login password').fill(DEMO_LOGIN.password);
    await form.getByRole('button', { name: 'SAVE ACCOUNT' }).click();
    await page.getByTestId('accounts-details').getByRole('button', { name: 'Login' }).click();
    await expect(
      page.getByTestId('accounts-details').getByRole('button', { name: 'Logout' }),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/*
 * The figures of the failing portal, printed rather than judged: logins and requests under each
 * 403 fault at 5 s, 15 s and 60 s and after the fault cleared, requests open after 15 s of 10 s
 * replies. Run with FAULT_FIGURES=1 (about four minutes).
 */
test.describe('figures', () => {
  test.skip(!process.env.FAULT_FIGURES, 'set FAULT_FIGURES=1 to print the figures');
  test.describe.configure({ timeout: 240_000 });

  test.beforeEach(async ({ page }) => {
    await resetSim(page);
  });
  test.afterEach(async ({ page }) => {
    await clearFaults(page);
  });

  for (const row of FAULT_ROWS.filter((r) => r.name.startsWith('403'))) {
    test(`logins under ${row.name}`, async ({ page }) => {
      await loggedInToDemo(page);
      const traffic = new PortalTraffic(page);
      const dialogs = async () => page.getByRole('alertdialog').count();
      const faultAt = Date.now();
      for (const fault of row.faults) await addFault(page, fault);
      const at: Record<string, string> = {};
      for (const mark of [5, 15, 60]) {
        await page.waitForTimeout(Math.max(0, faultAt + mark * 1000 - Date.now()));
        at[`${mark} s`] =
          `${traffic.loginsSince(faultAt)} logins, ${traffic.sent} requests, ${await dialogs()} dialogs`;
      }
      // Every warning dialog showing or waiting behind it, closed one by one.
      at.dialogsQueued = String((await closeWarnings(page)).length);
      await clearFaults(page);
      const sentAtClear = traffic.sent;
      await page.waitForTimeout(15_000);
      const state = (await page.getByTestId('accounts-details').innerText()).split('\n')[0];
      console.log(
        `FIGURES ${row.name}: ${JSON.stringify(at)}; 15 s after clearing: ` +
          `${traffic.sent - sentAtClear} more requests, most copies in flight ${traffic.maxCopies}, ` +
          `account shows "${state}"`,
      );
    });
  }

  for (const scenario of [undefined, LARGE_SCENARIO]) {
    test(`requests open under 10 s replies${scenario ? ` (${scenario} home)` : ''}`, async ({
      page,
    }) => {
      if (scenario) await resetSim(page, scenario);
      await loggedInToDemo(page);
      // The large home's first load takes a while; its cycles are measured.
      if (scenario) await page.waitForTimeout(20_000);
      const traffic = new PortalTraffic(page);
      await addFault(page, { delayMs: 10_000 });
      await page.waitForTimeout(15_000);
      const open = traffic.inFlight();
      const mark =
        (await portalMark(page).count()) > 0 ? await portalMark(page).first().innerText() : 'none';
      console.log(
        `FIGURES 10 s replies${scenario ? ` (${scenario})` : ''}: ${open} requests open after 15 s, most copies in flight ` +
          `${traffic.maxCopies}, mark "${mark.replace(/\n/g, ' / ')}"`,
      );
    });
  }
});
