/**
 * What the redraw counts share: a screen drawn over the simulator's 232-node home in a real store,
 * the polling cycles run against it, and the count of the screen's commits (React's Profiler)
 * written where bench/pollRedraws.ts reads it.
 */
import { act, render } from '@testing-library/react-native';
import fs from 'node:fs';
import { Profiler, type ReactElement } from 'react';
import { Provider } from 'react-redux';

import {
  epStatePollCycle,
  nodePollCycle,
  startDataPolling,
  stopDataPolling,
} from '../../src/app/polling';
import { makeStore } from '../../src/app/store';
import { initialAccountState } from '../../src/gateway/accountSlice';
import { API_PREFIX } from '../../src/gateway/transport';
import { resetHttpClient, setHttpClient } from '../../src/platform/http';
import { setLogSink } from '../../src/platform/logger';
import { simPortal } from '../simPortal';
import { tracking } from '../tracking';

const ENDPOINT = 'http://redraws.invalid';
/** Cycles run before counting, so that what a first load still fetches is loaded. */
const SETTLING_CYCLES = 3;
/** Longer than a virtualised list's batching period, after which it draws further rows. */
const LIST_BATCH_WAIT_MS = 200;
/** The 3000 ms cycle fires five times in three 5000 ms cycles. */
const EP_CYCLES_PER_NODE_CYCLE = 5 / 3;

/** One screen's count. */
export interface RedrawCount {
  screen: string;
  cycles: number;
  commits: number;
  /** What the screen showed once loaded (so that a count of 0 is not blind). */
  shown: string;
  /** A figure of its own: printed as its own `line: commits` line, outside the total. */
  line?: string;
}

/** Where a count is drawn. */
export interface RedrawOptions {
  /** The simulated home (default the 232-node "large"). */
  scenario?: string;
}

/**
 * Draws `screen` over the 232-node home (or the scenario given), loads the home, runs `cycles` unchanged polling cycles
 * (both timers' worth) and counts the screen's commits meanwhile. `shown` reads what the loaded
 * screen shows, for the report.
 */
export async function countRedraws(
  name: string,
  screen: ReactElement,
  cycles: number,
  shown: (view: ReturnType<typeof render>) => string,
  { scenario = 'large' }: RedrawOptions = {},
): Promise<RedrawCount> {
  const restoreLog = setLogSink(() => {});
  const portal = simPortal(scenario, ENDPOINT, API_PREFIX);
  const live = tracking(portal.client);
  setHttpClient(live.client);
  let commits = 0;
  try {
    const store = makeStore({
      account: { ...initialAccountState, endpoint: ENDPOINT, accountsLoaded: true },
    });
    const view = render(
      <Provider store={store}>
        <Profiler id={name} onRender={() => commits++}>
          {screen}
        </Profiler>
      </Provider>,
    );
    await act(async () => {
      await store.dispatch(startDataPolling());
      store.dispatch(stopDataPolling());
      await live.settled();
      for (let i = 0; i < SETTLING_CYCLES; i++) {
        store.dispatch(nodePollCycle());
        store.dispatch(epStatePollCycle());
        await live.settled();
      }
      // A list draws its rows in batches on a short timer after new data: let them finish.
      await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_WAIT_MS));
    });
    const loaded = shown(view);
    commits = 0;
    let epCycles = 0;
    await act(async () => {
      for (let i = 1; i <= cycles; i++) {
        store.dispatch(nodePollCycle());
        for (; epCycles < Math.floor(i * EP_CYCLES_PER_NODE_CYCLE); epCycles++) {
          store.dispatch(epStatePollCycle());
        }
        await live.settled();
      }
    });
    if (live.failures() > 0) throw new Error(`${live.failures()} requests failed`);
    return { screen: name, cycles, commits, shown: loaded };
  } finally {
    resetHttpClient();
    restoreLog();
    portal.stop();
  }
}

/** Adds a count to the file bench/pollRedraws.ts reads (one JSON record a line). */
export function report(count: RedrawCount): void {
  const out = process.env.POLL_REDRAWS_OUT;
  if (out) fs.appendFileSync(out, JSON.stringify(count) + '\n');
}
