// Browser tests: builds the web app when it changed, then runs Playwright in the system's Chromium.
// Every Playwright worker serves that one build from a simulated portal of its own (e2e/fixtures.ts).
import { spawnSync } from 'node:child_process';

import { ensureWebBuild, root } from './lib.mjs';

// E2E_DIST and E2E_PORT let several browser-test runs share one checkout; E2E_WORKERS (or
// --workers) sets how many tests run at once.
const outDir = process.env.E2E_DIST ?? 'dist';
ensureWebBuild(outDir);
const run = spawnSync(
  process.execPath,
  ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
if (run.error) throw run.error;
process.exit(run.status ?? 1);
