/** @jest-environment node */
import { readGatewayXml, type ReplyRecord } from '../../src/gateway/transport';
import { MAX_NESTED_REPORTS } from '../devices/announce';
import { LOG, TRIGGER, type SimScene, type SimScenes } from '../scenes/model';
import { startSim, type SimServer } from '../server';
import { PortalClient, simControl } from '../testing';

// The demo home's scenes fired by its own devices, read back through the portal's scene calls.
const GOOD_NIGHT = '1';
const WELCOME_HOME = '2';
const AWAY = '3';
const SMOKE_WATCH = '6';
/**
 * Interface ids are numbers here because the controls take them so; portal replies carry text,
 * hence the `String(...)` around them in the expectations.
 */
const FRONT_DOOR_LOCK = 6001;
const BACK_DOOR_SENSOR = 8001;
const WALL_REMOTE = 13001;
const SMOKE_ALARM = 15001;

let sim: SimServer;
let client: PortalClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
});
afterAll(() => sim.close());
// The reset drops every session as well, so each test needs a new client and its own login before
// it can call the portal.
beforeEach(async () => {
  sim.reset({ clearSessions: true });
  client = new PortalClient(sim.url);
  await client.login();
});

/**
 * Fails the test at the call itself when the portal refuses it, instead of later on an absent
 * list. A reply that parses to nothing counts as an empty record, which lets calls that return no
 * content pass.
 */
async function call(path: string, body: string): Promise<ReplyRecord> {
  const reply = await client.call(path, body);
  expect(reply.status).toBe(200);
  const record = readGatewayXml(reply.text) ?? {};
  expect(record.error).toBeUndefined();
  return record;
}
/**
 * An element absent from the reply gives an empty list, so `[0]` on it is undefined.
 */
const list = (reply: ReplyRecord, name: string) => (reply[name] ?? []) as ReplyRecord[];
const byDesc = (records: ReplyRecord[], desc: string) => records.find((r) => r.desc === desc);
const scenes = async () => list(await call('/zw_scene', 'cmd=1'), 'scene');
const secScene = async (desc = AWAY) =>
  byDesc(list(await call('/zw_scene', 'cmd=101'), 'security_scene'), desc)!;
/**
 * Tests that count log entries read this before and after and compare `counter`, so they do not
 * depend on where the demo home's counters start.
 */
const statelog = async (type: number) =>
  list(await call('/zw_scene', `cmd=8&type=${type}`), 'statelog')[0];
const stateOf = async (path: string, ifd: number, name: string) =>
  list(list(await call(path, `cmd=3&ifd=${ifd}`), 'zwif')[0], name)[0]?.state;
/**
 * `setImmediate` fires in a later turn of the event loop, after the pending promise callbacks, so
 * scene work that a reply did not wait for can go on before the test reads its results.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * 255 is the door open and 0 closed; type 10 is the sensor type that the alarm event of "Away"
 * records.
 */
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
    // The list holds every run since the reset, so a length of 1 means the unlock ran its scene
    // and neither of the two lock calls added a run.
    expect((sim.home.areas.scenes as SimScenes).runs).toHaveLength(1);
  });
});

describe('the demo security scene "Away"', () => {
  it('raises its alarm when the back door opens while it is armed', async () => {
    // Disarmed, the door opening raises nothing.
    await backDoor(255);
    expect(await secScene()).toMatchObject({ armed: '0', alarmed: '0' });
    // Closes the door again so that the opening after arming is once more a change from 0 to 255.
    await backDoor(0);

    // Read after the disarmed opening, so the expected step of one below belongs to the armed
    // opening alone.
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
    // cmd=102 asks for one security scene by its id; it must agree with the cmd=101 list about the
    // armed state.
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

describe('the demo scenes run on demand', () => {
  it('each applies every action to its device, which takes it', async () => {
    const ids = (await scenes()).map((scene) => String(scene.desc));
    // 3 and 6 are absent because they are security scenes, which cmd=101 lists instead.
    expect(ids).toEqual(['1', '2', '4', '5']);
    // The calls are awaited one after another, so the recorded runs follow the order of `ids`,
    // which is compared below.
    for (const id of ids) await call('/zw_scene', `cmd=6&scened=${id}`);
    await settle();
    const runs = (sim.home.areas.scenes as SimScenes).runs ?? [];
    expect(runs.map((r) => String(r.scened))).toEqual(ids);
    const results = runs.flatMap((r) => r.applied.map((a) => `${a.path} ${a.result}`));
    // Comparing the leftovers with an empty list, rather than testing a flag, makes a failure show
    // the path and result of each action that was refused.
    expect(results.filter((result) => !result.endsWith(' ok'))).toEqual([]);
    // "Movie night" leaves the colour bulb blue-violet and "Morning" the heating at 21.0.
    const colour = list(list(await call('/zwif_color', 'cmd=3&ifd=12002'), 'zwif')[0], 'color');
    expect(colour.map((c) => [c.id, c.color_cvalue])).toEqual([
      ['0', '0'],
      ['2', '80'],
      ['3', '0'],
      ['4', '255'],
    ]);
    const setpoint = await call('/zwif_thrmo_setp', 'cmd=3&ifd=7002&type=1');
    expect(list(list(setpoint, 'zwif')[0], 'thrmo_setp')[0]).toMatchObject({ value: '21.0' });
  });
});

describe('the demo security scene "Smoke watch"', () => {
  it('starts armed and raises its alarm when the smoke detector reports smoke', async () => {
    expect(await secScene(SMOKE_WATCH)).toMatchObject({ name: 'Smoke%20watch', armed: '1' });
    // A smoke alarm test (event 3) is no alarm.
    await sim.control('interfaces', 'raiseAlarm', { ifd: SMOKE_ALARM, ztype: 1, event: 3 });
    expect(await secScene(SMOKE_WATCH)).toMatchObject({ alarmed: '0' });
    await sim.control('interfaces', 'raiseAlarm', { ifd: SMOKE_ALARM, ztype: 1, event: 2 });
    await settle();
    const listed = await secScene(SMOKE_WATCH);
    expect(listed).toMatchObject({ armed: '1', alarmed: '1' });
    expect(list(list(listed, 'lt_alarm_on')[0], 'event')[0]).toMatchObject({
      uri: 'zwif_alrm',
      ifd: String(SMOKE_ALARM),
      za_type: '1',
      za_event: '2',
    });
    // Away, disarmed, stays quiet.
    expect(await secScene()).toMatchObject({ armed: '0', alarmed: '0' });
    expect(byDesc(await scenes(), WELCOME_HOME)).toMatchObject({
      letrigger: String(TRIGGER.SYSTEM),
    });
  });
});

describe('security scene alarms on demand through the control endpoint', () => {
  // Goes over HTTP, unlike the direct `sim.control` of the helpers above, so the status code and
  // the JSON error text can be checked too.
  const control = async (route: string, body: Record<string, unknown>) => {
    const reply = await simControl(sim.url, route, body);
    return { ...reply, json: reply.json as Record<string, unknown> };
  };

  it('arms a disarmed scene and raises its alarm as its first alarm trigger fires', async () => {
    const { status, json } = await control('scenes/raiseAlarm', { scened: 3, arm: true });
    expect([status, json]).toEqual([200, { armed: 1, alarmed: 1 }]);
    const listed = await secScene();
    expect(listed).toMatchObject({ armed: '1', alarmed: '1' });
    // Recorded as the back door sensor detecting, which the alarm pop-up reads.
    expect(list(list(listed, 'lt_alarm_on')[0], 'event')[0]).toMatchObject({
      uri: 'zwif_bsensor',
      ifd: String(BACK_DOOR_SENSOR),
      type: '10',
      state: '255',
    });
    // Arming ran "Good night"; the alarm ran "Welcome home".
    await settle();
    const ran = (sim.home.areas.scenes as SimScenes).runs?.map((r) => String(r.scened));
    expect(ran).toEqual([GOOD_NIGHT, WELCOME_HOME]);
  });

  it('raises an alarm trigger named by its interface with the event it would report', async () => {
    // No `arm` is needed because "Smoke watch" starts armed. The request names only the interface,
    // so the event comes from the scene's own trigger: event 1 here, where the detector's report
    // in the earlier test recorded event 2.
    await control('scenes/raiseAlarm', { scened: 6, ifd: SMOKE_ALARM });
    const event = list(list(await secScene(SMOKE_WATCH), 'lt_alarm_on')[0], 'event')[0];
    expect(event).toMatchObject({ za_type: '1', za_event: '1' });
  });

  it.each([
    ['a disarmed scene without "arm"', { scened: 3 }, 'not armed'],
    ['an unknown scene', { scened: 99, arm: true }, 'No such security scene'],
    ['a text for "arm"', { scened: 3, arm: 'yes' }, 'arm must be true or false'],
  ])('refuses %s', async (_case, body, message) => {
    const { status, json } = await control('scenes/raiseAlarm', body);
    expect(status).toBe(400);
    expect(json.error).toContain(message);
    // A refusal must leave no trace: "Away" may not end up armed by a request that was turned
    // down, even one that carried an `arm` value.
    expect(await secScene()).toMatchObject({ armed: '0', alarmed: '0' });
  });

  it('arms and disarms; disarming clears a raised alarm', async () => {
    // Leaving `armed` out arms the scene; only the explicit false below disarms it.
    expect((await control('scenes/arm', { scened: 3 })).json).toEqual({ armed: 1, alarmed: 0 });
    await control('scenes/raiseAlarm', { scened: 3 });
    expect((await control('scenes/arm', { scened: 3, armed: false })).json).toEqual({
      armed: 0,
      alarmed: 0,
    });
    expect(await secScene()).toMatchObject({ armed: '0', alarmed: '0' });
  });
});

describe('scenes that trigger each other', () => {
  it('stop when each undoes the trigger of the other, and the portal still answers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Builds a scene that fires when the front door lock reports mode `from` and answers by
    // setting the same lock to `to`.
    const lockTo = (desc: number, from: number, to: number): SimScene => ({
      desc,
      name: `Lock ${to}`,
      action: [{ uri: 'zwif_dlck', cmd: 4, ifd: FRONT_DOOR_LOCK, actype: 2, mode: to }],
      event: [{ uri: 'zwif_dlck', cmd: 2, ifd: FRONT_DOOR_LOCK, evtype: 1, mode: from }],
    });
    // Scene 1 fires on 0 and sets 255; scene 2 fires on 255 and sets 0. One unlock therefore
    // starts scene 1, whose action starts scene 2, whose action starts scene 1 again. Replacing
    // the whole area also keeps "Welcome home" from firing on the same unlock.
    sim.home.areas.scenes = {
      scenes: [lockTo(1, 0, 255), lockTo(2, 255, 0)],
      secScenes: [],
    } satisfies SimScenes;
    try {
      await call('/zwif_dlck', `cmd=4&ifd=${FRONT_DOOR_LOCK}&mode=0`);
      await settle();
      const runs = (sim.home.areas.scenes as SimScenes).runs ?? [];
      // More than one run proves that the scenes did set each other off; the upper bound and the
      // warning prove that the chain was cut.
      expect(runs.length).toBeGreaterThan(1);
      expect(runs.length).toBeLessThanOrEqual(MAX_NESTED_REPORTS);
      expect(warn).toHaveBeenCalled();
      expect(await scenes()).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, so the silenced `console.warn` does not leak into
      // later tests.
      warn.mockRestore();
    }
  });
});
