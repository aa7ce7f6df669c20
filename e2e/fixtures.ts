/**
 * The browser tests' `test` and `expect`: every Playwright worker runs its own simulated portal
 * over the one web build, on a port of its own, and its pages, `page.request` and the helpers
 * talk to that portal alone. Each test starts from the start scenario, with no faults, no
 * sessions and the simulated clock at normal speed.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { startSim, type SimServer } from '../sim/server';
import { E2E_PORT } from './constants';

/** The web build every worker's portal serves (built by scripts/e2e.mjs). */
export const WEB_ROOT = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');

/** The scenario each worker's portal starts with, and goes back to on a reset without a name. */
const START_SCENARIO = 'demo';

/** How long a worker waits for its port to come free (an earlier worker may still be closing). */
const PORT_WAIT_MS = 10_000;
const PORT_RETRY_MS = 200;

interface WorkerFixtures {
  /** This worker's simulated portal, serving the web build on 127.0.0.1. */
  sim: SimServer;
  /**
   * A second port of this worker's own, for a test that starts a portal of its own (no other
   * worker uses it).
   */
  sparePort: number;
}

interface TestFixtures {
  /** Puts the worker's portal back to its start before each test. */
  freshSim: void;
}

/** Starts a portal on `port`, waiting a while if the port is still held. */
export async function startSimOn(port: number): Promise<SimServer> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error(`No web build in ${WEB_ROOT}: run the browser tests with "npm run e2e".`);
  }
  const deadline = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return await startSim({
        scenario: START_SCENARIO,
        port,
        webRoot: WEB_ROOT,
        host: '127.0.0.1',
      });
    } catch (err) {
      const inUse = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse) throw err;
      if (Date.now() > deadline) {
        throw new Error(`Port ${port} stays in use: set E2E_PORT to the start of a free range.`);
      }
      await new Promise((resolve) => setTimeout(resolve, PORT_RETRY_MS));
    }
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sim: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it
    async ({}, provide, workerInfo) => {
      const sim = await startSimOn(E2E_PORT + workerInfo.parallelIndex);
      try {
        await provide(sim);
      } finally {
        await sim.close();
      }
    },
    { scope: 'worker' },
  ],
  sparePort: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it
    async ({}, provide, workerInfo) => {
      await provide(E2E_PORT + workerInfo.config.workers + workerInfo.parallelIndex);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sim }, provide) => {
    await provide(sim.url);
  },
  freshSim: [
    async ({ sim }, provide) => {
      sim.reset({ clearSessions: true });
      sim.clock.setSpeed(1);
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
