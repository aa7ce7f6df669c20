// `npm start`: installs what is missing, builds the web app when it changed, and serves it with the
// simulated demo home on one origin.
import { spawn } from 'node:child_process';

import { ensureDependencies, ensureWebBuild, root } from './lib.mjs';

ensureDependencies();
ensureWebBuild('dist');

const port = process.env.PORT ?? '8080';
const args = [
  'sim/cli.ts',
  '--scenario',
  process.env.SCENARIO ?? 'demo',
  '--port',
  port,
  '--web',
  'dist',
];
const child = spawn(
  process.execPath,
  ['node_modules/tsx/dist/cli.mjs', ...args, ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
