/**
 * Views of the portal's health for the frame and the screens: whether the values shown are
 * current, and the texts of the frame's mark while the portal does not answer or a failed login
 * waits to be tried again.
 */
import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import { firstRepliesOf, type FirstReply } from './firstReplies';
import {
  loginRetryOf,
  passwordNeededOf,
  portalOf,
  sessionEndedOf,
  type LoginRetry,
  type PortalHealth,
} from './portalHealth';

/** The portal's health as the account slice holds it. */
export const portalHealthSelector = (state: RootState): PortalHealth => portalOf(state.account);

/**
 * True while the portal does not answer (or answers late), or while the app logs in again after
 * the portal ended the session: the values on screen are the last ones it gave and are not
 * current. False once replies come back promptly.
 */
export const portalStaleSelector = (state: RootState): boolean =>
  portalOf(state.account).status !== 'answering' || sessionEndedOf(state.account);

/** The failed login waiting to be tried again, or null. */
export const loginRetrySelector = (state: RootState): LoginRetry | null =>
  loginRetryOf(state.account);

/** The reason an account's password must be entered again, or nothing when it need not. */
export function passwordNeededFor(state: RootState, id: string): string | undefined {
  const needed = passwordNeededOf(state.account);
  return Object.prototype.hasOwnProperty.call(needed, id) ? needed[id] : undefined;
}

/** The account whose password must be entered before it can log in, with the reason; or null. */
export const passwordPromptSelector = createAppSelector(
  [
    (state: RootState) => passwordNeededOf(state.account),
    (state: RootState) => state.account.accounts,
  ],
  (needed, accounts): { id: string; reason: string } | null => {
    for (const [id, reason] of Object.entries(needed)) {
      if (Object.prototype.hasOwnProperty.call(accounts, id)) return { id, reason };
    }
    return null;
  },
);

/** Local clock time of a moment, "14:03:07". */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** What the frame's mark says. */
export interface PortalMarkView {
  /** "Portal not answering" or "Portal slow to answer". */
  title: string;
  /** Why, in the user's words. */
  reason?: string;
  /** "Last reply at 14:03:07", or "No reply yet"; absent while only a login waits. */
  lastReply?: string;
  /** "Logging in again at 14:03:27" while a failed login waits to be tried again. */
  retry?: string;
}

function retryText(retry: LoginRetry): string {
  return `Logging in again at ${clockTime(retry.at)}`;
}

const TITLES = { down: 'Portal not answering', slow: 'Portal slow to answer' } as const;

/**
 * The frame's mark, or null when there is nothing to tell: shown while the portal of the account
 * being used does not answer promptly, and while a failed login waits to be tried again.
 */
export const portalMarkViewSelector = createAppSelector(
  [portalHealthSelector, loginRetrySelector, (state: RootState) => state.account.selectedAccount],
  (portal, retry, selected): PortalMarkView | null => {
    const inUse = selected !== '' && selected !== -1;
    const failing = portal.status !== 'answering' && (inUse || retry !== null);
    if (!failing && retry === null) return null;
    if (portal.status === 'answering') {
      return retry ? { title: TITLES.down, reason: retry.reason, retry: retryText(retry) } : null;
    }
    const view: PortalMarkView = {
      title: TITLES[portal.status],
      lastReply:
        portal.lastReplyAt === undefined
          ? 'No reply yet'
          : `Last reply at ${clockTime(portal.lastReplyAt)}`,
    };
    if (portal.reason) view.reason = portal.reason;
    if (retry) view.retry = retryText(retry);
    return view;
  },
);

/**
 * Whether the home's data is on its way: an account is being logged in to or used, or a failed
 * login waits to be tried again. Without one, nothing comes and an empty list is empty.
 */
function dataExpected(state: RootState): boolean {
  const { selectedAccount } = state.account;
  return (
    (typeof selectedAccount === 'string' && selectedAccount !== '') ||
    loginRetryOf(state.account) !== null
  );
}

/** Whether the first reply of each of `lists` is still awaited. */
function awaiting(state: RootState, ...lists: FirstReply[]): boolean {
  if (!dataExpected(state)) return false;
  const replies = firstRepliesOf(state.account);
  return lists.some((list) => !replies[list]);
}

/**
 * The network's lists (devices, scenes) are read only once the description has a home id. A
 * description that has come without one (the portal has no Z/IP Gateway) brings none of them:
 * until a later one has a home id, they are not loading, just empty.
 */
function networkAwaiting(state: RootState, ...lists: FirstReply[]): boolean {
  if (firstRepliesOf(state.account).desc && !hasHomeId(state)) return false;
  return awaiting(state, ...lists);
}

function hasHomeId(state: RootState): boolean {
  const home: unknown = state.zwnet.desc.home;
  if (typeof home === 'string') return home !== '';
  return Array.isArray(home) && home.length > 0 && home[0] !== '';
}

/** The scenes and security scenes have not been listed yet since the account was chosen. */
export const scenesLoadingSelector = (state: RootState): boolean =>
  networkAwaiting(state, 'scenes', 'secScenes');

/** The devices (the node list and endpoints) have not been listed yet. */
export const devicesLoadingSelector = (state: RootState): boolean =>
  networkAwaiting(state, 'nodes', 'eps');

/** The node list has not come yet. */
export const nodesLoadingSelector = (state: RootState): boolean => networkAwaiting(state, 'nodes');

/** The network description (the controller's role) has not come yet. */
export const descLoadingSelector = (state: RootState): boolean => awaiting(state, 'desc');

/** The portal's product and network information has not come yet. */
export const infoLoadingSelector = (state: RootState): boolean => awaiting(state, 'info');
