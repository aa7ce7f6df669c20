/**
 * The portal's network operation engine: at most one operation runs; it moves through the
 * statuses a portal reports, one step at a time on the simulated clock, waits where a device, a
 * learn-mode peer or the user must act, and changes the home when it ends.
 *
 * Scripts (status numbers as the operation record reports them):
 *   ADD            0 (waits for a device) → 1 → 2 → [11|21 (waits for the grant) → [12|22 (waits
 *                  for the DSK answer)]] → end; SmartStart: 3 → 1 → 2 → end
 *   REMOVE         0 (waits for a device) → 1 → end
 *   REPLACE_FAIL   0 (waits for a device) → 1 → 2 → [11|21 → [12|22], answered by the portal]
 *                  → 3 → end
 *   REMOVE_FAIL    0 → 1 → end (a node that has not failed: 0 → -1)
 *   INITIATE       0 (waits for the including controller) → 1 → [11 (own DSK)] → 2 → 3 → end
 *   UPDATE         0 → 1 → 2 → 3 → 4 → end        RESET  0 → 1 → end
 *   MIGRATE        0 → 1 → 2 → 3 → end            NODE_UPDATE  0 → 1 → end
 *   SEND_NIF       0 → end                        NODE_RESET   0 → end
 * The S2 steps of an inclusion come once the protocol part (1) and the node information (2) are
 * done; an S0-only grant ends the add without the DSK step. A replacement ends with its own
 * completion status 3 ("Failed node replaced.").
 * An end is `op` 0 with `op_sts` 0 (success) or negative (-1 failed, -5 aborted) and `op_node`.
 */
import { OP_STS, ZWNET_OP } from '../../src/netops/netopsTables';
import { findNode } from '../model';
import type { SimAreaContext, SimHome } from '../types';
import {
  ALIVE,
  controllerNode,
  insertNode,
  KEY,
  madeUpDsk,
  nextNodeId,
  nodeFromDevice,
} from './devices';
import { applyLearnMode, applyMigration, applyReset, smartStartDevice } from './effects';
import {
  netopsOf,
  OWN_DSK_STEPS,
  S2_TIMEOUT_MS,
  stepMsOf,
  WAIT_TIMEOUT_MS,
  type SimJoiningDevice,
  type SimRun,
  type SimRunWait,
} from './state';

/** What the engine works with: the live home and the clock's scheduling. */
export type NetopsEnv = Pick<SimAreaContext, 'home' | 'schedule' | 'events' | 'now'>;

const FAILED = OP_STS.ERROR;

/** Whether the network's controller runs S2 (`capability` bit 1). */
function controllerS2(home: SimHome): boolean {
  return (Number(home.desc.capability) & 1) !== 0;
}

/** Node id of the portal's own controller. */
export function localId(home: SimHome): number {
  const local = Number(home.desc.local);
  return Number.isInteger(local) && local > 0 ? local : 1;
}

/** The engine's view of an area context. */
export function envOf(ctx: SimAreaContext): NetopsEnv {
  return { home: ctx.home, schedule: ctx.schedule, events: ctx.events, now: ctx.now };
}

/** The first failed node, for a replacement on behalf that names none. */
export function firstFailed(home: SimHome): number | undefined {
  return home.nodes.find((n) => isFailedNode(home, n.noded))?.noded;
}

/** The status of the S2 steps: 11 and 12, or 21 and 22 on behalf of another controller. */
const reqKeysSts = (run: SimRun) =>
  run.onBehalf ? OP_STS.ADD_NODE_ON_BEHALF_SEC_REQ_KEY_READY : OP_STS.ADD_NODE_SEC_REQ_KEY_READY;
const dskSts = (run: SimRun) =>
  run.onBehalf ? OP_STS.ADD_NODE_ON_BEHALF_SEC_DSK_READY : OP_STS.ADD_NODE_SEC_DSK_READY;

/** Runs `task` after `ms` unless the run has moved on by then. */
function later(env: NetopsEnv, ms: number, task: (env: NetopsEnv) => void): void {
  const token = netopsOf(env.home).token;
  env.schedule(ms, (home) => {
    if (netopsOf(home).token === token && netopsOf(home).run) task({ ...env, home });
  });
}

/** Moves on after one step, dropping whatever the run was waiting for by then. */
function stepLater(env: NetopsEnv): void {
  netopsOf(env.home).token++;
  later(env, stepMsOf(env.home), advance);
}

/** Reports a status; a stage that waits for nothing moves on after one step. */
function enter(env: NetopsEnv, stage: string, sts: number, wait: SimRunWait = 'none'): void {
  const data = netopsOf(env.home);
  const run = data.run;
  if (!run) return;
  data.token++;
  run.stage = stage;
  run.sts = sts;
  run.wait = wait;
  data.record = { ...data.record, op: run.op, op_sts: sts, op_node: 0 };
  if (wait === 'none') later(env, stepMsOf(env.home), advance);
  else {
    const timeout = wait === 'grant' || wait === 'accept' ? S2_TIMEOUT_MS : WAIT_TIMEOUT_MS;
    later(env, timeout, (e) => finish(e, FAILED));
  }
}

/** Ends the run: `op` back to 0 with the status and the node it concerned. */
export function finish(env: NetopsEnv, sts: number, opNode = 0): void {
  const data = netopsOf(env.home);
  const run = data.run;
  if (!run) return;
  data.token++;
  data.run = undefined;
  data.record = { op: 0, op_sts: sts, op_node: opNode, prev_op: run.op };
  env.events.emit('netops.ended', { op: run.op, requested: run.requested, sts, opNode });
}

/** Starts a run; the caller has checked that none is running. */
export function beginRun(env: NetopsEnv, run: Omit<SimRun, 'sts' | 'stage' | 'wait'>): void {
  const data = netopsOf(env.home);
  data.run = { ...run, sts: 0, stage: 'start', wait: 'none' };
  data.record = { ...data.record, prev_op: data.record.op === 0 ? data.record.prev_op : 0 };
  switch (run.op) {
    case ZWNET_OP.ADD:
      if (run.smartStartDsk) enter(env, 'smartStart', OP_STS.ADD_NODE_PROTOCOL_START);
      else if (run.device) enter(env, 'start', 0);
      else waitForDevice(env, 'device');
      break;
    case ZWNET_OP.REMOVE:
      waitForDevice(env, 'leave');
      break;
    case ZWNET_OP.REPLACE_FAIL:
      if (!isFailedNode(env.home, run.noded)) enter(env, 'refuse', 0);
      else waitForDevice(env, 'device');
      break;
    case ZWNET_OP.INITIATE:
      waitForDevice(env, 'peer');
      break;
    default:
      enter(env, 'start', 0);
  }
}

export function isFailedNode(home: SimHome, noded: number | undefined): boolean {
  const node = findNode(home, noded);
  if (!node || node.noded === localId(home)) return false;
  return Number(node.alive) === ALIVE.FAILED || node.sim?.failed === true;
}

/** Status 0 while waiting; a device already queued is taken at once. */
function waitForDevice(env: NetopsEnv, wait: 'device' | 'leave' | 'peer'): void {
  enter(env, 'start', 0, wait);
  takeQueued(env);
}

/** Hands a waiting run the next scripted device, leaving device or peer, if there is one. */
export function takeQueued(env: NetopsEnv): void {
  const data = netopsOf(env.home);
  const run = data.run;
  if (!run) return;
  if (run.wait === 'device' && data.joining.length > 0) {
    const device = data.joining.shift()!;
    run.device = withDsk(env.home, device);
  } else if (run.wait === 'leave' && data.leaving.length > 0) {
    run.leaving = data.leaving.shift()!;
  } else if (run.wait === 'peer' && data.peers.length > 0) {
    run.peer = data.peers.shift()!;
  } else return;
  // The device answers; the protocol part follows one step later.
  enter(env, 'start', 0);
}

export function withDsk(
  home: SimHome,
  device: SimJoiningDevice,
): SimJoiningDevice & { dsk: string } {
  if (device.dsk) return { ...device, dsk: device.dsk };
  const data = netopsOf(home);
  data.madeDevices++;
  return { ...device, dsk: madeUpDsk(data.madeDevices) };
}

/** The step of the current stage is over: the script moves on. */
function advance(env: NetopsEnv): void {
  const run = netopsOf(env.home).run;
  if (!run) return;
  switch (run.op) {
    case ZWNET_OP.ADD:
      return advanceAdd(env, run);
    case ZWNET_OP.REMOVE:
      if (run.stage === 'start') return enter(env, 'removed', 1);
      return endRemove(env, run);
    case ZWNET_OP.REPLACE_FAIL:
      return advanceReplace(env, run);
    case ZWNET_OP.REMOVE_FAIL:
      return advanceRemoveFailed(env, run);
    case ZWNET_OP.INITIATE:
      return advanceLearn(env, run);
    case ZWNET_OP.UPDATE:
      return run.sts < 4 ? enter(env, 'update', run.sts + 1) : finish(env, 0);
    case ZWNET_OP.RESET:
      if (run.stage === 'start') return enter(env, 'reset', 1);
      applyReset(env.home, env.now());
      env.events.emit('netops.networkReset', {});
      return finish(env, 0);
    case ZWNET_OP.MIGRATE:
      if (run.sts < 3) return enter(env, 'migrate', run.sts + 1);
      applyMigration(env.home);
      return finish(env, 0);
    case ZWNET_OP.NODE_UPDATE:
      if (!findNode(env.home, run.noded)) return finish(env, FAILED);
      return run.stage === 'start' ? enter(env, 'updated', 1) : finish(env, 0, run.noded);
    case ZWNET_OP.NODE_RESET:
      return endNodeReset(env, run);
    default:
      return finish(env, 0);
  }
}

function advanceAdd(env: NetopsEnv, run: SimRun): void {
  const device = run.device;
  if (!device) return finish(env, FAILED);
  const reqKeys = device.reqKeys ?? 0;
  switch (run.stage) {
    case 'start':
    case 'smartStart':
      return enter(env, 'protocol', 1);
    case 'protocol':
      return enter(env, 'nodeInfo', 2);
    case 'nodeInfo':
      if (run.smartStartDsk) {
        // A SmartStart inclusion grants the keys of the provisioning entry by itself.
        run.grantedKeys ??= reqKeys;
        return endAdd(env, run, device);
      }
      if (reqKeys !== 0 && controllerS2(env.home)) {
        return enter(env, 'reqKeys', reqKeysSts(run), 'grant');
      }
      // Without S2 on the controller only S0 is granted, without asking.
      run.grantedKeys = reqKeys & KEY.S0;
      return endAdd(env, run, device);
    case 'granted':
      if (((run.grantedKeys ?? 0) & KEY.S2_ALL) !== 0) {
        return enter(env, 'dsk', dskSts(run), 'accept');
      }
      return endAdd(env, run, device);
    default:
      return endAdd(env, run, device);
  }
}

function endAdd(env: NetopsEnv, run: SimRun, device: SimJoiningDevice & { dsk: string }): void {
  const noded = nextNodeId(env.home);
  if (noded === undefined) return finish(env, FAILED);
  const joining = run.smartStartDsk ? smartStartDevice(env.home, device) : device;
  insertNode(env.home, nodeFromDevice(env.home, noded, joining, run.grantedKeys ?? 0));
  env.events.emit('netops.nodeAdded', { noded, dsk: device.dsk, smartStart: !!run.smartStartDsk });
  finish(env, 0, device.hideNodeId || run.hideNodeId ? 0 : noded);
}

function endRemove(env: NetopsEnv, run: SimRun): void {
  const noded = run.leaving?.noded;
  const node = findNode(env.home, noded);
  if (node) {
    env.home.nodes = env.home.nodes.filter((n) => n !== node);
    env.events.emit('netops.nodeRemoved', { noded: node.noded, dsk: node.s2_dsk });
  }
  finish(env, 0, node ? node.noded : 0);
}

/** Status 1 ("Failed node removed.") once the node is known to have failed; the end removes it. */
function advanceRemoveFailed(env: NetopsEnv, run: SimRun): void {
  if (run.stage === 'start') {
    if (!isFailedNode(env.home, run.noded)) return finish(env, FAILED);
    return enter(env, 'removed', 1);
  }
  const node = findNode(env.home, run.noded);
  if (node) {
    env.home.nodes = env.home.nodes.filter((n) => n !== node);
    env.events.emit('netops.nodeRemoved', { noded: node.noded, dsk: node.s2_dsk });
  }
  finish(env, 0, run.noded ?? 0);
}

function advanceReplace(env: NetopsEnv, run: SimRun): void {
  const device = run.device;
  if (run.stage === 'refuse' || !device) return finish(env, FAILED);
  const reqKeys = device.reqKeys ?? 0;
  const s2 = reqKeys !== 0 && controllerS2(env.home);
  switch (run.stage) {
    case 'start':
      return enter(env, 'protocol', 1);
    case 'protocol':
      return enter(env, 'nodeInfo', 2);
    case 'nodeInfo':
      // The portal answers the S2 bootstrapping of a replacement itself, granting what is asked.
      run.grantedKeys = s2 ? reqKeys : reqKeys & KEY.S0;
      if (s2) return enter(env, 'reqKeys', reqKeysSts(run));
      return enter(env, 'replaced', 3);
    case 'reqKeys':
      if ((reqKeys & KEY.S2_ALL) !== 0) return enter(env, 'dsk', dskSts(run));
      return enter(env, 'replaced', 3);
    case 'dsk':
      return enter(env, 'replaced', 3);
    default: {
      const noded = run.noded!;
      insertNode(env.home, nodeFromDevice(env.home, noded, device, run.grantedKeys ?? 0));
      env.events.emit('netops.nodeAdded', { noded, dsk: device.dsk, smartStart: false });
      return finish(env, 0, noded);
    }
  }
}

function advanceLearn(env: NetopsEnv, run: SimRun): void {
  const peer = run.peer;
  if (!peer) return finish(env, FAILED);
  switch (run.stage) {
    case 'start':
      return enter(env, 'protocol', 1);
    case 'protocol':
      if (peer.s2 !== false && controllerS2(env.home)) {
        run.stepsLeft = OWN_DSK_STEPS;
        return enter(env, 'ownDsk', OP_STS.INI_SEC_OWN_DSK_READY);
      }
      return enter(env, 'nodeInfo', 2);
    case 'ownDsk':
      // The user types the DSK on the including controller meanwhile.
      run.stepsLeft = (run.stepsLeft ?? 1) - 1;
      if (run.stepsLeft > 0) return stepLater(env);
      return enter(env, 'nodeInfo', 2);
    case 'nodeInfo':
      return enter(env, 'completed', 3);
    default: {
      const s2 = peer.s2 !== false && controllerS2(env.home);
      const includer = peer.includerId ?? 1;
      applyLearnMode(env.home, peer, s2, controllerNode(env.home, includer, s2 ? 135 : 0));
      return finish(env, 0);
    }
  }
}

function endNodeReset(env: NetopsEnv, run: SimRun): void {
  const node = findNode(env.home, run.noded);
  if (node) {
    env.home.nodes = env.home.nodes.filter((n) => n !== node);
    env.events.emit('netops.nodeRemoved', { noded: node.noded, dsk: node.s2_dsk });
  }
  finish(env, 0, run.hideNodeId ? 0 : (run.noded ?? 0));
}

/** The user's key grant; false when no grant is awaited. */
export function grantKeys(env: NetopsEnv, keys: number, csa: boolean | undefined): boolean {
  const run = netopsOf(env.home).run;
  if (!run || run.wait !== 'grant' || !run.device) return false;
  // The controller grants only keys the device asked for.
  run.grantedKeys = keys & (run.device.reqKeys ?? 0);
  run.csaGranted = !!run.device.csa && csa !== false;
  run.stage = 'granted';
  run.wait = 'none';
  stepLater(env);
  return true;
}

/** Whether the user must type the DSK's first block. */
export function pinRequired(run: SimRun): boolean {
  const device = run.device;
  if (!device) return false;
  if (device.pinRequired !== undefined) return device.pinRequired;
  const known = run.knownDsk !== undefined && run.knownDsk === device.dsk;
  const strong = ((run.grantedKeys ?? 0) & (KEY.S21 | KEY.S22)) !== 0;
  return strong && !run.csaGranted && !known;
}

/** Keys that a joining device gets without its DSK verified: S2 Unauthenticated and S0. */
const UNVERIFIED_KEYS = KEY.S20 | KEY.S0;

/**
 * The DSK answer; false when none is awaited.
 *
 * A device that asked for client-side authentication, when the grant declined it
 * ("grant_csa=0"), is answered with "accept=0" (and no value) without the user being asked: the
 * inclusion goes on with the keys that need no DSK verification, those of `UNVERIFIED_KEYS`
 * among the granted ones; S2 Authenticated and S2 Access Control are dropped, so the node is
 * added with lower security than it asked for. Any other refusal (the user rejected the DSK),
 * and a DSK that does not match the device's, fails the add.
 */
export function acceptDsk(env: NetopsEnv, accept: boolean, value: string): boolean {
  const run = netopsOf(env.home).run;
  if (!run || run.wait !== 'accept' || !run.device) return false;
  const csaDeclined = run.device.csa === true && run.csaGranted === false;
  if (!accept && csaDeclined) {
    run.grantedKeys = (run.grantedKeys ?? 0) & UNVERIFIED_KEYS;
  } else if (!accept || value !== run.device.dsk) {
    finish(env, FAILED);
    return true;
  }
  run.stage = 'accepted';
  run.wait = 'none';
  stepLater(env);
  return true;
}

/** Aborts the running operation, whatever its step; false when none runs. */
export function abortRun(env: NetopsEnv): boolean {
  if (!netopsOf(env.home).run) return false;
  finish(env, OP_STS.ABORTED);
  return true;
}
