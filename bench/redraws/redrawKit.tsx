/**
 * What the redraw counts share: a screen drawn over a simulated home (the 232-node one unless
 * told) in a real store, the polling cycles run against it, and the count of the screen's commits
 * (React's Profiler) written where bench/pollRedraws.ts reads it.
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
import { simPortal, type SimPortal } from '../simPortal';
import { tracking } from '../tracking';

/** Longer than a virtualised list's batching period, after which it draws further rows. */
const LIST_BATCH_WAIT_MS = 200;
const ENDPOINT = 'http://redraws.invalid';
/** Cycles run before counting, so that what a first load still fetches is loaded. */
const SETTLING_CYCLES = 3;
/** The 3000 ms cycle fires five times in three 5000 ms cycles. */
const EP_CYCLES_PER_NODE_CYCLE = 5 / 3;

/** One screen's count. */
export interface RedrawCount {
  screen: string;
  cycles: number;
  commits: number;
  /** What the screen showed once loaded (so that a count of 0 is not blind). */
  shown: string;
  /** The figure's own line name; without one the count adds to the `poll-redraws` total. */
  figure?: string;
  /** What the figure counted, when it is not the screen's commits in unchanged cycles. */
  note?: string;
}

/** A screen drawn over a loaded home, and the polling run against it. */
export interface LoadedScreen {
  view: ReturnType<typeof render>;
  portal: SimPortal;
  /** The screen's commits since the last `resetCommits`. */
  commits(): number;
  resetCommits(): void;
  /** Runs `cycles` node-poll cycles with the watched-read cycles that fall in them. */
  runCycles(cycles: number): Promise<void>;
  /** Runs one watched-read cycle (3000 ms) alone, and waits for its replies. */
  runEpCycle(): Promise<void>;
  /** Requests that failed so far. */
  failures(): number;
}

/**
 * Draws `screen` over the home of `scenario`, loads it (login, first fetches and a few settling
 * cycles), and gives `measure` the loaded screen. Everything it started ends with it.
 */
export async function withLoadedScreen<T>(
  name: string,
  screen: ReactElement,
  scenario: string,
  measure: (loaded: LoadedScreen) => Promise<T>,
): Promise<T> {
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
    let epCycles = 0;
    return await measure({
      view,
      portal,
      commits: () => commits,
      resetCommits: () => {
        commits = 0;
      },
      runCycles: (cycles) =>
        act(async () => {
          const start = epCycles;
          for (let i = 1; i <= cycles; i++) {
            store.dispatch(nodePollCycle());
            for (; epCycles - start < Math.floor(i * EP_CYCLES_PER_NODE_CYCLE); epCycles++) {
              store.dispatch(epStatePollCycle());
            }
            await live.settled();
          }
        }),
      runEpCycle: () =>
        act(async () => {
          store.dispatch(epStatePollCycle());
          await live.settled();
        }),
      failures: live.failures,
    });
  } finally {
    resetHttpClient();
    restoreLog();
    portal.stop();
  }
}

/**
 * Draws `screen` over the home of `scenario` (the 232-node home by default), loads the home, runs
 * `cycles` unchanged polling cycles (both timers' worth) and counts the screen's commits
 * meanwhile. `shown` reads what the loaded screen shows, for the report.
 */
export async function countRedraws(
  name: string,
  screen: ReactElement,
  cycles: number,
  shown: (view: ReturnType<typeof render>) => string,
  options: { scenario?: string; figure?: string } = {},
): Promise<RedrawCount> {
  return withLoadedScreen(name, screen, options.scenario ?? 'large', async (loaded) => {
    const seen = shown(loaded.view);
    loaded.resetCommits();
    await loaded.runCycles(cycles);
    if (loaded.failures() > 0) throw new Error(`${loaded.failures()} requests failed`);
    return { screen: name, cycles, commits: loaded.commits(), shown: seen, figure: options.figure };
  });
}

/** Adds a count to the file bench/pollRedraws.ts reads (one JSON record a line). */
export function report(count: RedrawCount): void {
  const out = process.env.POLL_REDRAWS_OUT;
  if (out) fs.appendFileSync(out, JSON.stringify(count) + '\n');
}
