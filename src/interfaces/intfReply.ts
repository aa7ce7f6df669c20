/**
 * Reading interface replies: the reply check every interface read passes through, and the small
 * helpers that pick elements and lists out of a reply's `zwif` element.
 */
import type { AppDispatch, AppThunk, RootState } from '../app/store';
import { messageOf } from '../platform/errors';
import { encodeFormValue } from '../gateway/formEncoding';
import { listOf, zwApiPost, type ReplyRecord } from '../gateway/transport';
import { opCcFor, opCode, type OpCcEntry } from './commandClasses';
import type { IntfRecord } from './intfsSlice';

function isNonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

function zwifElements(reply: ReplyRecord | undefined): unknown[] | undefined {
  const zwif = reply?.zwif;
  return Array.isArray(zwif) && zwif.length > 0 ? zwif : undefined;
}

function missingElementError(reply: ReplyRecord | undefined, name: string): Error {
  let json: string;
  try {
    json = JSON.stringify(reply ?? null) ?? 'null';
  } catch {
    json = 'null';
  }
  return new Error(`Failed fetching intf action. expected resultKey:${name}; got [${json}]`);
}

/**
 * Checks an interface reply for the element `name`: fails when the reply holds no `zwif`
 * element, or when the first `name` element carries neither a `utime` nor an `event_utime`
 * (the device has not reported yet). A `utime` of "0" passes.
 */
export function checkIntfReply(reply: ReplyRecord | undefined, name: string): void {
  const zwif = zwifElements(reply);
  if (!zwif) throw missingElementError(reply, name);
  const holder = zwif[0];
  const named = holder && typeof holder === 'object' ? (holder as ReplyRecord)[name] : undefined;
  if (!Array.isArray(named) || named.length === 0) return;
  // An element with no attributes at all is read as a text: it has no `utime` either.
  const first = named[0];
  const record = first && typeof first === 'object' ? first : {};
  if (!isNonEmptyText(record.utime) && !isNonEmptyText(record.event_utime)) {
    throw new Error('Interface not ready. utime=0');
  }
}

/**
 * The first `zwif` element of a reply, when it is a record. An empty first `zwif` holds nothing,
 * even when a later one holds elements: only the first is checked and read.
 */
export function zwifOf(reply: ReplyRecord | undefined): ReplyRecord | undefined {
  const first = zwifElements(reply)?.[0];
  return first && typeof first === 'object' ? (first as ReplyRecord) : undefined;
}

/** The `name` elements of the reply's first `zwif` element (empty when there are none). */
export function elementsOf(reply: ReplyRecord | undefined, name: string): ReplyRecord[] {
  return listOf(zwifOf(reply), name);
}

/** The first record among the items of a reply field, when the field is a list. */
function firstRecordIn(value: unknown): ReplyRecord | undefined {
  if (!Array.isArray(value)) return undefined;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (item !== null && typeof item === 'object') return item as ReplyRecord;
  }
  return undefined;
}

/** The first `name` element of the reply's first `zwif` element, when there is one. */
export function firstElementOf(
  reply: ReplyRecord | undefined,
  name: string,
): ReplyRecord | undefined {
  const zwif = zwifOf(reply);
  return zwif ? firstRecordIn(zwif[name]) : undefined;
}

/**
 * Whether the first `zwif` element holds other elements but none named `name`: the device
 * answered with the wrong element.
 */
export function holdsOtherElements(reply: ReplyRecord | undefined, name: string): boolean {
  const zwif = zwifOf(reply);
  if (!zwif || firstRecordIn(zwif[name]) !== undefined) return false;
  const named = zwif[name];
  if (Array.isArray(named) && named.length > 0) return false;
  for (const key in zwif) {
    if (!Object.prototype.hasOwnProperty.call(zwif, key)) continue;
    const value = zwif[key];
    if (Array.isArray(value) && value.length > 0) return true;
  }
  return false;
}

/** The first `name` element of the reply's `zwif`; fails when there is none. */
export function requireElement(reply: ReplyRecord | undefined, name: string): ReplyRecord {
  const first = firstElementOf(reply, name);
  if (!first) throw missingElementError(reply, name);
  return first;
}

/** The comma-separated items of a `list` attribute, empty items dropped. */
export function splitList(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const items = text.split(',');
  return items.includes('') ? items.filter((item) => item !== '') : items;
}

/**
 * The class row found for each class number text so far (null: none): every read and capability
 * fetch looks its interface's class up, by the thousand on a first load, and the portal's class
 * numbers are few.
 */
const rowsById = new Map<unknown, OpCcEntry | null>();

/** The class row of an interface, or nothing when the app cannot read or operate the class. */
export function opCcOfIntf(intf: IntfRecord): OpCcEntry | undefined {
  const id: unknown = intf.id;
  let row = rowsById.get(id);
  if (row === undefined) {
    row = opCcFor(intf.id) ?? null;
    // Anything else than the few class numbers is looked up each time.
    if (rowsById.size < 256) rowsById.set(id, row);
  }
  return row ?? undefined;
}

/** The error of a read or set on a class without an `OP_CCs` row. */
export function noOpCcError(intf: IntfRecord): Error {
  return new Error(`No entry in OP_CCs list for COMMAND_CLASS ${intf.id}`);
}

/** The error of an operation that the interface's class does not have. */
export function noOpError(intf: IntfRecord, op: string): Error {
  return new Error(`No operation ${op} for COMMAND_CLASS ${intf.id}`);
}

/** Whether a read asks the device itself (set) or takes the portal's last value. */
export type Live = number | boolean;

/** The store's `getState`, as the steps of fetches and reads take it. */
export type GetState = () => RootState;

/**
 * One step of a capability fetch or a state read, given the store's `dispatch` and `getState`:
 * the steps of a first load, by the thousand, call one another directly with these rather than
 * each passing through the store as an asynchronous action of its own.
 */
export type IntfStep = (
  dispatch: AppDispatch,
  getState: GetState,
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
) => Promise<void>;

/** A parameter of an interface call: its name and value. */
export type IntfParam = [string, string | number];

const NO_PARAMS: readonly IntfParam[] = [];

const DIGITS = /^\d+$/;

/** A parameter's value as it goes into a body: decimal digits, which encoding leaves, as they are. */
function formValue(value: string | number): string {
  return typeof value === 'string' && DIGITS.test(value) ? value : encodeFormValue(value);
}

/** Whether an operation only reads (GET, REPORT and their kin such as SUP_GET, SUBSYS_REPORT). */
function isReadOp(op: string): boolean {
  return op === 'GET' || op === 'REPORT' || op.endsWith('_GET') || op.endsWith('_REPORT');
}

/** The body of operation `op` of the interface's class, as `postIntfOp` posts it. */
function intfOpBody(
  intf: IntfRecord,
  entry: OpCcEntry,
  op: string,
  params: readonly IntfParam[],
  tail: string | undefined,
): string {
  const code = opCode(entry, op);
  if (code === undefined) throw noOpError(intf, op);
  // A descriptor is decimal digits, which encoding leaves as they are.
  let body = `cmd=${code}&ifd=${formValue(intf.desc)}`;
  for (const [name, value] of params) body += `&${name}=${formValue(value)}`;
  if (tail !== undefined) body += `&${tail}`;
  return body;
}

/** Posts operation `op` of the interface's class; its reply is `kept` as `zwApiPost` keeps it. */
function sendOp(
  dispatch: AppDispatch,
  getState: () => RootState,
  intf: IntfRecord,
  entry: OpCcEntry,
  op: string,
  params: readonly IntfParam[],
  tail: string | undefined,
  kept: boolean,
): Promise<ReplyRecord | undefined> {
  let body: string;
  try {
    body = intfOpBody(intf, entry, op, params, tail);
  } catch (err) {
    return Promise.reject(err);
  }
  // Reads may join an identical read still waiting for the portal.
  return zwApiPost(dispatch, getState, entry.uri, body, isReadOp(op), kept);
}

/**
 * The work of `postIntfOp`, for an asynchronous action that holds the store's `dispatch` and
 * `getState`: every read of every interface posts through here.
 */
export function sendIntfOp(
  dispatch: AppDispatch,
  getState: () => RootState,
  intf: IntfRecord,
  entry: OpCcEntry,
  op: string,
  params: readonly IntfParam[] = NO_PARAMS,
  tail?: string,
): Promise<ReplyRecord | undefined> {
  return sendOp(dispatch, getState, intf, entry, op, params, tail, true);
}

/**
 * A read posted as `sendIntfOp` posts it, for what a device tells once (its capabilities): no
 * poll asks for it again, so its reply is not remembered to be recognised when it repeats.
 */
export function sendOneOffRead(
  dispatch: AppDispatch,
  getState: () => RootState,
  intf: IntfRecord,
  entry: OpCcEntry,
  op: string,
  params: readonly IntfParam[] = NO_PARAMS,
): Promise<ReplyRecord | undefined> {
  return sendOp(dispatch, getState, intf, entry, op, params, undefined, false);
}

/**
 * Posts operation `op` of the interface's class: "cmd=" code "&ifd=" descriptor, then each
 * parameter as "&name=value" in the order given, then "&" and `tail` when given (a parameter
 * text built by a control). Fails when the class has no such operation.
 */
export function postIntfOp(
  intf: IntfRecord,
  entry: OpCcEntry,
  op: string,
  params: readonly IntfParam[] = NO_PARAMS,
  tail?: string,
): AppThunk<Promise<ReplyRecord | undefined>> {
  return (dispatch, getState) => sendIntfOp(dispatch, getState, intf, entry, op, params, tail);
}

/** Turns anything thrown into an error with a message (a record's `message` kept as its text). */
export function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(messageOf(err));
}
