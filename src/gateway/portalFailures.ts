/**
 * What went wrong with a request to the portal, told in the user's words. The log keeps the
 * detail (the reader's message, the client's error); screens and warnings show these texts.
 */
import { HttpError } from '../platform/http';

/** The message of a reply that is not a Brevon portal's (not XML, another root, too large). */
export const NOT_PORTAL_REPLY = 'The server did not answer like a Brevon portal.';

/** The message of a call answered with an `error` element. */
export const API_ERROR = 'API returned error';

/** The kinds of failure the app tells apart. */
export const FAILURE_KIND = {
  /** No connection, or the connection was dropped without a reply. */
  offline: 'offline',
  /** No reply within the time-out. */
  timeout: 'timeout',
  /** The portal answered with a failure status (5xx, 404, ...). */
  status: 'status',
  /** The portal refused the session (403). */
  refused: 'refused',
  /** The portal answered the call with an `error` element. */
  apiError: 'apiError',
  /** The reply is not a portal's. */
  notPortal: 'notPortal',
} as const;
export type FailureKind = (typeof FAILURE_KIND)[keyof typeof FAILURE_KIND];

/** A reply that is not a portal's: its message is the user's, `detail` the reader's own text. */
export class NotPortalReplyError extends Error {
  readonly detail: string;

  constructor(detail: string) {
    super(NOT_PORTAL_REPLY);
    this.name = 'NotPortalReplyError';
    this.detail = detail;
  }
}

/** Whether a failure is a reply that is not a portal's. */
export function isNotPortalReply(err: unknown): err is NotPortalReplyError {
  return err instanceof NotPortalReplyError;
}

/** Whether an HTTP client's failure is its time-out ("timeout of 20000ms exceeded"). */
export function isTimeout(err: unknown): boolean {
  return err instanceof Error && err.message.startsWith('timeout');
}

/** The kind of a failed request. */
export function failureKindOf(err: unknown): FailureKind {
  if (isNotPortalReply(err)) return FAILURE_KIND.notPortal;
  if (isTimeout(err)) return FAILURE_KIND.timeout;
  if (err instanceof HttpError && err.status !== undefined) {
    if (err.status === 403) return FAILURE_KIND.refused;
    // A reply cut off by the size limit comes with the status it had: it is no portal's.
    if (err.status >= 200 && err.status <= 299) return FAILURE_KIND.notPortal;
    return FAILURE_KIND.status;
  }
  if (err instanceof Error && err.message === API_ERROR) return FAILURE_KIND.apiError;
  return FAILURE_KIND.offline;
}

/** What the user reads about a failed request, by kind. */
export function failureText(kind: FailureKind, err?: unknown): string {
  switch (kind) {
    case FAILURE_KIND.offline:
      return 'No connection to the portal.';
    case FAILURE_KIND.timeout:
      return 'The portal did not answer in time.';
    case FAILURE_KIND.status: {
      const status = err instanceof HttpError ? err.status : undefined;
      return status === undefined
        ? 'The portal answered with an error.'
        : `The portal answered with an error (HTTP ${status}).`;
    }
    case FAILURE_KIND.refused:
      return 'The portal refused the session.';
    case FAILURE_KIND.apiError:
      return 'The portal refused the requests.';
    case FAILURE_KIND.notPortal:
      return NOT_PORTAL_REPLY;
  }
}
