/** @jest-environment node */
import { readGatewayXml, type ReplyRecord } from '../../src/gateway/transport';
import { DEVICE_REPORT_EVENT, type DeviceReport } from '../deviceEvents';
import type { SimScenes } from '../scenes/model';
import { startSim, type SimServer } from '../server';
import { PortalClient } from '../testing';

/**
 * Checks which device reports reach the bus and when. A probe area records every report in
 * `reports`, while the tests change devices through gateway calls or the `interfaces` controls.
 * Sets that change a state must announce it, reads and unchanged states must stay silent, and
 * events such as a button press are announced each time. The clock is frozen, so periodic reports
 * come only from `advance`. Each test starts from a reset home without scenes and with an empty
 * list.
 */
let sim: SimServer;
let client: PortalClient;
let reports: DeviceReport[];

beforeAll(async () => {
  // A frozen clock, and an area that records every report on the bus.
  sim = await startSim({
    scenario: 'demo',
    speed: 0,
    areas: {
      probe: {
        onStart: (ctx) => {
          // The callback looks up `reports` when a report arrives, so the tests can empty the list
          // by assigning a new array without subscribing again.
          ctx.events.on(DEVICE_REPORT_EVENT, (report) => reports.push(report as DeviceReport));
        },
      },
    },
  });
  client = new PortalClient(sim.url);
  await client.login();
});
afterAll(() => sim.close());
beforeEach(() => {
  // Sessions outlive this reset, so the single login in `beforeAll` is enough. It has to come
  // before the scenes are emptied, since it brings back the start state.
  sim.reset();
  // No scenes: what a scene would set is not what these tests look at.
  sim.home.areas.scenes = { scenes: [], secScenes: [] } satisfies SimScenes;
  // Emptied last, so anything reported during the reset isn't counted.
  reports = [];
});

async function call(path: string, body: string): Promise<ReplyRecord> {
  const reply = await client.call(path, body);
  expect(reply.status).toBe(200);
  return readGatewayXml(reply.text) ?? {};
}
const control = (action: string, input: Record<string, unknown>) =>
  sim.control('interfaces', action, input);

describe('device reports on the bus', () => {
  // The lists are compared whole and in order, so an extra report fails as well as a missing one.
  // One set can yield two: writing 40 to 4002 reports the dimmer 4001 first, then 4002 itself.
  it.each<[string, () => Promise<unknown>, DeviceReport[]]>([
    [
      'a binary switch set, with the basic interface it shares',
      () => call('/zwif_switch', 'cmd=4&ifd=2001&value=1'),
      [
        { ifd: 2001, state: 255 },
        { ifd: 2002, value: 255 },
      ],
    ],
    [
      'a basic set that drives the dimmer',
      () => call('/zwif_basic', 'cmd=4&ifd=4002&value=40'),
      [
        { ifd: 4001, state: 40 },
        { ifd: 4002, value: 40 },
      ],
    ],
    [
      'unlocking the door lock',
      () => call('/zwif_dlck', 'cmd=4&ifd=6001&mode=0'),
      [{ ifd: 6001, mode: 0 }],
    ],
    [
      'a thermostat mode set, with the operating state that follows it',
      () => call('/zwif_thrmo_md', 'cmd=4&ifd=7001&mode=2'),
      [
        { ifd: 7001, mode: 2 },
        { ifd: 7005, state: 2 },
      ],
    ],
    [
      'a binary sensor that detects',
      () => control('update', { ifd: 8001, sim: { sensors: [{ type: 10, state: 255 }] } }),
      [{ ifd: 8001, type: 10, state: 255 }],
    ],
    [
      'an alarm event',
      () => control('raiseAlarm', { ifd: 14001, ztype: 5, event: 2 }),
      [{ ifd: 14001, za_type: 5, za_event: 2 }],
    ],
    [
      'a button press',
      () => control('pressScene', { ifd: 13001, scene: 3, key: 1 }),
      [{ ifd: 13001, central_scene_key_number: 3, central_scene_key_attribute: 1 }],
    ],
  ])('%s', async (_name, act, expected) => {
    // The table holds functions because its rows are built before `beforeAll` runs, when there is
    // no simulator or client to call yet.
    await act();
    expect(reports).toEqual(expected);
  });

  // A report stands for a changed state. Switch 2001 starts at 0, so setting 0 is accepted but
  // says nothing, and the lock's refused mode leaves nothing to report.
  it.each<[string, () => Promise<unknown>]>([
    ['a set to the state it has', () => call('/zwif_switch', 'cmd=4&ifd=2001&value=0')],
    ['a refused set', () => call('/zwif_dlck', 'cmd=4&ifd=6001&mode=7')],
    [
      'a cached and a live read',
      () => call('/zwif_dlck', 'cmd=3&ifd=6001').then(() => call('/zwif_dlck', 'cmd=2&ifd=6001')),
    ],
    [
      'a sensor update that stays idle',
      () => control('update', { ifd: 8001, sim: { sensors: [{ type: 10, state: 0 }] } }),
    ],
    ['a device fault switched on', () => control('update', { ifd: 6001, sim: { sleeping: true } })],
    ['reading a device record', () => control('device', { ifd: 8001 })],
  ])('nothing for %s', async (_name, act) => {
    // Not filtered by device, so a report from a related interface would fail the test too.
    await act();
    expect(reports).toEqual([]);
  });

  // Presses and alarms are events, not states: an equal second one is still news, whereas setting
  // a switch to the value it has is not.
  it.each<[string, () => Promise<unknown>]>([
    ['button press', () => control('pressScene', { ifd: 13001, scene: 1 })],
    ['alarm event', () => control('raiseAlarm', { ifd: 14001, ztype: 5, event: 2 })],
  ])('a repeated %s is announced every time', async (_name, act) => {
    await act();
    await act();
    expect(reports).toHaveLength(2);
    expect(reports[1]).toEqual(reports[0]);
  });
});

describe('reports that come with time', () => {
  it('a toggling binary sensor reports each change of state', async () => {
    await control('update', { ifd: 8001, sim: { toggleEverySec: 30 } });
    // Drops whatever the update itself announced, leaving only reports caused by time.
    reports = [];
    // Two separate steps of one full toggle period each, so the sensor changes state once in each
    // step.
    sim.clock.advance(30_000);
    sim.clock.advance(30_000);
    // Other devices of the demo home may report in the same minute; only this sensor matters here.
    const fromSensor = reports.filter((r) => r.ifd === 8001);
    expect(fromSensor.map((r) => r.type)).toEqual([10, 10]);
    // Two reports with two distinct values mean one of each. The set leaves the order open, so the
    // test doesn't depend on which state the sensor is in at the start.
    expect(new Set(fromSensor.map((r) => r.state))).toEqual(new Set([0, 255]));
  });

  it('a multilevel sensor reports once a period, the value a read then gives', async () => {
    await control('update', {
      ifd: 7006,
      sim: {
        reportEverySec: 600,
        // Five reports to a wave: no two neighbouring reports give the same value (with six,
        // the second and third of a wave would, and the report would be left out as unchanged).
        sensors: [{ type: 1, scales: [0], base: 20, swing: 100, periodSec: 3000, precision: 3 }],
      },
    });
    reports = [];
    const fromSensor = () => reports.filter((r) => r.ifd === 7006);
    const now = sim.clock.now();
    // Reports fall on whole multiples of the period in clock time, not one period after the
    // update. At 1 500 000 the next is (2 + 1) * 600 000 = 1 800 000; exactly on a multiple, it is
    // the following one.
    const nextReport = (Math.floor(now / 600_000) + 1) * 600_000;
    // Stops one millisecond short, so the silence here and the report after one more millisecond
    // pin the exact moment. From 1 500 000 this advances 299 999.
    sim.clock.advance(nextReport - now - 1);
    expect(fromSensor()).toEqual([]);

    sim.clock.advance(1);
    // The clock stands still between the report and this read, so both take the wave at the same
    // instant and their values can be compared exactly.
    const read = await call('/zwif_sensor', 'cmd=3&ifd=7006&type=1');
    const value = ((read.zwif as ReplyRecord[])[0].sensor as ReplyRecord[])[0].value;
    // Exactly one report is expected, with `value` as the same text the reply carries, while type,
    // unit and precision are numbers.
    expect(fromSensor()).toEqual([{ ifd: 7006, type: 1, value, unit: 0, precision: 3 }]);
  });
});
