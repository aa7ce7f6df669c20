/**
 * reply-sizes-232: the size in bytes of every reply the app reads from the 232-node home during
 * its initial load, three polling cycles, a state round of every endpoint, the scene lists and
 * the provisioning lists, through the app's real fetches. Prints the largest reply of each call
 * path and the largest of all: the measurement behind the app's reply size limit.
 *
 * Run alone with `npm run -s bench -- replySizes`, or with the others with `npm run -s bench`.
 */

import { nodePollCycle, startDataPolling, stopDataPolling } from '../src/app/polling';
import { initialAccountState } from '../src/gateway/accountSlice';
import { API_PREFIX } from '../src/gateway/transport';
import { readReply } from '../src/gateway/xmlReply';
import {
  getCapabilitiesForNewIntfs,
  updateMonitoredIntfState,
} from '../src/interfaces/intfsActions';
import { EP_START_MONITOR } from '../src/network/epsSlice';
import { MAX_REPLY_BYTES, resetHttpClient, setHttpClient } from '../src/platform/http';
import { setLogSink } from '../src/platform/logger';
import { fetchSceneSup, fetchScenes } from '../src/scenes/sceneActions';
import {
  fetchProvisioningInifList,
  fetchProvisioningList,
} from '../src/smartstart/smartStartActions';
import { makeBenchStore } from './benchStore';
import { simPortal } from './simPortal';
import { tracking } from './tracking';

const NAME = 'reply-sizes-232';
const ENDPOINT = 'http://bench.invalid';
const CYCLES = 3;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A node list of about `bytes` bytes: the nodes of `sample` repeated. */
function nodeListOf(sample: string, bytes: number): string {
  const nodes = sample.match(/<node\b[^>]*\/>/g) ?? [];
  const one = nodes.join('');
  const open = '<?xml version="1.0" encoding="UTF-8"?><zwave>';
  const close = '</zwave>';
  let body = '';
  while (Buffer.byteLength(body) + one.length < bytes - open.length - close.length) body += one;
  return open + body + close;
}

/** The median time of reading `text` as the transport does. */
function readMs(text: string, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    readReply(text);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

/** Records the replies and prints their sizes. */
export async function bench(): Promise<void> {
  const portal = simPortal('large', ENDPOINT, API_PREFIX);
  const restoreLog = setLogSink(() => {});
  const largest = new Map<string, number>();
  let nodeList = '';
  let replies = 0;
  let total = 0;
  const live = tracking(async (request) => {
    const reply = await portal.client(request);
    const path = request.url.slice((ENDPOINT + API_PREFIX).length);
    const bytes = Buffer.byteLength(reply.text, 'utf8');
    largest.set(path, Math.max(largest.get(path) ?? 0, bytes));
    if (path === '/zwnet_get_node_list') nodeList = reply.text;
    replies++;
    total += bytes;
    return reply;
  });
  setHttpClient(live.client);
  const store = makeBenchStore({ account: { ...initialAccountState, endpoint: ENDPOINT } });
  try {
    await store.dispatch(startDataPolling());
    store.dispatch(stopDataPolling());
    await live.settled();
    for (let i = 0; i < CYCLES; i++) {
      store.dispatch(nodePollCycle());
      await live.settled();
    }
    // Every endpoint watched at once: the largest state round there can be.
    for (const epd of Object.keys(store.getState().eps.eps ?? {})) {
      store.dispatch(EP_START_MONITOR(epd));
    }
    await store.dispatch(getCapabilitiesForNewIntfs());
    await live.settled();
    await store.dispatch(updateMonitoredIntfState());
    await live.settled();
    await Promise.all([
      store.dispatch(fetchScenes()),
      store.dispatch(fetchSceneSup()),
      store.dispatch(fetchProvisioningList()),
      store.dispatch(fetchProvisioningInifList()),
    ]);
    await live.settled();
  } finally {
    resetHttpClient();
    restoreLog();
    portal.stop();
  }
  const rows = [...largest.entries()].sort((a, b) => b[1] - a[1]);
  for (const [path, bytes] of rows.slice(0, 8)) {
    console.log(`${NAME}  ${path.padEnd(36)} largest ${kib(bytes)}`);
  }
  const max = rows[0]?.[1] ?? 0;
  console.log(
    `${NAME}  ${replies} replies, ${kib(total)} in all; largest ${kib(max)} ` +
      `(${((100 * max) / MAX_REPLY_BYTES).toFixed(1)} % of the ${kib(MAX_REPLY_BYTES)} limit)`,
  );
  // The largest node list itself, then a list just under the limit, then one over it (refused
  // before it is read).
  for (const bytes of [0, MAX_REPLY_BYTES - 1024, 16 * 1024 * 1024 - 1024]) {
    const text = bytes === 0 ? nodeList : nodeListOf(nodeList, bytes);
    const runs = bytes > 2 * 1024 * 1024 ? 3 : 11;
    if (Buffer.byteLength(text) > MAX_REPLY_BYTES) {
      const start = performance.now();
      let refused = false;
      try {
        readReply(text);
      } catch {
        refused = true;
      }
      const ms = performance.now() - start;
      console.log(
        `${NAME}  a node list of ${kib(Buffer.byteLength(text))}: ` +
          `${refused ? 'refused' : 'READ, over the limit'} in ${ms.toFixed(1)} ms`,
      );
      continue;
    }
    console.log(
      `${NAME}  reading a node list of ${kib(Buffer.byteLength(text))}: ` +
        `${readMs(text, runs).toFixed(1)} ms (median of ${runs})`,
    );
  }
}

if (require.main === module) {
  bench().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
