/** The views the network maintenance screen draws from. */
import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import { textOf } from '../gateway/transport';
import { COMMAND_CLASS } from '../interfaces/commandClasses';
import { ownValue } from '../interfaces/valueHelpers';
import type { EpRecord } from '../network/epsSlice';
import type { NodeRecord } from '../network/nodesSlice';
import {
  epIntfsSelector,
  epsSelector,
  networkS2CapableSelector,
  nodeEpsSelector,
  nodesSelector,
  zipgwS2CapableSelector,
  type NodeParams,
} from '../network/selectors';
import { shallowEqualLists } from '../network/viewHelpers';
import { canAddDeviceWithDskSelector } from '../smartstart/smartStartSelectors';
import {
  groupNodes,
  hideInitiate,
  type MaintenanceConditions,
  type NodeGroups,
} from './maintenanceRules';

/** The description's `role` as a number; 0 before the description has arrived. */
export const maintenanceRoleSelector = (state: RootState): number =>
  Number(textOf(state.zwnet.desc, 'role')) || 0;

const nodeCountSelector = (state: RootState): number => Object.keys(state.nodes.nodes).length;

/** True when learn mode is not offered: this controller is node 1 of a network of several nodes. */
export const hideInitiateSelector = (state: RootState): boolean =>
  hideInitiate(textOf(state.zwnet.desc, 'local'), nodeCountSelector(state));

/** What decides the controls of the network operations page; the same record while it holds. */
export const maintenanceConditionsSelector = createAppSelector(
  [
    maintenanceRoleSelector,
    canAddDeviceWithDskSelector,
    networkS2CapableSelector,
    zipgwS2CapableSelector,
    hideInitiateSelector,
  ],
  (role, canAddDeviceWithDsk, networkS2Capable, zipgwS2Capable, hide): MaintenanceConditions => ({
    role,
    canAddDeviceWithDsk,
    networkS2Capable,
    zipgwS2Capable,
    hideInitiate: hide,
  }),
);

function sameGroups(a: NodeGroups, b: NodeGroups): boolean {
  return (
    shallowEqualLists(a.failed, b.failed) &&
    shallowEqualLists(a.working, b.working) &&
    shallowEqualLists(a.sleeping, b.sleeping)
  );
}

/** The node descriptors of the failed, working and sleeping groups, each in ascending order. */
export const maintenanceNodeGroupsSelector = createAppSelector([nodesSelector], groupNodes, {
  // A node record changing without changing group keeps the lists, so the left column stays.
  memoizeOptions: { resultEqualityCheck: sameGroups },
});

/** The record of a node's first endpoint, or nothing while it has not arrived. */
export const nodeFirstEpSelector = (state: RootState, params: NodeParams): EpRecord | undefined => {
  const first = ownValue(state.nodes.nodeEps, params.noded)?.[0];
  return first === undefined ? undefined : ownValue(state.eps.eps, first);
};

/** What the node details page shows of one node. */
export interface NodeDetails {
  node: NodeRecord;
  /** The node's endpoint records that have arrived, in the node's endpoint order. */
  eps: readonly EpRecord[];
  /** One of the node's endpoints has a Z/IP Gateway interface: the node is the gateway itself. */
  isZipGateway: boolean;
}

function sameDetails(a: NodeDetails | undefined, b: NodeDetails | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.node === b.node && a.isZipGateway === b.isZipGateway && shallowEqualLists(a.eps, b.eps);
}

const intfRecordsSelector = (state: RootState) => state.intfs.intfs;

/**
 * Makes a view of one node's details (one per screen, for its one selected node): nothing when the
 * node list no longer holds the node.
 */
export function makeNodeDetailsSelector() {
  return createAppSelector(
    [
      (state: RootState, params: NodeParams) => ownValue(nodesSelector(state), params.noded),
      (state: RootState, params: NodeParams) => ownValue(nodeEpsSelector(state), params.noded),
      epsSelector,
      epIntfsSelector,
      intfRecordsSelector,
    ],
    (node, epds, eps, epIntfs, intfs): NodeDetails | undefined => {
      if (!node) return undefined;
      const records: EpRecord[] = [];
      let isZipGateway = false;
      for (const epd of epds ?? []) {
        const ep = ownValue(eps, epd);
        if (ep) records.push(ep);
        for (const intfd of ownValue(epIntfs, epd) ?? []) {
          const intf = ownValue(intfs, intfd);
          if (intf && Number(intf.id) === COMMAND_CLASS.ZIP_GATEWAY) isZipGateway = true;
        }
      }
      return { node, eps: records, isZipGateway };
    },
    { memoizeOptions: { resultEqualityCheck: sameDetails } },
  );
}
