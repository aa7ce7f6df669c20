/** @jest-environment node */
import { readGatewayXml, type ReplyRecord } from '../../src/gateway/transport';
import { buildSceneSaveBody, buildSecSceneSaveBody } from '../../src/scenes/sceneBodies';
import { SCENE_RUN_MS } from '../scenes/engine';
import type { SimScenes } from '../scenes/model';
import { startSim, type SimServer } from '../server';
import { PortalClient, simControl } from '../testing';

/**
 * One server serves the whole file; `beforeEach` puts its home back to a known state, so tests
 * depend on that reset and not on their order.
 */
let sim: SimServer;
let client: PortalClient;

beforeAll(async () => {
  // A frozen clock: time moves only when a test advances it.
  sim = await startSim({ scenario: 'demo', speed: 0 });
});
afterAll(() => sim.close());
// The whole scenes record is replaced after the reset, so a test starts with no scenes whatever
// the scenario holds, and limits, runs, notices and pending refusals kept in the old record go
// with it. The sessions are cleared too, hence a new client and login each time.
beforeEach(async () => {
  sim.reset({ clearSessions: true });
  sim.home.areas.scenes = { scenes: [], secScenes: [] } satisfies SimScenes;
  client = new PortalClient(sim.url);
  await client.login();
});

/**
 * A refused command still answers with HTTP 200 and carries an `error` element, so callers look
 * for `error` in the result. An unreadable reply becomes an empty record, which makes later
 * lookups undefined.
 */
async function call(body: string): Promise<ReplyRecord> {
  const reply = await client.call('/zw_scene', body);
  expect(reply.status).toBe(200);
  return readGatewayXml(reply.text) ?? {};
}
/**
 * Child elements are read as arrays even when there is just one; a missing element gives
 * undefined.
 */
const first = (reply: ReplyRecord, name: string) => (reply[name] as ReplyRecord[] | undefined)?.[0];
/**
 * Looked up on each call because `beforeEach` swaps the record; a reference kept between tests
 * would go stale.
 */
const data = () => sim.home.areas.scenes as SimScenes;
/**
 * Indexes the state log by type, with time and counter still as text, so counters go through
 * `Number` before any arithmetic. The types looked up below (1, 2, 4, 8, 2048, 4096) are all bits
 * of 7951.
 */
const statelog = async () => {
  const reply = await call('cmd=8&type=7951');
  return Object.fromEntries(
    (reply.statelog as ReplyRecord[]).map((e) => [e.type, { t: e.last_op_time, c: e.counter }]),
  );
};

const SWITCH_ON = { uri: 'zwif_switch', cmd: 4, ifd: 2001, actype: 2, value: 255 };
/**
 * `state: 0` is not the value that fires this trigger: in the tests below a report with state 0
 * starts nothing, while one with state 255 does.
 */
const SENSOR_TRIGGER = { uri: 'zwif_bsensor', cmd: 2, ifd: 8001, evtype: 1, type: 12, state: 0 };
const LOCK_ARM = { uri: 'zwif_dlck', cmd: 2, ifd: 6001, evtype: 1, mode: 255 };

/**
 * Returns the numeric descriptor the portal answers with, which later commands pass as `scened`.
 * The default `d_1` is not such a number and yields a new scene; passing a returned descriptor
 * changes that scene instead.
 */
async function saveScene(scene: Record<string, unknown>, id = 'd_1'): Promise<string> {
  const reply = await call(`cmd=3\r\n${buildSceneSaveBody(id, scene)}`);
  const saved = first(reply, 'scene');
  expect(saved?.desc).toMatch(/^\d+$/);
  return saved!.desc as string;
}

describe('scenes on the portal', () => {
  it('stores a saved scene whole and lists it with its encoded name', async () => {
    const before = await statelog();
    const id = await saveScene({
      name: 'Good night & more',
      action: [SWITCH_ON],
      schedule: [{ day: 127, hour: 22, minute: 30, sctype: 1 }],
      event: [SENSOR_TRIGGER],
    });
    const list = await call('cmd=1');
    expect(first(list, 'scene')).toMatchObject({
      desc: id,
      name: 'Good%20night%20%26%20more',
      status: '0',
    });
    const detail = first(await call(`cmd=2&scened=${id}`), 'scene')!;
    expect(detail.action).toEqual([
      expect.objectContaining({
        uri: 'zwif_switch',
        cmd: '4',
        ifd: '2001',
        actype: '2',
        value: '255',
      }),
    ]);
    // Object matching ignores key order, so the order of the first five attributes is checked
    // separately.
    expect(Object.keys((detail.action as ReplyRecord[])[0]).slice(0, 5)).toEqual([
      'uri',
      'cmd',
      'ifd',
      'actype',
      'value',
    ]);
    expect(detail.schedule).toEqual([{ day: '127', hour: '22', minute: '30', sctype: '1' }]);
    expect((detail.event as ReplyRecord[])[0]).toMatchObject({
      ifd: '8001',
      evtype: '1',
      type: '12',
    });
    // No simulated time passes between the two reads, so the save itself must change the time of
    // type 4 as well as add one to its counter.
    const after = await statelog();
    expect(Number(after['4'].c)).toBe(Number(before['4'].c) + 1);
    expect(after['4'].t).not.toBe(before['4'].t);

    // Saving it again under its id changes it in place.
    await saveScene({ name: 'Renamed', action: [{ ...SWITCH_ON, value: 0 }] }, id);
    // Still one scene, so the second save added none; the action value 0 in place of 255 shows
    // that the content was replaced.
    expect((await call('cmd=1')).scene).toHaveLength(1);
    expect(first(first(await call(`cmd=2&scened=${id}`), 'scene')!, 'action')?.value).toBe('0');
  });

  // The bodies are written by hand so each can carry one defect. `scened=0` asks for a new scene,
  // while 77 names one that is not in the empty list; `100%` fails because a percent sign needs
  // two hex digits after it.
  it.each([
    [
      'an unknown scene',
      'cmd=3\r\nscened=77\r\nname=x\r\nactive=1\r\naction=2\r\nuri=zwif_switch\r\ncmd=4\r\nifd=2001',
    ],
    ['a scene without an action', 'cmd=3\r\nscened=0\r\nname=x\r\nactive=1'],
    [
      'an action on no interface',
      'cmd=3\r\nscened=0\r\nname=x\r\nactive=1\r\naction=2\r\nuri=zwif_switch\r\ncmd=4\r\nifd=99999',
    ],
    [
      'a malformed name',
      'cmd=3\r\nscened=0\r\nname=100%\r\nactive=1\r\naction=2\r\nuri=zwif_switch\r\ncmd=4\r\nifd=2001',
    ],
    ['a detail of no scene', 'cmd=2&scened=5'],
    ['an unknown command', 'cmd=55'],
  ])('refuses %s with an error element', async (_name, body) => {
    expect((await call(body)).error).toBeDefined();
    // An error reply alone is not enough: a refused save must also leave nothing stored.
    expect(data().scenes).toEqual([]);
  });

  it('keeps to its limits', async () => {
    data().limits = { max_scenes: 1, max_actions: 1 };
    expect(first(await call('cmd=9'), 'scene')).toMatchObject({
      max_scenes: '1',
      max_actions: '1',
    });
    // Two actions exceed `max_actions` of 1. This save must store nothing, or the valid one after
    // it would already hit `max_scenes`.
    expect(
      (
        await call(
          `cmd=3\r\n${buildSceneSaveBody('d_1', { name: 'x', action: [SWITCH_ON, SWITCH_ON] })}`,
        )
      ).error,
    ).toBeDefined();
    await saveScene({ name: 'one', action: [SWITCH_ON] });
    expect(
      (await call(`cmd=3\r\n${buildSceneSaveBody('d_2', { name: 'two', action: [SWITCH_ON] })}`))
        .error,
    ).toBeDefined();
  });

  it('runs a scene on demand: status 1, actions applied, then idle again', async () => {
    const id = await saveScene({ name: 'On', action: [SWITCH_ON] });
    const before = await statelog();
    expect(first(await call(`cmd=6&scened=${id}`), 'scene')).toBeDefined();
    // The clock is frozen, so the scene stays at status 1 until the test advances it by
    // `SCENE_RUN_MS`.
    expect(first(await call('cmd=1'), 'scene')).toMatchObject({ status: '1', letrigger: '1' });
    // Gives work queued by the run a turn of the event loop before its `applied` list is read.
    await new Promise((r) => setImmediate(r));
    expect(data().runs?.[0]).toMatchObject({
      scened: Number(id),
      trigger: 1,
      applied: [
        { ifd: 2001, path: '/zwif_switch', body: 'cmd=4&ifd=2001&value=255', result: 'ok' },
      ],
    });
    // Reads the switch through its own call, which shows that the action reached the device and
    // was not merely recorded in the run.
    const read = readGatewayXml((await client.call('/zwif_switch', 'cmd=3&ifd=2001')).text);
    expect(first(first(read!, 'zwif')!, 'switch')).toMatchObject({ state: '255' });
    sim.clock.advance(SCENE_RUN_MS);
    expect(first(await call('cmd=1'), 'scene')).toMatchObject({ status: '0' });
    // `before` was read ahead of the run and `after` once the scene is idle, so the differences
    // cover one complete run: one step for type 2 and two for type 1.
    const after = await statelog();
    expect(Number(after['2'].c)).toBe(Number(before['2'].c) + 1);
    expect(Number(after['1'].c)).toBe(Number(before['1'].c) + 2);
    await call(`cmd=4&scened=${id}`);
    expect(Number((await statelog())['8'].c)).toBe(Number(before['8'].c) + 1);
  });

  it('runs a scene at its scheduled time and on its device event', async () => {
    // The schedule holds only hour and minute, so seconds are dropped. Starting at 10:20:45, it is
    // set for 12:20; the first hour's advance reaches 11:20:45 and runs nothing, the second passes
    // 12:20 and starts the run. Day 127 has all seven low bits set, so the weekday does not
    // matter.
    const at = new Date(sim.clock.now() + 2 * 3600_000);
    const id = await saveScene({
      name: 'Timed',
      action: [SWITCH_ON],
      schedule: [{ day: 127, hour: at.getHours(), minute: at.getMinutes(), sctype: 1 }],
      event: [SENSOR_TRIGGER, { ...SENSOR_TRIGGER, ifd: 9002, evtype: 2 }],
    });
    sim.clock.advance(3600_000);
    expect(data().runs ?? []).toEqual([]);
    sim.clock.advance(3600_000);
    // Trigger 2 marks a scheduled run; a run on demand is recorded as 1, one from a device event
    // as 3 and one from an alarm as 4.
    expect(data().runs?.map((r) => r.trigger)).toEqual([2]);

    // Neither of the next two reports may start a run: interface 9002 has a trigger with `evtype`
    // 2 and gets state 255, and 8001 gets state 0. Only the later 255 on 8001 does.
    await sim.control('scenes', 'report', { ifd: 9002, type: 12, state: 255 });
    await sim.control('scenes', 'report', { ifd: 8001, type: 12, state: 0 });
    expect(data().runs).toHaveLength(1);
    await sim.control('scenes', 'report', { ifd: 8001, type: 12, state: 255 });
    expect(data().runs?.map((r) => [r.scened, r.trigger])).toEqual([
      [Number(id), 2],
      [Number(id), 3],
    ]);
  });
});

describe('the scene limits control', () => {
  it('sets the limits the portal reports and keeps to', async () => {
    const { json } = await simControl(sim.url, 'scenes/limits', { max_scenes: 1 });
    expect((json as { max_scenes: number }).max_scenes).toBe(1);
    expect(first(await call('cmd=9'), 'scene')?.max_scenes).toBe('1');
    // With `scened=0` the same body asks for a new scene each time, so the second sending goes
    // over the limit of one rather than updating the first scene.
    const body = [
      'cmd=3',
      'scened=0',
      'name=A',
      'active=1',
      'action=2',
      'uri=zwif_switch',
      'cmd=4',
      'ifd=2001',
      'value=255',
    ].join('\r\n');
    expect(first(await call(body), 'scene')).toBeDefined();
    expect(first(await call(body), 'error')).toBeDefined();
  });

  // One input has a known name with a negative value, the other an unknown name; the control
  // throws for both, which the endpoint answers with 400.
  it.each([[{ max_scenes: -1 }], [{ max_lights: 3 }]])('refuses %j', async (input) => {
    expect((await simControl(sim.url, 'scenes/limits', input)).status).toBe(400);
  });
});

describe('security scenes on the portal', () => {
  // The ordinary scene is saved first because the alarm refers to it by its descriptor in
  // `exec_scened`. A lock report arms the guard and a sensor report raises its alarm.
  async function saveGuard(): Promise<string> {
    const alarmScene = await saveScene({ name: 'Siren', action: [SWITCH_ON] });
    // The notification targets contain `&`, `=` and `+` on purpose: they would be split or altered
    // if the body were treated as an ordinary URL-encoded form.
    const body = buildSecSceneSaveBody('d_9', {
      name: 'Night guard',
      arm: [{ event: [LOCK_ARM] }],
      alarm: [{ exec_scened: alarmScene, event: [SENSOR_TRIGGER] }],
      notification: [
        {
          sms: [{ on: 1, number: '0123&cmd=104' }],
          email: [{ on: 1, address: 'a+b@example.com' }],
        },
      ],
    });
    return first(await call(`cmd=103\r\n${body}`), 'security_scene')!.desc as string;
  }

  it('stores triggers, run scenes and notification, typed values exactly', async () => {
    const id = await saveGuard();
    const detail = first(await call(`cmd=102&scened=${id}`), 'security_scene')!;
    expect(detail).toMatchObject({ name: 'Night%20guard', armed: '0' });
    expect(first(detail, 'arm')).toMatchObject({
      exec_scened: '0',
      event: [expect.objectContaining({ ifd: '6001', mode: '255' })],
    });
    const notification = first(detail, 'notification')!;
    expect(first(notification, 'sms')).toEqual({ on: '1', number: '0123&cmd=104' });
    expect(first(notification, 'email')).toEqual({ on: '1', address: 'a+b@example.com' });
    expect(data().secScenes).toHaveLength(1);
  });

  it('arms on its trigger, raises the alarm only while armed, notifies, and clears', async () => {
    const id = await saveGuard();
    // The same sensor report is sent before and after arming, so only the armed state can explain
    // the different outcome.
    await sim.control('scenes', 'report', { ifd: 8001, type: 12, state: 255 });
    expect(data().secScenes[0].alarmed).toBe(0);
    const before = await statelog();

    await sim.control('scenes', 'report', { ifd: 6001, mode: 255 });
    await sim.control('scenes', 'report', { ifd: 8001, type: 12, state: 255 });
    const listed = first(await call('cmd=101'), 'security_scene')!;
    expect(listed).toMatchObject({ desc: id, armed: '1', alarmed: '1' });
    // The alarm record shows the reported state 255, not the 0 written in the trigger.
    expect(first(first(listed, 'lt_alarm_on')!, 'event')).toMatchObject({
      ifd: '8001',
      state: '255',
    });
    expect(data().notices?.map((n) => [n.channel, n.to])).toEqual([
      ['sms', '0123&cmd=104'],
      ['email', 'a+b@example.com'],
    ]);
    // The alarm's scene is the only run; the arm part has `exec_scened` 0 and starts none.
    expect(data().runs?.map((r) => r.trigger)).toEqual([4]);
    const after = await statelog();
    expect(Number(after['2048'].c)).toBe(Number(before['2048'].c) + 1);
    expect(Number(after['4096'].c)).toBe(Number(before['4096'].c) + 1);

    // Clearing the alarm and disarming are separate requests; after both, the list no longer
    // carries `lt_alarm_on`.
    expect(first(await call(`cmd=106\r\nscened=${id}\r\nalarm=0`), 'security_scene')).toMatchObject(
      { alarmed: '0' },
    );
    expect(first(await call(`cmd=106\r\nscened=${id}\r\narm=0`), 'security_scene')).toMatchObject({
      armed: '0',
    });
    expect(first(await call('cmd=101'), 'security_scene')!.lt_alarm_on).toBeUndefined();
  });

  it('raises an alarm from the control endpoint only while armed', async () => {
    const id = await saveGuard();
    // Called without `arm`, the control does not arm the scene itself, so it rejects until the
    // portal command below has armed it.
    await expect(sim.control('scenes', 'raiseAlarm', { scened: Number(id) })).rejects.toThrow(
      'not armed',
    );
    await call(`cmd=106\r\nscened=${id}\r\narm=1`);
    await sim.control('scenes', 'raiseAlarm', { scened: Number(id) });
    expect(first(await call('cmd=101'), 'security_scene')).toMatchObject({
      armed: '1',
      alarmed: '1',
    });
  });

  it('refuses as many arms or disarms as it is told to, changing nothing, then takes them', async () => {
    const id = await saveGuard();
    await sim.control('scenes', 'refuseState', { scened: Number(id), count: 2 });
    const before = await statelog();
    // Both directions use up a refusal, even a disarm of a scene that is already disarmed. With a
    // count of 2 the loop spends them all, and the next arm is accepted.
    for (const arm of [1, 0]) {
      const refused = await call(`cmd=106\r\nscened=${id}\r\narm=${arm}`);
      expect(refused.error).toBeDefined();
      expect(refused.security_scene).toBeUndefined();
    }
    // Compares every time and counter, so a refused request may not touch the state log either.
    expect(await statelog()).toEqual(before);
    expect(first(await call('cmd=101'), 'security_scene')).toMatchObject({ armed: '0' });
    await call(`cmd=106\r\nscened=${id}\r\narm=1`);
    expect(first(await call('cmd=101'), 'security_scene')).toMatchObject({ armed: '1' });
  });
});
