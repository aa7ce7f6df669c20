/** @jest-environment node */
import { readGatewayXml, type ReplyRecord } from '../../src/gateway/transport';
import { OP_CCs, opCode, type OpName } from '../../src/interfaces/commandClasses';
import { startSim, type SimServer } from '../server';
import { STEP_MS } from '../netops/state';
import { deviceClasses } from './interfaces';
import { PortalClient } from '../testing';

let sim: SimServer;
let client: PortalClient;

beforeAll(async () => {
  // A frozen clock: only `advance` moves it.
  sim = await startSim({ scenario: 'demo', speed: 0 });
  client = new PortalClient(sim.url);
  await client.login();
});
afterAll(() => sim.close());
// Tests change states, interface versions and sim records in the shared home, so each one has to
// start from a fresh copy of the scenario.
beforeEach(() => sim.reset());

/**
 * Expects HTTP 200 even for refusals, because the simulator reports those as an error element
 * inside a normal reply. Any other status, or a reply without a zwave root, fails the test here.
 */
async function call(path: string, body: string): Promise<ReplyRecord> {
  const reply = await client.call(path, body);
  expect(reply.status).toBe(200);
  const record = readGatewayXml(reply.text);
  if (!record) throw new Error(`no zwave record in ${reply.text}`);
  return record;
}

/** The elements `name` inside the reply's zwif element. */
async function elements(path: string, body: string, name: string): Promise<ReplyRecord[]> {
  const record = await call(path, body);
  // Throwing on an error element lets the sets below use this helper as a check that they were
  // accepted. Without it a refused set would look like a reply that merely lacks the element.
  if (record.error) throw new Error(`refused: ${JSON.stringify(record.error)}`);
  const zwif = (record.zwif as ReplyRecord[])[0];
  // A missing element gives an empty list rather than a failure, which the wrong-element test
  // relies on. Entries that are not parsed into records are dropped, so callers can read
  // attributes from what remains.
  return ((zwif[name] ?? []) as ReplyRecord[]).filter((e) => typeof e === 'object');
}

/**
 * Returns the message of the first error element. An accepted request gives "not refused", so a
 * comparison with the expected message fails with a readable difference instead of a crash.
 */
async function refused(path: string, body: string): Promise<string> {
  const record = await call(path, body);
  return ((record.error as ReplyRecord[] | undefined)?.[0]?.msg as string) ?? 'not refused';
}

describe('the interface paths', () => {
  it('serve every class the app operates, on its path, with every one of its codes', () => {
    // Object.keys lists integer-like keys in ascending order, so the codes come out sorted
    // whatever order the operations were written in. The expected side has to be sorted to match.
    const served = Object.fromEntries(
      deviceClasses.map((c) => [c.cc, { path: c.path, codes: Object.keys(c.ops).map(Number) }]),
    );
    const expected = Object.fromEntries(
      Object.entries(OP_CCs).map(([cc, entry]) => {
        // Operations are the keys written wholly in upper case. Other keys of an entry, such as
        // uri, differ from their upper-case form and are filtered out.
        const names = Object.keys(entry!).filter((k) => k === k.toUpperCase()) as OpName[];
        // Names may share a code, and the set keeps each code once. The comparator is needed
        // because the default sort compares text and would put 10 before 2.
        const codes = [...new Set(names.map((n) => opCode(entry!, n)!))].sort((a, b) => a - b);
        return [cc, { path: entry!.uri, codes }];
      }),
    );
    // Comparing the complete maps works both ways: a class or code that only the app knows fails,
    // and so does one that only the simulator serves.
    expect(served).toEqual(expected);
  });
});

describe('state reads of every class of the demo home', () => {
  // Each row gives path, body and the element expected in the reply. Command numbers belong to
  // their class: 3 reads a switch, but on /zwif_usrcod it is the set, so that row reads with 2.
  it.each([
    ['/zwif_basic', 'cmd=3&ifd=2002', 'basic'],
    ['/zwif_switch', 'cmd=3&ifd=2001', 'switch'],
    ['/zwif_level', 'cmd=3&ifd=4001', 'level'],
    ['/zwif_bsensor', 'cmd=3&ifd=8001', 'bsensor'],
    ['/zwif_sensor', 'cmd=3&ifd=7006', 'sensor'],
    ['/zwif_meter', 'cmd=3&ifd=10002&unit=0', 'meter'],
    ['/zwif_dlck', 'cmd=3&ifd=6001', 'dlck_op'],
    ['/zwif_usrcod', 'cmd=2&ifd=6002&id=1', 'usrcod'],
    ['/zwif_thrmo_md', 'cmd=3&ifd=7001', 'thrmo_md'],
    ['/zwif_thrmo_op_sta', 'cmd=3&ifd=7005', 'thrmo_op_sta'],
    ['/zwif_thrmo_fan_md', 'cmd=3&ifd=7003', 'thrmo_fan_md'],
    ['/zwif_thrmo_fan_sta', 'cmd=3&ifd=7004', 'thrmo_fan_sta'],
    ['/zwif_thrmo_setp', 'cmd=3&ifd=7002&type=1', 'thrmo_setp'],
    ['/zwif_alrm', 'cmd=3&ifd=6004', 'alrm'],
    ['/zwif_battery', 'cmd=3&ifd=6005', 'battery'],
    ['/zwif_gw', 'cmd=2&ifd=1001', 'gw_mode'],
    ['/zwif_centr_scene', 'cmd=3&ifd=13001', 'centr_scene'],
    ['/zwif_barrier_op', 'cmd=3&ifd=11001', 'barrier_op'],
    ['/zwif_color', 'cmd=3&ifd=12002&color_id=2', 'color'],
  ])('%s %s answers %s with a report time', async (path, body, name) => {
    const [first] = await elements(path, body, name);
    expect(first.utime).toMatch(/^\d+$/);
  });

  it('a cached read gives the last report time, a live read the time of asking', async () => {
    // Here cmd=3 asks for the stored report and cmd=2 for the device itself. The clock moves
    // 30,000 ms in between, and utime is in whole seconds, so the times must differ by at least
    // 30.
    const [cached] = await elements('/zwif_switch', 'cmd=3&ifd=2001', 'switch');
    sim.clock.advance(30_000);
    const [live] = await elements('/zwif_switch', 'cmd=2&ifd=2001', 'switch');
    expect(Number(live.utime) - Number(cached.utime)).toBeGreaterThanOrEqual(30);
    // An exact match is possible only because the clock is frozen: no second can pass between the
    // reply and this reading of the clock.
    expect(Number(live.utime)).toBe(Math.floor(sim.clock.now() / 1000));
  });

  it('a remote never pressed reports the time 0', async () => {
    const [scene] = await elements('/zwif_centr_scene', 'cmd=3&ifd=13001', 'centr_scene');
    // The exact comparison also proves that no scene number or key is sent before the first press;
    // a utime of 0 stands alone in the reply.
    expect(scene).toEqual({ utime: '0' });
    await sim.control('interfaces', 'pressScene', { ifd: 13001, scene: 2, key: 3 });
    const [pressed] = await elements('/zwif_centr_scene', 'cmd=3&ifd=13001', 'centr_scene');
    expect(pressed).toMatchObject({ scene_number: '2', key_attribute: '3' });
  });
});

describe('sets change the device', () => {
  // Each row sends a set and then reads the result, sometimes through another interface: a basic
  // set on 2002 shows up on switch 2001. Some values are normalised on the way, so a switch set to
  // 1 reads 255 and a dimmer set to 100 reads 99. Setpoints are sent as an integer with a
  // precision: 215 with precision 1 reads back as 21.5.
  it.each([
    {
      name: 'a switch on',
      path: '/zwif_switch',
      set: 'cmd=4&ifd=2001&value=255',
      readPath: '/zwif_switch',
      read: 'cmd=2&ifd=2001',
      element: 'switch',
      expected: { state: '255' },
    },
    {
      name: 'a switch to 1',
      path: '/zwif_switch',
      set: 'cmd=4&ifd=2001&value=1',
      readPath: '/zwif_switch',
      read: 'cmd=3&ifd=2001',
      element: 'switch',
      expected: { state: '255' },
    },
    {
      name: 'a dimmer to 40',
      path: '/zwif_level',
      set: 'cmd=4&ifd=4001&value=40',
      readPath: '/zwif_level',
      read: 'cmd=2&ifd=4001',
      element: 'level',
      expected: { state: '40' },
    },
    {
      name: 'a dimmer to 100',
      path: '/zwif_level',
      set: 'cmd=4&ifd=4001&value=100',
      readPath: '/zwif_level',
      read: 'cmd=3&ifd=4001',
      element: 'level',
      expected: { state: '99' },
    },
    {
      name: 'a basic set on the lamp',
      path: '/zwif_basic',
      set: 'cmd=4&ifd=2002&value=255',
      readPath: '/zwif_switch',
      read: 'cmd=3&ifd=2001',
      element: 'switch',
      expected: { state: '255' },
    },
    {
      name: 'a lock opened',
      path: '/zwif_dlck',
      set: 'cmd=4&ifd=6001&mode=0',
      readPath: '/zwif_dlck',
      read: 'cmd=2&ifd=6001',
      element: 'dlck_op',
      expected: { mode: '0' },
    },
    {
      name: 'user code slot 3',
      path: '/zwif_usrcod',
      set: 'cmd=3&ifd=6002&id=3&status=1&code=4321',
      readPath: '/zwif_usrcod',
      read: 'cmd=1&ifd=6002&id=3',
      element: 'usrcod',
      expected: { id: '3', status: '1', code: '4321' },
    },
    {
      name: 'user code slot 1 cleared',
      path: '/zwif_usrcod',
      set: 'cmd=3&ifd=6002&id=1&status=0',
      readPath: '/zwif_usrcod',
      read: 'cmd=2&ifd=6002&id=1',
      element: 'usrcod',
      expected: { status: '0', code: '' },
    },
    {
      name: 'thermostat to cool',
      path: '/zwif_thrmo_md',
      set: 'cmd=4&ifd=7001&mode=2',
      readPath: '/zwif_thrmo_md',
      read: 'cmd=3&ifd=7001',
      element: 'thrmo_md',
      expected: { mode: '2' },
    },
    {
      name: 'the operating state follows the mode',
      path: '/zwif_thrmo_md',
      set: 'cmd=4&ifd=7001&mode=2',
      readPath: '/zwif_thrmo_op_sta',
      read: 'cmd=3&ifd=7005',
      element: 'thrmo_op_sta',
      expected: { state: '2' },
    },
    {
      name: 'fan mode high, off',
      path: '/zwif_thrmo_fan_md',
      set: 'cmd=4&ifd=7003&mode=3&off=1',
      readPath: '/zwif_thrmo_fan_md',
      read: 'cmd=3&ifd=7003',
      element: 'thrmo_fan_md',
      expected: { mode: '3', off: '1' },
    },
    {
      name: 'the fan state follows the fan mode',
      path: '/zwif_thrmo_fan_md',
      set: 'cmd=4&ifd=7003&mode=3&off=0',
      readPath: '/zwif_thrmo_fan_sta',
      read: 'cmd=3&ifd=7004',
      element: 'thrmo_fan_sta',
      expected: { state: '2' },
    },
    {
      name: 'heating setpoint 21.5',
      path: '/zwif_thrmo_setp',
      set: 'cmd=4&ifd=7002&type=1&value=215&precision=1&unit=0',
      readPath: '/zwif_thrmo_setp',
      read: 'cmd=2&ifd=7002&type=1',
      element: 'thrmo_setp',
      expected: { type: '1', value: '21.5', unit: '0' },
    },
    {
      name: 'heating setpoint 72 °F',
      path: '/zwif_thrmo_setp',
      set: 'cmd=4&ifd=7002&type=1&value=720&precision=1&unit=1',
      readPath: '/zwif_thrmo_setp',
      read: 'cmd=3&ifd=7002&type=1',
      element: 'thrmo_setp',
      expected: { value: '72.0', unit: '1' },
    },
    {
      name: 'audible notification on',
      path: '/zwif_barrier_op',
      set: 'cmd=9&ifd=11001&type=1&state=255',
      readPath: '/zwif_barrier_op',
      read: 'cmd=7&ifd=11001&type=1',
      element: 'barrier_op_subsys',
      expected: { type: '1', state: '255' },
    },
    {
      name: 'red to 128',
      path: '/zwif_color',
      set: 'cmd=4&ifd=12002&color_id_list=2&color_value_list=128',
      readPath: '/zwif_color',
      read: 'cmd=2&ifd=12002&color_id=2',
      element: 'color',
      expected: { color_cvalue: '128', color_tvalue: '128' },
    },
  ])('$name', async ({ path, set, readPath, read, element, expected }) => {
    // The element name is a dummy, as the result is not used. The call matters because it throws
    // if the set is refused, before the read could mislead.
    await elements(path, set, 'none');
    const [first] = await elements(readPath, read, element);
    // Only the listed attributes are compared, so the rows need not state the report time or other
    // attributes of the element.
    expect(first).toMatchObject(expected);
  });

  it('a barrier opens over its travel time', async () => {
    await elements('/zwif_barrier_op', 'cmd=4&ifd=11001&state=255', 'none');
    // With the clock frozen the barrier is still on its way, and reads 254 rather than the
    // requested 255. Advancing by 6 seconds covers the rest of its travel, after which even a
    // cached read gives 255.
    const [moving] = await elements('/zwif_barrier_op', 'cmd=2&ifd=11001', 'barrier_op');
    sim.clock.advance(6000);
    const [open] = await elements('/zwif_barrier_op', 'cmd=3&ifd=11001', 'barrier_op');
    expect([moving.state, open.state]).toEqual(['254', '255']);
  });

  // The limits come from the demo devices. A value of 400 with precision 1 means 40.0, above the
  // 30.0 maximum the capability test reads; slot 11 is one past the 10 user codes. Interface 4001
  // exists but belongs to the dimmer, so on the switch path it is as unknown as 99999.
  it.each([
    {
      name: 'a setpoint outside its range',
      path: '/zwif_thrmo_setp',
      body: 'cmd=4&ifd=7002&type=1&value=400&precision=1&unit=0',
      message: 'Setpoint out of range',
    },
    {
      name: 'a setpoint type the device lacks',
      path: '/zwif_thrmo_setp',
      body: 'cmd=4&ifd=7002&type=9&value=200&precision=1&unit=0',
      message: 'Unsupported setpoint type 9',
    },
    {
      name: 'a user code of three digits',
      path: '/zwif_usrcod',
      body: 'cmd=3&ifd=6002&id=2&status=1&code=123',
      message: 'User code must be 4 to 10 digits',
    },
    {
      name: 'a user slot beyond the count',
      path: '/zwif_usrcod',
      body: 'cmd=1&ifd=6002&id=11',
      message: 'Parameter id out of range',
    },
    {
      name: 'a lock mode that does not exist',
      path: '/zwif_dlck',
      body: 'cmd=4&ifd=6001&mode=7',
      message: 'Unsupported lock mode 7',
    },
    {
      name: 'a binary switch value of 150',
      path: '/zwif_switch',
      body: 'cmd=4&ifd=2001&value=150',
      message: 'Parameter value out of range',
    },
    {
      name: 'a mode the thermostat lacks',
      path: '/zwif_thrmo_md',
      body: 'cmd=4&ifd=7001&mode=13',
      message: 'Unsupported mode 13',
    },
    {
      name: 'a meter unit the meter lacks',
      path: '/zwif_meter',
      body: 'cmd=3&ifd=10002&unit=4',
      message: 'Unsupported unit 4',
    },
    {
      name: 'an interface of another class',
      path: '/zwif_switch',
      body: 'cmd=3&ifd=4001',
      message: 'Unknown interface',
    },
    {
      name: 'an unknown descriptor',
      path: '/zwif_switch',
      body: 'cmd=3&ifd=99999',
      message: 'Unknown interface',
    },
    {
      name: 'an operation the class lacks',
      path: '/zwif_switch',
      body: 'cmd=9&ifd=2001',
      message: 'Unsupported command',
    },
    {
      name: 'a setup-less class asked for code 0',
      path: '/zwif_usrcod',
      body: 'cmd=0&ifd=6002',
      message: 'Unsupported command',
    },
  ])('refuses $name with an error element', async ({ path, body, message }) => {
    expect(await refused(path, body)).toBe(message);
  });

  it('leaves a setpoint unchanged after a refused set', async () => {
    // The refused 40.0 must not be stored: the cached read still has to give the demo home's 21.0.
    await refused('/zwif_thrmo_setp', 'cmd=4&ifd=7002&type=1&value=400&precision=1&unit=0');
    const [sp] = await elements('/zwif_thrmo_setp', 'cmd=3&ifd=7002&type=1', 'thrmo_setp');
    expect(sp.value).toBe('21.0');
  });
});

describe('capabilities', () => {
  // Lists are encoded differently from class to class. Thermostat modes come as comma-separated
  // numbers, while meter units are a bit mask: 5 is 1 + 4, meaning units 0 and 2.
  it.each([
    {
      path: '/zwif_level',
      body: 'cmd=7&ifd=4001',
      element: 'level_sup',
      expected: { pri_type: '2' },
    },
    { path: '/zwif_bsensor', body: 'cmd=4&ifd=8001', element: 'bsensor', expected: { list: '10' } },
    { path: '/zwif_sensor', body: 'cmd=5&ifd=7006', element: 'sensor', expected: { list: '1' } },
    {
      path: '/zwif_sensor',
      body: 'cmd=6&ifd=9001&type=3',
      element: 'sensor',
      expected: { type: '3', list: '1,0' },
    },
    {
      path: '/zwif_meter',
      body: 'cmd=4&ifd=10002',
      element: 'meter_sup',
      expected: { type: '1', units: '5' },
    },
    {
      path: '/zwif_usrcod',
      body: 'cmd=4&ifd=6002',
      element: 'usrcod_sup',
      expected: { user_cnt: '10' },
    },
    {
      path: '/zwif_thrmo_md',
      body: 'cmd=6&ifd=7001',
      element: 'thrmo_md_sup',
      expected: { list: '0,1,2,3' },
    },
    {
      path: '/zwif_thrmo_fan_md',
      body: 'cmd=5&ifd=7003',
      element: 'thrmo_fan_md_sup',
      expected: { list: '0,1,2,3' },
    },
    {
      path: '/zwif_thrmo_setp',
      body: 'cmd=5&ifd=7002',
      element: 'thrmo_setp_sup',
      expected: { list: '1,2' },
    },
    {
      path: '/zwif_thrmo_setp',
      body: 'cmd=8&ifd=7002&type=1',
      element: 'thrmo_setp_range',
      expected: { min_value: '5.0', max_value: '30.0' },
    },
    { path: '/zwif_alrm', body: 'cmd=6&ifd=14001', element: 'alrm_sup', expected: { list: '5' } },
    {
      path: '/zwif_alrm',
      body: 'cmd=8&ifd=6004&ztype=6',
      element: 'alrm_event_sup',
      expected: { ztype: '6' },
    },
    {
      path: '/zwif_centr_scene',
      body: 'cmd=5&ifd=13001',
      element: 'centr_scene_sup',
      expected: { scene_count: '4' },
    },
    {
      path: '/zwif_barrier_op',
      body: 'cmd=6&ifd=11001',
      element: 'barrier_op_subsys_sup',
      expected: { list: '1,2' },
    },
    {
      path: '/zwif_color',
      body: 'cmd=8&ifd=12002',
      element: 'color_sup',
      expected: { color_sup_list: '0,2,3,4' },
    },
  ])('$path $body', async ({ path, body, element, expected }) => {
    const [first] = await elements(path, body, element);
    expect(first).toMatchObject(expected);
    expect(first.utime).toMatch(/^\d+$/);
  });

  it('refuses ranges from a setpoint interface below version 3', async () => {
    // Searches the flattened nodes, endpoints and interfaces for the live object in the
    // simulator's home. Changing it in place affects the next request at once, and the reset
    // before the next test undoes it.
    const setp = sim.home.nodes
      .flatMap((n) => n.eps)
      .flatMap((e) => e.intfs)
      .find((i) => i.ifd === 7002)!;
    setp.ver = 2;
    // The refusal depends on the version alone: the same interface answers a range request in the
    // table above, before its version is lowered to 2.
    expect(await refused('/zwif_thrmo_setp', 'cmd=7&ifd=7002&type=1')).toBe('Unsupported command');
  });

  it('the sim record of a scenario overrides the defaults', async () => {
    // The units given here replace the defaults and are sent as a bit mask: units 0, 2 and 4 give
    // 1 + 4 + 16 = 21, where the unmodified meter reports 5.
    await sim.control('interfaces', 'update', { ifd: 10002, sim: { units: [0, 2, 4] } });
    const [sup] = await elements('/zwif_meter', 'cmd=5&ifd=10002', 'meter_sup');
    expect(sup.units).toBe('21');
  });
});

describe('values that move and events', () => {
  it('a meter counts energy and a sensor changes with time; cached values follow the reports', async () => {
    // Both helpers send a new cached read on each call, so any change they show comes from reports
    // made while the clock advanced, not from asking the device.
    const energy = async () =>
      Number((await elements('/zwif_meter', 'cmd=3&ifd=10002&unit=0', 'meter'))[0].value);
    const temp = async () => (await elements('/zwif_sensor', 'cmd=3&ifd=9001&type=1', 'sensor'))[0];
    // The awaits run one after the other, but the frozen clock makes both readings belong to the
    // same moment.
    const [e0, t0] = [await energy(), await temp()];
    sim.clock.advance(15 * 60_000);
    const [e1, t1] = [await energy(), await temp()];
    expect(e1).toBeGreaterThan(e0);
    expect(Number(t1.utime)).toBeGreaterThan(Number(t0.utime));
    // The temperature may move either way, so the test only asks for a different text, while the
    // energy count above must grow.
    expect(t1.value).not.toBe(t0.value);
  });

  it('a raised alarm is reported first, older events after it', async () => {
    await sim.control('interfaces', 'raiseAlarm', { ifd: 6004, ztype: 6, event: 5, eparam: '3' });
    const events = await elements('/zwif_alrm', 'cmd=3&ifd=6004', 'alrm');
    // The second entry is the event the scenario already held. It has no parameter, so its eparam
    // is undefined, and its place after the new one shows that events are listed newest first.
    expect(events.map((e) => [e.ztype, e.event, e.eparam])).toEqual([
      ['6', '5', '3'],
      ['6', '0', undefined],
    ]);
  });
});

describe('a device that joins the network', () => {
  it('works from the class defaults: its binary switch is set and read back', async () => {
    // The ids known before the join are kept so that the new node can be found by difference,
    // without assuming which id or position it gets.
    const before = new Set(sim.home.nodes.map((n) => n.noded));
    await call('/zwnet_add', 'cmd=2&');
    await sim.control('netops', 'joinDevice', { name: 'Porch Light' });
    // The join advances only as the clock is moved, one step at a time. The loop ends as soon as
    // an unknown node id appears, and the limit of 20 steps turns a join that never finishes into
    // a failed assertion below instead of an endless loop.
    for (let step = 0; step < 20 && sim.home.nodes.every((n) => before.has(n.noded)); step++) {
      sim.clock.advance(STEP_MS);
    }
    const joined = sim.home.nodes.find((n) => !before.has(n.noded));
    // Class id 37 is the one served by /zwif_switch. The optional chaining lets a missing node
    // reach the toBeDefined check rather than throw here.
    const intf = joined?.eps[0].intfs.find((i) => i.id === 37);
    expect(intf).toBeDefined();
    // Confirms the premise of the test: with no sim record on the interface, the "0" read next can
    // only come from the class defaults.
    expect(intf!.sim).toBeUndefined();

    expect(await elements('/zwif_switch', `cmd=2&ifd=${intf!.ifd}`, 'switch')).toEqual([
      expect.objectContaining({ state: '0' }),
    ]);
    await elements('/zwif_switch', `cmd=4&ifd=${intf!.ifd}&value=255`, 'switch');
    const [sw] = await elements('/zwif_switch', `cmd=3&ifd=${intf!.ifd}`, 'switch');
    // The set must also count as a report. The cached read carries the current clock second, which
    // stays the same between the set and the read because nothing advances the clock.
    expect(sw).toMatchObject({ state: '255', utime: String(Math.floor(sim.clock.now() / 1000)) });
  });
});

describe('device faults', () => {
  // The flag can sit on one interface or on its whole node. An undefined ifd selects the second
  // case, where it is written straight to node 2, the owner of interface 2001.
  it.each([
    ['an interface', 2001],
    ['its node', undefined],
  ])('a device that never reported (set on %s) sends no utime', async (_name, ifd) => {
    if (ifd) await sim.control('interfaces', 'update', { ifd, sim: { neverReported: true } });
    else sim.home.nodes.find((n) => n.noded === 2)!.sim = { neverReported: true };
    // Both the cached and the live read have to leave utime out. The exact comparison checks that
    // the state is still sent and that it is the only attribute.
    for (const body of ['cmd=3&ifd=2001', 'cmd=2&ifd=2001']) {
      const [sw] = await elements('/zwif_switch', body, 'switch');
      expect(sw).toEqual({ state: '0' });
    }
  });

  it('a sleeping device fails live reads and still answers cached ones', async () => {
    await sim.control('interfaces', 'update', { ifd: 8001, sim: { sleeping: true } });
    expect(await refused('/zwif_bsensor', 'cmd=2&ifd=8001')).toBe('Device is not responding');
    // Asking for the supported types with cmd=4 needs the device as well, so it fails like the
    // live read. Only the stored report in the next check can be given without waking it.
    expect(await refused('/zwif_bsensor', 'cmd=4&ifd=8001')).toBe('Device is not responding');
    expect(await elements('/zwif_bsensor', 'cmd=3&ifd=8001', 'bsensor')).toHaveLength(1);
  });

  it('a device that fails sets refuses them and stays as it was', async () => {
    await sim.control('interfaces', 'update', { ifd: 6001, sim: { failsSets: true } });
    expect(await refused('/zwif_dlck', 'cmd=4&ifd=6001&mode=0')).toBe(
      'Device did not carry out the command',
    );
    // A live read is used so that the unchanged 255 comes from the device state and not just from
    // an old report.
    const [lock] = await elements('/zwif_dlck', 'cmd=2&ifd=6001', 'dlck_op');
    expect(lock.mode).toBe('255');
    // Clearing the flag and repeating the same set proves that the flag caused the refusal, and
    // that the earlier attempt left nothing behind that blocks later ones.
    await sim.control('interfaces', 'update', { ifd: 6001, sim: { failsSets: false } });
    await elements('/zwif_dlck', 'cmd=4&ifd=6001&mode=0', 'none');
    const [opened] = await elements('/zwif_dlck', 'cmd=3&ifd=6001', 'dlck_op');
    expect(opened.mode).toBe('0');
  });

  it('a device that answers the wrong element', async () => {
    await sim.control('interfaces', 'update', { ifd: 2001, sim: { wrongElement: 'level' } });
    // The reply is well formed and carries no error, so the helper does not throw; the expected
    // element is simply absent. The next check finds the same reading under the substituted name.
    expect(await elements('/zwif_switch', 'cmd=3&ifd=2001', 'switch')).toEqual([]);
    expect(await elements('/zwif_switch', 'cmd=3&ifd=2001', 'level')).toHaveLength(1);
  });
});
