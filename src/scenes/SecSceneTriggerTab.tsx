/*
 * Draws the editing tab of one security-scene section: its trigger list, with the choice of a
 * scene to run as a child of the list editor. The section name selects the texts, the limit and
 * the test ids, and the alarm section also gets a heading and the SMS and email rows. The tab
 * keeps no state of its own: edits leave through the callbacks, those for triggers and the scene
 * tagged with the section.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, sizes, spacing } from '../widgets';
import { SceneItemEditor, SceneItemListEditor } from './SceneItemListEditor';
import { AlarmNotifRows, ExecSceneRow } from './SecSceneTabExtras';
import type { SecSceneSection } from './sceneItems';
import type { SceneRecord } from './sceneSlice';
import type { NotifKind, NotifState } from './secSceneEdits';

/**
 * `limit` names the field of `sup` passed on as the list's maximum: the arm tab hands over
 * `sup.max_arm_events`.
 */
const TAB_TEXTS = {
  arm: {
    title: 'Scene will be armed when',
    limit: 'max_arm_events',
    run: 'When scene is armed, run',
  },
  disarm: {
    title: 'Scene will be disarmed when',
    limit: 'max_disarm_events',
    run: 'When scene is disarmed, run',
  },
  alarm: { title: 'Alarm will be raised when', limit: 'max_alarm_events', run: 'Run scene' },
} as const;

/** Properties of an Arm, Disarm or Alarm tab. */
export interface SecSceneTriggerTabProps {
  scened: string;
  section: SecSceneSection;
  /** The section record, its triggers cut to active interfaces. */
  sectionRecord: SceneRecord;
  /** The scene's change time, which tells the list editor of new data from the portal. */
  utime: unknown;
  /** The security-scene limits. */
  sup: Readonly<SceneRecord>;
  /**
   * The row selects key "0" when `exec_scened` is absent or empty, so an entry under "0" is needed
   * here.
   */
  choices: Readonly<Record<string, string>>;
  notif: NotifState;
  onTriggers: (section: SecSceneSection, list: SceneRecord[], changed?: SceneRecord) => void;
  onExecScene: (section: SecSceneSection, scened: string) => void;
  onNotif: (kind: NotifKind, text: string | undefined, on: boolean) => void;
}

/** One of the trigger tabs: its list of triggers, then the scene to run (and the notifications). */
export const SecSceneTriggerTab = memo(function SecSceneTriggerTab({
  scened,
  section,
  sectionRecord,
  utime,
  sup,
  choices,
  notif,
  onTriggers,
  onExecScene,
  onNotif,
}: SecSceneTriggerTabProps) {
  const texts = TAB_TEXTS[section];
  // Binds the section and keeps the same function between renders, so the memoized row is not
  // redrawn merely for a new callback.
  const onScene = useCallback((id: string) => onExecScene(section, id), [onExecScene, section]);
  const onList = useCallback(
    (list: SceneRecord[], changed?: SceneRecord) => onTriggers(section, list, changed),
    [onTriggers, section],
  );
  // A missing or non-list `event` gives an empty list. The memo keeps that empty array the same
  // one between renders, where a fresh `[]` would count as changed items.
  const items = useMemo(
    () => (Array.isArray(sectionRecord.event) ? (sectionRecord.event as SceneRecord[]) : []),
    [sectionRecord.event],
  );
  return (
    <View testID={`sec-scene-tab-${section}`}>
      <SceneItemListEditor
        scened={scened}
        items={items}
        utime={utime}
        onChange={onList}
        type={section}
        title={texts.title}
        eventTypeTitle="trigger"
        onOffKey="evtype"
        onVal={1}
        offVal={2}
        maxItems={sup[texts.limit]}
        ItemComponent={SceneItemEditor}
        testID={`sec-scene-${section}-triggers`}
      >
        {section === 'alarm' ? <Text style={styles.title}>When alarm is raised,</Text> : null}
        <ExecSceneRow
          label={texts.run}
          options={choices}
          selected={sectionRecord.exec_scened}
          onChange={onScene}
          testID={`sec-scene-${section}-scene`}
        />
        {section === 'alarm' ? <AlarmNotifRows notif={notif} onChange={onNotif} /> : null}
      </SceneItemListEditor>
    </View>
  );
});

const styles = StyleSheet.create({
  title: { color: colors.blue, fontSize: sizes.h4, fontWeight: 'bold', marginTop: spacing.medium },
});
