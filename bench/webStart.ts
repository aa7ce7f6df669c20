/**
 * web-start: how fast the web export starts in Chromium. Three figures:
 * - `web-start ratio`: from navigation until the Home screen is drawn with the stored account
 *   loaded (its login posted; the portal holds the reply back, so nothing of the network has
 *   arrived), against a blank Expo app exported the same way (bench/blank-app) until its one
 *   screen is drawn; medians, the browser cache emptied before every load.
 * - `web-home-filled-232-ms`: from navigation until the Home screen's device list shows its first
 *   rows, with the 232-node home of the simulated portal behind it (absolute).
 * - `web-devices-menu-232-ms`: the same for the devices menu's address (/devices), until the
 *   menu shows its first rows over the same home (absolute).
 * - `bundle-gzip ratio`: the gzipped scripts the page loads at start, against the blank app's.
 * Skips the browser figures with a line saying so when no Chromium is found. Prints figures;
 * never passes or fails on time.
 *
 * Run alone with `npm run -s bench -- webStart`, or with the others with `npm run -s bench`.
 * BENCH_WEB_DIST names the export folders' prefix (default dist-bench), BENCH_WEB_PORT the first
 * port tried (default 8400), BENCH_WEB_RUNS the runs per figure (default 25).
 */
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { median } from './timing';
import {
  APP_PROJECT,
  BLANK_PROJECT,
  ROOT,
  allScripts,
  ensureExport,
  scriptBytes,
  startScripts,
} from './webBuild';
import { CHROMIUM_FLAGS, findChromium, startSimProcess, type SimProcess } from './webServe';

const RUNS = Math.max(10, Number(process.env.BENCH_WEB_RUNS ?? 25));
const WARMUP = 2;
const DIST = process.env.BENCH_WEB_DIST ?? 'dist-bench';
const LOAD_TIMEOUT_MS = 60_000;
/** Longer than any run: the portal holds the login reply back this long while the start is timed. */
const HELD_REPLY_MS = 10 * 60 * 1000;
const LOGIN = { name: 'Large home', username: 'demo', password: 'demo' };

/** What a timed load waits for, checked in the page at every change of its document. */
interface Readiness {
  /** CSS selectors that must all match an element. */
  selectors: string[];
  /** Whether the login must have been posted (the stored account loaded and selected). */
  login: boolean;
}

/**
 * What the page's console says once the readiness condition is drawn, followed by the time the
 * frame began.
 */
const DRAWN_MESSAGE = 'bench: drawn at ';

/**
 * Runs in every new document before its scripts: watches for the readiness condition and notes
 * the start of the frame that draws it, in milliseconds since navigation began. Kept as source
 * text, so that it reaches the page exactly as written.
 */
const READINESS_PROBE = `(ready) => {
  let loginAt = -1;
  let met = false;
  const check = () => {
    if (met || (ready.login && loginAt < 0)) return;
    if (!ready.selectors.every((s) => document.querySelector(s))) return;
    met = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      console.debug(${JSON.stringify(DRAWN_MESSAGE)} + performance.now());
    });
  };
  const originalFetch = window.fetch;
  window.fetch = function (...args) {
    const input = args[0];
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (loginAt < 0 && url.includes('/register/login')) {
      loginAt = performance.now();
      check();
    }
    return originalFetch.apply(this, args);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}`;

/** One load of `url` in a new page of `context`, the browser cache emptied first; its time in ms. */
async function timedLoad(context: BrowserContext, url: string, ready: Readiness): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.addInitScript(`(${READINESS_PROBE})(${JSON.stringify(ready)});`);
    // Told by the page's console: a wait that evaluated in the page would run the harness's own
    // script in it while the app loads.
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(DRAWN_MESSAGE),
      timeout: LOAD_TIMEOUT_MS,
    });
    await page.goto(url, { waitUntil: 'commit' });
    return Number((await drawn).text().slice(DRAWN_MESSAGE.length));
  } finally {
    await page.close();
  }
}

/** Adds the 232-node home's account on the Accounts page and logs in to it, as a user does. */
async function logInThroughAccountsPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const accounts = page.getByTestId('accounts-page');
  try {
    await accounts.waitFor({ timeout: 10_000 });
  } catch {
    await page.goto(`${url}/misc?showPage=1`);
    await accounts.waitFor();
  }
  const form = page.getByTestId('accounts-form');
  if (!(await form.isVisible())) await page.getByRole('button', { name: 'New Home' }).click();
  await form.getByLabel('Home Name').fill(LOGIN.name);
  await form.getByLabel('Login name').fill(LOGIN.username);
  await form.getByLabel('Login password').fill(LOGIN.password);
  await form.getByRole('button', { name: 'SAVE ACCOUNT' }).click();
  await page
    .getByTestId(/^accounts-menu-home_/)
    .filter({ hasText: LOGIN.name })
    .click();
  const details = page.getByTestId('accounts-details');
  await details.getByRole('button', { name: 'Login', exact: true }).click();
  await details.getByRole('button', { name: 'Logout' }).waitFor({ timeout: LOAD_TIMEOUT_MS });
}

/** Median of `runs` timed loads after `WARMUP` untimed ones; loads of the pairs alternate. */
async function alternatingMedians(
  loads: (() => Promise<number>)[],
  runs: number,
): Promise<number[]> {
  const times: number[][] = loads.map(() => []);
  for (let i = 0; i < WARMUP + runs; i++) {
    for (const [k, load] of loads.entries()) {
      const ms = await load();
      if (i >= WARMUP) times[k].push(ms);
    }
  }
  return times.map(median);
}

const fmt = (ms: number) => ms.toFixed(1);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Builds both exports, prints the bundle figures and, when Chromium is there, the start figures. */
export async function bench(): Promise<void> {
  const appDir = path.join(ROOT, `${DIST}-app`);
  const blankDir = path.join(ROOT, `${DIST}-blank`);
  ensureExport(APP_PROJECT, appDir);
  ensureExport(BLANK_PROJECT, blankDir);

  const appStart = scriptBytes(appDir, startScripts(appDir));
  const blankStart = scriptBytes(blankDir, startScripts(blankDir));
  const appAll = scriptBytes(appDir, allScripts(appDir));
  console.log(
    `bundle-gzip ratio: ${(appStart.gzip / blankStart.gzip).toFixed(2)} ` +
      `(scripts loaded at start, gzipped: app ${kb(appStart.gzip)}, blank app ${kb(blankStart.gzip)})`,
  );
  console.log(
    `bundle-gzip-all: ${kb(appAll.gzip)} (${kb(appAll.raw)} before gzip; every script of the ` +
      `export, the parts loaded on demand included; at start ${kb(appStart.raw)} before gzip)`,
  );

  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      'web-start: skipped, no Chromium found (install chromium or set CHROMIUM_PATH); ' +
        'web-home-filled-232-ms: skipped; web-devices-menu-232-ms: skipped',
    );
    return;
  }

  const sims: SimProcess[] = [];
  let browser: Browser | undefined;
  try {
    const appSim = await startSimProcess('large', appDir);
    sims.push(appSim);
    const blankSim = await startSimProcess('empty', blankDir);
    sims.push(blankSim);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });

    const appContext = await browser.newContext();
    const first = await appContext.newPage();
    await logInThroughAccountsPage(first, appSim.url);
    await first.close();
    const blankContext = await browser.newContext();

    // The start, with the account stored and the login's reply held back.
    await appSim.control('faults', { path: '/register/login', delayMs: HELD_REPLY_MS });
    const homeReady: Readiness = { selectors: ['[data-testid="home-devices"]'], login: true };
    const blankReady: Readiness = { selectors: ['[data-testid="blank-app"]'], login: false };
    const [appMs, blankMs] = await alternatingMedians(
      [
        () => timedLoad(appContext, `${appSim.url}/`, homeReady),
        () => timedLoad(blankContext, `${blankSim.url}/`, blankReady),
      ],
      RUNS,
    );
    await appSim.control('faults/clear');
    console.log(
      `web-start ratio: ${(appMs / blankMs).toFixed(2)} (Home drawn with the stored account ` +
        `${fmt(appMs)} ms, blank app drawn ${fmt(blankMs)} ms; medians of ${RUNS}, cache emptied)`,
    );

    // The whole way to the first device rows, with the portal answering.
    const filledReady: Readiness = { selectors: ['[data-testid^="home-device-"]'], login: true };
    const [filledMs] = await alternatingMedians(
      [() => timedLoad(appContext, `${appSim.url}/`, filledReady)],
      RUNS,
    );
    console.log(
      `web-home-filled-232-ms: ${fmt(filledMs)} (until the first device rows show; median of ` +
        `${RUNS}, ${os.cpus().length} cores)`,
    );

    // The devices menu opened by its address: Home beneath it, the menu's first rows drawn.
    const menuReady: Readiness = {
      selectors: ['[data-testid^="devices-menu-row-"]'],
      login: true,
    };
    const [menuMs] = await alternatingMedians(
      [() => timedLoad(appContext, `${appSim.url}/devices`, menuReady)],
      RUNS,
    );
    console.log(
      `web-devices-menu-232-ms: ${fmt(menuMs)} (the devices menu's address until its first rows ` +
        `show; median of ${RUNS}, ${os.cpus().length} cores)`,
    );
  } finally {
    await browser?.close();
    sims.forEach((sim) => sim.stop());
  }
}

/** The same as `bench`. */
export const run = bench;

if (require.main === module) {
  bench().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
