/**
 * Interface capabilities, reads and sets against the simulated portal over real HTTP.
 */
import { startSim, type SimServer } from '../../sim/server';
import { EP_START_MONITOR } from '../network/epsSlice';
import { fetchIntfs } from '../network/nodesActions';
import { resetHttpClient } from '../platform/http';
import { openSimSession, type TrackedClient } from '../test/simSession';
import { OP_CCs } from './commandClasses';
import {
  getCapabilitiesForNewIntfs,
  getStateAction,
  setStateAction,
  updateIntfUIState,
  updateMonitoredIntfState,
} from './intfsActions';
import { recordingStore } from './intfTestKit';

/**
 * Shared by all tests here: one simulator and one session are opened once, and `loadedHome` brings
 * the simulator back to its start for each test.
 */
let sim: SimServer;
let tracked: TrackedClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
  tracked = await openSimSession(sim);
});
afterAll(async () => {
  resetHttpClient();
  await sim.close();
});

/** A store holding every interface list of the demo home, with capabilities loaded. */
async function loadedHome() {
  // Has to precede the first request. Tests set values and inject faults, and the refresh test
  // expects no rejected read although an earlier one made 2001 fail.
  sim.reset();
  // The simulator's own address replaces the default endpoint of the recording store, so that
  // requests reach the running server.
  const recording = recordingStore({}, {}, sim.url);
  const epds = sim.home.nodes.flatMap((n) => n.eps.map((ep) => ep.epd));
  // The lists may load side by side, but all must be stored before the capabilities are asked for,
  // since that step works on the interfaces the store then holds.
  await Promise.all(epds.map((epd) => recording.store.dispatch(fetchIntfs(epd))));
  await recording.store.dispatch(getCapabilitiesForNewIntfs());
  await tracked.settled();
  return recording;
}

/**
 * The map is keyed by descriptor text, hence the conversion from the numbers used in the tests.
 */
const record = (
  state: ReturnType<Awaited<ReturnType<typeof loadedHome>>['store']['getState']>,
  ifd: number,
) => state.intfs.intfs[String(ifd)];

describe('the demo home', () => {
  it('loads the capabilities and state of every interface the app can read', async () => {
    const { store, ofType } = await loadedHome();
    const { intfs, intfSup, intfState, toloadSup } = store.getState().intfs;
    const readable = Object.values(intfs).filter((i) => OP_CCs[Number(i.id)]);
    // Pins how many different classes the home covers, so that the loop below cannot pass by
    // running over fewer interfaces.
    expect(new Set(readable.map((i) => Number(i.id))).size).toBe(19);
    expect(toloadSup).toEqual([]);
    expect(ofType('INTF_CAP_GET_FAILED')).toEqual([]);
    expect(ofType('INTF_STATE_GET_REJECTED')).toEqual([]);
    for (const intf of readable) {
      // The descriptor sits on both sides so that a failure names the interface concerned.
      expect([intf.desc, intfSup[intf.desc] !== undefined]).toEqual([intf.desc, true]);
      expect([intf.desc, intfState[intf.desc] !== undefined]).toEqual([intf.desc, true]);
    }
    expect(intfSup['10002'].meter_sup).toEqual([
      { type: '1', unit: 0 },
      { type: '1', unit: 2 },
    ]);
    // The list names the setpoint types, and the range of a type is stored beside it under the
    // type itself, here '1'.
    expect(intfSup['7002']).toMatchObject({
      thrmo_setp_sup: ['1', '2'],
      '1': { min_value: '5.0', max_value: '30.0' },
    });
    expect(intfSup['9001']).toMatchObject({ sensor: ['1', '3', '5'], '3': ['1', '0'] });
    expect(intfSup['6004']).toEqual({ '6': ['0', '1', '2', '3', '4', '5', '6', '11', '22', '23'] });
    expect(intfSup['6002']).toEqual({ user_cnt: '10' });
    // A `utime` of "0" is non-empty text and passes the reply check, so this interface has a
    // stored state and no rejected read.
    expect(intfState['13001']).toEqual({ utime: '0' });
    // Integer-like keys come first in ascending order in JavaScript, so 'main' is last whatever
    // order the reads finished in.
    expect(Object.keys(intfState['11001'])).toEqual(['1', '2', 'main']);
  });

  it.each([
    {
      name: 'a binary switch set on reads back on',
      ifd: 2001,
      params: 'value=255',
      pick: (s: Record<string, unknown>) => s.state,
      expected: '255',
    },
    {
      name: 'a dimmer set to 40 reads back 40',
      ifd: 4001,
      params: 'value=40',
      pick: (s: Record<string, unknown>) => s.state,
      expected: '40',
    },
    {
      name: 'a colour component reads back its value',
      ifd: 12002,
      params: 'color_id_list=2&color_value_list=128',
      // Colour state is kept per component: `color_id_list=2` is read back under key '2'.
      pick: (s: Record<string, unknown>) => (s['2'] as Record<string, string>).color_cvalue,
      expected: '128',
    },
  ])('$name', async ({ ifd, params, pick, expected }) => {
    const { store } = await loadedHome();
    // Nothing else is dispatched before the check, so the new value must be in the store by the
    // time the set's promise resolves.
    await store.dispatch(setStateAction(record(store.getState(), ifd), params));
    expect(pick(store.getState().intfs.intfState[String(ifd)])).toBe(expected);
  });

  it('a user code set on slot 3 reads back on slot 3', async () => {
    const { store } = await loadedHome();
    const usr = record(store.getState(), 6002);
    // The slot is selected before the set, so that the selection is already in the store when the
    // set runs and its result is filed under '3'.
    store.dispatch(updateIntfUIState(usr, { selected: 3 }));
    await store.dispatch(setStateAction(usr, 'id=3&status=1&code=4321'));
    expect(store.getState().intfs.intfState['6002']['3']).toMatchObject({
      status: '1',
      code: '4321',
    });
  });

  it('a setpoint outside its range is refused and the stored state stays', async () => {
    const { store, ofType } = await loadedHome();
    const before = store.getState().intfs.intfState;
    await store.dispatch(
      setStateAction(record(store.getState(), 7002), 'type=1&value=400&precision=1&unit=0'),
    );
    expect(
      ofType('INTF_STATE_SET_REJECTED').map((p) => (p as { error: Error }).error.message),
    ).toEqual(['API returned error']);
    // Compares the whole state map by identity: a refused set must not even replace it with an
    // equal copy.
    expect(store.getState().intfs.intfState).toBe(before);
  });

  it.each([
    ['a device that never reported', { neverReported: true }, 'Interface not ready. utime=0'],
    [
      'a device that answers the wrong element',
      { wrongElement: 'level' },
      'Failed fetching intf action. expected resultKey:switch',
    ],
  ])('%s fails its read after the live retry', async (_name, faults, message) => {
    const { store, ofType } = await loadedHome();
    // The fault comes after the load, so the only rejection recorded is that of the read below.
    await sim.control('interfaces', 'update', { ifd: 2001, sim: faults });
    await store.dispatch(getStateAction(record(store.getState(), 2001)));
    const errors = ofType('INTF_STATE_GET_REJECTED').map(
      (p) => (p as { error: Error }).error.message,
    );
    expect(errors).toHaveLength(1);
    // Only the start is compared, because the wrong-element message goes on with the reply as
    // JSON.
    expect(errors[0].startsWith(message)).toBe(true);
  });

  it('a refresh of every watched endpoint whose devices did not change leaves the store as it was', async () => {
    const { store, actions, ofType } = await loadedHome();
    for (const node of sim.home.nodes) {
      for (const ep of node.eps) store.dispatch(EP_START_MONITOR(String(ep.epd)));
    }
    // The first refresh lets the store settle, so `before` already holds whatever a monitored read
    // adds to the first load.
    await store.dispatch(updateMonitoredIntfState());
    await tracked.settled();
    const before = store.getState();
    const seen = actions.length;
    await store.dispatch(updateMonitoredIntfState());
    await tracked.settled();
    // Every class's reads ran and succeeded, and none of them replaced a stored record.
    const reads = actions.slice(seen).filter((a) => a.type === 'INTF_STATE_GET_FULFILLED');
    // Guards the identity check below, which would also hold if the second refresh had read
    // nothing. Slicing from `seen` leaves out the actions of the load and the first refresh.
    expect(reads.length).toBeGreaterThan(30);
    expect(ofType('INTF_STATE_GET_REJECTED')).toEqual([]);
    expect(store.getState()).toBe(before);
  });

  it('a sleeping device is read from the cache though its live read fails', async () => {
    const { store, ofType } = await loadedHome();
    await sim.control('interfaces', 'update', { ifd: 8001, sim: { sleeping: true } });
    const sensor = record(store.getState(), 8001);
    // The second argument chooses the source: 1 asks the device itself and fails while it sleeps,
    // 0 takes the portal's last value. A single rejection for the two reads shows that the cached
    // one succeeded.
    await store.dispatch(getStateAction(sensor, 1, 0));
    await store.dispatch(getStateAction(sensor, 0));
    expect(
      ofType('INTF_STATE_GET_REJECTED').map((p) => (p as { error: Error }).error.message),
    ).toEqual(['API returned error']);
    expect(store.getState().intfs.intfState['8001']['10']).toMatchObject({
      type: '10',
      state: '0',
    });
  });
});
