/**
 * How long the property-based tests run. `npm test` runs a short default per property; a longer
 * run is asked for with PROPERTY_RUNS (e.g. `PROPERTY_RUNS=20000 npx jest property`), and a
 * failing run is replayed with PROPERTY_SEED set to the seed fast-check printed.
 */

/** The number of runs of one property: `short` unless PROPERTY_RUNS asks for another. */
export function propertyRuns(short: number): number {
  const asked = Number(process.env.PROPERTY_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : short;
}

/** fast-check parameters of one property: its runs and, when given, the seed to replay. */
export function propertyParams(short: number): { numRuns: number; seed?: number } {
  const seed = Number(process.env.PROPERTY_SEED);
  return Number.isInteger(seed)
    ? { numRuns: propertyRuns(short), seed }
    : { numRuns: propertyRuns(short) };
}

/** A Jest time-out for a test running `short` runs (scaled up when a longer run is asked for). */
export function propertyTimeoutMs(short: number, msPerRun: number, floorMs = 5000): number {
  return Math.max(floorMs, propertyRuns(short) * msPerRun * 4);
}

/**
 * Runs `fn` on `input` and the time it took: properties check a bound per input so that no
 * input makes a reader crawl.
 */
export function timed<T>(fn: () => T): { result?: T; error?: unknown; ms: number } {
  const start = performance.now();
  try {
    const result = fn();
    return { result, ms: performance.now() - start };
  } catch (error) {
    return { error, ms: performance.now() - start };
  }
}
