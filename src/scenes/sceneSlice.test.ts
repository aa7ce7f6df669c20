/*
 * Folds single actions into hand-built scene slices and compares the slice that comes out. The
 * first table checks new content: drafts turning into saved records, deletes, and merges of meta
 * and detail. The second checks identity, since an action that changes nothing must hand back the
 * same object. The last block fills part of the slice, `error` included, and expects a reset to
 * bring back the initial content.
 */
import type { UnknownAction } from 'redux';

import { ACCOUNT_DATA_RESET, ZWNET_OP_RESET_COMPLETED } from '../app/resets';
import {
  DRAFT_SCENE_TO_SAVED,
  DRAFT_SECSCENE_TO_SAVED,
  FETCH_SCENE_DETAIL_FULFILLED,
  FETCH_SCENES_FULFILLED,
  FETCH_STATELOG_FULFILLED,
  MERGE_TO_SCENE_DETAIL,
  SCENE_ADD_META,
  SCENE_DELETED,
  SECSCENE_DELETED,
  initialSceneState,
  sceneReducer,
  type SceneState,
} from './sceneSlice';

/**
 * Fields a row leaves out take their initial value, so a row names just the maps it is about.
 */
const state = (part: Partial<SceneState>): SceneState => ({ ...initialSceneState, ...part });

describe('sceneReducer', () => {
  // Carries its draft id in `desc`, so the first row can show that the saved copies get '9' there
  // while the draft entry keeps 'd_1'. Saving does not remove the draft; that takes
  // DRAFT_SCENE_DELETE.
  const draftDetail = { desc: 'd_1', name: 'Morning', sutime: 5, action: [{ ifd: 12 }] };

  it.each<{
    name: string;
    before: Partial<SceneState>;
    action: UnknownAction;
    after: Partial<SceneState>;
  }>([
    {
      name: 'a saved draft becomes list record and detail of the new id, its meta moves',
      before: {
        draftSceneDetail: { d_1: draftDetail },
        sceneMeta: { d_1: { saving: false, pendingDict: { name: 'Later' } } },
      },
      action: DRAFT_SCENE_TO_SAVED({ scened: '9', draftScened: 'd_1', detail: draftDetail }),
      after: {
        draftSceneDetail: { d_1: draftDetail },
        scenes: { '9': { ...draftDetail, desc: '9' } },
        sceneDetail: { '9': { ...draftDetail, desc: '9' } },
        sceneMeta: { '9': { saving: false, pendingDict: { name: 'Later' } } },
      },
    },
    {
      name: 'a saved security draft without meta gets none',
      before: {},
      action: DRAFT_SECSCENE_TO_SAVED({
        scened: '3',
        draftScened: 'd_2',
        detail: { desc: 'd_2', name: 'S' },
      }),
      after: {
        secScenes: { '3': { desc: '3', name: 'S' } },
        secSceneDetail: { '3': { desc: '3', name: 'S' } },
      },
    },
    {
      name: 'a deleted scene leaves list and detail, its meta stays',
      before: {
        scenes: { '4': { desc: '4' }, '5': { desc: '5' } },
        sceneDetail: { '4': { desc: '4' } },
        sceneMeta: { '4': { deleting: true } },
      },
      action: SCENE_DELETED({ scened: '4' }),
      after: {
        scenes: { '5': { desc: '5' } },
        sceneDetail: {},
        sceneMeta: { '4': { deleting: true } },
      },
    },
    {
      name: 'a deleted security scene leaves only its own maps',
      before: { secScenes: { '4': { desc: '4' } }, scenes: { '4': { desc: '4' } } },
      action: SECSCENE_DELETED({ scened: '4' }),
      after: { secScenes: {}, scenes: { '4': { desc: '4' } } },
    },
    {
      name: 'meta fields merge over the old meta',
      before: { sceneMeta: { '7': { saving: true, savingDict: { name: 'A' } } } },
      action: SCENE_ADD_META({ scened: '7', dict: { pendingDict: { name: 'B' } } }),
      after: {
        sceneMeta: { '7': { saving: true, savingDict: { name: 'A' }, pendingDict: { name: 'B' } } },
      },
    },
    {
      name: 'changes merge field by field, a list replaces the whole list',
      before: { sceneDetail: { '7': { desc: '7', name: 'A', action: [{ ifd: 1 }, { ifd: 2 }] } } },
      action: MERGE_TO_SCENE_DETAIL({ scened: '7', toMerge: { action: [{ ifd: 3 }] } }),
      after: { sceneDetail: { '7': { desc: '7', name: 'A', action: [{ ifd: 3 }] } } },
    },
  ])('$name', ({ before, action, after }) => {
    // Both sides are full slices, so a field missing from `after` must end at its initial value.
    // The security draft row relies on this: it shows that no `sceneMeta` entry appears for '3'.
    expect(sceneReducer(state(before), action)).toEqual(state(after));
  });

  // The payloads of the first three rows are new objects with equal content, so a reducer that
  // compared by reference would fail here.
  it.each<[string, Partial<SceneState>, UnknownAction]>([
    [
      'an equal list',
      { scenes: { '1': { desc: '1', sutime: '5' } } },
      FETCH_SCENES_FULFILLED({ '1': { desc: '1', sutime: '5' } }),
    ],
    [
      'an equal detail',
      { sceneDetail: { '1': { desc: '1' } } },
      FETCH_SCENE_DETAIL_FULFILLED({ scened: '1', detail: { desc: '1' } }),
    ],
    [
      'an equal state log',
      { statelog: { '4': { type: '4', counter: '1' } } },
      FETCH_STATELOG_FULFILLED({ '4': { type: '4', counter: '1' } }),
    ],
    ['a delete of an unknown id', {}, SCENE_DELETED({ scened: '8' })],
    ['an action of another slice', {}, { type: 'FETCH_NODES_FULFILLED', payload: {} }],
  ])('keeps the very same slice for %s', (_name, before, action) => {
    const prev = state(before);
    // `toEqual` would also pass for a copy; selectors that cache on references need the same
    // object.
    expect(sceneReducer(prev, action)).toBe(prev);
  });

  it.each([ACCOUNT_DATA_RESET(), ZWNET_OP_RESET_COMPLETED()])(
    '%j clears everything, drafts included',
    (reset) => {
      // `error` is set as well because the fetch, merge, draft and delete cases carry it along;
      // only the two resets clear it.
      const full = state({
        sceneSup: { max_scenes: '10' },
        scenes: { '1': { desc: '1' } },
        draftSceneDetail: { d_1: { desc: 'd_1' } },
        draftSecSceneDetail: { d_2: { desc: 'd_2' } },
        sceneMeta: { '1': { saving: true } },
        statelog: { '4': { type: '4' } },
        error: new Error('x'),
      });
      expect(sceneReducer(full, reset)).toEqual(initialSceneState);
    },
  );
});
