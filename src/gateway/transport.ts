import { withoutHeldResults } from '../app/batchFold';
import type { AppDispatch, AppThunk, RootState } from '../app/store';
import { httpPost } from '../platform/http';
import { logger } from '../platform/logger';
import { noteGoodReply } from './loginState';
import {
  API_ERROR,
  failureKindOf,
  failureText,
  FAILURE_KIND,
  NotPortalReplyError,
} from './portalFailures';
import { watchFailure, watchReply, watchRequest } from './portalWatch';
import { readRepeatableReply } from './replyMemo';
import type { ReadReply, ReplyRecord } from './xmlReply';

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

/** The identical read-only calls waiting for their replies, per store. */
const waitingReads = new WeakMap<GetState, Map<string, Promise<ReplyRecord | undefined>>>();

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
 * is not a portal's reply: the log keeps the reader's words, the caller gets the user's.
 */
function readPortalReply(request: string, path: string, text: string): ReadReply {
  let read: ReadReply;
  try {
    // A reply that repeats the last one to the same request gives the very same record.
    read = readRepeatableReply(request, text);
  } catch (err) {
    const detail = err instanceof Error ? err.message : String(err);
    logger.warn(`The reply to ${path} is not a portal's: `, detail);
    throw new NotPortalReplyError(detail);
  }
  return read;
}

async function post(
  endpoint: string,
  path: string,
  body: string,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<ReplyRecord | undefined> {
  const sentAt = Date.now();
  // The watch reads only the account, which no portal result changes: it need not wait for the
  // results held for the turn's batch (batchFold.ts).
  const ticket = withoutHeldResults(() => watchRequest(dispatch, getState, endpoint));
  const url = endpoint + API_PREFIX + path;
  let text: string;
  try {
    ({ text } = await httpPost({ url, body, timeoutMs: API_TIMEOUT_MS }));
  } catch (err) {
    const kind = failureKindOf(err);
    withoutHeldResults(() => watchFailure(dispatch, getState, ticket, failureText(kind, err)));
    if (isForbidden(err)) {
      // The session ended: a fresh login follows (one at a time); this call yields nothing.
      dispatch(sessionEnded(sentAt));
      return undefined;
    }
    throw err;
  }
  let read: ReadReply;
  const failed = (reason: string) =>
    withoutHeldResults(() => watchFailure(dispatch, getState, ticket, reason));
  try {
    read = readPortalReply(`${url}\n${body}`, path, text);
  } catch (err) {
    failed(failureText(FAILURE_KIND.notPortal));
    throw err;
  }
  if (read.reply === undefined) {
    // Another root: the caller finds no reply record and takes its own failure path.
    logger.warn(`The reply to ${path} is not a portal's: `, 'its root is not zwave');
    failed(failureText(FAILURE_KIND.notPortal));
    return undefined;
  }
  if (read.apiError) {
    failed(failureText(FAILURE_KIND.apiError));
    throw new Error(API_ERROR);
  }
  withoutHeldResults(() => watchReply(dispatch, getState, ticket));
  noteGoodReply(getState);
  return read.reply;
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
export async function postGatewayApi(
  endpoint: string | undefined,
  path: string,
  body: string,
  dispatch: AppDispatch,
  { read = false }: ApiCallOptions = {},
): Promise<ReplyRecord | undefined> {
  if (!endpoint) throw new Error('No endpoint.');
  const getState = getStateOf(dispatch);
  if (!read && !READ_ONLY_CALLS.has(path)) return post(endpoint, path, body, dispatch, getState);
  let waiting = waitingReads.get(getState);
  if (!waiting) {
    waiting = new Map();
    waitingReads.set(getState, waiting);
  }
  const key = `${endpoint}${path}\n${body}`;
  const joined = waiting.get(key);
  if (joined) return joined;
  const pending = post(endpoint, path, body, dispatch, getState);
  waiting.set(key, pending);
  const done = () => {
    if (waiting.get(key) === pending) waiting.delete(key);
  };
  pending.then(done, done);
  return pending;
}

/** The one way to call the portal's API for the current account. */
export function zwApiPostAction(
  path: string,
  body = '',
  options: ApiCallOptions = {},
): AppThunk<Promise<ReplyRecord | undefined>> {
  return (dispatch, getState) => {
    // No portal result changes the account: its endpoint is read without applying what is held.
    const endpoint = withoutHeldResults(() => getState().account.endpoint);
    return postGatewayApi(endpoint, path, body, dispatch, options);
  };
}
