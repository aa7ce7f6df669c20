/** Operation builders shared by the simulated device classes. */
import type { SimElement } from '../types';
import {
  acknowledge,
  answer,
  reportNow,
  type DeviceBase,
  type DeviceCall,
  type DeviceOp,
} from './device';

/**
 * A state read pair: `get` asks the device (it reports now), `report` answers from the portal's
 * cache. `build` gives the elements for the call; `call.live` tells which form it is.
 */
export function stateReads<S extends DeviceBase>(
  get: number,
  report: number,
  build: (call: DeviceCall<S>) => SimElement[],
): Record<number, DeviceOp<S>> {
  const live: DeviceOp<S> = {
    live: true,
    stateRead: true,
    run: (call) => {
      reportNow(call);
      return answer(call, ...build(call));
    },
  };
  const cached: DeviceOp<S> = { stateRead: true, run: (call) => answer(call, ...build(call)) };
  // A class whose live and cached reads share one code answers from the cache.
  return get === report ? { [report]: cached } : { [get]: live, [report]: cached };
}

/** A capability read pair: both forms answer what the device supports. */
export function capabilityReads<S extends DeviceBase>(
  get: number,
  report: number,
  build: (call: DeviceCall<S>) => SimElement,
): Record<number, DeviceOp<S>> {
  return {
    [get]: {
      live: true,
      run: (call) => {
        reportNow(call);
        return answer(call, build(call));
      },
    },
    [report]: { run: (call) => answer(call, build(call)) },
  };
}

/** A set: `apply` changes the device (or refuses); the device reports the change at once. */
export function setOp<S extends DeviceBase>(apply: (call: DeviceCall<S>) => void): DeviceOp<S> {
  return {
    set: true,
    run: (call) => {
      apply(call);
      reportNow(call);
      return acknowledge(call);
    },
  };
}

/** An operation the portal takes without a visible effect here (set-up, level change). */
export function acceptOp<S extends DeviceBase>(): DeviceOp<S> {
  return { run: (call) => acknowledge(call) };
}
