/**
 * The simulated devices behind the interface calls ("/zwif_..."): what every device class
 * shares. A class declares its call path, its operation codes and what each code does; the
 * device's state lives in the `sim` record of its interface, filled from the class's defaults
 * on first use (values a scenario gives win over the defaults).
 *
 * Device faults a scenario can name in an interface's `sim` record (or in its node's `sim`
 * record, for every interface of the node):
 *   neverReported: true     the device has never reported: elements carry no `utime`
 *   sleeping: true          the device sleeps: reads that ask the device (GET codes) fail
 *   wrongElement: "name"    state reads answer with an element of that name instead
 *   failsSets: true         the device does not carry out sets (a jammed lock, a stuck motor):
 *                           the portal answers them with an error and the device stays as it is
 */
import { el, ok } from '../reply';
import type {
  SimAttrs,
  SimContext,
  SimElement,
  SimEndpoint,
  SimNode,
  SimInterface,
  SimReply,
} from '../types';

/** The fault switches of a device. */
export interface DeviceFaults {
  neverReported?: boolean;
  sleeping?: boolean;
  wrongElement?: string;
  failsSets?: boolean;
}

/** What every device keeps: the time (seconds) of its last report, and its faults. */
export interface DeviceBase extends DeviceFaults {
  reportedAt?: number;
}

/** Seconds before the home's start at which every device last reported. */
export const FIRST_REPORT_AGE_SEC = 60;

/** One call on one device. */
export interface DeviceCall<S extends DeviceBase> {
  ctx: SimContext;
  node: SimNode;
  ep: SimEndpoint;
  intf: SimInterface;
  /** The device's state (the interface's `sim` record): change it in place. */
  dev: S;
  /** Now in whole simulated seconds. */
  nowSec: number;
  /** The operation code of the call. */
  cmd: number;
  /** Whether the call asks the device (a GET code) rather than the portal's cache. */
  live: boolean;
}

/** What one operation code does. `live` codes fail while the device sleeps. */
export interface DeviceOp<S extends DeviceBase> {
  live?: boolean;
  /** State reads answer the wrong element when the device has that fault. */
  stateRead?: boolean;
  /** A set: refused while the device fails sets. */
  set?: boolean;
  run(call: DeviceCall<S>): SimReply;
}

/** The fields of one report a device sends by itself (sent on the bus with its `ifd`). */
export type ReportFields = Record<string, number | string>;

/** What a device's reports are worked out from. */
export interface ReportView<S extends DeviceBase> {
  dev: S;
  intf: SimInterface;
  ep: SimEndpoint;
  /** Now in whole simulated seconds. */
  nowSec: number;
}

/** One simulated device class. */
export interface DeviceClass<S extends DeviceBase = DeviceBase> {
  /** Command class number. */
  cc: number;
  /** The call path, as posted after "/cgi/zcgi/networks/". */
  path: string;
  /** The state a device of this class starts with when the scenario says nothing. */
  defaults(intf: SimInterface, ep: SimEndpoint): S;
  /** What each operation code does. */
  ops: Record<number, DeviceOp<S>>;
  /**
   * The reports the device would send now, one per reported item (a sensor type, an alarm
   * type); a change in one of them is announced to the home. None for a class that never reports
   * by itself.
   */
  reports?(view: ReportView<S>): ReportFields[];
  /** When (whole seconds) its reports next change by themselves, for a device whose state moves with time. */
  nextReportAt?(view: ReportView<S>): number | undefined;
}

/** The refusal the portal sends for a call it cannot carry out. */
export class DeviceRefusal extends Error {}

/** Refuses the call: the reply becomes an `error` element with this message. */
export function refuse(message: string): never {
  throw new DeviceRefusal(message);
}

/** The device's state, filled from the class defaults on first use. */
export function deviceState<S extends DeviceBase>(
  cls: DeviceClass<S>,
  intf: SimInterface,
  ep: SimEndpoint,
  nowSec: number,
): S {
  const given = (intf.sim ?? {}) as Partial<S>;
  if (!(intf.sim as { ready?: boolean } | undefined)?.ready) {
    const dev = { ...cls.defaults(intf, ep), ...given, ready: true } as S;
    if (dev.reportedAt === undefined) dev.reportedAt = nowSec - FIRST_REPORT_AGE_SEC;
    intf.sim = dev as unknown as Record<string, unknown>;
  }
  return intf.sim as unknown as S;
}

/** The device's state as `deviceState` would give it, without filling in the interface's record. */
export function peekState<S extends DeviceBase>(
  cls: DeviceClass<S>,
  intf: SimInterface,
  ep: SimEndpoint,
): S {
  const given = (intf.sim ?? {}) as Partial<S> & { ready?: boolean };
  return given.ready ? (given as S) : ({ ...cls.defaults(intf, ep), ...given } as S);
}

/** The device of class `cls` on the call's endpoint, filled in like `deviceState`; none when absent. */
export function sibling<S extends DeviceBase>(
  call: DeviceCall<DeviceBase>,
  cls: DeviceClass<S>,
): S | undefined {
  const intf = call.ep.intfs.find((i) => i.id === cls.cc);
  return intf ? deviceState(cls, intf, call.ep, call.nowSec) : undefined;
}

/** The endpoint's device of class `cls` as it is now, without filling in its record. */
export function peekSibling<S extends DeviceBase>(
  ep: SimEndpoint,
  cls: DeviceClass<S>,
): S | undefined {
  const intf = ep.intfs.find((i) => i.id === cls.cc);
  return intf ? peekState(cls, intf, ep) : undefined;
}

/** The faults of a device: its own, or its node's. */
export function faultsOf(dev: DeviceFaults, node: SimNode): DeviceFaults {
  const nodeFaults = (node.sim ?? {}) as DeviceFaults;
  return {
    neverReported: dev.neverReported ?? nodeFaults.neverReported,
    sleeping: dev.sleeping ?? nodeFaults.sleeping,
    wrongElement: dev.wrongElement ?? nodeFaults.wrongElement,
    failsSets: dev.failsSets ?? nodeFaults.failsSets,
  };
}

/** The `utime` a reply element carries: the report time, or none for a device that never reported. */
export function utimeFor(call: DeviceCall<DeviceBase>, at?: number): number | undefined {
  if (faultsOf(call.dev, call.node).neverReported) return undefined;
  return at ?? call.dev.reportedAt;
}

/** Marks a live report: the device answered now. */
export function reportNow(call: DeviceCall<DeviceBase>): void {
  call.dev.reportedAt = call.nowSec;
}

/** An element with the report time of the call's device. */
export function reported(
  call: DeviceCall<DeviceBase>,
  name: string,
  attrs: SimAttrs,
  at?: number,
): SimElement {
  return el(name, { ...attrs, utime: utimeFor(call, at) });
}

/** `<zwave><zwif ifd=...>elements</zwif></zwave>`: the portal's answer for one interface. */
export function answer(call: DeviceCall<DeviceBase>, ...elements: SimElement[]): SimReply {
  return ok(el('zwif', { ifd: call.intf.ifd }, ...elements));
}

/** The plain acknowledgement of a set. */
export function acknowledge(call: DeviceCall<DeviceBase>): SimReply {
  return answer(call);
}

/** A required whole-number form field within a range; refuses the call otherwise. */
export function intParam(call: DeviceCall<DeviceBase>, name: string, min = 0, max = 255): number {
  const text = call.ctx.form.get(name);
  if (text === null || !/^-?\d+$/.test(text.trim())) refuse(`Missing or bad parameter ${name}`);
  const value = Number(text.trim());
  if (value < min || value > max) refuse(`Parameter ${name} out of range`);
  return value;
}

/** An optional whole-number form field; `fallback` when absent. */
export function optIntParam(
  call: DeviceCall<DeviceBase>,
  name: string,
  fallback: number,
  min = 0,
  max = 255,
): number {
  return call.ctx.form.get(name) === null ? fallback : intParam(call, name, min, max);
}

/** A comma-separated list of whole numbers. */
export function intListParam(call: DeviceCall<DeviceBase>, name: string): number[] {
  const text = call.ctx.form.get(name);
  if (text === null || !/^\d+(,\d+)*$/.test(text.trim()))
    refuse(`Missing or bad parameter ${name}`);
  return text.trim().split(',').map(Number);
}

/** A `list` attribute: the items joined by commas. */
export function listAttr(items: readonly (number | string)[]): string {
  return items.join(',');
}

/** Whether the item is one of the supported ones; refuses the call when it is not. */
export function requireSupported(items: readonly number[], value: number, what: string): number {
  if (!items.includes(value)) refuse(`Unsupported ${what} ${value}`);
  return value;
}

/** A number written with a fixed number of decimals. */
export function fixed(value: number, precision: number): string {
  return value.toFixed(precision);
}

/**
 * The time of the latest periodic report at or before `nowSec` for a device that reports every
 * `everySec` seconds, never before its last report.
 */
export function lastPeriodicReport(dev: DeviceBase, nowSec: number, everySec: number): number {
  const periodic = everySec > 0 ? Math.floor(nowSec / everySec) * everySec : 0;
  return Math.max(dev.reportedAt ?? 0, periodic);
}
