/**
 * Fetching interface capabilities: what each device supports, read once per interface when it is
 * first listed, live first and from the portal's cache when the live fetch fails.
 */
import { heldResultsApplied } from '../app/batchFold';
import type { AppThunk } from '../app/store';
import type { ReplyRecord } from '../gateway/transport';
import { COMMAND_CLASS, type OpCcEntry } from './commandClasses';
import {
  asError,
  checkIntfReply,
  elementsOf,
  opCcOfIntf,
  postIntfOp,
  requireElement,
  splitList,
} from './intfReply';
import {
  INTF_CAP_GET_FAILED,
  INTF_CAP_GET_FULFILLED,
  type IntfRecord,
  type IntfSupRecord,
  type MeterSupPair,
} from './intfsSlice';
import { refreshIntfState } from './stateGetters';

type Live = number | boolean;
type Fetch = AppThunk<Promise<void>>;
type Fetcher = (intf: IntfRecord, entry: OpCcEntry, live: Live) => Fetch;

const CC = COMMAND_CLASS;

/** Posts one capability request (first code live, second cached) and returns its element. */
function capRequest(
  intf: IntfRecord,
  entry: OpCcEntry,
  live: Live,
  ops: [string, string],
  element: string,
  params: [string, string][] = [],
  tested = true,
): AppThunk<Promise<ReplyRecord>> {
  return async (dispatch) => {
    const reply = await dispatch(postIntfOp(intf, entry, live ? ops[0] : ops[1], params));
    if (tested) checkIntfReply(reply, element);
    return requireElement(reply, element);
  };
}

function fulfilled(intf: IntfRecord, capabilities: IntfSupRecord) {
  return INTF_CAP_GET_FULFILLED({ intfd: intf.desc, capabilities });
}

/** A fetcher that stores `build` of the first element of one request. */
function single(
  ops: [string, string],
  element: string,
  build: (first: ReplyRecord) => IntfSupRecord,
): Fetcher {
  return (intf, entry, live) => async (dispatch) => {
    const first = await dispatch(capRequest(intf, entry, live, ops, element));
    dispatch(fulfilled(intf, build(first)));
  };
}

/** A fetcher that stores the `list` of the first element under the element's name. */
function getCapabilitiesSupList(ops: [string, string], element: string): Fetcher {
  return single(ops, element, (first) => ({ [element]: splitList(first.list) }));
}

function definedOnly(record: Record<string, string | undefined>): IntfSupRecord {
  const out: IntfSupRecord = {};
  for (const [key, value] of Object.entries(record))
    if (typeof value === 'string') out[key] = value;
  return out;
}

/** Sensor types, then the scales of every type; complete when every scale list has arrived. */
const sensorFetcher: Fetcher = (intf, entry, live) => async (dispatch) => {
  const first = await dispatch(capRequest(intf, entry, live, ['SUP_GET', 'SUP_REPORT'], 'sensor'));
  const types = splitList(first.list);
  await Promise.all(
    types.map(async (t) => {
      const scale = await dispatch(
        capRequest(
          intf,
          entry,
          live,
          ['SCALE_SUP_GET', 'SCALE_SUP_REPORT'],
          'sensor',
          [['type', t]],
          false,
        ),
      );
      dispatch(fulfilled(intf, { [t]: splitList(scale.list) }));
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

/** Setpoint types; for version 3 and above, each type's range follows without being awaited. */
const setpointFetcher: Fetcher = (intf, entry, live) => async (dispatch) => {
  const first = await dispatch(
    capRequest(intf, entry, live, ['SUP_GET', 'SUP_REPORT'], 'thrmo_setp_sup'),
  );
  const types = splitList(first.list);
  dispatch(fulfilled(intf, { thrmo_setp_sup: types }));
  if (!(Number(intf.ver) >= 3)) return;
  for (const t of types) {
    void (async () => {
      try {
        const reply = await dispatch(
          postIntfOp(intf, entry, live ? 'RANGE_GET' : 'RANGE_REPORT', [['type', t]]),
        );
        const range = elementsOf(reply, 'thrmo_setp_range')[0];
        if (range) dispatch(fulfilled(intf, { [t]: range }));
      } catch {
        // A range that cannot be read leaves the input unlimited.
      }
    })();
  }
};

/** Alarm types; each type's event list follows without being awaited. */
const alarmFetcher: Fetcher = (intf, entry, live) => async (dispatch) => {
  const first = await dispatch(
    capRequest(intf, entry, live, ['TYPE_SUP_GET', 'TYPE_SUP_REPORT'], 'alrm_sup'),
  );
  for (const z of splitList(first.list)) {
    void (async () => {
      try {
        const events = await dispatch(
          capRequest(intf, entry, live, ['EVENT_SUP_GET', 'EVENT_SUP_REPORT'], 'alrm_event_sup', [
            ['ztype', z],
          ]),
        );
        dispatch(fulfilled(intf, { [z]: splitList(events.list) }));
      } catch {
        // Without its event list the alarm keeps waiting for capabilities.
      }
    })();
  }
};

/** The classes whose capabilities are fetched, by class number. */
export const capabilityFetchers: Readonly<Partial<Record<number, Fetcher>>> = {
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

/**
 * Fetches an interface's capabilities (live by default), then reads its state live. A failed
 * live fetch is made once more from the portal's cache; a failed cached fetch gives up.
 */
export function getCapabilities(intf: IntfRecord, live: Live = 1): Fetch {
  return async (dispatch) => {
    const entry = opCcOfIntf(intf);
    const fetcher = entry ? capabilityFetchers[Number(intf.id)] : undefined;
    if (!entry || !fetcher) {
      dispatch(fulfilled(intf, {}));
      await heldResultsApplied();
      await dispatch(refreshIntfState(intf.desc, 1));
      return;
    }
    try {
      await dispatch(fetcher(intf, entry, live));
    } catch (err) {
      if (live) await dispatch(getCapabilities(intf, 0));
      else dispatch(INTF_CAP_GET_FAILED({ intfd: intf.desc, error: asError(err) }));
      return;
    }
    // The capabilities that arrived with these are stored together before any state is read.
    await heldResultsApplied();
    await dispatch(refreshIntfState(intf.desc, 1));
  };
}

/** Starts the capability fetch of every interface still waiting for capabilities, in order. */
export function getCapabilitiesForNewIntfs(): Fetch {
  return async (dispatch, getState) => {
    const { toloadSup, intfs } = getState().intfs;
    // A descriptor queued twice is fetched once: never two copies of one request in flight.
    await Promise.all(
      [...new Set(toloadSup)].map((intfd) => {
        const intf = intfs[intfd];
        return intf ? dispatch(getCapabilities(intf, 1)) : undefined;
      }),
    );
  };
}
