/**
 * The simulated Brevon portal: one HTTP server that serves the app's web export and the portal's
 * login, logout and network API on the same origin, over a simulated home.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createSimClock } from './clock';
import { CONTROL_PREFIX, handleControl } from './control';
import { createSimEvents } from './events';
import { FaultBook, NOT_XML_BODY, type SimFault } from './faults';
import { createForwarder, type Forwarder } from './forward';
import { BodyTooLargeError, readBody, send, sleep, XML_TYPE } from './httpUtil';
import { homeFromScenario } from './model';
import { buildRegistry, listedAreas } from './registry';
import { error as errorReply, renderReply, renderXml, replyHelpers, text } from './reply';
import { checkScenario, DEFAULT_SCENARIO, loadScenario } from './scenarios';
import {
  clearedSessionCookie,
  DEFAULT_SESSION_LIFETIME_MS,
  sessionCookie,
  SessionStore,
  sessionTokenOf,
} from './sessions';
import { serveWebExport } from './static';
import type { SimArea, SimAreaContext, SimHandler, SimHome, SimReply, SimScenario } from './types';

/** Where the API calls live; the app appends the call path, itself beginning with "/". */
export const API_PREFIX = '/cgi/zcgi/networks/';
export const LOGIN_PATH = '/register/login';
export const LOGOUT_PATH = '/register/logout';

/** The `login` code of a successful login, and of a refused one. */
export const LOGIN_OK = '0';
export const LOGIN_REFUSED = '1';

export interface SimOptions {
  /** A shipped scenario's name (default "demo") or a scenario object. */
  scenario?: string | SimScenario;
  /** Port to listen on; 0 picks a free one (default 0). */
  port?: number;
  /** Address to bind (default 127.0.0.1). */
  host?: string;
  /** A folder holding the app's web export, served from the site root. */
  webRoot?: string;
  /** Idle lifetime of a login session in real milliseconds (default one hour). */
  sessionLifetimeMs?: number;
  /** Simulated milliseconds per real millisecond (default 1; 0 freezes the clock). */
  speed?: number;
  /** Forward /register/ and /cgi/ to this portal instead of simulating them. */
  portal?: string;
  /** Call handlers that take the place of the areas' (tests). */
  handlers?: Record<string, SimHandler>;
  /** Areas added to those of sim/handlers/index.ts (tests of the extension hooks). */
  areas?: Record<string, SimArea>;
}

export interface SimResetOptions {
  /** A shipped scenario to start from (default: the one the simulator was started with). */
  scenario?: string;
  /** Also end every login session (default: sessions are kept). */
  clearSessions?: boolean;
}

/** A running simulator. */
export interface SimServer {
  /** Base URL, e.g. "http://127.0.0.1:8080": the app's server URL. */
  url: string;
  port: number;
  host: string;
  /** The live home (a new object after each reset). */
  readonly home: SimHome;
  /** The scenario the home starts from. */
  readonly scenario: SimScenario;
  /** The portal requests are forwarded to, when in forward mode. */
  portal?: string;
  faults: FaultBook;
  clock: ReturnType<typeof createSimClock>;
  sessions: { readonly count: number; clear(): void };
  /**
   * Back to a scenario's start state (the start scenario's unless one is named); faults and
   * scheduled changes are dropped.
   */
  reset(options?: SimResetOptions): void;
  /** Runs an area's control, as POST /__sim/<area>/<action> does. */
  control(area: string, action: string, input?: Record<string, unknown>): Promise<unknown>;
  hasControl(area: string, action: string): boolean;
  close(): Promise<void>;
}

function scenarioOf(option: string | SimScenario | undefined): SimScenario {
  if (typeof option === 'object') {
    checkScenario(option);
    return structuredClone(option);
  }
  return loadScenario(option ?? DEFAULT_SCENARIO);
}

/** Compares two texts in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function peerOf(req: http.IncomingMessage): string {
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:/i, '');
}

/** Starts the simulator; resolves once it listens. */
export async function startSim(options: SimOptions = {}): Promise<SimServer> {
  // A reset that names no scenario goes back to this one, so that a test that switched homes
  // leaves the next test the home it expects.
  const startScenario = scenarioOf(options.scenario);
  let scenario = startScenario;
  const registry = buildRegistry({ ...listedAreas, ...options.areas }, options.handlers);
  const clock = createSimClock(options.speed ?? 1);
  const events = createSimEvents();
  const faults = new FaultBook();
  const sessions = new SessionStore(options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS);
  const forward: Forwarder | undefined = options.portal
    ? createForwarder(options.portal)
    : undefined;
  let home = homeFromScenario(scenario);

  const areaContext = (): SimAreaContext => ({
    home,
    now: clock.now,
    clock,
    events,
    schedule: (delayMs, task) => {
      const scheduledFor = home;
      return clock.schedule(delayMs, () => {
        if (scheduledFor === home) task(home);
      });
    },
  });

  const startAreas = () => {
    for (const start of registry.starts) start(areaContext());
  };

  const reset = (resetOptions: SimResetOptions = {}) => {
    scenario =
      resetOptions.scenario === undefined ? startScenario : loadScenario(resetOptions.scenario);
    clock.dropTasks();
    events.clear();
    faults.clear();
    if (resetOptions.clearSessions) sessions.clear();
    home = homeFromScenario(scenario);
    startAreas();
  };

  const sendReply = (res: http.ServerResponse, reply: SimReply) => {
    if (reply.kind === 'raw') send(res, reply.status, reply.body ?? '', reply.contentType);
    else send(res, 200, renderReply(reply), XML_TYPE);
  };

  /** Applies a fault's effect; true when it answered (or dropped) the request. */
  const applyFault = async (fault: SimFault | undefined, res: http.ServerResponse) => {
    if (!fault) return false;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      res.socket?.destroy();
      return true;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      send(res, fault.status ?? 200, fault.body ?? '', XML_TYPE);
      return true;
    }
    if (fault.notXml) {
      send(res, 200, NOT_XML_BODY, 'text/html; charset=utf-8');
      return true;
    }
    if (fault.error) {
      sendReply(res, errorReply('Simulated fault'));
      return true;
    }
    if (fault.root) {
      send(res, 200, renderXml({ name: fault.root }), XML_TYPE);
      return true;
    }
    return false;
  };

  const login = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => {
    const form = new URLSearchParams(body);
    const usrname = form.get('usrname') ?? '';
    const passwd = form.get('passwd') ?? '';
    const user = scenario.users.find(
      (u) => sameText(u.usrname, usrname) && sameText(u.passwd, passwd),
    );
    if (!user) {
      sessions.end(sessionTokenOf(req.headers.cookie));
      sendReply(res, replyHelpers.ok(text('login', LOGIN_REFUSED)));
      return;
    }
    sessions.end(sessionTokenOf(req.headers.cookie));
    const token = sessions.open(user.usrname);
    const xml = renderReply({ kind: 'xml', children: [text('login', LOGIN_OK)] });
    send(res, 200, xml, XML_TYPE, { 'Set-Cookie': sessionCookie(token) });
  };

  const logout = (req: http.IncomingMessage, res: http.ServerResponse) => {
    sessions.end(sessionTokenOf(req.headers.cookie));
    const xml = renderReply({ kind: 'xml', children: [text('logout', '0')] });
    send(res, 200, xml, XML_TYPE, { 'Set-Cookie': clearedSessionCookie() });
  };

  const apiCall = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    callPath: string,
    body: string,
  ) => {
    const user = sessions.use(sessionTokenOf(req.headers.cookie));
    if (user === undefined) {
      send(res, 403, 'Forbidden: no live session');
      return;
    }
    const handler = registry.handlers.get(callPath);
    if (!handler) {
      send(res, 404, `Unknown call ${callPath}`);
      return;
    }
    let reply: SimReply;
    try {
      reply = await handler({
        ...areaContext(),
        path: callPath,
        form: new URLSearchParams(body),
        body,
        user,
        peer: peerOf(req),
        reply: replyHelpers,
      });
    } catch (err) {
      console.error(`sim: handler of ${callPath} failed:`, err);
      send(res, 500, 'Internal error');
      return;
    }
    sendReply(res, reply);
  };

  /** The call path of a portal request ("/zwnet_get_desc"), or the register path itself. */
  const portalPathOf = (urlPath: string): string | undefined => {
    if (urlPath === LOGIN_PATH || urlPath === LOGOUT_PATH) return urlPath;
    if (urlPath.startsWith(API_PREFIX)) {
      const rest = urlPath.slice(API_PREFIX.length);
      // The app sends two slashes ("networks//zwnet_get_desc"); one is accepted as well.
      return rest.startsWith('/') ? rest : `/${rest}`;
    }
    return undefined;
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    if (urlPath.startsWith(CONTROL_PREFIX)) {
      await handleControl(sim, req, res, urlPath);
      return;
    }
    const isPortal = urlPath.startsWith('/register/') || urlPath.startsWith('/cgi/');
    if (!isPortal) {
      if (req.method !== 'GET' && req.method !== 'HEAD') send(res, 405, 'Method not allowed');
      else if (options.webRoot) serveWebExport(options.webRoot, req, res, urlPath);
      else if (urlPath === '/') send(res, 200, 'Brevon simulated portal (no web export served).');
      else send(res, 404, 'Not found');
      return;
    }
    if (req.method !== 'POST') {
      send(res, 405, 'Method not allowed', undefined, { Allow: 'POST' });
      return;
    }
    const raw = await readBody(req);
    const portalPath = portalPathOf(urlPath);
    if (await applyFault(faults.take(portalPath ?? urlPath, raw.toString('utf8')), res)) return;
    if (forward) {
      await forward(req, res, raw);
      return;
    }
    const body = raw.toString('utf8');
    if (portalPath === LOGIN_PATH) login(req, res, body);
    else if (portalPath === LOGOUT_PATH) logout(req, res);
    else if (portalPath) await apiCall(req, res, portalPath, body);
    else send(res, 404, 'Not found');
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLargeError) send(res, 413, 'Request body too large');
      else {
        console.error('sim: request failed:', err);
        send(res, 500, 'Internal error');
      }
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  const sim: SimServer = {
    url: `http://${urlHost}:${port}`,
    port,
    host,
    get home() {
      return home;
    },
    get scenario() {
      return scenario;
    },
    portal: options.portal,
    faults,
    clock,
    sessions: {
      get count() {
        return sessions.size;
      },
      clear: () => sessions.clear(),
    },
    reset,
    hasControl: (area, action) => registry.controls.has(`${area}/${action}`),
    async control(area, action, input = {}) {
      const control = registry.controls.get(`${area}/${action}`);
      if (!control) throw new Error(`Unknown control ${area}/${action}`);
      return control({ ...areaContext(), input });
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        clock.stop();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };

  startAreas();
  return sim;
}
