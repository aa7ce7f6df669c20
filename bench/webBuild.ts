/**
 * Web exports for the browser benchmarks: the app's and the blank app's (bench/blank-app), both
 * made by the same `expo export --platform web`, each rebuilt only when its sources changed, and
 * the sizes of the scripts they load.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/** The repository's root folder. */
export const ROOT = path.resolve(__dirname, '..');
/** The blank app's project folder. */
export const BLANK_APP = path.join(__dirname, 'blank-app');

const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const STAMP = '.build-stamp';

/** The newest modification time under `paths` (tests, node_modules and Expo's own folder skipped). */
function newestChange(paths: readonly string[]): number {
  let newest = 0;
  const visit = (file: string) => {
    const info = fs.statSync(file, { throwIfNoEntry: false });
    if (!info) return;
    if (info.isDirectory()) {
      for (const entry of fs.readdirSync(file)) {
        if (entry === 'node_modules' || entry === '.expo' || /\.test\.tsx?$/.test(entry)) continue;
        visit(path.join(file, entry));
      }
    } else newest = Math.max(newest, info.mtimeMs);
  };
  paths.forEach(visit);
  return newest;
}

/** What one export is made from. */
export interface WebProject {
  /** The Expo project folder the export runs in. */
  dir: string;
  /** Files and folders whose changes make the export stale. */
  sources: readonly string[];
}

/** The app itself. */
export const APP_PROJECT: WebProject = {
  dir: ROOT,
  sources: [
    'src',
    'public',
    'assets',
    'index.ts',
    'app.json',
    'babel.config.js',
    'metro.config.js',
    'package-lock.json',
    // How the exports are made (ensureExport below).
    'bench/webBuild.ts',
  ].map((p) => path.join(ROOT, p)),
};

/** The blank app made for the comparison. */
export const BLANK_PROJECT: WebProject = {
  dir: BLANK_APP,
  sources: [
    BLANK_APP,
    ...['package-lock.json', 'bench/webBuild.ts'].map((p) => path.join(ROOT, p)),
  ],
};

/**
 * Exports `project` for the web into `outDir` (an absolute folder) unless the export there is
 * newer than every source. Returns whether it was built now.
 */
export function ensureExport(project: WebProject, outDir: string): boolean {
  const stamp = path.join(outDir, STAMP);
  const built = fs.statSync(stamp, { throwIfNoEntry: false });
  if (built && built.mtimeMs >= newestChange(project.sources)) return false;
  // Metro keeps its transform cache in the temporary folder, and a cached module can carry the
  // app configuration it was built with (expo-constants inlines it): each project gets its own.
  const tmp = path.join(os.tmpdir(), `brevon-export-${path.basename(project.dir)}`);
  fs.mkdirSync(tmp, { recursive: true });
  execFileSync(process.execPath, [EXPO, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: project.dir,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: tmp,
    },
  });
  fs.writeFileSync(stamp, new Date().toISOString());
  return true;
}

/** Every JavaScript file of an export, as paths relative to it. */
export function allScripts(outDir: string): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) found.push(path.relative(outDir, full));
    }
  };
  visit(outDir);
  return found.sort();
}

/** The scripts the export's page loads at start (those its index.html names). */
export function startScripts(outDir: string): string[] {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

/** Bytes of `files` (relative to `outDir`) as they are and gzipped at the default level. */
export function scriptBytes(outDir: string, files: readonly string[]) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const text = fs.readFileSync(path.join(outDir, file));
    raw += text.length;
    gzip += zlib.gzipSync(text).length;
  }
  return { raw, gzip };
}
