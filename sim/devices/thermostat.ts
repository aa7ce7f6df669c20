/**
 * Simulated thermostats: mode, operating state, fan mode, fan state and setpoints. The
 * operating state follows the endpoint's mode and the fan state its fan mode.
 */
import {
  fixed,
  intParam,
  listAttr,
  optIntParam,
  peekSibling,
  refuse,
  reported,
  requireSupported,
  sibling,
  type DeviceBase,
  type DeviceCall,
  type DeviceClass,
} from './device';
import { acceptOp, capabilityReads, setOp, stateReads } from './reads';

export interface ModeDevice extends DeviceBase {
  modes: number[];
  mode: number;
}

/** "/zwif_thrmo_md": SETUP 1, GET 2, REPORT 3, SET 4, SUP_GET 5, SUP_REPORT 6. */
export const thermostatMode: DeviceClass<ModeDevice> = {
  cc: 64,
  path: '/zwif_thrmo_md',
  defaults: () => ({ modes: [0, 1, 2, 3], mode: 1 }),
  ops: {
    1: acceptOp(),
    ...stateReads<ModeDevice>(2, 3, (call) => [
      reported(call, 'thrmo_md', { mode: call.dev.mode }),
    ]),
    4: setOp((call) => {
      call.dev.mode = requireSupported(call.dev.modes, intParam(call, 'mode'), 'mode');
    }),
    ...capabilityReads<ModeDevice>(5, 6, (call) =>
      reported(call, 'thrmo_md_sup', { list: listAttr(call.dev.modes) }),
    ),
  },
  reports: ({ dev }) => [{ mode: dev.mode }],
};

export interface StateDevice extends DeviceBase {
  /** Used when the endpoint has no interface this state follows. */
  state: number;
}

/** Operating state by thermostat mode: heat and auto heat, cool cools, fan only runs the fan. */
const OP_STATE_BY_MODE: Record<number, number> = { 0: 0, 1: 1, 2: 2, 3: 1, 4: 7, 6: 3, 8: 3 };

function operatingStateOf(dev: StateDevice, mode: ModeDevice | undefined): number {
  return mode === undefined ? dev.state : (OP_STATE_BY_MODE[mode.mode] ?? 0);
}

/** "/zwif_thrmo_op_sta": SETUP 1, GET 2, REPORT 3. */
export const operatingState: DeviceClass<StateDevice> = {
  cc: 66,
  path: '/zwif_thrmo_op_sta',
  defaults: () => ({ state: 0 }),
  ops: {
    1: acceptOp(),
    ...stateReads<StateDevice>(2, 3, (call) => [
      reported(call, 'thrmo_op_sta', {
        state: operatingStateOf(call.dev, sibling(call, thermostatMode)),
      }),
    ]),
  },
  reports: ({ dev, ep }) => [{ state: operatingStateOf(dev, peekSibling(ep, thermostatMode)) }],
};

export interface FanModeDevice extends DeviceBase {
  modes: number[];
  mode: number;
  /** 1 when the fan is switched off. */
  off: number;
}

/** "/zwif_thrmo_fan_md": SETUP 1, GET 2, REPORT 3, SET 4, SUP_GET 5, SUP_REPORT 6. */
export const fanMode: DeviceClass<FanModeDevice> = {
  cc: 68,
  path: '/zwif_thrmo_fan_md',
  defaults: () => ({ modes: [0, 1, 2, 3], mode: 0, off: 0 }),
  ops: {
    1: acceptOp(),
    ...stateReads<FanModeDevice>(2, 3, (call) => [
      reported(call, 'thrmo_fan_md', { mode: call.dev.mode, off: call.dev.off }),
    ]),
    4: setOp((call) => {
      const mode = requireSupported(call.dev.modes, intParam(call, 'mode'), 'fan mode');
      const off = optIntParam(call, 'off', call.dev.off, 0, 1);
      call.dev.mode = mode;
      call.dev.off = off;
    }),
    ...capabilityReads<FanModeDevice>(5, 6, (call) =>
      reported(call, 'thrmo_fan_md_sup', { list: listAttr(call.dev.modes) }),
    ),
  },
  reports: ({ dev }) => [{ mode: dev.mode, off: dev.off }],
};

/** Fan state by fan mode: low, high and medium run at that speed, the others circulate. */
const FAN_STATE_BY_MODE: Record<number, number> = {
  0: 1,
  1: 1,
  2: 2,
  3: 2,
  4: 3,
  5: 3,
  6: 4,
  7: 5,
  8: 6,
  9: 7,
  10: 8,
};

function fanStateOf(dev: StateDevice, fan: FanModeDevice | undefined): number {
  return !fan ? dev.state : fan.off ? 0 : (FAN_STATE_BY_MODE[fan.mode] ?? 1);
}

/** "/zwif_thrmo_fan_sta": SETUP 1, GET 2, REPORT 3. */
export const fanState: DeviceClass<StateDevice> = {
  cc: 69,
  path: '/zwif_thrmo_fan_sta',
  defaults: () => ({ state: 0 }),
  ops: {
    1: acceptOp(),
    ...stateReads<StateDevice>(2, 3, (call) => [
      reported(call, 'thrmo_fan_sta', { state: fanStateOf(call.dev, sibling(call, fanMode)) }),
    ]),
  },
  reports: ({ dev, ep }) => [{ state: fanStateOf(dev, peekSibling(ep, fanMode)) }],
};

/** One setpoint: its value in its unit (0 °C, 1 °F), and the range the device takes, in °C. */
export interface Setpoint {
  value: number;
  unit: number;
  min: number;
  max: number;
}

export interface SetpointDevice extends DeviceBase {
  setpoints: Record<string, Setpoint>;
  precision: number;
}

const toCelsius = (value: number, unit: number) => (unit === 1 ? ((value - 32) * 5) / 9 : value);

function setpointOf(call: DeviceCall<SetpointDevice>): [number, Setpoint] {
  const types = Object.keys(call.dev.setpoints).map(Number);
  const type = requireSupported(types, intParam(call, 'type'), 'setpoint type');
  return [type, call.dev.setpoints[String(type)]];
}

/**
 * "/zwif_thrmo_setp": SETUP 1, GET 2, REPORT 3, SET 4, SUP_GET 5, SUP_REPORT 6, RANGE_GET 7,
 * RANGE_REPORT 8. Ranges exist from version 3 on; a set outside the range is refused.
 */
export const setpoint: DeviceClass<SetpointDevice> = {
  cc: 67,
  path: '/zwif_thrmo_setp',
  defaults: () => ({
    precision: 1,
    setpoints: {
      1: { value: 21, unit: 0, min: 5, max: 30 },
      2: { value: 25, unit: 0, min: 10, max: 35 },
    },
  }),
  ops: {
    1: acceptOp(),
    ...stateReads<SetpointDevice>(2, 3, (call) => {
      const [type, sp] = setpointOf(call);
      const { precision } = call.dev;
      return [
        reported(call, 'thrmo_setp', {
          type,
          value: fixed(sp.value, precision),
          unit: sp.unit,
          precision,
        }),
      ];
    }),
    4: setOp((call) => {
      const [, sp] = setpointOf(call);
      const raw = intParam(call, 'value', -100000, 100000);
      const precision = optIntParam(call, 'precision', 0, 0, 7);
      const unit = optIntParam(call, 'unit', sp.unit, 0, 1);
      const value = raw / 10 ** precision;
      const celsius = toCelsius(value, unit);
      if (celsius < sp.min - 1e-9 || celsius > sp.max + 1e-9) refuse('Setpoint out of range');
      sp.value = value;
      sp.unit = unit;
    }),
    ...capabilityReads<SetpointDevice>(5, 6, (call) =>
      reported(call, 'thrmo_setp_sup', { list: listAttr(Object.keys(call.dev.setpoints)) }),
    ),
    ...capabilityReads<SetpointDevice>(7, 8, (call) => {
      if (call.intf.ver < 3) refuse('Unsupported command');
      const [type, sp] = setpointOf(call);
      const { precision } = call.dev;
      return reported(call, 'thrmo_setp_range', {
        type,
        min_value: fixed(sp.min, precision),
        min_unit: 0,
        min_precision: precision,
        max_value: fixed(sp.max, precision),
        max_unit: 0,
        max_precision: precision,
      });
    }),
  },
  reports: ({ dev }) =>
    Object.entries(dev.setpoints).map(([type, sp]) => ({
      type: Number(type),
      value: fixed(sp.value, dev.precision),
      unit: sp.unit,
    })),
};

export const thermostatClasses = [thermostatMode, operatingState, fanMode, fanState, setpoint];
