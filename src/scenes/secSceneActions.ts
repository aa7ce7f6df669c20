import type { Action } from 'redux';

import type { AppThunk } from '../app/store';
import { API_ERROR } from '../gateway/portalFailures';
import { logger } from '../platform/logger';
import { hasField, postSceneApi, reportSceneApiError } from './sceneApi';
import {
  buildSecSceneSaveBody,
  buildSecSceneStateBody,
  type SecSceneStateChange,
} from './sceneBodies';
import {
  fetchDetailOf,
  fetchListOf,
  fetchSupOf,
  deleteOf,
  saveOf,
  asError,
  type OnSavedAs,
  type SceneKind,
  type SceneOpOutcome,
} from './sceneOps';
import {
  DRAFT_SECSCENE_CREATE,
  DRAFT_SECSCENE_DELETE,
  DRAFT_SECSCENE_TO_SAVED,
  FETCH_SECSCENE_DETAIL_FULFILLED,
  FETCH_SECSCENE_SUP_FULFILLED,
  FETCH_SECSCENES_FULFILLED,
  MERGE_TO_SECSCENE_DETAIL,
  SECSCENE_API_ERROR,
  SECSCENE_DELETED,
  SCENE_ADD_META,
  type SceneChanges,
  type SecSceneStateRefusal,
} from './sceneSlice';
import { CMD_SECURITY_SCENE, isDraftId } from './sceneTables';

/** Security scenes in the shared operations. */
export const SECURITY_SCENE_KIND: SceneKind = {
  element: 'security_scene',
  cmd: CMD_SECURITY_SCENE,
  timeField: 'utime',
  supMissingMessage: 'Unexpected data. no security_scene',
  list: (scene) => scene.secScenes,
  detail: (scene) => scene.secSceneDetail,
  drafts: (scene) => scene.draftSecSceneDetail,
  supFulfilled: FETCH_SECSCENE_SUP_FULFILLED,
  listFulfilled: FETCH_SECSCENES_FULFILLED,
  detailFulfilled: FETCH_SECSCENE_DETAIL_FULFILLED,
  mergeToDetail: MERGE_TO_SECSCENE_DETAIL,
  draftToSaved: DRAFT_SECSCENE_TO_SAVED,
  draftDelete: DRAFT_SECSCENE_DELETE,
  deleted: SECSCENE_DELETED,
  buildSaveBody: buildSecSceneSaveBody,
};

/** Loads the security-scene limits (`secSceneSup`). */
export function fetchSecSceneSup(): AppThunk<Promise<void>> {
  return fetchSupOf(SECURITY_SCENE_KIND);
}

/** Loads the security-scene list and the details of new or changed security scenes. */
export function fetchSecScenes(): AppThunk<Promise<void>> {
  return fetchListOf(SECURITY_SCENE_KIND);
}

/** Loads the detail of one security scene. */
export function fetchSecSceneDetail(id: string): AppThunk<Promise<void>> {
  return fetchDetailOf(SECURITY_SCENE_KIND, id);
}

/**
 * Merges the changes into the security scene (or draft) and sends it whole; a draft is sent at
 * its first change and `onSavedAs` is told the portal's id.
 */
export function saveSecScene(
  id: string,
  changes: SceneChanges,
  onSavedAs?: OnSavedAs,
): AppThunk<Promise<SceneOpOutcome>> {
  return saveOf(SECURITY_SCENE_KIND, id, changes, onSavedAs);
}

/** Deletes a security scene on the portal, or a draft locally; `onDone` follows a success. */
export function deleteSecScene(id: string, onDone?: () => void): AppThunk<Promise<SceneOpOutcome>> {
  return deleteOf(SECURITY_SCENE_KIND, id, onDone);
}

/**
 * Arms or disarms a security scene and/or sets its alarm state. The new state arrives with the
 * list fetch that the state log triggers. An arm or disarm is kept in the scene's meta while the
 * list does not show it yet (`stateRequest`), and one that fails in its place (`stateRefusal`),
 * so that the screens can say it is waiting or did not happen; the next one clears both.
 */
export function setSecSceneState(
  id: string,
  state: SecSceneStateChange,
): AppThunk<Promise<SceneOpOutcome>> {
  return async (dispatch, getState) => {
    const arming = state.arm !== undefined;
    const armValue = Number(state.arm) === 0 ? 0 : 1;
    const listedNow = () =>
      Object.hasOwn(getState().scene.secScenes, id) ? getState().scene.secScenes[id] : undefined;
    if (arming) {
      const listed = listedNow();
      const request = { arm: armValue, armed: listed?.armed, utime: listed?.utime };
      dispatch(
        SCENE_ADD_META({ scened: id, dict: { stateRefusal: undefined, stateRequest: request } }),
      );
    }
    try {
      const reply = await postSceneApi(dispatch, buildSecSceneStateBody(id, state));
      if (!hasField(reply, 'security_scene')) throw new Error(`Failed setState scened=${id}`);
      return undefined;
    } catch (err) {
      if (arming) {
        const listed = listedNow();
        const refusal: SecSceneStateRefusal = {
          arm: armValue,
          refused: err instanceof Error && err.message === API_ERROR,
          armed: listed?.armed,
          utime: listed?.utime,
        };
        dispatch(
          SCENE_ADD_META({ scened: id, dict: { stateRefusal: refusal, stateRequest: undefined } }),
        );
      }
      reportSceneApiError(err, dispatch);
      return asError(err);
    }
  };
}

/** Clears the alarm of every alarmed security scene: one call each, all at once, not awaited. */
export function clearAllSecSceneAlarms(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const secScenes = getState().scene.secScenes;
    for (const [key, record] of Object.entries(secScenes)) {
      if (record.alarmed !== 1 && record.alarmed !== '1') continue;
      const id = typeof record.desc === 'string' ? record.desc : key;
      void dispatch(setSecSceneState(id, { alarm: 0 }));
    }
  };
}

/** A new draft security scene, or the failure action when the id is no draft id. */
export function createDraftSecScene(id: string, name: string): Action {
  if (!isDraftId(id)) {
    const message = `createDraftSecScene: scened should start with d_; given '${id}'`;
    logger.error(message);
    return SECSCENE_API_ERROR(new Error(message));
  }
  const utime = Math.floor(Date.now() / 1000);
  return DRAFT_SECSCENE_CREATE({ scened: id, detail: { desc: id, name, utime } });
}
