/*
 * Shows one scene or draft, picked by the route's id, and saves each edit as it is made. The
 * record comes from the store through a merging selector; the tab editors and the name field hand
 * their new values to one save function, which dispatches them, and the result returns through the
 * store. A failed save is kept in local state so that it can be sent again. The screen also
 * follows the record's life: it keeps the route title equal to the name, moves from a draft id to
 * the saved one, and goes back when the record disappears.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import type { RootState } from '../app/store';
import {
  ButtonWithConfirm,
  Icon,
  Input,
  Link,
  SegmentedControl,
  colors,
  sizes,
  spacing,
  uiStyles,
  type InputValue,
} from '../widgets';
import { deleteScene, saveScene } from './sceneActions';
import { itemListOf, valueIs } from './sceneItems';
import { SceneItemEditor, SceneItemListEditor, ScheduleItemEditor } from './SceneItemListEditor';
import { OffMark, SceneItemSummary } from './SceneItemRows';
import { scheduleSummaryText } from './sceneScreenRules';
import type { SceneChanges, SceneRecord } from './sceneSlice';
import { isDraftId } from './sceneTables';
import { sceneDetailMergedSelector, sceneItemMetaSelector } from './sceneViewSelectors';

/**
 * The position is the value of the route's selected parameter, so the order must match the
 * branches that choose the tab below.
 */
const TABS = ['Summary', 'Schedule', 'Trigger', 'Action'] as const;
/**
 * Stands in while the limits are absent, so that each max_ value reads as undefined. Frozen
 * because it is shared by all renders.
 */
const EMPTY: SceneRecord = Object.freeze({}) as SceneRecord;

type Props = AppStackScreenProps<'brevonui.Scene'>;

/**
 * An absent record and an empty one both mean that nothing is waiting.
 */
const hasFields = (record: SceneRecord | undefined) =>
  record !== undefined && Object.keys(record).length > 0;

/**
 * The scene editor: the name, the weekly schedules, the device-event triggers and the actions of
 * one scene or draft, and its delete. Every change is saved at once.
 */
export function SceneScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  // A missing id becomes an empty string, so the selectors and the draft check get a string in
  // every case.
  const scened = String(route.params?.scened ?? '');
  // The parameter may arrive as text: '3' gives 3, while a missing or non-numeric value gives 0,
  // the summary.
  const selected = Number((route.params as { selected?: unknown } | undefined)?.selected) || 0;
  // Keeps one object per id, so that a render with the same id passes the selectors an unchanged
  // argument.
  const params = useMemo(() => ({ scened }), [scened]);
  const scene = useAppSelector((s: RootState) => sceneDetailMergedSelector(s, params));
  const meta = useAppSelector((s: RootState) => sceneItemMetaSelector(s, params));
  const limits = useAppSelector((s: RootState) => s.scene.sceneSup);
  // Holds the refused changes beside the message, because the retry has to send them again.
  const [failure, setFailure] = useState<{ message: string; changes: SceneChanges }>();

  // Goes from false to true once and stays there. It tells a draft that was not there at all from
  // one that has just gone away, such as a draft replaced by its saved scene. The guard on the
  // next line keeps the state update during render from looping.
  const [everLoaded, setEverLoaded] = useState(scene.desc !== undefined);
  if (!everLoaded && scene.desc !== undefined) setEverLoaded(true);
  // Lets the save function read the current record and id without depending on them, so its
  // identity, and that of the handlers built on it, survives record changes.
  const latest = useRef({ scene, scened });
  // The portal's id of the draft once saved: the draft going away then is no deletion.
  const savedAs = useRef<string | undefined>(undefined);
  // Has no dependency list, so it runs after every commit, and before the ordinary effects.
  useLayoutEffect(() => {
    latest.current = { scene, scened };
  });

  // Sends the given fields for the current scene and keeps them as the failure if the save reports
  // an error. The name, schedule, trigger and action handlers and the retry all pass through here.
  const saveDataToServer = useCallback(
    (changes: SceneChanges) => {
      const { scene: now, scened: id } = latest.current;
      // Without a loaded record there is nothing to change, so the edit is dropped.
      if (now.desc === undefined) return;
      // Becomes the title after a draft's move. A changed name wins even when it is empty, since
      // ?? passes over null and undefined but not ''.
      const name = String(changes.name ?? now.name ?? '');
      const onSavedAs = isDraftId(id)
        ? (newId: string) => {
            // Must be set before the move: the effect below sees the draft's record vanish and
            // would otherwise take it for a deletion and leave.
            savedAs.current = newId;
            navigation.setParams({ scened: newId, title: name });
          }
        : undefined;
      setFailure(undefined);
      // The promise resolves to an error instead of rejecting, so a failure is found by testing
      // the value.
      void dispatch(saveScene(id, changes, onSavedAs)).then((err) => {
        if (err) setFailure({ message: err.message, changes });
      });
    },
    [dispatch, navigation],
  );

  const retry = () => {
    if (!failure) return;
    // Unsent changes are spread last and win over the refused ones: a refused name 'A' with a
    // schedule and a pending name 'B' give name 'B' with that schedule.
    const pending = meta?.pendingDict ?? {};
    saveDataToServer({ ...failure.changes, ...pending });
  };

  // Deleted here or elsewhere: back to the list, once.
  const hadDesc = useRef(scene.desc !== undefined);
  // Both the delete action's callback and the effect below can ask to leave, and a second goBack
  // would close the list as well.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // Runs in two cases. With a record it keeps the title in step; without one it leaves, provided a
  // record had been seen and no draft move is under way. A scene still loading has not set
  // hadDesc, so the screen waits.
  useEffect(() => {
    if (scene.desc !== undefined) {
      hadDesc.current = true;
      // The move is complete once the new id has its record. For d_1 saved as 12, the marker '12'
      // holds back leaving until scene 12 is loaded; after that, deleting 12 closes the screen as
      // usual.
      if (savedAs.current === scened) savedAs.current = undefined;
      const name = typeof scene.name === 'string' ? scene.name : '';
      // The comparison ends the cycle: setParams changes the title, which runs this effect again.
      if (route.params?.title !== name) navigation.setParams({ title: name });
    } else if (hadDesc.current && savedAs.current === undefined) leave();
  }, [scene.desc, scene.name, scened, route.params?.title, navigation, leave]);

  const onDelete = useCallback(
    () => void dispatch(deleteScene(scened, leave)),
    [dispatch, scened, leave],
  );
  const onName = useCallback(
    (value: InputValue) => saveDataToServer({ name: String(value) }),
    [saveDataToServer],
  );
  // List handlers send the complete new list, not the one item that changed.
  const onSchedules = useCallback(
    (items: SceneRecord[]) => saveDataToServer({ schedule: items }),
    [saveDataToServer],
  );
  // Triggers are stored under the key event, although the editor calls their type trigger.
  const onTriggers = useCallback(
    (items: SceneRecord[]) => saveDataToServer({ event: items }),
    [saveDataToServer],
  );
  const onActions = useCallback(
    (items: SceneRecord[]) => saveDataToServer({ action: items }),
    [saveDataToServer],
  );

  // The three lists are derived once per scene record, so typing or status changes do not hand the
  // editors new arrays.
  const schedules = useMemo(() => itemListOf(scene, 'schedule'), [scene]);
  const events = useMemo(() => itemListOf(scene, 'event'), [scene]);
  const actions = useMemo(() => itemListOf(scene, 'action'), [scene]);
  const sup = limits ?? EMPTY;

  let tab: React.ReactNode;
  if (selected === 1) {
    tab = (
      <SceneItemListEditor
        scened={scened}
        items={schedules}
        utime={scene.sutime}
        onChange={onSchedules}
        type="schedule"
        title="Run at scheduled time"
        onOffKey="sctype"
        onVal={1}
        offVal={2}
        maxItems={sup.max_schedules}
        ItemComponent={ScheduleItemEditor}
        testID="scene-schedules"
      />
    );
  } else if (selected === 2) {
    tab = (
      <SceneItemListEditor
        scened={scened}
        items={events}
        utime={scene.sutime}
        onChange={onTriggers}
        type="trigger"
        title="Run this scene when"
        onOffKey="evtype"
        onVal={1}
        offVal={2}
        maxItems={sup.max_events}
        ItemComponent={SceneItemEditor}
        testID="scene-triggers"
      />
    );
  } else if (selected === 3) {
    // Actions have no on/off key, unlike schedules and triggers, and minItems keeps the last one
    // from being deleted.
    tab = (
      <SceneItemListEditor
        scened={scened}
        items={actions}
        utime={scene.sutime}
        onChange={onActions}
        type="action"
        title="To-do actions"
        maxItems={sup.max_actions}
        minItems={1}
        ItemComponent={SceneItemEditor}
        testID="scene-actions"
      />
    );
  } else {
    // Also reached by an index outside the tabs, such as 7.
    tab = <SceneSummary schedules={schedules} events={events} actions={actions} />;
  }

  // A draft lives only in this run of the app: after a reload its address leads nowhere.
  if (!everLoaded && scene.desc === undefined && isDraftId(scened)) {
    // Stands after all hooks, as React needs the same hooks in each render. A saved id without a
    // record passes by and gets the editor with an empty name, since its data may still come.
    return (
      <View style={[styles.screen, styles.content]} testID="scene-editor">
        <Text style={styles.statusText}>
          This new scene was not saved before the app was closed, and is gone.
        </Text>
      </View>
    );
  }
  const saving = meta?.saving === true;
  // Can be true with or without a save running; the status text differs for the two.
  const pending = hasFields(meta?.pendingDict);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="scene-editor"
    >
      <View style={styles.nameRow}>
        <Text style={uiStyles.nameTitle}>Name</Text>
        <Input
          value={typeof scene.name === 'string' ? scene.name : ''}
          onChange={onName}
          style={[uiStyles.nameInput, styles.nameInput]}
          aria-label="Scene name"
          testID="scene-name"
        />
        {meta?.deleting ? (
          <ActivityIndicator color={colors.orange} aria-label="Deleting" />
        ) : (
          <ButtonWithConfirm
            image="delete_1"
            onPress={onDelete}
            aria-label="Delete scene"
            testID="scene-delete"
          />
        )}
      </View>
      {saving || pending || failure ? (
        <View style={styles.status} role="status" testID="scene-save-status">
          {saving ? <Text style={styles.statusText}>Saving…</Text> : null}
          {pending ? (
            <Text style={styles.statusText}>
              {saving
                ? 'Further changes are sent once this save is done.'
                : 'Changes not sent yet.'}
            </Text>
          ) : null}
          {failure ? (
            <View style={styles.failure} role="alert">
              <Icon src="warning" size={20} fg={colors.danger} />
              <Text style={styles.failureText}>
                {`The portal did not save the change: ${failure.message}`}
              </Text>
              {saving ? null : <Link title="Try again" onPress={retry} />}
            </View>
          ) : null}
        </View>
      ) : null}
      <SegmentedControl
        modes={TABS}
        state={selected}
        onChange={(index) => navigation.setParams({ selected: index } as never)}
        style={styles.tabs}
        aria-label="Scene part"
        role="tablist"
        testID="scene-tabs"
      />
      {tab}
    </ScrollView>
  );
}

/** The read-only overview: schedules, triggers and actions. */
function SceneSummary({
  schedules,
  events,
  actions,
}: {
  schedules: SceneRecord[];
  events: SceneRecord[];
  /**
   * Items whose actype is not 2 get a fixed line instead of being left out, so the list still
   * shows that they exist.
   */
  actions: SceneRecord[];
}) {
  return (
    <View testID="scene-summary">
      <Text style={styles.sectionTitle} role="heading">
        {schedules.length > 0 ? 'Run this scene at' : 'There is no schedule.'}
      </Text>
      {schedules.map((schedule, index) => (
        <View key={index} style={styles.fadable}>
          <Text style={styles.line}>{scheduleSummaryText(schedule)}</Text>
          {valueIs(schedule.sctype, 1) ? null : <OffMark />}
        </View>
      ))}
      <Text style={styles.sectionTitle} role="heading">
        {events.length > 0
          ? 'Run this scene when'
          : 'There is no trigger to run scene automatically.'}
      </Text>
      {events.map((item, index) => (
        <View key={`${index}-${String(item.ifd)}`} style={styles.fadable}>
          <SceneItemSummary intfd={String(item.ifd ?? '')} item={item} />
          {valueIs(item.evtype, 1) ? null : <OffMark />}
        </View>
      ))}
      <Text style={styles.sectionTitle} role="heading">
        {actions.length > 0 ? 'List to-do actions' : 'There is no to-do action.'}
      </Text>
      {actions.map((item, index) =>
        valueIs(item.actype, 2) ? (
          <SceneItemSummary
            key={`${index}-${String(item.ifd)}`}
            intfd={String(item.ifd ?? '')}
            item={item}
          />
        ) : (
          <Text key={index} style={styles.line}>
            Unhandled action type.
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.medium, paddingBottom: spacing.large * 3 },
  // The gateway-link icon stands in the top right corner.
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.small, paddingRight: 40 },
  nameInput: { flex: 1, height: 44, textAlign: 'left', color: colors.blue },
  tabs: { marginVertical: spacing.medium, alignSelf: 'stretch' },
  status: { paddingVertical: spacing.small, gap: spacing.small },
  statusText: { color: colors.greyText, fontSize: sizes.normal },
  failure: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.medium },
  failureText: { color: colors.blue, fontSize: sizes.normal, fontWeight: 'bold', flexShrink: 1 },
  sectionTitle: {
    color: colors.blue,
    fontSize: sizes.h4,
    fontWeight: 'bold',
    marginTop: spacing.large,
    marginBottom: spacing.small,
  },
  line: { color: colors.blue, fontSize: sizes.normal, paddingVertical: spacing.small },
  fadable: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.small },
});
