/**
 * poll-cycle-232: one steady-state run of the 5000 ms polling cycle over the 232-node home (link
 * status, operation record, description, node list with every endpoint list, scene state log,
 * capabilities of new interfaces), through the app's real fetches and store, answered from the
 * portal's recorded replies; against the XML reader alone on the same bytes. Prints medians and
 * the number of requests one cycle makes; never passes or fails on time.
 *
 * Run alone with `npx tsx bench/pollCycle.ts`, or with the others through bench/run.ts.
 */
import type { HttpClient, HttpPost } from '../src/platform/http';
import { installNativeStubs } from './nativeStubs';
import { fmt, medianMs } from './timing';

const RUNS = 25;
const WARMUP = 5;
const NAME = 'poll-cycle-232';
const ENDPOINT = 'http://bench.invalid';
/** Cycles run before recording, so that what a first load still fetches is loaded. */
const SETTLING_CYCLES = 3;

/** Counts requests in flight through `client`, to tell when a cycle's fetches have all ended. */
function tracking(client: HttpClient) {
  let inFlight = 0;
  const tracked: HttpClient = async (request) => {
    inFlight++;
    try {
      return await client(request);
    } finally {
      inFlight--;
    }
  };
  const settled = async () => {
    for (let quiet = 0; quiet < 2;) {
      await new Promise((resolve) => setImmediate(resolve));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
  return { client: tracked, settled };
}

const keyOf = ({ url, body }: HttpPost) => `${url.slice(ENDPOINT.length)} ${body}`;

/** Runs one steady-state cycle and prints its figures. */
export async function bench(): Promise<void> {
  installNativeStubs();
  // App and simulator modules load only now, after the native stand-ins are in place.
  const { XMLParser } = await import('fast-xml-parser');
  const { createSimClock } = await import('../sim/clock');
  const { createSimEvents } = await import('../sim/events');
  const { homeFromScenario } = await import('../sim/model');
  const { buildRegistry } = await import('../sim/registry');
  const { renderReply, replyHelpers } = await import('../sim/reply');
  const { loadScenario } = await import('../sim/scenarios');
  const { makeStore } = await import('../src/app/store');
  const { initialAccountState } = await import('../src/gateway/accountSlice');
  const { nodePollCycle, startDataPolling, stopDataPolling } =
    await import('../src/gateway/polling');
  const { API_PREFIX } = await import('../src/gateway/transport');
  const { HttpError, setHttpClient, resetHttpClient } = await import('../src/platform/http');
  const { setLogSink } = await import('../src/platform/logger');

  // The simulated portal in process, its clock standing still.
  const home = homeFromScenario(loadScenario('large'));
  const registry = buildRegistry();
  const clock = createSimClock(0);
  const area = {
    home,
    now: clock.now,
    clock,
    events: createSimEvents(),
    schedule: (delayMs: number, task: (h: typeof home) => void) =>
      clock.schedule(delayMs, () => task(home)),
  };
  for (const start of registry.starts) start(area);
  const portal: HttpClient = async ({ url, body }) => {
    const path = url.slice(ENDPOINT.length + API_PREFIX.length);
    const handler = registry.handlers.get(path);
    if (!handler) throw new HttpError('Request failed with status code 404', 404);
    const reply = await handler({
      ...area,
      path,
      body,
      form: new URLSearchParams(body),
      user: 'bench',
      peer: '127.0.0.1',
      reply: replyHelpers,
    });
    if (reply.kind === 'raw') {
      throw new HttpError(`Request failed with status code ${reply.status}`, reply.status);
    }
    return { status: 200, text: renderReply(reply) };
  };

  const restoreLog = setLogSink(() => {});
  const store = makeStore({ account: { ...initialAccountState, endpoint: ENDPOINT } });
  const live = tracking(portal);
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
    const reply = await portal(request);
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
    return portal(request);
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

  // The transport's reader options (src/gateway/transport.ts), so that both read the same way.
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    attributesGroupName: '$',
    parseAttributeValue: false,
    parseTagValue: false,
    trimValues: false,
    ignoreDeclaration: true,
    ignorePiTags: true,
    isArray: (_name, _jpath, _isLeaf, isAttribute) => !isAttribute,
    htmlEntities: { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" } as unknown as boolean,
  });
  const parseOnlyMs = await medianMs(
    RUNS,
    WARMUP,
    () => undefined,
    () => texts.forEach((t) => parser.parse(t)),
  );

  resetHttpClient();
  restoreLog();
  clock.stop();

  const paths = new Map<string, number>();
  for (const key of order) {
    const path = key.split(' ')[0].slice(API_PREFIX.length);
    paths.set(path, (paths.get(path) ?? 0) + 1);
  }
  const line = (label: string, value: string) => console.log(`${NAME} ${label}: ${value}`);
  line('app-ms', fmt(appMs));
  line('parse-only-ms', fmt(parseOnlyMs));
  line('ratio', (appMs / parseOnlyMs).toFixed(2));
  line('requests', String(order.length));
  line(
    'replies',
    `${texts.length} (${bytes} bytes), median of ${RUNS} runs` +
      (misses ? `, ${misses} requests not in the recording` : ''),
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
