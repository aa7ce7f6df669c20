import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { loginToDemoHome, resetSim } from './helpers';

/** The screen stack's own script, fetched after the Home screen is drawn. */
const STACK_SCRIPT = /\/_expo\/static\/js\/web\/laterScreens-[^/]*\.js$/;

/**
 * Holds the screen stack's script back until `release` is called, so that what the app does
 * before it arrives can be seen. The page's load event waits for the script: a load of the page
 * meanwhile waits for its document only.
 */
async function holdStackScript(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = false;
  await page.route(STACK_SCRIPT, async (route: Route) => {
    requested = true;
    await released;
    await route.continue();
  });
  return { release, requested: () => requested };
}

/** Logs in to the demo home, then holds the screen stack's script back for the next load. */
async function loggedInWithStackHeld(page: Page) {
  await resetSim(page);
  await loginToDemoHome(page);
  return holdStackScript(page);
}

test('Home is drawn before the screen stack has loaded, and a tap on More meanwhile opens Misc', async ({
  page,
}) => {
  const stack = await loggedInWithStackHeld(page);
  await page.reload({ waitUntil: 'domcontentloaded' });

  // Drawn, its login posted; the rows come with the polling, which is in the held-back part.
  await expect(page.getByTestId('home-devices')).toBeVisible();
  await expect.poll(() => stack.requested()).toBe(true);
  await page.getByTestId('home-bar').getByRole('button', { name: 'More' }).click();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('link', { name: 'Home, back' })).toHaveCount(0);

  stack.release();
  await expect(page).toHaveURL(/\/misc$/);
  await expect(page.getByRole('link', { name: 'Home, back' })).toBeVisible();
  await expect(page).toHaveTitle('Misc · BrevonNative');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByLabel(/^Device /).first()).toBeVisible();
});

test('when the later part of the code fails to load, the app says so, and Reload brings it', async ({
  page,
}) => {
  await resetSim(page);
  await loginToDemoHome(page);
  let failing = true;
  let asked = 0;
  await page.route(STACK_SCRIPT, async (route: Route) => {
    asked++;
    if (failing) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('Part of the app could not be loaded.');
  // Not tried again behind the user's back (the stack and the polling each asked once).
  const askedOnce = asked;
  await page.waitForTimeout(1500);
  expect(asked).toBe(askedOnce);

  failing = false;
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByLabel(/^Device /).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByTestId('home-bar').getByRole('button', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/misc$/);
});

test('a first start opens the Accounts page once when the screen stack arrives after Home', async ({
  page,
}) => {
  await resetSim(page);
  const stack = await holdStackScript(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByText('No Scenes / Security Scenes.')).toBeVisible();

  stack.release();
  await expect(page).toHaveURL(/\/misc\?showPage=1$/);
  await expect(page.getByTestId('accounts-page')).toBeVisible();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page).toHaveURL(/\/$/);
  // Home drawn again inside the stack does not send the user a second time.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('accounts-page')).toHaveCount(0);
});

test('an address other than Home opens its screen over Home once the screen stack comes', async ({
  page,
}) => {
  const stack = await loggedInWithStackHeld(page);
  await page.goto('/misc', { waitUntil: 'domcontentloaded' });
  // Home meanwhile, as at any address.
  await expect(page.getByTestId('home-devices')).toBeVisible();
  stack.release();
  await expect(page.getByRole('link', { name: 'Home, back' })).toBeVisible();
  await page.getByRole('link', { name: 'Home, back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByLabel(/^Device /).first()).toBeVisible();
});

test('the first drawing of Home has its icons, from a font the page declares once', async ({
  page,
}) => {
  await resetSim(page);
  // On a first start the Accounts page opens once the stack is there: Home stays without it.
  await holdStackScript(page);
  // Notes the glyph texts of the first drawing of Home, before any font has arrived.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const scenes = document.querySelector('[data-testid="home-scenes"]');
      if (!scenes) return;
      seen.disconnect();
      const glyphs = [...scenes.querySelectorAll<HTMLElement>('[dir="auto"]')].filter((el) =>
        el.style.fontFamily.includes('material-community'),
      );
      (window as unknown as { firstGlyphs: string[] }).firstGlyphs = glyphs.map(
        (el) => el.textContent ?? '',
      );
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('home-scenes')).toBeVisible();
  const firstGlyphs = await page.evaluate(
    () => (window as unknown as { firstGlyphs: string[] }).firstGlyphs,
  );
  expect(firstGlyphs.length).toBeGreaterThan(0);
  expect(firstGlyphs.every((glyph) => glyph.length > 0)).toBe(true);

  // The browser fetches the declared font for the glyphs it lays out.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.includes('material-community') && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  const faces = await page.evaluate(
    () =>
      [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].filter(
          (rule) => rule instanceof CSSFontFaceRule && rule.cssText.includes('material-community'),
        ),
      ).length,
  );
  expect(faces).toBe(1);
});

test('the first drawing of Home has its background picture, which the page then loads', async ({
  page,
}) => {
  await resetSim(page);
  // On a first start the Accounts page opens once the stack is there: Home stays without it.
  await holdStackScript(page);
  // Notes the background of the first drawing of Home.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const picture = document.querySelector<HTMLElement>('[data-testid="branded-picture"]');
      if (!document.querySelector('[data-testid="home-scenes"]') || !picture) return;
      seen.disconnect();
      const { x, y, width, height } = picture.getBoundingClientRect();
      (window as unknown as { first: object }).first = {
        background: getComputedStyle(picture).backgroundImage,
        box: { x, y, width, height },
      };
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const pictureLoaded = page.waitForResponse((response) =>
    /\/appBG(\.[0-9a-f]+)?\.png$/.test(new URL(response.url()).pathname),
  );
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('home-scenes')).toBeVisible();
  const first = await page.evaluate(
    () => (window as unknown as { first?: { background: string; box: object } }).first,
  );
  expect(first?.background).toMatch(/^url\(".*appBG.*\.png"\)$/);
  // Stretched over the whole screen.
  expect(first?.box).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  expect((await pictureLoaded).status()).toBe(200);
});
