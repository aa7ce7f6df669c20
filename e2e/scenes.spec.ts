import type { Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './axe';
import { DEMO_DEVICES, DEMO_SCENES, DEMO_SECURITY_SCENES } from './constants';
import { expect, test } from './fixtures';
import { addFault, goBack, loginToDemoHome, simClock, simControl } from './helpers';

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.E2E_SHOTS;

test.use({ viewport: PHONE });

/** What started a run, as the simulated portal records it. */
const TRIGGER_SCHEDULE = 2;
const TRIGGER_EVENT = 3;

interface SimSceneState {
  runs: { scened: number; trigger: number }[];
  scenes: {
    desc: number;
    name: string;
    status?: number;
    action: { ifd: number; value?: number; mode?: number }[];
    schedule?: { day: number; hour: number; minute: number; sctype: number }[];
    event?: { ifd: number; evtype: number }[];
  }[];
}

async function simScenes(page: Page): Promise<SimSceneState> {
  return (await simControl(page, 'scenes', 'state')) as SimSceneState;
}

async function simSceneNamed(page: Page, name: string) {
  return (await simScenes(page)).scenes.find((s) => s.name === name);
}

/** The simulated home's record of one interface (its `sim` state among the fields). */
async function simIntf(page: Page, ifd: number): Promise<Record<string, unknown>> {
  const res = await page.request.get('/__sim/home');
  const home = (await res.json()) as {
    nodes: { eps: { intfs: ({ ifd: number } & Record<string, unknown>)[] }[] }[];
  };
  for (const node of home.nodes) {
    for (const ep of node.eps ?? []) {
      const intf = (ep.intfs ?? []).find((i) => i.ifd === ifd);
      if (intf) return intf;
    }
  }
  throw new Error(`no interface ${ifd}`);
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/** Logs in to the demo home and opens the scenes list from Home's scene "More". */
async function openScenes(page: Page): Promise<void> {
  await loginToDemoHome(page);
  await expect(page.getByLabel(`Scene ${DEMO_SCENES.goodNight.name}, inactive`)).toBeVisible();
  await page.getByTestId('home-scenes').getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'Security Scenes' })).toBeVisible();
}

const tile = (page: Page, name: string) =>
  page.getByRole('group', { name: new RegExp(`^(Security scene|Scene) ${name}$`) });

const editor = (page: Page) => page.getByTestId('scene-editor');
const editorTab = (page: Page, name: string) =>
  page.getByTestId('scene-tabs').getByRole('button', { name, exact: true });

/** Adds a device item from the picker: the device's tile, then its interface type's tile. */
async function pickItem(page: Page, list: string, device: string, intfType: string) {
  await page.getByRole('button', { name: `Add ${list}` }).click();
  const picker = page.getByTestId('scene-item-picker');
  await expect(picker.getByRole('heading', { name: 'Choose Device' })).toBeVisible();
  await picker.getByRole('button', { name: device, exact: true }).click();
  await expect(picker.getByRole('heading', { name: 'Choose Interface Type' })).toBeVisible();
  await picker.getByRole('button', { name: intfType, exact: true }).click();
  await expect(picker).toBeHidden();
}

/** A new scene from the list's "Add", renamed: the editor is open on it. */
async function createScene(page: Page, name: string) {
  await page.getByRole('button', { name: 'Scenes', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(editor(page)).toBeVisible();
  const field = page.getByLabel('Scene name');
  await expect(field).toHaveValue('Scene 1');
  await field.fill(name);
  await field.press('Tab');
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('a scene built by clicking runs on the portal, on its schedule and on its trigger', async ({
  page,
}) => {
  const { hallLight, kitchenDimmer, frontDoor } = DEMO_DEVICES;
  await openScenes(page);
  await createScene(page, 'Evening');

  // Two actions from the picker: the draft reaches the portal with its first action.
  await editorTab(page, 'Action').click();
  await expect(page.getByText('There is no action.')).toBeVisible();
  await pickItem(page, 'action', hallLight.name, 'BINARY SWITCH');
  await expect.poll(() => simSceneNamed(page, 'Evening').then((s) => s?.action.length)).toBe(1);
  await pickItem(page, 'action', kitchenDimmer.name, 'MULTILEVEL SWITCH');
  await expect.poll(() => simSceneNamed(page, 'Evening').then((s) => s?.action.length)).toBe(2);
  // An action edited: the hall light goes on.
  const hallRow = page.getByTestId('scene-actions-row-0');
  await hallRow.getByRole('button', { name: 'On', exact: true }).click();
  await expect
    .poll(() => simSceneNamed(page, 'Evening').then((s) => Number(s?.action[0].value)))
    .toBe(255);

  // A weekly schedule: every day at 07:05, switched on.
  await editorTab(page, 'Schedule').click();
  await page.getByRole('button', { name: 'Add schedule' }).click();
  const scheduleRow = page.getByTestId('scene-schedules-row-0');
  await scheduleRow.getByLabel('Hour').fill('7');
  await scheduleRow.getByLabel('Minute').fill('5');
  await scheduleRow.getByLabel('Minute').press('Tab');
  await scheduleRow.getByRole('button', { name: 'Show the buttons of item 1' }).click();
  await scheduleRow.getByRole('button', { name: 'Enable item 1' }).click();
  await expect
    .poll(() => simSceneNamed(page, 'Evening').then((s) => JSON.stringify(s?.schedule)))
    .toMatch(/"hour":"?7"?,"minute":"?5"?,"sctype":"?1"?/);

  // A device-event trigger: the front door lock reporting unlocked, switched on.
  await editorTab(page, 'Trigger').click();
  await pickItem(page, 'trigger', frontDoor.name, 'DOOR LOCK');
  const triggerRow = page.getByTestId('scene-triggers-row-0');
  await expect(triggerRow.getByText('State is')).toBeVisible();
  await triggerRow.getByRole('button', { name: 'Show the buttons of item 1' }).click();
  await triggerRow.getByRole('button', { name: 'Enable item 1' }).click();
  await expect
    .poll(() => simSceneNamed(page, 'Evening').then((s) => Number(s?.event?.[0]?.evtype)))
    .toBe(1);

  await editorTab(page, 'Summary').click();
  const summary = page.getByTestId('scene-summary');
  await expect(summary.getByText(' 07:05 Everyday')).toBeVisible();
  await expect(summary.getByText('State is Unlocked')).toBeVisible();
  await expect(summary.getByText('State → On')).toBeVisible();
  await shot(page, 'editor-summary');

  // Run from the list: the hall light goes on in the simulated home.
  await goBack(page);
  const evening = tile(page, 'Evening');
  await expect(evening).toBeVisible();
  // Runnable once the portal lists it as idle (the next poll after its first save).
  const run = evening.getByRole('button', { name: 'Run Evening' });
  await expect(run).toBeEnabled();
  await run.click();
  await expect
    .poll(() => simControl(page, 'interfaces', 'device', { ifd: 2001 }).then((d) => d.state))
    .toBe(255);
  // The tile tells when it was last run by hand.
  await expect(evening.getByText('None')).toBeHidden();

  // The schedule runs it a day of the portal's time later; the front door reporting unlocked
  // runs it again.
  const desc = (await simSceneNamed(page, 'Evening'))?.desc;
  const runsBy = async (trigger: number) =>
    (await simScenes(page)).runs.filter((r) => r.scened === desc && r.trigger === trigger).length;
  await simClock(page, { advanceMs: 24 * 60 * 60 * 1000 });
  await expect.poll(() => runsBy(TRIGGER_SCHEDULE)).toBe(1);
  await simControl(page, 'scenes', 'report', { ifd: 6001, mode: 0 });
  await expect.poll(() => runsBy(TRIGGER_EVENT)).toBe(1);
});

test('the scenes list shows both kinds as tiles', async ({ page }) => {
  await openScenes(page);
  await expect(tile(page, DEMO_SECURITY_SCENES.away.name)).toBeVisible();
  await shot(page, 'list-security');
  await page.getByRole('button', { name: 'Scenes', exact: true }).click();
  await expect(tile(page, DEMO_SCENES.goodNight.name)).toBeVisible();
  await shot(page, 'list-scenes');
  await expectNoSeriousA11yFindings(page, 'scenes list');
});
