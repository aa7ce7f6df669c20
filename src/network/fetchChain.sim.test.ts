/**
 * The node, endpoint and interface fetches against the simulated portal over real HTTP.
 */
import { startSim, type SimServer } from '../../sim/server';
import type { AppStore } from '../app/store';
import { resetHttpClient } from '../platform/http';
import { openSimSession, storeForSim, type TrackedClient } from '../test/simSession';
import { fetchNodes } from './nodesActions';
import * as views from './selectors';

/**
 * Waits for the tracked client to settle after the dispatch, since the checks read endpoint,
 * interface and default-name results that follow from the node list.
 */
async function fullRound(store: AppStore, settled: () => Promise<void>) {
  await store.dispatch(fetchNodes());
  await settled();
}

describe('fetch chain against the simulated portal', () => {
  let sim: SimServer;
  let tracked: TrackedClient;

  afterEach(async () => {
    resetHttpClient();
    await sim?.close();
  });

  it('node list, endpoint lists, interface lists, then default names that the next fetch returns', async () => {
    sim = await startSim({ scenario: 'demo', speed: 0 });
    tracked = await openSimSession(sim);
    const store = storeForSim(sim);
    await fullRound(store, tracked.settled);

    const { nodes, eps } = store.getState();
    const scenarioEpds = sim.scenario.nodes.flatMap((n) => n.eps.map((e) => String(e.epd)));
    // Integer-like keys are enumerated in ascending numeric order whatever the order of insertion,
    // so this equality also needs the scenario to list its nodes by ascending descriptor.
    expect(Object.keys(nodes.nodes)).toEqual(sim.scenario.nodes.map((n) => String(n.noded)));
    expect(nodes.nodeEps['3']).toEqual(['30', '31', '32']);
    // Both sides are sorted as text because only membership matters: each scenario endpoint has an
    // interface list and no other endpoint does.
    expect(Object.keys(eps.epIntfs).sort()).toEqual([...scenarioEpds].sort());
    expect(eps.eps['20']).toMatchObject({ name: 'Hall light', loc: 'Hall', noded: '2' });

    const named = {
      '10': 'CONTROLLER 0',
      '30': 'DEVICE 3',
      '31': 'DEVICE 3-1',
      '32': 'DEVICE 3-2',
      '90': 'DEVICE 9',
    };
    for (const [epd, name] of Object.entries(named)) expect(eps.eps[epd].name).toBe(name);
    // One post for each of the five entries in `named`; endpoint 20, which came with the name Hall
    // light, is not in that map.
    expect(tracked.paths().filter((p) => p === '/zwep_nameloc')).toHaveLength(5);

    // A fresh store reads the names back from the portal and renames nothing.
    const again = storeForSim(sim);
    // Truncating the array in place drops the first store's requests, so the path check below sees
    // the second store's round alone.
    tracked.requests.length = 0;
    await fullRound(again, tracked.settled);
    for (const [epd, name] of Object.entries(named))
      expect(again.getState().eps.eps[epd].name).toBe(name);
    expect(tracked.paths()).not.toContain('/zwep_nameloc');
  });

  it('a second round over the 232-node home changes nothing and recomputes no view', async () => {
    sim = await startSim({ scenario: 'large', speed: 0 });
    tracked = await openSimSession(sim);
    const store = storeForSim(sim);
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
    // Counted after the first run has filled each cache, so a later rise can come only from a
    // selector computing again after the second round.
    const counts = selectors.map((s) => s.recomputations());

    tracked.requests.length = 0;
    await fullRound(store, tracked.settled);
    // All 232 endpoint lists really are requested again, so the identical state asserted next
    // comes from reducers keeping their objects and not from a skipped fetch.
    expect(tracked.paths().filter((p) => p === '/zwnode_get_ep_list')).toHaveLength(232);
    expect(store.getState()).toBe(loaded);
    const secondResults = memoised.map((view) => view());
    secondResults.forEach((result, i) => expect(result).toBe(firstResults[i]));
    expect(selectors.map((s) => s.recomputations())).toEqual(counts);
  }, 30000);
});
