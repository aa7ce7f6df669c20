/**
 * Every area of the simulated portal, one line each: `export * as <area> from './<area>';`.
 * Each module exports `handlers` (and optionally `controls`, `onStart`); see sim/types.ts.
 */
export * as network from './network';
export * as provisioning from './provisioning';
export * as netops from './netops';
export * as scenes from './scenes';
export * as interfaces from './interfaces';
