/**
 * Devices announce their reports on the home's event bus (`DEVICE_REPORT_EVENT`, payload
 * `{ ifd, ...fields }`) when what they report changes: a set, a control of the simulator, a
 * live read that brings a new value, or the device's own movement with time (a sensor that
 * toggles, a multilevel sensor's periodic report, a barrier that reaches its end position).
 *
 * What each interface last announced is kept per interface, so a change is announced once
 * whichever way it came about.
 */
import { DEVICE_REPORT_EVENT, type DeviceReport } from '../deviceEvents';
import { findEndpoint } from '../model';
import type { SimAreaContext, SimEndpoint, SimInterface } from '../types';
import { peekState, type DeviceBase, type DeviceClass, type ReportFields } from './device';

type AnyClass = DeviceClass<DeviceBase>;

/** Reports that announce further reports (scenes whose actions fire other scenes) stop this deep. */
export const MAX_NESTED_REPORTS = 16;

/** What one interface reports, each report with its text for comparison. */
type Reports = { fields: ReportFields; text: string }[];

const announced = new WeakMap<SimInterface, Reports>();
const timers = new WeakMap<SimEndpoint, { due: number; cancel: () => void }>();
let depth = 0;

const secondsOf = (ms: number) => Math.floor(ms / 1000);

function classOf(classes: AnyClass[], intf: SimInterface): AnyClass | undefined {
  return classes.find((c) => c.cc === intf.id);
}

/** What every reporting interface of the endpoint reports now. */
function snapshot(classes: AnyClass[], ep: SimEndpoint, nowSec: number) {
  const reports = new Map<SimInterface, Reports>();
  for (const intf of ep.intfs) {
    const cls = classOf(classes, intf);
    if (!cls?.reports) continue;
    const fields = cls.reports({ dev: peekState(cls, intf, ep), intf, ep, nowSec });
    reports.set(
      intf,
      fields.map((f) => ({ fields: f, text: JSON.stringify(f) })),
    );
  }
  return reports;
}

function emitReport(ctx: SimAreaContext, ifd: number, fields: ReportFields): void {
  if (depth >= MAX_NESTED_REPORTS) {
    console.warn(`sim: report of interface ${ifd} dropped: reports nested too deep`);
    return;
  }
  depth++;
  try {
    ctx.events.emit(DEVICE_REPORT_EVENT, { ifd, ...fields } satisfies DeviceReport);
  } finally {
    depth--;
  }
}

/**
 * Announces what changed from `before` (or from what was last announced) to `after`. An event
 * (a button press, an alarm) is announced even when it repeats the last one.
 */
function announceChanges(
  ctx: SimAreaContext,
  before: Map<SimInterface, Reports>,
  after: Map<SimInterface, Reports>,
  event?: { intf: SimInterface; fields: ReportFields },
): void {
  const due: [number, ReportFields][] = [];
  for (const [intf, now] of after) {
    const prev = announced.get(intf) ?? before.get(intf) ?? [];
    announced.set(intf, now);
    if (intf === event?.intf) continue;
    now.forEach((report, i) => {
      if (report.text !== prev[i]?.text) due.push([intf.ifd, report.fields]);
    });
  }
  if (event) due.push([event.intf.ifd, event.fields]);
  // Stored first, so a listener that changes a device again compares with the new state.
  for (const [ifd, fields] of due) emitReport(ctx, ifd, fields);
}

/**
 * Runs a change of the endpoint's devices and announces the reports it changed; `eventOf` gives
 * the event the change reported on `intf`, when it was one. Nothing is announced when the change
 * throws.
 */
export function announcing<T>(
  ctx: SimAreaContext,
  classes: AnyClass[],
  found: { ep: SimEndpoint; intf: SimInterface },
  change: () => T,
  eventOf?: (result: T) => ReportFields,
): T {
  const before = snapshot(classes, found.ep, secondsOf(ctx.now()));
  const result = change();
  const after = snapshot(classes, found.ep, secondsOf(ctx.now()));
  announceChanges(ctx, before, after, eventOf && { intf: found.intf, fields: eventOf(result) });
  watchTimedReports(ctx, classes, found.ep);
  return result;
}

/**
 * Keeps a timer on the endpoint for the next time its reports change by themselves, and
 * announces them then. Call after every change of the endpoint (the timer follows it).
 */
export function watchTimedReports(ctx: SimAreaContext, classes: AnyClass[], ep: SimEndpoint): void {
  const nowSec = secondsOf(ctx.now());
  let due: number | undefined;
  for (const intf of ep.intfs) {
    const cls = classOf(classes, intf);
    const next = cls?.nextReportAt?.({ dev: peekState(cls, intf, ep), intf, ep, nowSec });
    if (next !== undefined && next > nowSec && (due === undefined || next < due)) due = next;
  }
  const timer = timers.get(ep);
  if (timer?.due === due) return;
  timer?.cancel();
  timers.delete(ep);
  if (due === undefined) return;
  // What the endpoint reports now is the start for the changes the timer announces.
  const current = snapshot(classes, ep, nowSec);
  for (const [intf, reports] of current) if (!announced.has(intf)) announced.set(intf, reports);
  const cancel = ctx.schedule(due * 1000 - ctx.now(), (home) => {
    timers.delete(ep);
    if (findEndpoint(home, ep.epd)?.ep !== ep) return;
    const now = snapshot(classes, ep, secondsOf(ctx.now()));
    announceChanges(ctx, now, now);
    watchTimedReports(ctx, classes, ep);
  });
  timers.set(ep, { due, cancel });
}
