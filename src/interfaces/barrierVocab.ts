/**
 * Barrier operator vocabularies: the signalling subsystems, the names of the barrier's states and
 * the text shown for a reported state.
 */
import { ownValue } from './valueHelpers';

/** The barrier's signalling subsystems by subsystem type. */
export const BARRIER_OP_SUBSYS_TYPES = {
  1: 'AUDIBLE NOTIFICATION',
  2: 'VISUAL NOTIFICATION',
} as const;

/** A barrier subsystem type that has a name. */
export type BarrierOpSubsysType = keyof typeof BARRIER_OP_SUBSYS_TYPES;

/** The named barrier states; 1 to 99 are positions where the barrier stopped. */
export const BARRIER_OP_STATE_NAMES = {
  0: 'Closed',
  252: 'Closing',
  253: 'Stopped',
  254: 'Opening',
  255: 'Open',
} as const;

/** A barrier state that has a name. */
export type BarrierOpStateName = keyof typeof BARRIER_OP_STATE_NAMES;

/** A state given as a number or as a text that as a whole is a number; nothing otherwise. */
function stateNumber(state: number | string): number | undefined {
  if (typeof state === 'string' && state.trim() === '') return undefined;
  const n = Number(state);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * The text of a barrier operator's state: its name, "Stopped at n%" for a position from 1 to 99,
 * "Unknown" for anything else.
 */
export function barrierOpStateText(state: number | string): string {
  const n = stateNumber(state);
  if (n === undefined) return 'Unknown';
  const name = ownValue<string>(BARRIER_OP_STATE_NAMES, n);
  if (name !== undefined) return name;
  return n >= 1 && n <= 99 ? `Stopped at ${n}%` : 'Unknown';
}
