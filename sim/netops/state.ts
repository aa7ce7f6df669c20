/**
 * The operation engine's record in the home (`home.areas.netops`, scenario JSON
 * `"areas": {"netops": {...}}`), and the devices tests script to join or leave the network.
 * Everything here is plain data, so the live home can be read as JSON.
 */
import { areaData } from '../model';
import type { SimAttrs, SimHome, SimInterface } from '../types';

export const NETOPS_AREA = 'netops';

/** Simulated milliseconds between two progress steps of an operation (scale with the clock). */
export const STEP_MS = 1000;
/** How long an operation waits for a device (or learn-mode peer) before it fails. */
export const WAIT_TIMEOUT_MS = 60_000;
/** How long the S2 bootstrapping waits for the user's answer before it fails. */
export const S2_TIMEOUT_MS = 240_000;
/** Steps the learn mode waits while the user types the own DSK on the including controller. */
export const OWN_DSK_STEPS = 3;

/** A device set to inclusion: it joins the next add or replacement that waits for one. */
export interface SimJoiningDevice {
  /** Security keys the device requests (`req_key`): S2 bits 1, 2, 4; S0 128. 0: a plain device. */
  reqKeys?: number;
  /** The device asks for client-side authentication. */
  csa?: boolean;
  /** The CSA PIN reported with the requested keys (default: from the controller's DSK). */
  csaPin?: string;
  /** The device's DSK (default: made up). */
  dsk?: string;
  /**
   * Whether the user must type the DSK's first block. Default: when the granted keys include
   * S2 Authenticated or S2 Access Control, CSA was not granted and the add was not given the DSK.
   */
  pinRequired?: boolean;
  /** Root endpoint's device class (default a binary switch, 16/1). */
  generic?: number;
  specific?: number;
  /** Interfaces of the root endpoint, without descriptors (default: a binary switch's). */
  intfs?: Omit<SimInterface, 'ifd'>[];
  /** Endpoint name and location, plain text (default: unnamed). */
  name?: string;
  loc?: string;
  /** Node attributes written over the defaults (lib_type, app_ver, vendor ids in `attrs`, ...). */
  node?: { attrs?: SimAttrs } & Record<string, unknown>;
  /** The portal reports the end of the add without the new node's id (`op_node` 0). */
  hideNodeId?: boolean;
}

/** A device set to exclusion: a node of the network, or (no `noded`) a device of none. */
export interface SimLeavingDevice {
  noded?: number;
}

/** The controller that includes the portal's controller during learn mode. */
export interface SimLearnPeer {
  /** Home id of the network joined (default "0xE1A2B3C4"). */
  homeId?: string;
  /** Node id the portal's controller gets there (default 2). */
  nodeId?: number;
  /** Node id of the including controller (default 1). */
  includerId?: number;
  /** The including controller runs S2: the own-DSK step comes up (default true). */
  s2?: boolean;
  /** Keys granted to the portal's controller (default 135 with S2, 128 without). */
  grantKeys?: number;
  /** The controller role there (`zw_role`, default 4, secondary). */
  zwRole?: number;
}

/** Where a run is: reporting progress, or waiting for something to happen. */
export type SimRunWait = 'none' | 'device' | 'leave' | 'peer' | 'grant' | 'accept';

/** The operation that runs now. */
export interface SimRun {
  /** Code the portal reports while it runs (the base code for on-behalf runs). */
  op: number;
  /** Code that was asked for ("cmd"), or the reported code for runs no one asked for. */
  requested: number;
  sts: number;
  /** The stage of the operation's script (see engine.ts). */
  stage: string;
  wait: SimRunWait;
  /** The S2 steps are those of an inclusion run on behalf of another controller (21, 22). */
  onBehalf: boolean;
  noded?: number;
  classic?: number;
  /** DSK given with the start ("dsk" of "/zwnet_add"). */
  knownDsk?: string;
  device?: SimJoiningDevice & { dsk: string };
  leaving?: SimLeavingDevice;
  peer?: SimLearnPeer;
  grantedKeys?: number;
  /** Set by the key grant: the device asked for CSA and the grant did not decline it. */
  csaGranted?: boolean;
  /** DSK of the provisioned device a SmartStart inclusion takes in. */
  smartStartDsk?: string;
  /** The end is reported without the node's id (`op_node` 0). */
  hideNodeId?: boolean;
  /** Steps left in the current stage (learn mode's own-DSK wait). */
  stepsLeft?: number;
}

/** The operation record as the portal reports it. */
export interface SimOperationRecord {
  op: number;
  op_sts: number;
  op_node: number;
  prev_op: number;
}

export interface SimNetops {
  /** Simulated ms per progress step. */
  stepMs?: number;
  record: SimOperationRecord;
  run?: SimRun;
  /** Bumped whenever a run moves on; a scheduled step of an older token is stale. */
  token: number;
  joining: SimJoiningDevice[];
  leaving: SimLeavingDevice[];
  peers: SimLearnPeer[];
  /** Devices made up so far (seeds their DSKs). */
  madeDevices: number;
}

/** The engine's record, created idle when the home has none. */
export function netopsOf(home: SimHome): SimNetops {
  const data = areaData<Partial<SimNetops>>(home, NETOPS_AREA, () => ({}));
  data.record ??= { op: 0, op_sts: 0, op_node: 0, prev_op: 0 };
  data.token ??= 0;
  data.joining ??= [];
  data.leaving ??= [];
  data.peers ??= [];
  data.madeDevices ??= 0;
  return data as SimNetops;
}

/** Simulated ms per step for this home. */
export function stepMsOf(home: SimHome): number {
  const step = netopsOf(home).stepMs;
  return typeof step === 'number' && step >= 0 ? step : STEP_MS;
}
