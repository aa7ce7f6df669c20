/**
 * Simulated sensors and meters: binary and multilevel sensors, meters and batteries. Multilevel
 * sensors and meters move with the simulated clock; the portal's cached value is the one of the
 * device's latest periodic report.
 */
import {
  fixed,
  intParam,
  lastPeriodicReport,
  listAttr,
  reported,
  requireSupported,
  type DeviceBase,
  type DeviceCall,
  type DeviceClass,
} from './device';
import { acceptOp, capabilityReads, setOp, stateReads } from './reads';

export interface BinarySensorDevice extends DeviceBase {
  /** Supported binary sensor types with their state (0 idle, 255 detected). */
  sensors: { type: number; state: number }[];
  /** When above 0, every sensor flips its state this often (seconds). */
  toggleEverySec?: number;
}

function binaryState(dev: BinarySensorDevice, nowSec: number, state: number): number {
  const every = dev.toggleEverySec ?? 0;
  if (!(every > 0)) return state;
  return Math.floor(nowSec / every) % 2 === 0 ? state : 255 - state;
}

/** The start of the next period of `everySec` seconds after `nowSec`; none without a period. */
function nextPeriod(nowSec: number, everySec: number | undefined): number | undefined {
  return everySec !== undefined && everySec > 0
    ? (Math.floor(nowSec / everySec) + 1) * everySec
    : undefined;
}

/** "/zwif_bsensor": SETUP 1, GET 2, REPORT 3, SUP_GET 4, SUP_REPORT 5. */
export const binarySensor: DeviceClass<BinarySensorDevice> = {
  cc: 48,
  path: '/zwif_bsensor',
  defaults: (_intf, ep) => ({ sensors: [{ type: ep.generic === 32 ? 10 : 12, state: 0 }] }),
  ops: {
    1: acceptOp(),
    ...stateReads<BinarySensorDevice>(2, 3, (call) => {
      const types = call.dev.sensors.map((s) => s.type);
      const wanted =
        call.ctx.form.get('type') === null
          ? types
          : [requireSupported(types, intParam(call, 'type'), 'sensor type')];
      return call.dev.sensors
        .filter((s) => wanted.includes(s.type))
        .map((s) =>
          reported(call, 'bsensor', {
            type: s.type,
            state: binaryState(call.dev, call.nowSec, s.state),
          }),
        );
    }),
    ...capabilityReads<BinarySensorDevice>(4, 5, (call) =>
      reported(call, 'bsensor', { list: listAttr(call.dev.sensors.map((s) => s.type)) }),
    ),
  },
  reports: ({ dev, nowSec }) =>
    dev.sensors.map((s) => ({ type: s.type, state: binaryState(dev, nowSec, s.state) })),
  nextReportAt: ({ dev, nowSec }) => nextPeriod(nowSec, dev.toggleEverySec),
};

/** One measured quantity of a multilevel sensor: a daily-style wave around `base`. */
export interface SensorSpec {
  type: number;
  /** Supported scales; the first is the one the device reports by itself. */
  scales: number[];
  base: number;
  swing: number;
  periodSec: number;
  precision: number;
}

export interface MultilevelSensorDevice extends DeviceBase {
  sensors: SensorSpec[];
  /** How often the device reports by itself (seconds). */
  reportEverySec: number;
}

/** Sensor types measured in degrees, whose scale 1 is Fahrenheit. */
const TEMPERATURE_TYPES = [1, 11, 23, 24, 34];

function wave(base: number, swing: number, periodSec: number, atSec: number): number {
  return periodSec > 0 ? base + swing * Math.sin((2 * Math.PI * atSec) / periodSec) : base;
}

function sensorValue(spec: SensorSpec, scale: number, atSec: number): string {
  let value = wave(spec.base, spec.swing, spec.periodSec, atSec);
  if (scale === 1 && TEMPERATURE_TYPES.includes(spec.type)) value = (value * 9) / 5 + 32;
  return fixed(value, spec.precision);
}

function sensorElement(
  call: DeviceCall<MultilevelSensorDevice>,
  spec: SensorSpec,
  scale: number,
  atSec: number,
) {
  return reported(
    call,
    'sensor',
    {
      type: spec.type,
      value: sensorValue(spec, scale, atSec),
      unit: scale,
      precision: spec.precision,
    },
    atSec,
  );
}

function specFor(call: DeviceCall<MultilevelSensorDevice>): SensorSpec {
  const types = call.dev.sensors.map((s) => s.type);
  const type = requireSupported(types, intParam(call, 'type'), 'sensor type');
  return call.dev.sensors.find((s) => s.type === type)!;
}

/**
 * "/zwif_sensor": SETUP 1, GET 2, REPORT 3, SUP_GET 4, SUP_REPORT 5, SCALE_SUP_GET 6,
 * SCALE_SUP_REPORT 7. A read names a type (and a scale) or reads every type.
 */
export const multilevelSensor: DeviceClass<MultilevelSensorDevice> = {
  cc: 49,
  path: '/zwif_sensor',
  defaults: (_intf, ep) => ({
    reportEverySec: 60,
    sensors:
      ep.generic === 8
        ? [{ type: 1, scales: [0, 1], base: 20.5, swing: 1, periodSec: 3600, precision: 1 }]
        : [
            { type: 1, scales: [0, 1], base: 21, swing: 1.5, periodSec: 3600, precision: 1 },
            { type: 3, scales: [1, 0], base: 250, swing: 150, periodSec: 7200, precision: 0 },
            { type: 5, scales: [0], base: 45, swing: 5, periodSec: 5400, precision: 0 },
          ],
  }),
  ops: {
    1: acceptOp(),
    ...stateReads<MultilevelSensorDevice>(2, 3, (call) => {
      const at = call.live
        ? call.nowSec
        : lastPeriodicReport(call.dev, call.nowSec, call.dev.reportEverySec);
      if (call.ctx.form.get('type') === null) {
        return call.dev.sensors.map((s) => sensorElement(call, s, s.scales[0] ?? 0, at));
      }
      const spec = specFor(call);
      const scale =
        call.ctx.form.get('unit') === null
          ? (spec.scales[0] ?? 0)
          : requireSupported(spec.scales, intParam(call, 'unit'), 'scale');
      return [sensorElement(call, spec, scale, at)];
    }),
    ...capabilityReads<MultilevelSensorDevice>(4, 5, (call) =>
      reported(call, 'sensor', { list: listAttr(call.dev.sensors.map((s) => s.type)) }),
    ),
    ...capabilityReads<MultilevelSensorDevice>(6, 7, (call) => {
      const spec = specFor(call);
      return reported(call, 'sensor', { type: spec.type, list: listAttr(spec.scales) });
    }),
  },
  // The value of the latest periodic (or live) report, in the scale the device reports by itself.
  reports: ({ dev, nowSec }) => {
    const at = lastPeriodicReport(dev, nowSec, dev.reportEverySec);
    return dev.sensors.map((s) => {
      const unit = s.scales[0] ?? 0;
      return { type: s.type, value: sensorValue(s, unit, at), unit, precision: s.precision };
    });
  },
  nextReportAt: ({ dev, nowSec }) => nextPeriod(nowSec, dev.reportEverySec),
};

export interface MeterDevice extends DeviceBase {
  /** Meter type (1 electric, 2 gas, 3 water). */
  type: number;
  /** Supported unit numbers 0 to 7 (electric: 0 kWh, 2 W, 4 V, 5 A). */
  units: number[];
  /** Energy counted until `since` (kWh) and the average power since then (W). */
  energy: number;
  since?: number;
  averageW: number;
  swingW: number;
  periodSec: number;
  reportEverySec: number;
}

function meterValue(dev: MeterDevice, unit: number, atSec: number): string {
  const watts = Math.max(0, wave(dev.averageW, dev.swingW, dev.periodSec, atSec));
  const hours = Math.max(0, atSec - (dev.since ?? atSec)) / 3600;
  switch (unit) {
    case 0:
    case 1:
      return fixed(dev.energy + (dev.averageW * hours) / 1000, 2);
    case 2:
      return fixed(watts, 1);
    case 4:
      return fixed(230 + wave(0, 2, dev.periodSec / 3, atSec), 1);
    case 5:
      return fixed(watts / 230, 2);
    default:
      return fixed(0, 0);
  }
}

/** "/zwif_meter": SETUP 1, GET 2, REPORT 3, SUP_GET 4, SUP_REPORT 5, RESET 6. */
export const meter: DeviceClass<MeterDevice> = {
  cc: 50,
  path: '/zwif_meter',
  defaults: () => ({
    type: 1,
    units: [0, 2],
    energy: 12.5,
    averageW: 400,
    swingW: 300,
    periodSec: 1800,
    reportEverySec: 60,
  }),
  ops: {
    1: acceptOp(),
    ...stateReads<MeterDevice>(2, 3, (call) => {
      const { dev } = call;
      dev.since ??= call.nowSec;
      const unit =
        call.ctx.form.get('unit') === null
          ? (dev.units[0] ?? 0)
          : requireSupported(dev.units, intParam(call, 'unit', 0, 7), 'unit');
      const at = call.live ? call.nowSec : lastPeriodicReport(dev, call.nowSec, dev.reportEverySec);
      const value = meterValue(dev, unit, at);
      return [
        reported(call, 'meter', { type: dev.type, unit, value, precision: 2, rate_type: 1 }, at),
      ];
    }),
    ...capabilityReads<MeterDevice>(4, 5, (call) =>
      reported(call, 'meter_sup', {
        type: call.dev.type,
        units: call.dev.units.reduce((mask, u) => mask | (1 << u), 0),
        reset: 1,
      }),
    ),
    6: setOp((call) => {
      call.dev.energy = 0;
      call.dev.since = call.nowSec;
    }),
  },
};

export interface BatteryDevice extends DeviceBase {
  level: number;
}

/** "/zwif_battery": SETUP 1, GET 2, REPORT 3. */
export const battery: DeviceClass<BatteryDevice> = {
  cc: 128,
  path: '/zwif_battery',
  defaults: () => ({ level: 85 }),
  ops: {
    1: acceptOp(),
    ...stateReads<BatteryDevice>(2, 3, (call) => [
      reported(call, 'battery', { level: call.dev.level }),
    ]),
  },
  reports: ({ dev }) => [{ level: dev.level }],
};

export const sensorClasses = [binarySensor, multilevelSensor, meter, battery];
