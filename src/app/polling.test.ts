import { makeTestStore } from '../test/recordingStore';
import type { AppStore } from './store';
import { ACCOUNT_DATA_RESET } from './resets';
import { setLogSink } from '../platform/logger';
import { NO_NETWORK_DESC_WARNING, startDataPolling, stopDataPolling } from './polling';

// Recording stand-ins for the fetches the polling dispatches; the description fetch stores a
// description with or without a home id, as the test decides.
const mockCalls: string[] = [];
const mockPortal = { home: '' as string };
// Fetches that fail against their contract: 'reject' rejects, 'throw' throws when dispatched;
// 'wait' stands for a slow portal: the fetch ends only when `mockRelease` is called.
const mockBroken = new Map<string, 'reject' | 'throw' | 'wait'>();
const mockWaiting: (() => void)[] = [];
function mockRelease(): void {
  mockWaiting.splice(0).forEach((end) => end());
}

function mockFetch(name: string) {
  return () => () => {
    mockCalls.push(name);
    if (mockBroken.get(name) === 'throw') throw new Error(`${name} threw`);
    if (mockBroken.get(name) === 'wait') {
      return new Promise<void>((resolve) => mockWaiting.push(resolve));
    }
    return mockBroken.get(name) === 'reject'
      ? Promise.reject(new Error(`${name} rejected`))
      : Promise.resolve();
  };
}

jest.mock('../network/zwnetActions', () => {
  const { ZWNET_DESC_FULFILLED } = jest.requireActual('../network/zwnetSlice');
  return {
    fetchZwDesc: () => async (dispatch: (a: unknown) => void) => {
      mockCalls.push('fetchZwDesc');
      await Promise.resolve();
      dispatch(ZWNET_DESC_FULFILLED(mockPortal.home ? { home: mockPortal.home } : { local: '1' }));
    },
    fetchZwInfo: mockFetch('fetchZwInfo'),
    fetchZwVersion: mockFetch('fetchZwVersion'),
  };
});
jest.mock('../network/nodesActions', () => ({
  fetchNodes: mockFetch('fetchNodes'),
  fetchZiprStatus: mockFetch('fetchZiprStatus'),
}));
jest.mock('../netops/netopsActions', () => ({ fetchZwOperation: mockFetch('fetchZwOperation') }));
jest.mock('../interfaces/intfsActions', () => ({
  getCapabilitiesForNewIntfs: mockFetch('getCapabilitiesForNewIntfs'),
  updateMonitoredIntfState: mockFetch('updateMonitoredIntfState'),
}));
jest.mock('../scenes/sceneActions', () => ({ fetchStatelog: mockFetch('fetchStatelog') }));

const INITIAL_LOAD = [
  'fetchZwDesc',
  'fetchZwInfo',
  'fetchZwVersion',
  'fetchZwOperation',
  'fetchNodes',
  'fetchZiprStatus',
  'fetchStatelog',
];
const NODE_CYCLE = [
  'fetchZiprStatus',
  'fetchZwOperation',
  'fetchZwDesc',
  'fetchNodes',
  'fetchStatelog',
  'getCapabilitiesForNewIntfs',
];

let warnings: string[];
let errors: string[];
let restoreLog: () => void;
let store: AppStore;

/** The calls made while the clock moves on by `ms`. */
async function callsDuring(ms: number): Promise<string[]> {
  mockCalls.length = 0;
  await jest.advanceTimersByTimeAsync(ms);
  return [...mockCalls];
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
  mockPortal.home = '0xC0FFEE';
  mockBroken.clear();
  warnings = [];
  errors = [];
  restoreLog = setLogSink((level, message) => {
    if (level === 'warn') warnings.push(message);
    else errors.push(message);
  });
  store = makeTestStore();
});
afterEach(() => {
  store.dispatch(stopDataPolling());
  jest.clearAllTimers();
  jest.useRealTimers();
  restoreLog();
});

describe('data polling', () => {
  it('loads the description first, then the network, then runs both cycles', async () => {
    await store.dispatch(startDataPolling());
    expect(mockCalls).toEqual(INITIAL_LOAD);
    expect(await callsDuring(2999)).toEqual([]);
    expect(await callsDuring(1)).toEqual(['updateMonitoredIntfState']);
    expect(await callsDuring(1999)).toEqual([]);
    expect(await callsDuring(1)).toEqual(NODE_CYCLE);
    expect(await callsDuring(1000)).toEqual(['updateMonitoredIntfState']);
    expect(await callsDuring(4000)).toEqual(['updateMonitoredIntfState', ...NODE_CYCLE]);
    expect(warnings).toEqual([]);
  });

  it('retries only the description every 5000 ms while it has no home id, and warns', async () => {
    mockPortal.home = '';
    await store.dispatch(startDataPolling());
    expect(mockCalls).toEqual(['fetchZwDesc']);
    expect(await callsDuring(15000)).toEqual(['fetchZwDesc', 'fetchZwDesc', 'fetchZwDesc']);
    expect(warnings).toEqual(Array(4).fill(NO_NETWORK_DESC_WARNING));

    mockPortal.home = '0xC0FFEE';
    expect(await callsDuring(5000)).toEqual(['fetchZwDesc', ...INITIAL_LOAD.slice(1)]);
    expect(await callsDuring(5000)).toEqual(
      expect.arrayContaining(['updateMonitoredIntfState', ...NODE_CYCLE]),
    );
  });

  it('logs a fetch that throws or rejects and still dispatches the rest of the cycle', async () => {
    mockBroken.set('fetchZwOperation', 'throw');
    mockBroken.set('fetchNodes', 'reject');
    await store.dispatch(startDataPolling());
    expect(mockCalls).toEqual(INITIAL_LOAD);
    expect(await callsDuring(5000)).toEqual(expect.arrayContaining(NODE_CYCLE));
    expect(errors).toEqual(Array(2).fill(['fetchZwOperation threw', 'fetchNodes rejected']).flat());
  });

  it('goes idle when the description loses its home id', async () => {
    await store.dispatch(startDataPolling());
    store.dispatch(ACCOUNT_DATA_RESET());
    expect(await callsDuring(30000)).toEqual([]);
  });

  it('after a logout during the wait, runs the scheduled retry once and no more', async () => {
    mockPortal.home = '';
    await store.dispatch(startDataPolling());
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch(stopDataPolling());
    expect(await callsDuring(4000)).toEqual(['fetchZwDesc']);
    expect(await callsDuring(30000)).toEqual([]);
    expect(warnings).toHaveLength(2);
  });

  it('keeps the retry of an earlier start, so two load chains run until a home id arrives', async () => {
    mockPortal.home = '';
    await store.dispatch(startDataPolling());
    await jest.advanceTimersByTimeAsync(1000);
    await store.dispatch(startDataPolling());
    expect(await callsDuring(4000)).toEqual(['fetchZwDesc']);
    expect(await callsDuring(1000)).toEqual(['fetchZwDesc']);
    expect(await callsDuring(4000)).toEqual(['fetchZwDesc']);
    mockPortal.home = '0xC0FFEE';
    // The later chain loads at 11000 ms, the earlier one once more at 15000 ms.
    expect(await callsDuring(1000)).toEqual(expect.arrayContaining(INITIAL_LOAD));
    expect(await callsDuring(4000)).toEqual(expect.arrayContaining(INITIAL_LOAD));
    store.dispatch(stopDataPolling());
    expect(await callsDuring(30000)).toEqual([]);
  });

  it('stops every timer on logout', async () => {
    await store.dispatch(startDataPolling());
    store.dispatch(stopDataPolling());
    expect(await callsDuring(30000)).toEqual([]);
  });

  it('does not double the timers when started twice in a row', async () => {
    await store.dispatch(startDataPolling());
    await store.dispatch(startDataPolling());
    expect(await callsDuring(5000)).toEqual(['updateMonitoredIntfState', ...NODE_CYCLE]);
    expect(await callsDuring(1000)).toEqual(['updateMonitoredIntfState']);
  });

  it('leaves out of a cycle each fetch whose last run still waits for the portal', async () => {
    mockBroken.set('fetchNodes', 'wait');
    mockBroken.set('updateMonitoredIntfState', 'wait');
    await store.dispatch(startDataPolling());
    const others = NODE_CYCLE.filter((name) => name !== 'fetchNodes');
    // The initial load's node fetch still waits: the cycles go on without it.
    expect(await callsDuring(3000)).toEqual(['updateMonitoredIntfState']);
    expect(await callsDuring(12000)).toEqual([...others, ...others, ...others]);
    mockRelease();
    expect(await callsDuring(5000)).toEqual(
      expect.arrayContaining(['updateMonitoredIntfState', ...NODE_CYCLE]),
    );
  });
});
