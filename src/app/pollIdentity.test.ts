/**
 * What a poll keeps: over the simulator's demo home, a poll cycle (and a round of the watched
 * endpoints) that brings nothing new leaves every held object as it was, down to the records; a
 * poll that brings one change gives new objects on the way to that change and nowhere else.
 */
import { simPortal } from '../../bench/simPortal';
import { tracking } from '../../bench/tracking';
import { initialAccountState } from '../gateway/accountSlice';
import { forgetReplies } from '../gateway/replyMemo';
import { API_PREFIX } from '../gateway/transport';
import { updateMonitoredIntfState } from '../interfaces/intfsActions';
import { EP_START_MONITOR } from '../network/epsSlice';
import { resetHttpClient, setHttpClient } from '../platform/http';
import { setLogSink } from '../platform/logger';
import { makeRecordingStore, recordingOf } from '../test/recordingStore';
import { nodePollCycle, startDataPolling, stopDataPolling } from './polling';
import type { RootState } from './store';

const ENDPOINT = 'http://identity.invalid';
/** The demo home's hall light: node 2, endpoint 20, its binary switch 2001. */
const LIGHT = { noded: '2', epd: '20', ifd: '2001' };
const WATCHED = ['20', '60', '70'];

type Portal = ReturnType<typeof simPortal>;
type Home = Portal['home'];
type Path = (state: RootState) => unknown;

/** The objects a poll may keep or replace, by name. */
const HELD: Record<string, Path> = {
  nodes: (s) => s.nodes,
  'nodes.nodes': (s) => s.nodes.nodes,
  'nodes.nodes[2]': (s) => s.nodes.nodes[LIGHT.noded],
  'nodes.nodes[5]': (s) => s.nodes.nodes['5'],
  'nodes.nodeEps': (s) => s.nodes.nodeEps,
  eps: (s) => s.eps,
  'eps.eps': (s) => s.eps.eps,
  'eps.eps[20]': (s) => s.eps.eps[LIGHT.epd],
  'eps.eps[60]': (s) => s.eps.eps['60'],
  'eps.epIntfs': (s) => s.eps.epIntfs,
  intfs: (s) => s.intfs,
  'intfs.intfs': (s) => s.intfs.intfs,
  'intfs.intfState': (s) => s.intfs.intfState,
  'intfs.intfState[2001]': (s) => s.intfs.intfState[LIGHT.ifd],
  'intfs.intfState[6001]': (s) => s.intfs.intfState['6001'],
  'intfs.intfSup': (s) => s.intfs.intfSup,
  'zwnet.desc': (s) => s.zwnet.desc,
  ziprStatus: (s) => s.ziprStatus,
  scene: (s) => s.scene,
};

function findEp(home: Home, epd: string) {
  return home.nodes.flatMap((n) => n.eps).find((ep) => String(ep.epd) === epd);
}

async function loadedHome() {
  const portal = simPortal('demo', ENDPOINT, API_PREFIX);
  const live = tracking(portal.client);
  setHttpClient(live.client);
  forgetReplies();
  const { store } = makeRecordingStore({
    preloadedState: { account: { ...initialAccountState, endpoint: ENDPOINT } },
  });
  await store.dispatch(startDataPolling());
  store.dispatch(stopDataPolling());
  await live.settled();
  for (const epd of WATCHED) store.dispatch(EP_START_MONITOR(epd));
  // Capabilities of what the first round listed, and the watched states, are loaded.
  for (let i = 0; i < 2; i++) {
    store.dispatch(nodePollCycle());
    await store.dispatch(updateMonitoredIntfState());
    await live.settled();
  }
  const poll = async () => {
    store.dispatch(nodePollCycle());
    await store.dispatch(updateMonitoredIntfState());
    await live.settled();
  };
  return { portal, live, store, poll };
}

/** The names of the held objects that are not the same after a poll as before it. */
function replaced(before: RootState, after: RootState): string[] {
  return Object.entries(HELD)
    .filter(([, path]) => path(before) !== path(after))
    .map(([name]) => name);
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  resetHttpClient();
  restoreLog();
});

describe('objects held across polls', () => {
  it.each<{ name: string; change: (portal: Portal) => unknown; replaced: string[] }>([
    { name: 'nothing new', change: () => undefined, replaced: [] },
    {
      name: 'an endpoint renamed on the portal',
      change: ({ home }) => {
        findEp(home, LIGHT.epd)!.name = 'Porch%20lamp';
      },
      replaced: ['eps', 'eps.eps', 'eps.eps[20]'],
    },
    {
      name: 'a node that went to sleep',
      change: ({ home }) => {
        home.nodes.find((n) => String(n.noded) === LIGHT.noded)!.alive = 5;
      },
      replaced: ['nodes', 'nodes.nodes', 'nodes.nodes[2]'],
    },
    {
      name: 'a watched switch turned on',
      // Switched at the portal, as another user of the home would.
      change: ({ client }) =>
        client({
          url: `${ENDPOINT}${API_PREFIX}/zwif_switch`,
          body: `cmd=4&ifd=${LIGHT.ifd}&value=255`,
        }),
      replaced: ['intfs', 'intfs.intfState', 'intfs.intfState[2001]'],
    },
  ])('$name: replaced $replaced', async ({ change, replaced: expected }) => {
    const { portal, live, store, poll } = await loadedHome();
    try {
      const before = store.getState();
      await change(portal);
      await poll();
      expect(live.failures()).toBe(0);
      const after = store.getState();
      expect(replaced(before, after)).toEqual(expected);
      // Whatever was replaced holds the change; everything else is the very same object.
      for (const [name, path] of Object.entries(HELD)) {
        if (!expected.includes(name)) expect(path(after)).toBe(path(before));
      }
    } finally {
      portal.stop();
    }
  });

  it('gives the reducers the very payloads of the poll before when nothing is new', async () => {
    const { portal, store, poll } = await loadedHome();
    const { actions, clear } = recordingOf(store);
    try {
      clear();
      await poll();
      const first = actions.slice();
      clear();
      await poll();
      // The maps the payloads carry: the node map, and each node's endpoint map by its node.
      const mapsOf = (list: typeof actions) => {
        const maps = new Map<string, unknown>();
        for (const { type, payload } of list as { type: string; payload?: unknown }[]) {
          if (type === 'FETCH_NODES_FULFILLED') maps.set('nodes', payload);
          if (type === 'FETCH_EPS_FULFILLED') {
            const { eps, noded } = payload as { eps: unknown; noded: string };
            maps.set(`eps of ${noded}`, eps);
          }
        }
        return maps;
      };
      const before = mapsOf(first);
      const again = mapsOf(actions);
      expect(again.size).toBeGreaterThan(10);
      for (const [name, map] of again) expect([name, map]).toEqual([name, before.get(name)]);
      for (const [name, map] of again) expect(map).toBe(before.get(name));
    } finally {
      portal.stop();
    }
  });
});
