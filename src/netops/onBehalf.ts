import type { RootState } from '../app/store';
import { OP_STS, ZWNET_OP } from './netopsCodes';

const ON_BEHALF_OPS: readonly number[] = [ZWNET_OP.ADD, ZWNET_OP.REPLACE_FAIL];
const ON_BEHALF_STATUSES: readonly number[] = [
  OP_STS.ADD_NODE_ON_BEHALF_SEC_REQ_KEY_READY,
  OP_STS.ADD_NODE_ON_BEHALF_SEC_DSK_READY,
];

/**
 * The operation whose S2 inclusion the portal runs on behalf of another controller and that now
 * waits for this app (its key grant or DSK), or 0 when there is none or the pop-up already
 * continues it.
 */
export function onBehalfOpSelector(state: RootState): number {
  const { op, op_sts } = state.zwnet.operation;
  const code = Number(op);
  const waiting =
    ON_BEHALF_OPS.includes(code) &&
    ON_BEHALF_STATUSES.includes(Number(op_sts)) &&
    !state.ui.networkOp.continueS2OnBehalf;
  return waiting ? code : 0;
}
