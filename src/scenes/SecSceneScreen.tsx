/*
 * Edits one security scene, named by the route's `scened`, on a summary tab and three trigger
 * tabs. The scene is read from the store, and edits to its name, triggers, linked scenes and
 * notification go through one save function that works from the scene as last drawn; arming and
 * deleting have actions of their own. The route's parameters also hold the chosen tab and the
 * title, so a draft that gets a saved id carries on in place by changing them. Just the
 * notification settings are copied into local state, and they are renewed when a newer scene
 * arrives.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { showWarning } from '../app/showWarning';
import {
  ButtonWithConfirm,
  colors,
  Input,
  SegmentedControl,
  sizes,
  spacing,
  uiStyles,
  type InputValue,
} from '../widgets';
import { ArmedRow, SecSceneSummary } from './SecSceneSummary';
import { SecSceneTriggerTab } from './SecSceneTriggerTab';
import { valueIs, type SecSceneSection } from './sceneItems';
import type { SceneChanges, SceneRecord } from './sceneSlice';
import { isDraftId } from './sceneTables';
import {
  sceneDetailMergedSelector,
  sceneItemMetaSelector,
  secSceneExtractActiveItemsSelector,
} from './sceneViewSelectors';
import { deleteSecScene, saveSecScene, setSecSceneState } from './secSceneActions';
import {
  alarmNotifEdit,
  execSceneChange,
  extractNotifState,
  sceneChoices,
  sectionOf,
  triggerListChanges,
  type NotifKind,
  type NotifState,
} from './secSceneEdits';
import { secSceneStateNoteSelector } from './secSceneRefusal';

/** The editor's tabs. */
export const SEC_SCENE_TABS = ['Summary', 'Arm', 'Disarm', 'Alarm'] as const;
/**
 * Matched to `SEC_SCENE_TABS` by position, so the two must keep the same order. Undefined stands
 * for the summary, and an index outside the list gives undefined too and so shows the summary's
 * content.
 */
const TAB_SECTIONS: readonly (SecSceneSection | undefined)[] = [
  undefined,
  'arm',
  'disarm',
  'alarm',
];

/**
 * One shared frozen object in place of a fresh `{}`, so that a missing record keeps the same
 * identity from draw to draw and does not upset memoised children.
 */
const EMPTY: Readonly<SceneRecord> = Object.freeze({});

const nameOf = (scene: Readonly<SceneRecord>): string =>
  typeof scene.name === 'string' ? scene.name : '';

/** The warning of an arm or disarm of a security scene that was never saved. */
export function draftArmWarning(name: string): string {
  return `Security Scene '${name}' has no triggers / alarms configured.`;
}

/**
 * The security scene editor: its name, its armed state, the triggers that arm and disarm it and
 * raise its alarm, the scenes run on each, and the SMS and e-mail notification of an alarm.
 * Every change is sent at once.
 */
export function SecSceneScreen({ navigation, route }: AppStackScreenProps<'brevonui.SecScene'>) {
  const dispatch = useAppDispatch();
  const params = route.params;
  const scened = params?.scened ?? '';
  // Accepts a number or a numeric string: '2' gives 2. Text that is no number gives NaN, which `||
  // 0` turns into the summary tab.
  const selected = Number(params?.selected ?? 0) || 0;
  // Gives the selectors the same argument object for as long as the id stays the same.
  const viewParams = useMemo(() => ({ scened }), [scened]);

  const scene = useAppSelector((state) => sceneDetailMergedSelector(state, viewParams));
  const sections = useAppSelector((state) => secSceneExtractActiveItemsSelector(state, viewParams));
  // The armed state as the portal lists it: the list follows every arm, disarm and alarm.
  const listedArmed = useAppSelector((state) =>
    Object.hasOwn(state.scene.secScenes, scened) ? state.scene.secScenes[scened].armed : undefined,
  );
  const scenes = useAppSelector((state) => state.scene.scenes);
  const sup = useAppSelector((state) => state.scene.secSceneSup) ?? EMPTY;
  const deleting = useAppSelector((state) => sceneItemMetaSelector(state, viewParams)?.deleting);
  const stateNote = useAppSelector((state) => secSceneStateNoteSelector(state, viewParams));
  const choices = useMemo(() => sceneChoices(scenes), [scenes]);

  // The notification settings follow the user's edits, and are taken afresh whenever the
  // portal's copy of the scene changes.
  const [notif, setNotif] = useState<NotifState>(() => extractNotifState(scene));
  const [seen, setSeen] = useState({ desc: scene.desc, utime: scene.utime });
  if (
    scene.desc !== undefined &&
    (scene.desc !== seen.desc || Number(scene.utime) > Number(seen.utime))
  ) {
    // State is set while drawing, so React draws again at once and the old settings do not reach
    // the screen. `seen` has to move along with it, or the condition would hold again on each
    // draw. With 100 seen, a scene of `utime` 101 replaces the local settings, while another one
    // of 100 leaves the user's edits alone. A changed `desc`, as when draft 'd_1' becomes '9',
    // replaces them whatever the time.
    setSeen({ desc: scene.desc, utime: scene.utime });
    setNotif(extractNotifState(scene));
  }

  // Leaving once when the scene is deleted (here or elsewhere), and keeping the title its name.
  const hadDesc = useRef(scene.desc !== undefined);
  const left = useRef(false);
  const goBackOnce = useCallback(() => {
    // A deletion can be noticed twice, by the delete action's callback and by the scene vanishing
    // from the store. Without this latch the second call would also close the screen underneath.
    if (left.current) return;
    left.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const name = nameOf(scene);
  useEffect(() => {
    if (scene.desc === undefined) {
      // A scene that was never there may not have been loaded yet, so its absence counts as a
      // deletion only once it has been seen.
      if (hadDesc.current) goBackOnce();
      return;
    }
    hadDesc.current = true;
    // The comparison ends the cycle: `setParams` changes the title, the effect runs again, finds
    // both equal and stops.
    if (params?.title !== name) navigation.setParams({ title: name });
  }, [scene.desc, name, params?.title, navigation, goBackOnce]);

  // The edits build on the scene as last drawn.
  const sceneRef = useRef(scene);
  // The callbacks below read the scene from this ref when they run, so they need not depend on it
  // and keep their identity as the scene changes. The ref is written after the draw is committed
  // and so does not hold a scene from a draw that was dropped.
  useLayoutEffect(() => {
    sceneRef.current = scene;
  }, [scene]);

  const saveDataToServer = useCallback(
    (changes: SceneChanges) => {
      const current = sceneRef.current;
      // Without a loaded scene there is no id to save under, so the change is dropped.
      if (current.desc === undefined) return;
      const id = String(current.desc);
      // The ref still holds the old name at this point, so a rename takes its title from the
      // changes; any other edit keeps the current name.
      const title = typeof changes.name === 'string' ? changes.name : nameOf(current);
      // A draft gets its real id with its first save. The callback then moves the route to that id
      // and title in one step: renaming 'd_1' to "Night" and getting '9' gives `scened` '9' and
      // `title` "Night". A saved scene keeps its id and needs no callback.
      const onSavedAs = isDraftId(id)
        ? (newId: string) => navigation.setParams({ scened: newId, title })
        : undefined;
      void dispatch(saveSecScene(id, changes, onSavedAs));
    },
    [dispatch, navigation],
  );

  const onName = useCallback(
    (value: InputValue) => saveDataToServer({ name: String(value) }),
    [saveDataToServer],
  );

  const onDelete = useCallback(() => {
    void dispatch(deleteSecScene(scened, goBackOnce));
  }, [dispatch, scened, goBackOnce]);

  const armDisarm = useCallback(
    (index: number) => {
      // Arming takes an id made of digits alone: '3' passes, while a draft's 'd_1' or the empty id
      // of a route without parameters ends in the warning and no request.
      if (isDraftId(scened) || !/^\d+$/.test(scened)) {
        dispatch(showWarning(draftArmWarning(nameOf(sceneRef.current))));
        return;
      }
      // No armed state is kept here. The control goes on showing the listed value, or the scene's
      // own when it is not listed, until the store changes.
      void dispatch(setSecSceneState(scened, { arm: index !== 0 ? 1 : 0 }));
    },
    [dispatch, scened],
  );

  const onTab = useCallback(
    (index: number) => navigation.setParams({ selected: index }),
    [navigation],
  );

  const onTriggers = useCallback(
    (section: SecSceneSection, list: SceneRecord[], changed?: SceneRecord) =>
      saveDataToServer(triggerListChanges(sceneRef.current, section, list, changed)),
    [saveDataToServer],
  );

  const onExecScene = useCallback(
    (section: SecSceneSection, id: string) =>
      saveDataToServer(execSceneChange(sceneRef.current, section, id)),
    [saveDataToServer],
  );

  const onNotif = useCallback(
    (kind: NotifKind, text: string | undefined, on: boolean) => {
      // The result is one of two shapes: a warning, or the accepted values together with the
      // changes to save. The test for `warning` tells them apart.
      const edit = alarmNotifEdit(sceneRef.current, kind, text, on);
      if ('warning' in edit) {
        dispatch(showWarning(edit.warning));
        // A refused edit turns off the switch of its own kind and leaves the number or address as
        // it was. Nothing is saved.
        setNotif((n) => (kind === 'sms' ? { ...n, smsOn: false } : { ...n, emailOn: false }));
        return;
      }
      // The accepted values are shown at once, ahead of the portal's answer. Building on the
      // previous state keeps the other kind's settings: an SMS edit leaves the e-mail address and
      // switch untouched.
      setNotif((n) =>
        kind === 'sms'
          ? { ...n, smsNum: edit.smsNum, smsOn: edit.on }
          : { ...n, emailAddr: edit.emailAddr, emailOn: edit.on },
      );
      saveDataToServer(edit.changes);
    },
    [dispatch, saveDataToServer],
  );

  const section = TAB_SECTIONS[selected];
  // The tabs edit a section's whole list, triggers on interfaces not loaded (yet) included, so
  // that a change never drops them; the summary shows those on active interfaces.
  const sectionRecord = useMemo(
    () => (section === undefined ? EMPTY : sectionOf(scene, section)),
    [scene, section],
  );

  // The trigger tab below is keyed by its section, so going from Arm to Disarm mounts a new one
  // and no local state of the old section is carried over.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="sec-scene-screen"
    >
      <View style={styles.nameRow}>
        <Text style={[uiStyles.nameTitle, styles.nameTitle]}>Name</Text>
        <Input
          value={name}
          onChange={onName}
          style={[uiStyles.nameInput, styles.nameInput]}
          aria-label="Name"
          testID="sec-scene-name"
        />
        {deleting ? (
          <ActivityIndicator color={colors.orange} style={styles.deleting} />
        ) : (
          <ButtonWithConfirm
            image="delete_1"
            onPress={onDelete}
            aria-label="Delete security scene"
            testID="sec-scene-delete"
          />
        )}
      </View>
      <SegmentedControl
        modes={SEC_SCENE_TABS}
        state={selected}
        onChange={onTab}
        style={styles.tabs}
        role="tablist"
        aria-label="Security scene parts"
        testID="sec-scene-tabs"
      />
      {section === undefined ? (
        <View>
          <ArmedRow
            armed={valueIs(listedArmed ?? scene.armed, 1)}
            onChange={armDisarm}
            note={stateNote}
            testID="sec-scene-armed"
          />
          <SecSceneSummary sections={sections} scenes={scenes} notif={notif} />
        </View>
      ) : (
        <SecSceneTriggerTab
          key={section}
          scened={scened}
          section={section}
          sectionRecord={sectionRecord}
          utime={scene.utime}
          sup={sup}
          choices={choices}
          notif={notif}
          onTriggers={onTriggers}
          onExecScene={onExecScene}
          onNotif={onNotif}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.large, paddingBottom: 80 },
  // Clear of the gateway-link corner at the top right.
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 56 },
  nameTitle: { color: colors.greyText, width: 60, paddingLeft: 0 },
  nameInput: {
    color: colors.black,
    height: 44,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    fontSize: sizes.h4,
    marginRight: spacing.medium,
  },
  deleting: { width: 44, height: 44 },
  tabs: { marginVertical: spacing.medium, alignSelf: 'stretch' },
});
