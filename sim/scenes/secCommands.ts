/**
 * The "/zw_scene" commands of security scenes (codes 101 to 109).
 */
import type { SimContext, SimReply } from '../types';
import { checkInterface } from './commands';
import { clearAlarm, raiseAlarm, setArmed } from './engine';
import {
  LOG,
  TRIGGER,
  findScene,
  findSecScene,
  limitsOf,
  logOp,
  scenesOf,
  takeId,
  type SimSecScene,
  type SimSecSection,
} from './model';
import {
  SceneRequestError,
  deviceItem,
  field,
  parseSave,
  secSceneDetailElement,
  secSceneListElement,
  secSceneSupElement,
  wholeNumber,
} from './wire';

type Pairs = [string, string][];

/**
 * Throws rather than returning undefined, so callers can use the result at once. An absent
 * `scened` ends here too, because `findSecScene` finds nothing for undefined.
 */
function namedSecScene(ctx: SimContext, pairs: Pairs): SimSecScene {
  const scene = findSecScene(scenesOf(ctx.home), wholeNumber(field(pairs, 'scened')));
  if (!scene) throw new SceneRequestError('No such security scene');
  return scene;
}

/**
 * The keys must stay equal to the `event_` plus section names that `saveSecScene` filters on; a
 * list under another name would be left out of the saved scene.
 */
const SEC_LEADS = { event_arm: 'evtype', event_disarm: 'evtype', event_alarm: 'evtype' };
const SECTIONS = ['arm', 'disarm', 'alarm'] as const;

/** cmd=103: stores a new security scene (scened=0) or replaces one's definition. */
function saveSecScene(ctx: SimContext, pairs: Pairs): SimReply {
  const data = scenesOf(ctx.home);
  const limits = limitsOf(data);
  const { head, items } = parseSave(pairs, SEC_LEADS);
  const id = wholeNumber(head.get('scened'));
  if (id === undefined) throw new SceneRequestError('No scened');
  const existing = id === 0 ? undefined : findSecScene(data, id);
  if (id !== 0 && !existing) throw new SceneRequestError('No such security scene');
  // The limit holds for additions only, so a full list can still be edited. With the default limit
  // of 8, a ninth scene is refused.
  if (!existing && data.secScenes.length >= limits.max_security_scenes) {
    throw new SceneRequestError('Too many security scenes');
  }
  const maxima = {
    arm: limits.max_arm_events,
    disarm: limits.max_disarm_events,
    alarm: limits.max_alarm_events,
  };
  const sections = {} as Record<(typeof SECTIONS)[number], SimSecSection>;
  // Every section is checked before anything is stored or an id is taken, so a save refused here
  // leaves the existing scene as it was.
  for (const section of SECTIONS) {
    const event = items
      .filter((i) => i.list === `event_${section}`)
      .map((i) => deviceItem(i.lead, i.fields));
    if (event.length > maxima[section]) throw new SceneRequestError(`Too many ${section} events`);
    for (const item of event) checkInterface(ctx, item.ifd);
    // A section without a linked scene is stored as 0, which skips the existence check.
    const exec = wholeNumber(head.get(`scene_id_at_${section}`)) ?? 0;
    if (exec !== 0 && !findScene(data, exec)) throw new SceneRequestError('No such scene');
    sections[section] = { exec_scened: exec, event };
  }

  const now = ctx.now();
  // An edit changes the existing object in place, so its `armed`, `alarmed` and `lt_alarm_on`
  // values survive a new definition. `takeId` runs only for a new scene.
  const scene: SimSecScene = existing ?? {
    desc: takeId(data),
    name: '',
    armed: 0,
    alarmed: 0,
    lt_alarm_on: [],
  };
  scene.name = head.get('name') ?? scene.name;
  // An omitted `active` keeps the earlier setting, and a new scene starts enabled.
  scene.active = wholeNumber(head.get('active')) ?? scene.active ?? 1;
  scene.utime = Math.floor(now / 1000);
  scene.arm = sections.arm;
  scene.disarm = sections.disarm;
  scene.alarm = sections.alarm;
  // An omitted flag counts as 0, so a save that leaves it out turns that notification off.
  const flag = (name: string) => (wholeNumber(head.get(name)) ? 1 : 0);
  // A number or address that is not sent is kept as it was.
  scene.notification = {
    sms: {
      on: flag('is_notification_by_sms_on'),
      number: head.get('notification_sms_number') ?? scene.notification?.sms?.number ?? '',
    },
    email: {
      on: flag('is_notification_by_email_on'),
      address: head.get('notification_email') ?? scene.notification?.email?.address ?? '',
    },
  };
  if (!existing) data.secScenes.push(scene);
  logOp(data, existing ? LOG.SECURITY_SCENE_EDIT : LOG.SECURITY_SCENE_ADD, now, {
    trigger: TRIGGER.MANUAL,
    scened: scene.desc,
  });
  return ctx.reply.ok(ctx.reply.el('security_scene', { desc: scene.desc }));
}

/** cmd=106: arm=0|1 arms or disarms; alarm=0 clears the alarm, alarm=1 raises it while armed. */
function setState(ctx: SimContext, pairs: Pairs): SimReply {
  const data = scenesOf(ctx.home);
  const scene = namedSecScene(ctx, pairs);
  const arm = field(pairs, 'arm');
  const alarm = field(pairs, 'alarm');
  if (arm !== undefined) {
    const value = wholeNumber(arm);
    if (value === undefined) throw new SceneRequestError('Bad arm');
    // Counts down once per arm or disarm request, even one that would change nothing. With 2
    // stored, two requests fail and the third reaches `setArmed`. The throw also skips any `alarm`
    // field in the same request.
    const refusals = data.refusals?.[scene.desc] ?? 0;
    if (refusals > 0) {
      data.refusals = { ...data.refusals, [scene.desc]: refusals - 1 };
      throw new SceneRequestError(value ? 'Cannot arm now' : 'Cannot disarm now');
    }
    setArmed(ctx, data, scene, value !== 0, TRIGGER.MANUAL);
  }
  // Handled after `arm`, so `arm=1&alarm=1` arms and then raises the alarm, while `arm=0&alarm=1`
  // ends disarmed with no alarm raised.
  if (alarm !== undefined) {
    const value = wholeNumber(alarm);
    if (value === undefined) throw new SceneRequestError('Bad alarm');
    if (value === 0) clearAlarm(ctx, data, scene, TRIGGER.MANUAL);
    else if (scene.armed) raiseAlarm(ctx, data, scene, undefined, TRIGGER.MANUAL);
  }
  const { el, ok } = ctx.reply;
  return ok(
    el('security_scene', {
      desc: scene.desc,
      armed: scene.armed ?? 0,
      alarmed: scene.alarmed ?? 0,
    }),
  );
}

/** The security-scene commands by code. */
export function secSceneCommand(ctx: SimContext, cmd: number, pairs: Pairs): SimReply | undefined {
  const data = scenesOf(ctx.home);
  const { ok, el } = ctx.reply;
  switch (cmd) {
    case 101:
      return ok(...data.secScenes.map(secSceneListElement));
    case 102:
      return ok(secSceneDetailElement(namedSecScene(ctx, pairs)));
    case 103:
      return saveSecScene(ctx, pairs);
    case 104: {
      const scene = namedSecScene(ctx, pairs);
      // Builds a new list, so a reference to the old array taken earlier still contains the
      // deleted scene.
      data.secScenes = data.secScenes.filter((s) => s !== scene);
      logOp(data, LOG.SECURITY_SCENE_DELETE, ctx.now(), {
        trigger: TRIGGER.MANUAL,
        scened: scene.desc,
      });
      return ok(el('security_scene', { desc: scene.desc }));
    }
    case 105: {
      const scene = namedSecScene(ctx, pairs);
      const active = wholeNumber(field(pairs, 'active'));
      if (active === undefined) throw new SceneRequestError('No active');
      // Any non-zero number is stored as 1. A disabled scene ignores device reports, but cmd=106
      // can still arm it, since `setState` does not look at `active`.
      scene.active = active ? 1 : 0;
      scene.utime = Math.floor(ctx.now() / 1000);
      logOp(data, LOG.SECURITY_SCENE_EDIT, ctx.now(), {
        trigger: TRIGGER.MANUAL,
        scened: scene.desc,
      });
      return ok(el('security_scene', { desc: scene.desc, active: scene.active }));
    }
    case 106:
      return setState(ctx, pairs);
    case 109:
      return ok(secSceneSupElement(limitsOf(data)));
    default:
      // Undefined means the code is not handled here, as opposed to a refused request, which
      // throws `SceneRequestError`.
      return undefined;
  }
}
