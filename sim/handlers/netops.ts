/**
 * The portal's network operations: one at a time, reported by "/zwnet_get_operation" as it moves
 * through its statuses on the simulated clock (sim/netops/engine.ts has the scripts), with the S2
 * and SmartStart sub-step calls and the abort.
 *
 * Home data: `home.areas.netops` (sim/netops/state.ts); `stepMs` there sets the simulated time
 * between two steps. The INIF count comes from the provisioning area.
 *
 * Controls (POST /__sim/netops/<action>, JSON body):
 *   joinDevice {reqKeys?, csa?, csaPin?, dsk?, pinRequired?, generic?, specific?, intfs?, name?,
 *              loc?, node?, hideNodeId?}   a device set to inclusion joins the next add or
 *                                          replacement (at once when one waits) → {queued}
 *   leaveDevice {noded?}                   a device set to exclusion (a node, or one of no
 *                                          network) leaves with the next remove → {queued}
 *   learnModePeer {homeId?, nodeId?, includerId?, s2?, grantKeys?, zwRole?}
 *                                          the controller that includes this one in learn mode
 *   smartStartInclude {dsk, reqKeys?}      the portal includes a provisioned device by itself
 *   inclusionOnBehalf {op?: 2|4, noded?}   another controller includes the next queued device
 *                                          (or replaces failed node `noded`): S2 steps 21, 22
 *   nodeReset {noded, hideNodeId?}         a device reset locally has left the network
 *   configure {stepMs}                     simulated ms between two steps
 *   state                                  the engine's record → its JSON
 */
import { OP_STS, ZWNET_OP } from '../../src/netops/netopsTables';
import { descriptorOf, findNode } from '../model';
import { el } from '../reply';
import { controls as netopsControls } from '../netops/controls';
import {
  abortRun,
  acceptDsk,
  beginRun,
  envOf,
  firstFailed,
  grantKeys,
  localId,
  pinRequired,
} from '../netops/engine';
import { netopsOf, type SimJoiningDevice, type SimRun } from '../netops/state';
import type { SimContext, SimControl, SimHandler, SimHome, SimReply } from '../types';
import { inifCount } from './provisioning';

const DSK_FORM = /^\d{5}(-\d{5}){7}$/;
/** Bits of the description's `role`: proxy (update, reset), inclusion, primary (migrate). */
const ROLE = { PROXY: 1, INCL: 2, PRI: 4 } as const;

function hasRole(home: SimHome, bit: number): boolean {
  return (Number(home.desc.role) & bit) !== 0;
}

const getOperation: SimHandler = ({ home, reply }) => {
  const { record } = netopsOf(home);
  return reply.ok(
    el('zwnet', undefined, el('operation', { ...record, inif_count: inifCount(home) })),
  );
};

type StartRun = Omit<SimRun, 'sts' | 'stage' | 'wait'>;

/** Starts a run unless the portal is busy or the controller may not run it. */
function start(ctx: SimContext, run: StartRun, roleBit?: number): SimReply {
  if (netopsOf(ctx.home).run) return ctx.reply.error('Network operation in progress');
  if (roleBit !== undefined && !hasRole(ctx.home, roleBit)) {
    return ctx.reply.error('Operation not allowed for this controller');
  }
  beginRun(envOf(ctx), run);
  return ctx.reply.ok();
}

const add: SimHandler = (ctx) => {
  const cmd = descriptorOf(ctx.form.get('cmd'));
  const dsk = ctx.form.get('dsk');
  if (dsk !== null && !DSK_FORM.test(dsk)) return ctx.reply.error('Bad DSK');
  const base = { onBehalf: false, knownDsk: dsk ?? undefined };
  switch (cmd) {
    case ZWNET_OP.ADD:
      return start(ctx, { ...base, op: ZWNET_OP.ADD, requested: ZWNET_OP.ADD }, ROLE.INCL);
    case ZWNET_OP.REMOVE:
      return start(ctx, { ...base, op: ZWNET_OP.REMOVE, requested: ZWNET_OP.REMOVE }, ROLE.INCL);
    case ZWNET_OP.ADD_ON_BEHALF:
      return start(
        ctx,
        { ...base, op: ZWNET_OP.ADD, requested: ZWNET_OP.ADD_ON_BEHALF, onBehalf: true },
        ROLE.INCL,
      );
    default:
      return ctx.reply.error('Unsupported command');
  }
};

const fail: SimHandler = (ctx) => {
  const cmd = descriptorOf(ctx.form.get('cmd'));
  const noded = descriptorOf(ctx.form.get('noded'));
  if (cmd === ZWNET_OP.REPLACE_ON_BEHALF) {
    const target = noded ?? firstFailed(ctx.home);
    const run = { op: ZWNET_OP.REPLACE_FAIL, requested: cmd, onBehalf: true, noded: target };
    return start(ctx, run, ROLE.INCL);
  }
  if (cmd !== ZWNET_OP.REPLACE_FAIL && cmd !== ZWNET_OP.REMOVE_FAIL) {
    return ctx.reply.error('Unsupported command');
  }
  if (!findNode(ctx.home, noded)) return ctx.reply.error('Unknown node');
  return start(ctx, { op: cmd, requested: cmd, onBehalf: false, noded }, ROLE.INCL);
};

const initiate: SimHandler = (ctx) => {
  const classic = ctx.form.get('classic');
  if (classic !== '0' && classic !== '1') return ctx.reply.error('Bad classic');
  const run = { op: ZWNET_OP.INITIATE, requested: ZWNET_OP.INITIATE, onBehalf: false };
  return start(ctx, { ...run, classic: Number(classic) });
};

const simple =
  (op: number, roleBit?: number): SimHandler =>
  (ctx) =>
    start(ctx, { op, requested: op, onBehalf: false }, roleBit);

const nodeUpdate: SimHandler = (ctx) => {
  const noded = descriptorOf(ctx.form.get('noded'));
  if (!findNode(ctx.home, noded)) return ctx.reply.error('Unknown node');
  const op = ZWNET_OP.NODE_UPDATE;
  return start(ctx, { op, requested: op, onBehalf: false, noded }, ROLE.PROXY);
};

const sendNif: SimHandler = (ctx) => {
  const noded = descriptorOf(ctx.form.get('noded'));
  // 0 broadcasts the controller's frame.
  if (noded !== 0 && !findNode(ctx.home, noded)) return ctx.reply.error('Unknown node');
  const op = ZWNET_OP.SEND_NIF;
  return start(ctx, { op, requested: op, onBehalf: false, noded });
};

const abort: SimHandler = (ctx) => {
  abortRun(envOf(ctx));
  return ctx.reply.ok();
};

/** The run of an add that has reached its S2 steps, if any. */
function s2Run(home: SimHome): (SimRun & { device: NonNullable<SimRun['device']> }) | undefined {
  const run = netopsOf(home).run;
  if (!run || run.op !== ZWNET_OP.ADD || !run.device || run.smartStartDsk) return undefined;
  return run as SimRun & { device: NonNullable<SimRun['device']> };
}

/** The CSA PIN: the device's, or the first ten digits of the controller's DSK. */
function csaPinOf(home: SimHome, device: SimJoiningDevice): string {
  if (device.csaPin) return device.csaPin;
  const dsk = findNode(home, localId(home))?.s2_dsk ?? '00000-00000';
  return dsk.replace(/-/g, '').slice(0, 10);
}

const getReqKeys: SimHandler = ({ home, reply }) => {
  const run = s2Run(home);
  if (!run || (run.wait !== 'grant' && run.grantedKeys === undefined)) {
    return reply.error('No security information');
  }
  const { device } = run;
  const attrs = {
    req_key: device.reqKeys ?? 0,
    csa_pin: device.csa ? csaPinOf(home, device) : undefined,
  };
  return reply.ok(el('zwnet', undefined, el('security', attrs)));
};

const setGrantKeys: SimHandler = (ctx) => {
  const keys = ctx.form.get('granted_keys');
  const csa = ctx.form.get('grant_csa');
  if (keys === null || !/^\d+$/.test(keys)) return ctx.reply.error('Bad granted_keys');
  if (csa !== null && csa !== '0' && csa !== '1') return ctx.reply.error('Bad grant_csa');
  const granted = grantKeys(envOf(ctx), Number(keys), csa === null ? undefined : csa === '1');
  return granted ? ctx.reply.ok() : ctx.reply.error('No key grant awaited');
};

const getDsk: SimHandler = ({ home, reply }) => {
  const run = s2Run(home);
  if (!run || run.wait !== 'accept') return reply.error('No DSK to match');
  const pin = pinRequired(run);
  const dsk = pin ? run.device.dsk.slice(run.device.dsk.indexOf('-')) : run.device.dsk;
  return reply.ok(el('zwnet', undefined, el('security', { pin_required: pin ? 1 : 0, dsk })));
};

const accept: SimHandler = (ctx) => {
  const flag = ctx.form.get('accept');
  const value = ctx.form.get('value') ?? '';
  if (flag !== '0' && flag !== '1') return ctx.reply.error('Bad accept');
  return acceptDsk(envOf(ctx), flag === '1', value)
    ? ctx.reply.ok()
    : ctx.reply.error('No DSK answer awaited');
};

const getSmartStartDsk: SimHandler = ({ home, reply }) => {
  const run = netopsOf(home).run;
  if (!run?.smartStartDsk) return reply.error('No SmartStart inclusion');
  return reply.ok(el('zwnet', undefined, el('smartstart_dsk', { dsk: run.smartStartDsk })));
};

const getLocalDsk: SimHandler = ({ home, reply }) => {
  const run = netopsOf(home).run;
  if (!run || run.op !== ZWNET_OP.INITIATE || run.sts !== OP_STS.INI_SEC_OWN_DSK_READY) {
    return reply.error('No own DSK step');
  }
  const dsk = findNode(home, localId(home))?.s2_dsk;
  return reply.ok(el('zwnet', undefined, el('security', { local_node_dsk: dsk })));
};

export const handlers: Record<string, SimHandler> = {
  '/zwnet_get_operation': getOperation,
  '/zwnet_add': add,
  '/zwnet_fail': fail,
  '/zwnet_initiate': initiate,
  '/zwnet_update': simple(ZWNET_OP.UPDATE, ROLE.PROXY),
  '/zwnet_reset': simple(ZWNET_OP.RESET, ROLE.PROXY),
  '/zwnet_migrate': simple(ZWNET_OP.MIGRATE, ROLE.PRI),
  '/zwnode_update': nodeUpdate,
  '/zwnet_send_nif': sendNif,
  '/zwnet_abort': abort,
  '/zwnet_add_s2_get_req_keys': getReqKeys,
  '/zwnet_add_s2_set_grant_keys': setGrantKeys,
  '/zwnet_add_s2_get_dsk': getDsk,
  '/zwnet_add_s2_accept': accept,
  '/zwnet_add_smart_start_get_dsk': getSmartStartDsk,
  '/zwnet_initiate_local_dsk_get': getLocalDsk,
};

export const controls: Record<string, SimControl> = netopsControls;
