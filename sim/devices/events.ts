/**
 * Simulated event devices: alarms (notifications) and central scene buttons. Their events come
 * from the scenario or from the simulator's controls (`raiseAlarm`, `pressScene`).
 */
import {
  intParam,
  listAttr,
  refuse,
  reported,
  requireSupported,
  utimeFor,
  type DeviceBase,
  type DeviceCall,
  type DeviceClass,
  type ReportFields,
} from './device';
import { acceptOp, capabilityReads, setOp, stateReads } from './reads';
import { el } from '../reply';

/** One alarm event as the device reported it. */
export interface AlarmEvent {
  ztype: number;
  event: number;
  eparam?: string;
  /** Report time in seconds. */
  at: number;
}

export interface AlarmDevice extends DeviceBase {
  /** Supported alarm types with their supported event codes. */
  types: Record<string, number[]>;
  /** Reported events, newest first. */
  events: AlarmEvent[];
  /** Whether the idle events of the first report are in `events`. */
  seeded?: boolean;
}

/** The events of each alarm type that a device supports when the scenario says nothing. */
const DEFAULT_EVENTS: Record<number, number[]> = {
  1: [0, 1, 2, 3],
  5: [0, 1, 2],
  6: [0, 1, 2, 3, 4, 5, 6, 11, 22, 23],
  7: [0, 2, 3, 8],
  8: [0, 2, 3, 10, 11],
};

/** How many events of one type the portal keeps. */
export const ALARM_HISTORY = 10;

function defaultTypes(generic: number): Record<string, number[]> {
  const types = generic === 64 ? [6] : generic === 7 ? [5] : [7];
  return Object.fromEntries(types.map((t) => [String(t), DEFAULT_EVENTS[t] ?? [0, 1, 2]]));
}

function supportedTypes(dev: AlarmDevice): number[] {
  return Object.keys(dev.types).map(Number);
}

/** Every supported type starts idle, as first reported (unless the scenario gives events). */
export function seedIdleEvents(dev: AlarmDevice, nowSec: number): void {
  if (dev.seeded) return;
  dev.seeded = true;
  if (dev.events.length > 0) return;
  const at = dev.reportedAt ?? nowSec;
  dev.events = supportedTypes(dev).map((ztype) => ({ ztype, event: 0, at }));
}

/** Records an alarm event, newest first, keeping the last `ALARM_HISTORY` of its type. */
export function addAlarmEvent(dev: AlarmDevice, event: AlarmEvent): void {
  seedIdleEvents(dev, event.at);
  const sameType = dev.events.filter((e) => e.ztype === event.ztype);
  const dropped = new Set(sameType.slice(ALARM_HISTORY - 1));
  dev.events = [event, ...dev.events.filter((e) => !dropped.has(e))];
  dev.reportedAt = event.at;
}

/** An alarm event as the device reports it on the bus. */
export function alarmReport(e: AlarmEvent): ReportFields {
  return { za_type: e.ztype, za_event: e.event };
}

/** The latest event of each supported type (idle before any event). */
function latestAlarms(dev: AlarmDevice): ReportFields[] {
  return supportedTypes(dev).map((ztype) => {
    const latest = dev.events.find((e) => e.ztype === ztype);
    return alarmReport(latest ?? { ztype, event: 0, at: 0 });
  });
}

function alarmElement(call: DeviceCall<AlarmDevice>, e: AlarmEvent) {
  return reported(
    call,
    'alrm',
    { ztype: e.ztype, event: e.event, eparam: e.eparam, type: 0, level: 0 },
    e.at,
  );
}

/**
 * "/zwif_alrm": SETUP 1, GET 2, REPORT 3, SET 4, TYPE_SUP_GET 5, TYPE_SUP_REPORT 6,
 * EVENT_SUP_GET 7, EVENT_SUP_REPORT 8.
 */
export const alarm: DeviceClass<AlarmDevice> = {
  cc: 113,
  path: '/zwif_alrm',
  defaults: (_intf, ep) => ({ types: defaultTypes(ep.generic), events: [] }),
  ops: {
    1: acceptOp(),
    ...stateReads<AlarmDevice>(2, 3, (call) => {
      const { dev } = call;
      seedIdleEvents(dev, call.nowSec);
      const wanted =
        call.ctx.form.get('ztype') === null
          ? supportedTypes(dev)
          : [requireSupported(supportedTypes(dev), intParam(call, 'ztype'), 'alarm type')];
      return dev.events.filter((e) => wanted.includes(e.ztype)).map((e) => alarmElement(call, e));
    }),
    4: setOp((call) => {
      requireSupported(supportedTypes(call.dev), intParam(call, 'ztype'), 'alarm type');
    }),
    ...capabilityReads<AlarmDevice>(5, 6, (call) =>
      reported(call, 'alrm_sup', { list: listAttr(supportedTypes(call.dev)) }),
    ),
    ...capabilityReads<AlarmDevice>(7, 8, (call) => {
      const ztype = requireSupported(
        supportedTypes(call.dev),
        intParam(call, 'ztype'),
        'alarm type',
      );
      return reported(call, 'alrm_event_sup', {
        ztype,
        list: listAttr(call.dev.types[String(ztype)] ?? []),
      });
    }),
  },
  reports: ({ dev }) => latestAlarms(dev),
};

export interface CentralSceneDevice extends DeviceBase {
  /** Number of buttons. */
  sceneCount: number;
  /** The last button press, when there was one. */
  last?: { scene: number; key: number; at: number };
}

/** A button press as the device reports it on the bus. */
export function sceneReport(press: { scene: number; key: number }): ReportFields {
  return { central_scene_key_number: press.scene, central_scene_key_attribute: press.key };
}

/** Records a button press. */
export function pressScene(dev: CentralSceneDevice, scene: number, key: number, at: number): void {
  if (!Number.isInteger(scene) || scene < 1 || scene > dev.sceneCount) {
    refuse(`Unknown scene ${scene}`);
  }
  if (!Number.isInteger(key) || key < 0 || key > 6) refuse(`Unknown key attribute ${key}`);
  dev.last = { scene, key, at };
  dev.reportedAt = at;
}

/** "/zwif_centr_scene": SETUP 1, GET and REPORT 3, SUP_GET 4, SUP_REPORT 5. */
export const centralScene: DeviceClass<CentralSceneDevice> = {
  cc: 91,
  path: '/zwif_centr_scene',
  defaults: () => ({ sceneCount: 4 }),
  ops: {
    1: acceptOp(),
    // Until a button is pressed the portal has heard nothing: its report time is 0.
    ...stateReads<CentralSceneDevice>(3, 3, (call) => {
      const last = call.dev.last;
      if (!last) {
        const utime = utimeFor(call) === undefined ? undefined : 0;
        return [el('centr_scene', { utime })];
      }
      return [
        reported(
          call,
          'centr_scene',
          { scene_number: last.scene, key_attribute: last.key },
          last.at,
        ),
      ];
    }),
    ...capabilityReads<CentralSceneDevice>(4, 5, (call) =>
      reported(call, 'centr_scene_sup', { scene_count: call.dev.sceneCount, slow_rfsh: 0 }),
    ),
  },
  reports: ({ dev }) => (dev.last ? [sceneReport(dev.last)] : []),
};

export const eventClasses = [alarm, centralScene];
