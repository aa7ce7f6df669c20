/**
 * A value that a later part of the app's code provides once it has come (in the browser, a fetch
 * of its own): whoever needs it reads it, or waits to be told, without fetching anything.
 */
export interface LaterValue<T> {
  /** Makes the value known, and tells whoever waits for it. */
  provide(value: T): void;
  /** The value once provided; nothing before. */
  current(): T | undefined;
  /** Calls `listener` once the value is provided; gives the way to stop listening. */
  onProvided(listener: () => void): () => void;
}

/** A value not provided yet. */
export function laterValue<T>(): LaterValue<T> {
  let provided: T | undefined;
  const waiting = new Set<() => void>();
  return {
    provide(value) {
      provided = value;
      const listeners = [...waiting];
      waiting.clear();
      listeners.forEach((listener) => listener());
    },
    current: () => provided,
    onProvided(listener) {
      if (provided !== undefined) return () => {};
      waiting.add(listener);
      return () => waiting.delete(listener);
    },
  };
}
