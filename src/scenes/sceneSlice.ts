import { createAction } from '../app/createAction';
import { createPlainReducer } from '../app/createPlainReducer';
import { dequal } from 'dequal';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';

/**
 * A scene or security-scene record: a list record, a detail, a draft, or one of their items.
 * Records from the portal hold texts and lists of records; the app's own edits may hold numbers.
 */
export type SceneRecord = Record<string, unknown>;

/** Changed fields of a scene or security scene, merged over the held detail when saved. */
export type SceneChanges = SceneRecord;

/** Transient state of one scene or security-scene id. */
export interface SceneMeta {
  /** A save of this id is in flight. */
  saving?: boolean;
  /** The changes carried by the save in flight. */
  savingDict?: SceneChanges;
  /** Changes made while a save was in flight, waiting to be sent. */
  pendingDict?: SceneChanges;
  /** A delete of this id is in flight (stays set once the delete succeeded). */
  deleting?: boolean;
  /** The last arm or disarm of this security scene that the portal refused or never confirmed. */
  stateRefusal?: SecSceneStateRefusal;
  /** The last arm or disarm asked of the portal, and the listed state it was asked against. */
  stateRequest?: SecSceneStateRequest;
}

/** An arm or disarm asked of the portal: told as waiting until the list shows it done. */
export interface SecSceneStateRequest {
  /** 1 for an arm, 0 for a disarm. */
  arm: number;
  /** The list record's `armed` and `utime` when it was asked. */
  armed?: unknown;
  utime?: unknown;
}

/**
 * An arm or disarm that did not go through, and the listed state it was refused against: it is
 * told to the user until the portal's list shows the security scene otherwise.
 */
export interface SecSceneStateRefusal {
  /** 1 for an arm, 0 for a disarm. */
  arm: number;
  /** Whether the portal answered with a refusal (else the call failed or went unanswered). */
  refused: boolean;
  /** The list record's `armed` and `utime` when it was refused. */
  armed?: unknown;
  utime?: unknown;
}

/** The `scene` slice: scenes and security scenes of the current home. */
export interface SceneState {
  sceneMeta: Record<string, SceneMeta>;
  sceneSup: SceneRecord;
  scenes: Record<string, SceneRecord>;
  sceneDetail: Record<string, SceneRecord>;
  draftSceneDetail: Record<string, SceneRecord>;
  secSceneSup: SceneRecord;
  secScenes: Record<string, SceneRecord>;
  secSceneDetail: Record<string, SceneRecord>;
  draftSecSceneDetail: Record<string, SceneRecord>;
  statelog: Record<string, SceneRecord>;
  error?: Error;
}

export const initialSceneState: SceneState = {
  sceneMeta: {},
  sceneSup: {},
  scenes: {},
  sceneDetail: {},
  draftSceneDetail: {},
  secSceneSup: {},
  secScenes: {},
  secSceneDetail: {},
  draftSecSceneDetail: {},
  statelog: {},
  error: undefined,
};

export interface ScenedDetail {
  scened: string;
  detail: SceneRecord;
}
export interface DraftToSaved extends ScenedDetail {
  draftScened: string;
}

export const SCENE_ADD_META = createAction<{ scened: string; dict: SceneMeta }>('SCENE_ADD_META');
export const FETCH_SCENE_SUP_FULFILLED = createAction<SceneRecord>('FETCH_SCENE_SUP_FULFILLED');
export const FETCH_SCENES_FULFILLED =
  createAction<Record<string, SceneRecord>>('FETCH_SCENES_FULFILLED');
export const FETCH_SCENE_DETAIL_FULFILLED = createAction<ScenedDetail>(
  'FETCH_SCENE_DETAIL_FULFILLED',
);
export const MERGE_TO_SCENE_DETAIL = createAction<{ scened: string; toMerge: SceneChanges }>(
  'MERGE_TO_SCENE_DETAIL',
);
export const DRAFT_SCENE_CREATE = createAction<ScenedDetail>('DRAFT_SCENE_CREATE');
export const DRAFT_SCENE_UPDATE = createAction<ScenedDetail>('DRAFT_SCENE_UPDATE');
export const DRAFT_SCENE_TO_SAVED = createAction<DraftToSaved>('DRAFT_SCENE_TO_SAVED');
export const DRAFT_SCENE_DELETE = createAction<{ scened: string }>('DRAFT_SCENE_DELETE');
export const SCENE_DELETED = createAction<{ scened: string }>('SCENE_DELETED');

export const FETCH_SECSCENE_SUP_FULFILLED = createAction<SceneRecord>(
  'FETCH_SECSCENE_SUP_FULFILLED',
);
export const FETCH_SECSCENES_FULFILLED = createAction<Record<string, SceneRecord>>(
  'FETCH_SECSCENES_FULFILLED',
);
export const FETCH_SECSCENE_DETAIL_FULFILLED = createAction<ScenedDetail>(
  'FETCH_SECSCENE_DETAIL_FULFILLED',
);
export const MERGE_TO_SECSCENE_DETAIL = createAction<{ scened: string; toMerge: SceneChanges }>(
  'MERGE_TO_SECSCENE_DETAIL',
);
export const DRAFT_SECSCENE_CREATE = createAction<ScenedDetail>('DRAFT_SECSCENE_CREATE');
export const DRAFT_SECSCENE_UPDATE = createAction<ScenedDetail>('DRAFT_SECSCENE_UPDATE');
export const DRAFT_SECSCENE_TO_SAVED = createAction<DraftToSaved>('DRAFT_SECSCENE_TO_SAVED');
export const DRAFT_SECSCENE_DELETE = createAction<{ scened: string }>('DRAFT_SECSCENE_DELETE');
export const SECSCENE_DELETED = createAction<{ scened: string }>('SECSCENE_DELETED');

export const FETCH_STATELOG_FULFILLED = createAction<Record<string, SceneRecord>>(
  'FETCH_STATELOG_FULFILLED',
);
export const SCENE_API_ERROR = createAction<Error>('SCENE_API_ERROR');
export const SECSCENE_API_ERROR = createAction<Error>('SECSCENE_API_ERROR');

type MapField =
  | 'sceneMeta'
  | 'scenes'
  | 'sceneDetail'
  | 'draftSceneDetail'
  | 'secScenes'
  | 'secSceneDetail'
  | 'draftSecSceneDetail';
type RecordField = 'sceneSup' | 'secSceneSup' | 'statelog' | 'scenes' | 'secScenes';

/** The slice with one field replaced, or the very same slice when the new value is equal. */
function withField<K extends RecordField>(state: SceneState, field: K, value: SceneState[K]) {
  return dequal(state[field], value) ? state : { ...state, [field]: value };
}

/** The slice with `map[key]` set, or the very same slice when the entry is equal already. */
function withEntry(state: SceneState, field: MapField, key: string, value: unknown): SceneState {
  const map = state[field] as Record<string, unknown>;
  if (key in map && dequal(map[key], value)) return state;
  return { ...state, [field]: { ...map, [key]: value } };
}

/** The slice without `map[key]`, or the very same slice when there is no such entry. */
function withoutEntry(state: SceneState, field: MapField, key: string): SceneState {
  const map = state[field] as Record<string, unknown>;
  if (!(key in map)) return state;
  const { [key]: _removed, ...rest } = map;
  return { ...state, [field]: rest };
}

/** The draft's whole detail becomes the list record and the detail of its new id; its meta moves. */
function draftToSaved(
  state: SceneState,
  { scened, draftScened, detail }: DraftToSaved,
  listField: 'scenes' | 'secScenes',
  detailField: 'sceneDetail' | 'secSceneDetail',
): SceneState {
  const record = { ...detail, desc: scened };
  let next = withEntry(state, listField, scened, record);
  next = withEntry(next, detailField, scened, record);
  const meta = state.sceneMeta[draftScened];
  if (meta !== undefined && draftScened !== scened) {
    next = withoutEntry(next, 'sceneMeta', draftScened);
    next = withEntry(next, 'sceneMeta', scened, meta);
  }
  return next;
}

function merged(state: SceneState, field: MapField, key: string, toMerge: SceneRecord): SceneState {
  const old = (state[field] as Record<string, SceneRecord>)[key];
  return withEntry(state, field, key, { ...(old ?? {}), ...toMerge });
}

/** Folds the scene service's actions into the `scene` slice. */
export const sceneReducer = createPlainReducer(initialSceneState, (builder) => {
  builder
    .addCase(SCENE_ADD_META, (state, { payload }) =>
      merged(state, 'sceneMeta', payload.scened, payload.dict as SceneRecord),
    )
    .addCase(FETCH_SCENE_SUP_FULFILLED, (state, { payload }) =>
      withField(state, 'sceneSup', payload),
    )
    .addCase(FETCH_SCENES_FULFILLED, (state, { payload }) => withField(state, 'scenes', payload))
    .addCase(FETCH_SCENE_DETAIL_FULFILLED, (state, { payload }) =>
      withEntry(state, 'sceneDetail', payload.scened, payload.detail),
    )
    .addCase(MERGE_TO_SCENE_DETAIL, (state, { payload }) =>
      merged(state, 'sceneDetail', payload.scened, payload.toMerge),
    )
    .addCase(DRAFT_SCENE_CREATE, (state, { payload }) =>
      withEntry(state, 'draftSceneDetail', payload.scened, payload.detail),
    )
    .addCase(DRAFT_SCENE_UPDATE, (state, { payload }) =>
      withEntry(state, 'draftSceneDetail', payload.scened, payload.detail),
    )
    .addCase(DRAFT_SCENE_TO_SAVED, (state, { payload }) =>
      draftToSaved(state, payload, 'scenes', 'sceneDetail'),
    )
    .addCase(DRAFT_SCENE_DELETE, (state, { payload }) =>
      withoutEntry(state, 'draftSceneDetail', payload.scened),
    )
    .addCase(SCENE_DELETED, (state, { payload }) =>
      withoutEntry(withoutEntry(state, 'scenes', payload.scened), 'sceneDetail', payload.scened),
    )
    .addCase(FETCH_SECSCENE_SUP_FULFILLED, (state, { payload }) =>
      withField(state, 'secSceneSup', payload),
    )
    .addCase(FETCH_SECSCENES_FULFILLED, (state, { payload }) =>
      withField(state, 'secScenes', payload),
    )
    .addCase(FETCH_SECSCENE_DETAIL_FULFILLED, (state, { payload }) =>
      withEntry(state, 'secSceneDetail', payload.scened, payload.detail),
    )
    .addCase(MERGE_TO_SECSCENE_DETAIL, (state, { payload }) =>
      merged(state, 'secSceneDetail', payload.scened, payload.toMerge),
    )
    .addCase(DRAFT_SECSCENE_CREATE, (state, { payload }) =>
      withEntry(state, 'draftSecSceneDetail', payload.scened, payload.detail),
    )
    .addCase(DRAFT_SECSCENE_UPDATE, (state, { payload }) =>
      withEntry(state, 'draftSecSceneDetail', payload.scened, payload.detail),
    )
    .addCase(DRAFT_SECSCENE_TO_SAVED, (state, { payload }) =>
      draftToSaved(state, payload, 'secScenes', 'secSceneDetail'),
    )
    .addCase(DRAFT_SECSCENE_DELETE, (state, { payload }) =>
      withoutEntry(state, 'draftSecSceneDetail', payload.scened),
    )
    .addCase(SECSCENE_DELETED, (state, { payload }) =>
      withoutEntry(
        withoutEntry(state, 'secScenes', payload.scened),
        'secSceneDetail',
        payload.scened,
      ),
    )
    .addCase(FETCH_STATELOG_FULFILLED, (state, { payload }) =>
      withField(state, 'statelog', payload),
    )
    .addCase(SCENE_API_ERROR, (state, { payload }) => ({ ...state, error: payload }))
    .addCase(SECSCENE_API_ERROR, (state, { payload }) => ({ ...state, error: payload }))
    .addCase(ACCOUNT_DATA_RESET, () => initialSceneState)
    .addCase(ZWNET_OP_RESET_COMPLETED, () => initialSceneState);
});
