// Shared steps of the start and browser-test scripts: dependencies and the web export.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit', env });
}

function newestChange(paths) {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) {
        if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) {
          continue;
        }
        visit(join(path, entry));
      }
    } else newest = Math.max(newest, info.mtimeMs);
  };
  paths.forEach((p) => visit(join(root, p)));
  return newest;
}

/** Builds the web export into `outDir` unless it is newer than every app source. */
export function ensureWebBuild(outDir = 'dist') {
  const stamp = join(root, outDir, '.build-stamp');
  const sources = newestChange([
    'src',
    'public',
    'assets',
    'index.ts',
    'app.json',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
  ]);
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= sources) return;
  console.log('Building the web app...');
  execSync(`node node_modules/.bin/expo export --platform web --output-dir ${outDir}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, CI: '1' },
  });
  writeFileSync(stamp, new Date().toISOString());
}
