/**
 * Faults the simulator can be told to inject, for tests of the app's failure paths.
 *
 * A fault applies to one request path or to all of them, for `count` matching requests or until
 * cleared. It may delay the reply (`delayMs`) and, on its own or after the delay, put one effect
 * in place of the normal reply; a fault with an effect never reaches the call's handler (or the
 * forwarded portal), so it changes nothing in the home.
 */

/** The text sent by a `notXml` fault: an HTML page cut short, which no XML reader accepts. */
export const NOT_XML_BODY = '<html><body><h1>Service Unavailable</h1>';

/** What a fault does. */
export interface SimFault {
  /**
   * The requests it applies to: an API call path as the app posts it after "/cgi/zcgi/networks/"
   * ("/zwnet_get_node_list"), or "/register/login" or "/register/logout". Absent or "*": every
   * login, logout and API request.
   */
  path?: string;
  /**
   * Only requests whose body holds this text ("cmd=3" picks the scene saves out of the
   * "/zw_scene" calls); absent: every request of the path.
   */
  bodyIncludes?: string;
  /** Real milliseconds to wait before answering (alone: the normal reply, late). */
  delayMs?: number;
  /** Answer with this HTTP status (e.g. 500, or 403 as if the session had ended) and `body`. */
  status?: number;
  /** The raw body to send (with `status`, or alone with status 200). */
  body?: string;
  /** Answer 200 with a body that is not XML (`NOT_XML_BODY`). */
  notXml?: boolean;
  /** Answer with `<zwave><error .../></zwave>`. */
  error?: boolean;
  /** Answer with an empty document whose root element has this name instead of `zwave`. */
  root?: string;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** How many matching requests it applies to; absent: until cleared. */
  count?: number;
}

/** A fault as stored, with its id and the uses left. */
export interface SimFaultEntry extends SimFault {
  id: number;
}

const FIELDS = new Set([
  'path',
  'bodyIncludes',
  'delayMs',
  'status',
  'body',
  'notXml',
  'error',
  'root',
  'drop',
  'count',
]);
const MAX_DELAY_MS = 10 * 60 * 1000;

/** Checks a fault given from outside; throws a message naming the first problem. */
export function checkFault(input: unknown): SimFault {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new Error('A fault must be an object');
  }
  const fault = input as Record<string, unknown>;
  for (const key of Object.keys(fault)) {
    if (!FIELDS.has(key)) throw new Error(`Unknown fault field "${key}"`);
  }
  const isInt = (v: unknown, min: number, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (fault.path !== undefined && (typeof fault.path !== 'string' || !fault.path.startsWith('/'))) {
    if (fault.path !== '*') throw new Error('path must begin with "/" (or be "*")');
  }
  if (fault.bodyIncludes !== undefined && typeof fault.bodyIncludes !== 'string') {
    throw new Error('bodyIncludes must be a text');
  }
  if (fault.delayMs !== undefined && !isInt(fault.delayMs, 0, MAX_DELAY_MS)) {
    throw new Error(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  if (fault.status !== undefined && !isInt(fault.status, 200, 599)) {
    throw new Error('status must be an HTTP status from 200 to 599');
  }
  if (fault.count !== undefined && !isInt(fault.count, 1, 1e9)) {
    throw new Error('count must be a whole number of at least 1');
  }
  if (fault.body !== undefined && typeof fault.body !== 'string')
    throw new Error('body must be a text');
  if (
    fault.root !== undefined &&
    (typeof fault.root !== 'string' || !/^[A-Za-z_][\w.-]*$/.test(fault.root))
  ) {
    throw new Error('root must be an element name');
  }
  for (const flag of ['notXml', 'error', 'drop'] as const) {
    if (fault[flag] !== undefined && typeof fault[flag] !== 'boolean') {
      throw new Error(`${flag} must be true or false`);
    }
  }
  const effects = [
    fault.status !== undefined || fault.body !== undefined,
    fault.notXml === true,
    fault.error === true,
    fault.root !== undefined,
    fault.drop === true,
  ].filter(Boolean).length;
  if (effects > 1)
    throw new Error('A fault has at most one of status/body, notXml, error, root, drop');
  if (effects === 0 && fault.delayMs === undefined) throw new Error('A fault must do something');
  return fault as SimFault;
}

/** The faults in force, oldest first; the oldest matching fault is the one applied. */
export class FaultBook {
  private entries: SimFaultEntry[] = [];
  private nextId = 1;

  /** Adds faults (checked); returns their ids. */
  add(faults: SimFault | SimFault[]): number[] {
    const list = (Array.isArray(faults) ? faults : [faults]).map(checkFault);
    return list.map((fault) => {
      const entry = { ...fault, id: this.nextId++ };
      this.entries.push(entry);
      return entry.id;
    });
  }

  /** Removes one fault by id, or all of them. */
  clear(id?: number): void {
    this.entries = id === undefined ? [] : this.entries.filter((e) => e.id !== id);
  }

  /** The faults in force (copies). */
  list(): SimFaultEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  /** The fault for a request (its path and body), using up one of its count. */
  take(path: string, body = ''): SimFault | undefined {
    const entry = this.entries.find(
      (e) =>
        (e.path === undefined || e.path === '*' || e.path === path) &&
        (e.bodyIncludes === undefined || body.includes(e.bodyIncludes)),
    );
    if (!entry) return undefined;
    if (entry.count !== undefined) {
      entry.count -= 1;
      if (entry.count <= 0) this.entries = this.entries.filter((e) => e !== entry);
    }
    const { id: _id, ...fault } = entry;
    return fault;
  }
}
