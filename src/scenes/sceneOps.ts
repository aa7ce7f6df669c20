/**
 * The operations scenes and security scenes share: limits, list and detail fetches, saves and
 * deletes. Each kind names its command codes, reply element, change-time field and actions.
 */
import type { Action } from 'redux';

import type { AppThunk, RootState } from '../app/store';
import { listOf } from '../gateway/transport';
import { logger } from '../platform/logger';
import {
  hasField,
  postSceneApi,
  reportSceneApiError,
  requireFirst,
  requireReply,
  withDecodedName,
  type ThunkDispatchOf,
} from './sceneApi';
import { BODY_LINE_BREAK, recordsOf } from './sceneBodies';
import {
  SCENE_ADD_META,
  type DraftToSaved,
  type SceneChanges,
  type SceneRecord,
  type SceneState,
  type ScenedDetail,
} from './sceneSlice';
import { isDraftId } from './sceneTables';
import { sameValue } from './sceneWire';

/** Everything that tells a scene from a security scene in the shared operations. */
export interface SceneKind {
  element: 'scene' | 'security_scene';
  cmd: { LIST: number; GET: number; SAVE: number; DELETE: number; GET_SUP: number };
  /** The list record's change time, compared by the list refresh. */
  timeField: 'sutime' | 'utime';
  supMissingMessage: string;
  list: (scene: SceneState) => Record<string, SceneRecord>;
  detail: (scene: SceneState) => Record<string, SceneRecord>;
  drafts: (scene: SceneState) => Record<string, SceneRecord>;
  supFulfilled: (record: SceneRecord) => Action;
  listFulfilled: (map: Record<string, SceneRecord>) => Action;
  detailFulfilled: (payload: ScenedDetail) => Action;
  mergeToDetail: (payload: { scened: string; toMerge: SceneChanges }) => Action;
  draftToSaved: (payload: DraftToSaved) => Action;
  draftDelete: (payload: { scened: string }) => Action;
  deleted: (payload: { scened: string }) => Action;
  /**
   * Scenes are sent only once they have an action: a draft without one is updated locally, a
   * saved scene without one is refused. Security scenes have no such rule.
   */
  withoutAction?: { draftUpdate: (payload: ScenedDetail) => Action };
  buildSaveBody: (id: string, scene: SceneRecord) => string;
}

/** A function given the portal's id once a draft has been saved. */
export type OnSavedAs = (newId: string) => void;

/**
 * What a save, delete, run or state change the user asked for came to: the failure the service
 * recorded, or nothing when the portal took it (or it waits behind a save in flight).
 */
export type SceneOpOutcome = Error | undefined;

export function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

function sceneOf(getState: () => RootState): SceneState {
  return getState().scene;
}

/** Loads the limits record of the kind. */
export function fetchSupOf(kind: SceneKind): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await postSceneApi(dispatch, `cmd=${kind.cmd.GET_SUP}`);
      dispatch(kind.supFulfilled(requireFirst(reply, kind.element, kind.supMissingMessage)));
    } catch (err) {
      reportSceneApiError(err, dispatch);
    }
  };
}

/** Loads the detail of one id and stores it with its name decoded. */
export function fetchDetailOf(kind: SceneKind, id: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await postSceneApi(dispatch, `cmd=${kind.cmd.GET}&scened=${id}`);
      const record = requireFirst(reply, kind.element, `Failed fetch details for scened=${id}`);
      dispatch(kind.detailFulfilled({ scened: id, detail: withDecodedName(record) }));
    } catch (err) {
      reportSceneApiError(err, dispatch);
    }
  };
}

/**
 * Loads the list of the kind; then fetches, without waiting, the detail of every listed id that
 * is new or whose change time differs from the one held before.
 */
export function fetchListOf(kind: SceneKind): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const reply = requireReply(await postSceneApi(dispatch, `cmd=${kind.cmd.LIST}`));
      if (!hasField(reply, kind.element)) {
        dispatch(kind.listFulfilled({}));
        return;
      }
      const old = kind.list(sceneOf(getState));
      const records = listOf(reply, kind.element);
      const map: Record<string, SceneRecord> = {};
      // Every name is decoded before anything is stored: one bad name fails the whole list.
      for (const record of records) {
        if (typeof record.desc !== 'string') continue;
        map[record.desc] = withDecodedName(record);
      }
      dispatch(kind.listFulfilled(map));
      for (const record of records) {
        const id = record.desc;
        if (typeof id !== 'string') continue;
        const held = old[id];
        if (!held || !sameValue(held[kind.timeField], record[kind.timeField])) {
          void dispatch(fetchDetailOf(kind, id));
        }
      }
    } catch (err) {
      reportSceneApiError(err, dispatch);
    }
  };
}

/** Calls a screen's follow-up; a failure in it is recorded and does not undo the operation. */
function callBack(dispatch: ThunkDispatchOf, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    reportSceneApiError(err, dispatch);
  }
}

function hasFields(record: SceneChanges | undefined): boolean {
  return record !== undefined && Object.keys(record).length > 0;
}

/**
 * Merges the changes into the held detail and sends the whole record. While a save of the id is
 * in flight the changes only collect as pending; one follow-up save carries them after it.
 */
export function saveOf(
  kind: SceneKind,
  id: string,
  changes: SceneChanges,
  onSavedAs?: OnSavedAs,
): AppThunk<Promise<SceneOpOutcome>> {
  return async (dispatch, getState) => {
    if (!id) return undefined;
    const draft = isDraftId(id);
    const meta = sceneOf(getState).sceneMeta[id] ?? {};
    const allChanges: SceneChanges = { ...(meta.pendingDict ?? {}), ...changes };
    if (meta.saving) {
      dispatch(SCENE_ADD_META({ scened: id, dict: { pendingDict: allChanges } }));
      return undefined;
    }
    const state = sceneOf(getState);
    const held = (draft ? kind.drafts(state)[id] : kind.detail(state)[id]) ?? {};
    const scene: SceneRecord = { ...held, ...allChanges };

    if (kind.withoutAction && recordsOf(scene.action).length === 0) {
      if (draft) {
        // The pending changes are now part of the draft itself. Left pending as well, they would
        // be shown over (and later sent over) the edits that follow.
        if (hasFields(meta.pendingDict)) {
          dispatch(SCENE_ADD_META({ scened: id, dict: { pendingDict: {} } }));
        }
        dispatch(kind.withoutAction.draftUpdate({ scened: id, detail: scene }));
        return undefined;
      }
      // A saved scene is refused: the given changes are dropped, pending ones stay pending.
      logger.error('Cannot save scene - no action added.');
      const refused = new Error(`Cannot save scened=${id}; No action added.`);
      reportSceneApiError(refused, dispatch);
      return refused;
    }

    dispatch(
      SCENE_ADD_META({
        scened: id,
        dict: { saving: true, savingDict: allChanges, pendingDict: {} },
      }),
    );
    try {
      const body = `cmd=${kind.cmd.SAVE}${BODY_LINE_BREAK}${kind.buildSaveBody(id, scene)}`;
      const reply = await postSceneApi(dispatch, body);
      if (!draft) dispatch(kind.mergeToDetail({ scened: id, toMerge: allChanges }));
      dispatch(SCENE_ADD_META({ scened: id, dict: { saving: false, savingDict: {} } }));
      let currentId = id;
      if (draft) {
        const saved = requireFirst(
          requireReply(reply),
          kind.element,
          `No ${kind.element} record with the id of the saved draft.`,
        );
        const newId = saved.desc;
        if (typeof newId !== 'string' || newId === '') {
          throw new Error(`No id for the saved draft ${id}.`);
        }
        dispatch(kind.draftToSaved({ scened: newId, draftScened: id, detail: scene }));
        if (onSavedAs) callBack(dispatch, () => onSavedAs(newId));
        dispatch(kind.draftDelete({ scened: id }));
        currentId = newId;
      }
      // The changes made meanwhile go out at once; their outcome is this save's outcome too.
      if (hasFields(sceneOf(getState).sceneMeta[currentId]?.pendingDict)) {
        return await dispatch(saveOf(kind, currentId, {}));
      }
      return undefined;
    } catch (err) {
      dispatch(SCENE_ADD_META({ scened: id, dict: { saving: false, savingDict: {} } }));
      reportSceneApiError(err, dispatch);
      return asError(err);
    }
  };
}

/** Deletes an id on the portal, or only locally when it is a draft. */
export function deleteOf(
  kind: SceneKind,
  id: string,
  onDone?: () => void,
): AppThunk<Promise<SceneOpOutcome>> {
  return async (dispatch) => {
    if (isDraftId(id)) {
      dispatch(kind.draftDelete({ scened: id }));
      if (onDone) callBack(dispatch, onDone);
      return undefined;
    }
    dispatch(SCENE_ADD_META({ scened: id, dict: { deleting: true } }));
    try {
      const reply = await postSceneApi(dispatch, `cmd=${kind.cmd.DELETE}&scened=${id}`);
      if (!hasField(reply, kind.element)) throw new Error(`Failed delete scened=${id}`);
    } catch (err) {
      dispatch(SCENE_ADD_META({ scened: id, dict: { deleting: false } }));
      reportSceneApiError(err, dispatch);
      return asError(err);
    }
    dispatch(kind.deleted({ scened: id }));
    if (onDone) callBack(dispatch, onDone);
    return undefined;
  };
}
