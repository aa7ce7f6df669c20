import { textOf } from '../gateway/transport';
import { networkDescSelector } from '../network/selectors';
import { ZWNET_CTLR_CAP, ZWNET_CTLR_ROLE } from '../network/zwnetTables';
import { scenesInclDraftSelector, secScenesInclDraftSelector } from '../scenes/sceneViewSelectors';
import type { SceneRecord } from '../scenes/sceneSlice';
import { createAppSelector } from './createAppSelector';
import type { RootState } from './store';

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

/** The controller may add and remove devices. */
export const mayIncludeSelector = (state: RootState): boolean =>
  (Number(textOf(networkDescSelector(state), 'role')) & ZWNET_CTLR_ROLE.INCL) !== 0;

/** The network's controller supports SmartStart. */
export const smartStartCapableSelector = (state: RootState): boolean =>
  (Number(textOf(networkDescSelector(state), 'capability')) & ZWNET_CTLR_CAP.SMARTSTART) !== 0;
