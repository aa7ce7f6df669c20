/** The derived views over accounts, the network, its nodes and their endpoints. */
export * from './accountSelectors';
export * from './networkSelectors';
export * from './nodeSelectors';
export * from './epSelectors';
export type { EpParams, NodeParams } from './viewHelpers';
