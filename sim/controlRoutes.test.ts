/** @jest-environment node */
import { readGatewayXml, type ReplyRecord } from '../src/gateway/transport';
import { SIM_CONTROL } from './controlRoutes';
import { CONTROL_PREFIX } from './control';
import { startSim, type SimServer } from './server';
import { PortalClient, simControl } from './testing';

/**
 * Posts to the named control routes as an outside test would, then reads the result back through
 * the portal's own calls, so a change counts only once it shows in a gateway reply. One simulator
 * with the demo home and a frozen clock serves the whole file. Before each test the home is reset,
 * sessions are cleared and a new client logs in, so tests can switch scenario or description
 * without affecting the next.
 */
let sim: SimServer;
let client: PortalClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // This also ends the sessions, so the login below has to come after it.
  sim.reset({ clearSessions: true });
  client = new PortalClient(sim.url);
  await client.login();
});

/**
 * `simControl` takes the route without its prefix: `/__sim/network/linkStatus` becomes
 * `network/linkStatus`.
 */
const route = (path: string) => path.slice(CONTROL_PREFIX.length);
const post = (path: string, body: Record<string, unknown>) =>
  simControl(sim.url, route(path), body);
async function read(path: string, body = ''): Promise<ReplyRecord> {
  const reply = await client.call(path, body);
  // Holds for refusals too: they arrive with status 200 and an `error` element, which is what
  // `refused` looks for.
  expect(reply.status).toBe(200);
  // An empty record makes `refused` answer false, while `first` throws on the element it can't
  // find.
  return readGatewayXml(reply.text) ?? {};
}
const first = (record: ReplyRecord, name: string) => (record[name] as ReplyRecord[])[0];
const refused = (reply: ReplyRecord) => Array.isArray(reply.error);

describe('the named control routes', () => {
  const BUILT_IN = ['reset', 'faults', 'faults/clear', 'clock', 'home'];

  it.each(Object.entries(SIM_CONTROL))(
    '%s (%s) names a control the simulator has',
    (_name, path) => {
      // Cuts at the first slash only, as the endpoint does when it looks up an area. The capture
      // group keeps the rest whole: `network/linkStatus` gives `network` and `linkStatus`.
      const [area, action] = route(path).split(/\/(.*)/);
      // Built-in routes are matched by name before areas are looked up, so `hasControl` isn't
      // asked about them. `faults/clear` would otherwise read as an area `faults` with an action
      // `clear`.
      if (!BUILT_IN.includes(route(path))) expect(sim.hasControl(area, action)).toBe(true);
      expect(path.startsWith(CONTROL_PREFIX)).toBe(true);
    },
  );
});

describe('the gateway link status', () => {
  it('follows the control and comes back with a reset', async () => {
    // Compared as text, because the status is read from the XML reply; the control itself takes
    // and returns a number.
    const status = async () => first(await read('/zwportal_zipr_status'), 'zwportal_zipr').status;
    expect(await status()).toBe('1');
    expect(await post(SIM_CONTROL.linkStatus, { status: 0 })).toEqual({
      status: 200,
      json: { status: 0 },
    });
    expect(await status()).toBe('0');
    await post(SIM_CONTROL.linkStatus, { status: 2 });
    expect(await status()).toBe('2');
    sim.reset();
    expect(await status()).toBe('1');
  });

  it.each([[{}], [{ status: 'up' }], [{ status: -1 }], [{ status: 1.5 }]])(
    'refuses %j',
    async (body) => {
      expect((await post(SIM_CONTROL.linkStatus, body)).status).toBe(400);
      // The status alone wouldn't show that a refused value was kept out of the home.
      expect(sim.home.ziprStatus).toBe(1);
    },
  );
});

describe('the network description', () => {
  it('changes the fields named, removes those given as null, and leaves the others', async () => {
    const { status, json } = await post(SIM_CONTROL.describeNetwork, { role: 5, capability: 3 });
    expect(status).toBe(200);
    // `local` wasn't in the body, so seeing it here shows that the fields are merged and not
    // replaced as a whole.
    expect(json).toMatchObject({ role: 5, capability: 3, local: '1' });
    expect(first(await read('/zwnet_get_desc'), 'zwnet')).toMatchObject({
      home: '0xDA3B2C81',
      role: '5',
      capability: '3',
    });
    // The portal goes by the new role: without the inclusion bit it refuses an add.
    expect(refused(await read('/zwnet_add', 'cmd=2&'))).toBe(true);

    await post(SIM_CONTROL.describeNetwork, { home: null });
    expect(first(await read('/zwnet_get_desc'), 'zwnet')).not.toHaveProperty('home');
  });

  it.each([
    ['an unknown field', { vname: 'x' }],
    ['a list', { role: [2] }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    expect((await post(SIM_CONTROL.describeNetwork, body)).status).toBe(400);
    // The reset before each test made the two descriptions equal, so a field written before the
    // refusal would show up here.
    expect(sim.home.desc).toEqual(sim.scenario.desc);
  });
});

describe('switching homes', () => {
  const nodeCount = async () => ((await read('/zwnet_get_node_list')).node as unknown[]).length;

  it('starts the named scenario, and a reset without a name brings the start home back', async () => {
    expect((await post(SIM_CONTROL.reset, { scenario: 'large' })).status).toBe(200);
    await client.login();
    expect(await nodeCount()).toBe(232);
    // Without a name the reset goes back to the scenario the simulator was started with, demo, and
    // not to the large one now running.
    await post(SIM_CONTROL.reset, {});
    await client.login();
    expect(await nodeCount()).toBe(16);
    expect(sim.scenario.name).toBe('demo');
  });

  it.each([
    { scenario: 'demo-no-inclusion', desc: { role: '5', capability: '7' }, addRefused: true },
    { scenario: 'demo-no-smartstart', desc: { role: '7', capability: '3' }, addRefused: false },
  ])(
    '$scenario: the demo home with description $desc, an add refused: $addRefused',
    async ({ scenario, desc, addRefused }) => {
      await post(SIM_CONTROL.reset, { scenario });
      await client.login();
      expect(first(await read('/zwnet_get_desc'), 'zwnet')).toMatchObject(desc);
      expect(await nodeCount()).toBe(16);
      // Role 5 is role 7 without the bit worth 2, and that bit decides the answer. Capability
      // doesn't: the add is refused with 7 and accepted with 3.
      expect(refused(await read('/zwnet_add', 'cmd=2&'))).toBe(addRefused);
    },
  );
});
