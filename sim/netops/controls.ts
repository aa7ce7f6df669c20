/** Test hooks of the operation engine: the scripted world around the portal (see sim/handlers/netops.ts). */
import { OP_STS, ZWNET_OP } from '../../src/netops/netopsTables';
import { provisioningEntry } from '../handlers/provisioning';
import { findNode } from '../model';
import { SimControlError, type SimControl, type SimHome } from '../types';
import { KEY } from './devices';
import { beginRun, envOf, firstFailed, localId, takeQueued, withDsk } from './engine';
import { netopsOf, type SimJoiningDevice, type SimLearnPeer } from './state';

/**
 * Eight groups of five digits joined by hyphens, 47 characters in all.
 */
const DSK_FORM = /^\d{5}(-\d{5}){7}$/;
const PL_STATUS_PENDING = 0;
const BOOT_MODE_SMART_START = 1;

/**
 * Gives undefined only for an absent field, so callers can apply their own default. Null, the text
 * "3", 1.5 and -1 are refused, while 0 is accepted.
 */
function optionalNumber(input: Record<string, unknown>, name: string): number | undefined {
  const value = input[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new SimControlError(`${name} must be a whole number >= 0`);
  }
  return value;
}

function optionalText(input: Record<string, unknown>, name: string): string | undefined {
  const value = input[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new SimControlError(`${name} must be a text`);
  return value;
}

/**
 * Keeps an explicit false apart from an absent flag, which stays undefined for the engine to
 * interpret.
 */
function optionalFlag(input: Record<string, unknown>, name: string): boolean | undefined {
  const value = input[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new SimControlError(`${name} must be true or false`);
  return value;
}

/**
 * The type is checked first, so a number gets the message about text and a badly shaped text the
 * one about the DSK.
 */
function optionalDsk(input: Record<string, unknown>, name: string): string | undefined {
  const dsk = optionalText(input, name);
  if (dsk !== undefined && !DSK_FORM.test(dsk)) throw new SimControlError(`${name} is not a DSK`);
  return dsk;
}

/**
 * Builds the whole device before the caller queues it, so a bad field throws and leaves the queue
 * as it was. For intfs and node only the outer shape is checked; their contents are passed on as
 * given.
 */
function deviceOf(input: Record<string, unknown>): SimJoiningDevice {
  const intfs = input.intfs;
  const node = input.node;
  if (intfs !== undefined && !Array.isArray(intfs))
    throw new SimControlError('intfs must be a list');
  if (node !== undefined && (typeof node !== 'object' || node === null)) {
    throw new SimControlError('node must be a record');
  }
  return {
    reqKeys: optionalNumber(input, 'reqKeys'),
    csa: optionalFlag(input, 'csa'),
    csaPin: optionalText(input, 'csaPin'),
    dsk: optionalDsk(input, 'dsk'),
    pinRequired: optionalFlag(input, 'pinRequired'),
    generic: optionalNumber(input, 'generic'),
    specific: optionalNumber(input, 'specific'),
    intfs: intfs as SimJoiningDevice['intfs'],
    name: optionalText(input, 'name'),
    loc: optionalText(input, 'loc'),
    node: node as SimJoiningDevice['node'],
    hideNodeId: optionalFlag(input, 'hideNodeId'),
  };
}

/**
 * Guards the controls that begin a run themselves. Those that only queue something skip it, since
 * a running operation may be what takes the queued item.
 */
function requireIdle(home: SimHome): void {
  if (netopsOf(home).run) throw new SimControlError('A network operation is running');
}

const joinDevice: SimControl = (ctx) => {
  const data = netopsOf(ctx.home);
  data.joining.push(deviceOf(ctx.input));
  // Offers the new device to the engine at once. The count returned is read afterwards, so it
  // tells what is still waiting, not how many were added.
  takeQueued(envOf(ctx));
  return { queued: data.joining.length };
};

const leaveDevice: SimControl = (ctx) => {
  const noded = optionalNumber(ctx.input, 'noded');
  if (noded !== undefined && !findNode(ctx.home, noded)) throw new SimControlError('Unknown node');
  // An absent noded passes both checks and is queued as undefined, leaving the choice of node
  // open.
  if (noded === localId(ctx.home)) throw new SimControlError('The controller cannot leave');
  const data = netopsOf(ctx.home);
  data.leaving.push({ noded });
  takeQueued(envOf(ctx));
  return { queued: data.leaving.length };
};

const learnModePeer: SimControl = (ctx) => {
  const peer: SimLearnPeer = {
    homeId: optionalText(ctx.input, 'homeId'),
    nodeId: optionalNumber(ctx.input, 'nodeId'),
    includerId: optionalNumber(ctx.input, 'includerId'),
    s2: optionalFlag(ctx.input, 's2'),
    grantKeys: optionalNumber(ctx.input, 'grantKeys'),
    zwRole: optionalNumber(ctx.input, 'zwRole'),
  };
  // The defaults 2 and 1 serve only this comparison; the queued peer keeps its absent fields. A
  // nodeId of 1 given alone is refused, because it equals the default includer, and so is an
  // includerId of 2 given alone.
  if ((peer.nodeId ?? 2) === (peer.includerId ?? 1)) {
    throw new SimControlError('nodeId and includerId must differ');
  }
  const data = netopsOf(ctx.home);
  data.peers.push(peer);
  takeQueued(envOf(ctx));
  return { queued: data.peers.length };
};

const smartStartInclude: SimControl = (ctx) => {
  const { home } = ctx;
  requireIdle(home);
  const dsk = optionalDsk(ctx.input, 'dsk');
  const entry = dsk === undefined ? undefined : provisioningEntry(home, dsk);
  // A missing DSK and an unlisted one get the same answer. The checks that follow treat an entry
  // without pl_status as pending and one without boot_mode as SmartStart.
  if (!dsk || !entry) throw new SimControlError('DSK not in the provisioning list');
  if (Number(entry.pl_status ?? PL_STATUS_PENDING) !== PL_STATUS_PENDING) {
    throw new SimControlError('The entry is not pending');
  }
  if (Number(entry.boot_mode ?? BOOT_MODE_SMART_START) !== BOOT_MODE_SMART_START) {
    throw new SimControlError('The entry is in S2 boot mode');
  }
  if (home.nodes.some((n) => n.s2_dsk === dsk)) throw new SimControlError('Already included');
  // The bitwise OR binds tighter than the fallback operator, so S0 is added only to the default
  // and never to keys the caller gave.
  const reqKeys = optionalNumber(ctx.input, 'reqKeys') ?? KEY.S2_ALL | KEY.S0;
  // Grants only keys that are both allowed by the entry and requested: an allowed 7 with a
  // requested 5 gives 5. Without grant_keys everything requested is granted, while a stored 0
  // grants nothing.
  const grant = entry.grant_keys === undefined ? reqKeys : Number(entry.grant_keys) & reqKeys;
  beginRun(envOf(ctx), {
    op: ZWNET_OP.ADD,
    requested: ZWNET_OP.ADD,
    onBehalf: false,
    smartStartDsk: dsk,
    device: { dsk, reqKeys },
    grantedKeys: grant,
  });
  return { op: ZWNET_OP.ADD, op_sts: OP_STS.ADD_NODE_PROTOCOL_START };
};

const inclusionOnBehalf: SimControl = (ctx) => {
  const { home } = ctx;
  requireIdle(home);
  const op = optionalNumber(ctx.input, 'op') ?? ZWNET_OP.ADD;
  const data = netopsOf(home);
  if (op !== ZWNET_OP.ADD && op !== ZWNET_OP.REPLACE_FAIL) {
    throw new SimControlError('op must be 2 (add) or 4 (replace)');
  }
  // Applies to both operations, and for an add it guarantees that the shift below finds a device.
  if (data.joining.length === 0) throw new SimControlError('Queue the joining device first');
  if (op === ZWNET_OP.ADD) {
    // An add takes the oldest queued device out of the queue and hands it to the run. A
    // replacement names only the node and leaves the device queued.
    const device = withDsk(home, data.joining.shift()!);
    beginRun(envOf(ctx), { op, requested: op, onBehalf: true, device });
  } else {
    // The replacement takes the queued device when it waits for one.
    const noded = optionalNumber(ctx.input, 'noded') ?? firstFailed(home);
    beginRun(envOf(ctx), { op, requested: op, onBehalf: true, noded });
  }
  return { op };
};

const nodeReset: SimControl = (ctx) => {
  const { home } = ctx;
  requireIdle(home);
  const noded = optionalNumber(ctx.input, 'noded');
  // An absent noded finds no node, so it is refused here, as is the controller itself.
  if (!findNode(home, noded) || noded === localId(home)) throw new SimControlError('Unknown node');
  const op = ZWNET_OP.NODE_RESET;
  beginRun(envOf(ctx), {
    op,
    requested: op,
    onBehalf: false,
    noded,
    hideNodeId: optionalFlag(ctx.input, 'hideNodeId'),
  });
  return { op };
};

const configure: SimControl = (ctx) => {
  const stepMs = optionalNumber(ctx.input, 'stepMs');
  // Compared with undefined so that a step of 0 is stored too. Without stepMs the call only
  // reports the current value.
  if (stepMs !== undefined) netopsOf(ctx.home).stepMs = stepMs;
  return { stepMs: netopsOf(ctx.home).stepMs };
};

/**
 * Returns a deep copy, so the caller holds a snapshot that later operations do not change and
 * cannot alter the live record through it.
 */
const state: SimControl = (ctx) => structuredClone(netopsOf(ctx.home));

/**
 * The property names are the action names callers use, so renaming one of these functions here
 * also renames its control.
 */
export const controls: Record<string, SimControl> = {
  joinDevice,
  leaveDevice,
  learnModePeer,
  smartStartInclude,
  inclusionOnBehalf,
  nodeReset,
  configure,
  state,
};
