/*
 * Drives `fetchZwOperation` through changes of the portal's operation record and checks what it
 * reads, dispatches and shows, and in which order. A test seeds the previous record with `setup`,
 * scripts the next one on `READ_OP`, dispatches the fetch and then compares the timeline or the
 * store. Posted calls are not pushed as they happen: `noteCalls` copies them from the fake portal,
 * so whoever writes to or slices the timeline has to run it first. The portal, the timeline and
 * its counter are shared by the whole module and renewed before each test.
 */
import type { UnknownAction } from 'redux';

import type { PreloadedState } from '../app/store';
import { NETWORK_OP_START } from '../app/uiSlice';
import { initialAccountState } from '../gateway/accountSlice';
import { API_PREFIX } from '../gateway/transport';
import { initialNodesState } from '../network/nodesSlice';
import { el, epListXml, formField, intfListXml, nodeListXml, zwave } from '../network/testReplies';
import { initialZwnetState } from '../network/zwnetSlice';
import { setLogSink } from '../platform/logger';
import { flushPromises, installFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { makeRecordingStore } from '../test/recordingStore';
import { fetchZwOperation } from './netopsActions';
import { ZWNET_OP } from './netopsTables';
import { operationXml } from './netopsTestStore';

// The operation follower runs the real follow-up reads over a scripted portal; what it did shows
// as one timeline of the calls it posted, the actions it dispatched and the alerts it opened.

const ENDPOINT = 'http://portal.test';
/**
 * Differs from the home in `DESC_AFTER`, so a stored description equal to `DESC_AFTER` proves that
 * it was read again.
 */
const HOME = '0xC0FFEE';
/**
 * The follower tests this value as a bit mask. 5 is 4 + 1, and the REMOVE row with capability '1'
 * expects no provisioning list read, so the 4 is the bit that matters here.
 */
const SMARTSTART_CAP = '5';
const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
const INIF_DSK = '00001-00002-00003-00004-00005-00006-00007-00008';

/** The description and information the portal gives once an operation has changed the network. */
const DESC_AFTER = { home: '0xD00D', capability: SMARTSTART_CAP, local: '1' };
const INFO_AFTER = { vname: 'Brevon', zipgw: '' };
const VERSION_AFTER = { name: 'zw_appl', value: '7.18' };

/** A portal that answers every read an operation's end leads to. */
function installPortal(): FakeHttp {
  // The operation read has no reply here, so each test scripts it. Tests also call `on` again for
  // paths listed here and count on the later reply replacing this one.
  return installFakeHttp()
    .on('/zwnet_get_desc', zwave(el('zwnet', DESC_AFTER)))
    .on('/zw_info', zwave(el('zw_info', INFO_AFTER, el('version', VERSION_AFTER))))
    .on('/zwnet_get_node_list', nodeListXml([{ desc: 1 }, { desc: 9 }]))
    .on('/zwnode_get_ep_list', (r) => {
      // Descriptors are built by appending a 0 to the parent's: node 9 gets endpoint 90, which
      // gets interface 900. A call or a stored id can thus be traced back to its node.
      const noded = formField(r.body, 'noded') ?? '';
      return epListXml(noded, [{ desc: `${noded}0`, id: 0, name: 'Lamp', loc: 'Hall' }]);
    })
    .on('/zwep_get_if_list', (r) => {
      const epd = formField(r.body, 'epd') ?? '';
      return intfListXml(epd, [{ desc: `${epd}0`, id: 37, name: 'COMMAND_CLASS_SWITCH_BINARY' }]);
    })
    .on(
      '/zwnet_provisioning_list_list_get',
      zwave(el('zwnet', {}, el('pl_list', { complete: '1' }, el('pl_device_info', { dsk: DSK })))),
    )
    .on(
      '/zwnet_provisioning_list_inif_get',
      zwave(el('zwnet', {}, el('pl_device_info', { dsk: INIF_DSK }))),
    );
}

let http: FakeHttp;
/** Calls, actions and alerts in the order they happened. */
let timeline: string[] = [];
/** How many of the posted calls are on the timeline. */
let noted = 0;

beforeEach(() => {
  http = installPortal();
  timeline = [];
  // This is an index into the requests of the current fake portal, so it has to restart together
  // with it; a value left over would hide the next test's first calls.
  noted = 0;
});

afterEach(async () => {
  // The endpoint and interface reads a node list leads to are not waited for by the follower.
  await flushPromises(50);
  // Restoring comes after the flush, so that late reads still reach the fake portal.
  http.restore();
});

/** Puts the calls posted since the last entry on the timeline: the path, then the body if any. */
function noteCalls(): void {
  // The counter outlives the call, so running this again without new requests adds nothing. Calls
  // get their right place because they are noted just before the next action or alert is written.
  for (; noted < http.requests.length; noted++) {
    const { url, body } = http.requests[noted];
    // Cuts by length without comparing the prefix, so it relies on requests going to `ENDPOINT`
    // followed by `API_PREFIX`.
    const path = url.slice((ENDPOINT + API_PREFIX).length);
    timeline.push(body ? `${path} ${body}` : path);
  }
}

/** An action as the timeline shows it: its type, with the node id where one is set. */
function actionText(action: UnknownAction): string {
  // The payload is turned into text, so the number 0 and the text '0' look alike on the timeline.
  // Tests that care about the type look at `newNodeId` in the store.
  if (action.type === 'UPDATE_NEW_NODEID') return `UPDATE_NEW_NODEID ${String(action.payload)}`;
  return action.type;
}

/** The timeline from the operation read up to the storing of its record (or its failure). */
function untilStored(): string[] {
  noteCalls();
  // Stops at the first stored or failed record, even if more reads followed. Without such an entry
  // `findIndex` gives -1 and the result is an empty list, which fails any comparison that expects
  // the read.
  const end = timeline.findIndex((t) => t === 'ZWNET_OP_FULFILLED' || t === 'ZWNET_OP_REJECTED');
  return timeline.slice(0, end + 1);
}

/** The timeline after the record was stored: what the replies of the follow-up reads brought. */
function afterStored(): string[] {
  noteCalls();
  return timeline.slice(untilStored().length);
}

/**
 * What a test can choose about the store before the read. An empty `previous` stands for a login
 * after which no record has been read yet.
 */
interface Setup {
  /** The operation record stored before the read. */
  previous: Record<string, string>;
  /** The `capability` of the stored network description. */
  capability?: string;
  slices?: Pick<PreloadedState, 'nodes' | 'eps'>;
}

/** A recording store logged in to the test portal; alerts go on the timeline. */
function setup({ previous, capability = '0', slices = {} }: Setup) {
  // Notes the outstanding calls first, so a read posted before the alert also stands before it.
  // The mock is handed back by `setup`, which lets a test count the alerts or make one throw; a
  // replaced implementation writes nothing on the timeline.
  const showAlert = jest.fn((title: string, message: string) => {
    noteCalls();
    timeline.push(`alert ${title}: ${message}`);
  });
  // The given slices are spread first, so they cannot displace the account and network slices set
  // up here.
  const recording = makeRecordingStore({
    preloadedState: {
      ...slices,
      account: {
        ...initialAccountState,
        endpoint: ENDPOINT,
        selectedAccount: 'home_1',
        loggedIn: true,
        accountsLoaded: true,
      },
      zwnet: { ...initialZwnetState, operation: previous, desc: { home: HOME, capability } },
    },
    services: { showAlert },
    onAction: (action) => {
      noteCalls();
      timeline.push(actionText(action));
    },
  });
  return { ...recording, showAlert };
}

/**
 * A record the follower takes as busy, since its `op` is not zero. The node is '0', which counts
 * as no node named.
 */
const running = (op: number, extra: Record<string, string> = {}) => ({
  op: String(op),
  op_sts: '2',
  op_node: '0',
  ...extra,
});
/**
 * An idle record. Status '0' is a success that triggers the follow-up reads; another one, such as
 * '-5', only clears the operation state.
 */
const ended = (sts: string, opNode = '0') => ({ op: '0', op_sts: sts, op_node: opNode });

const READ_OP = '/zwnet_get_operation';
const READ_DESC = '/zwnet_get_desc';
const READ_INFO = '/zw_info';
const READ_NODES = '/zwnet_get_node_list';
const READ_PL = '/zwnet_provisioning_list_list_get';
const READ_INIF = '/zwnet_provisioning_list_inif_get';

/**
 * One change of the record, from `previous` to `next`, with the stored capability that decides
 * about the provisioning list.
 */
interface EndCase {
  name: string;
  previous: Record<string, string>;
  next: Record<string, string>;
  capability: string;
  /** Calls, actions and alerts between the operation read and the storing of its record. */
  between: string[];
}

/**
 * The row for an operation that refreshes both the description and the nodes. Only calls and
 * request actions are expected in between, because the follower stores the record without waiting
 * for the replies. The controller is SmartStart capable, yet no provisioning list is read: that is
 * kept for ADD and REMOVE.
 */
const refreshesDescAndNodes = (op: number): EndCase => ({
  name: `operation ${op}`,
  previous: running(op),
  next: ended('0'),
  capability: SMARTSTART_CAP,
  between: [
    'ZWNET_OPSTATE_CLEAR',
    'ZWNET_DESC_REQUEST',
    READ_DESC,
    READ_INFO,
    'UPDATE_NEW_NODEID 0',
    READ_NODES,
  ],
});

describe('fetchZwOperation: the end of an operation', () => {
  // The follow-up depends on the pair of records. An empty previous one counts as running, so the
  // state is cleared, but with no known operation nothing is read. An empty next one is not idle,
  // so nothing is noticed at all. A failed end ignores its node: the aborted ADD names node 9 and
  // still sets no new id.
  it.each<EndCase>([
    {
      name: 'the first read after a login',
      previous: {},
      next: ended('0'),
      capability: '0',
      between: ['ZWNET_OPSTATE_CLEAR'],
    },
    {
      name: 'a read while idle',
      previous: ended('0'),
      next: ended('0'),
      capability: SMARTSTART_CAP,
      between: [],
    },
    {
      name: 'a read while still running',
      previous: running(ZWNET_OP.ADD),
      next: running(ZWNET_OP.ADD),
      capability: '0',
      between: [],
    },
    {
      name: 'an operation element without fields',
      previous: running(ZWNET_OP.ADD),
      next: {},
      capability: SMARTSTART_CAP,
      between: [],
    },
    {
      name: 'ADD naming its node, SmartStart capable',
      previous: running(ZWNET_OP.ADD),
      next: ended('0', '9'),
      capability: SMARTSTART_CAP,
      between: ['ZWNET_OPSTATE_CLEAR', 'UPDATE_NEW_NODEID 9', READ_NODES, READ_PL],
    },
    {
      name: 'REMOVE, SmartStart capable',
      previous: running(ZWNET_OP.REMOVE),
      next: ended('0', '5'),
      capability: SMARTSTART_CAP,
      between: ['ZWNET_OPSTATE_CLEAR', 'UPDATE_NEW_NODEID 5', READ_NODES, READ_PL],
    },
    {
      name: 'REMOVE without SmartStart',
      previous: running(ZWNET_OP.REMOVE),
      next: ended('0', '5'),
      capability: '1',
      between: ['ZWNET_OPSTATE_CLEAR', 'UPDATE_NEW_NODEID 5', READ_NODES],
    },
    {
      name: 'RESET',
      previous: running(ZWNET_OP.RESET),
      next: ended('0'),
      capability: SMARTSTART_CAP,
      between: [
        'ZWNET_OPSTATE_CLEAR',
        'ZWNET_OP_RESET_COMPLETED',
        'ZWNET_DESC_REQUEST',
        READ_DESC,
        READ_INFO,
        'UPDATE_NEW_NODEID 0',
        READ_NODES,
      ],
    },
    ...[ZWNET_OP.INITIATE, ZWNET_OP.UPDATE, ZWNET_OP.MIGRATE].map(refreshesDescAndNodes),
    ...[ZWNET_OP.REMOVE_FAIL, ZWNET_OP.REPLACE_ON_BEHALF].map((op): EndCase => ({
      name: `operation ${op}`,
      previous: running(op),
      next: ended('0', '4'),
      capability: SMARTSTART_CAP,
      between: ['ZWNET_OPSTATE_CLEAR', 'UPDATE_NEW_NODEID 4', READ_NODES],
    })),
    ...[ZWNET_OP.NODE_UPDATE, ZWNET_OP.SEND_NIF, ZWNET_OP.HEALTH_CHK].map((op): EndCase => ({
      name: `operation ${op}`,
      previous: running(op),
      next: ended('0', '4'),
      capability: SMARTSTART_CAP,
      between: ['ZWNET_OPSTATE_CLEAR'],
    })),
    {
      name: 'an aborted ADD',
      previous: running(ZWNET_OP.ADD),
      next: ended('-5', '9'),
      capability: SMARTSTART_CAP,
      between: ['ZWNET_OPSTATE_CLEAR'],
    },
    {
      name: 'a failed RESET',
      previous: running(ZWNET_OP.RESET),
      next: ended('-1'),
      capability: '0',
      between: ['ZWNET_OPSTATE_CLEAR'],
    },
  ])('$name', async ({ previous, next, capability, between }) => {
    const { store, types } = setup({ previous, capability });
    http.on(READ_OP, operationXml(next));
    await store.dispatch(fetchZwOperation());
    // The whole list is compared, so an extra read or a changed order fails too, such as a
    // provisioning list read for REMOVE with capability '1'.
    expect(untilStored()).toEqual([READ_OP, ...between, 'ZWNET_OP_FULFILLED']);
    expect(store.getState().zwnet.operation).toEqual(next);
    // Every read that followed was answered and stored.
    await flushPromises(50);
    expect(types().filter((t) => t.endsWith('_REJECTED'))).toEqual([]);
  });

  // Shows the effect of the dispatch order. A RESET empties the slice before the description is
  // requested, whereas after an UPDATE the old record is still there, because the new one is
  // stored last.
  it.each<{ name: string; op: number; seen: Record<string, string> }>([
    { name: 'the emptied slice after a RESET', op: ZWNET_OP.RESET, seen: {} },
    {
      name: 'the previous record after an UPDATE',
      op: ZWNET_OP.UPDATE,
      seen: running(ZWNET_OP.UPDATE),
    },
  ])('the description is asked for with $name stored, and only once', async ({ op, seen }) => {
    const { store } = setup({ previous: running(op) });
    const stored: unknown[] = [];
    // Samples the store when the portal is asked, so the length of `stored` also tells how often
    // the description was read.
    http.on(READ_DESC, () => {
      stored.push(store.getState().zwnet.operation);
      return zwave(el('zwnet', DESC_AFTER));
    });
    http.on(READ_OP, operationXml(ended('0')));
    await store.dispatch(fetchZwOperation());
    await store.dispatch(fetchZwOperation());
    // The second read finds the network idle: nothing is read again.
    expect(stored).toEqual([seen]);
    expect(http.bodiesFor(READ_NODES)).toHaveLength(1);
    expect(http.bodiesFor(READ_INFO)).toHaveLength(1);
  });

  // Awaiting the fetch is enough here, with no flush, because it settles the description,
  // information and node list reads before it completes.
  it('a RESET has the new network stored by the time the read completes', async () => {
    const { store } = setup({
      previous: running(ZWNET_OP.RESET),
      slices: {
        nodes: { ...initialNodesState, nodes: { 1: { desc: '1' }, 7: { desc: '7' } } },
      },
    });
    http.on(READ_OP, operationXml(ended('0')));
    http.on(READ_NODES, nodeListXml([{ desc: 1 }]));
    await store.dispatch(fetchZwOperation());
    const { zwnet, nodes } = store.getState();
    expect(zwnet.desc).toEqual(DESC_AFTER);
    // The version is stored under its own `name`, so the element named zw_appl ends up at
    // `version.zw_appl`.
    expect(zwnet.info).toEqual({ ...INFO_AFTER, version: { zw_appl: VERSION_AFTER } });
    expect(zwnet.operation).toEqual(ended('0'));
    expect(nodes.nodes).toEqual({ 1: { desc: '1' } });
  });

  it('an ADD has the node list and the provisioning list stored, then the new endpoints', async () => {
    const { store } = setup({ previous: running(ZWNET_OP.ADD), capability: SMARTSTART_CAP });
    http.on(READ_OP, operationXml(ended('0', '9')));
    await store.dispatch(fetchZwOperation());
    expect(store.getState().nodes.nodes).toEqual({ 1: { desc: '1' }, 9: { desc: '9' } });
    expect(store.getState().nodes.newNodeId).toBe('9');
    expect(Object.keys(store.getState().smartStart.devices)).toEqual([DSK]);
    // The fetch waits for the node list but not for the endpoint reads that it starts, so these
    // need the flush before they can be checked.
    await flushPromises(50);
    // Both endpoint lists are requested before the first interface list, since an interface read
    // needs the descriptor from an endpoint reply.
    expect(afterStored().filter((t) => t.startsWith('/'))).toEqual([
      '/zwnode_get_ep_list noded=1',
      '/zwnode_get_ep_list noded=9',
      '/zwep_get_if_list epd=10',
      '/zwep_get_if_list epd=90',
    ]);
    expect(store.getState().nodes.nodeEps).toEqual({ 1: ['10'], 9: ['90'] });
  });
});

describe('fetchZwOperation: the new node when the portal names none', () => {
  // A successful end with no `op_node` field at all, which has to act like one with '0'.
  const noNode = { op: '0', op_sts: '0' };

  // Ids must be compared as numbers: in the list 1, 12, 9 the highest is 12, while a text
  // comparison would pick 9.
  it.each<{ name: string; op: number; listed: number[]; highest: string; end: typeof noNode }>([
    { name: 'ADD', op: ZWNET_OP.ADD, listed: [1, 12, 9], highest: '12', end: ended('0') },
    {
      name: 'ADD_ON_BEHALF',
      op: ZWNET_OP.ADD_ON_BEHALF,
      listed: [2, 10],
      highest: '10',
      end: ended('0'),
    },
    {
      name: 'ADD ended without op_node',
      op: ZWNET_OP.ADD,
      listed: [1, 3],
      highest: '3',
      end: noNode,
    },
  ])(
    '$name takes the highest node of the list read after the end',
    async ({ op, listed, highest, end }) => {
      const { store } = setup({ previous: running(op), capability: SMARTSTART_CAP });
      http.on(READ_NODES, nodeListXml(listed.map((desc) => ({ desc }))));
      http.on(READ_OP, operationXml(end));
      await store.dispatch(fetchZwOperation());
      // The id is first set to 0, and the record is stored before the guess is made. The
      // provisioning list is expected for ADD but not for ADD_ON_BEHALF, although both run with a
      // capable controller.
      expect(untilStored()).toEqual([
        READ_OP,
        'ZWNET_OPSTATE_CLEAR',
        'UPDATE_NEW_NODEID 0',
        READ_NODES,
        ...(op === ZWNET_OP.ADD ? [READ_PL] : []),
        'ZWNET_OP_FULFILLED',
      ]);
      // The guess is made from the list the portal gave after the end.
      expect(
        afterStored().filter((t) => t === 'FETCH_NODES_FULFILLED' || t.startsWith('UPDATE_NEW')),
      ).toEqual(['FETCH_NODES_FULFILLED', `UPDATE_NEW_NODEID ${highest}`]);
      expect(store.getState().nodes.newNodeId).toBe(highest);
    },
  );

  // A failed list read is swallowed and the guess is still made, now from an empty store. That is
  // why 0 is dispatched twice: once at the end of the operation and once as the highest of no
  // nodes.
  it('ADD whose node list cannot be read, with no node stored, leaves the new node id at 0', async () => {
    const { store } = setup({ previous: running(ZWNET_OP.ADD) });
    http.on(READ_OP, operationXml(ended('0')));
    http.on(READ_NODES, { status: 500 });
    await store.dispatch(fetchZwOperation());
    expect(timeline.filter((t) => t.startsWith('UPDATE_NEW_NODEID'))).toEqual([
      'UPDATE_NEW_NODEID 0',
      'UPDATE_NEW_NODEID 0',
    ]);
    expect(store.getState().nodes.newNodeId).toBe(0);
  });

  // For a replacement the guess comes from the pop-up's `noded`, '6', and only if the pop-up
  // started a REPLACE_FAIL too. A node named by the portal wins, so '8' is set once and no guess
  // follows. REPLACE_ON_BEHALF gets no guess and stays at '0'.
  it.each<{ name: string; reported: number; startOp: number; opNode: string; ids: string[] }>([
    {
      name: 'REPLACE_FAIL asked for by the pop-up: the replaced node',
      reported: ZWNET_OP.REPLACE_FAIL,
      startOp: ZWNET_OP.REPLACE_FAIL,
      opNode: '0',
      ids: ['0', '6'],
    },
    {
      name: 'REPLACE_FAIL while the pop-up was asked for something else',
      reported: ZWNET_OP.REPLACE_FAIL,
      startOp: ZWNET_OP.ADD,
      opNode: '0',
      ids: ['0'],
    },
    {
      name: 'REPLACE_FAIL naming its node',
      reported: ZWNET_OP.REPLACE_FAIL,
      startOp: ZWNET_OP.REPLACE_FAIL,
      opNode: '8',
      ids: ['8'],
    },
    {
      name: 'REPLACE_ON_BEHALF reported as 16',
      reported: ZWNET_OP.REPLACE_ON_BEHALF,
      startOp: ZWNET_OP.REPLACE_FAIL,
      opNode: '0',
      ids: ['0'],
    },
  ])('$name', async ({ reported, startOp, opNode, ids }) => {
    const { store } = setup({ previous: running(reported) });
    store.dispatch(
      NETWORK_OP_START({ startOp, startOpParams: { noded: '6' }, continueS2OnBehalf: false }),
    );
    // Node 8 is listed above node 6 so that taking the highest node by mistake would show up as
    // '8'.
    http.on(READ_NODES, nodeListXml([{ desc: 3 }, { desc: 6 }, { desc: 8 }]));
    http.on(READ_OP, operationXml(ended('0', opNode)));
    await store.dispatch(fetchZwOperation());
    const newIds = timeline.filter((t) => t.startsWith('UPDATE_NEW_NODEID'));
    expect(newIds).toEqual(ids.map((id) => `UPDATE_NEW_NODEID ${id}`));
  });
});

describe('fetchZwOperation: a node reset', () => {
  const nodesState = {
    nodes: { 7: { desc: '7' }, 8: { desc: '8' } },
    nodeEps: { 7: ['20', '21'], 8: ['30'] },
    newNodeId: 0,
  };
  // Node 7 has two endpoints and only the name of the one with id '0' varies. With that name empty
  // the label has to be "Node 7", not "Second".
  const epsFor = (name: string) => ({
    eps: {
      20: { desc: '20', id: '0', name, loc: '', noded: '7' },
      21: { desc: '21', id: '1', name: 'Second', loc: '', noded: '7' },
      30: { desc: '30', id: '0', name: 'Other', loc: '', noded: '8' },
    },
    epIntfs: {},
    epWatchers: {},
  });

  it.each<{ name: string; epName: string; opNode: string; newNodeId: string; message: string }>([
    {
      name: 'a named node',
      epName: 'Porch light',
      opNode: '7',
      newNodeId: '7',
      message: 'Porch light has been reset and left the network',
    },
    {
      name: 'a node without a name',
      epName: '',
      opNode: '7',
      newNodeId: '7',
      message: 'Node 7 has been reset and left the network',
    },
    {
      name: 'an unknown node',
      epName: 'Porch light',
      opNode: '0',
      newNodeId: '0',
      message: 'A node has been reset and left the network',
    },
  ])('reports $name', async ({ epName, opNode, newNodeId, message }) => {
    // The names exist only in the seeded slices. With `op_node` '0' no node is known, so the label
    // is "A node" even though a named one is stored.
    const { store, showAlert } = setup({
      previous: running(ZWNET_OP.NODE_RESET),
      slices: { nodes: nodesState, eps: epsFor(epName) },
    });
    // The reset node has left the portal's list.
    http.on(READ_NODES, nodeListXml([{ desc: 8 }]));
    http.on(READ_OP, operationXml(ended('0', opNode)));
    await store.dispatch(fetchZwOperation());
    // The alert follows the posting of the node list read but comes before its reply is stored.
    // The label therefore still finds node 7, which the reply then removes.
    expect(untilStored()).toEqual([
      READ_OP,
      'ZWNET_OPSTATE_CLEAR',
      `UPDATE_NEW_NODEID ${newNodeId}`,
      READ_NODES,
      `alert INFO: ${message}`,
      'ZWNET_OP_FULFILLED',
    ]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(store.getState().nodes.nodes).toEqual({ 8: { desc: '8' } });
  });
});

describe('fetchZwOperation: the INIF list', () => {
  // The previous and next records are both idle, so the count alone decides. It is compared as
  // text: a missing previous count differs from '0' and causes a read, while a missing or empty
  // new count does not.
  it.each<{ name: string; before?: string; after?: string; reads: boolean }>([
    { name: 'a count going from 1 to 0', before: '1', after: '0', reads: true },
    { name: 'the first count read', before: undefined, after: '0', reads: true },
    { name: 'an unchanged count', before: '2', after: '2', reads: false },
    { name: 'a record without a count', before: '1', after: undefined, reads: false },
    { name: 'an empty count', before: '1', after: '', reads: false },
  ])('$name', async ({ before, after, reads }) => {
    // The field is left out rather than set to undefined, because `operationXml` would write it as
    // the text "undefined".
    const prev = { ...ended('0'), ...(before === undefined ? {} : { inif_count: before }) };
    const next = { ...ended('0'), ...(after === undefined ? {} : { inif_count: after }) };
    const { store } = setup({ previous: prev });
    http.on(READ_OP, operationXml(next));
    await store.dispatch(fetchZwOperation());
    expect(untilStored()).toEqual([READ_OP, ...(reads ? [READ_INIF] : []), 'ZWNET_OP_FULFILLED']);
    // The list read is complete when the operation read completes.
    expect(Object.keys(store.getState().smartStart.inifDevices)).toEqual(reads ? [INIF_DSK] : []);
  });
});

describe('fetchZwOperation: failures', () => {
  let logged: string[] = [];
  // Does nothing until `beforeEach` stores the function that puts the former log sink back.
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    logged = [];
    restoreLog = setLogSink((level, message) => logged.push(`${level}: ${message}`));
  });
  afterEach(() => restoreLog());

  it.each<{ name: string; reply: FakeReply; message: string; warns?: boolean }>([
    {
      name: 'a reply without a zwnet element',
      reply: '<zwave/>',
      message: 'Failed fetching zwnet_get_operation.',
    },
    {
      name: 'a zwnet element without an operation',
      reply: '<zwave><zwnet home="1"/></zwave>',
      message: 'Failed fetching zwnet_get_operation.',
    },
    {
      name: 'a failed call',
      reply: { status: 500 },
      message: 'Request failed with status code 500',
    },
    {
      name: 'a reply that is not XML',
      reply: 'Internal error',
      message: 'The server did not answer like a Brevon portal.',
      warns: true,
    },
  ])('$name keeps the stored record and records the error', async ({ reply, message, warns }) => {
    const previous = running(ZWNET_OP.ADD);
    const { store } = setup({ previous });
    http.on(READ_OP, reply);
    // The thunk resolves even when the call fails; the error is found in the slice, not in a
    // rejection.
    await expect(store.dispatch(fetchZwOperation())).resolves.toBeUndefined();
    await flushPromises(50);
    // Nothing else is read or changed.
    expect(timeline).toEqual([READ_OP, 'ZWNET_OP_REJECTED']);
    expect(store.getState().zwnet.error?.message).toContain(message);
    // `toBe` compares identity, so the seeded record must be the very same object and not an equal
    // copy.
    expect(store.getState().zwnet.operation).toBe(previous);
    // Only a reply that is no portal's leaves a diagnostic, naming the call.
    expect(logged).toEqual(warns ? [expect.stringMatching(/^warn: .*\/zwnet_get_operation/)] : []);
  });

  // The record is stored after the alert, so a throwing alert leaves NODE_RESET as the previous
  // operation. The next read then sees the same change from running to idle and repeats the whole
  // follow-up, including the node list read.
  it('a failure while acting on the record stores no record, so the end is seen again', async () => {
    const { store, showAlert } = setup({ previous: running(ZWNET_OP.NODE_RESET) });
    // Throws for one call only; the second read gets the implementation from `setup` again, which
    // writes the alert on the timeline.
    showAlert.mockImplementationOnce(() => {
      throw new Error('dialog failed');
    });
    http.on(READ_OP, operationXml(ended('0', '7')));
    await store.dispatch(fetchZwOperation());
    expect(store.getState().zwnet.error?.message).toBe('dialog failed');
    expect(store.getState().zwnet.operation.op).toBe(String(ZWNET_OP.NODE_RESET));
    await store.dispatch(fetchZwOperation());
    // The second read shows the warning the first one could not.
    expect(timeline.filter((t) => t.startsWith('alert'))).toEqual([
      'alert INFO: Node 7 has been reset and left the network',
    ]);
    expect(store.getState().zwnet.operation.op).toBe('0');
  });
});
