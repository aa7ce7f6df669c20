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
 *   arm {"scened", "armed"?}      arms (default) or disarms a security scene as its arm or
 *                                 disarm trigger would (disarming clears its alarm)
 *                                 → {"armed", "alarmed"}
 *   raiseAlarm {"scened", "ifd"?, "arm"?}
 *                                 raises the alarm of an armed security scene, as its alarm
 *                                 trigger on `ifd` (default: its first alarm trigger) would
 *                                 fire; with "arm": true a disarmed one is armed first
 *                                 → {"armed", "alarmed"}
 *   refuseState {"scened", "count"?}
 *                                 the portal refuses the next `count` (default 1) arms or
 *                                 disarms of a security scene with an error reply, changing
 *                                 nothing → {"refusals"}
  },
 *   limits {"max_scenes"?, ...}   sets some of the limits the portal reports and keeps to
 *                                 (cmd=9 and cmd=109) → the limits now in force
 *   state {}                      the scenes record: scenes, security scenes, state log,
 *                                 runs (what each run applied) and alarm notices sent
 */
import { sceneCommand } from '../scenes/commands';
import {
  DEVICE_REPORT_EVENT,
  armSchedule,
  firedEvent,
  onDeviceReport,
  raiseAlarm,
  setArmed,
  type DeviceReport,
} from '../scenes/engine';
import {
  DEFAULT_SCENE_LIMITS,
  findSecScene,
  limitsOf,
  scenesOf,
  statelogOf,
  TRIGGER,
  type SimSceneLimits,
  type SimSecScene,
} from '../scenes/model';
import { secSceneCommand } from '../scenes/secCommands';
import { SceneRequestError, bodyPairs, wholeNumber } from '../scenes/wire';
import {
  SimControlError,
  type SimAreaContext,
  type SimControl,
  type SimControlContext,
  type SimHandler,
} from '../types';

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

function flagInput(input: Record<string, unknown>, name: string, fallback: boolean): boolean {
  const value = input[name] ?? fallback;
  if (typeof value !== 'boolean') throw new SimControlError(`${name} must be true or false`);
  return value;
}

function namedSecScene(ctx: SimControlContext): SimSecScene {
  const scene = findSecScene(scenesOf(ctx.home), wholeNumber(String(ctx.input.scened ?? '')));
  if (!scene) throw new SimControlError('No such security scene');
  return scene;
}

const secState = (scene: SimSecScene) => ({
  armed: Number(scene.armed ?? 0),
  alarmed: Number(scene.alarmed ?? 0),
});

export const controls: Record<string, SimControl> = {
  report: (ctx) => {
    ctx.events.emit(DEVICE_REPORT_EVENT, reportOf(ctx.input));
    return { ok: true };
  },
  arm: (ctx) => {
    const scene = namedSecScene(ctx);
    const armed = flagInput(ctx.input, 'armed', true);
    setArmed(ctx, scenesOf(ctx.home), scene, armed, TRIGGER.EVENT);
    return secState(scene);
  },
  raiseAlarm: (ctx) => {
    const data = scenesOf(ctx.home);
    const scene = namedSecScene(ctx);
    const ifd = ctx.input.ifd;
    if (ifd !== undefined && typeof ifd !== 'number')
      throw new SimControlError('ifd must be a number');
    if (flagInput(ctx.input, 'arm', false)) setArmed(ctx, data, scene, true, TRIGGER.EVENT);
    if (!scene.armed) throw new SimControlError(`Security scene ${scene.desc} is not armed`);
    const triggers = scene.alarm?.event ?? [];
    const item = ifd === undefined ? triggers[0] : triggers.find((t) => Number(t.ifd) === ifd);
    // The alarm record shows what the trigger's device reported when it fired.
    const event = item ? firedEvent(item) : ifd === undefined ? undefined : { ifd };
    raiseAlarm(ctx, data, scene, event, TRIGGER.EVENT);
    return secState(scene);
  },
  refuseState: (ctx) => {
    const data = scenesOf(ctx.home);
    const scene = namedSecScene(ctx);
    const count = ctx.input.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new SimControlError('count must be a whole number');
    }
    data.refusals = { ...data.refusals, [scene.desc]: count };
    return { refusals: count };
  },
  limits: (ctx) => {
    const data = scenesOf(ctx.home);
    const given: Partial<SimSceneLimits> = {};
    for (const [name, value] of Object.entries(ctx.input)) {
      if (!(name in DEFAULT_SCENE_LIMITS)) throw new SimControlError(`Unknown limit "${name}"`);
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw new SimControlError(`${name} must be a whole number`);
      }
      given[name as keyof SimSceneLimits] = value;
    }
    data.limits = { ...data.limits, ...given };
    return limitsOf(data);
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
