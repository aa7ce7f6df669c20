/**
 * The simulated Brevon portal: the home model and the contract every call handler follows.
 *
 * A scenario (a JSON file under sim/scenarios/) is the start state of a home. When the simulator
 * starts, or is reset, the scenario is deep-copied into the live home, which handlers read and
 * change in place. Everything the portal would send as an XML attribute is held as a text or a
 * number (numbers are written out in decimal).
 *
 * Adding portal calls for an area (interfaces, network operations, scenes, ...):
 *   1. write sim/handlers/<area>.ts exporting `handlers: Record<string, SimHandler>`, keyed by the
 *      call path as the app posts it after "/cgi/zcgi/networks/" (for example "/zwif_switch");
 *      optionally also `controls: Record<string, SimControl>` (test hooks reached at
 *      POST /__sim/<area>/<action>) and `onStart(ctx)` (run when the home is built or reset);
 *   2. add ONE line `export * as <area> from './<area>';` to sim/handlers/index.ts.
 * Two areas that claim the same call path stop the simulator at start-up.
 *
 * Data an area needs beyond the network structure lives in `home.areas[<area>]` (scenario JSON:
 * `"areas": {"<area>": {...}}`), typed in the area's own file and defaulted when absent; use
 * `areaData(home, '<area>', () => defaults)` from sim/model.ts. Per-device state and capabilities
 * live in the free-form `sim` record of the interface (or endpoint, or node) they belong to.
 */

/** An attribute value as the portal holds it; numbers are sent in decimal. */
export type SimAttrValue = string | number;

/** Attributes of one XML element; `undefined` entries are left out of the reply. */
export type SimAttrs = Record<string, SimAttrValue | undefined>;

/** A login the portal accepts. */
export interface SimUser {
  /** Login name, compared exactly with the `usrname` form field of /register/login. */
  usrname: string;
  /** Password, compared exactly with the `passwd` form field. Test fixture data only. */
  passwd: string;
}

/**
 * One interface of an endpoint: one Z-Wave command class. Listed by "/zwep_get_if_list" as
 * `<intf desc=ifd id=... name=... ver=... real_ver=... (attrs...)/>`.
 */
export interface SimInterface {
  /** Interface descriptor, unique in the home; sent as `desc`, received as `ifd` (or `intfd`). */
  ifd: number;
  /** Command class number (the portal's `id` attribute), e.g. 37 for a binary switch. */
  id: number;
  /** Class name as the portal spells it, e.g. "COMMAND_CLASS_SWITCH_BINARY". */
  name: string;
  /** Class version in use (`ver`). */
  ver: number;
  /** Version the device implements (`real_ver`). */
  real_ver: number;
  /** Further attributes listed with the interface, written after the ones above. */
  attrs?: SimAttrs;
  /**
   * Free-form device state and capabilities, owned by the area that handles this class
   * (for example `{ "state": 0 }` for a switch). Never sent as such; handlers read and write it.
   */
  sim?: Record<string, unknown>;
}

/**
 * One endpoint of a node. Listed by "/zwnode_get_ep_list" as
 * `<ep desc=epd id=... name=... loc=... generic=... specific=... (attrs...)/>`.
 */
export interface SimEndpoint {
  /** Endpoint descriptor, unique in the home; sent as `desc`, received as `epd`. */
  epd: number;
  /** Endpoint number within its node; 0 is the root endpoint. */
  id: number;
  /**
   * Name as the portal holds it: percent-encoded UTF-8 (e.g. "Hall%20Lamp"); the empty text for
   * an unnamed endpoint. Sent unchanged.
   */
  name: string;
  /** Location, percent-encoded like `name`. */
  loc: string;
  /** Z-Wave generic device class (1 and 2 are controllers, 16 binary switch, 17 multilevel, ...). */
  generic: number;
  /** Z-Wave specific device class. */
  specific: number;
  /** Further attributes listed with the endpoint. */
  attrs?: SimAttrs;
  /** The endpoint's interfaces, in the order the portal lists them. */
  intfs: SimInterface[];
  /** Free-form endpoint-level state for areas. Never sent. */
  sim?: Record<string, unknown>;
}

/**
 * One node (device). Listed by "/zwnet_get_node_list" as `<node desc=noded .../>` with the
 * optional fields below as attributes, in this order, then `attrs`.
 */
export interface SimNode {
  /** Node descriptor: the node id in the network (1 to 232); sent as `desc`, received as `noded`. */
  noded: number;
  /** Node property bits: S0 capable 1, S2 capable 2, added secure 4, added insecure 8. */
  property?: number;
  /** The node's S2 DSK text (eight 5-digit blocks joined by "-"), when it has one. */
  s2_dsk?: string;
  /** Granted security keys: S2 unauthenticated 1, authenticated 2, access 4, S0 128. */
  s2_grant_key?: number;
  /** 1 when `s2_grant_key` is valid. */
  s2_keys_valid?: number;
  /** Liveness state of the node. */
  alive?: number;
  /** Sleep capability (1 for a battery device that sleeps). */
  sleep_cap?: number;
  /** Wake-up interval in seconds. */
  wkup_intv?: number;
  /** Z-Wave library type (index into the app's library-type names). */
  lib_type?: number;
  /** Z-Wave protocol version text, e.g. "7.18". */
  proto_ver?: string;
  /** Application version and sub-version. */
  app_ver?: number;
  app_sub_ver?: number;
  /** Further attributes listed with the node (vendor ids and the like). */
  attrs?: SimAttrs;
  /** The node's endpoints, root endpoint (id 0) first. */
  eps: SimEndpoint[];
  /** Free-form node-level state for areas (for example a failed-node flag). Never sent. */
  sim?: Record<string, unknown>;
}

/** The network information of "/zw_info": the `zw_info` element's attributes and `version` children. */
export interface SimInfo {
  /**
   * Attributes of `<zw_info>`: `vname`, `pname`, `uname`, `home_id`, `zipgw`, `portalcid`,
   * `server_ip`, `client_ip`, ... When `uname` or `client_ip` is absent, the simulator fills in the
   * logged-in user and the requester's address.
   */
  attrs: SimAttrs;
  /** `<version name=... value=.../>` children in order (e.g. name "zw_appl"). */
  versions: { name: string; value: string }[];
}

/** A scenario: the start state of a home, as held in sim/scenarios/<name>.json. */
export interface SimScenario {
  /** Short name, shown in the banner. */
  name: string;
  /** Free text describing the home. */
  description?: string;
  /** Logins the portal accepts; the first one is printed in the banner. */
  users: SimUser[];
  /**
   * Attributes of the network description `<zwnet>` ("/zwnet_get_desc"): `home` (home id; absent
   * when the portal has no gateway), `local` (controller node id), `role`, `zw_role`, `capability`.
   */
  desc: SimAttrs;
  /** The network information ("/zw_info"). */
  info: SimInfo;
  /** Attributes of the version record `<version>` ("/zw_version"). */
  version: SimAttrs;
  /** Link status between the portal and its Z/IP Gateway ("/zwportal_zipr_status"); 0 = no link. */
  ziprStatus: number;
  /** The network's nodes in ascending node id. */
  nodes: SimNode[];
  /**
   * Records of the other areas, keyed by area name (e.g. "scenes", "provisioning"), each typed in
   * that area's file and defaulted when absent.
   */
  areas?: Record<string, unknown>;
}

/** The live home: a mutable deep copy of a scenario. `areas` always exists. */
export type SimHome = SimScenario & { areas: Record<string, unknown> };

/**
 * One element of a reply. `attrs` become XML attributes (always escaped), `children` child
 * elements in order, `text` the element's character content (escaped; used only when there are no
 * children). An element with none of them is written as `<name/>`, which the app reads as "".
 */
export interface SimElement {
  name: string;
  attrs?: SimAttrs;
  children?: SimElement[];
  text?: string;
}

/**
 * What a handler answers.
 * - `xml`: a document with root `root` (default "zwave") holding `children`; sent with status 200.
 * - `raw`: an explicit failure or odd reply: the status code and the raw body (default empty),
 *   sent as they are.
 * Build them with `ctx.reply` (or the same functions from sim/reply.ts).
 */
export type SimReply =
  | { kind: 'xml'; root?: string; attrs?: SimAttrs; children: SimElement[] }
  | { kind: 'raw'; status: number; body?: string; contentType?: string };

/** Builders for replies, available as `ctx.reply` and exported from sim/reply.ts. */
export interface SimReplyHelpers {
  /** `<zwave>...children</zwave>`: the portal's normal reply. */
  ok(...children: SimElement[]): SimReply;
  /** An element: `el('node', { desc: 3 }, el('ep', { desc: 30 }))`. */
  el(name: string, attrs?: SimAttrs, ...children: SimElement[]): SimElement;
  /** A text-only element: `text('login', '0')` is `<login>0</login>`. */
  text(name: string, text: string): SimElement;
  /**
   * The portal's refusal of a call it cannot carry out (unknown descriptor, bad parameter):
   * `<zwave><error code=... msg=.../></zwave>` with status 200. The app fails such a call with
   * "API returned error".
   */
  error(msg?: string, code?: number): SimReply;
  /** An explicit failure: status code and raw body (e.g. `fail(404, 'Not found')`). */
  fail(status: number, body?: string, contentType?: string): SimReply;
}

/** The simulator's clock: simulated epoch milliseconds, running at `speed` times real time. */
export interface SimClock {
  /** Now, in simulated milliseconds since 1970 (use `Math.floor(now() / 1000)` for `utime`). */
  now(): number;
  /** How many simulated milliseconds pass per real millisecond (0 = frozen: only `advance` moves it). */
  readonly speed: number;
  setSpeed(speed: number): void;
  /** Moves the clock forward and runs every task that falls due, in order of due time. */
  advance(ms: number): void;
  /**
   * Runs `task` once, `delayMs` simulated milliseconds from now. Returns a function that cancels
   * it. Tasks are dropped when the home is reset.
   */
  schedule(delayMs: number, task: () => void): () => void;
}

/** A tiny event bus between areas (e.g. a device event that a scene trigger listens for). */
export interface SimEvents {
  /** Calls every listener of `type` in the order they were added. */
  emit(type: string, payload?: unknown): void;
  /** Adds a listener; returns a function that removes it. Listeners are dropped on reset. */
  on(type: string, listener: (payload: unknown) => void): () => void;
}

/** What every handler, control and start hook gets. */
export interface SimAreaContext {
  /** The live home; change it in place. Replaced by a fresh copy on reset. */
  home: SimHome;
  /** Simulated time in epoch milliseconds (same as `clock.now()`). */
  now(): number;
  clock: SimClock;
  /**
   * Changes the home after a simulated delay (a device that reports later, an operation that
   * moves on). The task gets the live home at that time. Returns a cancel function.
   */
  schedule(delayMs: number, task: (home: SimHome) => void): () => void;
  events: SimEvents;
}

/** The context of one portal API call. */
export interface SimContext extends SimAreaContext {
  /** The call path as posted after "/cgi/zcgi/networks/", e.g. "/zwnet_get_node_list". */
  path: string;
  /** The parsed form body (percent-escapes decoded, "+" read as a space). */
  form: URLSearchParams;
  /** The raw body text. */
  body: string;
  /** Login name of the session that made the call. */
  user: string;
  /** Network address of the requester (for `client_ip`). */
  peer: string;
  /** Reply builders. */
  reply: SimReplyHelpers;
}

/** A portal call handler. Throwing yields status 500 (a bug in the handler, logged). */
export type SimHandler = (ctx: SimContext) => SimReply | Promise<SimReply>;

/** The context of a control call (POST /__sim/<area>/<action> or `sim.control(...)`). */
export interface SimControlContext extends SimAreaContext {
  /** The JSON body of the control request (`{}` when there was none). */
  input: Record<string, unknown>;
}

/**
 * A test hook of an area ("a device joins", "raise an alarm"). Its result is sent back as JSON
 * (undefined becomes `{"ok":true}`); throwing a `SimControlError` answers 400 with its message.
 */
export type SimControl = (ctx: SimControlContext) => unknown;

/** What an area file under sim/handlers/ exports. */
export interface SimArea {
  handlers?: Record<string, SimHandler>;
  controls?: Record<string, SimControl>;
  /** Runs after the home is built (start-up and every reset): register listeners, start timers. */
  onStart?: (ctx: SimAreaContext) => void;
}

/** Thrown by a control to refuse its input (answered 400 with the message). */
export class SimControlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SimControlError';
  }
}
