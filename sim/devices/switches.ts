/** Simulated switches: basic, binary, multilevel and colour. */
import {
  intListParam,
  intParam,
  listAttr,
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
import type { SimEndpoint } from '../types';

export interface SwitchDevice extends DeviceBase {
  /** 0 or 255 for a binary switch; 0 to 99 for a multilevel switch. */
  state: number;
  /** Multilevel: the level that "on" (255) restores. */
  lastOn?: number;
  /** Multilevel: the primary switch type reported with the capabilities. */
  priType?: number;
}

/** "/zwif_switch": SETUP 1, GET 2, REPORT 3, SET 4. */
export const binarySwitch: DeviceClass<SwitchDevice> = {
  cc: 37,
  path: '/zwif_switch',
  defaults: () => ({ state: 0 }),
  ops: {
    1: acceptOp(),
    ...stateReads<SwitchDevice>(2, 3, (call) => [
      reported(call, 'switch', { state: call.dev.state }),
    ]),
    4: setOp((call) => {
      const value = intParam(call, 'value');
      // 1 to 99 and 255 switch on; the device reports on as 255.
      if (value > 99 && value < 255) refuse('Parameter value out of range');
      call.dev.state = value === 0 ? 0 : 255;
    }),
  },
  reports: ({ dev }) => [{ state: dev.state }],
};

/** Sets a multilevel level: 0 to 99, 255 restores the last level, 100 is taken as 99. */
function setLevel(dev: SwitchDevice, value: number): void {
  if (value > 100 && value < 255) refuse('Parameter value out of range');
  const level = value === 255 ? (dev.lastOn ?? 99) : Math.min(value, 99);
  if (level > 0) dev.lastOn = level;
  dev.state = level;
}

/** "/zwif_level": SETUP 1, GET 2, REPORT 3, SET 4, LVL_CHG_GET 5, LVL_CHG_SET 6, SUP_GET 7, SUP_REPORT 8. */
export const multilevelSwitch: DeviceClass<SwitchDevice> = {
  cc: 38,
  path: '/zwif_level',
  defaults: () => ({ state: 0, lastOn: 99, priType: 2 }),
  ops: {
    1: acceptOp(),
    ...stateReads<SwitchDevice>(2, 3, (call) => [
      reported(call, 'level', { state: call.dev.state }),
    ]),
    4: setOp((call) => setLevel(call.dev, intParam(call, 'value'))),
    5: acceptOp(),
    6: acceptOp(),
    ...capabilityReads<SwitchDevice>(7, 8, (call) =>
      reported(call, 'level_sup', { pri_type: call.dev.priType ?? 2, sec_type: 0 }),
    ),
  },
  reports: ({ dev }) => [{ state: dev.state }],
};

/** The switch a basic interface drives: the endpoint's binary or multilevel switch. */
function drivenSwitch(call: DeviceCall<BasicDevice>): SwitchDevice | undefined {
  for (const cls of [binarySwitch, multilevelSwitch]) {
    const dev = sibling(call, cls);
    if (dev) return dev;
  }
  return undefined;
}

/** The state of the switch a basic interface drives, without filling in its record. */
function drivenSwitchState(ep: SimEndpoint): number | undefined {
  for (const cls of [binarySwitch, multilevelSwitch]) {
    const dev = peekSibling(ep, cls);
    if (dev) return dev.state;
  }
  return undefined;
}

export interface BasicDevice extends DeviceBase {
  /** Used when the endpoint has no switch that the basic class maps onto. */
  state: number;
}

/** "/zwif_basic": SETUP 1, GET 2, REPORT 3, SET 4, EVENT 5. Drives the endpoint's switch. */
export const basic: DeviceClass<BasicDevice> = {
  cc: 32,
  path: '/zwif_basic',
  defaults: () => ({ state: 0 }),
  ops: {
    1: acceptOp(),
    ...stateReads<BasicDevice>(2, 3, (call) => {
      const state = (drivenSwitch(call) ?? call.dev).state;
      return [reported(call, 'basic', { state, target_state: state })];
    }),
    4: setOp((call) => {
      const value = intParam(call, 'value');
      const target = drivenSwitch(call);
      if (!target) {
        if (value > 99 && value < 255) refuse('Parameter value out of range');
        call.dev.state = value;
      } else if (call.ep.intfs.some((i) => i.id === multilevelSwitch.cc)) setLevel(target, value);
      else target.state = value === 0 ? 0 : 255;
    }),
    5: acceptOp(),
  },
  reports: ({ dev, ep }) => [{ value: drivenSwitchState(ep) ?? dev.state }],
};

export interface ColorDevice extends DeviceBase {
  /** Supported colour component ids (0 warm white, 1 cold white, 2 red, 3 green, 4 blue, ...). */
  components: number[];
  /** Current value of each component, 0 to 255. */
  values: Record<string, number>;
}

function colorElement(call: DeviceCall<ColorDevice>, id: number) {
  const value = call.dev.values[id] ?? 0;
  return reported(call, 'color', { id, color_cvalue: value, color_tvalue: value });
}

/** "/zwif_color": SETUP 1, GET 2, REPORT 3, SET 4, LVL_CHG_GET 5, LVL_CHG_SET 6, SUP_GET 7, SUP_REPORT 8. */
export const colorSwitch: DeviceClass<ColorDevice> = {
  cc: 51,
  path: '/zwif_color',
  defaults: () => ({ components: [0, 2, 3, 4], values: { 0: 255, 2: 0, 3: 0, 4: 0 } }),
  ops: {
    1: acceptOp(),
    ...stateReads<ColorDevice>(2, 3, (call) => {
      if (call.ctx.form.get('color_id') === null) {
        return call.dev.components.map((id) => colorElement(call, id));
      }
      const id = requireSupported(call.dev.components, intParam(call, 'color_id'), 'colour');
      return [colorElement(call, id)];
    }),
    4: setOp((call) => {
      const ids = intListParam(call, 'color_id_list');
      const values = intListParam(call, 'color_value_list');
      if (ids.length !== values.length) refuse('Colour lists differ in length');
      ids.forEach((id) => requireSupported(call.dev.components, id, 'colour'));
      if (values.some((v) => v > 255)) refuse('Parameter color_value_list out of range');
      ids.forEach((id, i) => (call.dev.values[id] = values[i]));
    }),
    5: acceptOp(),
    6: acceptOp(),
    ...capabilityReads<ColorDevice>(7, 8, (call) =>
      reported(call, 'color_sup', { color_sup_list: listAttr(call.dev.components) }),
    ),
  },
  reports: ({ dev }) => dev.components.map((id) => ({ id, color_cvalue: dev.values[id] ?? 0 })),
};

export const switchClasses = [basic, binarySwitch, multilevelSwitch, colorSwitch];
