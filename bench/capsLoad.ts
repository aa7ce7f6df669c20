/**
 * caps-load-232: the first capability pass of the 232-node home. After the first fetch round
 * every listed interface waits for its capabilities; `getCapabilitiesForNewIntfs` fetches them
 * all, then reads each one's state live. Run through the app's real fetches and store, answered
 * from the portal's recorded replies; against the XML reader alone on the same bytes (the two
 * timed in turn, pass by pass, so that both see the machine at the same speed), and with
 * the `intfs` slice alone folding the same actions (each capability and state result is stored
 * into maps keyed by interface descriptor). Prints medians; never passes or fails on time.
 *
 * Run alone with `npm run -s bench -- capsLoad`, or with the others with `npm run -s bench`.
 */

import type { UnknownAction } from 'redux';

import { foldOnce } from '../src/app/batchFold';

import { initialAccountState } from '../src/gateway/accountSlice';
import { forgetReplies } from '../src/gateway/replyMemo';
import { API_PREFIX } from '../src/gateway/transport';
import { getCapabilitiesForNewIntfs } from '../src/interfaces/intfsActions';
import { zwIntfsReducer } from '../src/interfaces/intfsSlice';
import { fetchNodes } from '../src/network/nodesActions';
import {
  resetHttpClient,
  setHttpClient,
  type HttpPost,
  type HttpReply,
} from '../src/platform/http';
import { setLogSink } from '../src/platform/logger';
import { makeBenchStore } from './benchStore';
import { simPortal } from './simPortal';
import { fmt, medianMs, medianMsBesideParse } from './timing';
import { tracking } from './tracking';

const RUNS = 15;
/**
 * Rounds before the timed ones. The pass's own time keeps falling over its first ten rounds or so
 * (the engine optimises its many functions and sizes its heap to what the pass keeps), while the
 * bare reader's settles after two or three: a shorter warm-up times part of the pass's.
 */
const WARMUP = 10;
const NAME = 'caps-load-232';
const ENDPOINT = 'http://bench.invalid';

/**
 * Replies recorded by request, looked up by URL and then body: the replay stands for the network
 * and should cost the pass as little as it can, so no key is built for each request.
 */
class Recording {
  private readonly byUrl = new Map<string, Map<string, HttpReply>>();
  /** The text of each request, in the order they were first answered. */
  readonly texts: string[] = [];

  set({ url, body }: HttpPost, text: string): void {
    let bodies = this.byUrl.get(url);
    if (bodies === undefined) this.byUrl.set(url, (bodies = new Map()));
    if (!bodies.has(body)) this.texts.push(text);
    bodies.set(body, { status: 200, text });
  }

  get({ url, body }: HttpPost): HttpReply | undefined {
    return this.byUrl.get(url)?.get(body);
  }
}

/** Runs the first capability pass and prints its figures. */
export async function bench(): Promise<void> {
  const portal = simPortal('large', ENDPOINT, API_PREFIX);
  const restoreLog = setLogSink(() => {});
  const account = { ...initialAccountState, endpoint: ENDPOINT };

  // One pass recorded, in a store like the app's that also keeps every plain action.
  const recorded = new Recording();
  const recording = tracking(async (request) => {
    const reply = await portal.client(request);
    recorded.set(request, reply.text);
    return reply;
  });
  setHttpClient(recording.client);
  const actions: UnknownAction[] = [];
  let keep = false;
  const recorder = () => (next: (item: unknown) => unknown) => (item: unknown) => {
    if (keep && item && typeof item === 'object') actions.push(item as UnknownAction);
    return next(item);
  };
  const witness = makeBenchStore({ account }, { firstStage: recorder });
  await witness.dispatch(fetchNodes());
  await recording.settled();
  const waiting = witness.getState().intfs.toloadSup.length;
  const listedState = witness.getState().intfs;
  const requestsBefore = recorded.texts.length;
  keep = true;
  await witness.dispatch(getCapabilitiesForNewIntfs());
  await recording.settled();
  keep = false;
  const texts = recorded.texts.slice(requestsBefore);
  const requests = texts.length;
  const loaded = witness.getState().intfs;

  // The same pass again and again on a freshly listed store, answered from the recording.
  let misses = 0;
  const replay = tracking((request) => {
    const reply = recorded.get(request);
    if (reply !== undefined) return Promise.resolve(reply);
    misses++;
    return portal.client(request);
  });
  setHttpClient(replay.client);
  const listedStore = async () => {
    const store = makeBenchStore({ account });
    await store.dispatch(fetchNodes());
    await replay.settled();
    return store;
  };
  // Beside the yardstick, pass by pass.
  const { appMs, parseOnlyMs } = await medianMsBesideParse(
    RUNS,
    WARMUP,
    async () => {
      // Each pass runs right after its own listing, as a first load does, with no other listed
      // store kept alive meanwhile.
      const store = await listedStore();
      // Every pass reads its replies afresh, as a first load does.
      forgetReplies();
      return store;
    },
    async (store) => {
      await store.dispatch(getCapabilitiesForNewIntfs());
      await replay.settled();
    },
    texts,
  );

  // The slice alone, from the listed state, on copies of the recorded actions.
  const intfsMs = await medianMs(
    RUNS,
    WARMUP,
    () => actions.map((a) => structuredClone(a)),
    // As the store applies results that arrive together: each map copied once.
    (copies) => foldOnce(() => copies.reduce(zwIntfsReducer, listedState)),
  );

  resetHttpClient();
  restoreLog();
  portal.stop();

  const byType = new Map<string, number>();
  for (const { type } of actions) byType.set(type, (byType.get(type) ?? 0) + 1);
  const failed = recording.failures() + replay.failures();
  const line = (label: string, value: string) => console.log(`${NAME} ${label}: ${value}`);
  line(
    'interfaces',
    `${waiting} waiting, ${Object.keys(loaded.intfSup).length} with capabilities, ` +
      `${Object.keys(loaded.intfState).length} with state; ${requests} distinct requests` +
      (misses ? `, ${misses} not in the recording` : '') +
      (failed ? `, ${failed} failed` : ''),
  );
  line('app-ms', fmt(appMs));
  line('parse-only-ms', fmt(parseOnlyMs));
  line('ratio', `${(appMs / parseOnlyMs).toFixed(2)} (app-ms / parse-only-ms)`);
  line(
    'intfs-reduce-ms',
    `${fmt(intfsMs)} (the intfs slice alone folding the pass's actions as one batch)`,
  );
  line('actions', [...byType].map(([type, n]) => `${type} ${n}`).join(', '));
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
