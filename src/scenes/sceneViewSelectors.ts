/** The views over the `scene` slice that the scene screens, the Home screen and the pop-ups read. */
import { dequal } from 'dequal';

import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import { intfsSelector } from '../interfaces/intfsSelectors';
import { ownValue } from '../interfaces/valueHelpers';
import { epsSelector } from '../network/selectors';
import type { SceneMeta, SceneRecord } from './sceneSlice';

/** Parameters of the views of one scene or security scene. */
export interface SceneParams {
  scened?: string | number;
  type?: string;
}

type SceneMap = Readonly<Record<string, SceneRecord>>;

/** The record the views give for an id they hold nothing for: always this same one. */
export const EMPTY_SCENE_RECORD: Readonly<SceneRecord> = Object.freeze({});

const scenedOf = (params: SceneParams | undefined): string =>
  params?.scened === undefined || params.scened === null ? '' : String(params.scened);

/** A value read from the portal (a text) or set by the app (a number) equals the number `n`. */
export function valueIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n;
}

/** The list a record holds under `field`, or nothing when it holds no list there. */
export function listOf(record: Readonly<SceneRecord> | undefined, field: string): SceneRecord[] {
  const value = record?.[field];
  return Array.isArray(value) ? (value as SceneRecord[]) : [];
}

/** The transient state of every scene and security-scene id. */
export const sceneMetaSelector = (state: RootState): Readonly<Record<string, SceneMeta>> =>
  state.scene.sceneMeta;

/** The meta of one id (parameters with `scened`), or nothing. */
export const sceneItemMetaSelector = (
  state: RootState,
  params: SceneParams,
): SceneMeta | undefined => ownValue(state.scene.sceneMeta, scenedOf(params));

/** The meta of one id (parameters with `scened`), or an empty record. */
export const sceneMetaItemSelector = (state: RootState, params: SceneParams): SceneMeta =>
  sceneItemMetaSelector(state, params) ?? (EMPTY_SCENE_RECORD as SceneMeta);

/** The scene list records by id. */
export const scenesSelector = (state: RootState): SceneMap => state.scene.scenes;

/** The security scene list records by id. */
export const secScenesSelector = (state: RootState): SceneMap => state.scene.secScenes;

/** The held security scene details by id. */
export const secScenesDetailSelector = (state: RootState): SceneMap => state.scene.secSceneDetail;

/** The draft scenes by draft id. */
export const draftSceneDetailsSelector = (state: RootState): SceneMap =>
  state.scene.draftSceneDetail;
/** The draft scenes by draft id (another name of `draftSceneDetailsSelector`). */
export const draftScenesSelector = draftSceneDetailsSelector;

/** The draft security scenes by draft id. */
export const draftSecSceneDetailsSelector = (state: RootState): SceneMap =>
  state.scene.draftSecSceneDetail;
/** The draft security scenes by draft id (another name of `draftSecSceneDetailsSelector`). */
export const draftSecScenesSelector = draftSecSceneDetailsSelector;

/** Saved scenes then drafts, in one map. */
export const scenesInclDraftSelector = createAppSelector(
  [scenesSelector, draftSceneDetailsSelector],
  (scenes, drafts): SceneMap => ({ ...scenes, ...drafts }),
);

/** Saved security scenes then drafts, in one map. */
export const secScenesInclDraftSelector = createAppSelector(
  [secScenesSelector, draftSecSceneDetailsSelector],
  (secScenes, drafts): SceneMap => ({ ...secScenes, ...drafts }),
);

/** How many scenes the portal keeps; nothing until the limits are loaded. */
export const maxScenesSelector = (state: RootState): unknown => state.scene.sceneSup.max_scenes;

/** How many security scenes the portal keeps; nothing until the limits are loaded. */
export const maxSecScenesSelector = (state: RootState): unknown =>
  state.scene.secSceneSup.max_security_scenes;

function namesOf(map: SceneMap): Record<string, string> {
  const names: Record<string, string> = {};
  for (const [id, record] of Object.entries(map)) {
    const desc = record.desc ?? id;
    const name = record.name;
    names[String(desc)] = typeof name === 'string' ? name : name === undefined ? '' : String(name);
  }
  return names;
}

/** Id to name over the scenes, drafts included. */
export const scenesToNameDictSelector = createAppSelector([scenesInclDraftSelector], namesOf);

/** Id to name over the security scenes, drafts included. */
export const secScenesToNameDictSelector = createAppSelector([secScenesInclDraftSelector], namesOf);

/** One raised alarm of one security scene, as the alarm pop-up shows it. */
export interface SecSceneAlarmEntry {
  scened: string;
  sceneName: string;
  /** When the alarm was raised, in seconds since 1970. */
  time: unknown;
  /** The name of the device whose trigger raised it, "loading" while its interface is unknown. */
  deviceName: string;
  /** The trigger item that raised the alarm. */
  event: SceneRecord | undefined;
  /** The class number of the trigger's interface, absent while the interface is unknown. */
  intfId?: string;
}

/** The device name shown while the trigger's interface or its endpoint is not known yet. */
export const ALARM_DEVICE_LOADING = 'loading';

/**
 * Every raised alarm of every alarmed security scene, scene by scene and alarm by alarm. The same
 * list comes back while the alarms and what they show stay equal.
 */
export const secScenesAlarmedSelector = createAppSelector(
  [secScenesSelector, intfsSelector, epsSelector],
  (secScenes, intfs, eps): SecSceneAlarmEntry[] => {
    const entries: SecSceneAlarmEntry[] = [];
    for (const [id, scene] of Object.entries(secScenes)) {
      if (!valueIs(scene.alarmed, 1)) continue;
      for (const alarm of listOf(scene, 'lt_alarm_on')) {
        const event = listOf(alarm, 'event')[0];
        const ifd = event?.ifd;
        const intf = ifd === undefined || ifd === null ? undefined : ownValue(intfs, String(ifd));
        const ep = intf ? ownValue(eps, String(intf.epd)) : undefined;
        const entry: SecSceneAlarmEntry = {
          scened: String(scene.desc ?? id),
          sceneName: typeof scene.name === 'string' ? scene.name : '',
          time: alarm.time,
          deviceName: typeof ep?.name === 'string' ? ep.name : ALARM_DEVICE_LOADING,
          event,
        };
        if (intf) entry.intfId = intf.id;
        entries.push(entry);
      }
    }
    return entries;
  },
  // Interfaces and endpoints change far more often than alarms: keep the list while it is equal.
  { memoizeOptions: { resultEqualityCheck: dequal } },
);

/**
 * The held detail of one id (parameters with `scened`): a listed security scene's, a listed
 * scene's, a draft security scene's or a draft scene's, in this order; else an empty record.
 */
export const sceneDetailSelector = (state: RootState, params: SceneParams): SceneRecord => {
  const id = scenedOf(params);
  const s = state.scene;
  // Security scenes first: an id that names both yields the security scene.
  if (ownValue(s.secScenes, id) !== undefined) {
    const detail = ownValue(s.secSceneDetail, id);
    if (detail !== undefined) return detail;
  }
  if (ownValue(s.scenes, id) !== undefined) {
    const detail = ownValue(s.sceneDetail, id);
    if (detail !== undefined) return detail;
  }
  return (
    ownValue(s.draftSecSceneDetail, id) ??
    ownValue(s.draftSceneDetail, id) ??
    (EMPTY_SCENE_RECORD as SceneRecord)
  );
};

/** The item kind passed in the parameters (`type`). */
export const sceneTypeSelector = (_state: RootState, params: SceneParams): string | undefined =>
  params?.type;

const savingDictSelector = (state: RootState, params: SceneParams) =>
  sceneItemMetaSelector(state, params)?.savingDict;
const pendingDictSelector = (state: RootState, params: SceneParams) =>
  sceneItemMetaSelector(state, params)?.pendingDict;

/**
 * The detail of one id (parameters with `scened`) as the editors show it: the held detail, the
 * changes of the save in flight on top, and the changes waiting behind that save on top of those.
 */
export const sceneDetailMergedSelector = createAppSelector(
  [sceneDetailSelector, savingDictSelector, pendingDictSelector],
  (detail, saving, pending): SceneRecord =>
    saving === undefined && pending === undefined ? detail : { ...detail, ...saving, ...pending },
);
