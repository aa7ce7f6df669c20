/**
 * monitor-round: one refresh round of the watched endpoints (`updateMonitoredIntfState`) over
 * four endpoints of the demo home, replayed from recorded portal replies through the real
 * transport, actions and reducers, against the XML reader alone on the same replies. The round
 * measured is the steady one of the 3000 ms poll: the replies equal what is stored. Prints
 * medians; never passes or fails on time.
 *
 * Run alone with `npx tsx bench/monitorRound.ts`, or through bench/run.ts.
 */
import { XMLParser } from 'fast-xml-parser';

import { installNativeStubs } from './nativeStubs';
import { fmt, medianMs } from './timing';

const RUNS = 200;
const WARMUP = 50;
const NAME = 'monitor-round';
const ENDPOINT = 'http://bench.invalid';
/** The watched endpoints: thermostat, door lock, washing machine, colour bulb. */
const WATCHED_EPDS = ['70', '60', '100', '120'];
/** The simulated time the replies are recorded at (a frozen clock). */
const RECORDED_AT_MS = Date.UTC(2026, 0, 15, 12, 0, 0);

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

/** Loads the app and simulator modules once the native stand-ins are in place. */
async function modules() {
  installNativeStubs();
  const [store, transport, http, eps, nodes, actions, simModel, simReply, simScenarios] =
    await Promise.all([
      import('../src/app/store'),
      import('../src/gateway/transport'),
      import('../src/platform/http'),
      import('../src/network/epsSlice'),
      import('../src/network/nodesActions'),
      import('../src/interfaces/intfsActions'),
      import('../sim/model'),
      import('../sim/reply'),
      import('../sim/scenarios'),
    ]);
  const [account, network, interfaces] = await Promise.all([
    import('../src/gateway/accountSlice'),
    import('../sim/handlers/network'),
    import('../sim/handlers/interfaces'),
  ]);
  return {
    store,
    transport,
    http,
    eps,
    nodes,
    actions,
    simModel,
    simReply,
    simScenarios,
    account,
    network,
    interfaces,
  };
}

type Modules = Awaited<ReturnType<typeof modules>>;
type Client = import('../src/platform/http').HttpClient;

/** An in-process client answering from the simulated demo home at a frozen time. */
function simClient(m: Modules): Client {
  const home = m.simModel.homeFromScenario(m.simScenarios.loadScenario('demo'));
  const all = { ...m.network.handlers, ...m.interfaces.handlers };
  const prefix = ENDPOINT + m.transport.API_PREFIX;
  return async ({ url, body }) => {
    const path = url.slice(prefix.length);
    const handler = all[path];
    if (!handler) throw new m.http.HttpError('Request failed with status code 404', 404);
    const ctx = {
      home,
      path,
      body,
      form: new URLSearchParams(body),
      user: 'bench',
      peer: '127.0.0.1',
      reply: m.simReply.replyHelpers,
      now: () => RECORDED_AT_MS,
    } as unknown as import('../sim/types').SimContext;
    const reply = await handler(ctx);
    if (reply.kind === 'raw') throw new m.http.HttpError(`status ${reply.status}`, reply.status);
    return { status: 200, text: m.simReply.renderReply(reply) };
  };
}

/** Waits until every request through `count` has been answered. */
async function settled(count: () => number): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    await new Promise((resolve) => setImmediate(resolve));
    quiet = count() === 0 ? quiet + 1 : 0;
  }
}

/** The store after loading the watched endpoints' interfaces and capabilities. */
async function loadedStore(m: Modules, client: Client) {
  let inFlight = 0;
  m.http.setHttpClient(async (request) => {
    inFlight++;
    try {
      return await client(request);
    } finally {
      inFlight--;
    }
  });
  const store = m.store.makeStore({
    account: { ...m.account.initialAccountState, endpoint: ENDPOINT },
  });
  for (const epd of WATCHED_EPDS) {
    await store.dispatch(m.nodes.fetchIntfs(epd));
    store.dispatch(m.eps.EP_START_MONITOR(epd));
  }
  await store.dispatch(m.actions.getCapabilitiesForNewIntfs());
  await settled(() => inFlight);
  return store;
}

/** Runs the benchmark and prints its figures. */
export async function bench(): Promise<void> {
  const m = await modules();
  const live = simClient(m);
  const store = await loadedStore(m, live);

  // Record one round's replies, then replay them: the same text for the same call and body.
  const recorded = new Map<string, string>();
  m.http.setHttpClient(async (request) => {
    const reply = await live(request);
    recorded.set(`${request.url} ${request.body}`, reply.text);
    return reply;
  });
  await store.dispatch(m.actions.updateMonitoredIntfState());
  await store.dispatch(m.actions.updateMonitoredIntfState());
  m.http.setHttpClient(async ({ url, body }) => {
    const text = recorded.get(`${url} ${body}`);
    if (text === undefined) throw new m.http.HttpError('Request failed with status code 404', 404);
    return { status: 200, text };
  });
  const texts = [...recorded.values()];

  const before = store.getState();
  const appMs = await medianMs(
    RUNS,
    WARMUP,
    () => undefined,
    () => store.dispatch(m.actions.updateMonitoredIntfState()),
  );
  const parseOnlyMs = await medianMs(
    RUNS,
    WARMUP,
    () => undefined,
    () => texts.forEach((t) => parser.parse(t)),
  );
  m.http.resetHttpClient();

  const bytes = texts.reduce((n, t) => n + Buffer.byteLength(t), 0);
  const unchanged = store.getState() === before ? 'state unchanged' : 'STATE CHANGED';
  console.log(
    `${NAME}: ${WATCHED_EPDS.length} endpoints, ${texts.length} replies, ${bytes} bytes, ` +
      `${RUNS} runs, ${unchanged}`,
  );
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
