/** What a successful network reset, migration or learn mode does to the home. */
import { provisioningEntry } from '../handlers/provisioning';
import { findNode } from '../model';
import type { SimHome, SimNode } from '../types';
import type { SimJoiningDevice, SimLearnPeer } from './state';

const ZW_ROLE = { SIS: 1, SECONDARY: 4 } as const;
const ROLE_PRI = 4;
const DEFAULT_PEER_HOME = '0xE1A2B3C4';

function localNode(home: SimHome): SimNode | undefined {
  return findNode(home, Number(home.desc.local) || 1) ?? home.nodes[0];
}

function setHomeId(home: SimHome, homeId: string): void {
  home.desc.home = homeId;
  home.info.attrs.home_id = homeId;
}

/** A home id the network has not had: from the clock, never the current one. */
export function freshHomeId(home: SimHome, now: number): string {
  let id = Math.floor(now) >>> 0;
  const text = () => `0x${id.toString(16).toUpperCase().padStart(8, '0')}`;
  while (text() === home.desc.home) id = (id + 1) >>> 0;
  return text();
}

/** Network reset: a new network of the controller alone, as node 1, primary SIS. */
export function applyReset(home: SimHome, now: number): void {
  const local = localNode(home);
  setHomeId(home, freshHomeId(home, now));
  home.desc.local = '1';
  home.desc.zw_role = ZW_ROLE.SIS;
  home.nodes = local ? [{ ...local, noded: 1 }] : [];
}

/** The primary role has moved to another controller: this one is now secondary. */
export function applyMigration(home: SimHome): void {
  home.desc.role = Number(home.desc.role ?? 0) & ~ROLE_PRI;
  home.desc.zw_role = ZW_ROLE.SECONDARY;
}

/** Learn mode: the controller has joined the peer's network as `peer.nodeId`. */
export function applyLearnMode(
  home: SimHome,
  peer: SimLearnPeer,
  s2: boolean,
  includer: SimNode,
): void {
  const local = localNode(home);
  const nodeId = peer.nodeId ?? 2;
  setHomeId(home, peer.homeId ?? DEFAULT_PEER_HOME);
  home.desc.local = String(nodeId);
  home.desc.zw_role = peer.zwRole ?? ZW_ROLE.SECONDARY;
  const joined: SimNode[] = [includer];
  if (local) {
    joined.push({
      ...local,
      noded: nodeId,
      s2_grant_key: peer.grantKeys ?? (s2 ? 135 : 128),
      s2_keys_valid: 1,
    });
  }
  home.nodes = joined.sort((a, b) => a.noded - b.noded);
}

/** A SmartStart device named as its provisioning entry names it. */
export function smartStartDevice<T extends SimJoiningDevice & { dsk: string }>(
  home: SimHome,
  device: T,
): T {
  const entry = provisioningEntry(home, device.dsk);
  return { ...device, name: entry?.name ?? device.name, loc: entry?.loc ?? device.loc };
}
