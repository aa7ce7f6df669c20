/*
 * Browser tests of the maintenance screen: how it groups nodes, which operations it offers for the
 * network and for a node, and what each operation posts to the portal. Most tests log in, go
 * through `openMaintenance`, and hand a click to `expectOperation`, which ties the pop-up's title
 * to the request sent. Two tables of expected calls produce one test per row. Where the
 * controller's own role matters, the portal is changed before the login, so the app meets that
 * network from its first read.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { loginToDemoHome, resetSim, simControl } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

/** Opens the Misc screen from Home: its first page is network maintenance. */
async function openMaintenance(page: Page): Promise<void> {
  // Without `exact` the name would also match Home's "More scenes" and "More devices" buttons, and
  // the click would fail as ambiguous.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  // The node list has arrived once the failed porch light is listed.
  await expect(page.getByTestId('maintenance-group-failed')).toContainText('Porch light');
}

/** An operation's start call as the operation pop-up posts it. */
interface StartCall {
  /**
   * The pop-up's whole title; for network operations it is also the key into `LINK_OF`.
   */
  title: string;
  /**
   * The end of the request's path; whatever stands before it, and any query, is ignored.
   */
  path: string;
  /**
   * The exact form text, including the closing "&"; empty for an operation without parameters.
   */
  body: string;
}

/**
 * Clicks a control and checks that the operation pop-up opens on the operation and posts its
 * start call with the operation's parameters.
 */
async function expectOperation(page: Page, click: () => Promise<void>, call: StartCall) {
  // The wait is set up before the click and awaited only at the end. Started after the click, it
  // could miss a request that had already gone out.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(call.path),
  );
  await click();
  await expect(page.getByTestId('network-op')).toBeVisible();
  await expect(page.getByTestId('network-op-title')).toHaveText(call.title);
  // A request without a body gives null here, which is turned into an empty string to match calls
  // such as "/zwnet_update". The body is what tells apart operations sharing a path, for example
  // "cmd=2&" and "cmd=3&" on "/zwnet_add".
  expect((await posted).postData() ?? '').toBe(call.body);
}

/**
 * Finds an operation by its full text inside the maintenance page, so buttons of a dialog or
 * pop-up outside it can't be picked up.
 */
function link(page: Page, title: string) {
  return page.getByTestId('maintenance-page').getByRole('button', { name: title, exact: true });
}

test('lists the demo home nodes as failed, working and sleeping, and the network page first', async ({
  page,
}) => {
  await loginToDemoHome(page);
  await openMaintenance(page);
  const failed = page.getByTestId('maintenance-group-failed');
  await expect(failed.getByText('Failed Devices')).toBeVisible();
  await expect(failed.getByRole('button')).toHaveCount(1);
  await expect(failed.getByRole('button')).toHaveAccessibleName('Porch light');
  const sleeping = page.getByTestId('maintenance-group-sleeping');
  await expect(sleeping.getByRole('button', { name: 'Back door sensor' })).toBeVisible();
  await expect(sleeping.getByRole('button', { name: 'Water leak sensor' })).toBeVisible();
  // A node must not appear in two groups: Hall light is expected under working below, so it has to
  // be absent here.
  await expect(sleeping.getByRole('button', { name: 'Hall light' })).toHaveCount(0);
  const working = page.getByTestId('maintenance-group-working');
  await expect(working.getByRole('button', { name: 'Hall light' })).toBeVisible();
  await expect(working.getByRole('button', { name: 'Smoke detector' })).toBeVisible();

  const network = page.getByTestId('maintenance-network-page');
  await expect(network.getByRole('heading', { name: 'Network Operations' })).toBeVisible();
  await expect(network.getByRole('heading', { name: 'Advanced Operations' })).toBeVisible();
  // The demo controller is node 1 of a network of several nodes: no learn mode.
  await expect(link(page, 'SET LEARN MODE')).toHaveCount(0);
});

/**
 * The expected start call of each network operation that opens its pop-up directly. RESET is left
 * out because it asks first and has its own test.
 */
const NETWORK_OPERATIONS: StartCall[] = [
  { title: 'ADD NEW DEVICE', path: '/zwnet_add', body: 'cmd=2&' },
  { title: 'REMOVE DEVICE', path: '/zwnet_add', body: 'cmd=3&' },
  { title: 'UPDATE NETWORK', path: '/zwnet_update', body: '' },
  { title: 'SEND NIF', path: '/zwnet_send_nif', body: 'noded=0&' },
  { title: 'MIGRATE PRIMARY', path: '/zwnet_migrate', body: '' },
  { title: 'ADD NODE ON BEHALF', path: '/zwnet_add', body: 'cmd=15&' },
  { title: 'REPLACE NODE ON BEHALF', path: '/zwnet_fail', body: 'cmd=16&' },
];
/**
 * From the pop-up's title to the text of the link that opens it, as they often differ: "SEND NIF"
 * is opened by "BROADCAST NIF". A new row in `NETWORK_OPERATIONS` needs an entry here too; the
 * compiler doesn't report a missing one, and the lookup would give undefined.
 */
const LINK_OF: Record<string, string> = {
  'ADD NEW DEVICE': 'ADD DEVICE',
  'REMOVE DEVICE': 'REMOVE DEVICE',
  'UPDATE NETWORK': 'UPDATE NETWORK',
  'SEND NIF': 'BROADCAST NIF',
  'MIGRATE PRIMARY': 'MIGRATE',
  'ADD NODE ON BEHALF': 'ADD ON BEHALF',
  'REPLACE NODE ON BEHALF': 'REPLACE ON BEHALF',
};

// One test per row. For "SEND NIF" it clicks "BROADCAST NIF" and expects "noded=0&" posted to
// "/zwnet_send_nif", where a single node's NIF carries that node's number.
for (const call of NETWORK_OPERATIONS) {
  test(`"${LINK_OF[call.title]}" opens the pop-up on ${call.title}`, async ({ page }) => {
    await loginToDemoHome(page);
    await openMaintenance(page);
    await expectOperation(page, () => link(page, LINK_OF[call.title]).click(), call);
  });
}

test('"RESET" asks first and resets the network only after "Proceed"', async ({ page }) => {
  await loginToDemoHome(page);
  await openMaintenance(page);
  await link(page, 'RESET').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Checked after the dialog has gone, so that a pop-up started by "Cancel" would have had its
  // chance to appear.
  await expect(page.getByTestId('network-op')).toHaveCount(0);
  await link(page, 'RESET').click();
  // Only the "Proceed" click runs inside `expectOperation`, so the reset call has to come after
  // it, not from opening the dialog.
  await expectOperation(page, () => dialog.getByRole('button', { name: 'Proceed' }).click(), {
    title: 'RESET NETWORK',
    path: '/zwnet_reset',
    body: '',
  });
});

test('the QR code icon opens the add-node scanner', async ({ page }) => {
  await loginToDemoHome(page);
  await openMaintenance(page);
  await page.getByRole('button', { name: 'Add device by QR code' }).click();
  // The pattern has no end mark, so further parameters may follow the title.
  await expect(page).toHaveURL(/\/add-by-qr\?title=QR%20Scanner/);
  await expect(page.getByTestId('maintenance-screen')).toBeHidden();
  // Reloaded, it still closes back to the maintenance screen that opened it.
  await page.reload();
  // The reload drops whatever the app held in memory about the screen before, so the way back to
  // "/misc" can't depend on that.
  await page.getByRole('button', { name: 'STOP SCANNING' }).click();
  await expect(page).toHaveURL(/\/misc$/);
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
});

test('learn mode: offered when this controller is not node 1, network-wide at once with S2', async ({
  page,
}) => {
  // Makes the controller node 5 instead of 1, which is what brings up "SET LEARN MODE"; the first
  // test of this screen expects none for node 1.
  await simControl(page, 'network', 'describe', { local: 5 });
  await loginToDemoHome(page);
  await openMaintenance(page);
  // Not the network's node 1 and no S2 key on that node: nothing to add by QR code.
  await expect(page.getByRole('button', { name: 'Add device by QR code' })).toHaveCount(0);
  // No dialog comes between: the click itself must post "classic=0&", the same body that choosing
  // "NWI" gives below.
  await expectOperation(page, () => link(page, 'SET LEARN MODE').click(), {
    title: 'SET LEARN MODE',
    path: '/zwnet_initiate',
    body: 'classic=0&',
  });
});

for (const { choice, body } of [
  { choice: 'CLASSIC', body: 'classic=1&' },
  { choice: 'NWI', body: 'classic=0&' },
]) {
  test(`learn mode without S2 asks for the mode: ${choice}`, async ({ page }) => {
    // `capability: 0` is the one difference from the test above, and it makes the app ask for the
    // mode before it posts anything.
    await simControl(page, 'network', 'describe', { local: 5, capability: 0 });
    await loginToDemoHome(page);
    await openMaintenance(page);
    await link(page, 'SET LEARN MODE').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading', { name: 'SET LEARN MODE' })).toBeVisible();
    await expect(dialog).toContainText('Please choose mode to proceed');
    await expectOperation(page, () => dialog.getByRole('button', { name: choice }).click(), {
      title: 'SET LEARN MODE',
      path: '/zwnet_initiate',
      body,
    });
  });
}

test('learn mode "Cancel" starts nothing', async ({ page }) => {
  await simControl(page, 'network', 'describe', { local: 5, capability: 0 });
  await loginToDemoHome(page);
  await openMaintenance(page);
  await link(page, 'SET LEARN MODE').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect(page.getByTestId('network-op')).toHaveCount(0);
});

/** Shows a node's details page by its row in the left column. */
async function selectNode(page: Page, name: string): Promise<void> {
  // The badge is awaited because the previous node's page may still be showing. The name goes into
  // a regular expression unescaped, so it must hold no special characters.
  await page.getByTestId('maintenance-node-list').getByRole('button', { name }).click();
  await expect(page.getByTestId('maintenance-node-badge')).toHaveAccessibleName(
    new RegExp(`^${name}`),
  );
}

/**
 * The locator is read anew at each check. Compared with an array, it must match in number and
 * order, so an extra button fails the test as well.
 */
function nodeLinks(page: Page) {
  return page.getByTestId('maintenance-node-page').getByRole('button');
}

test('a failed node offers update, NIF, remove and replace; a working one update and NIF', async ({
  page,
}) => {
  await loginToDemoHome(page);
  await openMaintenance(page);
  await selectNode(page, 'Porch light');
  await expect(nodeLinks(page)).toHaveText(['UPDATE', 'SEND NIF', 'REMOVE', 'REPLACE']);
  const porch = page.getByTestId('maintenance-node-page');
  await expect(porch.getByTestId('maintenance-security-classes')).toHaveText(
    'Security Classes: [00 Non-Secure]',
  );
  await expect(porch.getByRole('heading', { name: 'Contain:' })).toBeVisible();
  // The node's page also lists the devices on it, labelled by name and location.
  await expect(porch.getByLabel('Porch light, Porch')).toBeVisible();

  await selectNode(page, 'Hall light');
  await expect(nodeLinks(page)).toHaveText(['UPDATE', 'SEND NIF']);
  await selectNode(page, 'Back door sensor');
  await expect(nodeLinks(page)).toHaveText(['UPDATE', 'SEND NIF']);
  await expect(page.getByTestId('maintenance-security-classes')).toHaveText(
    'Security Classes: [S2.0 Unauthenticated]',
  );
  // The controller, the Z/IP Gateway itself, is never updated from here.
  await page.getByTestId('maintenance-node-1').click();
  // The row was clicked by its test id, without `selectNode` and its wait for the badge; this
  // check retries until the controller's single button is there.
  await expect(nodeLinks(page)).toHaveText(['SEND NIF']);
  await expect(page.getByTestId('maintenance-security-classes')).toHaveText(
    'Security Classes: [S0 Unauthenticated] [S2.0 Unauthenticated] [S2.1 Authenticated] [S2.2 Access Control]',
  );
  // Back to the network operations page.
  await page.getByTestId('maintenance-network').click();
  await expect(page.getByTestId('maintenance-network-page')).toBeVisible();
});

/**
 * Expected calls for single nodes. "noded" carries the node's number: 16 for Porch light, 2 for
 * Hall light, 8 for Back door sensor. Remove and replace share a path and differ in "cmd", 5
 * against 4, and are tried on the failed node, the only one here that offers them.
 */
const NODE_OPERATIONS: { node: string; link: string; call: StartCall }[] = [
  {
    node: 'Porch light',
    link: 'REMOVE',
    call: { title: 'REMOVE FAILED DEVICE', path: '/zwnet_fail', body: 'cmd=5&noded=16&' },
  },
  {
    node: 'Porch light',
    link: 'REPLACE',
    call: { title: 'REPLACE FAILED DEVICE', path: '/zwnet_fail', body: 'cmd=4&noded=16&' },
  },
  {
    node: 'Hall light',
    link: 'UPDATE',
    call: { title: 'UPDATE NODE', path: '/zwnode_update', body: 'noded=2&' },
  },
  {
    node: 'Hall light',
    link: 'SEND NIF',
    call: { title: 'SEND NIF', path: '/zwnet_send_nif', body: 'noded=2&' },
  },
  {
    node: 'Back door sensor',
    link: 'UPDATE',
    call: { title: 'UPDATE NODE', path: '/zwnode_update', body: 'noded=8&' },
  },
];

// `link` is renamed to `title` so that it doesn't hide the `link` function above. That function
// matches exact names across the whole maintenance page, while here the search is limited to the
// selected node's page.
for (const { node, link: title, call } of NODE_OPERATIONS) {
  test(`"${title}" of ${node} opens the pop-up on ${call.title}`, async ({ page }) => {
    await loginToDemoHome(page);
    await openMaintenance(page);
    await selectNode(page, node);
    const button = page.getByTestId('maintenance-node-page').getByRole('button', { name: title });
    await expectOperation(page, () => button.click(), call);
  });
}
