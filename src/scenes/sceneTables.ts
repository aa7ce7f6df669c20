/** The portal path every scene and security-scene call is posted to. */
export const SCENE_API_PATH = '/zw_scene';

/** Command codes of scene calls (the body's "cmd="). */
export const CMD_SCENE = {
  LIST: 1,
  GET: 2,
  SAVE: 3,
  DELETE: 4,
  ACTIVE_SET: 5,
  EXEC: 6,
  STATUS_UPDATE: 7,
  GET_STATELOG: 8,
  GET_SUP: 9,
} as const;
export type CmdScene = (typeof CMD_SCENE)[keyof typeof CMD_SCENE];

/** Command codes of security-scene calls; the state log is read with the scene table's code. */
export const CMD_SECURITY_SCENE = {
  LIST: 101,
  GET: 102,
  SAVE: 103,
  DELETE: 104,
  ACTIVE_SET: 105,
  SET_STATE: 106,
  GET_STATELOG: 8,
  GET_SUP: 109,
} as const;
export type CmdSecurityScene = (typeof CMD_SECURITY_SCENE)[keyof typeof CMD_SECURITY_SCENE];

/** States of a security scene. */
export const SEC_SCENE = {
  DISARM: 1,
  ARM: 2,
  ALARM: 3,
  OFFALARM: 4,
} as const;
export type SecSceneState = (typeof SEC_SCENE)[keyof typeof SEC_SCENE];

/** Bit flags of a state-log entry's `type`. */
export const STATELOG_TYPE = {
  SCENE_STATUSCHANGE: 1,
  SCENE_EXECUTE: 2,
  SCENE_ADD: 4,
  SCENE_DELETE: 8,
  SCENE_ALL: 15,
  SECURITY_SCENE_ADD: 256,
  SECURITY_SCENE_DELETE: 512,
  SECURITY_SCENE_EDIT: 1024,
  SECURITY_SCENE_ARM: 2048,
  SECURITY_SCENE_ALARM: 4096,
  SECURITY_SCENE_ALL: 7936,
  ALL: 7951,
} as const;
export type StatelogType = (typeof STATELOG_TYPE)[keyof typeof STATELOG_TYPE];

/** Operations a state-log entry records. */
export const STATELOG_OP = {
  NONE: 0,
  SCENE_STATUS_UPDATE_ALL: 1,
  SCENE_STATUS_UPDATE_SINGLE: 2,
  SCENE_ADD: 3,
  SCENE_DELETE: 4,
  SCENE_EXEC: 5,
} as const;
export type StatelogOp = (typeof STATELOG_OP)[keyof typeof STATELOG_OP];

/** What started a logged operation. */
export const STATELOG_TRIGGER = {
  NONE: 0,
  MANUAL: 1,
  SCHEDULE: 2,
  EVENT: 3,
  SYSTEM: 4,
} as const;
export type StatelogTrigger = (typeof STATELOG_TRIGGER)[keyof typeof STATELOG_TRIGGER];

/** The prefix of a draft's id; a draft id is never sent to the portal. */
export const DRAFT_ID_PREFIX = 'd_';

/** True for the id of a scene or security scene that exists only in the app. */
export function isDraftId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith(DRAFT_ID_PREFIX);
}
