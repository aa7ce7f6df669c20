/**
 * The derived views over the simulator's 232-node home, polled again and again: replies are read
 * by the app's own reply readers and folded in by the real reducers, each round with fresh objects.
 */
import { endpointElement, interfaceElement, nodeElement } from '../../sim/handlers/network';
import { el, ok, renderReply } from '../../sim/reply';
import { loadScenario } from '../../sim/scenarios';
import type { SimReply, SimScenario } from '../../sim/types';
import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../app/store';
import { readGatewayXml, type ReplyRecord } from '../gateway/transport';
import { EP_NAME_LOC_UPDATED, FETCH_EPS_FULFILLED, FETCH_INTFS_FULFILLED } from './epsSlice';
import { epsFromReply, intfsFromReply, nodesFromReply } from './nodeReplies';
import { FETCH_NODES_FULFILLED } from './nodesSlice';
import * as views from './selectors';
import { ZIPR_STATUS_FULFILLED } from './ziprStatusSlice';
import { ZWNET_DESC_FULFILLED } from './zwnetSlice';

/**
 * Takes a simulated reply the way a real one would come in: rendered to text, then parsed by the
 * app's own reader, so no object of the scenario can reach the state by reference. It throws on a
 * reply that is not XML or that the reader rejects, so a broken scenario fails here rather than in
 * a later expectation.
 */
const read = (reply: SimReply): ReplyRecord => {
  if (reply.kind !== 'xml') throw new Error('unexpected reply');
  const record = readGatewayXml(renderReply(reply));
  if (!record) throw new Error('no zwave root');
  return record;
};

/** One polling round over the whole home, as the replies arrive: every record a new object. */
function pollRound(state: RootState, home: SimScenario): RootState {
  // Each reducer call starts from the state the previous one returned; nothing is written in
  // place, so the state passed in stays usable for comparison.
  let s = rootReducer(state, ZIPR_STATUS_FULFILLED(home.ziprStatus));
  // The description is stored anew on every poll, equal or not.
  s = rootReducer(
    s,
    ZWNET_DESC_FULFILLED(read(ok(el('zwnet', home.desc))).zwnet![0] as ReplyRecord),
  );
  // One reply carries the whole node list. The `map` read below is a field of the parsed result,
  // the records by descriptor, not the array method.
  const nodes = nodesFromReply(read(ok(...home.nodes.map(nodeElement))));
  s = rootReducer(s, FETCH_NODES_FULFILLED(nodes.map));
  // Each node's endpoints are folded in before the interfaces of those endpoints. Descriptors are
  // numbers in the scenario but are turned into strings here, as the state and the payloads use
  // them as keys.
  for (const node of home.nodes) {
    const noded = String(node.noded);
    const reply = read(ok(el('node', { desc: node.noded }, ...node.eps.map(endpointElement))));
    s = rootReducer(s, FETCH_EPS_FULFILLED({ eps: epsFromReply(reply, noded).map, noded }));
    for (const ep of node.eps) {
      const epd = String(ep.epd);
      const intfs = read(
        ok(el('ep', { desc: ep.epd, id: ep.id }, ...ep.intfs.map(interfaceElement))),
      );
      s = rootReducer(s, FETCH_INTFS_FULFILLED({ intfs: intfsFromReply(intfs, epd), epd }));
    }
  }
  return s;
}

/**
 * The part of a memoised view that these tests use: a running count of recomputations and a way to
 * set it back to zero.
 */
type Memoised = { recomputations(): number; resetRecomputations(): void };

/** Every memoised view, called the way one screen calls it (the endpoint view on one endpoint). */
const memoisedCalls: [string, Memoised, (s: RootState) => unknown][] = [
  [
    'isGatewayConnectedSelector',
    views.isGatewayConnectedSelector,
    views.isGatewayConnectedSelector,
  ],
  ['newlyAddedNodeSelector', views.newlyAddedNodeSelector, views.newlyAddedNodeSelector],
  ['localNodeSelector', views.localNodeSelector, views.localNodeSelector],
  ['nodeidToNameDictSelector', views.nodeidToNameDictSelector, views.nodeidToNameDictSelector],
  ['activeEpdsSelector', views.activeEpdsSelector, views.activeEpdsSelector],
  ['activeEpsSelector', views.activeEpsSelector, views.activeEpsSelector],
  ['activeEpsDictSelector', views.activeEpsDictSelector, views.activeEpsDictSelector],
  ['epSelector', views.epSelector, (s) => views.epSelector(s, { epd: '1230' })],
];

/**
 * The counts by view name since the last reset, so a failed comparison names the view that
 * recomputed.
 */
const recomputations = () =>
  Object.fromEntries(memoisedCalls.map(([name, view]) => [name, view.recomputations()]));
/**
 * The expected counts when nothing was recomputed; the rename test overrides only the views it
 * expects to run.
 */
const none = Object.fromEntries(memoisedCalls.map(([name]) => [name, 0]));

describe('views over the 232-node home', () => {
  let home: SimScenario;
  let loaded: RootState;

  // Loaded once, since a round over the whole home is long. Every test starts from the same
  // `loaded` state and must derive its own state from it, never write to it.
  beforeAll(() => {
    home = loadScenario('large');
    loaded = pollRound(rootReducer(undefined, { type: '@@init' }), home);
  });

  // The views are shared by the whole module, so their counts would carry over from one test to
  // the next. Resetting clears the counts but not the cached results, which the next tests depend
  // on.
  beforeEach(() => {
    for (const [, view] of memoisedCalls) view.resetRecomputations();
  });

  it('is loaded in full', () => {
    expect(Object.keys(views.nodesSelector(loaded))).toHaveLength(232);
    const epCount = home.nodes.reduce((n, node) => n + node.eps.length, 0);
    expect(views.activeEpsSelector(loaded)).toHaveLength(epCount);
    expect(views.localNodeSelector(loaded)?.desc).toBe('1');
    expect(views.nodeidToNameDictSelector(loaded)['1']).toBe('Portal Controller');
    expect(views.isGatewayConnectedSelector(loaded)).toBe(home.ziprStatus);
  });

  it('a second round of identical replies recomputes no memoised view', () => {
    // These calls fill the caches from `loaded`. The reset after them leaves only the calls on the
    // second state to be counted.
    const first = memoisedCalls.map(([, , call]) => call(loaded));
    for (const [, view] of memoisedCalls) view.resetRecomputations();

    const again = pollRound(loaded, home);
    // Only the description was stored anew.
    expect({ ...again, zwnet: loaded.zwnet }).toEqual(loaded);
    // Equal contents would not be enough: the views compare their inputs by identity, so the
    // reducers must give back the very same slices when a reply repeats what is stored.
    expect(again.nodes).toBe(loaded.nodes);
    expect(again.eps).toBe(loaded.eps);

    // `toBe` asks for the same result object, so a screen that compares by reference sees no
    // change.
    memoisedCalls.forEach(([, , call], i) => expect(call(again)).toBe(first[i]));
    expect(recomputations()).toEqual(none);
  });

  it('every endpoint, read through the one shared cache, keeps its very record', () => {
    // The endpoints are read in turn, so the one cache sees a different parameter at each call;
    // the records must keep their identity all the same.
    const epds = views.activeEpdsSelector(loaded);
    const before = epds.map((epd) => views.epSelector(loaded, { epd }));
    const again = pollRound(loaded, home);
    epds.forEach((epd, i) => expect(views.epSelector(again, { epd })).toBe(before[i]));
    // Without this check the test would also pass if every lookup missed, since each miss gives
    // the same shared empty record.
    expect(before).not.toContain(views.EMPTY_EP);
  });

  it('a rename recomputes each endpoint view once and keeps every other record', () => {
    memoisedCalls.forEach(([, , call]) => call(loaded));
    const eps = views.activeEpsSelector(loaded);
    // The rename comes on top of another identical round, so the records have to survive the poll
    // as well as the rename.
    const renamed = rootReducer(
      pollRound(loaded, home),
      EP_NAME_LOC_UPDATED({ epd: '1230', name: 'Porch', loc: 'Garden' }),
    );
    for (const [, view] of memoisedCalls) view.resetRecomputations();

    memoisedCalls.forEach(([, , call]) => call(renamed));
    // This second call on `renamed` finds the cached result, which is why the count expected for
    // this view below is still 1.
    const after = views.activeEpsSelector(renamed);
    // Comparing by index works because a rename does not move any endpoint: only the record of
    // 1230 is a new object.
    expect(after.filter((record, i) => record !== eps[i]).map((r) => r.desc)).toEqual(['1230']);
    expect(views.epSelector(renamed, { epd: '1230' })).toMatchObject({ name: 'Porch' });
    expect(recomputations()).toEqual({
      ...none,
      nodeidToNameDictSelector: 1,
      activeEpsSelector: 1,
      activeEpsDictSelector: 1,
      epSelector: 1,
    });
  });

  it('a node that left the network drops out of every view, its records still stored', () => {
    const left = home.nodes.find((n) => n.noded === 77)!;
    // A changed copy of the home is polled, so the shared one keeps all its nodes for other tests.
    const smaller = pollRound(loaded, { ...home, nodes: home.nodes.filter((n) => n !== left) });
    const epds = left.eps.map((e) => String(e.epd));
    expect(views.nodeSelector(smaller, { noded: '77' })).toBeUndefined();
    expect(views.nodeidToNameDictSelector(smaller)).not.toHaveProperty('77');
    expect(views.activeEpdsSelector(smaller)).toHaveLength(
      views.activeEpdsSelector(loaded).length - epds.length,
    );
    for (const epd of epds) {
      expect(views.activeEpdsSelector(smaller)).not.toContain(epd);
      expect(views.activeEpsDictSelector(smaller)).not.toHaveProperty(epd);
      expect(views.epSelector(smaller, { epd })).toBe(views.EMPTY_EP);
      // The endpoint's record is still in the state, the very same object. The views leave it out
      // because its node is no longer listed, not because it was deleted.
      expect(views.epsSelector(smaller)[epd]).toBe(loaded.eps.eps[epd]);
    }
  });
});
