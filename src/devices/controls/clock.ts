import { useSyncExternalStore } from 'react';

/** How often the ages shown beside reported values move on. */
export const AGE_TICK_MS = 30_000;

let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const l of listeners) l();
    }, AGE_TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const current = () => now;

/**
 * The clock in milliseconds, moving on every 30 seconds: one timer for every age on screen, and
 * only the texts that show an age redraw when it ticks.
 */
export function useAgeClock(): number {
  return useSyncExternalStore(subscribe, current, current);
}
