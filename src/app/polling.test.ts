import type { UnknownAction } from 'redux';

import { initialAccountState } from '../gateway/accountSlice';
import { API_PREFIX } from '../gateway/transport';
import { initialIntfsState } from '../interfaces/intfsSlice';
import { operationXml } from '../netops/netopsTestStore';
import { initialEpsState } from '../network/epsSlice';
import { initialNodesState } from '../network/nodesSlice';
import { el, epListXml, nodeListXml, zwave } from '../network/testReplies';
import { setLogSink } from '../platform/logger';
import { initialSceneState } from '../scenes/sceneSlice';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { makeRecordingStore, type RecordingStore } from '../test/recordingStore';
import { ACCOUNT_DATA_RESET } from './resets';
import type { AppStore, PreloadedState } from './store';
import { NO_NETWORK_DESC_WARNING, startDataPolling, stopDataPolling } from './polling';

// The polling runs the app's real fetches over a scripted portal on a fake clock; what it does
// shows as the calls posted in each stretch of time.

const ENDPOINT = 'http://portal.test';
const HOME = '0xC0FFEE';

/** The calls of the polling and what they lead to, as the path with the body when there is one. */
const DESC = '/zwnet_get_desc';
const INFO = '/zw_info';
const VERSION = '/zw_version';
const OPERATION = '/zwnet_get_operation';
const NODES = '/zwnet_get_node_list';
const LINK = '/zwportal_zipr_status';
const STATELOG = '/zw_scene cmd=8&type=7951';
/** The endpoints of the home's one node, read after every node list. */
const EPS = '/zwnode_get_ep_list noded=1';
/** The cached state of the switch on the watched endpoint. */
const WATCHED = '/zwif_switch cmd=3&ifd=100';
/** The capabilities of the dimmer waiting for them, then its live state. */
const DIMMER_CAPS = ['/zwif_level cmd=7&ifd=101', '/zwif_level cmd=2&ifd=101'];

const INITIAL_LOAD = [DESC, INFO, VERSION, OPERATION, NODES, LINK, STATELOG, EPS];
const NODE_CYCLE = [LINK, OPERATION, DESC, NODES, STATELOG, EPS];

/** The portal's scene state log, as already held: reading it again changes nothing. */
const STATELOG_ENTRIES = { '4': { type: '4', last_op_time: '0', counter: '0' } };

/**
 * A home of one node (1) with two endpoints: a switch (100) that a screen watches, and a dimmer
 * (101) still waiting for its capabilities; the scenes are loaded.
 */
function preloadedHome(): PreloadedState {
  return {
    account: {
      ...initialAccountState,
      endpoint: ENDPOINT,
      selectedAccount: 'home_1',
      loggedIn: true,
      accountsLoaded: true,
    },
    nodes: { ...initialNodesState, nodes: { 1: { desc: '1' } }, nodeEps: { 1: ['10'] } },
    eps: {
      ...initialEpsState,
      eps: {
        10: { desc: '10', id: '0', name: 'Switch', loc: 'Hall', noded: '1' },
        11: { desc: '11', id: '1', name: 'Dimmer', loc: 'Hall', noded: '1' },
      },
      epIntfs: { 10: ['100'], 11: ['101'] },
      epWatchers: { 10: 1 },
    },
    intfs: {
      ...initialIntfsState,
      intfs: {
        100: { desc: '100', id: '37', name: 'COMMAND_CLASS_SWITCH_BINARY', epd: '10' },
        101: { desc: '101', id: '38', name: 'COMMAND_CLASS_SWITCH_MULTILEVEL', epd: '11' },
      },
      toloadSup: ['101'],
    },
    scene: { ...initialSceneState, sceneSup: { max_scenes: '32' }, statelog: STATELOG_ENTRIES },
  };
}

/** The switch's state as the portal reports it. */
const SWITCH_STATE = zwave(el('zwif', {}, el('switch', { state: '255', utime: '1' })));

/** What the portal is like: the home id its description gives ("" for none). */
const portal = { home: HOME };

function installPortal(): FakeHttp {
  const { type, last_op_time, counter } = STATELOG_ENTRIES['4'];
  return installFakeHttp()
    .on(DESC, () => zwave(el('zwnet', portal.home ? { home: portal.home, local: '1' } : {})))
    .on(INFO, zwave(el('zw_info', { zipgw: '' }, el('version', { name: 'zip', value: '7' }))))
    .on(VERSION, zwave(el('version', { app: '1.2' })))
    .on(OPERATION, operationXml({ op: '0', op_sts: '0' }))
    .on(NODES, nodeListXml([{ desc: 1 }]))
    .on(
      '/zwnode_get_ep_list',
      epListXml(1, [
        { desc: 10, id: 0, name: 'Switch', loc: 'Hall' },
        { desc: 11, id: 1, name: 'Dimmer', loc: 'Hall' },
      ]),
    )
    .on(LINK, zwave(el('zwportal_zipr', { status: '3' })))
    .on('/zw_scene', zwave(el('statelog', { type, last_op_time, counter })))
    .on('/zwif_switch', SWITCH_STATE)
    .on('/zwif_level', (r) =>
      r.body.startsWith('cmd=7')
        ? zwave(el('zwif', {}, el('level_sup', { pri_type: '2', utime: '1' })))
        : zwave(el('zwif', {}, el('level', { state: '40', utime: '1' }))),
    );
}

let http: FakeHttp;
/** How many of the posted calls have been handed out by `calls`. */
let seen = 0;
let warnings: string[];
let errors: string[];
let restoreLog: () => void;
let store: AppStore;
let recording: RecordingStore;
/** Action types whose storing fails, as a broken reducer would. */
let failingTypes: Set<string>;

/** The calls posted since the last look. */
function calls(): string[] {
  const fresh = http.requests.slice(seen).map(({ url, body }) => {
    const path = url.slice((ENDPOINT + API_PREFIX).length);
    return body ? `${path} ${body}` : path;
  });
  seen = http.requests.length;
  return fresh;
}

/** The calls posted while the clock moves on by `ms`. */
async function callsDuring(ms: number): Promise<string[]> {
  calls();
  await jest.advanceTimersByTimeAsync(ms);
  return calls();
}

/**
 * Makes the portal slow to answer `path`: its replies wait until the returned function is
 * called, which answers them with `text`, as it answers every later call.
 */
function hold(path: string, text: string): () => void {
  const waiting: (() => void)[] = [];
  http.on(path, () => new Promise<string>((resolve) => waiting.push(() => resolve(text))));
  return () => {
    http.on(path, text);
    waiting.splice(0).forEach((answer) => answer());
  };
}

/** Starts the polling and lets the replies of the load it begins come in. */
async function start(): Promise<void> {
  await store.dispatch(startDataPolling());
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  portal.home = HOME;
  http = installPortal();
  seen = 0;
  warnings = [];
  errors = [];
  failingTypes = new Set();
  restoreLog = setLogSink((level, message) => {
    if (level === 'warn') warnings.push(message);
    else errors.push(message);
  });
  recording = makeRecordingStore({
    preloadedState: preloadedHome(),
    onAction: (action: UnknownAction) => {
      if (failingTypes.has(action.type)) throw new Error(`${action.type} could not be stored`);
    },
  });
  store = recording.store;
});
afterEach(async () => {
  store.dispatch(stopDataPolling());
  // Replies still on their way land before the fake layer goes.
  await jest.advanceTimersByTimeAsync(0);
  jest.clearAllTimers();
  jest.useRealTimers();
  http.restore();
  restoreLog();
});

describe('data polling', () => {
  it('loads the description first, then the network, then runs both cycles', async () => {
    await start();
    expect(calls()).toEqual(INITIAL_LOAD);
    expect(await callsDuring(2999)).toEqual([]);
    expect(await callsDuring(1)).toEqual([WATCHED]);
    expect(await callsDuring(1999)).toEqual([]);
    // The first cycle also reads the capabilities the dimmer waited for; later ones have none.
    expect(await callsDuring(1)).toEqual([
      ...NODE_CYCLE.slice(0, 5),
      DIMMER_CAPS[0],
      EPS,
      DIMMER_CAPS[1],
    ]);
    expect(await callsDuring(1000)).toEqual([WATCHED]);
    expect(await callsDuring(4000)).toEqual([WATCHED, ...NODE_CYCLE]);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('asks for nothing but the description until its reply is in', async () => {
    let release: (text: string) => void = () => undefined;
    http.on(DESC, () => new Promise<string>((resolve) => (release = resolve)));
    const loading = store.dispatch(startDataPolling());
    await jest.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual([DESC]);
    release(zwave(el('zwnet', { home: HOME })));
    await loading;
    await jest.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual(INITIAL_LOAD.slice(1));
  });

  it('retries only the description every 5000 ms while it has no home id, and warns', async () => {
    portal.home = '';
    await start();
    expect(calls()).toEqual([DESC]);
    expect(await callsDuring(15000)).toEqual([DESC, DESC, DESC]);
    expect(warnings).toEqual(Array(4).fill(NO_NETWORK_DESC_WARNING));

    portal.home = HOME;
    expect(await callsDuring(5000)).toEqual(INITIAL_LOAD);
    expect(await callsDuring(5000)).toEqual(expect.arrayContaining([WATCHED, ...NODE_CYCLE]));
  });

  it('logs a fetch that fails on its own and still dispatches the rest of the cycle', async () => {
    // Storing the information, the operation record or the node list fails, and so does storing
    // the failure: those fetches reject.
    for (const name of ['ZW_INFO', 'ZWNET_OP', 'FETCH_NODES']) {
      failingTypes.add(`${name}_FULFILLED`).add(`${name}_REJECTED`);
    }
    await start();
    expect(calls()).toEqual(INITIAL_LOAD.filter((call) => call !== EPS));
    expect(await callsDuring(5000)).toEqual(
      expect.arrayContaining(NODE_CYCLE.filter((call) => call !== EPS)),
    );
    const failed = [
      'ZWNET_OP_REJECTED could not be stored',
      'FETCH_NODES_REJECTED could not be stored',
    ];
    // The information is read by the first load only.
    expect(errors).toEqual(['ZW_INFO_REJECTED could not be stored', ...failed, ...failed]);
  });

  it('leaves out of a cycle each fetch whose last run still waits for the portal', async () => {
    const releaseNodes = hold(NODES, nodeListXml([{ desc: 1 }]));
    const releaseWatched = hold('/zwif_switch', SWITCH_STATE);
    await start();
    // The initial load's node list still waits: the cycles go on without it.
    expect(await callsDuring(3000)).toEqual([WATCHED]);
    const others = [LINK, OPERATION, DESC, STATELOG];
    expect(await callsDuring(12000)).toEqual([...others, ...DIMMER_CAPS, ...others, ...others]);
    releaseNodes();
    releaseWatched();
    await jest.advanceTimersByTimeAsync(0);
    // One run of each: one node list and one switch state stored.
    expect(recording.types().filter((type) => type === 'FETCH_NODES_FULFILLED')).toHaveLength(1);
    expect(recording.payloadsOf('INTF_STATE_GET_FULFILLED')).toEqual([
      expect.objectContaining({ intfd: '101' }),
      expect.objectContaining({ intfd: '100' }),
    ]);
    expect(await callsDuring(5000)).toEqual(expect.arrayContaining([WATCHED, ...NODE_CYCLE]));
  });

  it('goes idle when the description loses its home id', async () => {
    await start();
    store.dispatch(ACCOUNT_DATA_RESET());
    expect(await callsDuring(30000)).toEqual([]);
  });

  it('after a logout during the wait, runs the scheduled retry once and no more', async () => {
    portal.home = '';
    await start();
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch(stopDataPolling());
    expect(await callsDuring(4000)).toEqual([DESC]);
    expect(await callsDuring(30000)).toEqual([]);
    expect(warnings).toHaveLength(2);
  });

  it('keeps the retry of an earlier start, so two load chains run until a home id arrives', async () => {
    portal.home = '';
    await start();
    await jest.advanceTimersByTimeAsync(1000);
    await start();
    expect(await callsDuring(4000)).toEqual([DESC]);
    expect(await callsDuring(1000)).toEqual([DESC]);
    expect(await callsDuring(4000)).toEqual([DESC]);
    portal.home = HOME;
    // The later chain loads at 11000 ms, the earlier one once more at 15000 ms.
    expect(await callsDuring(1000)).toEqual(expect.arrayContaining(INITIAL_LOAD));
    expect(await callsDuring(4000)).toEqual(expect.arrayContaining(INITIAL_LOAD));
    store.dispatch(stopDataPolling());
    expect(await callsDuring(30000)).toEqual([]);
  });

  it('stops every timer on logout', async () => {
    await start();
    store.dispatch(stopDataPolling());
    expect(await callsDuring(30000)).toEqual([]);
  });

  it('does not double the timers when started twice in a row', async () => {
    await start();
    await start();
    const cycle = await callsDuring(5000);
    expect(cycle.filter((call) => call === WATCHED)).toHaveLength(1);
    expect(cycle.filter((call) => call === LINK)).toHaveLength(1);
    expect(await callsDuring(1000)).toEqual([WATCHED]);
  });
});
