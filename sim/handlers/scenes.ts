/**
 * The portal's scenes and security scenes: every command of "/zw_scene", the state log, runs
 * of scenes on demand, on their weekly schedules and on device events, and security scenes that
 * arm, disarm and raise their alarm.
 *
 * Home data: `home.areas.scenes`, a `SimScenes` record (sim/scenes/model.ts); none when absent.
 *
 * Device events: other areas emit `DEVICE_REPORT_EVENT` ("device.report") on `ctx.events` with
 * `{ ifd, ...reported fields }` whenever a simulated device reports; scene triggers and
 * security-scene triggers listen for it. A run applies each action through the device's own
 * set call ("/" + the action's `uri`), as a set from the app would.
 *
 * Controls (POST /__sim/scenes/<action>, JSON body):
 *   report {"ifd", ...fields}     a device reports (same as the bus event) → {"ok"}
 *   raiseAlarm {"scened", "ifd"?} raises the alarm of an armed security scene, as its alarm
 *                                 trigger on `ifd` (default: its first alarm trigger) would
 *   state {}                      the scenes record: scenes, security scenes, state log,
 *                                 runs (what each run applied) and alarm notices sent
 */
import { sceneCommand } from '../scenes/commands';
import {
  DEVICE_REPORT_EVENT,
  armSchedule,
  onDeviceReport,
  raiseAlarm,
  type DeviceReport,
} from '../scenes/engine';
import { findSecScene, scenesOf, statelogOf, TRIGGER } from '../scenes/model';
import { secSceneCommand } from '../scenes/secCommands';
import { SceneRequestError, bodyPairs, wholeNumber } from '../scenes/wire';
import { SimControlError, type SimAreaContext, type SimControl, type SimHandler } from '../types';

export { DEVICE_REPORT_EVENT };

const zwScene: SimHandler = (ctx) => {
  try {
    const pairs = bodyPairs(ctx.body);
    const [first, value] = pairs[0] ?? [];
    const cmd = first === 'cmd' ? wholeNumber(value) : undefined;
    if (cmd === undefined) return ctx.reply.error('No command');
    const reply = cmd >= 100 ? secSceneCommand(ctx, cmd, pairs) : sceneCommand(ctx, cmd, pairs);
    return reply ?? ctx.reply.error('Unknown command');
  } catch (err) {
    if (err instanceof SceneRequestError) return ctx.reply.error(err.message);
    throw err;
  }
};

export const handlers: Record<string, SimHandler> = { '/zw_scene': zwScene };

function reportOf(input: Record<string, unknown>): DeviceReport {
  if (wholeNumber(String(input.ifd ?? '')) === undefined) {
    throw new SimControlError('report needs "ifd"');
  }
  return input as DeviceReport;
}

export const controls: Record<string, SimControl> = {
  report: (ctx) => {
    ctx.events.emit(DEVICE_REPORT_EVENT, reportOf(ctx.input));
    return { ok: true };
  },
  raiseAlarm: (ctx) => {
    const data = scenesOf(ctx.home);
    const scene = findSecScene(data, wholeNumber(String(ctx.input.scened ?? '')));
    if (!scene) throw new SimControlError('No such security scene');
    if (!scene.armed) throw new SimControlError(`Security scene ${scene.desc} is not armed`);
    const triggers = scene.alarm?.event ?? [];
    const ifd = ctx.input.ifd;
    const item = ifd === undefined ? triggers[0] : triggers.find((t) => Number(t.ifd) === ifd);
    raiseAlarm(
      ctx,
      data,
      scene,
      item ?? (ifd === undefined ? undefined : { ifd: Number(ifd) }),
      TRIGGER.EVENT,
    );
    return { alarmed: scene.alarmed };
  },
  state: (ctx) => {
    const data = scenesOf(ctx.home);
    statelogOf(data);
    return data;
  },
};

/** Starts the schedules of the home's scenes and listens for device reports. */
export function onStart(ctx: SimAreaContext): void {
  const data = scenesOf(ctx.home);
  statelogOf(data);
  for (const scene of data.scenes) armSchedule(ctx, scene);
  ctx.events.on(DEVICE_REPORT_EVENT, (payload) => {
    if (payload && typeof payload === 'object' && 'ifd' in payload) {
      onDeviceReport(ctx, payload as DeviceReport);
    }
  });
}
