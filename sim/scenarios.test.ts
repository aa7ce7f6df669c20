/** @jest-environment node */
import { parseArgs } from './cli';
import { allInterfaces, percentDecode } from './model';
import { checkScenario, loadScenario, SIM_SCENARIO_NAMES } from './scenarios';
import { LARGE_NODE_COUNT } from './scenarios/generate-large';
import type { SimScenes } from './scenes/model';
import type { SimScenario } from './types';

describe('shipped scenarios', () => {
  it.each(SIM_SCENARIO_NAMES)('%s loads with valid descriptors and decodable names', (name) => {
    const scenario = loadScenario(name);
    expect(scenario.name).toBe(name);
    expect(scenario.users.length).toBeGreaterThan(0);
    for (const node of scenario.nodes) {
      for (const ep of node.eps) {
        expect(percentDecode(ep.name)).toBeDefined();
        expect(percentDecode(ep.loc)).toBeDefined();
      }
    }
  });

  it('demo holds every kind of device the app presents, and unnamed endpoints', () => {
    const demo = loadScenario('demo');
    const classes = new Set(allInterfaces({ ...demo, areas: {} }).map(({ intf }) => intf.id));
    // Binary switch, dimmer, binary and multilevel sensor, meter, colour, thermostat mode,
    // operating state, setpoint, fan mode, fan state, central scene, door lock, user code,
    // barrier, alarm, battery, gateway.
    for (const cc of [37, 38, 48, 49, 50, 51, 64, 66, 67, 68, 69, 91, 98, 99, 102, 113, 128, 95]) {
      expect(classes).toContain(cc);
    }
    const eps = demo.nodes.flatMap((n) => n.eps);
    expect(eps.some((ep) => ep.generic === 17 && ep.specific === 6)).toBe(true);
    expect(eps.filter((ep) => ep.name === '').length).toBeGreaterThan(1);
    expect(demo.nodes.some((n) => n.sleep_cap === 1)).toBe(true);
  });

  it('demo marks sleeping and failed nodes as the maintenance screen groups them', () => {
    const demo = loadScenario('demo');
    const alive = (state: number) => demo.nodes.filter((n) => n.alive === state).length;
    expect(alive(5)).toBeGreaterThan(0);
    expect(alive(4)).toBe(1);
    expect(alive(3)).toBe(demo.nodes.length - alive(4) - alive(5));
  });

  it('demo senses doors, water and smoke', () => {
    const demo = loadScenario('demo');
    type Given = { sensors?: { type: number }[]; types?: Record<string, number[]> };
    const given = allInterfaces({ ...demo, areas: {} }).map(({ intf }) => ({
      cc: intf.id,
      ...(intf.sim as Given | undefined),
    }));
    const binaryTypes = given.flatMap((g) => (g.cc === 48 ? (g.sensors ?? []) : []));
    // Door/window and water binary sensors; a smoke alarm (notification type 1).
    expect(binaryTypes.map((t) => t.type)).toEqual(expect.arrayContaining([10, 6]));
    expect(given.some((g) => g.cc === 113 && g.types?.['1'] !== undefined)).toBe(true);
  });

  it('demo has an active scene, and an armed and a disarmed security scene', () => {
    const { scenes, secScenes } = loadScenario('demo').areas!.scenes as SimScenes;
    expect(scenes.filter((s) => s.status === 1)).toHaveLength(1);
    expect(scenes.length).toBeGreaterThan(2);
    expect(secScenes.map((s) => s.armed).sort()).toEqual([0, 1]);
    expect(secScenes.every((s) => !s.alarmed)).toBe(true);
  });

  it('demo has a door lock whose keypad holds more than one user code', () => {
    const demo = loadScenario('demo');
    const lock = allInterfaces({ ...demo, areas: {} }).find(({ intf }) => intf.id === 99);
    expect(lock?.ep.generic).toBe(64);
    const { users } = (lock?.intf.sim ?? {}) as { users?: Record<string, { status: number }> };
    expect(Object.values(users ?? {}).filter((slot) => slot.status === 1).length).toBeGreaterThan(
      1,
    );
  });

  it('large has the most nodes a network holds', () => {
    const large = loadScenario('large');
    expect(large.nodes).toHaveLength(LARGE_NODE_COUNT);
    expect(large.nodes.at(-1)?.noded).toBe(232);
  });

  it.each([
    ['an unknown name', () => loadScenario('nope')],
    ['a path', () => loadScenario('../package')],
  ])('refuses %s', (_case, load) => {
    expect(load).toThrow('Unknown scenario');
  });

  it('checkScenario refuses an interface descriptor used twice', () => {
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

  it.each([
    [['--port'], 'needs a value'],
    [['--port', 'x'], 'needs a number'],
    [['--speed', '-2'], 'needs a number'],
    [['--bogus'], 'Unknown option'],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
