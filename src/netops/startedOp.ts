/**
 * The network operation this app started and that has not ended yet, kept in the key-value store
 * (under a key of its own, beside the accounts) so that after a reload the app still knows the
 * operation the portal reports as running is its own: its pop-up then shows again. Written when
 * an operation is started, cleared when it ends or is aborted.
 */
import type { AppThunk, RootState } from '../app/store';
import { keyValueStore } from '../platform/keyValueStore';
import { logger } from '../platform/logger';

/** The storage key of the started operation. */
export const STARTED_OP_KEY = 'netopStarted';

/** An operation this app started. */
export interface StartedOp {
  /** The code that was started. */
  op: number;
  /** Its start parameters (texts and numbers only). */
  params: Record<string, string | number>;
  /** When it was started (ms since the epoch). */
  at: number;
  /** The portal it runs on. */
  endpoint: string;
}

interface Held {
  /** Read from storage (or written) since the app started. */
  loaded: boolean;
  loading?: Promise<void>;
  op: StartedOp | null;
}

type GetState = () => RootState;

const held = new WeakMap<GetState, Held>();

function heldOf(getState: GetState): Held {
  let entry = held.get(getState);
  if (!entry) {
    entry = { loaded: false, op: null };
    held.set(getState, entry);
  }
  return entry;
}

function parse(json: string | null): StartedOp | null {
  if (!json) return null;
  try {
    const value = JSON.parse(json) as Partial<StartedOp> | null;
    if (!value || typeof value.op !== 'number' || typeof value.endpoint !== 'string') return null;
    const params =
      value.params && typeof value.params === 'object' && !Array.isArray(value.params)
        ? value.params
        : {};
    return { op: value.op, params, at: Number(value.at) || 0, endpoint: value.endpoint };
  } catch {
    return null;
  }
}

function write(entry: Held, op: StartedOp | null): void {
  entry.op = op;
  entry.loaded = true;
  // Cleared as the empty text: the store keeps texts only.
  const done = keyValueStore.setItem(STARTED_OP_KEY, op ? JSON.stringify(op) : '');
  done.catch((err: unknown) => logger.warn('Keeping the started operation failed: ', err));
}

/** Notes that this app starts operation `op` with `params` on the current portal. */
export function noteStartedOp(op: number, params: Record<string, unknown>): AppThunk {
  return (_dispatch, getState) => {
    const kept: Record<string, string | number> = {};
    for (const [name, value] of Object.entries(params)) {
      if (typeof value === 'string' || typeof value === 'number') kept[name] = value;
    }
    write(heldOf(getState), {
      op,
      params: kept,
      at: Date.now(),
      endpoint: getState().account.endpoint,
    });
  };
}

/** The operation this app started has ended or was aborted. */
export function clearStartedOp(): AppThunk {
  return (_dispatch, getState) => {
    const entry = heldOf(getState);
    if (entry.loaded && entry.op === null) return;
    write(entry, null);
  };
}

/**
 * The operation this app started on the current portal, once the kept one has been read; null
 * when there is none.
 */
export function startedOpOf(getState: GetState): Promise<StartedOp | null> {
  const entry = heldOf(getState);
  const current = () => {
    const op = entry.op;
    return op && op.endpoint === getState().account.endpoint ? op : null;
  };
  if (entry.loaded) return Promise.resolve(current());
  entry.loading ??= keyValueStore.getItem(STARTED_OP_KEY).then(
    (json) => {
      if (!entry.loaded) {
        entry.op = parse(json);
        entry.loaded = true;
      }
    },
    (err: unknown) => {
      logger.warn('Reading the started operation failed: ', err);
      entry.loaded = true;
    },
  );
  return entry.loading.then(current);
}
