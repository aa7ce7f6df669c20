/**
 * The device list and the grouping views over the simulator's 232-node home, polled again and
 * again: replies are read by the app's own readers and folded in by the real reducers.
 */
import { endpointElement, interfaceElement, nodeElement } from '../../sim/handlers/network';
import { el, ok, renderReply } from '../../sim/reply';
import { loadScenario } from '../../sim/scenarios';
import type { SimReply, SimScenario } from '../../sim/types';
import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../app/store';
import { readGatewayXml, type ReplyRecord } from '../gateway/transport';
import { FETCH_EPS_FULFILLED, FETCH_INTFS_FULFILLED, type EpRecord } from '../network/epsSlice';
import { epsFromReply, intfsFromReply, nodesFromReply } from '../network/nodeReplies';
import { FETCH_NODES_FULFILLED } from '../network/nodesSlice';
import { activeEpsSelector } from '../network/selectors';
import { compareListedEps } from './deviceOrder';
import {
  filteredSortedEpsSelector,
  groupedIntfsForEpSelector,
  importantGroupedIntfsSelector,
} from './groupingSelectors';
import { INTF_STATE_GET_FULFILLED } from './intfsSlice';

/**
 * Renders a simulator reply to text and parses it again, so the records pass through the same
 * reader as real replies. It throws on a reply that is not XML or has no root, which stops the
 * test at the cause instead of continuing with empty lists.
 */
const read = (reply: SimReply): ReplyRecord => {
  if (reply.kind !== 'xml') throw new Error('unexpected reply');
  const record = readGatewayXml(renderReply(reply));
  if (!record) throw new Error('no zwave root');
  return record;
};

/** One round of node, endpoint and interface lists over the whole home, every record new. */
function pollRound(state: RootState, home: SimScenario): RootState {
  // The lists are folded in from the top down: all nodes, then the endpoints of each node, then
  // the interfaces of each endpoint. `s` carries the state from one reducer call to the next and
  // `state` itself is left to the caller.
  const nodes = nodesFromReply(read(ok(...home.nodes.map(nodeElement))));
  let s = rootReducer(state, FETCH_NODES_FULFILLED(nodes.map));
  for (const node of home.nodes) {
    // The scenario holds descriptors as numbers, while the reply readers and the actions are given
    // text.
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

describe('the device list of the 232-node home', () => {
  let home: SimScenario;
  let loaded: RootState;
  let list: EpRecord[];

  // Loaded once for all cases, which therefore must not change `loaded` or `list`. The identity of
  // `list` matters too, as a later case expects the selector to return this very array.
  beforeAll(() => {
    home = loadScenario('large');
    loaded = pollRound(rootReducer(undefined, { type: '@@init' }), home);
    list = filteredSortedEpsSelector(loaded);
  });

  it('lists every endpoint once (each has an operable class), the gateway last', () => {
    const active = activeEpsSelector(loaded);
    expect(active.length).toBeGreaterThan(232);
    expect(new Set(list)).toEqual(new Set(active));
    // A set hides repeated entries, so equal sets alone would not show an endpoint listed twice;
    // the length does.
    expect(list).toHaveLength(active.length);
    expect(list[list.length - 1].desc).toBe('10');
    expect(list[0].loc).toBe('Bedroom');
  });

  it('is in an order the comparison agrees with, whichever two endpoints are compared', () => {
    for (let i = 1; i < list.length; i++) {
      expect(compareListedEps(list[i - 1], list[i])).toBeLessThanOrEqual(0);
    }
    // Sorting can leave neighbours in order even if distant pairs contradict each other, so all
    // pairs are compared in both directions. Ties pass because 0 and -0 are equal under ===.
    // Counting keeps this to one assertion instead of one for every pair.
    let inconsistent = 0;
    for (const a of list) {
      for (const b of list) {
        if (Math.sign(compareListedEps(a, b)) !== -Math.sign(compareListedEps(b, a))) {
          inconsistent++;
        }
      }
    }
    expect(inconsistent).toBe(0);
  });

  it('a second round of identical replies gives the very same list and groupings', () => {
    const epds = list.map((ep) => ep.desc);
    // Both groupings are taken for all endpoints before the second round. The selectors must
    // remember a result for each endpoint: if they kept only the latest one, the identity checks
    // below would fail.
    const groupings = epds.map((epd) => [
      groupedIntfsForEpSelector(loaded, { epd }),
      importantGroupedIntfsSelector(loaded, { epd }),
    ]);
    // Sets the counter to zero so that it covers only what happens after the second round.
    filteredSortedEpsSelector.resetRecomputations();

    // Besides the repeated lists, one interface gets a new state value. Neither the list nor the
    // groupings may depend on such values, or each state report would rebuild them.
    const again = rootReducer(
      pollRound(loaded, home),
      INTF_STATE_GET_FULFILLED({ intfd: '1001', ifState: { state: '0' } }),
    );
    // toBe asks for the same array, not an equal one.
    expect(filteredSortedEpsSelector(again)).toBe(list);
    // Zero recomputations means the selector's inputs kept their identity as well, so the reducers
    // must hold on to unchanged records.
    expect(filteredSortedEpsSelector.recomputations()).toBe(0);
    epds.forEach((epd, i) => {
      expect(groupedIntfsForEpSelector(again, { epd })).toBe(groupings[i][0]);
      expect(importantGroupedIntfsSelector(again, { epd })).toBe(groupings[i][1]);
    });
  });

  it('is recomputed fast enough for every poll that brings a change', () => {
    const eps = activeEpsSelector(loaded);
    const rounds = 50;
    const start = performance.now();
    for (let i = 0; i < rounds; i++) {
      // A fresh interface map forces a recomputation with the same endpoints.
      const state = { ...loaded, intfs: { ...loaded.intfs, intfs: { ...loaded.intfs.intfs } } };
      // The copied map contains the same records, so the list keeps its length while the work is
      // done anew in each round.
      expect(filteredSortedEpsSelector(state)).toHaveLength(eps.length);
    }
    // The average over 50 rounds also includes copying the interface map and the assertion, so it
    // slightly overstates the selector's own time.
    const perRound = (performance.now() - start) / rounds;
    console.log(
      `filteredSortedEpsSelector over ${eps.length} endpoints: ${perRound.toFixed(2)} ms`,
    );
    // A poll runs every 5000 ms; a frame is 16 ms. Generous bound so a loaded machine passes.
    expect(perRound).toBeLessThan(50);
  });
});
