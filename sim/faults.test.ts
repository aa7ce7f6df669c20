/** @jest-environment node */
import { readGatewayXml } from '../src/gateway/transport';
import { startSim, type SimServer } from './server';
import { PortalClient, simControl } from './testing';

/**
 * Serves both as the injected delay and as the base of the lower bound the delay test checks, so
 * the two cannot drift apart.
 */
const DELAY_MS = 150;

let sim: SimServer;
let client: PortalClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo' });
  client = new PortalClient(sim.url);
  await client.login();
});
afterAll(() => sim.close());
// The client logs in once for the whole run, which works because a plain reset keeps sessions. The
// reset also drops faults added without a count, which would otherwise carry over into the next
// test.
beforeEach(() => sim.reset());

/** What the app would make of a reply: its outcome class. */
async function outcome(path: string): Promise<string> {
  // The checks run from the transport inwards: no reply, then HTTP status, XML, root element and
  // error element. The first that fails names the outcome, so a 500 is "status 500" whatever its
  // body holds.
  let reply;
  try {
    reply = await client.call(path);
  } catch (err) {
    return `dropped (${(err as Error).message})`;
  }
  if (reply.status !== 200) return `status ${reply.status}`;
  let record;
  try {
    record = readGatewayXml(reply.text);
  } catch {
    return 'not xml';
  }
  if (!record) return 'no zwave root';
  if ('error' in record) return 'error element';
  return 'ok';
}

describe('fault injection through POST /__sim/faults', () => {
  it.each([
    [{ status: 500 }, 'status 500'],
    [{ status: 403 }, 'status 403'],
    [{ notXml: true }, 'not xml'],
    [{ body: 'plain words' }, 'not xml'],
    [{ error: true }, 'error element'],
    [{ root: 'html' }, 'no zwave root'],
    [{ drop: true }, 'dropped (socket hang up)'],
  ])('%j makes the call come back as %s, then the call works again', async (fault, expected) => {
    // With count 1 the first matching request uses the fault up and removes it, so the second call
    // below must reach the normal handler.
    const added = await simControl(sim.url, 'faults', { path: '/zw_info', count: 1, ...fault });
    expect(added).toEqual({ status: 200, json: { ids: [expect.any(Number)] } });
    expect(await outcome('/zw_info')).toBe(expected);
    expect(await outcome('/zw_info')).toBe('ok');
  });

  it('delays a call by the given time and then answers normally', async () => {
    // A delay alone is no effect, so the handler still runs and the reply is only late. The fault
    // has no count and stays in force until the next reset.
    await simControl(sim.url, 'faults', { path: '/zwnet_get_desc', delayMs: DELAY_MS });
    const started = Date.now();
    expect(await outcome('/zwnet_get_desc')).toBe('ok');
    // The 5 ms of slack accepts 145 ms or more, so a timer that seems slightly early by the wall
    // clock does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(DELAY_MS - 5);
  });

  it('applies only to its path; without a path to every request, login included', async () => {
    await simControl(sim.url, 'faults', { path: '/zw_info', status: 500 });
    expect(await outcome('/zw_version')).toBe('ok');
    expect(await outcome('/zw_info')).toBe('status 500');
    await simControl(sim.url, 'faults/clear', {});
    // Counts span paths when the fault names none: the login takes the first of the two uses, the
    // next call takes the second, and the third call is answered normally.
    await simControl(sim.url, 'faults', { status: 500, count: 2 });
    expect((await client.login()).status).toBe(500);
    expect(await outcome('/zw_version')).toBe('status 500');
    expect(await outcome('/zw_version')).toBe('ok');
  });

  it('holds a fault without a count until it is cleared', async () => {
    const { json } = await simControl(sim.url, 'faults', { path: '/zw_info', error: true });
    for (let i = 0; i < 3; i++) expect(await outcome('/zw_info')).toBe('error element');
    // Called without a body, the control returns the faults in force. The entry shows the fields
    // as given plus its id, unchanged by the three uses because there is no count to lower.
    expect((await simControl(sim.url, 'faults')).json).toEqual({
      faults: [{ id: (json as { ids: number[] }).ids[0], path: '/zw_info', error: true }],
    });
    await simControl(sim.url, 'faults/clear', {});
    expect(await outcome('/zw_info')).toBe('ok');
  });

  it('applies the oldest matching fault first and counts each down', async () => {
    // Both entries match the same path, and the search takes the first in order of adding. The 500
    // is removed once its count reaches 0, and only then does the second entry get its turn.
    sim.faults.add([
      { path: '/zw_info', status: 500, count: 1 },
      { path: '/zw_info', notXml: true, count: 1 },
    ]);
    expect(await outcome('/zw_info')).toBe('status 500');
    expect(await outcome('/zw_info')).toBe('not xml');
    expect(await outcome('/zw_info')).toBe('ok');
  });

  it('picks requests by a text of their body', async () => {
    // The match is a plain substring test on the whole body, so "cmd=3" is found in the save but
    // not in "cmd=1"; it would also match "cmd=30".
    sim.faults.add({ path: '/zw_scene', bodyIncludes: 'cmd=3', error: true });
    const list = await client.call('/zw_scene', 'cmd=1');
    const save = await client.call('/zw_scene', 'cmd=3\r\nscened=0');
    expect(list.text).not.toContain('<error');
    expect(save.text).toContain('<error');
  });

  it('never runs the handler of a faulted call', async () => {
    // The request is a valid rename. An unchanged name, held percent-encoded in the home,
    // therefore proves that the fault replaced the handler and not just its reply.
    sim.faults.add({ path: '/zwep_nameloc', error: true, count: 1 });
    await client.call('/zwep_nameloc', 'cmd=1&epd=20&name=Changed&loc=');
    expect(sim.home.nodes[1].eps[0].name).toBe('Hall%20light');
  });

  // Each field is checked before the effects are counted, so a delay of -1 is refused for its
  // range. A path alone passes the field checks and fails because it has no effect and no delay.
  it.each([
    [{ path: '/zw_info' }, 'must do something'],
    [{ status: 500, error: true }, 'at most one'],
    [{ status: 99 }, 'status'],
    [{ delayMs: -1 }, 'delayMs'],
    [{ count: 0, error: true }, 'count'],
    [{ root: '<bad>' }, 'root'],
    [{ colour: 'red', error: true }, 'Unknown fault field'],
    [{ bodyIncludes: 3, error: true }, 'bodyIncludes'],
    ['not an object', 'object'],
  ])('refuses %j with 400', async (fault, message) => {
    const { status, json } = await simControl(sim.url, 'faults', fault);
    expect(status).toBe(400);
    expect((json as { error: string }).error).toContain(message);
    expect(sim.faults.list()).toEqual([]);
  });
});

describe('POST /__sim/reset', () => {
  it('restores the start state and drops faults, keeping sessions unless told', async () => {
    await client.call('/zwep_nameloc', 'cmd=1&epd=20&name=Changed&loc=');
    sim.faults.add({ path: '/zw_version', status: 500 });
    expect((await simControl(sim.url, 'reset', {})).status).toBe(200);
    expect(sim.home.nodes[1].eps[0].name).toBe('Hall%20light');
    // An "ok" here shows two things: the fault on this path is gone, and the session survived,
    // since a lost one would give 403 as below.
    expect(await outcome('/zw_version')).toBe('ok');
    await simControl(sim.url, 'reset', { clearSessions: true });
    expect(await outcome('/zw_version')).toBe('status 403');
    // The client is shared, so it must get a session again before later tests use it.
    await client.login();
  });

  it('switches to another shipped scenario, and refuses an unknown one', async () => {
    await simControl(sim.url, 'reset', { scenario: 'empty' });
    expect(sim.home.nodes).toHaveLength(1);
    const bad = await simControl(sim.url, 'reset', { scenario: '../secrets' });
    expect(bad.status).toBe(400);
    // A refused reset must leave the running scenario as it was, not half switched.
    expect(sim.scenario.name).toBe('empty');
  });
});
