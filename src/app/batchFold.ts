/**
 * Results folded together: the action that carries several portal results that arrived at once,
 * and the scope in which the slices apply them on one copy of each map they change. A leaf module
 * (besides the action maker), so that every slice may use it.
 */
import type { UnknownAction } from 'redux';

import { createAction } from './createAction';

/**
 * Several results that arrived together, applied in their order as one change of the store
 * (see resultBatching.ts). A result that arrives alone is dispatched as itself.
 */
export const RESULTS_BATCH = createAction<UnknownAction[]>('RESULTS_BATCH');

let passingHeld = 0;

/**
 * Runs `read` with the store's state as it stands, without first applying the results held for
 * the turn's batch (resultBatching.ts): for reads of what no result ever changes, such as the
 * current account's endpoint that every request reads.
 */
export function withoutHeldResults<T>(read: () => T): T {
  passingHeld++;
  try {
    return read();
  } finally {
    passingHeld--;
  }
}

/**
 * `withoutHeldResults(() => read(a, b, c))` for what every request does by the thousand on a
 * first load: no function is made for each call.
 */
export function withoutHeldResultsOf<A, B, C, T>(
  read: (a: A, b: B, c: C) => T,
  a: A,
  b: B,
  c: C,
): T {
  passingHeld++;
  try {
    return read(a, b, c);
  } finally {
    passingHeld--;
  }
}

/** Whether a read in progress passes over the held results (`withoutHeldResults`). */
export function readsPastHeldResults(): boolean {
  return passingHeld > 0;
}

/** The maps and lists the fold in progress made itself; nothing else is ever written. */
let fresh: WeakSet<object> | undefined;
/** What the fold in progress finishes before it ends (`atFoldEnd`). */
let finishers: (() => void)[] | undefined;

/**
 * Runs `fold` (the application of a batch's actions, one after another) so that a map or list
 * one step copied may be written in place by the later steps instead of being copied again.
 * Whatever existed before the fold began, and so may be held elsewhere, is copied as always.
 */
export function foldOnce<T>(fold: () => T): T {
  const outer = fresh;
  const outerFinishers = finishers;
  fresh = new WeakSet();
  finishers = undefined;
  forgetRecent();
  try {
    const result = fold();
    if (finishers !== undefined) for (const finish of finishers as (() => void)[]) finish();
    return result;
  } finally {
    fresh = outer;
    finishers = outerFinishers;
    // What an inner fold made is not the outer fold's own.
    forgetRecent();
  }
}

/**
 * Has `finish` run when the fold in progress is over, before its result is handed on: for work on
 * what the fold made that is cheaper done once (a list's removals made at once). Outside a fold it
 * runs at once.
 */
export function atFoldEnd(finish: () => void): void {
  if (fresh === undefined) finish();
  else (finishers ??= []).push(finish);
}

/**
 * The last few objects the fold in progress made, looked for first: a fold writes a few maps and
 * lists over and over, one step after another.
 */
const recent: (object | undefined)[] = [undefined, undefined, undefined, undefined];
let recentAt = 0;

function remember(value: object): void {
  recent[recentAt] = value;
  recentAt = (recentAt + 1) & 3;
}

function forgetRecent(): void {
  recent[0] = recent[1] = recent[2] = recent[3] = undefined;
}

/** Whether the fold in progress made `value` (and so may write it in place). */
export function madeByThisFold(value: object): boolean {
  if (fresh === undefined) return false;
  if (recent[0] === value || recent[1] === value || recent[2] === value || recent[3] === value) {
    return true;
  }
  if (!fresh.has(value)) return false;
  remember(value);
  return true;
}

/**
 * A copy of `source` that the caller may write: `source` itself when the fold in progress made
 * it, else `copy(source)` (which a fold in progress remembers as its own).
 */
export function writable<T extends object>(source: T, copy: (source: T) => T): T {
  if (madeByThisFold(source)) return source;
  const made = copy(source);
  if (fresh !== undefined) {
    fresh.add(made);
    remember(made);
  }
  return made;
}

type Run = () => void;

/**
 * Runs `run` once the current turn of the event loop is over, after every promise it settled: a
 * message to itself where the platform has message channels (browsers, Node), else the next
 * immediate (React Native), else a timer.
 */
export const afterThisTurn: (run: Run) => void = (() => {
  if (typeof MessageChannel === 'function') {
    let runs: Run[] = [];
    const channel = new MessageChannel();
    // Under Node a port keeps the process alive only while a run is waiting.
    const port = channel.port1 as MessagePort & { ref?: () => void; unref?: () => void };
    port.onmessage = () => {
      const due = runs;
      runs = [];
      port.unref?.();
      due.forEach((run) => run());
    };
    port.unref?.();
    return (run: Run) => {
      runs.push(run);
      if (runs.length > 1) return;
      port.ref?.();
      channel.port2.postMessage(null);
    };
  }
  if (typeof setImmediate === 'function') return (run: Run) => void setImmediate(run);
  return (run: Run) => void setTimeout(run, 0);
})();

let heldNow = 0;
let openTurns = 0;

/** Counts results held for a batch (`count` > 0) and applied (`count` < 0); resultBatching.ts. */
export function noteHeldResults(count: number): void {
  heldNow += count;
}

/**
 * Counts the stores whose current turn has brought results (`count` 1 at a turn's first result,
 * -1 when the turn is over); resultBatching.ts.
 */
export function noteOpenTurn(count: number): void {
  openTurns += count;
}

/** The end of the current turn, once some asynchronous action waits for it. */
let turnOver: Promise<void> | undefined;

/** Resolves when the current turn is over (the same promise for every waiter of the turn). */
function endOfTurn(): Promise<void> {
  turnOver ??= new Promise((resolve) =>
    afterThisTurn(() => {
      turnOver = undefined;
      resolve();
    }),
  );
  return turnOver;
}

/**
 * Resolves once no result is held for a batch any more: at once when none is, else when the
 * turn is over and the held results have been applied. An asynchronous action that reads the
 * state back after storing a result waits for it first, so that the results of replies that
 * arrived together are applied as one change (resultBatching.ts) rather than one per read.
 */
export function heldResultsApplied(): Promise<void> {
  return heldNow <= 0 ? Promise.resolve() : endOfTurn();
}

/**
 * Resolves once every result of this turn has been applied: at once when none has come in this
 * turn, else when the turn is over. For an asynchronous action that follows results which come by
 * the thousand (the capabilities of a first load): the first results of a turn are applied as
 * they come, and a read of the state right after them would apply whatever else is held at that
 * moment, leaving what follows for another batch that copies the same large maps again.
 */
export function turnResultsApplied(): Promise<void> {
  return heldNow <= 0 && openTurns <= 0 ? Promise.resolve() : endOfTurn();
}
