/**
 * What went wrong with a request to the portal, told in the user's words. The log keeps the
 * detail (the reader's message, the client's error, the HTTP status); screens, the frame's mark
 * and warnings show only the texts of `FAILURE_TEXT`.
 */
import { HttpError } from '../platform/http';
import { messageOf } from '../platform/errors';

/** The message of a reply that is not a Brevon portal's (not XML, another root, too large). */
export const NOT_PORTAL_REPLY = 'The server did not answer like a Brevon portal.';

/** The message of a call answered with an `error` element. */
export const API_ERROR = 'API returned error';

/** The message of a call made while no account (or an account without server URL) is in use. */
export const NO_ENDPOINT = 'No endpoint.';

/** The kinds of failure the app tells apart. */
export const FAILURE_KIND = {
  /** No connection, or the connection was dropped without a reply. */
  offline: 'offline',
  /** No reply within the time-out. */
  timeout: 'timeout',
  /** The portal answered with a failure status (5xx, 404, ...). */
  status: 'status',
  /** The portal ended the session (403). */
  refused: 'refused',
  /** The portal answered the call with an `error` element. */
  apiError: 'apiError',
  /** The reply is not a portal's. */
  notPortal: 'notPortal',
  /** The server URL cannot be sent to (the browser refuses to parse it). */
  badUrl: 'badUrl',
  /** No server URL to send to. */
  noEndpoint: 'noEndpoint',
} as const;
export type FailureKind = (typeof FAILURE_KIND)[keyof typeof FAILURE_KIND];

/** What the user reads about a failed request, by kind. */
export const FAILURE_TEXT: Readonly<Record<FailureKind, string>> = {
  offline: 'No connection to the portal.',
  timeout: 'The portal did not answer in time.',
  status: 'The portal answered with an error.',
  refused: 'The portal ended the session.',
  apiError: 'The portal refused the requests.',
  notPortal: NOT_PORTAL_REPLY,
  badUrl: 'The Server URL of this home is not valid.',
  noEndpoint: 'No home account is in use.',
};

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

/** Browsers' words for a URL they will not send to ("Failed to parse URL", "Invalid URL"). */
const BAD_URL_PATTERN = /\b(parse URL|Invalid URL|URL is not valid)\b/i;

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
  const message = err === undefined || err === null ? '' : messageOf(err);
  if (message === API_ERROR) return FAILURE_KIND.apiError;
  if (message === NO_ENDPOINT) return FAILURE_KIND.noEndpoint;
  if (BAD_URL_PATTERN.test(message)) return FAILURE_KIND.badUrl;
  return FAILURE_KIND.offline;
}

/** What the user reads about a failed request of `kind`. */
export function failureText(kind: FailureKind): string {
  return FAILURE_TEXT[kind];
}

/** What the user reads about a failed request: the text of its kind. */
export function failureTextOf(err: unknown): string {
  return FAILURE_TEXT[failureKindOf(err)];
}

/** The technical detail of a failure, for the log: its message, and its HTTP status if any. */
export function failureDetail(err: unknown): string {
  const message = isNotPortalReply(err) ? err.detail : messageOf(err);
  const status = err instanceof HttpError ? err.status : undefined;
  return status === undefined || message.includes(String(status))
    ? message
    : `${message} (HTTP ${status})`;
}
