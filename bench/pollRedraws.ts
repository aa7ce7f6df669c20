/**
 * poll-redraws: how often the screens redraw while polls bring nothing new. Each screen's count
 * (bench/redraws/*.redraws.tsx) draws it over a simulated home (the 232-node one unless it says
 * otherwise) in the app's real store, runs ten unchanged poll cycles and counts its commits with
 * React's Profiler. The screens render under Jest (React Native's test renderer), which this runs
 * as its own process. Prints the total and each screen's count, and on lines of their own the
 * figures that name themselves (`device-screen-redraws`, `devices-menu-redraws`,
 * `device-screen-one-change-redraws`); never passes or fails.
 *
 * Run alone with `npm run -s bench -- pollRedraws`, or with the others with `npm run -s bench`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RedrawCount } from './redraws/redrawKit';

const ROOT = path.resolve(__dirname, '..');
const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');

/** Runs every screen's count and prints the figures. */
export async function bench(): Promise<void> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'poll-redraws-')), 'counts.jsonl');
  const run = spawnSync(
    process.execPath,
    [
      JEST,
      '--ci',
      '--silent',
      '--rootDir',
      ROOT,
      '--testMatch',
      '<rootDir>/bench/redraws/*.redraws.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      // The counts need React's development build (its Profiler reports nothing in production).
      env: { ...process.env, NODE_ENV: 'test', POLL_REDRAWS_OUT: out },
    },
  );
  const lines = fs.existsSync(out) ? fs.readFileSync(out, 'utf8').split('\n').filter(Boolean) : [];
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  const counts = lines.map((line) => JSON.parse(line) as RedrawCount);
  if (run.status !== 0 || counts.length === 0) {
    console.log(`poll-redraws: not measured (the screens' runs failed)`);
    console.log((run.stderr || run.stdout || String(run.error ?? '')).trim());
    return;
  }
  const pooled = counts.filter((c) => c.figure === undefined);
  const total = pooled.reduce((n, c) => n + c.commits, 0);
  const detail = pooled
    .map((c) => `${c.screen} ${c.commits} in ${c.cycles} cycles, ${c.shown}`)
    .join('; ');
  console.log(`poll-redraws: ${total} (${detail})`);
  // Figures of their own, each on its line, in a fixed order.
  const own = counts
    .filter((c) => c.figure !== undefined)
    .sort((a, b) => String(a.figure).localeCompare(String(b.figure)));
  for (const c of own) {
    const what = c.note ?? `commits in ${c.cycles} unchanged cycles`;
    console.log(`${c.figure}: ${c.commits} (${c.screen}: ${what}; ${c.shown})`);
  }
}

/** The same as `bench`. */
export const run = bench;

if (require.main === module) {
  bench().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
