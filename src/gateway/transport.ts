import { withoutHeldResults, withoutHeldResultsOf } from '../app/batchFold';
import type { AppDispatch, AppThunk, RootState } from '../app/store';
import { httpPost, type HttpReply } from '../platform/http';
import { logger } from '../platform/logger';
import { loginStateOf, noteGoodReply } from './loginState';
import {
  API_ERROR,
  failureDetail,
  failureText,
  failureTextOf,
  FAILURE_KIND,
  NotPortalReplyError,
} from './portalFailures';
import { watchFailure, watchReply, watchRequest, type WatchTicket } from './portalWatch';
import { readRepeatableReply } from './replyMemo';
import { readReply, type ReadReply, type ReplyRecord } from './xmlReply';

export {
  firstOf,
  listOf,
  normalizeXmlTree,
  parseGatewayXml,
  readGatewayXml,
  textOf,
  type ReplyRecord,
  type ReplyValue,
} from './xmlReply';

export const API_PREFIX = '/cgi/zcgi/networks/';

/** How long an API call may wait for its reply, as the login does. */
export const API_TIMEOUT_MS = 20000;

/**
 * Calls that only read: one that is still waiting for its reply is joined by an identical call
 * (same portal, path and body) instead of being sent again, so that a slow portal never has two
 * copies of one of them in flight. The polling keeps its other fetches single itself (a fetch
 * whose last run still waits is left out of a cycle); the operation record is left out here, as
 * the operation pop-up reads it on its own 800 ms beat.
 */
export const READ_ONLY_CALLS: ReadonlySet<string> = new Set([
  '/zwportal_zipr_status',
  '/zwnet_get_node_list',
  '/zwnode_get_ep_list',
  '/zwep_get_if_list',
  '/zwnet_get_desc',
  '/zw_info',
  '/zw_version',
  '/zwnet_provisioning_list_list_get',
  '/zwnet_provisioning_list_info',
  '/zwnet_provisioning_list_inif_get',
]);

type GetState = () => RootState;

/** The identical read-only calls waiting for their replies, by URL and body, per store. */
const waitingReads = new WeakMap<GetState, Map<string, WaitingReads>>();
/** Those of the store that posted last: an app has one store. */
let lastGetState: GetState | undefined;
let lastByUrl: Map<string, WaitingReads> | undefined;

/**
 * The URL of each call, by endpoint and path. Built once, it is the same text for every call of
 * it: the reply memo and the joining of reads look it up without reading it through each time.
 */
const urls = new Map<string, Map<string, string>>();

/** More portals than any phone keeps accounts for: the URLs are built afresh beyond. */
const KEPT_ENDPOINTS = 16;

function urlOf(endpoint: string, path: string): string {
  let paths = urls.get(endpoint);
  if (paths === undefined) {
    if (urls.size >= KEPT_ENDPOINTS) urls.clear();
    paths = new Map();
    urls.set(endpoint, paths);
  }
  let url = paths.get(path);
  if (url === undefined) {
    url = endpoint + API_PREFIX + path;
    paths.set(path, url);
  }
  return url;
}

/** Whether a failure carries an HTTP reply with status 403: the portal's session ended. */
function isForbidden(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { status?: unknown }).status === 403;
}

/** Tells the app that the portal refused the session of a call sent at `sentAt`. */
function sessionEnded(sentAt: number): AppThunk {
  return (dispatch, _getState, services) => dispatch(services.sessionEnded(sentAt));
}

/** The store's `getState`, reached through its dispatch. */
function getStateOf(dispatch: AppDispatch): GetState {
  return dispatch(((_dispatch, getState) => getState) as AppThunk<GetState>);
}

/**
 * Reads a reply as the portal's. Anything the reader refuses, and a root other than `zwave`,
 * is not a portal's reply: the log keeps the reader's words, the caller gets the user's. A reply
 * that is `kept` is remembered for its request, and one that repeats it gives the very same record.
 */
function readPortalReply(
  url: string,
  body: string,
  path: string,
  text: string,
  kept: boolean,
): ReadReply {
  let read: ReadReply;
  try {
    read = kept ? readRepeatableReply(url, body, text) : readReply(text);
  } catch (err) {
    const detail = err instanceof Error ? err.message : String(err);
    logger.warn(`The reply to ${path} is not a portal's: `, detail);
    throw new NotPortalReplyError(detail);
  }
  return read;
}

/*
 * The watch reads only the account, which no portal result changes: its reports need not wait
 * for the results held for the turn's batch (batchFold.ts).
 */

function watchFailed(
  dispatch: AppDispatch,
  getState: GetState,
  ticket: WatchTicket,
  reason: string,
  detail?: () => string,
): void {
  withoutHeldResults(() => watchFailure(dispatch, getState, ticket, reason, detail));
}

/** A call whose reply came: the reply record, or nothing (another root), or the failure. */
function replied(
  dispatch: AppDispatch,
  getState: GetState,
  ticket: WatchTicket,
  url: string,
  path: string,
  body: string,
  text: string,
  kept: boolean,
): ReplyRecord | undefined {
  let read: ReadReply;
  try {
    read = readPortalReply(url, body, path, text, kept);
  } catch (err) {
    watchFailed(dispatch, getState, ticket, failureText(FAILURE_KIND.notPortal));
    throw err;
  }
  if (read.reply === undefined) {
    // Another root: the caller finds no reply record and takes its own failure path.
    logger.warn(`The reply to ${path} is not a portal's: `, 'its root is not zwave');
    watchFailed(dispatch, getState, ticket, failureText(FAILURE_KIND.notPortal));
    return undefined;
  }
  if (read.apiError) {
    watchFailed(dispatch, getState, ticket, failureText(FAILURE_KIND.apiError));
    throw new Error(API_ERROR);
  }
  withoutHeldResultsOf(watchReply, dispatch, getState, ticket);
  withoutHeldResultsOf(noteGoodReply, dispatch, getState, ticket.startedAt);
  return read.reply;
}

/** A read waiting for its reply, which identical reads join. */
interface WaitingRead {
  readonly reply?: Promise<ReplyRecord | undefined>;
  /** When it was sent (ms since the epoch). */
  readonly startedAt: number;
}

/** The reads of one URL waiting for their replies, by body. */
type WaitingReads = Map<string, WaitingRead>;

/**
 * One call on its way: what its reply or failure is handled with. It is also the portal watch's
 * ticket for the call, and, for a read that identical reads may join, what stands in `waiting`
 * under its body until it ends. (A call is a pair of promise callbacks over this record rather than
 * an asynchronous function: a first load has hundreds of them waiting at once, and each is lighter
 * this way.)
 */
class PendingCall implements WatchTicket, WaitingRead {
  reply?: Promise<ReplyRecord | undefined>;

  constructor(
    readonly url: string,
    readonly endpoint: string,
    readonly path: string,
    readonly body: string,
    readonly dispatch: AppDispatch,
    readonly getState: GetState,
    /** When it was sent (ms since the epoch). */
    readonly startedAt: number,
    /** Whether its reply is remembered, for a repeat of it to give the same record. */
    readonly kept: boolean,
    readonly waiting: WaitingReads | undefined,
  ) {}

  /** Answered or failed: an identical read from now on is sent again. */
  private ended(): void {
    const { waiting } = this;
    if (waiting && waiting.get(this.body) === this) waiting.delete(this.body);
  }

  /** The HTTP client delivered a reply. */
  answered(reply: HttpReply): ReplyRecord | undefined {
    let text: string;
    try {
      ({ text } = reply);
    } catch (err) {
      return this.failed(err);
    }
    try {
      const { dispatch, getState, url, path, body, kept } = this;
      return replied(dispatch, getState, this, url, path, body, text, kept);
    } finally {
      this.ended();
    }
  }

  /** The HTTP client failed: with status 403 the call yields nothing, else it fails with that. */
  failed(err: unknown): undefined {
    try {
      watchFailed(this.dispatch, this.getState, this, failureTextOf(err), () => failureDetail(err));
      if (isForbidden(err)) {
        // The session ended: a fresh login follows (one at a time); this call yields nothing.
        this.dispatch(sessionEnded(this.startedAt));
        return undefined;
      }
      throw err;
    } finally {
      this.ended();
    }
  }
}

/**
 * Sends one call. A read that identical reads may join stands in `waiting` under its body until it
 * ends.
 */
function post(
  url: string,
  endpoint: string,
  path: string,
  body: string,
  dispatch: AppDispatch,
  getState: GetState,
  kept: boolean,
  waiting?: WaitingReads,
): Promise<ReplyRecord | undefined> {
  const startedAt = Date.now();
  const call = new PendingCall(
    url,
    endpoint,
    path,
    body,
    dispatch,
    getState,
    startedAt,
    kept,
    waiting,
  );
  // It stands for the read from before it is sent: a read that fails at once is not left behind.
  waiting?.set(body, call);
  withoutHeldResultsOf(watchRequest, dispatch, getState, call);
  let sent: Promise<HttpReply>;
  try {
    sent = httpPost({ url, body, timeoutMs: API_TIMEOUT_MS });
  } catch (err) {
    // A client that fails before it returns: told at once, as a failed reply would be.
    try {
      call.reply = Promise.resolve(call.failed(err));
    } catch (failure) {
      call.reply = Promise.reject(failure);
    }
    return call.reply;
  }
  call.reply = sent.then(
    (reply) => call.answered(reply),
    (err: unknown) => call.failed(err),
  );
  return call.reply;
}

/** `postGatewayApi` with the store's `getState` at hand. */
function postCall(
  endpoint: string | undefined,
  path: string,
  body: string,
  dispatch: AppDispatch,
  getState: GetState,
  read: boolean,
  kept = true,
): Promise<ReplyRecord | undefined> {
  if (!endpoint) return Promise.reject(new Error('No endpoint.'));
  const url = urlOf(endpoint, path);
  if (!read && !READ_ONLY_CALLS.has(path)) {
    return post(url, endpoint, path, body, dispatch, getState, kept);
  }
  let byUrl = getState === lastGetState ? lastByUrl : waitingReads.get(getState);
  if (byUrl === undefined) {
    byUrl = new Map();
    waitingReads.set(getState, byUrl);
  }
  lastGetState = getState;
  lastByUrl = byUrl;
  let waiting = byUrl.get(url);
  if (waiting === undefined) {
    waiting = new Map();
    byUrl.set(url, waiting);
  }
  const joined = waiting.get(body);
  if (joined?.reply) {
    if (joined.startedAt >= loginStateOf(getState).loggedInAt) return joined.reply;
    // Sent before the latest login, it carries the session that login replaced: this read is
    // sent anew once it has ended (never two copies of it in flight).
    const again = () => postCall(endpoint, path, body, dispatch, getState, read, kept);
    return joined.reply.then(again, again);
  }
  return post(url, endpoint, path, body, dispatch, getState, kept, waiting);
}

/** What a caller tells of its call besides path and body. */
export interface ApiCallOptions {
  /** The call only reads (an interface's GET or REPORT): an identical one waiting is joined. */
  read?: boolean;
}

/**
 * Posts one API call to `endpoint`. Completes with the reply record, with nothing when the root
 * element is not `zwave` or the session ended (a fresh login is then started), or fails. A call
 * gives up after `API_TIMEOUT_MS`; an identical read-only call still waiting is joined.
 */
export function postGatewayApi(
  endpoint: string | undefined,
  path: string,
  body: string,
  dispatch: AppDispatch,
  { read = false }: ApiCallOptions = {},
): Promise<ReplyRecord | undefined> {
  if (!endpoint) return Promise.reject(new Error('No endpoint.'));
  return postCall(endpoint, path, body, dispatch, getStateOf(dispatch), read);
}

function endpointIn(getState: GetState): string | undefined {
  return getState().account.endpoint;
}

/** The endpoint of the current account. */
function currentEndpoint(getState: GetState): string | undefined {
  // No portal result changes the account: its endpoint is read without applying what is held.
  return withoutHeldResultsOf(endpointIn, getState, undefined, undefined);
}

/** The one way to call the portal's API for the current account. */
export function zwApiPostAction(
  path: string,
  body = '',
  options?: ApiCallOptions,
): AppThunk<Promise<ReplyRecord | undefined>> {
  const read = options?.read ?? false;
  return (dispatch, getState) =>
    postCall(currentEndpoint(getState), path, body, dispatch, getState, read);
}

/**
 * What dispatching `zwApiPostAction(path, body, options)` does, for an asynchronous action that
 * holds the store's `dispatch` and `getState` already: the calls that every interface read makes
 * need not pass through the store's stages once more. A call whose reply is not `kept` is read
 * afresh every time: for the requests a home makes once, such as its devices' capabilities, which
 * no poll repeats, so that remembering their replies would only cost a first load time and memory.
 */
export function zwApiPost(
  dispatch: AppDispatch,
  getState: GetState,
  path: string,
  body: string,
  read = false,
  kept = true,
): Promise<ReplyRecord | undefined> {
  return postCall(currentEndpoint(getState), path, body, dispatch, getState, read, kept);
}
