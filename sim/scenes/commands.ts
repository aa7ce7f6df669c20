/**
 * The "/zw_scene" commands of scenes (codes 1 to 9) and the state log.
 */
import { findInterface } from '../model';
import type { SimContext, SimReply } from '../types';
import { armSchedule, runScene } from './engine';
import {
  LOG,
  OP,
  TRIGGER,
  findScene,
  limitsOf,
  logOp,
  scenesOf,
  statelogOf,
  takeId,
  type SimScene,
} from './model';
import {
  SceneRequestError,
  deviceItem,
  field,
  parseSave,
  sceneDetailElement,
  sceneListElement,
  sceneSupElement,
  scheduleItem,
  statelogElement,
  wholeNumber,
} from './wire';

type Pairs = [string, string][];

/** The scene a request names by `scened`, or a refusal. */
function namedScene(ctx: SimContext, pairs: Pairs): SimScene {
  // A missing scened ends in the same refusal as an unknown one, since findScene returns undefined
  // for undefined.
  const scene = findScene(scenesOf(ctx.home), wholeNumber(field(pairs, 'scened')));
  if (!scene) throw new SceneRequestError('No such scene');
  return scene;
}

/** Checks that a device item names an interface of the home. */
export function checkInterface(ctx: SimContext, ifd: unknown): void {
  const id = wholeNumber(String(ifd));
  if (id === undefined || !findInterface(ctx.home, id)) {
    throw new SceneRequestError(`No interface ${String(ifd)}`);
  }
}

/**
 * The keys are the list names that saveScene filters the parsed items by, so the two must stay in
 * step.
 */
const SCENE_LEADS = { action: 'actype', schedule: 'sctype', event: 'evtype' };

/** cmd=3: stores a new scene (scened=0) or replaces a scene's definition. */
function saveScene(ctx: SimContext, pairs: Pairs): SimReply {
  // Every check comes before the first change: a refused request uses up no id and leaves an
  // existing scene as it was.
  const data = scenesOf(ctx.home);
  const limits = limitsOf(data);
  const { head, items } = parseSave(pairs, SCENE_LEADS);
  const id = wholeNumber(head.get('scened'));
  if (id === undefined) throw new SceneRequestError('No scened');
  const existing = id === 0 ? undefined : findScene(data, id);
  if (id !== 0 && !existing) throw new SceneRequestError('No such scene');
  // The limit holds for additions only. With the default of 32, a full home can still replace a
  // scene, but a 33rd is refused.
  if (!existing && data.scenes.length >= limits.max_scenes) {
    throw new SceneRequestError('Too many scenes');
  }
  const action = items.filter((i) => i.list === 'action').map((i) => deviceItem(i.lead, i.fields));
  const schedule = items.filter((i) => i.list === 'schedule').map((i) => scheduleItem(i.fields));
  const event = items.filter((i) => i.list === 'event').map((i) => deviceItem(i.lead, i.fields));
  if (action.length === 0) throw new SceneRequestError('A scene needs an action');
  if (action.length > limits.max_actions) throw new SceneRequestError('Too many actions');
  if (schedule.length > limits.max_schedules) throw new SceneRequestError('Too many schedules');
  if (event.length > limits.max_events) throw new SceneRequestError('Too many events');
  // Triggers are checked as well as actions, so one unknown interface refuses the whole save.
  for (const item of [...action, ...event]) checkInterface(ctx, item.ifd);

  const now = ctx.now();
  // A replaced scene is changed in place, keeping its id, status and last-run fields. The engine
  // tracks runs by the scene object itself, so a new object would leave a run in progress unable
  // to set the status back to 0.
  const scene: SimScene = existing ?? {
    desc: takeId(data),
    name: '',
    status: 0,
    letime: 0,
    letrigger: 0,
    action: [],
  };
  scene.name = head.get('name') ?? scene.name;
  // The request wins, then the scene's present value, then 1. A stored 0 survives a save that
  // doesn't mention active.
  scene.active = wholeNumber(head.get('active')) ?? scene.active ?? 1;
  scene.sutime = Math.floor(now / 1000);
  scene.action = action;
  scene.schedule = schedule;
  scene.event = event;
  if (!existing) data.scenes.push(scene);
  // Replacing a scene is logged with the same type and op as adding one.
  logOp(data, LOG.SCENE_ADD, now, {
    op: OP.SCENE_ADD,
    trigger: TRIGGER.MANUAL,
    scened: scene.desc,
  });
  // Comes last because it reads the new schedule and active flag; it also cancels the timer of the
  // old definition.
  armSchedule(ctx, scene);
  return ctx.reply.ok(ctx.reply.el('scene', { desc: scene.desc }));
}

/** The scene commands by code. */
export function sceneCommand(ctx: SimContext, cmd: number, pairs: Pairs): SimReply | undefined {
  const data = scenesOf(ctx.home);
  const { ok, el } = ctx.reply;
  switch (cmd) {
    case 1:
      return ok(...data.scenes.map(sceneListElement));
    case 2:
      return ok(sceneDetailElement(namedScene(ctx, pairs)));
    case 3:
      return saveScene(ctx, pairs);
    case 4: {
      const scene = namedScene(ctx, pairs);
      data.scenes = data.scenes.filter((s) => s !== scene);
      // With no scene given, this only cancels the timer held under the id, which would otherwise
      // stay pending until its due time.
      armSchedule(ctx, undefined, scene.desc);
      logOp(data, LOG.SCENE_DELETE, ctx.now(), {
        op: OP.SCENE_DELETE,
        trigger: TRIGGER.MANUAL,
        scened: scene.desc,
      });
      return ok(el('scene', { desc: scene.desc }));
    }
    case 5: {
      // Switches a scene's schedules and triggers on (active=1) or off (active=0).
      const scene = namedScene(ctx, pairs);
      const active = wholeNumber(field(pairs, 'active'));
      if (active === undefined) throw new SceneRequestError('No active');
      // Any nonzero number counts as on, so 255 is stored as 1.
      scene.active = active ? 1 : 0;
      scene.sutime = Math.floor(ctx.now() / 1000);
      logOp(data, LOG.SCENE_STATUSCHANGE, ctx.now(), {
        op: OP.SCENE_STATUS_UPDATE_SINGLE,
        trigger: TRIGGER.MANUAL,
        scened: scene.desc,
      });
      // Switching off cancels the pending timer; switching on works out the next due time from
      // now.
      armSchedule(ctx, scene);
      return ok(el('scene', { desc: scene.desc, active: scene.active }));
    }
    case 6: {
      const scene = namedScene(ctx, pairs);
      // Not awaited, so the reply doesn't wait for the devices. runScene sets the status to 1
      // before it returns, and the reply below already reports it. The active flag isn't
      // consulted: a switched-off scene can still be run by hand.
      void runScene(ctx, data, scene, TRIGGER.MANUAL);
      return ok(el('scene', { desc: scene.desc, status: scene.status ?? 0 }));
    }
    case 7:
      // The statuses of every scene, without their definitions.
      return ok(...data.scenes.map((s) => el('scene', { desc: s.desc, status: s.status ?? 0 })));
    case 8: {
      const mask = wholeNumber(field(pairs, 'type'));
      if (mask === undefined) throw new SceneRequestError('No type');
      const log = statelogOf(data);
      // The mask picks log types by bit: 6 returns types 2 and 4, and 0 returns an empty reply.
      // Types with no operations yet are included, with counter 0.
      return ok(
        ...Object.entries(log)
          .filter(([type]) => (Number(type) & mask) !== 0)
          .map(([type, entry]) => statelogElement(type, entry)),
      );
    }
    case 9:
      return ok(sceneSupElement(limitsOf(data)));
    default:
      // Tells the caller that the code isn't handled here, as distinct from a refusal, which is
      // thrown.
      return undefined;
  }
}
