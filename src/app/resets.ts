import { createAction } from './createAction';

/** Clears every per-account slice: dispatched when an account is selected and on logout. */
export const ACCOUNT_DATA_RESET = createAction('ACCOUNT_DATA_RESET');

/** Clears the network's data after a network reset has completed. */
export const ZWNET_OP_RESET_COMPLETED = createAction('ZWNET_OP_RESET_COMPLETED');
