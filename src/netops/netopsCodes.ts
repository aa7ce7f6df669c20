/** Codes of the portal's network operations. Codes 17 and 18 are not defined. */
export const ZWNET_OP = {
  NONE: 0,
  INITIALIZE: 1,
  ADD: 2,
  REMOVE: 3,
  REPLACE_FAIL: 4,
  REMOVE_FAIL: 5,
  INITIATE: 6,
  UPDATE: 7,
  RESET: 8,
  MIGRATE_SUC: 9,
  MIGRATE: 10,
  ASSIGN: 11,
  SEND_DATA: 12,
  NODE_UPDATE: 13,
  SEND_NIF: 14,
  ADD_ON_BEHALF: 15,
  REPLACE_ON_BEHALF: 16,
  FW_UPDT: 19,
  HEALTH_CHK: 20,
  NODE_RESET: 21,
} as const;

export type ZwnetOpKey = keyof typeof ZWNET_OP;
export type ZwnetOpCode = (typeof ZWNET_OP)[ZwnetOpKey];

/**
 * Values of the operation record's `op_sts`. Any negative status is a failure; 1, 2 and 4 are
 * progress steps known only through their texts.
 */
export const OP_STS = {
  NONE: 0,
  ERROR: -1,
  NO_NET: -4,
  ABORTED: -5,
  ADD_NODE_PROTOCOL_START: 3,
  ADD_NODE_SEC_REQ_KEY_READY: 11,
  ADD_NODE_SEC_DSK_READY: 12,
  ADD_NODE_ON_BEHALF_SEC_REQ_KEY_READY: 21,
  ADD_NODE_ON_BEHALF_SEC_DSK_READY: 22,
  INI_SEC_OWN_DSK_READY: 11,
} as const;

export type OpStsKey = keyof typeof OP_STS;
