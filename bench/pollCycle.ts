/**
 * poll-cycle-232: one steady-state run of the 5000 ms polling cycle over the 232-node home (link
 * status, operation record, description, node list with every endpoint list, scene state log,
 * capabilities of new interfaces), through the app's real fetches and store, answered from the
 * portal's recorded replies; against the XML reader alone (with the transport's own settings) on
 * the same bytes. Prints medians and the number of requests one cycle makes; never passes or
 * fails on time.
 *
 * Run alone with `npm run -s bench -- pollCycle`, or with the others with `npm run -s bench`.
 */

import { nodePollCycle, startDataPolling, stopDataPolling } from '../src/app/polling';
import { initialAccountState } from '../src/gateway/accountSlice';
import { API_PREFIX } from '../src/gateway/transport';
import { resetHttpClient, setHttpClient, type HttpPost } from '../src/platform/http';
import { setLogSink } from '../src/platform/logger';
import { makeBenchStore } from './benchStore';
import { simPortal } from './simPortal';
import { fmt, medianMs, parseOnlyMs as parseOnly } from './timing';
import { tracking } from './tracking';

const RUNS = 25;
const WARMUP = 5;
const NAME = 'poll-cycle-232';
const ENDPOINT = 'http://bench.invalid';
/** Cycles run before recording, so that what a first load still fetches is loaded. */
const SETTLING_CYCLES = 3;

const keyOf = ({ url, body }: HttpPost) => `${url.slice(ENDPOINT.length)} ${body}`;

/**
 * The recorded cycle with one change: the endpoint list of one node, whose first endpoint takes
 * one of two names in turn. `next()` puts the other name's reply in the recording.
 */
async function oneChangedList(
  portal: ReturnType<typeof simPortal>,
  recorded: Map<string, string>,
  order: string[],
) {
  const node = portal.home.nodes[1];
  const ep = node.eps[0];
  const key = order.find((k) => k.includes('/zwnode_get_ep_list') && k.endsWith(`=${node.noded}`));
  if (!key) throw new Error('the cycle fetched no endpoint list');
  const request = {
    url: ENDPOINT + API_PREFIX + '/zwnode_get_ep_list',
    body: `noded=${node.noded}`,
  };
  const original = ep.name;
  ep.name = `${original}%20renamed`;
  const renamed = (await portal.client(request)).text;
  ep.name = original;
  const texts = [recorded.get(key) as string, renamed];
  let turn = 0;
  return {
    epd: String(ep.epd),
    next: () => {
      turn = 1 - turn;
      recorded.set(key, texts[turn]);
    },
  };
}

/** Runs one steady-state cycle and prints its figures. */
export async function bench(): Promise<void> {
  // The simulated portal in process, its clock standing still.
  const portal = simPortal('large', ENDPOINT, API_PREFIX);

  const restoreLog = setLogSink(() => {});
  const store = makeBenchStore({ account: { ...initialAccountState, endpoint: ENDPOINT } });
  const live = tracking(portal.client);
  setHttpClient(live.client);
  await store.dispatch(startDataPolling());
  store.dispatch(stopDataPolling());
  await live.settled();
  for (let i = 0; i < SETTLING_CYCLES; i++) {
    store.dispatch(nodePollCycle());
    await live.settled();
  }

  // One cycle recorded: every request and the portal's reply to it.
  const recorded = new Map<string, string>();
  const order: string[] = [];
  const recording = tracking(async (request) => {
    const reply = await portal.client(request);
    recorded.set(keyOf(request), reply.text);
    order.push(keyOf(request));
    return reply;
  });
  setHttpClient(recording.client);
  store.dispatch(nodePollCycle());
  await recording.settled();
  const texts = order.map((key) => recorded.get(key) as string);
  const bytes = texts.reduce((n, t) => n + Buffer.byteLength(t), 0);

  // The same cycle again and again, answered from the recording.
  let misses = 0;
  const replay = tracking(async (request) => {
    const text = recorded.get(keyOf(request));
    if (text !== undefined) return { status: 200, text };
    misses++;
    return portal.client(request);
  });
  setHttpClient(replay.client);
  const appMs = await medianMs(
    RUNS,
    WARMUP,
    () => undefined,
    async () => {
      store.dispatch(nodePollCycle());
      await replay.settled();
    },
  );

  // The state the unchanged cycles leave must be the very one they found.
  const before = store.getState();
  store.dispatch(nodePollCycle());
  await replay.settled();
  const after = store.getState();
  // The description slice is the one exception: `descFetching` turns on and off with every
  // description request, as the operation pop-up relies on; the description itself must stay.
  const changedSlices = Object.keys(after).filter(
    (name) =>
      name !== 'zwnet' && after[name as keyof typeof after] !== before[name as keyof typeof before],
  );
  if (after.zwnet.desc !== before.zwnet.desc) changedSlices.push('zwnet.desc');

  // One change a cycle: one node's endpoint list names its first endpoint anew every cycle.
  const changed = await oneChangedList(portal, recorded, order);
  const changeMs = await medianMs(
    RUNS,
    WARMUP,
    () => changed.next(),
    async () => {
      store.dispatch(nodePollCycle());
      await replay.settled();
    },
  );
  const renamedTo = store.getState().eps.eps[changed.epd]?.name;

  const parseOnlyMs = await parseOnly(RUNS, WARMUP, texts);

  resetHttpClient();
  restoreLog();
  portal.stop();

  const paths = new Map<string, number>();
  for (const key of order) {
    const path = key.split(' ')[0].slice(API_PREFIX.length);
    paths.set(path, (paths.get(path) ?? 0) + 1);
  }
  const failed = live.failures() + recording.failures() + replay.failures();
  const line = (label: string, value: string) => console.log(`${NAME} ${label}: ${value}`);
  line('app-ms', fmt(appMs));
  line('parse-only-ms', fmt(parseOnlyMs));
  line('ratio', `${(appMs / parseOnlyMs).toFixed(2)} (app-ms / parse-only-ms)`);
  line(
    'state',
    changedSlices.length === 0
      ? 'unchanged (the same objects after a cycle; zwnet only toggles descFetching)'
      : `CHANGED by an unchanged cycle: ${changedSlices.join(', ')}`,
  );
  console.log(
    `${NAME}-one-change ratio: ${(changeMs / parseOnlyMs).toFixed(2)} (app-ms ${fmt(changeMs)}; ` +
      `endpoint ${changed.epd} renamed every cycle, last to "${renamedTo}")`,
  );
  line('requests', String(order.length));
  line(
    'replies',
    `${texts.length} (${bytes} bytes), median of ${RUNS} runs` +
      (misses ? `, ${misses} requests not in the recording` : '') +
      (failed ? `, ${failed} requests failed` : ''),
  );
  line('requests-by-path', [...paths].map(([p, n]) => `${p} ${n}`).join(', '));
}

/** The name bench/run.ts looks for, also under the name of the task. */
export const run = bench;

if (require.main === module) {
  process.env.NODE_ENV = process.env.NODE_ENV ?? 'production';
  bench().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
