import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import { textOf } from '../gateway/transport';
import type { EpsMap } from './epsSlice';
import type { NodeRecord, NodesMap, NodesState } from './nodesSlice';
import { shallowEqualMaps, type NodeParams } from './viewHelpers';

type NodeEpsMap = NodesState['nodeEps'];

/** The node records of the current node list, keyed by descriptor. */
export const nodesSelector = (state: RootState): Readonly<NodesMap> => state.nodes.nodes;

/** One node's record, or nothing. */
export const nodeSelector = (state: RootState, params: NodeParams): NodeRecord | undefined =>
  state.nodes.nodes[params.noded];

/** Per node descriptor, its endpoint descriptors. */
export const nodeEpsSelector = (state: RootState): NodeEpsMap => state.nodes.nodeEps;

/** One node's endpoint descriptors, or nothing while they are not fetched. */
export const epdsForNodeSelector = (
  state: RootState,
  params: NodeParams,
): NodeEpsMap[string] | undefined => state.nodes.nodeEps[params.noded];

/** Descriptor of the node the last network operation added; 0 for none. */
export const newNodeIdSelector = (state: RootState): NodesState['newNodeId'] =>
  state.nodes.newNodeId;

const isNoNode = (id: unknown): boolean =>
  id === undefined || id === null || id === '' || Number(id) === 0;

/** The record of the node the last network operation added, or nothing. */
export const newlyAddedNodeSelector = createAppSelector(
  [nodesSelector, newNodeIdSelector],
  (nodes, newNodeId): NodeRecord | undefined =>
    isNoNode(newNodeId) ? undefined : nodes[String(newNodeId)],
);

// The description is replaced on every poll, so the local node is keyed on its `local` text alone.
const localNodeIdSelector = (state: RootState): string | undefined =>
  textOf(state.zwnet.desc, 'local');

/** The portal controller's own node: the node under the description's `local`, else node 1. */
export const localNodeSelector = createAppSelector(
  [nodesSelector, localNodeIdSelector],
  (nodes, local): NodeRecord | undefined =>
    nodes[local === undefined || local === '' ? '1' : local],
);

const epsMapSelector = (state: RootState): Readonly<EpsMap> => state.eps.eps;

/**
 * Per node descriptor in the node list, the name of the node's first endpoint; nothing for a node
 * whose endpoints are not fetched yet.
 */
export const nodeidToNameDictSelector = createAppSelector(
  [nodesSelector, nodeEpsSelector, epsMapSelector],
  (nodes, nodeEps, eps): Record<string, string | undefined> => {
    const names: Record<string, string | undefined> = {};
    for (const noded of Object.keys(nodes)) {
      const first = nodeEps[noded]?.[0];
      const name = first === undefined ? undefined : eps[first]?.name;
      names[noded] = typeof name === 'string' ? name : undefined;
    }
    return names;
  },
  // A change elsewhere in the endpoint map keeps the names, and so the same object.
  { memoizeOptions: { resultEqualityCheck: shallowEqualMaps } },
);
