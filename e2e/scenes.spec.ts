/*
 * Clicks through the scenes list, the scene editor and its item picker, mostly at phone size, and
 * compares what the page shows with what the simulated portal holds. The helpers log in, open the
 * list, make a scene and add items to it; the simulator's state is then read by scene name. Reads
 * are polled where the app may still be sending a change, and made once where the page has already
 * shown the outcome. Steps within a test build on each other, so rows are addressed by the order
 * in which items were added.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './axe';
import { DEMO_DEVICES, DEMO_SCENES, DEMO_SECURITY_SCENES } from './constants';
import { expect, test } from './fixtures';
import { addFault, goBack, loginToDemoHome, simClock, simControl } from './helpers';
import { expectTargetsReachable } from './touchTargets';

/**
 * Serves as the default viewport, as the size of the second device's page and as the first size of
 * the accessibility pass.
 */
const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.E2E_SHOTS;

test.use({ viewport: PHONE });

/** What started a run, as the simulated portal records it. */
const TRIGGER_SCHEDULE = 2;
const TRIGGER_EVENT = 3;

/**
 * Only the fields the tests read. The reply is cast to this type without a check, and values the
 * app has saved may arrive as strings, which is why tests wrap them in `Number` or allow quotes in
 * a pattern.
 */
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

/**
 * Gives undefined when no scene has the name, which tests use as proof that the portal does not
 * hold it. The state is fetched anew on each call, so it can be polled.
 */
async function simSceneNamed(page: Page, name: string) {
  return (await simScenes(page)).scenes.find((s) => s.name === name);
}

/** A screenshot for looking at, once windows have faded in, when E2E_SHOTS names a folder. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/** The accessibility check and the touch sizes of what the page shows. */
async function expectUsable(page: Page, label: string) {
  await expectNoSeriousA11yFindings(page, label);
  await expectTargetsReachable(page, label);
}

/** Logs in to the demo home and opens the scenes list from Home's scene "More". */
async function openScenes(page: Page): Promise<void> {
  await loginToDemoHome(page);
  // Waits until the scenes and their state have reached Home, so the list is not opened on a page
  // that is still loading.
  await expect(page.getByLabel(`Scene ${DEMO_SCENES.goodNight.name}, inactive`)).toBeVisible();
  await page.getByTestId('home-scenes').getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('tab', { name: 'Security Scenes' })).toBeVisible();
}

/**
 * The anchors make the name match whole, so "Scene 1" does not find "Scene 10". The name goes into
 * the pattern unescaped: pass names without characters that are special in a regular expression.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('group', { name: new RegExp(`^(Security scene|Scene) ${name}$`) });

const editor = (page: Page) => page.getByTestId('scene-editor');
const editorTab = (page: Page, name: string) =>
  page.getByTestId('scene-tabs').getByRole('tab', { name, exact: true });

/** Adds a device item from the picker: the device's tile, then its interface type's tile. */
async function pickItem(page: Page, list: string, device: string, intfType: string) {
  // `list` is the word on the button, "action" or "trigger". This fits interface types that finish
  // the choice; one that asks for a subtype keeps the picker open, and the last check here would
  // fail.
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
  await page.getByRole('tab', { name: 'Scenes', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(editor(page)).toBeVisible();
  const field = page.getByLabel('Scene name');
  // The proposed name holds for the first scene added to the demo home; a second call in the same
  // test would have to expect another one.
  await expect(field).toHaveValue('Scene 1');
  await field.fill(name);
  // Tab leaves the field, as a user would, and the heading then has to take over the name.
  await field.press('Tab');
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

// One scene goes through its whole life here: built, run by hand, then run by its schedule and by
// its trigger. Each part needs the one before it, so the blocks cannot be reordered freely.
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
  // Waiting for the first action to arrive before picking the second shows that the draft is sent
  // with one action, and not only once both are there.
  await expect.poll(() => simSceneNamed(page, 'Evening').then((s) => s?.action.length)).toBe(1);
  await pickItem(page, 'action', kitchenDimmer.name, 'MULTILEVEL SWITCH');
  await expect.poll(() => simSceneNamed(page, 'Evening').then((s) => s?.action.length)).toBe(2);
  // An action edited: the hall light goes on.
  const hallRow = page.getByTestId('scene-actions-row-0');
  // Row 0 is the hall light because it was picked first.
  await hallRow.getByRole('radio', { name: 'On', exact: true }).click();
  await expect
    .poll(() => simSceneNamed(page, 'Evening').then((s) => Number(s?.action[0].value)))
    .toBe(255);

  // A weekly schedule: every day at 07:05, switched on.
  await editorTab(page, 'Schedule').click();
  // Rows are numbered from 0 in their test ids but from 1 in the labels of their buttons, so row 0
  // has "Enable item 1".
  await page.getByRole('button', { name: 'Add schedule' }).click();
  const scheduleRow = page.getByTestId('scene-schedules-row-0');
  await scheduleRow.getByLabel('Hour').fill('7');
  await scheduleRow.getByLabel('Minute').fill('5');
  await scheduleRow.getByLabel('Minute').press('Tab');
  // The row's buttons have to be shown before "Enable" can be pressed.
  await scheduleRow.getByRole('button', { name: 'Show the buttons of item 1' }).click();
  await scheduleRow.getByRole('button', { name: 'Enable item 1' }).click();
  // The pattern accepts numbers and strings, such as `"hour":7` and `"hour":"7"`. It also needs
  // hour, minute and sctype next to each other in this order, as `JSON.stringify` keeps the order
  // of the keys; a field between them would break the match.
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
  // Until the event arrives this is `Number(undefined)`, NaN, which equals nothing, so the poll
  // goes on rather than failing on a missing entry.
  await expect
    .poll(() => simSceneNamed(page, 'Evening').then((s) => Number(s?.event?.[0]?.evtype)))
    .toBe(1);

  await editorTab(page, 'Summary').click();
  const summary = page.getByTestId('scene-summary');
  // The 7 and 5 typed above must come out padded, as 07:05.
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
  // Waiting here separates a portal that has not yet listed the scene from a click that did
  // nothing.
  await expect(run).toBeEnabled();
  await run.click();
  // 2001 is the hall light's interface, the same number as in the test id of its control below.
  // The value must equal the 255 saved for "On".
  await expect
    .poll(() => simControl(page, 'interfaces', 'device', { ifd: 2001 }).then((d) => d.state))
    .toBe(255);
  // The tile tells when it was last run by hand.
  await expect(evening.getByText('None')).toBeHidden();
  // The hall light's own screen shows it on.
  await goBack(page);
  await page.getByRole('button', { name: 'More devices' }).click();
  await page.getByRole('button', { name: `${hallLight.name} ${hallLight.loc}` }).click();
  const hallSwitch = page.getByTestId('device-control-2001');
  // Steps from the "State" label up two elements, to the block that holds both label and value. A
  // change in how deeply the label is nested breaks this step.
  await expect(hallSwitch.getByText('State', { exact: true }).locator('xpath=../..')).toContainText(
    'On',
  );
  // Back twice, from the device's screen through the device list to Home, where the scenes' "More"
  // is.
  await goBack(page);
  await goBack(page);
  await page.getByTestId('home-scenes').getByRole('button', { name: 'More' }).click();
  await page.getByRole('tab', { name: 'Scenes', exact: true }).click();

  // The schedule runs it a day of the portal's time later; the front door reporting unlocked
  // runs it again.
  const desc = (await simSceneNamed(page, 'Evening'))?.desc;
  // Counts by scene and by trigger, so neither the run by hand nor a run of another scene that
  // falls in the same day is mistaken for the expected one.
  const runsBy = async (trigger: number) =>
    (await simScenes(page)).runs.filter((r) => r.scened === desc && r.trigger === trigger).length;
  // A full 24 hours passes 07:05 exactly once whatever time the portal's clock starts from, hence
  // the count of 1.
  await simClock(page, { advanceMs: 24 * 60 * 60 * 1000 });
  await expect.poll(() => runsBy(TRIGGER_SCHEDULE)).toBe(1);
  await simControl(page, 'scenes', 'report', { ifd: 6001, mode: 0 });
  await expect.poll(() => runsBy(TRIGGER_EVENT)).toBe(1);
});

/** Answers the alert that is up with one of its buttons. */
async function answerAlert(page: Page, button: string, text?: string) {
  // Waiting for the dialog to go keeps the next step from acting on a page it still covers. `text`
  // is left out where the wording does not matter.
  const dialog = page.getByRole('alertdialog');
  if (text) await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

test('scenes are renamed and deleted in edit mode, and deleted from their editor', async ({
  page,
}) => {
  const { goodNight, welcomeHome } = DEMO_SCENES;
  await openScenes(page);
  await page.getByRole('tab', { name: 'Scenes', exact: true }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Done', exact: true })).toBeVisible();
  await shot(page, 'list-editing');

  const rename = page.getByLabel(`Name of ${goodNight.name}`);
  await rename.fill('Good night, all');
  await rename.press('Tab');
  // The scene object is turned into true or false, so the poll ends as soon as one with the new
  // name exists.
  await expect.poll(() => simSceneNamed(page, 'Good night, all').then(Boolean)).toBe(true);

  await tile(page, welcomeHome.name)
    .getByRole('button', { name: `Delete ${welcomeHome.name}` })
    .click();
  await answerAlert(page, 'Proceed', 'Are you sure?');
  await expect(tile(page, welcomeHome.name)).toBeHidden();
  // Read once, without polling: the tile may leave the list only when the portal has already
  // dropped the scene.
  expect(await simSceneNamed(page, welcomeHome.name)).toBeUndefined();

  // The box still opens the editor in edit mode; its delete leaves it for the list.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The box's accessible name carries a firing time that varies, so it is found by the fixed words
  // in it.
  await tile(page, DEMO_SCENES.morning.name)
    .getByRole('button', { name: /Last Firing Time/ })
    .click();
  await expect(page.getByLabel('Scene name')).toHaveValue(DEMO_SCENES.morning.name);
  await page.getByRole('button', { name: 'Delete scene' }).click();
  await answerAlert(page, 'Proceed');
  // The renamed tile shows that the list is back. Only then does the next check mean something,
  // since in the editor the deleted tile would be absent anyway.
  await expect(tile(page, goodNight.name + ', all')).toBeVisible();
  await expect(tile(page, DEMO_SCENES.morning.name)).toBeHidden();
  expect(await simSceneNamed(page, DEMO_SCENES.morning.name)).toBeUndefined();
});

// The schedule is added on purpose: a draft with content but no action must still not be sent.
test('a draft without an action stays on this device only', async ({ page }) => {
  await openScenes(page);
  await createScene(page, 'Just an idea');
  await editorTab(page, 'Schedule').click();
  await page.getByRole('button', { name: 'Add schedule' }).click();
  await expect(page.getByTestId('scene-schedules-row-0')).toBeVisible();
  await goBack(page);
  await expect(tile(page, 'Just an idea')).toBeVisible();
  // A draft has no state on the portal: it cannot be run.
  await expect(
    tile(page, 'Just an idea').getByRole('button', { name: 'Run Just an idea' }),
  ).toBeDisabled();
  expect(await simSceneNamed(page, 'Just an idea')).toBeUndefined();
  // Another device (a new page on the same portal) does not see it.
  const other = await page.context().browser()!.newPage({ viewport: PHONE, baseURL: page.url() });
  // A page made from the browser gets a context of its own, so it shares no storage with the first
  // one and sees only what the portal holds.
  await loginToDemoHome(other, 'Demo elsewhere');
  await other.getByTestId('home-scenes').getByRole('button', { name: 'More' }).click();
  await other.getByRole('tab', { name: 'Scenes', exact: true }).click();
  // Seeing a scene of the portal first proves the list has loaded; the draft's absence would
  // otherwise pass on an empty page.
  await expect(tile(other, DEMO_SCENES.goodNight.name)).toBeVisible();
  await expect(tile(other, 'Just an idea')).toBeHidden();
  await other.close();
});

test('a save the portal refuses is shown, and the change made meanwhile waits to be sent', async ({
  page,
}) => {
  await openScenes(page);
  await page.getByRole('tab', { name: 'Scenes', exact: true }).click();
  await tile(page, DEMO_SCENES.goodNight.name)
    .getByRole('button', { name: /Last Firing Time/ })
    .click();
  const name = page.getByLabel('Scene name');
  await expect(name).toHaveValue(DEMO_SCENES.goodNight.name);
  // Hits a single call, the first scene call whose body has `cmd=3`. The 1.5 s delay leaves time
  // to see "Saving…" and make the second change before the refusal comes, and the count of 1 lets
  // the retry through.
  await addFault(page, {
    path: '/zw_scene',
    bodyIncludes: 'cmd=3',
    delayMs: 1500,
    error: true,
    count: 1,
  });
  await name.fill('Lights out');
  await name.press('Tab');
  const status = page.getByTestId('scene-save-status');
  await expect(status).toContainText('Saving…');
  // While the save is out, another change waits behind it.
  await editorTab(page, 'Schedule').click();
  // Must happen while the first save is still out, otherwise the change would not have to wait
  // behind it.
  await page.getByTestId('scene-schedules-row-0').getByRole('checkbox', { name: 'Monday' }).click();
  await expect(status).toContainText('Further changes are sent once this save is done.');
  await expect(status.getByRole('alert')).toContainText('The portal did not save the change');
  await expect(status).toContainText('Changes not sent yet.');
  await shot(page, 'editor-refused');
  // The scene is still found under its old name with 127, all seven day bits set, so neither the
  // new name nor the Monday change has been stored.
  expect((await simSceneNamed(page, DEMO_SCENES.goodNight.name))?.schedule?.[0].day).toBe(127);

  // One press has to send both the refused name and the waiting change.
  await status.getByRole('button', { name: 'Try again' }).click();
  await expect(status).toBeHidden();
  const saved = await simSceneNamed(page, 'Lights out');
  // Monday's bit is 2, so clearing it takes the saved days from 127 to 125.
  expect(Number(saved?.schedule?.[0].day)).toBe(125);
});

test('"Add" is refused at the limit and while the limits are unknown', async ({ page }) => {
  // Set before login, so that the app already gets 4 when it asks for the limits.
  await simControl(page, 'scenes', 'limits', { max_scenes: 4 });
  await openScenes(page);
  await page.getByRole('tab', { name: 'Scenes', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Scene cannot be created. Maximum number of scenes is 4');
  await shot(page, 'list-limit');
  await answerAlert(page, 'OK');
  // The refused "Add" must not leave a draft behind in the list.
  await expect(tile(page, 'Scene 1')).toBeHidden();

  // Security scenes are within their limit: a draft opens in its editor.
  await page.getByRole('tab', { name: 'Security Scenes', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page).toHaveURL(/security-scenes\/d_/);
});

test('"Add" warns of the lost link while the portal gives no limits', async ({ page }) => {
  // In place before login and without a count, so the app is not given the limits by a later call,
  // unlike the single refusal in the save test.
  await addFault(page, { path: '/zw_scene', bodyIncludes: 'cmd=9', error: true });
  await openScenes(page);
  await page.getByRole('tab', { name: 'Scenes', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await answerAlert(
    page,
    'OK',
    'Scene cannot be created. Connection between Brevon and Z/IP Gateway lost.',
  );
});

test('the list, the editor and the picker pass the accessibility check and touch sizes', async ({
  page,
}) => {
  await openScenes(page);
  // Both sizes run on the same page without a new login, so each pass has to end on the list,
  // where the next one begins.
  for (const size of [PHONE, { width: 1024, height: 768 }]) {
    await page.setViewportSize(size);
    await page.getByRole('tab', { name: 'Security Scenes', exact: true }).click();
    await shot(page, `list-security-${size.width}`);
    await expectUsable(page, `security scenes list ${size.width}`);
    await page.getByRole('tab', { name: 'Scenes', exact: true }).click();
    await expect(tile(page, DEMO_SCENES.goodNight.name)).toBeVisible();
    await shot(page, `list-scenes-${size.width}`);
    await expectUsable(page, `scenes list ${size.width}`);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // Edit mode puts other controls on the tiles, so it is checked separately from the plain list.
    await expectUsable(page, `scenes list in edit mode ${size.width}`);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await tile(page, DEMO_SCENES.goodNight.name)
      .getByRole('button', { name: /Last Firing Time/ })
      .click();
    await expect(page.getByLabel('Scene name')).toBeVisible();
    // "Action" comes last because the "Add action" button used after the loop is on that tab.
    for (const tab of ['Summary', 'Schedule', 'Trigger', 'Action']) {
      await editorTab(page, tab).click();
      await shot(page, `editor-${tab}-${size.width}`);
      await expectUsable(page, `editor ${tab} ${size.width}`);
    }
    await page.getByRole('button', { name: 'Add action' }).click();
    await expect(page.getByRole('heading', { name: 'Choose Device' })).toBeVisible();
    await shot(page, `picker-${size.width}`);
    await expectUsable(page, `picker ${size.width}`);
    // Cancelling adds no item, so the second size meets the same scene as the first.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await goBack(page);
  }
});

test('a security scene is armed and disarmed from its tile', async ({ page }) => {
  const { away } = DEMO_SECURITY_SCENES;
  await openScenes(page);
  const awayTile = tile(page, away.name);
  // Reads the security scenes with a cast of its own, as `SimSceneState` does not declare them.
  // The demo constant's `scened` is matched with the portal's `desc`.
  const armedOnPortal = async () =>
    (
      (await simControl(page, 'scenes', 'state')) as {
        secScenes: { desc: number; armed?: number }[];
      }
    ).secScenes.find((s) => s.desc === away.scened)?.armed;
  // The starting state is checked first; were the scene armed already, the click on "ARM" would
  // prove nothing.
  await expect(awayTile.getByRole('radio', { name: 'DISARM', exact: true })).toBeChecked();
  await awayTile.getByRole('radio', { name: 'ARM', exact: true }).click();
  await expect.poll(() => armedOnPortal().then(Number)).toBe(1);
  // The list follows once the state log tells of the change.
  await expect(awayTile.getByRole('radio', { name: 'ARM', exact: true })).toBeChecked();
  await awayTile.getByRole('radio', { name: 'DISARM', exact: true }).click();
  await expect.poll(() => armedOnPortal().then(Number)).toBe(0);
  await expect(awayTile.getByRole('radio', { name: 'DISARM', exact: true })).toBeChecked();
});

// `pickItem` cannot be used here: the test steps back once, and the sensor's type leads to a third
// choice before the picker closes.
test('the picker goes back a step, and asks a sensor for its type', async ({ page }) => {
  const { backDoorSensor } = DEMO_DEVICES;
  await openScenes(page);
  await page.getByRole('tab', { name: 'Scenes', exact: true }).click();
  await tile(page, DEMO_SCENES.goodNight.name)
    .getByRole('button', { name: /Last Firing Time/ })
    .click();
  await editorTab(page, 'Trigger').click();
  await page.getByRole('button', { name: 'Add trigger' }).click();
  const picker = page.getByTestId('scene-item-picker');
  await expect(picker.getByRole('heading', { name: 'Add Trigger' })).toBeVisible();
  await picker.getByRole('button', { name: backDoorSensor.name, exact: true }).click();
  await picker.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(picker.getByRole('heading', { name: 'Choose Device' })).toBeVisible();
  // Going back returned to the device step, so the device has to be chosen again before its types
  // are offered.
  await picker.getByRole('button', { name: backDoorSensor.name, exact: true }).click();
  await picker.getByRole('button', { name: 'BINARY SENSOR', exact: true }).click();
  await expect(picker.getByRole('heading', { name: 'Choose Interface Subtype' })).toBeVisible();
  await shot(page, 'picker-subtype');
  await picker.getByRole('button', { name: 'DOOR/WINDOW', exact: true }).click();
  // Row 0 is the new trigger because the scene had none before, which the count of 1 on the portal
  // bears out.
  const row = page.getByTestId('scene-triggers-row-0');
  await expect(row).toContainText('DOOR/WINDOW event is detected');
  await expect
    .poll(async () => (await simSceneNamed(page, DEMO_SCENES.goodNight.name))?.event?.length)
    .toBe(1);
});
