/**
 * Watches whether the portal answers. Every request to the portal (API calls and logins) is
 * reported here when it is sent and when it ends; the account slice is told only when the picture
 * changes: the portal stopped answering (failures and no good reply for `PORTAL_DOWN_MS`), it
 * answers late (a request waiting `PORTAL_SLOW_MS` with no good reply meanwhile, or replies that
 * take that long), or it answers promptly again. A single call that keeps failing while others
 * are answered changes nothing.
 */
import type { AppDispatch, RootState } from '../app/store';
import { logger } from '../platform/logger';
import { PORTAL_ANSWERING, PORTAL_NOT_ANSWERING, portalOf } from './portalHealth';

/** A request waiting this long with no good reply meanwhile, or a reply this late: slow. */
export const PORTAL_SLOW_MS = 6000;
/** Failures with no good reply for this long: the portal is not answering (just over a cycle). */
export const PORTAL_DOWN_MS = 6000;

export const PORTAL_SLOW_REASON = 'The portal is slow to answer.';

/** One request being watched. */
export interface WatchTicket {
  readonly endpoint: string;
  readonly startedAt: number;
}

interface Watch {
  endpoint: string;
  lastGoodAt?: number;
  /** The first failure since the last good reply. */
  firstFailureAt?: number;
  lastFailure?: string;
  /** The client's own words for the last failure, for the log. */
  lastDetail?: () => string;
  pending: Set<WatchTicket>;
  /** The latest start of any request watched (so that most looks need not search `pending`). */
  latestStart: number;
  timer?: ReturnType<typeof setTimeout>;
  /** When `timer` fires. */
  timerDue: number;
}

function newWatch(endpoint: string): Watch {
  return { endpoint, pending: new Set(), latestStart: -Infinity, timerDue: Infinity };
}

type GetState = () => RootState;

const watches = new WeakMap<GetState, Watch>();

/** The watch last looked up, and whose it is: an app has one store. */
let lastGetState: GetState | undefined;
let lastWatch: Watch | undefined;

function setWatch(getState: GetState, watch: Watch): void {
  watches.set(getState, watch);
  lastGetState = getState;
  lastWatch = watch;
}

function watchOf(getState: GetState): Watch {
  if (getState === lastGetState && lastWatch !== undefined) return lastWatch;
  let watch = watches.get(getState);
  if (!watch) watch = newWatch('');
  setWatch(getState, watch);
  return watch;
}

function oldestPending(watch: Watch): number {
  let oldest = Infinity;
  for (const ticket of watch.pending) {
    if (ticket.startedAt < oldest) oldest = ticket.startedAt;
  }
  return oldest;
}

/**
 * Since when the requests waiting have had no good reply: the oldest one's start, or the last good
 * reply when that came later. Right after a reply no request can be older than it, so the many
 * waiting requests of a first load need not be searched at each of their replies.
 */
function waitingSince(watch: Watch): number {
  const { lastGoodAt } = watch;
  if (lastGoodAt !== undefined && watch.latestStart <= lastGoodAt) return lastGoodAt;
  const oldest = oldestPending(watch);
  return lastGoodAt !== undefined && lastGoodAt > oldest ? lastGoodAt : oldest;
}

/**
 * Wakes the watch at `due` (none: not at all). A wake-up already set for an earlier moment is
 * kept: it looks again then and sets the next one, so that the replies of a burst do not each
 * reset the clock.
 */
function wakeAt(
  watch: Watch,
  due: number | undefined,
  now: number,
  dispatch: AppDispatch,
  getState: GetState,
): void {
  if (due === undefined) {
    if (watch.timer !== undefined) clearTimeout(watch.timer);
    watch.timer = undefined;
    watch.timerDue = Infinity;
    return;
  }
  if (watch.timer !== undefined) {
    if (watch.timerDue <= due) return;
    clearTimeout(watch.timer);
  }
  watch.timerDue = due;
  watch.timer = setTimeout(() => {
    watch.timer = undefined;
    watch.timerDue = Infinity;
    review(watch, dispatch, getState);
  }, due - now);
  // Where the platform can (Node), a watch alone does not keep the process alive.
  (watch.timer as { unref?: () => void }).unref?.();
}

/** Looks again at the picture and tells the slice what changed; then waits for the next moment. */
function review(watch: Watch, dispatch: AppDispatch, getState: GetState): void {
  const now = Date.now();
  let next: number | undefined;
  if (watch.firstFailureAt !== undefined) {
    const due = watch.firstFailureAt + PORTAL_DOWN_MS;
    if (now >= due) {
      // Said once; a new reason while it lasts is told by the failure itself.
      if (portalOf(getState().account).status !== 'down') {
        logger.warn(
          `The portal is not answering (${watch.lastFailure ?? PORTAL_SLOW_REASON}): `,
          watch.lastDetail?.() ?? 'no reply',
        );
        dispatch(
          PORTAL_NOT_ANSWERING({
            status: 'down',
            at: now,
            lastReplyAt: watch.lastGoodAt,
            reason: watch.lastFailure ?? PORTAL_SLOW_REASON,
          }),
        );
      }
    } else next = due;
  }
  if (
    watch.pending.size > 0 &&
    watch.firstFailureAt === undefined &&
    portalOf(getState().account).status === 'answering'
  ) {
    const due = waitingSince(watch) + PORTAL_SLOW_MS;
    if (now >= due) {
      dispatch(
        PORTAL_NOT_ANSWERING({
          status: 'slow',
          at: now,
          lastReplyAt: watch.lastGoodAt,
          reason: PORTAL_SLOW_REASON,
        }),
      );
    } else next = next === undefined ? due : Math.min(next, due);
  }
  wakeAt(watch, next, now, dispatch, getState);
}

/**
 * A request to `endpoint` is being sent; or, given a ticket (the caller's own record of the request,
 * with its portal and the time it is sent), that request.
 */
export function watchRequest(
  dispatch: AppDispatch,
  getState: GetState,
  request: string | WatchTicket,
): WatchTicket {
  const endpoint = typeof request === 'string' ? request : request.endpoint;
  const watch = watchOf(getState);
  if (watch.endpoint !== endpoint) {
    // Another portal: what was known of the last one does not hold for it.
    if (watch.timer !== undefined) clearTimeout(watch.timer);
    setWatch(getState, newWatch(endpoint));
    if (portalOf(getState().account).status !== 'answering') dispatch(PORTAL_ANSWERING());
  }
  const ticket: WatchTicket =
    typeof request === 'string' ? { endpoint, startedAt: Date.now() } : request;
  const current = watchOf(getState);
  current.pending.add(ticket);
  if (ticket.startedAt > current.latestStart) current.latestStart = ticket.startedAt;
  if (current.timer === undefined) review(current, dispatch, getState);
  return ticket;
}

/**
 * The request was answered as the portal answers (whatever the answer said). A login's answer
 * (`login` true) ends its wait but proves nothing about the calls: only an API call's good reply
 * shows that the portal answers again.
 */
export function watchReply(
  dispatch: AppDispatch,
  getState: GetState,
  ticket: WatchTicket,
  options?: { login?: boolean },
): void {
  const watch = watchOf(getState);
  if (!watch.pending.delete(ticket)) return;
  if (options?.login) {
    review(watch, dispatch, getState);
    return;
  }
  const now = Date.now();
  watch.lastGoodAt = now;
  watch.firstFailureAt = undefined;
  watch.lastFailure = undefined;
  watch.lastDetail = undefined;
  if (portalOf(getState().account).status !== 'answering') {
    if (now - ticket.startedAt < PORTAL_SLOW_MS) dispatch(PORTAL_ANSWERING());
    else {
      dispatch(
        PORTAL_NOT_ANSWERING({
          status: 'slow',
          at: now,
          lastReplyAt: now,
          reason: PORTAL_SLOW_REASON,
        }),
      );
    }
  } else if (
    watch.pending.size > 0 &&
    watch.timer !== undefined &&
    watch.latestStart <= now &&
    watch.timerDue <= now + PORTAL_SLOW_MS
  ) {
    // The usual reply amid others: none of them can be late before the wake-up already set, and
    // a look now would change nothing.
    return;
  }
  review(watch, dispatch, getState);
}

/**
 * The request failed; `reason` says why in the user's words, `detail` in the client's own (logged
 * when the portal is found not to answer).
 */
export function watchFailure(
  dispatch: AppDispatch,
  getState: GetState,
  ticket: WatchTicket,
  reason: string,
  detail?: () => string,
): void {
  const watch = watchOf(getState);
  if (!watch.pending.delete(ticket)) return;
  if (detail !== undefined) watch.lastDetail = detail;
  watch.firstFailureAt ??= Date.now();
  watch.lastFailure = reason;
  const portal = portalOf(getState().account);
  if (portal.status === 'down' && portal.reason !== reason) {
    dispatch(
      PORTAL_NOT_ANSWERING({
        status: 'down',
        at: Date.now(),
        lastReplyAt: watch.lastGoodAt,
        reason,
      }),
    );
  }
  review(watch, dispatch, getState);
}

/** Requests being watched now (tests). */
export function watchedRequests(getState: GetState): number {
  return watches.get(getState)?.pending.size ?? 0;
}
