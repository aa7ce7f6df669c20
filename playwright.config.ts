/*
 * Runs the browser tests against a simulator that Playwright starts itself and that serves the
 * exported web app from the same origin. The Chromium path is looked up while this config loads,
 * so a missing browser stops the run before any test.
 */
import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { E2E_PORT } from './e2e/constants';

/** The system's Chromium: a setting, or the one found on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // When neither name exists the shell exits non-zero, which makes execSync throw into the catch
    // below.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH.');
  }
}

/**
 * One worker and no parallel tests, because the tests share a single simulator and reset its
 * state.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs sim/cli.ts --scenario demo --port ${E2E_PORT} --web ${process.env.E2E_DIST ?? 'dist'} --host 127.0.0.1`,
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
