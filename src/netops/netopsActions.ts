import { createAction } from '../app/createAction';
import type { AppThunk } from '../app/store';
import { toError } from '../platform/errors';
import { encodeFormValue } from '../gateway/formEncoding';
import { zwApiPostAction } from '../gateway/transport';
import {
  ZWNET_BEFORE_START_OP,
  ZWNET_OPSTATE_UPDATE,
  ZWNET_START_OP_REJECTED,
} from '../network/zwnetSlice';
import { logger } from '../platform/logger';
import { ZWNET_OP, ZWNET_OP_DETAIL } from './netopsTables';
import { clearStartedOp, noteStartedOp } from './startedOp';

export { fetchZwOperation } from './operationFollower';

/** A failed abort call; no slice records it. */
export const ZWNET_ABORT_OP_REJECTED = createAction<Error>('ZWNET_ABORT_OP_REJECTED');

/** Values of an operation's start parameters, by name. */
export type OpParams = Readonly<Record<string, string | number | undefined | null>>;

function holds(params: OpParams, name: string): boolean {
  return params[name] !== undefined && params[name] !== null;
}

/**
 * The start call and body of an operation, or the problems that keep it from being started. Every
 * pair of the body, the last one included, ends with "&".
 */
export function buildStartRequest(
  op: number,
  params: OpParams = {},
): { uri: string; body: string } | { problems: string[] } {
  const detail = ZWNET_OP_DETAIL[op];
  if (!detail) return { problems: [`Unknown or unsupported operation: ${op}`] };
  const problems: string[] = [];
  let body = '';
  for (const name of detail.params) {
    if (name === 'cmd') body += `cmd=${op}&`;
    else if (holds(params, name)) body += `${name}=${encodeFormValue(params[name]!)}&`;
    else problems.push(`Operation ${op} requires parameter ${name}`);
  }
  for (const name of detail.optional) {
    if (holds(params, name)) body += `${name}=${encodeFormValue(params[name]!)}&`;
  }
  return problems.length > 0 ? { problems } : { uri: detail.uri, body };
}

/**
 * Starts network operation `op` with its parameters. A refused start (no start call, a missing
 * parameter) posts nothing; it and a failed call are recorded as the start error. Returns nothing
 * to wait on: the operation is then followed by `fetchZwOperation`.
 */
export function startZwOperation(op: number, params: OpParams = {}): AppThunk {
  return (dispatch) => {
    const request = buildStartRequest(Number(op), params);
    if ('problems' in request) {
      const message = request.problems.join('; ');
      logger.warn('Could not start operation: ', message);
      dispatch(ZWNET_START_OP_REJECTED(new Error(message)));
      return;
    }
    dispatch(ZWNET_BEFORE_START_OP());
    // Kept, so that the pop-up shows it again while it runs, also after a reload. Sending a node
    // information frame is never reported as running.
    if (Number(op) !== ZWNET_OP.SEND_NIF) dispatch(noteStartedOp(Number(op), params));
    dispatch(zwApiPostAction(request.uri, request.body)).catch((err: unknown) => {
      dispatch(clearStartedOp());
      dispatch(ZWNET_START_OP_REJECTED(toError(err)));
    });
  };
}

/** Asks the portal to abort the running operation; the follower then sees its end. */
export function abortZwOperation(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(clearStartedOp());
    try {
      await dispatch(zwApiPostAction('/zwnet_abort'));
    } catch (err) {
      dispatch(ZWNET_ABORT_OP_REJECTED(toError(err)));
    }
  };
}

/**
 * Sends the keys the user grants to a joining S2 device, with the client-side authentication
 * choice when one was offered. A failure is stored in the sub-state.
 */
export function addS2SetGrantKeys(grantKeys: number, grantCsa?: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let body = `granted_keys=${Math.trunc(Number(grantKeys))}`;
    if (grantCsa !== undefined) body += `&grant_csa=${grantCsa ? 1 : 0}`;
    try {
      await dispatch(zwApiPostAction('/zwnet_add_s2_set_grant_keys', body));
    } catch (err) {
      dispatch(ZWNET_OPSTATE_UPDATE({ error: toError(err) }));
    }
  };
}

/**
 * Answers the DSK step: accept 1 with the DSK (or, with a PIN, the five digits followed by the
 * partial DSK), or accept 0 with the empty text to refuse. A failure is stored in the sub-state.
 */
export function addS2Accept(value: string, accept: number = 1): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const body = `accept=${Math.trunc(Number(accept))}&value=${encodeFormValue(value)}`;
    try {
      await dispatch(zwApiPostAction('/zwnet_add_s2_accept', body));
    } catch (err) {
      dispatch(ZWNET_OPSTATE_UPDATE({ error: toError(err) }));
    }
  };
}
