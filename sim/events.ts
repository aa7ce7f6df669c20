/*
 * Calls the listeners of an event type synchronously, in order of registration; one that throws is
 * logged and the rest still run.
 */
import type { SimEvents } from './types';

/** The event bus of one home; `clear` drops every listener (on reset). */
export function createSimEvents(): SimEvents & { clear(): void } {
  let listeners = new Map<string, ((payload: unknown) => void)[]>();
  return {
    emit(type, payload) {
      for (const listener of [...(listeners.get(type) ?? [])]) {
        try {
          listener(payload);
        } catch (err) {
          console.error(`sim: listener of "${type}" failed:`, err);
        }
      }
    },
    on(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      return () => {
        // Removes every entry of this function, so a listener registered twice for the type loses
        // both.
        listeners.set(
          type,
          (listeners.get(type) ?? []).filter((l) => l !== listener),
        );
      };
    },
    clear() {
      listeners = new Map();
    },
  };
}
