// Browser tests: builds the web app when it changed, then runs Playwright in the system's Chromium.
import { execSync } from 'node:child_process';

import { ensureWebBuild, root } from './lib.mjs';

// E2E_DIST and E2E_PORT let several browser-test runs share one checkout.
const outDir = process.env.E2E_DIST ?? 'dist';
ensureWebBuild(outDir);
execSync(`node node_modules/@playwright/test/cli.js test ${process.argv.slice(2).join(' ')}`, {
  cwd: root,
  stdio: 'inherit',
});
