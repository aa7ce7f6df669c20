import type { RootState } from '../app/store';
import { hasOwn } from './records';
import type { EpRecord } from './epsSlice';
import type { NodeRecord } from './nodesSlice';

/** The names and location that a node's unnamed endpoints are given. */
export interface NodeNaming {
  deviceName: string;
  controllerName: string;
  loc: string;
}

/** What the naming reads from a SmartStart provisioning entry. */
interface ProvisionedName {
  name?: unknown;
  loc?: unknown;
}

/** The SmartStart provisioning entry listed under a node's S2 DSK, when there is one. */
export function provisioningEntryFor(
  state: RootState,
  node: NodeRecord,
): ProvisionedName | undefined {
  const dsk = node.s2_dsk;
  if (typeof dsk !== 'string' || dsk === '') return undefined;
  const devices = (state.smartStart as unknown as { devices?: Record<string, ProvisionedName> })
    .devices;
  if (!devices || !hasOwn(devices, dsk)) return undefined;
  const entry = devices[dsk];
  return entry && typeof entry === 'object' ? entry : undefined;
}

/**
 * The default names of a node: "DEVICE n" and "CONTROLLER n" (node 1's controller is
 * "CONTROLLER 0"), no location; a provisioning entry's name replaces both and its location is used.
 */
export function namingForNode(noded: string, entry?: ProvisionedName): NodeNaming {
  const naming: NodeNaming = {
    deviceName: `DEVICE ${noded}`,
    controllerName: Number(noded) === 1 ? 'CONTROLLER 0' : `CONTROLLER ${noded}`,
    loc: '',
  };
  if (entry) {
    // A name of blanks only would be stored and then count as no name on every later fetch.
    if (typeof entry.name === 'string' && entry.name.trim() !== '') {
      naming.deviceName = entry.name;
      naming.controllerName = entry.name;
    }
    naming.loc = typeof entry.loc === 'string' ? entry.loc : '';
  }
  return naming;
}

/** Whether an endpoint has no name of its own: none, or blanks only. */
export function isUnnamed(ep: EpRecord): boolean {
  return ep.name.trim() === '';
}

const CONTROLLER_CLASSES = new Set([1, 2]);

/** Default name of an unnamed endpoint: the controller name, or the device name with "-id". */
export function defaultEpName(ep: EpRecord, naming: NodeNaming): string {
  if (CONTROLLER_CLASSES.has(Number(ep.generic))) return naming.controllerName;
  const id = typeof ep.id === 'string' ? ep.id.trim() : '';
  return id === '' || Number(id) === 0 ? naming.deviceName : `${naming.deviceName}-${id}`;
}

/** Location written with a default name; a location the endpoint already has is kept. */
export function defaultEpLoc(ep: EpRecord, naming: NodeNaming): string {
  return ep.loc.trim() !== '' ? ep.loc : naming.loc;
}
