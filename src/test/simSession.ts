import { makeRecordingStore } from './recordingStore';
/**
 * For tests that run the app's actions against the simulated portal over real HTTP: a node client
 * that tracks its requests, the login to a started simulator, and a store whose account points at
 * that simulator.
 */
import type { SimServer } from '../../sim/server';
import type { SimUser } from '../../sim/types';
import { type AppServices, type AppStore } from '../app/store';
import { LOGIN_PATH, loginBody } from '../gateway/accountActions';
import { initialAccountState } from '../gateway/accountSlice';
import { httpPost, setHttpClient, type HttpClient, type HttpPost } from '../platform/http';
import { makeNodeHttpClient } from './nodeHttpClient';

/** A node client that records what it posts and knows when nothing is in flight. */
export interface TrackedClient {
  /** The client to install with `setHttpClient`. */
  client: HttpClient;
  /** Every request posted through the client, in order; empty it with `requests.length = 0`. */
  requests: HttpPost[];
  /** The call path of each request ("/zwnet_add": the part after "/networks/"), or its URL. */
  paths(): string[];
  /** The bodies posted to call path `path`, in order. */
  bodiesTo(path: string): string[];
  /** How many requests are waiting for their reply. */
  inFlight(): number;
  /** Waits until no request has been in flight for three turns of `turnMs` (the chain has ended). */
  settled(): Promise<void>;
}

/** The call path of a request to the portal's API, or the URL of any other request. */
function callPath(request: HttpPost): string {
  return request.url.split('/networks/')[1] ?? request.url;
}

/** A client over real HTTP (with its own cookie jar) that tracks its requests. */
export function trackedNodeClient({ turnMs = 10 }: { turnMs?: number } = {}): TrackedClient {
  const inner = makeNodeHttpClient();
  let inFlight = 0;
  const requests: HttpPost[] = [];
  const client: HttpClient = async (request) => {
    inFlight++;
    requests.push(request);
    try {
      return await inner(request);
    } finally {
      inFlight--;
    }
  };
  const settled = async () => {
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => setTimeout(resolve, turnMs));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
  return {
    client,
    requests,
    paths: () => requests.map(callPath),
    bodiesTo: (path) => requests.filter((r) => callPath(r) === path).map((r) => r.body),
    inFlight: () => inFlight,
    settled,
  };
}

/**
 * Logs the installed HTTP client in to the simulator as the login form does, as `user` (the
 * scenario's first user when not given); the portal must accept the login.
 */
export async function loginToSim(
  sim: SimServer,
  user: SimUser = sim.scenario.users[0],
): Promise<void> {
  const { text } = await httpPost({
    url: sim.url + LOGIN_PATH,
    body: loginBody(user.usrname, user.passwd),
  });
  expect(text).toContain('<login>0</login>');
}

/**
 * Installs a tracked client and logs it in to the simulator: the session the app's actions then
 * use. Put the platform client back with `resetHttpClient` when done.
 */
export async function openSimSession(
  sim: SimServer,
  options: { turnMs?: number; user?: SimUser } = {},
): Promise<TrackedClient> {
  const tracked = trackedNodeClient(options);
  setHttpClient(tracked.client);
  await loginToSim(sim, options.user);
  return tracked;
}

/**
 * A fresh test store whose account's endpoint is the simulator (no account selected), with
 * `services` in place of the app's own where given.
 */
export function storeForSim(sim: SimServer, services?: Partial<AppServices>): AppStore {
  return makeRecordingStore({
    preloadedState: { account: { ...initialAccountState, endpoint: sim.url } },
    services,
  }).store;
}

/** Waits, in real time, until `done()` holds; fails the test when it does not within a second. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}
