/** @jest-environment node */
import { readGatewayXml } from '../src/gateway/transport';
import { isLoopbackAddress, isLoopbackHost } from './control';
import { buildRegistry } from './registry';
import { startSim, type SimServer } from './server';
import { httpRequest, PortalClient, simControl } from './testing';
import { SimControlError, type SimArea, type SimHome } from './types';

// Tests the control endpoint from its address checks up to a running simulator. The two loopback
// checks are tried on their own, then a small test area is plugged into a simulator with a frozen
// clock and driven both over HTTP and in-process. Its counter rises only when simulated time
// passes, so the tests decide by `advance` exactly when a report happens. One simulator and one
// login serve the area tests, with a reset before each. The last test covers how areas are merged
// into one registry.
describe('loopback checks of the control endpoint', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['0.0.0.0', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('peer %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it.each([
    ['localhost:8080', true],
    ['127.0.0.1:1234', true],
    ['[::1]:8080', true],
    ['app.localhost', true],
    ['localhost.example.com', false],
    ['example.com', false],
    ['192.168.1.20:8080', false],
    [undefined, false],
  ])('host %s is loopback: %s', (host, expected) => {
    // The port is cut off before the name is compared. Only the ending `.localhost` counts, so
    // `localhost.example.com` fails although it starts with the right word.
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

/** A test area: a device that joins on request, and a sensor that reports on the clock. */
const JOINED_NODE = 42;
const REPORT_AFTER_MS = 60_000;
const testArea: SimArea = {
  handlers: {
    '/zwtest_counter': ({ home, reply }) =>
      reply.ok(reply.el('counter', { value: (home.areas.test as { reports: number }).reports })),
  },
  controls: {
    join: ({ home, input }) => {
      // A SimControlError is answered with status 400 and its message; another kind of error
      // thrown here would come back as 500.
      if (input.noded !== JOINED_NODE) throw new SimControlError('noded must be 42');
      home.nodes.push({ noded: JOINED_NODE, alive: 3, eps: [] });
      return { joined: JOINED_NODE };
    },
  },
  onStart: ({ home, schedule }) => {
    home.areas.test = { reports: 0 };
    // Each run queues the next one, so there is one pending tick at a time. The count is written
    // to the home passed in, not to the one `onStart` captured.
    const tick = (h: SimHome) => {
      (h.areas.test as { reports: number }).reports += 1;
      schedule(REPORT_AFTER_MS, tick);
    };
    schedule(REPORT_AFTER_MS, tick);
  },
};

describe('area hooks and the clock', () => {
  let sim: SimServer;
  let client: PortalClient;
  beforeAll(async () => {
    // With speed 0 no real timer is armed, so scheduled ticks run only inside `advance` and the
    // counts below don't depend on how long the tests take.
    sim = await startSim({ scenario: 'empty', speed: 0, areas: { test: testArea } });
    client = new PortalClient(sim.url);
    await client.login();
  });
  afterAll(() => sim.close());
  // Puts back the start state, so a node joined in one test isn't there in the next. The client
  // isn't logged in again: a reset keeps sessions unless told otherwise.
  beforeEach(() => sim.reset());

  const counter = async () => {
    const reply = readGatewayXml((await client.call('/zwtest_counter')).text);
    return (reply?.counter as { value: string }[])[0].value;
  };

  it('runs an area control over HTTP, refusing bad input with its message', async () => {
    expect(await simControl(sim.url, 'test/join', { noded: 7 })).toEqual({
      status: 400,
      json: { error: 'noded must be 42' },
    });
    expect(await simControl(sim.url, 'test/join', { noded: JOINED_NODE })).toEqual({
      status: 200,
      json: { joined: JOINED_NODE },
    });
    const nodes = readGatewayXml((await client.call('/zwnet_get_node_list')).text)?.node;
    expect((nodes as { desc: string }[]).map((n) => n.desc)).toEqual(['1', '42']);
    // The area exists but has no such action, which gives 404, unlike the 400 for an action that
    // refuses its input.
    expect((await simControl(sim.url, 'test/nothing', {})).status).toBe(404);
  });

  it('runs the same control in-process', async () => {
    await expect(sim.control('test', 'join', { noded: JOINED_NODE })).resolves.toEqual({
      joined: JOINED_NODE,
    });
    // Node 1 belongs to the empty scenario; the control adds 42 behind it.
    expect(sim.home.nodes.map((n) => n.noded)).toEqual([1, JOINED_NODE]);
  });

  it('fires scheduled changes as the simulated clock passes them, over HTTP or in-process', async () => {
    expect(await counter()).toBe('0');
    sim.clock.advance(REPORT_AFTER_MS - 1);
    expect(await counter()).toBe('0');
    sim.clock.advance(1);
    expect(await counter()).toBe('1');
    // One jump over two periods must run two ticks. While a tick runs the clock reads its due
    // time, so the next lands 60 000 ms later and still inside the jump: 1 + 2 = 3.
    const { json } = await simControl(sim.url, 'clock', { advanceMs: 2 * REPORT_AFTER_MS });
    expect(await counter()).toBe('3');
    expect((json as { speed: number }).speed).toBe(0);
  });

  it('a reset drops scheduled changes and starts the areas afresh', async () => {
    sim.clock.advance(REPORT_AFTER_MS);
    sim.reset();
    expect(await counter()).toBe('0');
    // One period after the reset gives exactly one report; a tick surviving from before it could
    // add a second.
    sim.clock.advance(REPORT_AFTER_MS);
    expect(await counter()).toBe('1');
  });

  it.each([
    ['a non-JSON post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a foreign Host header', { 'Content-Type': 'application/json', Host: 'evil.example' }, 403],
  ])('refuses %s', async (_case, headers, status) => {
    // The first case fails on its content type although the body is valid JSON. The second sends
    // the right type, so only the Host header can cause the 403, which is decided before the body
    // is read.
    const reply = await httpRequest(`${sim.url}/__sim/reset`, { body: '{}', headers });
    expect(reply.status).toBe(status);
  });

  it('GET /__sim/home gives the live home', async () => {
    await sim.control('test', 'join', { noded: JOINED_NODE });
    const { json } = await simControl(sim.url, 'home');
    expect((json as SimHome).nodes.map((n) => n.noded)).toEqual([1, JOINED_NODE]);
  });
});

describe('registry', () => {
  it('refuses two areas that claim one call path', () => {
    // The same object is used under two names: the clash is judged by path, even when the handler
    // is identical.
    const area: SimArea = { handlers: { '/zw_info': ({ reply }) => reply.ok() } };
    expect(() => buildRegistry({ a: area, b: area })).toThrow(
      '/zw_info is handled by both a and b',
    );
  });
});
