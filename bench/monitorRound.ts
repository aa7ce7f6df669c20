/**
 * monitor-round: one refresh round of the watched endpoints (`updateMonitoredIntfState`) over
 * four endpoints of the demo home, replayed from recorded portal replies through the real
 * transport, actions and reducers, against the XML reader alone on the same replies. The round
 * measured is the steady one of the 3000 ms poll: the replies equal what is stored, so the store
 * must come out of every run as the very same object. Prints medians; never passes or fails on
 * time.
 *
 * Run alone with `npm run -s bench -- monitorRound`, or with the others with `npm run -s bench`.
 */

import * as account from '../src/gateway/accountSlice';
import * as transport from '../src/gateway/transport';
import * as actions from '../src/interfaces/intfsActions';
import * as eps from '../src/network/epsSlice';
import * as nodes from '../src/network/nodesActions';
import { HttpError, resetHttpClient, setHttpClient } from '../src/platform/http';
import { makeBenchStore } from './benchStore';
import { simPortal } from './simPortal';
import { tracking } from './tracking';
import { fmt, medianMsInTurns } from './timing';

/** Runs per block of each part, and blocks of each (after an untimed one; see medianMsInTurns). */
const BLOCK = 50;
const BLOCKS = 20;
/** Runs of the identity check. */
const RUNS = 200;
const NAME = 'monitor-round';
const ENDPOINT = 'http://bench.invalid';
/** The watched endpoints: thermostat, door lock, washing machine, colour bulb. */
const WATCHED_EPDS = ['70', '60', '100', '120'];
/** The simulated time the replies are recorded at (a frozen clock). */
const RECORDED_AT_MS = Date.UTC(2026, 0, 15, 12, 0, 0);

/** The app modules the round goes through. */
const m = { transport, account, eps, nodes, actions };

/** The names of the top-level slices of `after` that are not the same objects as in `before`. */
function changedSlices(before: object, after: object): string[] {
  const b = before as Record<string, unknown>;
  const a = after as Record<string, unknown>;
  return Object.keys(a).filter((name) => a[name] !== b[name]);
}

/** Runs the benchmark and prints its figures. */
export async function bench(): Promise<void> {
  const portal = simPortal('demo', ENDPOINT, m.transport.API_PREFIX, RECORDED_AT_MS);

  // Load the watched endpoints' interfaces and capabilities, and read their state once.
  const live = tracking(portal.client);
  setHttpClient(live.client);
  const store = makeBenchStore({
    account: { ...m.account.initialAccountState, endpoint: ENDPOINT },
  });
  for (const epd of WATCHED_EPDS) {
    await store.dispatch(m.nodes.fetchIntfs(epd));
    store.dispatch(m.eps.EP_START_MONITOR(epd));
  }
  await store.dispatch(m.actions.getCapabilitiesForNewIntfs());
  await store.dispatch(m.actions.updateMonitoredIntfState());
  await live.settled();

  // Record one round's replies: the same text for the same call and body.
  const recorded = new Map<string, string>();
  const recording = tracking(async (request) => {
    const reply = await portal.client(request);
    recorded.set(`${request.url} ${request.body}`, reply.text);
    return reply;
  });
  setHttpClient(recording.client);
  await store.dispatch(m.actions.updateMonitoredIntfState());
  await recording.settled();
  const texts = [...recorded.values()];

  // Replay it. Every run must find all its replies recorded, leave nothing in flight once its
  // dispatch has resolved, and leave the store as it found it.
  const replay = tracking(async ({ url, body }) => {
    const text = recorded.get(`${url} ${body}`);
    if (text === undefined) throw new HttpError('Request failed with status code 404', 404);
    return { status: 200, text };
  });
  setHttpClient(replay.client);
  const before = store.getState();
  let changedRuns = 0;
  let unsettledRuns = 0;
  const changed = new Set<string>();
  const { appMs, parseOnlyMs } = await medianMsInTurns(
    BLOCKS,
    BLOCK,
    () => undefined,
    () => store.dispatch(m.actions.updateMonitoredIntfState()),
    texts,
  );
  // The identity checks run outside the timed part, on a second pass of the same round.
  for (let i = 0; i < RUNS; i++) {
    await store.dispatch(m.actions.updateMonitoredIntfState());
    if (replay.inFlight() !== 0) unsettledRuns++;
    await replay.settled();
    const after = store.getState();
    if (after !== before) {
      changedRuns++;
      changedSlices(before, after).forEach((name) => changed.add(name));
    }
  }

  resetHttpClient();
  portal.stop();

  const bytes = texts.reduce((n, t) => n + Buffer.byteLength(t), 0);
  const failures = live.failures() + recording.failures() + replay.failures();
  const identity =
    changed.size === 0
      ? 'state unchanged'
      : `STATE CHANGED in ${changedRuns} of ${RUNS} runs (${[...changed].join(', ')})`;
  console.log(
    `${NAME}: ${WATCHED_EPDS.length} endpoints, ${texts.length} replies, ${bytes} bytes, ` +
      `${RUNS} runs, ${identity}`,
  );
  if (failures || unsettledRuns) {
    console.log(
      `${NAME} warnings: ${failures} failed requests, ${unsettledRuns} runs left reads in flight`,
    );
  }
  console.log(`${NAME} app-ms: ${fmt(appMs)}`);
  console.log(`${NAME} parse-only-ms: ${fmt(parseOnlyMs)}`);
  console.log(`${NAME} ratio: ${(appMs / parseOnlyMs).toFixed(2)}`);
}

/** The same as `bench`. */
export const run = bench;

if (require.main === module) {
  process.env.NODE_ENV = process.env.NODE_ENV ?? 'production';
  bench().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
