/**
 * The interface calls of the portal: one "/zwif_..." path per command class, each taking
 * "cmd=<operation code>&ifd=<interface descriptor>" and the operation's own parameters, and
 * answering `<zwave><zwif ifd=...>elements</zwif></zwave>`, or an `error` element for a call the
 * portal cannot carry out (unknown interface or operation, a bad or unsupported parameter, a
 * value the device does not take, a live read of a sleeping device).
 *
 * Device state and capabilities live in the interface's `sim` record (see sim/devices/device.ts
 * for the fields every device shares, and the class files for the rest); a scenario may give
 * any of them, and the class defaults fill in the others (an interface without a `sim` record, as
 * on a node that has just joined, works from the defaults alone).
 *
 * Reports: whenever what a device reports changes (a set, a live read with a new value, a control
 * below, a sensor that moves with time), the device announces it on the home's event bus as
 * `DEVICE_REPORT_EVENT` with `{ ifd, ...reported fields }` (sim/devices/announce.ts), which the
 * scene triggers listen for. Button presses and alarm events are announced every time.
 *
 * Controls (POST /__sim/interfaces/<action>, JSON body):
 *   update {"ifd", "sim"}                   merges fields into the device's `sim` record
 *                                           (faults too; a sensor that detects, for example
 *                                           {"sensors": [{"type": 10, "state": 255}]}) → the record
 *   device {"ifd"}                          the device's `sim` record
 *   raiseAlarm {"ifd", "ztype", "event", "eparam"?}   an alarm event is reported now
 *   pressScene {"ifd", "scene", "key"?}     a central scene button is pressed now
 */
import { announcing, watchTimedReports } from '../devices/announce';
import {
  DeviceRefusal,
  deviceState,
  faultsOf,
  type DeviceBase,
  type DeviceCall,
  type DeviceClass,
  type ReportFields,
} from '../devices/device';
import {
  addAlarmEvent,
  alarm,
  alarmReport,
  centralScene,
  eventClasses,
  pressScene,
  sceneReport,
  type AlarmDevice,
  type CentralSceneDevice,
} from '../devices/events';
import { lockClasses } from '../devices/locks';
import { sensorClasses } from '../devices/sensors';
import { switchClasses } from '../devices/switches';
import { thermostatClasses } from '../devices/thermostat';
import { descriptorOf, findInterface } from '../model';
import {
  SimControlError,
  type SimAreaContext,
  type SimControl,
  type SimElement,
  type SimHandler,
  type SimReply,
} from '../types';

type AnyClass = DeviceClass<DeviceBase>;

/** Every simulated device class, one per interface call path. */
export const deviceClasses: AnyClass[] = [
  ...switchClasses,
  ...sensorClasses,
  ...eventClasses,
  ...thermostatClasses,
  ...lockClasses,
] as unknown as AnyClass[];

const nowSec = (ctx: { now(): number }) => Math.floor(ctx.now() / 1000);

/** Renames the elements inside the reply's `zwif` element (a device answering the wrong element). */
function renamed(reply: SimReply, name: string): SimReply {
  if (reply.kind !== 'xml') return reply;
  const rename = (e: SimElement): SimElement =>
    e.name === 'zwif' ? { ...e, children: e.children?.map((c) => ({ ...c, name })) } : e;
  return { ...reply, children: reply.children.map(rename) };
}

function handlerFor(cls: AnyClass): SimHandler {
  return (ctx) => {
    const found = findInterface(ctx.home, descriptorOf(ctx.form.get('ifd')));
    if (!found || found.intf.id !== cls.cc) return ctx.reply.error('Unknown interface');
    const cmd = descriptorOf(ctx.form.get('cmd'));
    const op = cmd === undefined ? undefined : cls.ops[cmd];
    if (cmd === undefined || !op) return ctx.reply.error('Unsupported command');
    const { node, ep, intf } = found;
    const now = nowSec(ctx);
    const dev = deviceState(cls, intf, ep, now);
    const faults = faultsOf(dev, node);
    if (op.live && faults.sleeping) return ctx.reply.error('Device is not responding', -9);
    if (op.set && faults.failsSets)
      return ctx.reply.error('Device did not carry out the command', -7);
    const call: DeviceCall<DeviceBase> = {
      ctx,
      node,
      ep,
      intf,
      dev,
      nowSec: now,
      cmd,
      live: !!op.live,
    };
    try {
      const reply = announcing(ctx, deviceClasses, found, () => op.run(call));
      return op.stateRead && faults.wrongElement ? renamed(reply, faults.wrongElement) : reply;
    } catch (err) {
      if (err instanceof DeviceRefusal) return ctx.reply.error(err.message);
      throw err;
    }
  };
}

export const handlers: Record<string, SimHandler> = Object.fromEntries(
  deviceClasses.map((cls) => [cls.path, handlerFor(cls)]),
);

type Found = NonNullable<ReturnType<typeof findInterface>>;

/** The interface named by a control's `ifd`, with its device state. */
function deviceFor(
  ctx: SimAreaContext & { input: Record<string, unknown> },
  only?: AnyClass,
): { found: Found; cls: AnyClass; dev: DeviceBase } {
  const ifd = ctx.input.ifd;
  const found = typeof ifd === 'number' ? findInterface(ctx.home, ifd) : undefined;
  if (!found) throw new SimControlError('Unknown interface');
  const cls = deviceClasses.find((c) => c.cc === found.intf.id);
  if (!cls || (only && cls !== only)) throw new SimControlError('No such device on that interface');
  return { found, cls, dev: deviceState(cls, found.intf, found.ep, nowSec(ctx)) };
}

/** Runs a control's change of a device and announces what it reports anew. */
function announced<T>(
  ctx: SimAreaContext,
  found: Found,
  change: () => T,
  eventOf?: (result: T) => ReportFields,
): T {
  return announcing(ctx, deviceClasses, found, change, eventOf);
}

function numberInput(input: Record<string, unknown>, name: string, fallback?: number): number {
  const value = input[name] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new SimControlError(`${name} must be a whole number`);
  }
  return value;
}

function refusalToControl<T>(run: () => T): T {
  try {
    return run();
  } catch (err) {
    if (err instanceof DeviceRefusal) throw new SimControlError(err.message);
    throw err;
  }
}

export const controls: Record<string, SimControl> = {
  update: (ctx) => {
    const { found, dev } = deviceFor(ctx);
    const sim = ctx.input.sim;
    if (sim === null || typeof sim !== 'object' || Array.isArray(sim)) {
      throw new SimControlError('sim must be an object');
    }
    return announced(ctx, found, () => Object.assign(dev, sim));
  },
  device: (ctx) => deviceFor(ctx).dev,
  raiseAlarm: (ctx) => {
    const { found, dev: base } = deviceFor(ctx, alarm as unknown as AnyClass);
    const dev = base as AlarmDevice;
    const ztype = numberInput(ctx.input, 'ztype');
    if (!(String(ztype) in dev.types)) throw new SimControlError(`Unsupported alarm type ${ztype}`);
    const event = numberInput(ctx.input, 'event');
    const eparam = ctx.input.eparam;
    return announced(
      ctx,
      found,
      () => {
        addAlarmEvent(dev, {
          ztype,
          event,
          ...(eparam === undefined ? {} : { eparam: String(eparam) }),
          at: nowSec(ctx),
        });
        return dev.events[0];
      },
      alarmReport,
    );
  },
  pressScene: (ctx) => {
    const { found, dev: base } = deviceFor(ctx, centralScene as unknown as AnyClass);
    const dev = base as CentralSceneDevice;
    const scene = numberInput(ctx.input, 'scene');
    const key = numberInput(ctx.input, 'key', 0);
    return announced(
      ctx,
      found,
      () => {
        refusalToControl(() => pressScene(dev, scene, key, nowSec(ctx)));
        return dev.last!;
      },
      sceneReport,
    );
  },
};

/** Starts the timers of the devices whose reports move with time (sensors, moving barriers). */
export function onStart(ctx: SimAreaContext): void {
  for (const node of ctx.home.nodes) {
    for (const ep of node.eps) watchTimedReports(ctx, deviceClasses, ep);
  }
}
