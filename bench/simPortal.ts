/**
 * The simulated portal in process for the benchmarks: every area's call handlers over one home,
 * with the full area context (clock, delayed tasks, events) the handlers expect, and the clock
 * standing still so that recorded replies stay valid. Loads only simulator modules and the
 * platform's HTTP types, so a benchmark may import it before the native stand-ins are in place.
 */
import { createSimClock } from '../sim/clock';
import { createSimEvents } from '../sim/events';
import { homeFromScenario } from '../sim/model';
import { buildRegistry } from '../sim/registry';
import { renderReply, replyHelpers } from '../sim/reply';
import { loadScenario } from '../sim/scenarios';
import type { SimAreaContext, SimHome } from '../sim/types';
import { HttpError, type HttpClient } from '../src/platform/http';

export interface SimPortal {
  /** Answers the app's posts to `${endpoint}${apiPrefix}<call path>`. */
  client: HttpClient;
  home: SimHome;
  /** Runs an area's control, as POST /__sim/<area>/<action> does (a device changes, say). */
  control(area: string, action: string, input?: Record<string, unknown>): unknown;
  /** Stops the clock's timer. */
  stop(): void;
}

/** A portal over scenario `scenario`, its clock frozen at `startMs` (simulated epoch ms). */
export function simPortal(
  scenario: string,
  endpoint: string,
  apiPrefix: string,
  startMs: number = Date.now(),
): SimPortal {
  const home = homeFromScenario(loadScenario(scenario));
  const registry = buildRegistry();
  const clock = createSimClock(0, startMs);
  const area: SimAreaContext = {
    home,
    now: clock.now,
    clock,
    events: createSimEvents(),
    schedule: (delayMs, task) => clock.schedule(delayMs, () => task(home)),
  };
  for (const start of registry.starts) start(area);
  const prefix = endpoint + apiPrefix;
  const client: HttpClient = async ({ url, body }) => {
    const path = url.slice(prefix.length);
    const handler = url.startsWith(prefix) ? registry.handlers.get(path) : undefined;
    if (!handler) throw new HttpError('Request failed with status code 404', 404);
    const reply = await handler({
      ...area,
      path,
      body,
      form: new URLSearchParams(body),
      user: 'bench',
      peer: '127.0.0.1',
      reply: replyHelpers,
    });
    if (reply.kind === 'raw') {
      throw new HttpError(`Request failed with status code ${reply.status}`, reply.status);
    }
    return { status: 200, text: renderReply(reply) };
  };
  const control = (areaName: string, action: string, input: Record<string, unknown> = {}) => {
    const run = registry.controls.get(`${areaName}/${action}`);
    if (!run) throw new Error(`Unknown control ${areaName}/${action}`);
    return run({ ...area, input });
  };
  return { client, home, control, stop: () => clock.stop() };
}
