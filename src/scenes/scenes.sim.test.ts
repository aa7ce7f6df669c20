/*
 * Runs the app's real store and scene actions over HTTP against a simulated portal and checks that
 * the scene slice follows what the portal holds. Each test logs in through `loggedIn`, acts
 * through the store, a second client or the simulator's control call, then moves polling on with
 * `cycle` before reading the slice. The tests share one simulator, reset before each test, while
 * the tracked client records the requests so that a test can check exactly what was sent. Timers
 * are fake but `setImmediate` stays real, which is what lets `settle` wait for network replies.
 */
import { buildSceneSaveBody } from './sceneBodies';
import { startSim, type SimServer } from '../../sim/server';
import { PortalClient } from '../../sim/testing';
import type { SimScenes } from '../../sim/scenes/model';
import { makeStore } from '../app/store';
import { zwAccountLogout, zwAccountSelect } from '../gateway/accountActions';
import type { Account } from '../gateway/accountSlice';
import { NODE_POLL_MS } from '../app/polling';
import { resetHttpClient, setHttpClient } from '../platform/http';
import { setLogSink } from '../platform/logger';
import { trackedNodeClient, type TrackedClient } from '../test/simSession';
import {
  clearAllSecSceneAlarms,
  createDraftScene,
  deleteScene,
  execScene,
  saveScene,
  setSecSceneState,
} from './sceneActions';

/** The app's alert dialog, as the warnings reach it: none of these flows warns the user. */
const showAlert = jest.fn();

// The polling's timers run on a fake clock that the tests move on; requests go over real HTTP
// to a simulator whose own clock stands still.
const REAL = [
  'nextTick',
  'setImmediate',
  'queueMicrotask',
  'Date',
  'hrtime',
  'performance',
] as const;

let sim: SimServer;
let tracked: TrackedClient;
let restoreLog: () => void;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
});
afterAll(() => sim.close());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: [...REAL] });
  sim.reset({ clearSessions: true });
  // A fresh tracker for each test, so request indexes and the in-flight count never carry over
  // from the test before.
  tracked = trackedNodeClient();
  setHttpClient(tracked.client);
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  resetHttpClient();
  restoreLog();
  // The warnings are copied before the mock is cleared and compared last, so a failed check still
  // leaves the clean-up done for the next test.
  const warnings = showAlert.mock.calls.map(([title, message]) => `${title}: ${message}`);
  showAlert.mockClear();
  expect(warnings).toEqual([]);
});

/** Waits in real time until no request has been in flight for a while. */
async function settle(): Promise<void> {
  let quiet = 0;
  // One idle turn is not enough, since handling a reply may start the next request: any request in
  // flight sets the count back to 0, and 20 idle turns in a row end the wait. The limit of 5000
  // turns keeps endless traffic from hanging the test; the check after the loop then fails.
  for (let i = 0; i < 5000 && quiet < 20; i++) {
    await new Promise((r) => setImmediate(r));
    quiet = tracked.inFlight() === 0 ? quiet + 1 : 0;
  }
  expect(tracked.inFlight()).toBe(0);
}

/** One polling cycle: the fake clock moves on by a period and its requests are answered. */
async function cycle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(NODE_POLL_MS);
  await settle();
}

const sceneBodiesSince = (from: number) =>
  tracked.requests
    .slice(from)
    .filter((r) => r.url.endsWith('/zw_scene'))
    .map((r) => r.body);

async function loggedIn() {
  const store = makeStore(undefined, { services: { showAlert } });
  const account: Account = {
    id: 'home_1',
    name: 'Demo',
    endpoint: sim.url,
    username: 'demo',
    password: 'demo',
  };
  await store.dispatch(zwAccountSelect(account));
  await settle();
  return store;
}

describe('scenes against the simulated portal', () => {
  it('loads after login and picks up a scene saved elsewhere within one cycle', async () => {
    const store = await loggedIn();
    let scene = store.getState().scene;
    expect(scene.sceneSup).toMatchObject({ max_scenes: '32' });
    expect(scene.scenes['1']).toMatchObject({ name: 'Good night', status: '0' });
    expect(scene.sceneDetail['2']).toMatchObject({ name: 'Welcome home' });
    expect(scene.secScenes['3']).toMatchObject({ name: 'Away', armed: '0' });

    const other = new PortalClient(sim.url);
    await other.login();
    const body = buildSceneSaveBody('d_1', {
      name: 'Movie & popcorn',
      action: [{ uri: 'zwif_level', cmd: 4, ifd: 4001, actype: 2, value: 20 }],
    });
    await other.call('/zw_scene', `cmd=3\r\n${body}`);

    // Taken after the other client's save, so the slice checked below holds only what the polling
    // cycle sent.
    const before = tracked.requests.length;
    await cycle();
    scene = store.getState().scene;
    expect(scene.scenes['7']).toMatchObject({ name: 'Movie & popcorn' });
    // The ids and values were saved as numbers but come back as texts: 4001 is read as '4001'.
    expect(scene.sceneDetail['7'].action).toEqual([
      expect.objectContaining({ ifd: '4001', value: '20' }),
    ]);
    // The order matters: the state log reports a change, the list is read again, and then only the
    // new scene 7 has its detail fetched.
    expect(sceneBodiesSince(before)).toEqual(['cmd=8&type=7951', 'cmd=1', 'cmd=2&scened=7']);

    // Nothing changed: the next cycle asks the state log only.
    const quiet = tracked.requests.length;
    await cycle();
    expect(sceneBodiesSince(quiet)).toEqual(['cmd=8&type=7951']);
  });

  it('shows a security scene armed, then alarmed, then cleared', async () => {
    const store = await loggedIn();
    // The action leaves the slice untouched, so `armed` turns to '1' only through the cycle that
    // follows.
    await store.dispatch(setSecSceneState('3', { arm: 1 }));
    await cycle();
    expect(store.getState().scene.secScenes['3']).toMatchObject({ armed: '1', alarmed: '0' });

    await sim.control('scenes', 'report', { ifd: 8001, type: 10, state: 255 });
    await cycle();
    const alarmed = store.getState().scene.secScenes['3'];
    expect(alarmed).toMatchObject({ armed: '1', alarmed: '1' });
    expect(alarmed.lt_alarm_on).toEqual([
      expect.objectContaining({ event: [expect.objectContaining({ ifd: '8001', state: '255' })] }),
    ]);

    // This resolves without waiting for the calls it starts; the `settle` inside `cycle` waits for
    // them.
    await store.dispatch(clearAllSecSceneAlarms());
    await cycle();
    expect(store.getState().scene.secScenes['3']).toMatchObject({ armed: '1', alarmed: '0' });
  });

  it('saves a draft as a portal scene, runs and deletes it', async () => {
    const store = await loggedIn();
    store.dispatch(createDraftScene('d_1700000000000', 'Evening'));
    const onSavedAs = jest.fn();
    await store.dispatch(
      saveScene(
        'd_1700000000000',
        { action: [{ uri: 'zwif_switch', cmd: 4, ifd: 2001, actype: 2, value: 255 }] },
        onSavedAs,
      ),
    );
    // The portal chooses the saved id, and every later step must use it because the draft id is
    // gone from the slice.
    const id = onSavedAs.mock.calls[0][0] as string;
    expect((sim.home.areas.scenes as SimScenes).scenes.map((s) => s.name)).toContain('Evening');
    expect(store.getState().scene.draftSceneDetail).toEqual({});

    await store.dispatch(execScene(id));
    await cycle();
    expect(store.getState().scene.scenes[id]).toMatchObject({ status: '1', letrigger: '1' });

    await store.dispatch(deleteScene(id));
    await cycle();
    expect(store.getState().scene.scenes[id]).toBeUndefined();
    expect(store.getState().scene.error).toBeUndefined();
  });

  it('sends nothing more after logout', async () => {
    const store = await loggedIn();
    await cycle();
    await store.dispatch(zwAccountLogout());
    await settle();
    // Counted once the logout has settled, so its own requests are left out and any later polling
    // shows up over six periods.
    const after = tracked.requests.length;
    await jest.advanceTimersByTimeAsync(6 * NODE_POLL_MS);
    await settle();
    expect(tracked.requests.slice(after)).toEqual([]);
  });
});
