import type { Action } from 'redux';

import type { AppThunk } from '../app/store';
import { listOf } from '../gateway/transport';
import { logger } from '../platform/logger';
import { hasField, postSceneApi, reportSceneApiError } from './sceneApi';
import { buildSceneSaveBody } from './sceneBodies';
import {
  deleteOf,
  fetchDetailOf,
  fetchListOf,
  fetchSupOf,
  saveOf,
  asError,
  type OnSavedAs,
  type SceneKind,
  type SceneOpOutcome,
} from './sceneOps';
import {
  DRAFT_SCENE_CREATE,
  DRAFT_SCENE_DELETE,
  DRAFT_SCENE_TO_SAVED,
  DRAFT_SCENE_UPDATE,
  FETCH_SCENE_DETAIL_FULFILLED,
  FETCH_SCENE_SUP_FULFILLED,
  FETCH_SCENES_FULFILLED,
  FETCH_STATELOG_FULFILLED,
  MERGE_TO_SCENE_DETAIL,
  SCENE_API_ERROR,
  SCENE_DELETED,
  type SceneChanges,
  type SceneRecord,
} from './sceneSlice';
import { CMD_SCENE, STATELOG_TYPE, isDraftId } from './sceneTables';
import { sameValue } from './sceneWire';
import { fetchSecSceneSup, fetchSecScenes } from './secSceneActions';

export {
  clearAllSecSceneAlarms,
  createDraftSecScene,
  deleteSecScene,
  fetchSecSceneDetail,
  fetchSecSceneSup,
  fetchSecScenes,
  saveSecScene,
  setSecSceneState,
} from './secSceneActions';
export type { OnSavedAs, SceneOpOutcome } from './sceneOps';

/** Scenes in the shared operations. */
export const SCENE_KIND: SceneKind = {
  element: 'scene',
  cmd: CMD_SCENE,
  timeField: 'sutime',
  supMissingMessage: 'Error',
  list: (scene) => scene.scenes,
  detail: (scene) => scene.sceneDetail,
  drafts: (scene) => scene.draftSceneDetail,
  supFulfilled: FETCH_SCENE_SUP_FULFILLED,
  listFulfilled: FETCH_SCENES_FULFILLED,
  detailFulfilled: FETCH_SCENE_DETAIL_FULFILLED,
  mergeToDetail: MERGE_TO_SCENE_DETAIL,
  draftToSaved: DRAFT_SCENE_TO_SAVED,
  draftDelete: DRAFT_SCENE_DELETE,
  deleted: SCENE_DELETED,
  withoutAction: { draftUpdate: DRAFT_SCENE_UPDATE },
  buildSaveBody: buildSceneSaveBody,
};

/** Loads the scene limits (`sceneSup`). */
export function fetchSceneSup(): AppThunk<Promise<void>> {
  return fetchSupOf(SCENE_KIND);
}

/** Loads the scene list and the details of new or changed scenes. */
export function fetchScenes(): AppThunk<Promise<void>> {
  return fetchListOf(SCENE_KIND);
}

/** Loads the detail of one scene. */
export function fetchSceneDetail(id: string): AppThunk<Promise<void>> {
  return fetchDetailOf(SCENE_KIND, id);
}

/**
 * Merges the changes into the scene (or draft) and sends it whole. A draft stays local until it
 * has an action; its first save tells `onSavedAs` the portal's id.
 */
export function saveScene(
  id: string,
  changes: SceneChanges,
  onSavedAs?: OnSavedAs,
): AppThunk<Promise<SceneOpOutcome>> {
  return saveOf(SCENE_KIND, id, changes, onSavedAs);
}

/** Deletes a scene on the portal, or a draft locally; `onDone` follows a success. */
export function deleteScene(id: string, onDone?: () => void): AppThunk<Promise<SceneOpOutcome>> {
  return deleteOf(SCENE_KIND, id, onDone);
}

/** Asks the portal to run a scene now; its new status arrives with a later list fetch. */
export function execScene(id: string): AppThunk<Promise<SceneOpOutcome>> {
  return async (dispatch) => {
    try {
      const reply = await postSceneApi(dispatch, `cmd=${CMD_SCENE.EXEC}&scened=${id}`);
      if (!hasField(reply, 'scene')) throw new Error(`Failed exec scened=${id}`);
      return undefined;
    } catch (err) {
      reportSceneApiError(err, dispatch);
      return asError(err);
    }
  };
}

/** A new draft scene, or the failure action when the id is no draft id. */
export function createDraftScene(id: string, name: string): Action {
  if (!isDraftId(id)) {
    const message = `createDraftScene: scened should start with d_; given '${id}'`;
    logger.error(message);
    return SCENE_API_ERROR(new Error(message));
  }
  const sutime = Math.floor(Date.now() / 1000);
  return DRAFT_SCENE_CREATE({ scened: id, detail: { desc: id, name, sutime } });
}

const UNSEEN_STATELOG: SceneRecord = { last_op_time: '0', counter: '0' };

/**
 * A state-log type read as the number of its leading decimal digits ("4" and "4x" give 4); a
 * text that does not start with a digit (a sign, a blank) names no type bit at all.
 */
function leadingWholeNumber(value: unknown): number {
  const digits = /^\d+/.exec(typeof value === 'string' ? value : String(value ?? ''));
  return digits ? Number(digits[0]) : NaN;
}

/**
 * The polling step. Until the scene limits are loaded it loads both limits and both lists; from
 * then on it reads the state log and refetches a list only when its kind of entry changed.
 */
export function fetchStatelog(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { sceneSup } = getState().scene;
    if (sceneSup.max_scenes === undefined) {
      void dispatch(fetchSceneSup());
      void dispatch(fetchSecSceneSup());
      void dispatch(fetchScenes());
      void dispatch(fetchSecScenes());
      return;
    }
    try {
      const reply = await postSceneApi(
        dispatch,
        `cmd=${CMD_SCENE.GET_STATELOG}&type=${STATELOG_TYPE.ALL}`,
      );
      if (!hasField(reply, 'statelog')) throw new Error('Statelog get failed.');
      const held = getState().scene.statelog;
      let scenesChanged = false;
      let secScenesChanged = false;
      const next: Record<string, SceneRecord> = {};
      for (const entry of listOf(reply, 'statelog')) {
        const type = leadingWholeNumber(entry.type);
        const before = held[String(type)] ?? UNSEEN_STATELOG;
        if ((type & STATELOG_TYPE.SCENE_ALL) !== 0) {
          if (!sameValue(entry.last_op_time, before.last_op_time)) scenesChanged = true;
        } else if (!sameValue(entry.counter, before.counter)) {
          secScenesChanged = true;
        }
        next[String(entry.type)] = entry;
      }
      dispatch(FETCH_STATELOG_FULFILLED(next));
      if (secScenesChanged) void dispatch(fetchSecScenes());
      if (scenesChanged) void dispatch(fetchScenes());
    } catch (err) {
      reportSceneApiError(err, dispatch);
    }
  };
}
