// Browser tests: builds the web app when it changed, then runs Playwright in the system's Chromium.
import { execSync } from 'node:child_process';

import { ensureWebBuild, root } from './lib.mjs';

ensureWebBuild('dist');
execSync(`node node_modules/@playwright/test/cli.js test ${process.argv.slice(2).join(' ')}`, {
  cwd: root,
  stdio: 'inherit',
});
