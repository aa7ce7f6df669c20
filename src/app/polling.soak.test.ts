import { simPortal, type SimPortal } from '../../bench/simPortal';
import { initialAccountState } from '../gateway/accountSlice';
import { API_PREFIX } from '../gateway/transport';
import { EP_START_MONITOR } from '../network/epsSlice';
import { resetHttpClient, setHttpClient, type HttpClient } from '../platform/http';
import { setLogSink } from '../platform/logger';
import { startDataPolling, stopDataPolling } from './polling';
import { makeStore, type AppStore } from './store';

/*
 * A soak of the polling: one simulated hour of the demo home polled as the app polls it (three
 * endpoints watched, as open device screens watch them), on fake timers, answered by the
 * simulated portal in process. Sampled every minute once the first load is done, the timers
 * waiting, the requests in flight, the requests each minute and the size of the store stay flat.
 */

const ENDPOINT = 'http://soak.invalid';
const START = Date.UTC(2026, 0, 15, 12);
const MINUTES = 60;
/** Minutes left out of the comparison: the first load and its capability reads. */
const WARM_UP_MINUTES = 2;
const WATCHED_EPDS = ['20', '40', '70'];

interface Sample {
  timers: number;
  inFlight: number;
  requests: number;
  storeBytes: number;
}

let portal: SimPortal;
let store: AppStore;
let restoreLog: () => void;

afterEach(() => {
  store?.dispatch(stopDataPolling());
  resetHttpClient();
  restoreLog?.();
  portal?.stop();
  jest.useRealTimers();
});

it('keeps timers, requests in flight, requests per minute and the store flat over an hour', async () => {
  portal = simPortal('demo', ENDPOINT, API_PREFIX, START);
  jest.useFakeTimers({ now: START });
  restoreLog = setLogSink(() => undefined);
  let inFlight = 0;
  let requests = 0;
  const client: HttpClient = async (request) => {
    inFlight++;
    requests++;
    try {
      return await portal.client(request);
    } finally {
      inFlight--;
    }
  };
  setHttpClient(client);
  const home = { id: 'home_1', name: 'Demo', endpoint: ENDPOINT, username: 'u', password: 'p' };
  store = makeStore(
    {
      account: {
        ...initialAccountState,
        endpoint: ENDPOINT,
        selectedAccount: home.id,
        loggedIn: true,
        accountsLoaded: true,
        accounts: { [home.id]: home },
      },
    },
    { services: { showAlert: () => undefined } },
  );
  void store.dispatch(startDataPolling());
  for (const epd of WATCHED_EPDS) store.dispatch(EP_START_MONITOR(epd));

  const samples: Sample[] = [];
  let before = 0;
  for (let minute = 1; minute <= MINUTES; minute++) {
    await jest.advanceTimersByTimeAsync(60_000);
    samples.push({
      timers: jest.getTimerCount(),
      inFlight,
      requests: requests - before,
      storeBytes: JSON.stringify(store.getState()).length,
    });
    before = requests;
  }

  const steady = samples.slice(WARM_UP_MINUTES);
  const [first] = steady;
  // The home was loaded and is polled: both cycles and the watched endpoints' reads.
  expect(store.getState().nodes.nodes).toHaveProperty('16');
  expect(first.requests).toBeGreaterThan(100);
  for (const sample of steady) {
    expect(sample.timers).toBe(first.timers);
    expect(sample.inFlight).toBe(0);
    expect(sample.storeBytes).toBe(first.storeBytes);
    expect(Math.abs(sample.requests - first.requests)).toBeLessThanOrEqual(first.requests * 0.05);
  }
  // Only the polling's two cycles wait between minutes.
  expect(first.timers).toBeLessThanOrEqual(2);
  expect(store.getState().account.portal).toEqual({ status: 'answering' });
}, 120_000);
