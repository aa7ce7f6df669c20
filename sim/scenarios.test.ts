/** @jest-environment node */
import {
  DEMO_DEVICES,
  DEMO_FAILED_NODE,
  DEMO_LOGIN,
  DEMO_NO_INCLUSION_SCENARIO,
  DEMO_NO_SMARTSTART_SCENARIO,
  DEMO_NODE_COUNT,
  DEMO_SCENES,
  DEMO_SECURITY_SCENES,
  DEMO_SLEEPING_NODES,
  DEMO_UNNAMED_NODES,
  LARGE_SCENARIO,
} from '../e2e/constants';
import { parseArgs } from './cli';
import { allInterfaces, percentDecode } from './model';
import { checkScenario, loadScenario, SIM_SCENARIO_NAMES } from './scenarios';
import { LARGE_NODE_COUNT } from './scenarios/generate-large';
import type { SimScenes } from './scenes/model';
import type { SimScenario } from './types';

// Checks the shipped scenario data and the simulator's command line without starting a server.
// Scenarios are loaded by name and searched for the devices, scenes and node states that the app's
// screens and the browser tests rely on, so an edit to the data that drops one fails here first.
// Variants are compared with the demo they derive from, and the loader and checker are shown to
// refuse bad names and repeated descriptors. The last group feeds argument lists to parseArgs.
describe('shipped scenarios', () => {
  it.each(SIM_SCENARIO_NAMES)('%s loads with valid descriptors and decodable names', (name) => {
    const scenario = loadScenario(name);
    expect(scenario.name).toBe(name);
    expect(scenario.users.length).toBeGreaterThan(0);
    for (const node of scenario.nodes) {
      for (const ep of node.eps) {
        // An undefined result stands for a name that cannot be decoded. The empty name of an
        // unnamed endpoint must still pass, so the check is for defined, not for truthy.
        expect(percentDecode(ep.name)).toBeDefined();
        expect(percentDecode(ep.loc)).toBeDefined();
      }
    }
  });

  it('demo holds every kind of device the app presents, and unnamed endpoints', () => {
    const demo = loadScenario('demo');
    // Only the nodes matter for this search, so the scenario's areas are replaced by an empty
    // object.
    const classes = new Set(allInterfaces({ ...demo, areas: {} }).map(({ intf }) => intf.id));
    // Binary switch, dimmer, binary and multilevel sensor, meter, colour, thermostat mode,
    // operating state, setpoint, fan mode, fan state, central scene, door lock, user code,
    // barrier, alarm, battery, gateway.
    for (const cc of [37, 38, 48, 49, 50, 51, 64, 66, 67, 68, 69, 91, 98, 99, 102, 113, 128, 95]) {
      expect(classes).toContain(cc);
    }
    const eps = demo.nodes.flatMap((n) => n.eps);
    // Both numbers must sit on the same endpoint; a 17 on one and a 6 on another would not do.
    expect(eps.some((ep) => ep.generic === 17 && ep.specific === 6)).toBe(true);
    expect(eps.filter((ep) => ep.name === '').length).toBeGreaterThan(1);
    expect(demo.nodes.some((n) => n.sleep_cap === 1)).toBe(true);
  });

  it('demo marks sleeping and failed nodes as the maintenance screen groups them', () => {
    const demo = loadScenario('demo');
    const alive = (state: number) => demo.nodes.filter((n) => n.alive === state).length;
    expect(alive(5)).toBeGreaterThan(0);
    expect(alive(4)).toBe(1);
    // The remainder must all be 3, so a node with any other state, or with none, breaks the sum.
    expect(alive(3)).toBe(demo.nodes.length - alive(4) - alive(5));
  });

  it('demo senses doors, water and smoke', () => {
    const demo = loadScenario('demo');
    type Given = { sensors?: { type: number }[]; types?: Record<string, number[]> };
    const given = allInterfaces({ ...demo, areas: {} }).map(({ intf }) => ({
      cc: intf.id,
      ...(intf.sim as Given | undefined),
    }));
    // One class 48 interface can carry several sensors, so their lists are flattened into one. An
    // interface without sensors adds nothing.
    const binaryTypes = given.flatMap((g) => (g.cc === 48 ? (g.sensors ?? []) : []));
    // Door/window and water binary sensors; a smoke alarm (notification type 1).
    expect(binaryTypes.map((t) => t.type)).toEqual(expect.arrayContaining([10, 6]));
    // Types are keyed by text, hence '1'. The key's presence is enough, whatever its list holds.
    expect(given.some((g) => g.cc === 113 && g.types?.['1'] !== undefined)).toBe(true);
  });

  it('demo has an active scene, and an armed and a disarmed security scene', () => {
    const { scenes, secScenes } = loadScenario('demo').areas!.scenes as SimScenes;
    expect(scenes.filter((s) => s.status === 1)).toHaveLength(1);
    expect(scenes.length).toBeGreaterThan(2);
    // Sorted, the flags must be exactly [0, 1], which also fixes the number of security scenes at
    // two while leaving their order free.
    expect(secScenes.map((s) => s.armed).sort()).toEqual([0, 1]);
    expect(secScenes.every((s) => !s.alarmed)).toBe(true);
  });

  it('demo has a door lock whose keypad holds more than one user code', () => {
    const demo = loadScenario('demo');
    const lock = allInterfaces({ ...demo, areas: {} }).find(({ intf }) => intf.id === 99);
    expect(lock?.ep.generic).toBe(64);
    // The fallbacks turn a missing lock or user table into zero codes, so the count below fails
    // instead of a property read.
    const { users } = (lock?.intf.sim ?? {}) as { users?: Record<string, { status: number }> };
    expect(Object.values(users ?? {}).filter((slot) => slot.status === 1).length).toBeGreaterThan(
      1,
    );
  });

  it("the browser tests' demo constants hold what the demo scenario holds", () => {
    const demo = loadScenario('demo');
    const { scenes, secScenes } = demo.areas!.scenes as SimScenes;
    expect(demo.nodes).toHaveLength(DEMO_NODE_COUNT);
    expect(demo.users).toContainEqual({
      usrname: DEMO_LOGIN.username,
      passwd: DEMO_LOGIN.password,
    });
    // The constants call the descriptor `scened` while the scenario calls it `desc`; this brings
    // both to one shape.
    const named = (list: { desc: number; name: string }[]) =>
      list.map((s) => ({ scened: s.desc, name: s.name }));
    // Ordinary scenes may outnumber the constants, but the security scenes on the next line must
    // match in full and in order.
    expect(named(scenes)).toEqual(expect.arrayContaining(Object.values(DEMO_SCENES)));
    expect(named(secScenes)).toEqual(Object.values(DEMO_SECURITY_SCENES));
    expect(scenes.find((s) => s.status === 1)?.desc).toBe(DEMO_SCENES.movieNight.scened);
    expect(secScenes.find((s) => s.armed === 1)?.desc).toBe(DEMO_SECURITY_SCENES.smokeWatch.scened);
    const endpoints = demo.nodes.flatMap((node) =>
      node.eps.map((ep) => ({
        name: percentDecode(ep.name),
        loc: percentDecode(ep.loc),
        noded: node.noded,
        epd: ep.epd,
      })),
    );
    expect(endpoints).toEqual(expect.arrayContaining(Object.values(DEMO_DEVICES)));
    // A node counts once however many of its endpoints are unnamed: node 3, with endpoints 30, 31
    // and 32 all unnamed, gives a single 3. The Set keeps first-seen order, so the constant has to
    // follow the scenario's node order.
    const unnamed = new Set(endpoints.filter((ep) => ep.name === '').map((ep) => ep.noded));
    expect([...unnamed]).toEqual([...DEMO_UNNAMED_NODES]);
    expect(demo.nodes.filter((n) => n.alive === 5).map((n) => n.noded)).toEqual([
      ...DEMO_SLEEPING_NODES,
    ]);
    expect(demo.nodes.filter((n) => n.alive === 4).map((n) => n.noded)).toEqual([DEMO_FAILED_NODE]);
    for (const name of [DEMO_NO_INCLUSION_SCENARIO, DEMO_NO_SMARTSTART_SCENARIO, LARGE_SCENARIO]) {
      expect(SIM_SCENARIO_NAMES).toContain(name);
    }
  });

  // Each row gives the values expected after the change. The demo has 7 for both, so the first
  // variant lowers role to 5 and the second lowers capability to 3.
  it.each([
    ['demo-no-inclusion', { role: 5, capability: 7 }],
    ['demo-no-smartstart', { role: 7, capability: 3 }],
  ])('%s is the demo home with only its description changed', (name, desc) => {
    // Name, description and desc are taken off, so `rest` covers everything else, including any
    // field added later. A demo edit not carried into a variant fails here.
    const {
      name: _name,
      description: _description,
      desc: variantDesc,
      ...rest
    } = loadScenario(name);
    const { name: _n, description: _d, desc: demoDesc, ...demo } = loadScenario('demo');
    expect(rest).toEqual(demo);
    // Spreading the row over the demo's desc requires the fields it does not list to be unchanged.
    expect(variantDesc).toEqual({ ...demoDesc, ...desc });
  });

  it('large has the most nodes a network holds', () => {
    const large = loadScenario('large');
    expect(large.nodes).toHaveLength(LARGE_NODE_COUNT);
    // 232 is the highest node id in classic Z-Wave addressing.
    expect(large.nodes.at(-1)?.noded).toBe(232);
  });

  // The loads are wrapped in functions so that they throw inside expect. A relative path gets the
  // same refusal as any name that is not listed.
  it.each([
    ['an unknown name', () => loadScenario('nope')],
    ['a path', () => loadScenario('../package')],
  ])('refuses %s', (_case, load) => {
    expect(load).toThrow('Unknown scenario');
  });

  it('checkScenario refuses an interface descriptor used twice', () => {
    // The two interfaces differ in id and name and share just ifd 5, so the repeated descriptor is
    // what the error must report.
    const twice: SimScenario = {
      ...loadScenario('empty'),
      nodes: [
        {
          noded: 1,
          eps: [
            {
              epd: 10,
              id: 0,
              name: '',
              loc: '',
              generic: 2,
              specific: 7,
              intfs: [
                { ifd: 5, id: 37, name: 'A', ver: 1, real_ver: 1 },
                { ifd: 5, id: 38, name: 'B', ver: 1, real_ver: 1 },
              ],
            },
          ],
        },
      ],
    };
    expect(() => checkScenario(twice)).toThrow('interface descriptor 5');
  });
});

describe('command line', () => {
  // toMatchObject compares the listed options alone. No arguments give demo on 8080, while an
  // explicit port 0 must stay 0 and not fall back to that default.
  it.each([
    [[], { scenario: 'demo', port: 8080 }],
    [
      ['--scenario', 'large', '--port', '0', '--host', '127.0.0.2', '--speed', '10'],
      { scenario: 'large', port: 0, host: '127.0.0.2', speed: 10 },
    ],
    [['--portal', 'http://127.0.0.1:9000'], { portal: 'http://127.0.0.1:9000' }],
    [['--session-lifetime', '500'], { sessionLifetimeMs: 500 }],
  ])('%j gives %j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  // -2 parses as a number but is refused with the same message as "x", so a negative speed counts
  // as no valid number. The texts are matched as substrings of the error.
  it.each([
    [['--port'], 'needs a value'],
    [['--port', 'x'], 'needs a number'],
    [['--speed', '-2'], 'needs a number'],
    [['--bogus'], 'Unknown option'],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
