/**
 * What the portal does with its scenes on its own: runs them (applying each action to the
 * device through the device's own set call), runs them on their weekly schedules and on device
 * events, and arms, disarms and raises the alarm of security scenes.
 *
 * Device events reach the scenes as `DEVICE_REPORT_EVENT` on the home's event bus, with the
 * payload `{ ifd, ...reported fields }` (for example `{ ifd: 8001, type: 12, state: 255 }` from a
 * binary sensor, `{ ifd: 6001, mode: 255 }` from a door lock, `{ ifd: 14001, za_type: 5,
 * za_event: 2 }` from an alarm sensor, `{ ifd: 13001, central_scene_key_number: 1,
 * central_scene_key_attribute: 0 }` from a remote, `{ ifd, value }` from a basic or multilevel
 * sensor interface).
 */
import { DEVICE_REPORT_EVENT, type DeviceReport } from '../deviceEvents';
import { handlers as deviceHandlers } from '../handlers/interfaces';
import { percentEncode } from '../model';
import { replyHelpers } from '../reply';
import type { SimAreaContext, SimAttrValue, SimHome } from '../types';
import {
  LOG,
  OP,
  SEC_STATE,
  TRIGGER,
  findScene,
  isSet,
  logOp,
  remember,
  scenesOf,
  type SimScene,
  type SimSceneItem,
  type SimSceneRun,
  type SimScenes,
  type SimSecScene,
} from './model';

export { DEVICE_REPORT_EVENT, type DeviceReport };

/** How long a run keeps the scene's status at 1 (simulated ms); longer than a polling period. */
export const SCENE_RUN_MS = 6000;

const seconds = (ms: number) => Math.floor(ms / 1000);
const isActive = (scene: { active?: number }) => scene.active === undefined || isSet(scene.active);
const isOn = (item: SimSceneItem) => Number(item.evtype) === 1;

/** Fields of an action that are not sent to the device. */
const NOT_SENT = new Set([
  'uri',
  'cmd',
  'ifd',
  'actype',
  'status',
  'sutime',
  'lkstatus',
  'lksutime',
]);

/** The device set calls that carry out one action (a colour action sets one component each). */
export function setCallsFor(action: SimSceneItem): { path: string; body: string }[] {
  const path = `/${String(action.uri)}`;
  const head = `cmd=${action.cmd}&ifd=${action.ifd}`;
  const fields = Object.entries(action).filter(([name]) => !NOT_SENT.has(name));
  const pair = (name: string, value: SimAttrValue) => `${name}=${percentEncode(String(value))}`;
  if (action.uri === 'zwif_color') {
    return fields
      .filter(([name]) => /^value\d+$/.test(name))
      .map(([name, value]) => ({
        path,
        body: `${head}&color_id_list=${name.slice(5)}&color_value_list=${value}`,
      }));
  }
  const renamed = fields.map(([name, value]): [string, SimAttrValue] =>
    action.uri === 'zwif_barrier_op' && name === 'target_state' ? ['state', value] : [name, value],
  );
  return [{ path, body: [head, ...renamed.map(([n, v]) => pair(n, v))].join('&') }];
}

/**
 * Runs one device call through the interface area, which simulates every device class (an
 * action's `uri` is always one of its "/zwif_..." paths).
 */
async function callDevice(ctx: SimAreaContext, path: string, body: string): Promise<string> {
  const handler = Object.hasOwn(deviceHandlers, path) ? deviceHandlers[path] : undefined;
  if (!handler) return 'no device handler';
  try {
    const reply = await handler({
      ...ctx,
      path,
      body,
      form: new URLSearchParams(body),
      user: 'scene',
      peer: '127.0.0.1',
      reply: replyHelpers,
    });
    if (reply.kind === 'raw') return `status ${reply.status}`;
    return reply.children.some((c) => c.name === 'error') ? 'refused' : 'ok';
  } catch (err) {
    return `failed: ${err instanceof Error ? err.message : String(err)}`;
  }
}

async function applyActions(ctx: SimAreaContext, actions: SimSceneItem[], run: SimSceneRun) {
  for (const action of actions) {
    for (const { path, body } of setCallsFor(action)) {
      const result = await callDevice(ctx, path, body);
      run.applied.push({ ifd: Number(action.ifd), path, body, result });
    }
  }
}

const runTokens = new WeakMap<SimScene, number>();

/**
 * Runs a scene now: its status becomes 1, every action is applied in order, and after
 * `SCENE_RUN_MS` its status returns to 0. Completes when the actions have been applied.
 */
export function runScene(
  ctx: SimAreaContext,
  data: SimScenes,
  scene: SimScene,
  trigger: number,
): Promise<void> {
  const now = ctx.now();
  const detail = { trigger, scened: scene.desc };
  scene.letime = seconds(now);
  scene.letrigger = trigger;
  logOp(data, LOG.SCENE_EXECUTE, now, { ...detail, op: OP.SCENE_EXEC });
  if (scene.status !== 1) {
    scene.status = 1;
    logOp(data, LOG.SCENE_STATUSCHANGE, now, { ...detail, op: OP.SCENE_STATUS_UPDATE_SINGLE });
  }
  const token = (runTokens.get(scene) ?? 0) + 1;
  runTokens.set(scene, token);
  ctx.schedule(SCENE_RUN_MS, () => {
    if (runTokens.get(scene) !== token || scene.status !== 1) return;
    scene.status = 0;
    logOp(data, LOG.SCENE_STATUSCHANGE, ctx.now(), {
      ...detail,
      op: OP.SCENE_STATUS_UPDATE_SINGLE,
    });
  });
  const run: SimSceneRun = { scened: scene.desc, trigger, time: now, applied: [] };
  data.runs = remember(data.runs, run);
  return applyActions(ctx, scene.action, run);
}

/** Runs the scene a security scene names for a state, when it names one that exists. */
function runLinked(ctx: SimAreaContext, data: SimScenes, id: SimAttrValue | undefined) {
  const scene = id === undefined ? undefined : findScene(data, Number(id));
  if (scene) void runScene(ctx, data, scene, TRIGGER.SYSTEM);
}

/** The next time (epoch ms, local time of day) one of the enabled schedules falls due. */
export function nextScheduleTime(schedules: SimSceneItem[], nowMs: number): number | undefined {
  let next: number | undefined;
  for (const schedule of schedules) {
    if (Number(schedule.sctype) !== 1) continue;
    const days = Number(schedule.day);
    for (let d = 0; d <= 7; d++) {
      const at = new Date(nowMs);
      at.setDate(at.getDate() + d);
      at.setHours(Number(schedule.hour), Number(schedule.minute), 0, 0);
      const t = at.getTime();
      if (t > nowMs && (days & (1 << at.getDay())) !== 0 && (next === undefined || t < next)) {
        next = t;
      }
    }
  }
  return next;
}

const scheduleTimers = new WeakMap<SimHome, Map<number, () => void>>();

/** (Re)starts the timer of a scene's schedules; call after every change of the scene. */
export function armSchedule(ctx: SimAreaContext, scene: SimScene | undefined, desc?: number) {
  const timers = scheduleTimers.get(ctx.home) ?? new Map<number, () => void>();
  scheduleTimers.set(ctx.home, timers);
  const id = scene?.desc ?? desc;
  if (id === undefined) return;
  timers.get(id)?.();
  timers.delete(id);
  if (!scene || !isActive(scene)) return;
  const due = nextScheduleTime(scene.schedule ?? [], ctx.now());
  if (due === undefined) return;
  timers.set(
    id,
    ctx.schedule(due - ctx.now(), (home) => {
      const data = scenesOf(home);
      const current = findScene(data, id);
      timers.delete(id);
      if (!current) return;
      void runScene(ctx, data, current, TRIGGER.SCHEDULE);
      armSchedule(ctx, current);
    }),
  );
}

/** Arms or disarms; disarming also clears a raised alarm. Nothing happens when unchanged. */
export function setArmed(
  ctx: SimAreaContext,
  data: SimScenes,
  scene: SimSecScene,
  armed: boolean,
  trigger: number,
): void {
  if (isSet(scene.armed) === armed) return;
  const now = ctx.now();
  scene.armed = armed ? 1 : 0;
  scene.utime = seconds(now);
  logOp(data, LOG.SECURITY_SCENE_ARM, now, {
    op: armed ? SEC_STATE.ARM : SEC_STATE.DISARM,
    trigger,
    scened: scene.desc,
  });
  if (!armed) clearAlarm(ctx, data, scene, trigger);
  runLinked(ctx, data, (armed ? scene.arm : scene.disarm)?.exec_scened);
}

/** Clears a raised alarm and the list of raised alarms. */
export function clearAlarm(
  ctx: SimAreaContext,
  data: SimScenes,
  scene: SimSecScene,
  trigger: number,
): void {
  if (!isSet(scene.alarmed) && !scene.lt_alarm_on?.length) return;
  const now = ctx.now();
  scene.alarmed = 0;
  scene.lt_alarm_on = [];
  scene.utime = seconds(now);
  logOp(data, LOG.SECURITY_SCENE_ALARM, now, {
    op: SEC_STATE.OFFALARM,
    trigger,
    scened: scene.desc,
  });
}

/** Raises the alarm: records it, runs the alarm scene and sends the notifications that are on. */
export function raiseAlarm(
  ctx: SimAreaContext,
  data: SimScenes,
  scene: SimSecScene,
  event: SimSceneItem | undefined,
  trigger: number,
): void {
  const now = ctx.now();
  scene.alarmed = 1;
  scene.lt_alarm_on = [...(scene.lt_alarm_on ?? []), { time: seconds(now), event }];
  scene.utime = seconds(now);
  logOp(data, LOG.SECURITY_SCENE_ALARM, now, { op: SEC_STATE.ALARM, trigger, scened: scene.desc });
  runLinked(ctx, data, scene.alarm?.exec_scened);
  const { sms, email } = scene.notification ?? {};
  if (sms && isSet(sms.on) && sms.number) {
    data.notices = remember(data.notices, {
      time: now,
      scened: scene.desc,
      channel: 'sms',
      to: sms.number,
    });
  }
  if (email && isSet(email.on) && email.address) {
    data.notices = remember(data.notices, {
      time: now,
      scened: scene.desc,
      channel: 'email',
      to: email.address,
    });
  }
}

const num = (v: unknown) => Number(v);
const within = (value: unknown, low: unknown, high: unknown) =>
  num(value) >= num(low) && num(value) <= num(high);

/** Whether a device's report fulfils a trigger's condition. */
export function triggerMatches(item: SimSceneItem, report: DeviceReport): boolean {
  if (num(item.ifd) !== num(report.ifd)) return false;
  const sameType = (field: string, reportField = field) =>
    item[field] === undefined ||
    report[reportField] === undefined ||
    num(item[field]) === num(report[reportField]);
  switch (item.uri) {
    case 'zwif_basic':
      return within(report.value, item.value_low, item.value_high);
    case 'zwif_bsensor':
      // A binary sensor trigger fires when its sensor type reports a detection.
      return sameType('type') && report.state !== undefined && num(report.state) !== 0;
    case 'zwif_sensor': {
      const low = num(item.value_low) / 10 ** num(item.precision_vl ?? 0);
      const high = num(item.value_high) / 10 ** num(item.precision_vh ?? 0);
      return sameType('type') && within(report.value, low, high);
    }
    case 'zwif_dlck':
      return report.mode !== undefined && num(report.mode) === num(item.mode);
    case 'zwif_alrm': {
      const codes = String(item.za_event ?? '')
        .split(',')
        .filter(Boolean)
        .map(Number);
      return sameType('za_type') && codes.includes(num(report.za_event));
    }
    case 'zwif_centr_scene':
      return (
        num(report.central_scene_key_number ?? report.scene_number) ===
          num(item.central_scene_key_number) &&
        num(report.central_scene_key_attribute ?? report.key_attribute) ===
          num(item.central_scene_key_attribute)
      );
    default:
      return false;
  }
}

/** The trigger item with the values the device reported, as an alarm record shows it. */
function reportedEvent(item: SimSceneItem, report: DeviceReport): SimSceneItem {
  const event: SimSceneItem = { ...item };
  for (const [name, value] of Object.entries(report)) {
    if (
      name !== 'ifd' &&
      name in item &&
      (typeof value === 'string' || typeof value === 'number')
    ) {
      event[name] = value;
    }
  }
  return event;
}

/**
 * A report of the trigger's device that fulfils the trigger: a binary sensor that detects, the
 * first event code an alarm trigger names, the lowest value of a value range, a lock mode, a
 * button press.
 */
export function firingReport(item: SimSceneItem): DeviceReport {
  const report: DeviceReport = { ifd: num(item.ifd) };
  const copy = (...names: string[]) => {
    for (const name of names) if (item[name] !== undefined) report[name] = item[name];
  };
  switch (item.uri) {
    case 'zwif_bsensor':
      copy('type');
      report.state = 255;
      break;
    case 'zwif_alrm':
      copy('za_type');
      report.za_event = num(String(item.za_event ?? '').split(',')[0] || 0);
      break;
    case 'zwif_basic':
      report.value = num(item.value_low ?? 0);
      break;
    case 'zwif_sensor':
      copy('type');
      report.value = num(item.value_low ?? 0) / 10 ** num(item.precision_vl ?? 0);
      break;
    default:
      copy('mode', 'central_scene_key_number', 'central_scene_key_attribute');
  }
  return report;
}

/** The trigger item as an alarm record shows it when the trigger's device fired it. */
export function firedEvent(item: SimSceneItem): SimSceneItem {
  return reportedEvent(item, firingReport(item));
}

/** A device reported: fire the scene triggers and security-scene triggers that it fulfils. */
export function onDeviceReport(ctx: SimAreaContext, report: DeviceReport): void {
  const data = scenesOf(ctx.home);
  const fires = (items: SimSceneItem[] | undefined) =>
    (items ?? []).find((item) => isOn(item) && triggerMatches(item, report));
  for (const scene of data.scenes) {
    if (isActive(scene) && fires(scene.event)) void runScene(ctx, data, scene, TRIGGER.EVENT);
  }
  for (const sec of data.secScenes) {
    if (!isActive(sec)) continue;
    const wasArmed = isSet(sec.armed);
    if (!wasArmed && fires(sec.arm?.event)) setArmed(ctx, data, sec, true, TRIGGER.EVENT);
    if (wasArmed && fires(sec.disarm?.event)) {
      setArmed(ctx, data, sec, false, TRIGGER.EVENT);
      continue;
    }
    const alarmItem = wasArmed ? fires(sec.alarm?.event) : undefined;
    if (alarmItem) raiseAlarm(ctx, data, sec, reportedEvent(alarmItem, report), TRIGGER.EVENT);
  }
}
