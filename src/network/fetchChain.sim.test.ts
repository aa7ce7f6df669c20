/**
 * The node, endpoint and interface fetches against the simulated portal over real HTTP.
 */
import { startSim, type SimServer } from '../../sim/server';
import { makeStore, type AppStore } from '../app/store';
import { initialAccountState } from '../gateway/accountSlice';
import { httpPost, resetHttpClient, setHttpClient, type HttpClient } from '../platform/http';
import { makeNodeHttpClient } from '../test/nodeHttpClient';
import { fetchNodes } from './nodesActions';
import * as views from './selectors';

/** A client over real HTTP that keeps the paths it posted and knows when nothing is in flight. */
function trackedClient() {
  const inner = makeNodeHttpClient();
  let inFlight = 0;
  const paths: string[] = [];
  const client: HttpClient = async (request) => {
    inFlight++;
    paths.push(new URL(request.url).pathname.split('/networks/')[1] ?? request.url);
    try {
      return await inner(request);
    } finally {
      inFlight--;
    }
  };
  /** Waits until no request has been in flight for a few timer turns (the chain has ended). */
  const settled = async () => {
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
  return { client, paths, settled };
}

async function loggedInStore(sim: SimServer, user: { usrname: string; passwd: string }) {
  const { text } = await httpPost({
    url: sim.url + '/register/login',
    body: `usrname=${encodeURIComponent(user.usrname)}&passwd=${encodeURIComponent(user.passwd)}`,
  });
  expect(text).toContain('<login>0</login>');
  return makeStore({ account: { ...initialAccountState, endpoint: sim.url } });
}

async function fullRound(store: AppStore, settled: () => Promise<void>) {
  await store.dispatch(fetchNodes());
  await settled();
}

describe('fetch chain against the simulated portal', () => {
  let sim: SimServer;
  let tracked: ReturnType<typeof trackedClient>;

  afterEach(async () => {
    resetHttpClient();
    await sim?.close();
  });

  it('node list, endpoint lists, interface lists, then default names that the next fetch returns', async () => {
    sim = await startSim({ scenario: 'demo', speed: 0 });
    tracked = trackedClient();
    setHttpClient(tracked.client);
    const store = await loggedInStore(sim, sim.scenario.users[0]);
    await fullRound(store, tracked.settled);

    const { nodes, eps } = store.getState();
    const scenarioEpds = sim.scenario.nodes.flatMap((n) => n.eps.map((e) => String(e.epd)));
    expect(Object.keys(nodes.nodes)).toEqual(sim.scenario.nodes.map((n) => String(n.noded)));
    expect(nodes.nodeEps['3']).toEqual(['30', '31', '32']);
    expect(Object.keys(eps.epIntfs).sort()).toEqual([...scenarioEpds].sort());
    expect(eps.eps['20']).toMatchObject({ name: 'Hall Lamp', loc: 'Hall', noded: '2' });

    const named = {
      '10': 'CONTROLLER 0',
      '30': 'DEVICE 3',
      '31': 'DEVICE 3-1',
      '32': 'DEVICE 3-2',
      '90': 'DEVICE 9',
    };
    for (const [epd, name] of Object.entries(named)) expect(eps.eps[epd].name).toBe(name);
    expect(tracked.paths.filter((p) => p === '/zwep_nameloc')).toHaveLength(5);

    // A fresh store reads the names back from the portal and renames nothing.
    const again = makeStore({ account: { ...initialAccountState, endpoint: sim.url } });
    tracked.paths.length = 0;
    await fullRound(again, tracked.settled);
    for (const [epd, name] of Object.entries(named))
      expect(again.getState().eps.eps[epd].name).toBe(name);
    expect(tracked.paths).not.toContain('/zwep_nameloc');
  });

  it('a second round over the 232-node home changes nothing and recomputes no view', async () => {
    sim = await startSim({ scenario: 'large', speed: 0 });
    tracked = trackedClient();
    setHttpClient(tracked.client);
    const store = await loggedInStore(sim, sim.scenario.users[0]);
    await fullRound(store, tracked.settled);
    const loaded = store.getState();
    expect(Object.keys(loaded.nodes.nodes)).toHaveLength(232);

    const memoised = [
      () => views.isGatewayConnectedSelector(store.getState()),
      () => views.newlyAddedNodeSelector(store.getState()),
      () => views.localNodeSelector(store.getState()),
      () => views.nodeidToNameDictSelector(store.getState()),
      () => views.activeEpdsSelector(store.getState()),
      () => views.activeEpsSelector(store.getState()),
      () => views.activeEpsDictSelector(store.getState()),
      () => views.epSelector(store.getState(), { epd: '20' }),
    ];
    const selectors = [
      views.isGatewayConnectedSelector,
      views.newlyAddedNodeSelector,
      views.localNodeSelector,
      views.nodeidToNameDictSelector,
      views.activeEpdsSelector,
      views.activeEpsSelector,
      views.activeEpsDictSelector,
      views.epSelector,
    ];
    const firstResults = memoised.map((view) => view());
    const counts = selectors.map((s) => s.recomputations());

    tracked.paths.length = 0;
    await fullRound(store, tracked.settled);
    expect(tracked.paths.filter((p) => p === '/zwnode_get_ep_list')).toHaveLength(232);
    expect(store.getState()).toBe(loaded);
    const secondResults = memoised.map((view) => view());
    secondResults.forEach((result, i) => expect(result).toBe(firstResults[i]));
    expect(selectors.map((s) => s.recomputations())).toEqual(counts);
  }, 30000);
});
