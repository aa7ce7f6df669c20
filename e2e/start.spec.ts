import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { loginToDemoHome, resetSim } from './helpers';

/** The screen stack's own script, fetched after the Home screen is drawn. */
const STACK_SCRIPT = /\/_expo\/static\/js\/web\/laterScreens-[^/]*\.js$/;
/** The XML reader's own script, fetched when the first reply arrives. */
const XML_SCRIPT = /\/_expo\/static\/js\/web\/saxes-[^/]*\.js$/;

/**
 * Holds the screen stack's script back until `release` is called, so that what the app does
 * before it arrives can be seen. The page's load event waits for the script (it is asked for
 * once Home's first frame is out): a load of the page meanwhile waits for its document only.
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

test('Home is drawn before the screen stack has loaded, and a tap meanwhile opens its screen', async ({
  page,
}) => {
  const stack = await loggedInWithStackHeld(page);
  await page.reload({ waitUntil: 'domcontentloaded' });

  // Drawn, its login posted; the rows come with the polling, which is in the held-back part.
  await expect(page.getByTestId('home-devices')).toBeVisible();
  await expect(page).toHaveTitle('Home · BrevonNative');
  // The password was read over the connection the page's own script began opening.
  expect(await page.evaluate(() => '__brevonCredentialsOpening' in window)).toBe(false);
  await expect.poll(() => stack.requested()).toBe(true);
  await page.getByRole('button', { name: 'More scenes' }).click();
  await expect(page).toHaveURL(/\/$/);

  stack.release();
  await expect(page).toHaveURL(/\/scenes$/);
  await expect(page.getByRole('heading', { name: 'Scenes' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByLabel(/^Device /).first()).toBeVisible();
});

test('when the later part of the code fails to arrive, it is fetched again and the app goes on', async ({
  page,
}) => {
  await resetSim(page);
  await loginToDemoHome(page);
  let failures = 0;
  await page.route(STACK_SCRIPT, async (route: Route) => {
    if (failures < 2) {
      failures++;
      await route.abort('connectionreset');
    } else await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('home-devices')).toBeVisible();
  // Tried again after 1 s and 2 s: then the rows arrive and the screens open.
  await expect(page.getByLabel(/^Device /).first()).toBeVisible({ timeout: 15_000 });
  expect(failures).toBe(2);
  await page.getByRole('button', { name: 'More scenes' }).click();
  await expect(page).toHaveURL(/\/scenes$/);
});

test('the replies wait for the XML reader, asked for with the first of them and again after a failure', async ({
  page,
}) => {
  await resetSim(page);
  await loginToDemoHome(page);
  let asked = 0;
  await page.route(XML_SCRIPT, async (route: Route) => {
    asked++;
    if (asked === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  const loggedIn = page.waitForResponse((reply) => reply.url().endsWith('/register/login'));
  await page.reload();
  await expect(page.getByTestId('home-devices')).toBeVisible();
  await loggedIn;
  // Tried again after 1 s: the login's reply is read, and the polling it starts fills Home, well
  // before a failed login would be tried again (after 5 s).
  await expect(page.getByLabel(/^Device /).first()).toBeVisible({ timeout: 4_000 });
  expect(asked).toBe(2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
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

test('an address other than Home waits for the screen stack and opens its screen over Home', async ({
  page,
}) => {
  const stack = await loggedInWithStackHeld(page);
  await page.goto('/misc', { waitUntil: 'domcontentloaded' });
  await page.waitForTimeout(300);
  await expect(page.getByTestId('home-devices')).toHaveCount(0);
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
