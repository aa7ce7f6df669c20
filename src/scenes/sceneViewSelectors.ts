/** The views over the `scene` slice that the scene screens, the Home screen and the pop-ups read. */
import { dequal } from 'dequal';

import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import {
  activeIntfsDictSelector,
  intfsSelector,
  intfsSupSelector,
} from '../interfaces/intfsSelectors';
import { ownValue } from '../interfaces/valueHelpers';
import { epsSelector } from '../network/selectors';
import {
  getActiveIntfsForType,
  itemListOf,
  SEC_SCENE_SECTIONS,
  valueIs,
  type SceneItemCandidates,
  type SecSceneSection,
} from './sceneItems';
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
      for (const alarm of itemListOf(scene, 'lt_alarm_on')) {
        const event = itemListOf(alarm, 'event')[0];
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

const isEmpty = (changes: SceneRecord | undefined): boolean =>
  changes === undefined || Object.keys(changes).length === 0;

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
    isEmpty(saving) && isEmpty(pending) ? detail : { ...detail, ...saving, ...pending },
);

/** The schedules, and the triggers and actions on active interfaces, of a scene. */
export interface SceneActiveItems {
  schedule: SceneRecord[];
  event: SceneRecord[];
  action: SceneRecord[];
}

function onActiveIntfs(
  items: SceneRecord[],
  active: Readonly<Record<string, unknown>>,
): SceneRecord[] {
  return items.filter(
    (item) => item.ifd !== undefined && ownValue(active, String(item.ifd)) !== undefined,
  );
}

/**
 * The items a scene's editor lists (parameters with `scened`): every schedule of the merged
 * detail, and only the triggers and actions whose interface is active.
 */
export const sceneExtractActiveItemsSelector = createAppSelector(
  [sceneDetailMergedSelector, activeIntfsDictSelector],
  (detail, active): SceneActiveItems => ({
    schedule: itemListOf(detail, 'schedule'),
    event: onActiveIntfs(itemListOf(detail, 'event'), active),
    action: onActiveIntfs(itemListOf(detail, 'action'), active),
  }),
);

/** The three sections of a security scene, each with its triggers on active interfaces only. */
export type SecSceneActiveItems = Record<SecSceneSection, SceneRecord>;

/**
 * The sections a security scene's editor shows (parameters with `scened`): each section record
 * of the merged detail (an empty one when absent) with its triggers cut to active interfaces.
 */
export const secSceneExtractActiveItemsSelector = createAppSelector(
  [sceneDetailMergedSelector, activeIntfsDictSelector],
  (detail, active): SecSceneActiveItems => {
    const sections = {} as SecSceneActiveItems;
    for (const name of SEC_SCENE_SECTIONS) {
      const section = itemListOf(detail, name)[0] ?? {};
      sections[name] = { ...section, event: onActiveIntfs(itemListOf(section, 'event'), active) };
    }
    return sections;
  },
);

/**
 * The interfaces that may still be added to a list of a kind (parameters with `scened` and
 * `type`), by endpoint, endpoints with only a basic interface apart.
 */
export const sceneEpIntfsThatCanBeAdded = createAppSelector(
  [sceneTypeSelector, activeIntfsDictSelector, intfsSupSelector, sceneDetailMergedSelector],
  (kind, active, capabilities, detail): SceneItemCandidates =>
    getActiveIntfsForType(kind ?? '', active, capabilities, detail),
);
