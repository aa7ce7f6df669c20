/**
 * The simulator's control endpoint, /__sim/..., for tests and demos. It answers only requests
 * from a loopback address that name a loopback host (so a web page elsewhere cannot reach it
 * through a rebound host name), and only JSON POSTs (which a cross-site form cannot send).
 *
 *   GET  /__sim/faults              the faults in force
 *   POST /__sim/faults              add faults: a fault, a list, or {"faults": [...]}; → {"ids": [...]}
 *   POST /__sim/faults/clear        remove all faults, or {"id": n} one of them
 *   POST /__sim/reset               back to a scenario's start state: {"scenario"?: name,
 *                                   "clearSessions"?: true}; without a name the scenario the
 *                                   simulator started with; sessions are kept unless told
 *   POST /__sim/clock               {"advanceMs"?: n, "speed"?: n} → {"now", "speed"}
 *   GET  /__sim/home                the live home as JSON
 *   POST /__sim/<area>/<action>     an area's control (see sim/types.ts `SimControl`)
 */
import { isIP } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SimFault, SimFaultEntry } from './faults';
import { BodyTooLargeError, readBody, sendJson } from './httpUtil';
import type { SimHome } from './types';
import { SimControlError } from './types';

/** The path prefix of the control endpoint. */
export const CONTROL_PREFIX = '/__sim/';

/** Whether a peer address is a loopback address (127.0.0.0/8 or ::1, also IPv4-mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const addr = address.toLowerCase().replace(/^::ffff:/, '');
  if (isIP(addr) === 4) return addr.split('.')[0] === '127';
  return addr === '::1' || addr === '0:0:0:0:0:0:0:1';
}

/** Whether a Host header names this machine's loopback (localhost, 127.x.x.x, [::1]), any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.toLowerCase().replace(/:\d+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '[::1]') return true;
  return isIP(name) === 4 && name.split('.')[0] === '127';
}

/** What the control endpoint works on (the running simulator). */
export interface SimControlTarget {
  readonly home: SimHome;
  faults: {
    add(faults: SimFault | SimFault[]): number[];
    clear(id?: number): void;
    list(): SimFaultEntry[];
  };
  reset(options?: { scenario?: string; clearSessions?: boolean }): void;
  clock: {
    now(): number;
    readonly speed: number;
    setSpeed(speed: number): void;
    advance(ms: number): void;
  };
  control(area: string, action: string, input?: Record<string, unknown>): Promise<unknown>;
  hasControl(area: string, action: string): boolean;
}

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function objectOf(value: unknown): Record<string, unknown> {
  if (value === undefined) return {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpFailure(400, 'Expected a JSON object');
  }
  return value as Record<string, unknown>;
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json')
    throw new HttpFailure(415, 'Send JSON (Content-Type: application/json)');
  const text = (await readBody(req)).toString('utf8').trim();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpFailure(400, 'Body is not valid JSON');
  }
}

/** Answers one request under /__sim/. */
export async function handleControl(
  sim: SimControlTarget,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  try {
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
      throw new HttpFailure(403, 'The control endpoint answers only on loopback');
    }
    const route = urlPath.slice(CONTROL_PREFIX.length);
    if (req.method === 'GET') {
      if (route === 'faults') return sendJson(res, 200, { faults: sim.faults.list() });
      if (route === 'home') return sendJson(res, 200, sim.home);
      throw new HttpFailure(404, 'Unknown control');
    }
    if (req.method !== 'POST') throw new HttpFailure(405, 'Use GET or POST');
    const body = await jsonBody(req);
    sendJson(res, 200, await runPost(sim, route, body));
  } catch (err) {
    if (err instanceof HttpFailure) sendJson(res, err.status, { error: err.message });
    else if (err instanceof SimControlError) sendJson(res, 400, { error: err.message });
    else if (err instanceof BodyTooLargeError) sendJson(res, 413, { error: err.message });
    else {
      console.error('sim: control failed:', err);
      sendJson(res, 500, { error: err instanceof Error ? err.message : String(err) });
    }
  }
}

async function runPost(sim: SimControlTarget, route: string, body: unknown): Promise<unknown> {
  switch (route) {
    case 'faults': {
      const list = Array.isArray(body) ? body : (objectOf(body).faults ?? body);
      try {
        return { ids: sim.faults.add(list as SimFault | SimFault[]) };
      } catch (err) {
        throw new HttpFailure(400, err instanceof Error ? err.message : String(err));
      }
    }
    case 'faults/clear': {
      const { id } = objectOf(body);
      if (id !== undefined && typeof id !== 'number')
        throw new HttpFailure(400, 'id must be a number');
      sim.faults.clear(id);
      return { ok: true };
    }
    case 'reset': {
      const { scenario, clearSessions } = objectOf(body);
      if (scenario !== undefined && typeof scenario !== 'string') {
        throw new HttpFailure(400, 'scenario must be a name');
      }
      try {
        sim.reset({ scenario, clearSessions: clearSessions === true });
      } catch (err) {
        throw new HttpFailure(400, err instanceof Error ? err.message : String(err));
      }
      return { ok: true };
    }
    case 'clock': {
      const { advanceMs, speed } = objectOf(body);
      try {
        if (speed !== undefined) sim.clock.setSpeed(Number(speed));
        if (advanceMs !== undefined) sim.clock.advance(Number(advanceMs));
      } catch (err) {
        throw new HttpFailure(400, err instanceof Error ? err.message : String(err));
      }
      return { now: sim.clock.now(), speed: sim.clock.speed };
    }
    default: {
      const slash = route.indexOf('/');
      const area = route.slice(0, slash);
      const action = route.slice(slash + 1);
      if (slash <= 0 || !sim.hasControl(area, action))
        throw new HttpFailure(404, 'Unknown control');
      return (await sim.control(area, action, objectOf(body))) ?? { ok: true };
    }
  }
}
