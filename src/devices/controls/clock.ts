import { useSyncExternalStore } from 'react';

/** How often the ages shown beside reported values move on. */
export const AGE_TICK_MS = 30_000;

let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    for (const l of listeners) l();
  }, AGE_TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

// The clock in whole ticks: the same value for every reading within a tick, so that texts drawn
// from it change only when the tick does.
const current = () => Math.floor(Date.now() / AGE_TICK_MS) * AGE_TICK_MS;

/**
 * The clock in milliseconds, moving on every 30 seconds: one timer for every age on screen, and
 * only the texts that show an age redraw when it ticks.
 */
export function useAgeClock(): number {
  return useSyncExternalStore(subscribe, current, current);
}
