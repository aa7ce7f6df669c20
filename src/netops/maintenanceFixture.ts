/**
 * A small network for the maintenance screen's tests: the controller (the Z/IP Gateway, node 1),
 * a working node with two endpoints, a failed node, a sleeping node, a node whose endpoints have
 * not arrived and a node in no group.
 */
import type { PreloadedState } from '../app/store';
import { initialAccountState } from '../gateway/accountSlice';
import { initialIntfsState } from '../interfaces/intfsSlice';
import { initialEpsState, type EpRecord, type IntfRecord } from '../network/epsSlice';
import { initialNodesState, type NodeRecord } from '../network/nodesSlice';
import { initialZwnetState } from '../network/zwnetSlice';

function node(desc: string, fields: Partial<NodeRecord>): NodeRecord {
  return { desc, ...fields };
}

function ep(desc: string, noded: string, name: string, loc: string, generic: string): EpRecord {
  return { desc, noded, id: '0', name, loc, generic, specific: '1' };
}

function intf(desc: string, epd: string, cc: number): IntfRecord {
  return { desc, epd, id: String(cc) };
}

export const FIXTURE_NODES: Record<string, NodeRecord> = {
  '1': node('1', { alive: '3', s2_keys_valid: '1', s2_grant_key: '135', property: '3' }),
  '2': node('2', { alive: '3', s2_keys_valid: '0', property: '8' }),
  '7': node('7', { alive: '4', s2_keys_valid: '1', s2_grant_key: '1', property: '6' }),
  '8': node('8', { alive: '5', s2_keys_valid: '0', property: '1' }),
  '9': node('9', { alive: '1' }),
  '12': node('12', { alive: '3' }),
};

export const FIXTURE_EPS: Record<string, EpRecord> = {
  '10': ep('10', '1', 'Gateway', '', '2'),
  '20': ep('20', '2', 'Hall Lamp', 'Hall', '16'),
  '21': ep('21', '2', 'Hall Socket', '', '16'),
  '70': ep('70', '7', 'Porch Light', 'Porch', '16'),
  '80': ep('80', '8', 'Back Door Sensor', 'Kitchen', '32'),
  '90': ep('90', '9', 'Lost Sensor', '', '32'),
};

const ZIP_GATEWAY_CC = 95;
const SWITCH_BINARY_CC = 37;

/** A state holding the fixture network under a description with `role` and `capability`. */
export function maintenanceState(
  desc: Record<string, string> = {
    home: '0x1',
    local: '1',
    role: '7',
    zw_role: '1',
    capability: '7',
  },
): PreloadedState {
  return {
    // The stored accounts have been read: the lists below are the network's, not still on their way.
    account: { ...initialAccountState, accountsLoaded: true },
    nodes: {
      ...initialNodesState,
      nodes: FIXTURE_NODES,
      nodeEps: { '1': ['10'], '2': ['20', '21'], '7': ['70'], '8': ['80'], '9': ['90'] },
    },
    eps: {
      ...initialEpsState,
      eps: FIXTURE_EPS,
      epIntfs: { '10': ['1001'], '20': ['2001'] },
    },
    intfs: {
      ...initialIntfsState,
      intfs: {
        '1001': intf('1001', '10', ZIP_GATEWAY_CC),
        '2001': intf('2001', '20', SWITCH_BINARY_CC),
      },
    },
    zwnet: { ...initialZwnetState, desc },
  };
}
