/** @jest-environment node */
import { readGatewayXml, type ReplyRecord } from '../../src/gateway/transport';
import { MAX_NESTED_REPORTS } from '../devices/announce';
import { LOG, TRIGGER, type SimScene, type SimScenes } from '../scenes/model';
import { startSim, type SimServer } from '../server';
import { PortalClient } from '../testing';

// The demo home's scenes fired by its own devices, read back through the portal's scene calls.
const WELCOME_HOME = '2';
const AWAY = '3';
const FRONT_DOOR_LOCK = 6001;
const BACK_DOOR_SENSOR = 8001;
const WALL_REMOTE = 13001;

let sim: SimServer;
let client: PortalClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  sim.reset({ clearSessions: true });
  client = new PortalClient(sim.url);
  await client.login();
});

async function call(path: string, body: string): Promise<ReplyRecord> {
  const reply = await client.call(path, body);
  expect(reply.status).toBe(200);
  const record = readGatewayXml(reply.text) ?? {};
  expect(record.error).toBeUndefined();
  return record;
}
const list = (reply: ReplyRecord, name: string) => (reply[name] ?? []) as ReplyRecord[];
const byDesc = (records: ReplyRecord[], desc: string) => records.find((r) => r.desc === desc);
const scenes = async () => list(await call('/zw_scene', 'cmd=1'), 'scene');
const secScene = async () =>
  byDesc(list(await call('/zw_scene', 'cmd=101'), 'security_scene'), AWAY)!;
const statelog = async (type: number) =>
  list(await call('/zw_scene', `cmd=8&type=${type}`), 'statelog')[0];
const stateOf = async (path: string, ifd: number, name: string) =>
  list(list(await call(path, `cmd=3&ifd=${ifd}`), 'zwif')[0], name)[0]?.state;
const settle = () => new Promise((resolve) => setImmediate(resolve));
const backDoor = (state: number) =>
  sim.control('interfaces', 'update', {
    ifd: BACK_DOOR_SENSOR,
    sim: { sensors: [{ type: 10, state }] },
  });
const press = (scene: number) =>
  sim.control('interfaces', 'pressScene', { ifd: WALL_REMOTE, scene, key: 0 });

describe('the demo scene "Welcome home"', () => {
  it('runs when the front door is unlocked through its set call, and only then', async () => {
    const before = await statelog(LOG.SCENE_EXECUTE);
    await call('/zwif_dlck', `cmd=4&ifd=${FRONT_DOOR_LOCK}&mode=0`);
    await settle();

    expect(byDesc(await scenes(), WELCOME_HOME)).toMatchObject({
      name: 'Welcome%20home',
      status: '1',
      letrigger: String(TRIGGER.EVENT),
    });
    expect(await statelog(LOG.SCENE_EXECUTE)).toMatchObject({
      counter: String(Number(before.counter) + 1),
      trigger: String(TRIGGER.EVENT),
      scened: WELCOME_HOME,
    });
    // Its actions reached the lamp and the dimmer.
    expect(await stateOf('/zwif_switch', 2001, 'switch')).toBe('255');
    expect(await stateOf('/zwif_level', 4001, 'level')).toBe('60');

    // Locking, or unlocking a door already unlocked, is no trigger.
    await call('/zwif_dlck', `cmd=4&ifd=${FRONT_DOOR_LOCK}&mode=255`);
    await call('/zwif_dlck', `cmd=4&ifd=${FRONT_DOOR_LOCK}&mode=255`);
    expect((sim.home.areas.scenes as SimScenes).runs).toHaveLength(1);
  });
});

describe('the demo security scene "Away"', () => {
  it('raises its alarm when the back door opens while it is armed', async () => {
    // Disarmed, the door opening raises nothing.
    await backDoor(255);
    expect(await secScene()).toMatchObject({ armed: '0', alarmed: '0' });
    await backDoor(0);

    const before = await statelog(LOG.SECURITY_SCENE_ALARM);
    await press(1);
    expect(await secScene()).toMatchObject({ armed: '1', alarmed: '0' });
    await backDoor(255);
    await settle();

    const listed = await secScene();
    expect(listed).toMatchObject({ armed: '1', alarmed: '1' });
    expect(list(list(listed, 'lt_alarm_on')[0], 'event')[0]).toMatchObject({
      uri: 'zwif_bsensor',
      ifd: String(BACK_DOOR_SENSOR),
      type: '10',
      state: '255',
    });
    expect(
      byDesc(list(await call('/zw_scene', `cmd=102&scened=${AWAY}`), 'security_scene'), AWAY),
    ).toMatchObject({ armed: '1' });
    expect(await statelog(LOG.SECURITY_SCENE_ALARM)).toMatchObject({
      counter: String(Number(before.counter) + 1),
      trigger: String(TRIGGER.EVENT),
      scened: AWAY,
    });
    // The alarm runs "Welcome home", the scene it names.
    expect(byDesc(await scenes(), WELCOME_HOME)).toMatchObject({
      letrigger: String(TRIGGER.SYSTEM),
    });

    // The remote's second button disarms it, which clears the alarm.
    await press(2);
    expect(await secScene()).toMatchObject({ armed: '0', alarmed: '0' });
  });
});

describe('scenes that trigger each other', () => {
  it('stop when each undoes the trigger of the other, and the portal still answers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const lockTo = (desc: number, from: number, to: number): SimScene => ({
      desc,
      name: `Lock ${to}`,
      action: [{ uri: 'zwif_dlck', cmd: 4, ifd: FRONT_DOOR_LOCK, actype: 2, mode: to }],
      event: [{ uri: 'zwif_dlck', cmd: 2, ifd: FRONT_DOOR_LOCK, evtype: 1, mode: from }],
    });
    sim.home.areas.scenes = {
      scenes: [lockTo(1, 0, 255), lockTo(2, 255, 0)],
      secScenes: [],
    } satisfies SimScenes;
    try {
      await call('/zwif_dlck', `cmd=4&ifd=${FRONT_DOOR_LOCK}&mode=0`);
      await settle();
      const runs = (sim.home.areas.scenes as SimScenes).runs ?? [];
      expect(runs.length).toBeGreaterThan(1);
      expect(runs.length).toBeLessThanOrEqual(MAX_NESTED_REPORTS);
      expect(warn).toHaveBeenCalled();
      expect(await scenes()).toHaveLength(2);
    } finally {
      warn.mockRestore();
    }
  });
});
