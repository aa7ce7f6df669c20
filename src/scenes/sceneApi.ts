import type { AppDispatch } from '../app/store';
import { toError } from '../platform/errors';
import { firstOf, zwApiPostAction, type ReplyRecord } from '../gateway/transport';
import { SCENE_API_ERROR, type SceneRecord } from './sceneSlice';
import { CMD_SCENE, CMD_SECURITY_SCENE, SCENE_API_PATH } from './sceneTables';
import { decodeSceneName } from './sceneWire';

/** The dispatch function an asynchronous action is given. */
/** The dispatch the scene service's calls are given (the app's one dispatch type). */
export type ThunkDispatchOf = AppDispatch;

/** The scene calls that only read: lists, details, limits and the state log. */
const READ_CMDS: ReadonlySet<number> = new Set([
  CMD_SCENE.LIST,
  CMD_SCENE.GET,
  CMD_SCENE.GET_STATELOG,
  CMD_SCENE.GET_SUP,
  CMD_SECURITY_SCENE.LIST,
  CMD_SECURITY_SCENE.GET,
  CMD_SECURITY_SCENE.GET_SUP,
]);

/** Posts one body to the scene path; completes with the reply, or nothing when there is none. */
export function postSceneApi(
  dispatch: ThunkDispatchOf,
  body: string,
): Promise<ReplyRecord | undefined> {
  // A read may join an identical read still waiting for the portal.
  const cmd = /^cmd=(\d+)(&|$)/.exec(body);
  const read = cmd !== null && READ_CMDS.has(Number(cmd[1]));
  return dispatch(zwApiPostAction(SCENE_API_PATH, body, { read }));
}

/** Records a failure of the scene service in the slice; nothing is shown. */
export function reportSceneApiError(error: unknown, dispatch: ThunkDispatchOf): void {
  dispatch(SCENE_API_ERROR(toError(error)));
}

/** The reply itself; a call that completed without one fails here. */
export function requireReply(reply: ReplyRecord | undefined): ReplyRecord {
  if (!reply) throw new Error('No reply from the portal.');
  return reply;
}

/** Whether the reply holds a field (an element or attribute) of that name. */
export function hasField(reply: ReplyRecord | undefined, field: string): boolean {
  return reply !== undefined && reply[field] !== undefined;
}

/** The first record `element` of a reply, or a failure with `message`. */
export function requireFirst(
  reply: ReplyRecord | undefined,
  element: string,
  message: string,
): ReplyRecord {
  const record = firstOf(reply, element);
  if (!record) throw new Error(message);
  return record;
}

/** A copy of a received record with its `name` percent-decoded; throws on a malformed escape. */
export function withDecodedName(record: ReplyRecord): SceneRecord {
  const name = record.name;
  return typeof name === 'string' ? { ...record, name: decodeSceneName(name) } : { ...record };
}
