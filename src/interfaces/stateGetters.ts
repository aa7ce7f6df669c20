/**
 * Reading interface state: the default read, the special getters of the classes whose state is
 * read item by item, and the retry rule they share.
 */
import type { AppThunk } from '../app/store';
import type { ReplyRecord } from '../gateway/transport';
import { COMMAND_CLASS, type OpCcEntry } from './commandClasses';
import {
  asError,
  checkIntfReply,
  elementsOf,
  holdsOtherElements,
  noOpCcError,
  opCcOfIntf,
  postIntfOp,
  requireElement,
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
type Live = number | boolean;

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
 * One read with the shared failure rule: on failure with `retry` set the same read runs once
 * more live without retry; otherwise the read is rejected. `run` posts and builds the partial
 * state, or throws.
 */
function singleRead(
  intf: IntfRecord,
  live: Live,
  retry: Live,
  run: (live: Live) => AppThunk<Promise<IntfStateRecord>>,
): Read {
  return async (dispatch) => {
    let ifState: IntfStateRecord;
    try {
      ifState = await dispatch(run(live));
    } catch (err) {
      if (retry) await dispatch(singleRead(intf, 1, 0, run));
      else dispatch(INTF_STATE_GET_REJECTED({ intfd: intf.desc, error: asError(err) }));
      return;
    }
    dispatch(INTF_STATE_GET_FULFILLED({ intfd: intf.desc, ifState }));
  };
}

/** Posts one read and returns the first `element` of the checked reply, keyed by `key`. */
function itemRead(
  intf: IntfRecord,
  entry: OpCcEntry,
  ops: [string, string],
  element: string,
  key: string,
  params: [string, string | number][],
): (live: Live) => AppThunk<Promise<IntfStateRecord>> {
  return (live) => async (dispatch) => {
    const reply = await dispatch(postIntfOp(intf, entry, live ? ops[0] : ops[1], params));
    checkIntfReply(reply, element);
    return { [key]: requireElement(reply, element) };
  };
}

function capabilitiesOf(
  state: { intfs: { intfSup: Record<string, IntfSupRecord> } },
  desc: string,
) {
  return state.intfs.intfSup[desc];
}

/**
 * The default read: "cmd=" (GET or REPORT) "&ifd=" descriptor; the elements named by the class
 * are stored, filed by their key for sensors and alarms. On failure with `retry` set, the
 * interface is read again live without retry.
 */
export function getStateDefault(intf: IntfRecord, live: Live = 0, retry: Live = 1): Read {
  return async (dispatch) => {
    const entry = opCcOfIntf(intf);
    if (!entry) {
      dispatch(INTF_STATE_GET_REJECTED({ intfd: intf.desc, error: noOpCcError(intf) }));
      return;
    }
    let ifState: IntfStateRecord | undefined;
    try {
      const reply = await dispatch(postIntfOp(intf, entry, live ? 'GET' : 'REPORT'));
      checkIntfReply(reply, entry.resultKey);
      // A device that answers with another element has not answered this read.
      if (holdsOtherElements(reply, entry.resultKey)) requireElement(reply, entry.resultKey);
      const elements = elementsOf(reply, entry.resultKey);
      if (elements.length > 0) {
        const key = stateElementKeys[Number(intf.id)];
        ifState = key ? fileByKey(elements, key, Number(intf.id) === CC.ALARM) : elements[0];
      }
    } catch (err) {
      if (retry) {
        const again = getStateAction(intf, 1, 0);
        if (typeof again === 'function') await dispatch(again);
        else dispatch(again);
      } else dispatch(INTF_STATE_GET_REJECTED({ intfd: intf.desc, error: asError(err) }));
      return;
    }
    if (ifState) dispatch(INTF_STATE_GET_FULFILLED({ intfd: intf.desc, ifState }));
  };
}

/** Skips a getter whose capabilities are not loaded: no request. */
function skip(intf: IntfRecord, name: string): Read {
  return async (dispatch) => {
    dispatch(
      INTF_STATE_GET_SKIP({ intfd: intf.desc, message: `${name} - capabilities not loaded.` }),
    );
  };
}

function all(reads: Read[]): Read {
  return async (dispatch) => {
    await Promise.all(reads.map((read) => dispatch(read)));
  };
}

/**
 * One read per value of the capability list `supField`, each posting `param` with that value and
 * keeping the reply's `element` under it; skipped as getter `name` while the capabilities are not
 * loaded.
 */
function readEachSupported(
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
  name: string,
  supField: string,
  element: string,
  param: string,
): Read {
  return (dispatch, getState) => {
    const values = capabilitiesOf(getState(), intf.desc)?.[supField];
    if (values === undefined) return dispatch(skip(intf, name));
    const reads = (Array.isArray(values) ? (values as string[]) : []).map((value) =>
      singleRead(
        intf,
        live,
        1,
        itemRead(intf, entry, ['GET', 'REPORT'], element, value, [[param, value]]),
      ),
    );
    return dispatch(all(reads));
  };
}

/** Thermostat setpoints: one read per supported setpoint type. */
export function getStateThrmoSetpt(intf: IntfRecord, entry: OpCcEntry, live: Live): Read {
  return readEachSupported(
    intf,
    entry,
    live,
    'getStateThrmoSetpt',
    'thrmo_setp_sup',
    'thrmo_setp',
    'type',
  );
}

/** Meters: one read per supported unit. */
export function getStateMeter(intf: IntfRecord, entry: OpCcEntry, live: Live): Read {
  return (dispatch, getState) => {
    const pairs = capabilitiesOf(getState(), intf.desc)?.meter_sup;
    if (pairs === undefined) return dispatch(skip(intf, 'getStateMeter'));
    const reads = (Array.isArray(pairs) ? (pairs as MeterSupPair[]) : []).map(({ unit }) =>
      singleRead(
        intf,
        live,
        1,
        itemRead(intf, entry, ['GET', 'REPORT'], 'meter', String(unit), [['unit', unit]]),
      ),
    );
    return dispatch(all(reads));
  };
}

/** User codes: one read, of the slot selected in the control (slot 1 when none). */
export function getStateUsrCod(intf: IntfRecord, entry: OpCcEntry, live: Live): Read {
  return (dispatch, getState) => {
    const state = getState();
    if (capabilitiesOf(state, intf.desc)?.user_cnt === undefined) {
      return dispatch(skip(intf, 'getStateUsrCod'));
    }
    const selected = state.intfs.intfUiState[intf.desc]?.selected;
    const slot =
      typeof selected === 'string' || typeof selected === 'number' ? String(selected) : '1';
    return dispatch(
      singleRead(
        intf,
        live,
        1,
        itemRead(intf, entry, ['GET', 'REPORT'], 'usrcod', slot, [['id', slot]]),
      ),
    );
  };
}

/** Barrier operators: the operator itself, then each supported signalling subsystem. */
export function getStateBarrierOp(intf: IntfRecord, entry: OpCcEntry, live: Live): Read {
  return (dispatch, getState) => {
    const subsys = capabilitiesOf(getState(), intf.desc)?.subsys;
    const reads = [
      singleRead(intf, live, 1, itemRead(intf, entry, ['GET', 'REPORT'], 'barrier_op', 'main', [])),
    ];
    for (const t of Array.isArray(subsys) ? (subsys as string[]) : []) {
      reads.push(
        singleRead(
          intf,
          live,
          1,
          itemRead(intf, entry, ['SUBSYS_GET', 'SUBSYS_REPORT'], 'barrier_op_subsys', t, [
            ['type', t],
          ]),
        ),
      );
    }
    return dispatch(all(reads));
  };
}

/** Colour switches: one read per supported colour component. */
export function getStateColorSwitch(intf: IntfRecord, entry: OpCcEntry, live: Live): Read {
  return readEachSupported(
    intf,
    entry,
    live,
    'getStateColorSwitch',
    'color_sup_list',
    'color',
    'color_id',
  );
}

/**
 * Multilevel sensors: live, one read per supported type with its first scale; cached, one
 * default read of all types.
 */
export function getStateMlvlSnsr(intf: IntfRecord, entry: OpCcEntry, live: Live): Read {
  return (dispatch, getState) => {
    const caps = capabilitiesOf(getState(), intf.desc);
    const types = caps?.sensor;
    if (types === undefined) return dispatch(skip(intf, 'getStateMlvlSnsr'));
    if (!live) return dispatch(getStateDefault(intf, 0, 1));
    const reads = (Array.isArray(types) ? (types as string[]) : []).map((t) => {
      const scales = caps[t];
      const unit = Array.isArray(scales) && typeof scales[0] === 'string' ? scales[0] : '0';
      return singleRead(
        intf,
        1,
        1,
        itemRead(intf, entry, ['GET', 'GET'], 'sensor', t, [
          ['type', t],
          ['unit', unit],
        ]),
      );
    });
    return dispatch(all(reads));
  };
}

type Getter = (intf: IntfRecord, entry: OpCcEntry, live: Live) => Read;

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
  const getter = stateGetters[Number(intf.id)];
  // The special getters always retry.
  if (getter) return getter(intf, entry, live);
  return getStateDefault(intf, live, retry);
}

/** Re-reads the state of a listed interface whose class can be read; nothing otherwise. */
export function refreshIntfState(intfd: string, live: Live): Read {
  return async (dispatch, getState) => {
    const intf = getState().intfs.intfs[intfd];
    if (!intf || !opCcOfIntf(intf)) return;
    const read = getStateAction(intf, live);
    if (typeof read === 'function') await dispatch(read);
  };
}
