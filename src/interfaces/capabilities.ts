/**
 * Fetching interface capabilities: what each device supports, read once per interface when it is
 * first listed, live first and from the portal's cache when the live fetch fails.
 *
 * A first load fetches the capabilities of every interface of the home at once, so the steps of a
 * fetch call one another directly with the store's `dispatch` and `getState` rather than each
 * passing through the store's stages as an asynchronous action of its own; the exported actions
 * wrap them.
 */
import { turnResultsApplied } from '../app/batchFold';
import type { AppDispatch, AppThunk } from '../app/store';
import type { ReplyRecord } from '../gateway/transport';
import { COMMAND_CLASS, type OpCcEntry } from './commandClasses';
import {
  asError,
  checkIntfReply,
  firstElementOf,
  opCcOfIntf,
  requireElement,
  sendOneOffRead,
  splitList,
  type GetState,
  type IntfParam,
  type IntfStep,
  type Live,
} from './intfReply';
import {
  INTF_CAP_GET_FAILED,
  INTF_CAP_GET_FULFILLED,
  type IntfRecord,
  type IntfSupRecord,
  type MeterSupPair,
} from './intfsSlice';
import { refreshState } from './stateGetters';

type Fetch = AppThunk<Promise<void>>;
type Fetcher = (intf: IntfRecord, entry: OpCcEntry, live: Live) => Fetch;
/** A fetcher's work. */
type FetchRun = IntfStep;

const CC = COMMAND_CLASS;

/** Posts one capability request (first code live, second cached) and returns its element. */
async function capRequest(
  dispatch: AppDispatch,
  getState: GetState,
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
  ops: readonly [string, string],
  element: string,
  params?: readonly IntfParam[],
): Promise<ReplyRecord> {
  const reply = await sendOneOffRead(
    dispatch,
    getState,
    intf,
    entry,
    live ? ops[0] : ops[1],
    params,
  );
  checkIntfReply(reply, element);
  return requireElement(reply, element);
}

function fulfilled(intf: IntfRecord, capabilities: IntfSupRecord) {
  return INTF_CAP_GET_FULFILLED({ intfd: intf.desc, capabilities });
}

/** A fetcher that stores `build` of the first element of one request. */
function single(
  ops: readonly [string, string],
  element: string,
  build: (first: ReplyRecord) => IntfSupRecord,
): FetchRun {
  return async (dispatch, getState, intf, entry, live) => {
    const reply = await sendOneOffRead(dispatch, getState, intf, entry, live ? ops[0] : ops[1]);
    checkIntfReply(reply, element);
    dispatch(fulfilled(intf, build(requireElement(reply, element))));
  };
}

/** A fetcher that stores the `list` of the first element under the element's name. */
function getCapabilitiesSupList(ops: readonly [string, string], element: string): FetchRun {
  return single(ops, element, (first) => ({ [element]: splitList(first.list) }));
}

function definedOnly(record: Record<string, string | undefined>): IntfSupRecord {
  const out: IntfSupRecord = {};
  for (const [key, value] of Object.entries(record))
    if (typeof value === 'string') out[key] = value;
  return out;
}

const SENSOR_OPS = ['SUP_GET', 'SUP_REPORT'] as const;
const SENSOR_SCALE_OPS = ['SCALE_SUP_GET', 'SCALE_SUP_REPORT'] as const;

/** Sensor types, then the scales of every type; complete when every scale list has arrived. */
const sensorFetcher: FetchRun = async (dispatch, getState, intf, entry, live) => {
  const first = await capRequest(dispatch, getState, intf, entry, live, SENSOR_OPS, 'sensor');
  const types = splitList(first.list);
  const scaleOp = live ? SENSOR_SCALE_OPS[0] : SENSOR_SCALE_OPS[1];
  await Promise.all(
    types.map(async (t) => {
      const reply = await sendOneOffRead(dispatch, getState, intf, entry, scaleOp, [['type', t]]);
      dispatch(fulfilled(intf, { [t]: splitList(requireElement(reply, 'sensor').list) }));
    }),
  );
  dispatch(fulfilled(intf, { sensor: types }));
};

/** Meter units: one (type, unit) pair per set bit 0 to 7 of the reported unit mask. */
const meterFetcher = single(['SUP_GET', 'SUP_REPORT'], 'meter_sup', (first) => {
  const mask = Number(first.units);
  const type = typeof first.type === 'string' ? first.type : '';
  const pairs: MeterSupPair[] = [];
  for (let bit = 0; bit < 8; bit++) {
    if (Number.isInteger(mask) && (mask >> bit) & 1) pairs.push({ type, unit: bit });
  }
  return { meter_sup: pairs };
});

/** One setpoint type's range, stored when it arrives; a range that cannot be read is left out. */
async function setpointRange(
  dispatch: AppDispatch,
  getState: GetState,
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
  t: string,
): Promise<void> {
  try {
    const reply = await sendOneOffRead(
      dispatch,
      getState,
      intf,
      entry,
      live ? 'RANGE_GET' : 'RANGE_REPORT',
      [['type', t]],
    );
    const range = firstElementOf(reply, 'thrmo_setp_range');
    if (range) dispatch(fulfilled(intf, { [t]: range }));
  } catch {
    // A range that cannot be read leaves the input unlimited.
  }
}

/** Setpoint types; for version 3 and above, each type's range follows without being awaited. */
const setpointFetcher: FetchRun = async (dispatch, getState, intf, entry, live) => {
  const first = await capRequest(
    dispatch,
    getState,
    intf,
    entry,
    live,
    ['SUP_GET', 'SUP_REPORT'],
    'thrmo_setp_sup',
  );
  const types = splitList(first.list);
  dispatch(fulfilled(intf, { thrmo_setp_sup: types }));
  if (!(Number(intf.ver) >= 3)) return;
  for (const t of types) void setpointRange(dispatch, getState, intf, entry, live, t);
};

/** One alarm type's event list, stored when it arrives. */
async function alarmEvents(
  dispatch: AppDispatch,
  getState: GetState,
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
  z: string,
): Promise<void> {
  try {
    const events = await capRequest(
      dispatch,
      getState,
      intf,
      entry,
      live,
      ['EVENT_SUP_GET', 'EVENT_SUP_REPORT'],
      'alrm_event_sup',
      [['ztype', z]],
    );
    dispatch(fulfilled(intf, { [z]: splitList(events.list) }));
  } catch {
    // Without its event list the alarm keeps waiting for capabilities.
  }
}

/** Alarm types; each type's event list follows without being awaited. */
const alarmFetcher: FetchRun = async (dispatch, getState, intf, entry, live) => {
  const first = await capRequest(
    dispatch,
    getState,
    intf,
    entry,
    live,
    ['TYPE_SUP_GET', 'TYPE_SUP_REPORT'],
    'alrm_sup',
  );
  for (const z of splitList(first.list)) void alarmEvents(dispatch, getState, intf, entry, live, z);
};

/** The work of each class's capability fetcher, by class number. */
const fetchRuns: Readonly<Partial<Record<number, FetchRun>>> = {
  [CC.SWITCH_MULTILEVEL]: single(['SUP_GET', 'SUP_REPORT'], 'level_sup', (first) =>
    definedOnly({ pri_type: first.pri_type as string | undefined }),
  ),
  [CC.SENSOR_BINARY]: getCapabilitiesSupList(['SUP_GET', 'SUP_REPORT'], 'bsensor'),
  [CC.THERMOSTAT_MODE]: getCapabilitiesSupList(['SUP_GET', 'SUP_REPORT'], 'thrmo_md_sup'),
  [CC.THERMOSTAT_FAN_MODE]: getCapabilitiesSupList(['SUP_GET', 'SUP_REPORT'], 'thrmo_fan_md_sup'),
  [CC.SENSOR_MULTILEVEL]: sensorFetcher,
  [CC.METER]: meterFetcher,
  [CC.USER_CODE]: single(['USERS_GET', 'USERS_REPORT'], 'usrcod_sup', (first) =>
    definedOnly({ user_cnt: first.user_cnt as string | undefined }),
  ),
  [CC.THERMOSTAT_SETPOINT]: setpointFetcher,
  [CC.ALARM]: alarmFetcher,
  [CC.CENTRAL_SCENE]: single(['SUP_GET', 'SUP_REPORT'], 'centr_scene_sup', (first) => ({
    centr_scene_sup: first,
  })),
  [CC.BARRIER_OPERATOR]: single(
    ['SUBSYS_SUP_GET', 'SUBSYS_SUP_REPORT'],
    'barrier_op_subsys_sup',
    (first) => ({ subsys: splitList(first.list) }),
  ),
  [CC.SWITCH_COLOR]: single(['SUP_GET', 'SUP_REPORT'], 'color_sup', (first) => ({
    color_sup_list: splitList(first.color_sup_list),
  })),
};

/** The classes whose capabilities are fetched, by class number. */
export const capabilityFetchers: Readonly<Partial<Record<number, Fetcher>>> = Object.fromEntries(
  Object.entries(fetchRuns).map(([cc, run]) => [
    cc,
    ((intf, entry, live) => (dispatch, getState) =>
      (run as FetchRun)(dispatch, getState, intf, entry, live)) as Fetcher,
  ]),
);

/** The work of `getCapabilities`, given the store's `dispatch` and `getState`. */
async function loadCapabilities(
  dispatch: AppDispatch,
  getState: GetState,
  intf: IntfRecord,
  live: Live,
): Promise<void> {
  const entry = opCcOfIntf(intf);
  const run = entry ? fetchRuns[Number(intf.id)] : undefined;
  if (!entry || !run) {
    dispatch(fulfilled(intf, {}));
  } else {
    try {
      await run(dispatch, getState, intf, entry, live);
    } catch (err) {
      if (live) await loadCapabilities(dispatch, getState, intf, 0);
      else dispatch(INTF_CAP_GET_FAILED({ intfd: intf.desc, error: asError(err) }));
      return;
    }
  }
  // The capabilities that arrived with these are stored together before any state is read.
  await turnResultsApplied();
  await refreshState(dispatch, getState, intf.desc, 1);
}

/**
 * Fetches an interface's capabilities (live by default), then reads its state live. A failed
 * live fetch is made once more from the portal's cache; a failed cached fetch gives up.
 */
export function getCapabilities(intf: IntfRecord, live: Live = 1): Fetch {
  return (dispatch, getState) => loadCapabilities(dispatch, getState, intf, live);
}

/** Reads, once the turn's results are applied, the state of interfaces whose capabilities came. */
async function refreshAfterTurn(
  dispatch: AppDispatch,
  getState: GetState,
  listed: readonly IntfRecord[],
): Promise<void> {
  await turnResultsApplied();
  const reads: Promise<void>[] = [];
  for (const intf of listed) {
    const read = refreshState(dispatch, getState, intf.desc, 1);
    if (read) reads.push(read);
  }
  await Promise.all(reads);
}

/** Starts the capability fetch of every interface still waiting for capabilities, in order. */
export function getCapabilitiesForNewIntfs(): Fetch {
  return async (dispatch, getState) => {
    const { toloadSup, intfs } = getState().intfs;
    const fetches: Promise<void>[] = [];
    // Interfaces with no capabilities to fetch get theirs at once; their states are read together
    // after the turn, in list order, as each would read its own.
    const given: IntfRecord[] = [];
    // A descriptor queued twice is fetched once: never two copies of one request in flight.
    for (const intfd of new Set(toloadSup)) {
      const intf = intfs[intfd];
      if (!intf) continue;
      const entry = opCcOfIntf(intf);
      if (entry && fetchRuns[Number(intf.id)]) {
        fetches.push(loadCapabilities(dispatch, getState, intf, 1));
      } else {
        dispatch(fulfilled(intf, {}));
        given.push(intf);
      }
    }
    if (given.length > 0) fetches.push(refreshAfterTurn(dispatch, getState, given));
    await Promise.all(fetches);
  };
}
