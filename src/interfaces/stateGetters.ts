/**
 * Reading interface state: the default read, the special getters of the classes whose state is
 * read item by item, and the retry rule they share.
 *
 * The reads of a first load and of every watched endpoint run by the hundred, so their steps call
 * one another directly with the store's `dispatch` and `getState`; the exported actions wrap them.
 */
import type { AppDispatch, AppThunk, RootState } from '../app/store';
import type { ReplyRecord } from '../gateway/transport';
import { COMMAND_CLASS, type OpCcEntry } from './commandClasses';
import {
  asError,
  checkIntfReply,
  elementsOf,
  firstElementOf,
  holdsOtherElements,
  noOpCcError,
  opCcOfIntf,
  requireElement,
  sendIntfOp,
  type GetState,
  type IntfParam,
  type IntfStep,
  type Live,
} from './intfReply';
import {
  INTF_STATE_GET_FULFILLED,
  INTF_STATE_GET_REJECTED,
  INTF_STATE_GET_SKIP,
  type IntfRecord,
  type IntfStateRecord,
  type IntfSupRecord,
  type MeterSupPair,
} from './intfsSlice';

type Read = AppThunk<Promise<void>>;

/** A read's work. */
type ReadRun = IntfStep;

const CC = COMMAND_CLASS;

/**
 * The attribute that files the elements of a cached read of several sensors or alarms. Alarm
 * elements with the same key are all kept, in reply order; for sensors a later one wins.
 */
export const stateElementKeys: Readonly<Partial<Record<number, string>>> = {
  [CC.SENSOR_MULTILEVEL]: 'type',
  [CC.SENSOR_BINARY]: 'type',
  [CC.ALARM]: 'ztype',
};

function fileByKey(elements: ReplyRecord[], key: string, keepAll: boolean): IntfStateRecord {
  const filed: Record<string, ReplyRecord | ReplyRecord[]> = {};
  for (const element of elements) {
    const value = element[key];
    // An element without its key attribute cannot be filed.
    if (typeof value !== 'string') continue;
    if (keepAll) {
      const list = filed[value];
      filed[value] = Array.isArray(list) ? [...list, element] : [element];
    } else filed[value] = element;
  }
  return filed;
}

/**
 * One read of a special getter: posts it (the first code live, the second cached) and stores the
 * first `element` of the checked reply under `key`. On failure with `retry` set the same read
 * runs once more live without retry; otherwise the read is rejected.
 */
async function readItem(
  dispatch: AppDispatch,
  getState: GetState,
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
  ops: readonly [string, string],
  element: string,
  key: string,
  params: readonly IntfParam[],
  retry: Live = 1,
): Promise<void> {
  let ifState: IntfStateRecord;
  try {
    const reply = await sendIntfOp(dispatch, getState, intf, entry, live ? ops[0] : ops[1], params);
    checkIntfReply(reply, element);
    ifState = { [key]: requireElement(reply, element) };
  } catch (err) {
    if (retry) {
      await readItem(dispatch, getState, intf, entry, 1, ops, element, key, params, 0);
    } else dispatch(INTF_STATE_GET_REJECTED({ intfd: intf.desc, error: asError(err) }));
    return;
  }
  dispatch(INTF_STATE_GET_FULFILLED({ intfd: intf.desc, ifState }));
}

function capabilitiesOf(state: RootState, desc: string): IntfSupRecord | undefined {
  return (state.intfs.intfSup as Record<string, IntfSupRecord | undefined>)[desc];
}

const READ_OPS = ['GET', 'REPORT'] as const;
const LIVE_OPS = ['GET', 'GET'] as const;
const SUBSYS_OPS = ['SUBSYS_GET', 'SUBSYS_REPORT'] as const;

/** The work of the default read (`getStateDefault`), for an interface whose class has a row. */
async function defaultRead(
  dispatch: AppDispatch,
  getState: GetState,
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
  retry: Live,
): Promise<void> {
  let ifState: IntfStateRecord | undefined;
  try {
    const reply = await sendIntfOp(dispatch, getState, intf, entry, live ? 'GET' : 'REPORT');
    const name = entry.resultKey;
    checkIntfReply(reply, name);
    const first = firstElementOf(reply, name);
    if (first === undefined) {
      // A device that answers with another element has not answered this read.
      if (holdsOtherElements(reply, name)) requireElement(reply, name);
    } else {
      const key = stateElementKeys[Number(intf.id)];
      ifState = key ? fileByKey(elementsOf(reply, name), key, Number(intf.id) === CC.ALARM) : first;
    }
  } catch (err) {
    if (retry) await readState(dispatch, getState, intf, entry, 1, 0);
    else dispatch(INTF_STATE_GET_REJECTED({ intfd: intf.desc, error: asError(err) }));
    return;
  }
  if (ifState) dispatch(INTF_STATE_GET_FULFILLED({ intfd: intf.desc, ifState }));
}

/**
 * The default read: "cmd=" (GET or REPORT) "&ifd=" descriptor; the elements named by the class
 * are stored, filed by their key for sensors and alarms. On failure with `retry` set, the
 * interface is read again live without retry.
 */
export function getStateDefault(intf: IntfRecord, live: Live = 0, retry: Live = 1): Read {
  return async (dispatch, getState) => {
    const entry = opCcOfIntf(intf);
    if (!entry) {
      dispatch(INTF_STATE_GET_REJECTED({ intfd: intf.desc, error: noOpCcError(intf) }));
      return;
    }
    await defaultRead(dispatch, getState, intf, entry, live, retry);
  };
}

/** Skips a getter whose capabilities are not loaded: no request. */
function skip(dispatch: AppDispatch, intf: IntfRecord, name: string): Promise<void> {
  dispatch(
    INTF_STATE_GET_SKIP({ intfd: intf.desc, message: `${name} - capabilities not loaded.` }),
  );
  return Promise.resolve();
}

/** Completes when every read has. */
async function all(reads: Promise<void>[]): Promise<void> {
  await Promise.all(reads);
}

/**
 * One read per value of the capability list `supField`, each posting `param` with that value and
 * keeping the reply's `element` under it; skipped as getter `name` while the capabilities are not
 * loaded.
 */
function readEachSupported(
  name: string,
  supField: string,
  element: string,
  param: string,
): ReadRun {
  return (dispatch, getState, intf, entry, live) => {
    const values = capabilitiesOf(getState(), intf.desc)?.[supField];
    if (values === undefined) return skip(dispatch, intf, name);
    const reads = (Array.isArray(values) ? (values as string[]) : []).map((value) =>
      readItem(dispatch, getState, intf, entry, live, READ_OPS, element, value, [[param, value]]),
    );
    return all(reads);
  };
}

/** Thermostat setpoints: one read per supported setpoint type. */
const thrmoSetptRead = readEachSupported(
  'getStateThrmoSetpt',
  'thrmo_setp_sup',
  'thrmo_setp',
  'type',
);

/** Meters: one read per supported unit. */
const meterRead: ReadRun = (dispatch, getState, intf, entry, live) => {
  const pairs = capabilitiesOf(getState(), intf.desc)?.meter_sup;
  if (pairs === undefined) return skip(dispatch, intf, 'getStateMeter');
  const reads = (Array.isArray(pairs) ? (pairs as MeterSupPair[]) : []).map(({ unit }) =>
    readItem(dispatch, getState, intf, entry, live, READ_OPS, 'meter', String(unit), [
      ['unit', unit],
    ]),
  );
  return all(reads);
};

/** User codes: one read, of the slot selected in the control (slot 1 when none). */
const usrCodRead: ReadRun = (dispatch, getState, intf, entry, live) => {
  const state = getState();
  if (capabilitiesOf(state, intf.desc)?.user_cnt === undefined) {
    return skip(dispatch, intf, 'getStateUsrCod');
  }
  const selected = state.intfs.intfUiState[intf.desc]?.selected;
  const slot =
    typeof selected === 'string' || typeof selected === 'number' ? String(selected) : '1';
  return readItem(dispatch, getState, intf, entry, live, READ_OPS, 'usrcod', slot, [['id', slot]]);
};

/** Barrier operators: the operator itself, then each supported signalling subsystem. */
const barrierOpRead: ReadRun = (dispatch, getState, intf, entry, live) => {
  const subsys = capabilitiesOf(getState(), intf.desc)?.subsys;
  const reads = [
    readItem(dispatch, getState, intf, entry, live, READ_OPS, 'barrier_op', 'main', []),
  ];
  for (const t of Array.isArray(subsys) ? (subsys as string[]) : []) {
    reads.push(
      readItem(dispatch, getState, intf, entry, live, SUBSYS_OPS, 'barrier_op_subsys', t, [
        ['type', t],
      ]),
    );
  }
  return all(reads);
};

/** Colour switches: one read per supported colour component. */
const colorSwitchRead = readEachSupported(
  'getStateColorSwitch',
  'color_sup_list',
  'color',
  'color_id',
);

/**
 * Multilevel sensors: live, one read per supported type with its first scale; cached, one
 * default read of all types.
 */
const mlvlSnsrRead: ReadRun = (dispatch, getState, intf, entry, live) => {
  const caps = capabilitiesOf(getState(), intf.desc);
  const types = caps?.sensor;
  if (caps === undefined || types === undefined) return skip(dispatch, intf, 'getStateMlvlSnsr');
  if (!live) return defaultRead(dispatch, getState, intf, entry, 0, 1);
  const reads = (Array.isArray(types) ? (types as string[]) : []).map((t) => {
    const scales = caps[t];
    const unit = Array.isArray(scales) && typeof scales[0] === 'string' ? scales[0] : '0';
    return readItem(dispatch, getState, intf, entry, 1, LIVE_OPS, 'sensor', t, [
      ['type', t],
      ['unit', unit],
    ]);
  });
  return all(reads);
};

/** The work of the classes whose state is read by a getter of their own. */
const getterRuns: Readonly<Partial<Record<number, ReadRun>>> = {
  [CC.THERMOSTAT_SETPOINT]: thrmoSetptRead,
  [CC.METER]: meterRead,
  [CC.USER_CODE]: usrCodRead,
  [CC.BARRIER_OPERATOR]: barrierOpRead,
  [CC.SWITCH_COLOR]: colorSwitchRead,
  [CC.SENSOR_MULTILEVEL]: mlvlSnsrRead,
};

type Getter = (intf: IntfRecord, entry: OpCcEntry, live: Live) => Read;

/** A getter as an asynchronous action. */
function asGetter(run: ReadRun): Getter {
  return (intf, entry, live) => (dispatch, getState) => run(dispatch, getState, intf, entry, live);
}

/** Thermostat setpoints: one read per supported setpoint type. */
export const getStateThrmoSetpt = asGetter(thrmoSetptRead);
/** Meters: one read per supported unit. */
export const getStateMeter = asGetter(meterRead);
/** User codes: one read, of the slot selected in the control (slot 1 when none). */
export const getStateUsrCod = asGetter(usrCodRead);
/** Barrier operators: the operator itself, then each supported signalling subsystem. */
export const getStateBarrierOp = asGetter(barrierOpRead);
/** Colour switches: one read per supported colour component. */
export const getStateColorSwitch = asGetter(colorSwitchRead);
/** Multilevel sensors: live, one read per supported type with its first scale; cached, one read. */
export const getStateMlvlSnsr = asGetter(mlvlSnsrRead);

/** The classes whose state is read by a getter of their own. */
export const stateGetters: Readonly<Partial<Record<number, Getter>>> = {
  [CC.THERMOSTAT_SETPOINT]: getStateThrmoSetpt,
  [CC.METER]: getStateMeter,
  [CC.USER_CODE]: getStateUsrCod,
  [CC.BARRIER_OPERATOR]: getStateBarrierOp,
  [CC.SWITCH_COLOR]: getStateColorSwitch,
  [CC.SENSOR_MULTILEVEL]: getStateMlvlSnsr,
};

/**
 * The work of `getStateAction` for an interface whose class has an `OP_CCs` row: its own getter
 * (which always retries), else the default read.
 */
export function readState(
  dispatch: AppDispatch,
  getState: GetState,
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
  retry: Live,
): Promise<void> {
  const run = getterRuns[Number(intf.id)];
  return run
    ? run(dispatch, getState, intf, entry, live)
    : defaultRead(dispatch, getState, intf, entry, live, retry);
}

/**
 * Reads an interface's state: live (`GET`, the device is asked) or cached (`REPORT`, the
 * portal's last value). A class without an `OP_CCs` row gives the rejection at once, with no
 * request.
 */
export function getStateAction(
  intf: IntfRecord,
  live: Live = 0,
  retry: Live = 1,
): Read | ReturnType<typeof INTF_STATE_GET_REJECTED> {
  const entry = opCcOfIntf(intf);
  if (!entry) return INTF_STATE_GET_REJECTED({ intfd: intf.desc, error: noOpCcError(intf) });
  return (dispatch, getState) => readState(dispatch, getState, intf, entry, live, retry);
}

/**
 * The work of `refreshIntfState`: reads the state of a listed interface whose class can be read;
 * nothing otherwise.
 */
export function refreshState(
  dispatch: AppDispatch,
  getState: GetState,
  intfd: string,
  live: Live,
): Promise<void> | undefined {
  const intf = getState().intfs.intfs[intfd];
  if (!intf) return undefined;
  const entry = opCcOfIntf(intf);
  return entry ? readState(dispatch, getState, intf, entry, live, 1) : undefined;
}

/** Re-reads the state of a listed interface whose class can be read; nothing otherwise. */
export function refreshIntfState(intfd: string, live: Live): Read {
  return async (dispatch, getState) => {
    await refreshState(dispatch, getState, intfd, live);
  };
}
