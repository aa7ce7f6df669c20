/**
 * reply-sizes-232: the size in bytes of every reply the app reads from the 232-node home during
 * its initial load, three polling cycles, a state round of every endpoint, the scene lists and
 * the provisioning lists, through the app's real fetches. Prints the largest reply of each call
 * path and the largest of all: the measurement behind the app's reply size limit.
 *
 * Run alone with `npx tsx bench/replySizes.ts`, or with the others through bench/run.ts.
 */

import { nodePollCycle, startDataPolling, stopDataPolling } from '../src/app/polling';
import { initialAccountState } from '../src/gateway/accountSlice';
import { API_PREFIX } from '../src/gateway/transport';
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

/** Records the replies and prints their sizes. */
export async function bench(): Promise<void> {
  const portal = simPortal('large', ENDPOINT, API_PREFIX);
  const restoreLog = setLogSink(() => {});
  const largest = new Map<string, number>();
  let replies = 0;
  let total = 0;
  const live = tracking(async (request) => {
    const reply = await portal.client(request);
    const path = request.url.slice((ENDPOINT + API_PREFIX).length);
    const bytes = Buffer.byteLength(reply.text, 'utf8');
    largest.set(path, Math.max(largest.get(path) ?? 0, bytes));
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
}

if (require.main === module) {
  bench().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
