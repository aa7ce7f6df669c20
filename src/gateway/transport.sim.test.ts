/*
 * Runs the transport against a simulated portal over real HTTP and checks how replies, broken
 * replies and refusals come out of a call. One server is shared by the tests; before each its
 * sessions are dropped, and `loggedInStore` opens a new session and points a store at the server's
 * address. A test then adds a fault for one path and dispatches a call that meets it.
 */
import { startSim, type SimServer } from '../../sim/server';
import type { SimFault } from '../../sim/faults';
import type { AppServices } from '../app/store';
import { resetHttpClient } from '../platform/http';
import { makeRecordingStore } from '../test/recordingStore';
import { openSimSession } from '../test/simSession';
import { ACCOUNT_SELECT } from './accountSlice';
import { zwApiPostAction } from './transport';

// The faults of the simulated portal, as the transport meets them over real HTTP.

let sim: SimServer;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo' });
});
afterAll(() => sim.close());

/** A store whose account is logged in to the simulated portal. */
async function loggedInStore(services?: Partial<AppServices>) {
  await openSimSession(sim);
  const { store } = makeRecordingStore({ services });
  // The transport takes the address from the selected account, so selecting one is enough; the
  // session itself was opened beforehand.
  store.dispatch(
    ACCOUNT_SELECT({
      id: 'home_1',
      name: 'Demo',
      endpoint: sim.url,
      username: 'demo',
      password: '',
    }),
  );
  return store;
}

beforeEach(() => sim.reset({ clearSessions: true }));
afterEach(() => {
  resetHttpClient();
  jest.restoreAllMocks();
});

describe('the transport against the simulated portal', () => {
  it('reads a reply over real HTTP with the session cookie', async () => {
    const store = await loggedInStore();
    const reply = await store.dispatch(zwApiPostAction('/zwnet_get_node_list'));
    expect(reply?.node?.length).toBeGreaterThan(1);
  });

  it.each<[string, SimFault, RegExp]>([
    ['a failure status', { status: 500 }, /status code 500/],
    [
      'a body that is not XML',
      { notXml: true },
      /^The server did not answer like a Brevon portal\.$/,
    ],
    ['an error element', { error: true }, /^API returned error$/],
    ['a dropped connection', { drop: true }, /socket hang up|ECONNRESET|Network/i],
  ])('fails the call on %s', async (_name, fault, message) => {
    const store = await loggedInStore();
    // `count: 1` spends the fault on the first request, which the second call relies on.
    sim.faults.add({ path: '/zwnet_get_node_list', count: 1, ...fault });
    await expect(store.dispatch(zwApiPostAction('/zwnet_get_node_list'))).rejects.toThrow(message);
    // The next call is answered normally: one fault fails one call.
    await expect(store.dispatch(zwApiPostAction('/zwnet_get_node_list'))).resolves.toHaveProperty(
      'node',
    );
  });

  it('completes with nothing when the root is not zwave', async () => {
    const store = await loggedInStore();
    // The body is well-formed XML with another root, which ends the call without a result instead
    // of failing it.
    sim.faults.add({ path: '/zwnet_get_desc', count: 1, root: 'html' });
    await expect(store.dispatch(zwApiPostAction('/zwnet_get_desc'))).resolves.toBeUndefined();
  });

  it('waits for a late reply within the time-out', async () => {
    const store = await loggedInStore();
    sim.faults.add({ path: '/zwnet_get_desc', count: 1, delayMs: 300 });
    const started = Date.now();
    await expect(store.dispatch(zwApiPostAction('/zwnet_get_desc'))).resolves.toHaveProperty(
      'zwnet',
    );
    // 50 ms below the delay leaves room for timers and clock reads that do not line up exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('starts a fresh login on a 403 and completes the call with nothing', async () => {
    let ended = 0;
    // Counts when the returned thunk is dispatched, not when the service is called.
    const store = await loggedInStore({ sessionEnded: () => () => void ended++ });
    sim.faults.add({ path: '/zwnet_get_desc', count: 1, status: 403 });
    await expect(store.dispatch(zwApiPostAction('/zwnet_get_desc'))).resolves.toBeUndefined();
    expect(ended).toBe(1);
  });
});
