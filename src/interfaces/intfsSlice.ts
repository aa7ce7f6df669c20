import { createAction } from '../app/createAction';
import { createPlainReducer } from '../app/createPlainReducer';
import { dequal } from 'dequal';

import { writable } from '../app/batchFold';
import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import type { ReplyRecord, ReplyValue } from '../gateway/transport';
import { hasOwn } from '../network/records';
import { appendAll, copyMap, removeAll } from '../network/sliceHelpers';
import { messageOf } from '../platform/errors';
import { FETCH_INTFS_FULFILLED, FETCH_INTFS_REJECTED, type IntfRecord } from '../network/epsSlice';

// The interface record and the interface-list actions are shared with the eps slice.
export type { IntfRecord } from '../network/epsSlice';
export { FETCH_INTFS_FULFILLED, FETCH_INTFS_REJECTED };

/** One (meter type, unit number) pair of a meter's capabilities. */
export interface MeterSupPair {
  type: string;
  unit: number;
}

/** A field of a state record: an attribute, an element, a list of elements or of texts. */
export type IntfStateValue = string | ReplyRecord | ReplyValue[] | undefined;
/** The merged state of one interface (layout per class). */
export type IntfStateRecord = Record<string, IntfStateValue>;

/** A field of a capabilities record: a text, a list, meter pairs or an element. */
export type IntfSupValue = string | string[] | MeterSupPair[] | ReplyRecord | undefined;
/** The merged capabilities of one interface (layout per class). */
export type IntfSupRecord = Record<string, IntfSupValue>;

/** What a control keeps across redraws (the user-code control keeps `selected`). */
export type IntfUiStateRecord = Record<string, unknown>;

/**
 * What a control shows of its own sets: how many are still on their way to the portal, and
 * whether the last one failed (until the interface's next state read).
 */
export interface IntfSetMark {
  sending: number;
  failed: boolean;
}

export interface IntfsState {
  intfs: Record<string, IntfRecord>;
  intfState: Record<string, IntfStateRecord>;
  intfSup: Record<string, IntfSupRecord>;
  toloadSup: string[];
  intfUiState: Record<string, IntfUiStateRecord>;
  /** Sets in flight or failed, per interface; an interface without either has no entry. */
  intfSetMark: Record<string, IntfSetMark>;
  error: string | null;
}

export const initialIntfsState: IntfsState = {
  intfs: {},
  intfState: {},
  intfSup: {},
  toloadSup: [],
  intfUiState: {},
  intfSetMark: {},
  error: null,
};

export const INTF_CAP_GET_FULFILLED = createAction<{ intfd: string; capabilities: IntfSupRecord }>(
  'INTF_CAP_GET_FULFILLED',
);
export const INTF_CAP_GET_FAILED = createAction<{ intfd: string; error: Error }>(
  'INTF_CAP_GET_FAILED',
);
export const INTF_STATE_GET_FULFILLED = createAction<{ intfd: string; ifState: IntfStateRecord }>(
  'INTF_STATE_GET_FULFILLED',
);
export const INTF_STATE_GET_REJECTED = createAction<{ intfd: string; error: Error }>(
  'INTF_STATE_GET_REJECTED',
);
export const INTF_STATE_GET_SKIP = createAction<{ intfd: string; message: string }>(
  'INTF_STATE_GET_SKIP',
);
export const INTF_STATE_SET_REJECTED = createAction<{ intfd: string; error: Error }>(
  'INTF_STATE_SET_REJECTED',
);
/** A control's set has been posted; its reply is awaited. */
export const INTF_STATE_SET_PENDING = createAction<{ intfd: string }>('INTF_STATE_SET_PENDING');
/** A set was carried out and the state read after it has come back (or failed). */
export const INTF_STATE_SET_DONE = createAction<{ intfd: string }>('INTF_STATE_SET_DONE');
export const INTF_UPDATE_UI_STATE = createAction<{ intfd: string; uiState: IntfUiStateRecord }>(
  'INTF_UPDATE_UI_STATE',
);

/**
 * Merges `part` over `stored`, keeping the stored value of every key whose new value is equal,
 * so unchanged parts stay the same objects. With nothing stored the part is the record itself:
 * results and the records they carry are never written to.
 */
function mergeKeepingEqual<T extends Record<string, unknown>>(stored: T | undefined, part: T): T {
  // (A part holding a "__proto__" field of its own is copied, as a merge would give it.)
  if (stored === undefined && !hasOwn(part, '__proto__')) return part;
  const merged: Record<string, unknown> = { ...stored };
  for (const key in part) {
    if (!hasOwn(part, key)) continue;
    const old = stored?.[key];
    merged[key] = old !== undefined && dequal(old, part[key]) ? old : part[key];
  }
  return merged as T;
}

/** A copy of the slice. Built field by field: a spread costs V8 a slow copy. */
function copyState(state: IntfsState): IntfsState {
  return {
    intfs: state.intfs,
    intfState: state.intfState,
    intfSup: state.intfSup,
    toloadSup: state.toloadSup,
    intfUiState: state.intfUiState,
    intfSetMark: state.intfSetMark,
    error: state.error,
  };
}

/**
 * The slice with some fields replaced. Results are folded into this slice by the thousand on a
 * first load: within a batch (batchFold.ts) the slice that an earlier result of the batch made is
 * written in place.
 */
function withFields(state: IntfsState, change: Partial<IntfsState>): IntfsState {
  const next = writable(state, copyState);
  if (change.intfs !== undefined) next.intfs = change.intfs;
  if (change.intfState !== undefined) next.intfState = change.intfState;
  if (change.intfSup !== undefined) next.intfSup = change.intfSup;
  if (change.toloadSup !== undefined) next.toloadSup = change.toloadSup;
  if (change.intfUiState !== undefined) next.intfUiState = change.intfUiState;
  if (change.intfSetMark !== undefined) next.intfSetMark = change.intfSetMark;
  if (change.error !== undefined) next.error = change.error;
  return next;
}

function storedIntf(state: IntfsState, intfd: string): IntfRecord | undefined {
  return hasOwn(state.intfs, intfd) ? state.intfs[intfd] : undefined;
}

function withoutDesc(list: string[], intfd: string): string[] {
  return removeAll(list, intfd) as string[];
}

/** Whether every field of `part` holds the very value `stored` holds (a repeated reply). */
function allSame(stored: Record<string, unknown> | undefined, part: Record<string, unknown>) {
  if (stored === undefined) return false;
  for (const key in part) if (hasOwn(part, key) && stored[key] !== part[key]) return false;
  return true;
}

function setError(state: IntfsState, failure: unknown): IntfsState {
  const error = messageOf(failure);
  return state.error === error ? state : withFields(state, { error });
}

/**
 * The slice with one interface's set mark changed by `change` (given the stored mark, or an
 * idle one); a mark left idle is removed. The same slice when the mark comes out the same.
 */
function withSetMark(
  state: IntfsState,
  intfd: string,
  change: (mark: IntfSetMark) => IntfSetMark,
): IntfsState {
  const stored = hasOwn(state.intfSetMark, intfd) ? state.intfSetMark[intfd] : undefined;
  const next = change(stored ?? IDLE_MARK);
  if (next.sending === 0 && !next.failed) {
    if (stored === undefined) return state;
    const intfSetMark = copyMap(state.intfSetMark);
    delete intfSetMark[intfd];
    return withFields(state, { intfSetMark });
  }
  if (stored && stored.sending === next.sending && stored.failed === next.failed) return state;
  return withFields(state, { intfSetMark: copyMap(state.intfSetMark, intfd, next) });
}

const IDLE_MARK: IntfSetMark = Object.freeze({ sending: 0, failed: false });

/** A case that reads only the action's payload. */
function onPayload<P>(
  fn: (state: IntfsState, payload: P) => IntfsState,
): (state: IntfsState, action: { payload: P }) => IntfsState {
  return (state, action) => fn(state, action.payload);
}

/** The reducer of the `intfs` slice. */
export const zwIntfsReducer = createPlainReducer(initialIntfsState, (builder) => {
  builder
    .addCase(
      FETCH_INTFS_FULFILLED,
      onPayload((state, payload) => {
        const listed = payload?.intfs ?? {};
        const descs = Object.keys(listed);
        const changed = descs.filter((d) => !dequal(storedIntf(state, d), listed[d]));
        if (changed.length === 0) return state;
        // The stored map has been handed out and is never written: one copy per changed list,
        // or one per batch of lists. Records equal to the stored ones keep the stored objects.
        const intfs = copyMap(state.intfs);
        for (const d of changed) intfs[d] = listed[d];
        // Every listed interface without capabilities yet is queued, again if already queued.
        const queued = descs.filter((d) => !hasOwn(state.intfSup, d));
        return withFields(state, {
          intfs,
          toloadSup: queued.length ? appendAll(state.toloadSup, queued) : state.toloadSup,
        });
      }),
    )
    .addCase(
      FETCH_INTFS_REJECTED,
      onPayload((state, payload) => setError(state, payload)),
    )
    .addCase(
      INTF_CAP_GET_FULFILLED,
      onPayload((state, { intfd, capabilities }) => {
        const stored = state.intfSup[intfd];
        const merged = mergeKeepingEqual(stored, capabilities ?? {});
        const toloadSup = withoutDesc(state.toloadSup, intfd);
        const supSame = stored !== undefined && dequal(merged, stored);
        if (supSame && toloadSup === state.toloadSup) return state;
        return withFields(state, {
          intfSup: supSame ? state.intfSup : copyMap(state.intfSup, intfd, merged),
          toloadSup,
        });
      }),
    )
    .addCase(
      INTF_CAP_GET_FAILED,
      onPayload((state, { intfd }) => {
        const toloadSup = withoutDesc(state.toloadSup, intfd);
        return toloadSup === state.toloadSup ? state : withFields(state, { toloadSup });
      }),
    )
    .addCase(
      INTF_STATE_GET_FULFILLED,
      onPayload((state, { intfd, ifState }) => {
        // A read ends the mark of a failed set: the control shows what the device holds now.
        const marked = hasOwn(state.intfSetMark, intfd)
          ? withSetMark(state, intfd, (mark) => ({ sending: mark.sending, failed: false }))
          : state;
        const stored = state.intfState[intfd];
        const part = ifState ?? {};
        // A repeated reply brings the very values stored: nothing to compare.
        if (allSame(stored, part)) return marked;
        const merged = mergeKeepingEqual(stored, part);
        if (stored !== undefined && dequal(merged, stored)) return marked;
        return withFields(marked, { intfState: copyMap(state.intfState, intfd, merged) });
      }),
    )
    .addCase(
      INTF_STATE_GET_REJECTED,
      onPayload((state, payload) => setError(state, payload?.error)),
    )
    .addCase(
      INTF_STATE_SET_PENDING,
      onPayload((state, { intfd }) =>
        withSetMark(state, intfd, (mark) => ({ sending: mark.sending + 1, failed: false })),
      ),
    )
    .addCase(
      INTF_STATE_SET_DONE,
      onPayload((state, { intfd }) =>
        withSetMark(state, intfd, (mark) => ({
          sending: Math.max(0, mark.sending - 1),
          failed: mark.failed,
        })),
      ),
    )
    .addCase(
      INTF_STATE_SET_REJECTED,
      onPayload((state, { intfd }) =>
        withSetMark(state, intfd, (mark) => ({
          sending: Math.max(0, mark.sending - 1),
          failed: true,
        })),
      ),
    )
    .addCase(
      INTF_UPDATE_UI_STATE,
      onPayload((state, { intfd, uiState }) => {
        if (hasOwn(state.intfUiState, intfd) && dequal(state.intfUiState[intfd], uiState)) {
          return state;
        }
        return withFields(state, { intfUiState: copyMap(state.intfUiState, intfd, uiState) });
      }),
    )
    .addCase(ACCOUNT_DATA_RESET, () => initialIntfsState)
    .addCase(ZWNET_OP_RESET_COMPLETED, () => initialIntfsState);
});
