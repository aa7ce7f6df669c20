/**
 * One full fetch round of the simulator's 232-node home, recorded as the portal's XML replies, and
 * the ways to replay it through the app.
 */
import { handlers } from '../sim/handlers/network';
import { homeFromScenario } from '../sim/model';
import { renderReply, replyHelpers } from '../sim/reply';
import { loadScenario } from '../sim/scenarios';
import type { SimContext, SimHome } from '../sim/types';
import type { AppStore } from '../src/app/storeFactory';
import { initialAccountState } from '../src/gateway/accountSlice';
import { forgetReplies } from '../src/gateway/replyMemo';
import { API_PREFIX } from '../src/gateway/transport';
import { readGatewayXml } from '../src/gateway/xmlReply';
import { FETCH_EPS_FULFILLED, FETCH_INTFS_FULFILLED } from '../src/network/epsSlice';
import { fetchNodes } from '../src/network/nodesActions';
import { epsFromReply, intfsFromReply, nodesFromReply } from '../src/network/nodeReplies';
import { FETCH_NODES_FULFILLED } from '../src/network/nodesSlice';
import { HttpError, setHttpClient, type HttpClient } from '../src/platform/http';
import { makeBenchStore } from './benchStore';
import { tracking } from './tracking';

export const BENCH_ENDPOINT = 'http://bench.invalid';

/** The replies of one round: the node list, every node's endpoint list, every interface list. */
export interface RecordedRound {
  nodeList: string;
  epLists: { noded: string; text: string }[];
  intfLists: { epd: string; text: string }[];
}

const callOf = (url: string) => url.slice(BENCH_ENDPOINT.length + API_PREFIX.length);

/** An in-process client that answers the network calls from a simulated home, as the simulator. */
export function simHomeClient(home: SimHome): HttpClient {
  return async ({ url, body }) => {
    const path = callOf(url);
    const handler = handlers[path];
    if (!handler) throw new HttpError(`Request failed with status code 404`, 404);
    const ctx = {
      home,
      path,
      body,
      form: new URLSearchParams(body),
      user: 'bench',
      peer: '127.0.0.1',
      reply: replyHelpers,
      now: () => 0,
    } as unknown as SimContext;
    const reply = await handler(ctx);
    if (reply.kind === 'raw') throw new HttpError(`status ${reply.status}`, reply.status);
    return { status: 200, text: renderReply(reply) };
  };
}

/** A client that answers from a recorded round (the same text for the same call and body). */
export function recordedClient(round: RecordedRound): HttpClient {
  const texts = new Map<string, string>();
  texts.set('/zwnet_get_node_list ', round.nodeList);
  for (const { noded, text } of round.epLists)
    texts.set(`/zwnode_get_ep_list noded=${noded}`, text);
  for (const { epd, text } of round.intfLists) texts.set(`/zwep_get_if_list epd=${epd}`, text);
  return async ({ url, body }) => {
    const text = texts.get(`${callOf(url)} ${body}`);
    if (text === undefined) throw new HttpError('Request failed with status code 404', 404);
    return { status: 200, text };
  };
}

export const benchStore = () =>
  makeBenchStore({ account: { ...initialAccountState, endpoint: BENCH_ENDPOINT } });

/** Runs the app's real fetch chain over `client` until every request has been answered. */
export async function fetchRoundThroughThunks(store: AppStore, client: HttpClient): Promise<void> {
  // Every reply is read afresh, as on a first load.
  forgetReplies();
  const { client: tracked, settled } = tracking(client);
  setHttpClient(tracked);
  await store.dispatch(fetchNodes());
  await settled();
}

/**
 * The large home after one load by the app (so that its unnamed endpoints carry their default
 * names, as they do on every later poll), and its replies of one full round.
 */
export async function recordLargeRound(): Promise<{ home: SimHome; round: RecordedRound }> {
  const home = homeFromScenario(loadScenario('large'));
  const client = simHomeClient(home);
  await fetchRoundThroughThunks(benchStore(), client);
  const post = async (path: string, body = '') =>
    (await client({ url: BENCH_ENDPOINT + API_PREFIX + path, body })).text;
  const round: RecordedRound = {
    nodeList: await post('/zwnet_get_node_list'),
    epLists: [],
    intfLists: [],
  };
  for (const node of home.nodes) {
    const noded = String(node.noded);
    round.epLists.push({ noded, text: await post('/zwnode_get_ep_list', `noded=${noded}`) });
    for (const ep of node.eps) {
      const epd = String(ep.epd);
      round.intfLists.push({ epd, text: await post('/zwep_get_if_list', `epd=${epd}`) });
    }
  }
  return { home, round };
}

/**
 * Replays a round the way the fetches handle it, without the HTTP and promise plumbing: each reply
 * read by the transport's reader, turned into the fetches' payloads and dispatched as they do,
 * from an asynchronous action, as if every reply arrived in one turn; the state is read at the
 * end, which applies whatever the store still held for its batch.
 */
export function replayRound(store: AppStore, round: RecordedRound): void {
  store.dispatch((dispatch) => {
    const { map } = nodesFromReply(readGatewayXml(round.nodeList));
    dispatch(FETCH_NODES_FULFILLED(map));
    for (const { noded, text } of round.epLists) {
      dispatch(FETCH_EPS_FULFILLED({ eps: epsFromReply(readGatewayXml(text), noded).map, noded }));
    }
    for (const { epd, text } of round.intfLists) {
      dispatch(FETCH_INTFS_FULFILLED({ intfs: intfsFromReply(readGatewayXml(text), epd), epd }));
    }
  });
  store.getState();
}

/** Every reply text of a round, in round order. */
export const roundTexts = (round: RecordedRound): string[] => [
  round.nodeList,
  ...round.epLists.map((r) => r.text),
  ...round.intfLists.map((r) => r.text),
];
