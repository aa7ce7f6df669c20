/** @jest-environment node */
import { firstOf, readGatewayXml, type ReplyRecord } from '../../src/gateway/transport';
import { startSim, type SimServer } from '../server';
import { PortalClient } from '../testing';
import { STEP_MS, WAIT_TIMEOUT_MS } from './state';

const DSK = '11111-22222-33333-44444-55555-00666-07777-08888';

let sim: SimServer;
let portal: PortalClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  sim.reset({ clearSessions: true });
  portal = new PortalClient(sim.url);
  await portal.login();
});

async function call(path: string, body = ''): Promise<ReplyRecord | undefined> {
  const reply = await portal.call(path, body);
  expect(reply.status).toBe(200);
  return readGatewayXml(reply.text);
}

async function record(): Promise<ReplyRecord> {
  return firstOf(firstOf(await call('/zwnet_get_operation'), 'zwnet'), 'operation')!;
}

async function statusAfterSteps(steps: number): Promise<string> {
  for (let i = 0; i < steps; i++) sim.clock.advance(STEP_MS);
  const r = await record();
  return `${String(r.op)}:${String(r.op_sts)}`;
}

const isError = (reply: ReplyRecord | undefined) => Array.isArray(reply?.error);

describe('starting', () => {
  it.each<[string, string, string, () => void]>([
    ['an unknown command', '/zwnet_add', 'cmd=9&', () => undefined],
    ['a malformed DSK', '/zwnet_add', 'cmd=2&dsk=1234&', () => undefined],
    ['an unknown failed node', '/zwnet_fail', 'cmd=5&noded=77&', () => undefined],
    ['a replacement without noded', '/zwnet_fail', 'cmd=4&', () => undefined],
    ['learn mode without classic', '/zwnet_initiate', '', () => undefined],
    ['an update of an unknown node', '/zwnode_update', 'noded=99&', () => undefined],
    ['a NIF to an unknown node', '/zwnet_send_nif', 'noded=99&', () => undefined],
    ['a migration without the primary role', '/zwnet_migrate', '', () => (sim.home.desc.role = 3)],
    ['an add without the inclusion role', '/zwnet_add', 'cmd=2&', () => (sim.home.desc.role = 5)],
  ])('refuses %s and stays idle', async (_n, path, body, arrange) => {
    arrange();
    expect(isError(await call(path, body))).toBe(true);
    expect(await record()).toMatchObject({ op: '0', op_sts: '0' });
  });

  it('refuses a start while an operation runs, which goes on', async () => {
    await call('/zwnet_update');
    expect(isError(await call('/zwnet_add', 'cmd=2&'))).toBe(true);
    expect(await statusAfterSteps(1)).toBe('7:1');
  });

  it('reports the operation that ran before, and the INIF count of the provisioning list', async () => {
    await call('/zwnet_provisioning_list_add', `dsk=${DSK}&name=Lamp`);
    await sim.control('provisioning', 'joinFromOtherNetwork', { dsk: DSK });
    await call('/zwnet_send_nif', 'noded=0&');
    expect(await record()).toMatchObject({ op: '14', prev_op: '0', inif_count: '1' });
    sim.clock.advance(STEP_MS);
    await call('/zwnet_update');
    expect(await record()).toMatchObject({ op: '7', prev_op: '14' });
  });
});

describe('waiting', () => {
  it('an add that no device joins fails after the wait', async () => {
    await call('/zwnet_add', 'cmd=2&');
    sim.clock.advance(WAIT_TIMEOUT_MS - 1);
    expect(await record()).toMatchObject({ op: '2', op_sts: '0' });
    sim.clock.advance(1);
    expect(await record()).toMatchObject({ op: '0', op_sts: '-1', prev_op: '2' });
  });

  it('a device that joins later is taken by the waiting add', async () => {
    await call('/zwnet_add', 'cmd=2&');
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
    await sim.control('netops', 'joinDevice', { reqKeys: 7 });
    await call('/zwnet_add', 'cmd=2&');
    expect(isError(await call(path, body))).toBe(true);
  });
});

describe('on behalf of another controller', () => {
  it('an add on behalf reports ADD with 21, then 22', async () => {
    await sim.control('netops', 'joinDevice', { reqKeys: 1, dsk: DSK });
    await call('/zwnet_add', 'cmd=15&');
    expect(await statusAfterSteps(2)).toBe('2:21');
    await call('/zwnet_add_s2_set_grant_keys', 'granted_keys=1&grant_csa=0');
    expect(await statusAfterSteps(1)).toBe('2:22');
    await call('/zwnet_add_s2_accept', `accept=1&value=${DSK}`);
    expect(await statusAfterSteps(2)).toBe('0:0');
    expect(await record()).toMatchObject({ op_node: '15', prev_op: '2' });
  });

  it('a replacement on behalf reports REPLACE_FAIL with 21 and 22 and answers them itself', async () => {
    sim.home.nodes.find((n) => n.noded === 3)!.alive = 4;
    await sim.control('netops', 'joinDevice', { reqKeys: 7 });
    await call('/zwnet_fail', 'cmd=16&');
    const seen = [];
    for (let i = 0; i < 8; i++) seen.push(await statusAfterSteps(i === 0 ? 0 : 1));
    expect(seen).toEqual(['4:0', '4:1', '4:21', '4:22', '4:2', '4:3', '0:0', '0:0']);
    expect(await record()).toMatchObject({ op_node: '3' });
    expect(sim.home.nodes.find((n) => n.noded === 3)).toMatchObject({ alive: 3, s2_grant_key: 7 });
  });
});

describe('S2 answers', () => {
  it.each<[string, number, string, string, number, number]>([
    ['keys the device did not ask for are not granted', 1, 'granted_keys=135', '2:12', 1, 2 | 4],
    ['S0 alone needs no DSK', 135, 'granted_keys=128&grant_csa=0', '2:2', 128, 1 | 2 | 4],
    ['nothing granted: an insecure node', 7, 'granted_keys=0', '2:2', 0, 2 | 8],
  ])('%s', async (_n, reqKeys, grant, next, keys, property) => {
    await sim.control('netops', 'joinDevice', { reqKeys, dsk: DSK });
    await call('/zwnet_add', 'cmd=2&');
    expect(await statusAfterSteps(2)).toBe('2:11');
    await call('/zwnet_add_s2_set_grant_keys', grant);
    expect(await statusAfterSteps(1)).toBe(next);
    if (next === '2:12') await call('/zwnet_add_s2_accept', `accept=1&value=${DSK}`);
    expect(await statusAfterSteps(2)).toBe('0:0');
    expect(sim.home.nodes.at(-1)).toMatchObject({ noded: 15, s2_grant_key: keys, property });
  });

  it('a PIN is asked for authenticated keys unless the add was given the DSK', async () => {
    const dskFor = async (start: string) => {
      sim.reset();
      await sim.control('netops', 'joinDevice', { reqKeys: 2, dsk: DSK });
      await call('/zwnet_add', start);
      await statusAfterSteps(2);
      await call('/zwnet_add_s2_set_grant_keys', 'granted_keys=2&grant_csa=0');
      await statusAfterSteps(1);
      return firstOf(firstOf(await call('/zwnet_add_s2_get_dsk'), 'zwnet'), 'security');
    };
    expect(await dskFor('cmd=2&')).toEqual({ pin_required: '1', dsk: DSK.slice(5) });
    expect(await dskFor(`cmd=2&dsk=${DSK}&`)).toEqual({ pin_required: '0', dsk: DSK });
  });
});
