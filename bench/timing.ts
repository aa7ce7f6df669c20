/** Timing helpers of the benchmarks: medians over repeated runs in one process. */
import { performance } from 'node:perf_hooks';

import { XMLParser } from 'fast-xml-parser';

import { XML_READER_OPTIONS } from '../src/gateway/xmlReply';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `prepare` (untimed) and then `body` (timed) `runs` times after `warmup` untimed rounds;
 * gives the median time of `body` in milliseconds.
 */
export async function medianMs<P>(
  runs: number,
  warmup: number,
  prepare: () => P,
  body: (prepared: P) => unknown,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const prepared = prepare();
    const start = performance.now();
    await body(prepared);
    const elapsed = performance.now() - start;
    if (i >= warmup) times.push(elapsed);
  }
  return median(times);
}

export const fmt = (ms: number) => ms.toFixed(2);

/** The baseline of every ratio: the bare XML reader, with the app's settings, over `texts`. */
export function parseOnlyMs(
  runs: number,
  warmup: number,
  texts: readonly string[],
): Promise<number> {
  const parser = new XMLParser(XML_READER_OPTIONS);
  return medianMs(
    runs,
    warmup,
    () => undefined,
    () => texts.forEach((t) => parser.parse(t)),
  );
}
