import { scenesInclDraftSelector, secScenesInclDraftSelector } from '../scenes/sceneViewSelectors';
import type { SceneRecord } from '../scenes/sceneSlice';
import { createAppSelector } from './createAppSelector';

/** One row of the Home screen's scenes list. */
export interface HomeSceneRow {
  scened: string;
  secure: boolean;
  name: string;
  /** Security scenes: armed. */
  armed: boolean;
  /** Security scenes: an alarm is raised. */
  alarmed: boolean;
  /** Scenes: the scene is active. */
  active: boolean;
}

/** Descriptor order: numeric descriptors ascending, then drafts in the order they were made. */
export function scenedOrder(map: Record<string, unknown>): string[] {
  const numeric: string[] = [];
  const drafts: string[] = [];
  for (const key of Object.keys(map)) (/^\d+$/.test(key) ? numeric : drafts).push(key);
  numeric.sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...drafts];
}

function rowOf(scened: string, record: SceneRecord, secure: boolean): HomeSceneRow {
  const text = (field: string) => {
    const value = record[field];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  return {
    scened,
    secure,
    name: text('name'),
    armed: secure && Number(text('armed')) === 1,
    alarmed: secure && Number(text('alarmed')) === 1,
    active: !secure && Number(text('status')) === 1,
  };
}

/** The scenes list of the Home screen: every security scene, then every scene, by descriptor. */
export const homeSceneRowsSelector = createAppSelector(
  [secScenesInclDraftSelector, scenesInclDraftSelector],
  (secScenes, scenes): HomeSceneRow[] => [
    ...scenedOrder(secScenes).map((id) => rowOf(id, secScenes[id] as SceneRecord, true)),
    ...scenedOrder(scenes).map((id) => rowOf(id, scenes[id] as SceneRecord, false)),
  ],
);
