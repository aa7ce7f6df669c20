/** Timing helpers of the benchmarks: medians over repeated runs in one process. */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { XMLParser, type X2jOptions } from 'fast-xml-parser';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `prepare` (untimed, awaited) and then `body` (timed) `runs` times after `warmup` untimed
 * rounds; gives the median time of `body` in milliseconds.
 */
export async function medianMs<P>(
  runs: number,
  warmup: number,
  prepare: () => P | Promise<P>,
  body: (prepared: P) => unknown,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const prepared = await prepare();
    const start = performance.now();
    await body(prepared);
    const elapsed = performance.now() - start;
    if (i >= warmup) times.push(elapsed);
  }
  return median(times);
}

export const fmt = (ms: number) => ms.toFixed(2);

/**
 * The yardstick every ratio is taken against: fast-xml-parser, a general XML reader, set up to
 * give the raw tree the reply records are made of (attributes apart, every element in a list,
 * values as texts, the five predefined entities). It only parses; it neither checks the document
 * nor builds records. The transport reads replies with another library (saxes, which
 * checks well-formedness as it reads); the yardstick stays this one, so that figures compare
 * across changes of the reader.
 */
export const BASELINE_READER_OPTIONS: X2jOptions = {
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '$',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  isArray: (_name: string, _jpath: unknown, _isLeaf: boolean, isAttribute: boolean) => !isAttribute,
  // The reader takes a map of named entities here although its typings only admit a flag.
  htmlEntities: { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" } as unknown as boolean,
};

/** The baseline of every ratio: the bare XML reader, with the app's settings, over `texts`. */
export function parseOnlyMs(
  runs: number,
  warmup: number,
  texts: readonly string[],
): Promise<number> {
  const parser = new XMLParser(BASELINE_READER_OPTIONS);
  return medianMs(
    runs,
    warmup,
    () => undefined,
    () => texts.forEach((t) => parser.parse(t)),
  );
}

/**
 * A collection of the young generation, asked for: the engine offers it once `--expose-gc` is
 * set, which is done here at run time (a context made after it has the `gc` function).
 */
const collectYoung: () => void = (() => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (options: { type: 'minor' }) => void;
  return () => gc({ type: 'minor' });
})();

/** One timed read of the yardstick (the bare reader over every one of `texts`): its milliseconds. */
function yardstickRead(texts: readonly string[]): () => number {
  const parser = new XMLParser(BASELINE_READER_OPTIONS);
  return () => {
    const start = performance.now();
    for (const text of texts) parser.parse(text);
    return performance.now() - start;
  };
}

/**
 * Times `body` and the yardstick (the bare reader over `texts`, as `parseOnlyMs` does) in turn,
 * `runs` times each after `warmup` rounds; gives both medians in milliseconds. The machine's speed
 * drifts over a run, so the two are taken at the same moments rather than one after the other.
 * Each timed part starts from an empty young generation, so that neither pays for the garbage of
 * what ran before it (`prepare`, or the other part); what it makes itself it collects in its time.
 */
export async function medianMsBesideParse<P>(
  runs: number,
  warmup: number,
  prepare: () => P | Promise<P>,
  body: (prepared: P) => unknown,
  texts: readonly string[],
): Promise<{ appMs: number; parseOnlyMs: number }> {
  const readTexts = yardstickRead(texts);
  const appTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const prepared = await prepare();
    collectYoung();
    const start = performance.now();
    await body(prepared);
    const appElapsed = performance.now() - start;
    collectYoung();
    const parseElapsed = readTexts();
    if (i >= warmup) {
      appTimes.push(appElapsed);
      parseTimes.push(parseElapsed);
    }
  }
  return { appMs: median(appTimes), parseOnlyMs: median(parseTimes) };
}

/**
 * Times `body` and the yardstick (the bare reader over `texts`) in blocks that take turns: a block
 * of `block` runs of one, then as many of the other, `blocks` times over, after one untimed block
 * of each; gives both medians in milliseconds. For passes well under a millisecond, whose
 * medians a short slow spell of the machine moves: taking both parts in the same minutes, many
 * times over, leaves such a spell to both. Within a block each part runs as it does in the app,
 * one run after another, its caches as it left them and its own garbage collected in its time.
 */
export async function medianMsInTurns<P>(
  blocks: number,
  block: number,
  prepare: () => P | Promise<P>,
  body: (prepared: P) => unknown,
  texts: readonly string[],
): Promise<{ appMs: number; parseOnlyMs: number }> {
  const readTexts = yardstickRead(texts);
  const appTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let b = 0; b <= blocks; b++) {
    for (let i = 0; i < block; i++) {
      const prepared = await prepare();
      const start = performance.now();
      await body(prepared);
      if (b > 0) appTimes.push(performance.now() - start);
    }
    for (let i = 0; i < block; i++) {
      const elapsed = readTexts();
      if (b > 0) parseTimes.push(elapsed);
    }
  }
  return { appMs: median(appTimes), parseOnlyMs: median(parseTimes) };
}
