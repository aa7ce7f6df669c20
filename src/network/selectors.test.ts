/*
 * Checks the state selectors in two ways: which values they derive, and whether they hand back the
 * same object when their inputs have not really changed. States come from spreading over the
 * reducer's initial state, from a small hand-built network, or from running real actions through
 * the root reducer. The selectors are shared by the whole module and remember results and run
 * counts between calls, so both are cleared before each test. Identity checks use toBe and
 * therefore need a later state derived from an earlier one, not a second freshly built network.
 */
import { ACCOUNT_DATA_RESET } from '../app/resets';
import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../app/store';
import { NETWORK_OP_START } from '../app/uiSlice';
import type { AccountState } from '../gateway/accountSlice';
import type { ReplyRecord } from '../gateway/transport';
import {
  EP_NAME_LOC_UPDATED,
  EP_START_MONITOR,
  FETCH_EPS_REJECTED,
  type EpRecord,
} from './epsSlice';
import {
  FETCH_NODES_FULFILLED,
  FETCH_NODES_REJECTED,
  UPDATE_NEW_NODEID,
  type NodeRecord,
} from './nodesSlice';
import {
  accountsLoadedSelector,
  accountsSelector,
  activeEpdsSelector,
  activeEpsDictSelector,
  activeEpsSelector,
  EMPTY_EP,
  epdsForNodeSelector,
  epIntfsSelector,
  epSelector,
  epsSelector,
  intfdsForEpSelector,
  isGatewayConnectedSelector,
  isPortalSelector,
  localNodeSelector,
  loggedInAccountSelector,
  loggingInAccountSelector,
  networkDescFetchingSelector,
  networkDescSelector,
  networkS2CapableSelector,
  newlyAddedNodeSelector,
  newNodeIdSelector,
  nodeEpsSelector,
  nodeidToNameDictSelector,
  nodeSelector,
  nodesSelector,
  zipgwS2CapableSelector,
  zipgwSelector,
  ziprStatusSelector,
} from './selectors';
import { ZIPR_STATUS_FULFILLED } from './ziprStatusSlice';
import { ZWNET_DESC_FULFILLED, ZWNET_DESC_REQUEST, ZW_INFO_FULFILLED } from './zwnetSlice';

/**
 * Shared by the tests, so they spread it into new objects and never write to it.
 */
const initial: RootState = rootReducer(undefined, { type: '@@init' });

/**
 * Attributes are optional texts, so a record with just its descriptor is valid; extra lets a test
 * change one attribute and leave the rest out.
 */
const node = (desc: string, extra: Partial<NodeRecord> = {}): NodeRecord => ({ desc, ...extra });
/**
 * The location starts empty, which lets the rename test see it change as well as the name.
 */
const ep = (desc: string, noded: string, name: string, id = '0'): EpRecord => ({
  desc,
  noded,
  name,
  loc: '',
  id,
  generic: '16',
});

/**
 * Node 1 (the controller, endpoint 1), node 2 (endpoints 3 and 4, the record of 4 missing),
 * node 10 (endpoint 20), node 6 whose endpoints are not fetched, and node 7 that has left the
 * network while its endpoint 9 and interface list stay stored.
 */
function networkState(): RootState {
  // Every call builds new maps and records. Two calls give equal but not identical parts, so a
  // test that compares references has to keep one result and work from it.
  return {
    ...initial,
    zwnet: { ...initial.zwnet, desc: { home: 'C0FFEE', local: '1' } },
    nodes: {
      ...initial.nodes,
      nodes: { '1': node('1'), '2': node('2'), '6': node('6'), '10': node('10') },
      nodeEps: { '1': ['1'], '2': ['3', '4'], '7': ['9'], '10': ['20'] },
    },
    eps: {
      ...initial.eps,
      eps: {
        '1': ep('1', '1', 'CONTROLLER 0'),
        '3': ep('3', '2', 'Lamp'),
        '9': ep('9', '7', 'Gone'),
        '20': ep('20', '10', 'Heater'),
      },
      epIntfs: { '3': ['30', '31'], '9': ['90'] },
    },
  };
}

/**
 * The views whose caches and run counters the tests reset and inspect. A view added here should
 * also be added to viewCalls below: without a call there its counter stays at 0 and the check for
 * no recomputation says nothing about it.
 */
const memoisedViews = [
  isGatewayConnectedSelector,
  newlyAddedNodeSelector,
  localNodeSelector,
  nodeidToNameDictSelector,
  activeEpdsSelector,
  activeEpsSelector,
  activeEpsDictSelector,
  epSelector,
];

// Without this a result cached by one test could answer the next, and exact counts such as toBe(1)
// would depend on the order of the tests.
beforeEach(() => {
  for (const view of memoisedViews) {
    // A view remembers at two levels: by the arguments it was called with, and by the inputs drawn
    // from them. Both have to be cleared, since equal inputs could otherwise still be answered
    // from the inner cache. Clearing caches does not touch the counter, hence the third call.
    view.clearCache();
    view.memoizedResultFunc.clearCache();
    view.resetRecomputations();
  }
});

describe('account views', () => {
  // The selected account shows up in one of the two views and the other gives false: 'home_1'
  // moves from logging in to logged in when loggedIn turns true. An empty text and -1 pass through
  // unchanged, so callers must not take them for false.
  it.each<
    [AccountState['selectedAccount'], boolean, string | number | false, string | number | false]
  >([
    ['', false, false, ''],
    ['home_1', false, false, 'home_1'],
    ['home_1', true, 'home_1', false],
    [-1, false, false, -1],
  ])(
    'selected %p, loggedIn %p: logged in %p, logging in %p',
    (selected, loggedIn, inAs, loggingAs) => {
      const state = {
        ...initial,
        account: { ...initial.account, selectedAccount: selected, loggedIn },
      };
      expect(loggedInAccountSelector(state)).toBe(inAs);
      expect(loggingInAccountSelector(state)).toBe(loggingAs);
    },
  );

  it('after a failed login no stored account counts as logging in', () => {
    const account = {
      id: 'home_1',
      name: 'Home 1',
      endpoint: 'http://x',
      username: 'u',
      password: 'p',
    };
    const state = {
      ...initial,
      account: { ...initial.account, accounts: { home_1: account }, selectedAccount: -1 as const },
    };
    // The view gives -1 here, which equals no account id, so the filter over the stored 'home_1'
    // finds nothing.
    const logging = loggingInAccountSelector(state);
    expect(Object.values(accountsSelector(state)).filter((a) => a.id === logging)).toEqual([]);
  });

  it('gives the same empty map when there are no accounts, and the load flag', () => {
    // The cast forces a missing map past the type, to reach the fallback.
    const state = {
      ...initial,
      account: { ...initial.account, accounts: undefined as never, accountsLoaded: true },
    };
    expect(accountsSelector(state)).toEqual({});
    // The copied root is a new object, so this needs a stable fallback. An empty map created on
    // every call would pass the toEqual above and fail here, and would look like a change to
    // whoever compares references.
    expect(accountsSelector(state)).toBe(accountsSelector({ ...state }));
    expect(accountsLoadedSelector(state)).toBe(true);
  });
});

describe('network and gateway views', () => {
  // For a portal, the connected view passes on the link status as a number, so 0 stays 0 and does
  // not become false; for a server naming its own gateway it is true whatever the status. A
  // missing and an empty zipgw both count as a portal, and a value given as a one-item list reads
  // like the plain text.
  it.each<{
    name: string;
    info: ReplyRecord;
    ziprStatus: number;
    zipgw: string | undefined;
    isPortal: boolean;
    connected: number | boolean;
  }>([
    { name: 'no zipgw', info: {}, ziprStatus: 0, zipgw: undefined, isPortal: true, connected: 0 },
    {
      name: 'no zipgw, link up',
      info: {},
      ziprStatus: 3,
      zipgw: undefined,
      isPortal: true,
      connected: 3,
    },
    {
      name: 'an empty zipgw',
      info: { zipgw: '' },
      ziprStatus: 1,
      zipgw: '',
      isPortal: true,
      connected: 1,
    },
    {
      name: 'a zipgw attribute',
      info: { zipgw: 'zipgw-1' },
      ziprStatus: 0,
      zipgw: 'zipgw-1',
      isPortal: false,
      connected: true,
    },
    {
      name: 'a zipgw element',
      info: { zipgw: ['zipgw-1'] },
      ziprStatus: 0,
      zipgw: 'zipgw-1',
      isPortal: false,
      connected: true,
    },
  ])('information with $name', ({ info, ziprStatus, zipgw, isPortal, connected }) => {
    const state = { ...initial, ziprStatus, zwnet: { ...initial.zwnet, info } };
    expect(zipgwSelector(state)).toBe(zipgw);
    expect(isPortalSelector(state)).toBe(isPortal);
    expect(ziprStatusSelector(state)).toBe(ziprStatus);
    expect(isGatewayConnectedSelector(state)).toBe(connected);
  });

  // The capability rows turn on the lowest bit: '7' is binary 111 and counts, '4' is 100 and does
  // not. The gateway view needs that bit alone, while the network view also needs role 1, where
  // '01' counts but '3' does not. A missing or non-numeric capability gives false in both.
  it.each<{ desc: ReplyRecord; network: boolean; gateway: boolean }>([
    { desc: {}, network: false, gateway: false },
    { desc: { zw_role: '1', capability: '1' }, network: true, gateway: true },
    { desc: { zw_role: '1', capability: '7' }, network: true, gateway: true },
    { desc: { zw_role: '01', capability: '5' }, network: true, gateway: true },
    { desc: { zw_role: '3', capability: '1' }, network: false, gateway: true },
    { desc: { zw_role: '1', capability: '4' }, network: false, gateway: false },
    { desc: { zw_role: '1', capability: '0' }, network: false, gateway: false },
    { desc: { zw_role: '1' }, network: false, gateway: false },
    { desc: { zw_role: '1', capability: 'x' }, network: false, gateway: false },
    { desc: { capability: '1' }, network: false, gateway: true },
  ])(
    'description $desc: network S2 $network, gateway S2 $gateway',
    ({ desc, network, gateway }) => {
      const state = { ...initial, zwnet: { ...initial.zwnet, desc } };
      expect(networkS2CapableSelector(state)).toBe(network);
      expect(zipgwS2CapableSelector(state)).toBe(gateway);
    },
  );

  it('reads the description and its fetching flag', () => {
    // The request raises the flag but keeps the stored description, so views can go on showing it
    // during a refetch.
    const state = rootReducer(networkState(), ZWNET_DESC_REQUEST());
    expect(networkDescSelector(state)).toEqual({ home: 'C0FFEE', local: '1' });
    expect(networkDescFetchingSelector(state)).toBe(true);
  });
});

describe('node views', () => {
  // A missing or empty local falls back to node 1, but a local that names an unlisted node gives
  // nothing: '5' must not quietly turn into the controller.
  it.each<[string, ReplyRecord, string | undefined]>([
    ['local "10"', { local: '10' }, '10'],
    ['no local', { home: 'C0FFEE' }, '1'],
    ['an empty local', { local: '' }, '1'],
    ['a local not in the node list', { local: '5' }, undefined],
  ])('the local node of a description with %s', (_label, desc, expected) => {
    // The row's description replaces the one in networkState, whose local is '1', so the '1'
    // expected for rows without a local comes from the fallback.
    const state = { ...networkState(), zwnet: { ...initial.zwnet, desc } };
    expect(localNodeSelector(state)?.desc).toBe(expected);
  });

  // Both 0 and '0' mean no added node. The number 2 finds the record keyed '2', and '7' finds none
  // because only the node list counts, not the endpoint list still stored for that node.
  it.each<[string | number, string | undefined]>([
    [0, undefined],
    ['0', undefined],
    ['10', '10'],
    [2, '2'],
    ['7', undefined],
  ])('newNodeId %p gives the added node %p', (newNodeId, expected) => {
    const state = rootReducer(networkState(), UPDATE_NEW_NODEID(newNodeId));
    // The id is kept in the type it was given, so the text '0' comes back as a text although the
    // initial value is the number 0.
    expect(newNodeIdSelector(state)).toBe(newNodeId);
    expect(newlyAddedNodeSelector(state)?.desc).toBe(expected);
  });

  it('names each listed node by its first endpoint, nothing while unfetched', () => {
    const names = nodeidToNameDictSelector(networkState());
    expect(names).toEqual({ '1': 'CONTROLLER 0', '2': 'Lamp', '6': undefined, '10': 'Heater' });
    // toEqual treats a key holding undefined like a missing key, so only this line proves that
    // node 6 has an entry. The order is numeric because objects list integer keys ascending: '10'
    // comes after '6', not after '1'.
    expect(Object.keys(names)).toEqual(['1', '2', '6', '10']);
  });

  it('reads one node and its endpoint list by descriptor', () => {
    const state = networkState();
    expect(nodeSelector(state, { noded: '2' })).toBe(state.nodes.nodes['2']);
    // Node 7 still has an endpoint list but is no longer in the node list, which is what decides
    // here.
    expect(nodeSelector(state, { noded: 7 })).toBeUndefined();
    expect(epdsForNodeSelector(state, { noded: 2 })).toEqual(['3', '4']);
    // Undefined, not an empty list, marks endpoints that have not been fetched.
    expect(epdsForNodeSelector(state, { noded: '6' })).toBeUndefined();
    expect(nodesSelector(state)).toBe(state.nodes.nodes);
    expect(nodeEpsSelector(state)).toBe(state.nodes.nodeEps);
  });
});

describe('endpoint views', () => {
  it('show the endpoints of listed nodes only, in node order, leaving out missing records', () => {
    const state = networkState();
    // Going through the listed nodes 1, 2, 6 and 10 yields '1', then '3' and '4', nothing for node
    // 6, then '20'. Endpoint 4 is in this list but has no record, so the two views of records
    // below skip it.
    expect(activeEpdsSelector(state)).toEqual(['1', '3', '4', '20']);
    expect(activeEpsSelector(state).map((e) => e.desc)).toEqual(['1', '3', '20']);
    expect(Object.keys(activeEpsDictSelector(state))).toEqual(['1', '3', '20']);
    expect(activeEpsDictSelector(state)['3']).toBe(state.eps.eps['3']);
  });

  it('drop an endpoint of a node that left the network, while its records stay stored', () => {
    const state = networkState();
    expect(activeEpdsSelector(state)).not.toContain('9');
    expect(activeEpsDictSelector(state)['9']).toBeUndefined();
    // A missing endpoint gives the shared EMPTY_EP, so callers can read fields without a check and
    // get the same reference each time. The raw views below still return what is stored.
    expect(epSelector(state, { epd: '9' })).toBe(EMPTY_EP);
    expect(epsSelector(state)['9']?.name).toBe('Gone');
    expect(intfdsForEpSelector(state, { epd: '9' })).toEqual(['90']);
    expect(epIntfsSelector(state)).toBe(state.eps.epIntfs);
  });

  it('are all empty with no node list, though endpoint records are stored', () => {
    // Replacing the whole nodes slice removes the node list and the endpoint lists together; the
    // records in the eps slice remain, yet none is reachable through the views.
    const state = { ...networkState(), nodes: initial.nodes };
    expect(activeEpdsSelector(state)).toEqual([]);
    expect(activeEpsSelector(state)).toEqual([]);
    expect(activeEpsDictSelector(state)).toEqual({});
    expect(epSelector(state, { epd: '3' })).toBe(EMPTY_EP);
    expect(EMPTY_EP).toEqual({});
    expect(nodeidToNameDictSelector(state)).toEqual({});
  });

  it('epSelector gives the stored record to every caller through its one cache', () => {
    const state = networkState();
    expect(epSelector(state, { epd: '3' })).toBe(state.eps.eps['3']);
    expect(epSelector(state, { epd: 3 })).toBe(state.eps.eps['3']);
    // The number 3 and the text '3' count as the same input, so the second call runs nothing.
    expect(epSelector.recomputations()).toBe(1);
    expect(epSelector(state, { epd: '20' })).toBe(state.eps.eps['20']);
    expect(epSelector(state, { epd: '3' })).toBe(state.eps.eps['3']);
    expect(epSelector(state, { epd: '44' })).toBe(EMPTY_EP);
    // The cache holds one endpoint at a time: the runs are for '3', '20', '3' again after '20'
    // displaced it, and '44'.
    expect(epSelector.recomputations()).toBe(4);
  });
});

describe('memoised views keep their results', () => {
  // epSelector needs an endpoint, so it is wrapped with a fixed one to fit the common signature.
  // The order matters, as results are matched to views by position.
  const viewCalls: [string, (s: RootState) => unknown][] = [
    ['isGatewayConnectedSelector', isGatewayConnectedSelector],
    ['newlyAddedNodeSelector', newlyAddedNodeSelector],
    ['localNodeSelector', localNodeSelector],
    ['nodeidToNameDictSelector', nodeidToNameDictSelector],
    ['activeEpdsSelector', activeEpdsSelector],
    ['activeEpsSelector', activeEpsSelector],
    ['activeEpsDictSelector', activeEpsDictSelector],
    ['epSelector', (s) => epSelector(s, { epd: '3' })],
  ];

  // Each change touches state that the memoised views do not depend on, or, like the description
  // with the same local, replaces an object while the value they read from it stays equal.
  const unrelated: [string, (s: RootState) => RootState][] = [
    [
      'a pop-up request',
      (s) => rootReducer(s, NETWORK_OP_START({ startOp: 1, continueS2OnBehalf: false })),
    ],
    ['a description request', (s) => rootReducer(s, ZWNET_DESC_REQUEST())],
    [
      'a new description with the same local',
      (s) => rootReducer(s, ZWNET_DESC_FULFILLED({ home: 'C0FFEE', local: '1', role: '7' })),
    ],
    ['new network information', (s) => rootReducer(s, ZW_INFO_FULFILLED({ vname: 'Brevon' }))],
    ['a failed node-list fetch', (s) => rootReducer(s, FETCH_NODES_REJECTED(new Error('x')))],
    ['a failed endpoint fetch', (s) => rootReducer(s, FETCH_EPS_REJECTED(new Error('x')))],
    ['a watch count', (s) => rootReducer(s, EP_START_MONITOR('3'))],
    ['a login', (s) => ({ ...s, account: { ...s.account, loggedIn: true } })],
  ];

  it.each(unrelated)('after %s no view recomputes', (_label, change) => {
    const before = networkState();
    const results = viewCalls.map(([, view]) => view(before));
    // Only the counters are reset. The caches filled from the earlier state must survive, as they
    // are what is being tested.
    for (const view of memoisedViews) view.resetRecomputations();
    const after = change(before);
    // Guards against an empty test: with an unchanged root object the views would answer from the
    // cache by argument alone.
    expect(after).not.toBe(before);
    viewCalls.forEach(([name, view], i) => {
      // The name is paired with the result so that a failure tells which view differed; the toBe
      // that follows then demands the very same object.
      expect([name, view(after)]).toEqual([name, results[i]]);
      expect(view(after)).toBe(results[i]);
    });
    expect(memoisedViews.map((v) => v.recomputations())).toEqual(memoisedViews.map(() => 0));
  });

  it('a changed node record recomputes the endpoint lists but keeps them, so their dependants stay', () => {
    const before = networkState();
    const epds = activeEpdsSelector(before);
    const eps = activeEpsSelector(before);
    const dict = activeEpsDictSelector(before);
    // Only node 2's alive attribute differs, which makes a new node map but leaves the endpoint
    // lists as they were.
    const after = rootReducer(
      before,
      FETCH_NODES_FULFILLED({ ...before.nodes.nodes, '2': node('2', { alive: '0' }) }),
    );
    expect(after.nodes.nodes).not.toBe(before.nodes.nodes);
    expect(activeEpdsSelector(after)).toBe(epds);
    expect(activeEpsSelector(after)).toBe(eps);
    expect(activeEpsDictSelector(after)).toBe(dict);
    // The list is worked out twice, but the second run returns the earlier array because its
    // contents match. The two views built on it then see an unchanged input and stay at one run.
    expect(activeEpdsSelector.recomputations()).toBe(2);
    expect(activeEpsSelector.recomputations()).toBe(1);
    expect(activeEpsDictSelector.recomputations()).toBe(1);
  });

  it('a rename changes the endpoint views and the node names once, and nothing else', () => {
    const before = networkState();
    const local = localNodeSelector(before);
    const lamp = epSelector(before, { epd: '3' });
    const after = rootReducer(
      before,
      EP_NAME_LOC_UPDATED({ epd: '3', name: 'Desk lamp', loc: 'Study' }),
    );
    expect(epSelector(after, { epd: '3' })).toEqual({ ...lamp, name: 'Desk lamp', loc: 'Study' });
    // Position 1 because the active endpoints are '1', '3' and '20'. The view must hand out the
    // stored record itself, not a copy.
    expect(activeEpsSelector(after)[1]).toBe(after.eps.eps['3']);
    expect(nodeidToNameDictSelector(after)['2']).toBe('Desk lamp');
    expect(localNodeSelector(after)).toBe(local);
    expect(localNodeSelector.recomputations()).toBe(1);
    // A rename changes no node or endpoint list, so the descriptors are not worked out again. The
    // names are first asked for after the rename, so their count of 1 is that first run.
    expect(activeEpdsSelector.recomputations()).toBe(1);
    expect(nodeidToNameDictSelector.recomputations()).toBe(1);
  });

  it('a rename of an endpoint that left the network keeps the active lists and the names', () => {
    const before = networkState();
    const eps = activeEpsSelector(before);
    const names = nodeidToNameDictSelector(before);
    const after = rootReducer(
      before,
      EP_NAME_LOC_UPDATED({ epd: '9', name: 'Still gone', loc: '' }),
    );
    // Confirms that the rename really replaced the stored map, so the views are facing a changed
    // input. Endpoint 9 belongs to unlisted node 7, so their contents come out equal and the
    // earlier objects must be returned.
    expect(after.eps.eps).not.toBe(before.eps.eps);
    expect(activeEpsSelector(after)).toBe(eps);
    expect(nodeidToNameDictSelector(after)).toBe(names);
  });

  it('a reset empties the views', () => {
    // The link status is set first so that its return to 0 can be seen; otherwise the last check
    // would hold without any reset.
    const linked = rootReducer(networkState(), ZIPR_STATUS_FULFILLED(3));
    expect(isGatewayConnectedSelector(linked)).toBe(3);
    const state = rootReducer(linked, ACCOUNT_DATA_RESET());
    expect(activeEpsSelector(state)).toEqual([]);
    // With the node list emptied, even the fallback to node 1 finds no record.
    expect(localNodeSelector(state)).toBeUndefined();
    expect(isGatewayConnectedSelector(state)).toBe(0);
  });
});
