/** Simulated locks and gates: door lock, user codes, barrier operator, and the Z/IP Gateway. */
import { el } from '../reply';
import {
  answer,
  intParam,
  listAttr,
  optIntParam,
  refuse,
  reported,
  requireSupported,
  type DeviceBase,
  type DeviceCall,
  type DeviceClass,
} from './device';
import { acceptOp, capabilityReads, setOp, stateReads } from './reads';

/**
 * Changing `mode` through a set never starts a timer in this class. The configuration fields are
 * only stored and read back, so a mode with timeout stays until something sets another one.
 */
export interface DoorLockDevice extends DeviceBase {
  /** 0 unsecured, 1 and 16, 17, 32, 33 unsecured with timeout or for handles, 254 unknown, 255 secured. */
  mode: number;
  /** Operation type of the configuration (1 constant, 2 timed) and its timeout. */
  opType: number;
  timeoutMin: number;
  timeoutSec: number;
}

/**
 * Modes a set may store, sparser than the 0 to 255 that `intParam` lets through: 2 is in range and
 * still refused.
 */
const LOCK_MODES = [0, 1, 16, 17, 32, 33, 254, 255];

/** "/zwif_dlck": SETUP 1, GET 2, REPORT 3, SET 4, CFG_GET 5, CFG_REPORT 6, CFG_SET 7. */
export const doorLock: DeviceClass<DoorLockDevice> = {
  cc: 98,
  path: '/zwif_dlck',
  defaults: () => ({ mode: 255, opType: 1, timeoutMin: 0, timeoutSec: 0 }),
  ops: {
    1: acceptOp(),
    ...stateReads<DoorLockDevice>(2, 3, (call) => [
      reported(call, 'dlck_op', {
        mode: call.dev.mode,
        out_mode: 0,
        in_mode: 0,
        cond: call.dev.mode === 0 ? 1 : 0,
        tmout_min: 254,
        tmout_sec: 254,
      }),
    ]),
    4: setOp((call) => {
      // A refusal throws before the assignment and before `setOp` stamps the report time, so a bad
      // mode leaves the lock as it was.
      call.dev.mode = requireSupported(LOCK_MODES, intParam(call, 'mode'), 'lock mode');
    }),
    ...capabilityReads<DoorLockDevice>(5, 6, (call) =>
      reported(call, 'dlck_cfg', {
        type: call.dev.opType,
        out_sta: 0,
        in_sta: 0,
        tmout_min: call.dev.timeoutMin,
        tmout_sec: call.dev.timeoutSec,
      }),
    ),
    7: setOp((call) => {
      call.dev.opType = requireSupported([1, 2], intParam(call, 'type'), 'operation type');
      // An absent timeout field keeps the stored value, while one that is sent must be a whole
      // number within its range.
      call.dev.timeoutMin = optIntParam(call, 'tmout_min', call.dev.timeoutMin, 0, 254);
      call.dev.timeoutSec = optIntParam(call, 'tmout_sec', call.dev.timeoutSec, 0, 59);
    }),
  },
  // Only the mode is compared for announcements, so a new configuration, or a set to the mode
  // already held, changes nothing here.
  reports: ({ dev }) => [{ mode: dev.mode }],
};

/** One user code slot: status 0 available, 1 occupied, 2 reserved; its code. */
export interface UserSlot {
  status: number;
  code: string;
}

/**
 * This class has no `reports`, so `snapshot` skips it and a changed code is not announced on the
 * bus.
 */
export interface UserCodeDevice extends DeviceBase {
  /** Number of slots, numbered from 1. */
  count: number;
  /**
   * Keyed by slot number as text. A slot without an entry is available.
   */
  users: Record<string, UserSlot>;
}

/**
 * The upper bound is the device's own slot count: with 10 slots, ids 0 and 11 are both refused.
 */
function slotOf(call: DeviceCall<UserCodeDevice>): number {
  return intParam(call, 'id', 1, call.dev.count);
}

/** "/zwif_usrcod": GET 1, REPORT 2, SET 3, USERS_GET 4, USERS_REPORT 5 (no SETUP). */
export const userCode: DeviceClass<UserCodeDevice> = {
  cc: 99,
  path: '/zwif_usrcod',
  defaults: () => ({ count: 10, users: { 1: { status: 1, code: '1234' } } }),
  ops: {
    ...stateReads<UserCodeDevice>(1, 2, (call) => {
      const id = slotOf(call);
      const slot = call.dev.users[String(id)] ?? { status: 0, code: '' };
      return [reported(call, 'usrcod', { id, status: slot.status, code: slot.code })];
    }),
    3: setOp((call) => {
      const id = slotOf(call);
      const status = intParam(call, 'status', 0, 2);
      // Status 0 frees the slot by removing its entry, so the `code` field is not looked at. The
      // early return leaves only this callback, and `setOp` still acknowledges the call.
      if (status === 0) {
        delete call.dev.users[String(id)];
        return;
      }
      const code = call.ctx.form.get('code') ?? '';
      // Reserved slots (status 2) need a code too. The check comes before the store, so a refused
      // code keeps the old entry, and codes stay text so that leading zeros survive.
      if (!/^\d{4,10}$/.test(code)) refuse('User code must be 4 to 10 digits');
      call.dev.users[String(id)] = { status, code };
    }),
    ...capabilityReads<UserCodeDevice>(4, 5, (call) =>
      reported(call, 'usrcod_sup', { user_cnt: call.dev.count }),
    ),
  },
};

export interface BarrierDevice extends DeviceBase {
  /** Where the barrier is going (0 closed, 255 open) and until when it moves (seconds). */
  target: number;
  /**
   * Not cleared on arrival: a time that has passed simply counts as standing still.
   */
  movingUntil?: number;
  /** Seconds a full travel takes. */
  travelSec: number;
  /** Signalling subsystems (1 audible, 2 visual) and their state, 0 or 255. */
  subsys: Record<string, number>;
}

/**
 * The state is worked out from the clock, not stored: 254 while opening, 252 while closing, then
 * the target. With `target` 255 and `movingUntil` 105, second 104 gives 254 and second 105 gives
 * 255.
 */
function barrierState(dev: BarrierDevice, nowSec: number): number {
  if (dev.movingUntil !== undefined && nowSec < dev.movingUntil) {
    return dev.target === 255 ? 254 : 252;
  }
  return dev.target;
}

/**
 * The supported subsystems are whatever keys the device's `subsys` record holds, so a scenario can
 * change the set.
 */
function subsysType(call: DeviceCall<BarrierDevice>): number {
  const types = Object.keys(call.dev.subsys).map(Number);
  return requireSupported(types, intParam(call, 'type'), 'subsystem');
}

function onOff(call: DeviceCall<DeviceBase>): number {
  return requireSupported([0, 255], intParam(call, 'state'), 'state');
}

/**
 * "/zwif_barrier_op": SETUP 1, GET 2, REPORT 3, SET 4, SUBSYS_SUP_GET 5, SUBSYS_SUP_REPORT 6,
 * SUBSYS_GET 7, SUBSYS_REPORT 8, SUBSYS_SET 9. The barrier takes `travelSec` to open or close.
 */
export const barrierOperator: DeviceClass<BarrierDevice> = {
  cc: 102,
  path: '/zwif_barrier_op',
  defaults: () => ({ target: 0, travelSec: 5, subsys: { 1: 0, 2: 0 } }),
  ops: {
    1: acceptOp(),
    ...stateReads<BarrierDevice>(2, 3, (call) => [
      reported(call, 'barrier_op', { state: barrierState(call.dev, call.nowSec) }),
    ]),
    4: setOp((call) => {
      const target = onOff(call);
      // Compares with the present state, so it must run before `target` changes. A moving barrier
      // is at 252 or 254, which matches no target, so a set then starts a full travel: with
      // `travelSec` 5, reversing at second 103 ends at 108.
      if (barrierState(call.dev, call.nowSec) === target) return;
      call.dev.target = target;
      call.dev.movingUntil = call.nowSec + call.dev.travelSec;
    }),
    ...capabilityReads<BarrierDevice>(5, 6, (call) =>
      reported(call, 'barrier_op_subsys_sup', { list: listAttr(Object.keys(call.dev.subsys)) }),
    ),
    ...stateReads<BarrierDevice>(7, 8, (call) => {
      const type = subsysType(call);
      return [reported(call, 'barrier_op_subsys', { type, state: call.dev.subsys[String(type)] })];
    }),
    9: setOp((call) => {
      const type = subsysType(call);
      call.dev.subsys[String(type)] = onOff(call);
    }),
  },
  reports: ({ dev, nowSec }) => [{ state: barrierState(dev, nowSec) }],
  // Gives `watchTimedReports` the arrival second, the first at which `barrierState` returns the
  // target. At rest there is none, so no timer is kept.
  nextReportAt: ({ dev, nowSec }) =>
    dev.movingUntil !== undefined && dev.movingUntil > nowSec ? dev.movingUntil : undefined,
};

export interface GatewayDevice extends DeviceBase {
  mode: number;
  lock: number;
  unsolIp: string;
  unsolPort: number;
}

/**
 * "/zwif_gw": GET 1, REPORT 2, MODE_SET 3, LOCK_SET 4, UNSOL_DEST_GET 5, UNSOL_DEST_REPORT 6,
 * UNSOL_DEST_SET 7 (no SETUP).
 */
export const gateway: DeviceClass<GatewayDevice> = {
  cc: 95,
  path: '/zwif_gw',
  defaults: () => ({ mode: 1, lock: 0, unsolIp: '::ffff:127.0.0.1', unsolPort: 4123 }),
  ops: {
    ...stateReads<GatewayDevice>(1, 2, (call) => [
      reported(call, 'gw_mode', { mode: call.dev.mode, lock: call.dev.lock }),
    ]),
    3: setOp((call) => {
      call.dev.mode = requireSupported([1, 2], intParam(call, 'mode'), 'gateway mode');
    }),
    4: setOp((call) => {
      call.dev.lock = intParam(call, 'lock', 0, 1);
    }),
    5: { live: true, run: (call) => answer(call, unsolElement(call)) },
    6: { run: (call) => answer(call, unsolElement(call)) },
    7: setOp((call) => {
      const ip = call.ctx.form.get('ip');
      if (!ip) refuse('Missing parameter ip');
      call.dev.unsolIp = ip;
      call.dev.unsolPort = intParam(call, 'port', 1, 65535);
    }),
  },
};

/**
 * Built with `el` instead of `reported`, so the element carries no `utime`. Codes 5 and 6 share
 * it, and neither updates the device's report time.
 */
function unsolElement(call: DeviceCall<GatewayDevice>) {
  return el('gw_unsol_dst', { ip: call.dev.unsolIp, port: call.dev.unsolPort });
}

/**
 * `classOf` picks the first class whose `cc` equals the interface's id, so each class added here
 * needs a number of its own.
 */
export const lockClasses = [doorLock, userCode, barrierOperator, gateway];
