/** @jest-environment node */
import { firstOf, readGatewayXml, type ReplyRecord } from '../../src/gateway/transport';
import { startSim, type SimServer } from '../server';
import { PortalClient } from '../testing';
import { STEP_MS, WAIT_TIMEOUT_MS } from './state';

/** The id the demo home gives the next node that joins: one above its highest. */
const NEW_NODE = 17;
/**
 * Eight five-digit blocks joined by dashes. The tests use it both as a joining device's own DSK
 * and as the user's answer, so the two match exactly, which `acceptDsk` requires.
 */
const DSK = '11111-22222-33333-44444-55555-00666-07777-08888';

/**
 * One server serves the whole suite. Tests change `sim.home` and the clock directly, so isolation
 * rests on the reset before each test.
 */
let sim: SimServer;
let portal: PortalClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The reset comes before the login because it clears the sessions: a client logged in earlier
  // would lose its session.
  sim.reset({ clearSessions: true });
  portal = new PortalClient(sim.url);
  await portal.login();
});

/**
 * A refused command still comes back with HTTP 200. The refusal is in the reply body, so callers
 * test it with `isError` and not by status.
 */
async function call(path: string, body = ''): Promise<ReplyRecord | undefined> {
  const reply = await portal.call(path, body);
  expect(reply.status).toBe(200);
  return readGatewayXml(reply.text);
}

async function record(): Promise<ReplyRecord> {
  return firstOf(firstOf(await call('/zwnet_get_operation'), 'zwnet'), 'operation')!;
}

/**
 * Advances the clock one step at a time, then reads the record as "op:op_sts". With 0 steps it
 * reads the current status without moving time. An ended run reads "0:0" on success and "0:-1" on
 * failure, and further steps leave that as it is.
 */
async function statusAfterSteps(steps: number): Promise<string> {
  for (let i = 0; i < steps; i++) sim.clock.advance(STEP_MS);
  const r = await record();
  return `${String(r.op)}:${String(r.op_sts)}`;
}

const isError = (reply: ReplyRecord | undefined) => Array.isArray(reply?.error);

describe('starting', () => {
  it.each<{ name: string; path: string; body: string; arrange: () => void }>([
    { name: 'an unknown command', path: '/zwnet_add', body: 'cmd=9&', arrange: () => undefined },
    {
      name: 'a malformed DSK',
      path: '/zwnet_add',
      body: 'cmd=2&dsk=1234&',
      arrange: () => undefined,
    },
    {
      name: 'an unknown failed node',
      path: '/zwnet_fail',
      body: 'cmd=5&noded=77&',
      arrange: () => undefined,
    },
    {
      name: 'a replacement without noded',
      path: '/zwnet_fail',
      body: 'cmd=4&',
      arrange: () => undefined,
    },
    {
      name: 'learn mode without classic',
      path: '/zwnet_initiate',
      body: '',
      arrange: () => undefined,
    },
    {
      name: 'an update of an unknown node',
      path: '/zwnode_update',
      body: 'noded=99&',
      arrange: () => undefined,
    },
    {
      name: 'a NIF to an unknown node',
      path: '/zwnet_send_nif',
      body: 'noded=99&',
      arrange: () => undefined,
    },
    {
      name: 'a migration without the primary role',
      path: '/zwnet_migrate',
      body: '',
      // The primary role is bit 4, and 3 is 1 | 2, so the controller no longer holds it.
      arrange: () => (sim.home.desc.role = 3),
    },
    {
      name: 'an add without the inclusion role',
      path: '/zwnet_add',
      body: 'cmd=2&',
      // 5 is 4 | 1: the controller stays primary but lacks bit 2, which is enough for the add to
      // be refused.
      arrange: () => (sim.home.desc.role = 5),
    },
  ])('refuses $name and stays idle', async ({ path, body, arrange }) => {
    // The home must be changed before the command is sent, because the role is judged when the
    // operation is started.
    arrange();
    expect(isError(await call(path, body))).toBe(true);
    // `op_sts` 0 matters here as well as `op` 0: a run that had started and then failed would also
    // show `op` 0, but with -1.
    expect(await record()).toMatchObject({ op: '0', op_sts: '0' });
  });

  it('refuses a start while an operation runs, which goes on', async () => {
    await call('/zwnet_update');
    expect(isError(await call('/zwnet_add', 'cmd=2&'))).toBe(true);
    // One step takes the update from status 0 to 1, which shows that the refused add neither
    // replaced nor stopped it.
    expect(await statusAfterSteps(1)).toBe('7:1');
  });

  it('reports the operation that ran before, and the INIF count of the provisioning list', async () => {
    await call('/zwnet_provisioning_list_add', `dsk=${DSK}&name=Lamp`);
    await sim.control('provisioning', 'joinFromOtherNetwork', { dsk: DSK });
    await call('/zwnet_send_nif', 'noded=0&');
    expect(await record()).toMatchObject({ op: '14', prev_op: '0', inif_count: '1' });
    // Sending a NIF has no stage after its start, so this single step ends it. Its end stores 14
    // in `prev_op`, and the update started next keeps that value because the record is idle by
    // then.
    sim.clock.advance(STEP_MS);
    await call('/zwnet_update');
    expect(await record()).toMatchObject({ op: '7', prev_op: '14' });
  });
});

describe('waiting', () => {
  it('an add that no device joins fails after the wait', async () => {
    await call('/zwnet_add', 'cmd=2&');
    // Stops one millisecond short of the timeout to pin the boundary: the add still waits here,
    // and the next millisecond ends it with -1.
    sim.clock.advance(WAIT_TIMEOUT_MS - 1);
    expect(await record()).toMatchObject({ op: '2', op_sts: '0' });
    sim.clock.advance(1);
    expect(await record()).toMatchObject({ op: '0', op_sts: '-1', prev_op: '2' });
  });

  it('a device that joins later is taken by the waiting add', async () => {
    await call('/zwnet_add', 'cmd=2&');
    // A waiting stage schedules only its timeout, not a next step, so three steps leave the status
    // at 0. Once a device arrives, the stage is entered again without a wait and one step reaches
    // status 1.
    expect(await statusAfterSteps(3)).toBe('2:0');
    await sim.control('netops', 'joinDevice', {});
    expect(await statusAfterSteps(1)).toBe('2:1');
  });

  it.each<[string, string]>([
    ['/zwnet_add_s2_get_req_keys', ''],
    ['/zwnet_add_s2_set_grant_keys', 'granted_keys=7'],
    ['/zwnet_add_s2_get_dsk', ''],
    ['/zwnet_add_s2_accept', `accept=1&value=${DSK}`],
    ['/zwnet_add_smart_start_get_dsk', ''],
    ['/zwnet_initiate_local_dsk_get', ''],
  ])('%s out of turn is refused', async (path, body) => {
    // The device is queued before the add, which takes it at once. The run is then at status 0 and
    // awaits neither a grant nor a DSK answer, so each of these calls comes too early.
    await sim.control('netops', 'joinDevice', { reqKeys: 7 });
    await call('/zwnet_add', 'cmd=2&');
    expect(isError(await call(path, body))).toBe(true);
  });
});

/** Answers the portal is given when it reports a status ("op:op_sts"), once each. */
type Answers = Record<string, [path: string, body: string]>;

/**
 * Moves the clock one step at a time until the operation ends, answering on the way; returns
 * each status seen, once.
 */
async function trace(answers: Answers, maxSteps = 20): Promise<string[]> {
  // The starting status is recorded before any time passes; otherwise the first step would hide
  // it.
  const seen = [await statusAfterSteps(0)];
  // A fresh map per trace lets answers be struck off as they are used, without changing the test
  // table.
  const pending = new Map(Object.entries(answers));
  // `op` 0 marks the end of a run, whatever its result. The step limit keeps a run that waits for
  // an answer missing from the table from looping on.
  for (let i = 0; i < maxSteps && !seen[seen.length - 1].startsWith('0:'); i++) {
    const answer = pending.get(seen[seen.length - 1]);
    if (answer) {
      pending.delete(seen[seen.length - 1]);
      // An answer refused by the portal fails the test here, at its cause, instead of later as a
      // wrong list of statuses.
      expect(isError(await call(...answer))).toBe(false);
    }
    // An answer does not change the reported status by itself; the run moves on one step later.
    // After the grant at 2:11, for example, this step brings 2:12.
    const now = await statusAfterSteps(1);
    if (now !== seen[seen.length - 1]) seen.push(now);
  }
  return seen;
}

/**
 * 4 is the failed state. The node is looked up when the function is called, so it is found in the
 * home as the reset left it.
 */
const failNode3 = () => (sim.home.nodes.find((n) => n.noded === 3)!.alive = 4);
const ACCEPT_DSK: [string, string] = ['/zwnet_add_s2_accept', `accept=1&value=${DSK}`];

describe('status order', () => {
  it.each<{
    name: string;
    arrange: () => void;
    /**
     * The device queued before the start; undefined for removals of failed nodes, which take no
     * joining device.
     */
    device: Record<string, unknown> | undefined;
    path: string;
    body: string;
    answers: Answers;
    statuses: string[];
    /**
     * The node id in the final record, as text. A failed run reports '0', since it ends without
     * naming a node.
     */
    opNode: string;
  }>([
    {
      name: 'a plain add',
      arrange: () => undefined,
      device: {},
      path: '/zwnet_add',
      body: 'cmd=2&',
      answers: {},
      statuses: ['2:0', '2:1', '2:2', '0:0'],
      opNode: String(NEW_NODE),
    },
    {
      name: 'an S2 add: the key steps after the node information',
      // 135 is 128 + 7, so the device asks for S0 and all three S2 keys. Granting 135 leaves S2
      // keys among those granted, hence the DSK step 12.
      arrange: () => undefined,
      device: { reqKeys: 135, dsk: DSK },
      path: '/zwnet_add',
      body: 'cmd=2&',
      answers: {
        '2:11': ['/zwnet_add_s2_set_grant_keys', 'granted_keys=135&grant_csa=0'],
        '2:12': ACCEPT_DSK,
      },
      statuses: ['2:0', '2:1', '2:2', '2:11', '2:12', '0:0'],
      opNode: String(NEW_NODE),
    },
    {
      name: 'an add granted S0 alone: no DSK step',
      // The grant of 128 has no bit in common with the S2 mask 7, so the add ends directly after
      // the grant.
      arrange: () => undefined,
      device: { reqKeys: 135, dsk: DSK },
      path: '/zwnet_add',
      body: 'cmd=2&',
      answers: { '2:11': ['/zwnet_add_s2_set_grant_keys', 'granted_keys=128&grant_csa=0'] },
      statuses: ['2:0', '2:1', '2:2', '2:11', '0:0'],
      opNode: String(NEW_NODE),
    },
    {
      name: 'an add on behalf: ADD with 21 and 22',
      // Command 15 still reports `op` 2; only the S2 statuses change, from 11 and 12 to 21 and 22.
      arrange: () => undefined,
      device: { reqKeys: 1, dsk: DSK },
      path: '/zwnet_add',
      body: 'cmd=15&',
      answers: {
        '2:21': ['/zwnet_add_s2_set_grant_keys', 'granted_keys=1&grant_csa=0'],
        '2:22': ACCEPT_DSK,
      },
      statuses: ['2:0', '2:1', '2:2', '2:21', '2:22', '0:0'],
      opNode: String(NEW_NODE),
    },
    {
      name: 'a replacement of a plain device',
      arrange: failNode3,
      device: {},
      path: '/zwnet_fail',
      body: 'cmd=4&noded=3&',
      answers: {},
      statuses: ['4:0', '4:1', '4:2', '4:3', '0:0'],
      opNode: '3',
    },
    {
      name: 'a replacement of an S2 device, answered by the portal',
      arrange: failNode3,
      device: { reqKeys: 135 },
      path: '/zwnet_fail',
      body: 'cmd=4&noded=3&',
      answers: {},
      statuses: ['4:0', '4:1', '4:2', '4:11', '4:12', '4:3', '0:0'],
      opNode: '3',
    },
    {
      name: 'a replacement of an S0 device: no DSK step',
      arrange: failNode3,
      device: { reqKeys: 128 },
      path: '/zwnet_fail',
      body: 'cmd=4&noded=3&',
      answers: {},
      statuses: ['4:0', '4:1', '4:2', '4:11', '4:3', '0:0'],
      opNode: '3',
    },
    {
      name: 'a replacement on behalf: REPLACE_FAIL with 21 and 22',
      arrange: failNode3,
      device: { reqKeys: 7 },
      path: '/zwnet_fail',
      body: 'cmd=16&',
      answers: {},
      statuses: ['4:0', '4:1', '4:2', '4:21', '4:22', '4:3', '0:0'],
      opNode: '3',
    },
    {
      name: 'a removal of a failed node',
      arrange: failNode3,
      device: undefined,
      path: '/zwnet_fail',
      body: 'cmd=5&noded=3&',
      answers: {},
      statuses: ['5:0', '5:1', '0:0'],
      opNode: '3',
    },
    {
      name: 'a removal of a node that has not failed',
      // Node 3 is left working, so the check after the first step ends the run with -1 and status
      // 1 is never reported.
      arrange: () => undefined,
      device: undefined,
      path: '/zwnet_fail',
      body: 'cmd=5&noded=3&',
      answers: {},
      statuses: ['5:0', '0:-1'],
      opNode: '0',
    },
  ])('$name', async ({ arrange, device, path, body, answers, statuses, opNode }) => {
    // A replacement checks at its start that the node has failed, so the failure has to be set
    // before the command.
    arrange();
    if (device) await sim.control('netops', 'joinDevice', device);
    await call(path, body);
    expect(await trace(answers)).toEqual(statuses);
    expect(await record()).toMatchObject({ op_node: opNode });
  });

  it('a replaced node works again with the keys granted; a removed failed node is gone', async () => {
    failNode3();
    await sim.control('netops', 'joinDevice', { reqKeys: 7 });
    await call('/zwnet_fail', 'cmd=16&');
    await trace({});
    expect(sim.home.nodes.find((n) => n.noded === 3)).toMatchObject({ alive: 3, s2_grant_key: 7 });

    // The replacement left node 3 working, so it must fail again; otherwise the removal would end
    // with -1 and keep the node.
    failNode3();
    await call('/zwnet_fail', 'cmd=5&noded=3&');
    await trace({});
    expect(sim.home.nodes.map((n) => n.noded)).not.toContain(3);
  });
});

describe('S2 answers', () => {
  it.each<{
    name: string;
    reqKeys: number;
    grant: string;
    next: string;
    keys: number;
    /**
     * Capability and result bits: 1 for S0 and 2 for S2 requested by the device, 4 for added with
     * keys, 8 for added without. A device asking for 7 and granted 0 gets 2 | 8.
     */
    property: number;
  }>([
    {
      name: 'keys the device did not ask for are not granted',
      reqKeys: 1,
      grant: 'granted_keys=135',
      next: '2:12',
      keys: 1,
      property: 2 | 4,
    },
    {
      name: 'S0 alone needs no DSK',
      reqKeys: 135,
      grant: 'granted_keys=128&grant_csa=0',
      next: '0:0',
      keys: 128,
      property: 1 | 2 | 4,
    },
    {
      name: 'nothing granted: an insecure node',
      reqKeys: 7,
      grant: 'granted_keys=0',
      next: '0:0',
      keys: 0,
      property: 2 | 8,
    },
  ])('$name', async ({ reqKeys, grant, next, keys, property }) => {
    await sim.control('netops', 'joinDevice', { reqKeys, dsk: DSK });
    await call('/zwnet_add', 'cmd=2&');
    // The queued device is taken at once, so three steps pass through 1 and 2 and arrive at 11.
    expect(await statusAfterSteps(3)).toBe('2:11');
    await call('/zwnet_add_s2_set_grant_keys', grant);
    expect(await statusAfterSteps(1)).toBe(next);
    if (next === '2:12') await call('/zwnet_add_s2_accept', `accept=1&value=${DSK}`);
    // Where the grant already ended the add, this extra step changes nothing; after a DSK answer
    // it is the step that ends it.
    expect(await statusAfterSteps(1)).toBe('0:0');
    // Nodes are kept in ascending id and the new one is numbered above the highest, so it is the
    // last in the list.
    expect(sim.home.nodes.at(-1)).toMatchObject({ noded: NEW_NODE, s2_grant_key: keys, property });
  });

  // A device that asked for CSA, with CSA declined in the grant, is answered "accept=0" without
  // a DSK: it joins with the keys that need no verification. Any other refusal fails the add.
  it.each<{
    name: string;
    device: Record<string, unknown>;
    grant: string;
    end: string;
    node: object | undefined;
  }>([
    {
      name: 'CSA declined: S2 Authenticated and Access dropped, Unauthenticated and S0 kept',
      device: { reqKeys: 135, csa: true },
      grant: 'granted_keys=135&grant_csa=0',
      end: '0:0',
      node: { s2_grant_key: 129, property: 1 | 2 | 4 },
    },
    {
      name: 'CSA declined for an authenticated-only device: joined without S2 keys',
      device: { reqKeys: 2, csa: true },
      grant: 'granted_keys=2&grant_csa=0',
      end: '0:0',
      node: { s2_grant_key: 0, property: 2 | 8 },
    },
    {
      name: 'CSA declined, fewer keys granted than requested: only granted ones kept',
      device: { reqKeys: 135, csa: true },
      grant: 'granted_keys=130&grant_csa=0',
      end: '0:0',
      node: { s2_grant_key: 128, property: 1 | 2 | 4 },
    },
    {
      name: 'CSA accepted, then the DSK refused',
      device: { reqKeys: 3, csa: true },
      grant: 'granted_keys=3&grant_csa=1',
      end: '0:-1',
      node: undefined,
    },
    {
      name: 'no CSA asked: the user refused the DSK',
      device: { reqKeys: 135 },
      grant: 'granted_keys=135&grant_csa=0',
      end: '0:-1',
      node: undefined,
    },
  ])('$name', async ({ device, grant, end, node }) => {
    await sim.control('netops', 'joinDevice', { ...device, dsk: DSK });
    await call('/zwnet_add', 'cmd=2&');
    // Every case refuses the DSK. With CSA asked for and declined, the granted keys are masked
    // with 129 (Unauthenticated and S0): 135 becomes 129, 130 becomes 128, and 2 becomes 0, an
    // insecure node. In the other cases the refusal ends the add.
    const seen = await trace({
      '2:11': ['/zwnet_add_s2_set_grant_keys', grant],
      '2:12': ['/zwnet_add_s2_accept', 'accept=0&value='],
    });
    expect(seen).toEqual(['2:0', '2:1', '2:2', '2:11', '2:12', end]);
    if (node) expect(sim.home.nodes.at(-1)).toMatchObject({ noded: NEW_NODE, ...node });
    else expect(sim.home.nodes.map((n) => n.noded)).not.toContain(NEW_NODE);
  });

  it('a PIN is asked for authenticated keys unless the add was given the DSK', async () => {
    const dskFor = async (start: string) => {
      // The previous add is still waiting for its DSK answer and would block a new start. Sessions
      // are not cleared, so the portal client stays logged in.
      sim.reset();
      await sim.control('netops', 'joinDevice', { reqKeys: 2, dsk: DSK });
      await call('/zwnet_add', start);
      await statusAfterSteps(3);
      await call('/zwnet_add_s2_set_grant_keys', 'granted_keys=2&grant_csa=0');
      await statusAfterSteps(1);
      return firstOf(firstOf(await call('/zwnet_add_s2_get_dsk'), 'zwnet'), 'security');
    };
    // While the PIN is required, the DSK is reported without its first five digits, so the text
    // begins with the dash. Given the full DSK at the start, the add finds that it matches the
    // device's and asks for no PIN.
    expect(await dskFor('cmd=2&')).toEqual({ pin_required: '1', dsk: DSK.slice(5) });
    expect(await dskFor(`cmd=2&dsk=${DSK}&`)).toEqual({ pin_required: '0', dsk: DSK });
  });
});
