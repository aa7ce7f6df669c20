/**
 * Servers and browser of the browser benchmarks: the simulated portal started as its own process
 * (as `npm run sim` starts it) serving a web export, and the system's Chromium through Playwright.
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { ROOT } from './webBuild';

/** The ports the benchmarks try, first to last (BENCH_WEB_PORT moves the range). */
const FIRST_PORT = Number(process.env.BENCH_WEB_PORT ?? 8400);
const PORT_TRIES = 100;
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 60_000;

/** The flags every browser run here uses. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system's Chromium: CHROMIUM_PATH, or the one on PATH; nothing when there is none. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', {
      shell: '/bin/sh',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .toString()
      .trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

const taken = new Set<number>();

/** A free port of the benchmarks' range, not handed out before in this process. */
async function freePort(): Promise<number> {
  for (let port = FIRST_PORT; port < FIRST_PORT + PORT_TRIES; port++) {
    if (taken.has(port) || !(await portIsFree(port))) continue;
    taken.add(port);
    return port;
  }
  throw new Error(`no free port from ${FIRST_PORT} to ${FIRST_PORT + PORT_TRIES - 1}`);
}

/** A running simulator process. */
export interface SimProcess {
  url: string;
  /** Posts JSON to the simulator's control endpoint. */
  control(route: string, input?: object): Promise<void>;
  stop(): void;
}

const running = new Set<ChildProcess>();
process.on('exit', () => running.forEach((child) => child.kill()));

/** Starts `npm run sim` with `scenario`, serving the export in `webRoot`; resolves when it answers. */
export async function startSimProcess(scenario: string, webRoot: string): Promise<SimProcess> {
  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const args = ['sim/cli.ts', '--scenario', scenario, '--port', String(port), '--host', HOST];
  const child = spawn(process.execPath, [tsx, ...args, '--web', webRoot], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  running.add(child);
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const stop = () => {
    running.delete(child);
    child.kill();
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the simulator stopped: ${errors.trim()}`);
    try {
      if ((await fetch(`${url}/`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`the simulator did not answer at ${url}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const control = async (route: string, input: object = {}) => {
    const res = await fetch(`${url}/__sim/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(input),
    });
    if (!res.ok) throw new Error(`simulator ${route} failed: ${res.status} ${await res.text()}`);
  };
  return { url, control, stop };
}
