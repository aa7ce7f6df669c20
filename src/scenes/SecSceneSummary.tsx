import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Icon, SegmentedControl, sizes, spacing } from '../widgets';
import { OffMark, SceneItemSummary } from './SceneItemRows';
import type { SecSceneStateNote } from './secSceneRefusal';
import { StateRefusalNote } from './StateRefusalNote';
import { valueIs, type SecSceneSection } from './sceneItems';
import type { SceneRecord } from './sceneSlice';
import { namesScene } from './secSceneEdits';
import type { NotifState } from './secSceneEdits';

/** The armed control's segments. */
export const ARMED_MODES = ['DISARMED', 'ARMED'] as const;

/** Properties of the armed row. */
export interface ArmedRowProps {
  /** Whether the portal lists the security scene as armed. */
  armed: boolean;
  /** Called with 0 for DISARMED, 1 for ARMED. */
  onChange: (index: number) => void;
  /** What to tell of an arm or disarm that did not go through. */
  note?: SecSceneStateNote;
  testID: string;
}

/** "Is scene armed?" with the DISARMED / ARMED control, and what became of the last change. */
export const ArmedRow = memo(function ArmedRow({ armed, onChange, note, testID }: ArmedRowProps) {
  return (
    <View style={styles.armedBlock}>
      <View style={styles.armedRow}>
        <Text style={styles.text}>Is scene armed? </Text>
        <SegmentedControl
          modes={ARMED_MODES}
          state={armed ? 1 : 0}
          onChange={onChange}
          style={styles.armed}
          aria-label="Is scene armed?"
          testID={testID}
        />
      </View>
      {note ? <StateRefusalNote note={note} testID={testID} /> : null}
    </View>
  );
});

/** Properties of the scene line. */
export interface LinkedSceneLineProps {
  prefix: string;
  /** The id of the scene to run; nothing is drawn for none (absent or 0). */
  scened: unknown;
  /** The saved scenes by id. */
  scenes: Readonly<Record<string, SceneRecord>>;
}

/** "…run" with the scene's picture and name, when a scene is to be run. */
export const LinkedSceneLine = memo(function LinkedSceneLine({
  prefix,
  scened,
  scenes,
}: LinkedSceneLineProps) {
  if (!namesScene(scened)) return null;
  const id = String(scened);
  const scene = Object.hasOwn(scenes, id) ? scenes[id] : undefined;
  const name = typeof scene?.name === 'string' ? scene.name : `unknown scene ${id}`;
  return (
    <View style={styles.sceneLine}>
      <Text style={styles.text}>{`${prefix}run `}</Text>
      <Icon src="scene_icon" size={28} fg={colors.blue} />
      <Text style={styles.sceneName}>{name}</Text>
    </View>
  );
});

/**
 * The summary rows of a section's triggers, those switched off marked "(off)" as the scene
 * editor marks them (rather than faded, so that their text stays readable).
 */
function TriggerRows({ items }: { items: readonly SceneRecord[] }) {
  return (
    <>
      {items.map((item, index) => (
        <View key={`${index}-${String(item.ifd)}`}>
          <SceneItemSummary intfd={String(item.ifd ?? '')} item={item} />
          {valueIs(item.evtype, 1) ? null : <OffMark />}
        </View>
      ))}
    </>
  );
}

const SECTION_TEXTS = {
  arm: {
    title: 'Scene will be armed when',
    empty: 'There is no trigger to arm scene automatically.',
    prefix: 'When scene is armed, ',
  },
  disarm: {
    title: 'Scene will be disarmed when',
    empty: 'There is no trigger to disarm scene automatically.',
    prefix: 'When scene is disarmed, ',
  },
} as const;

/** Properties of the Summary tab. */
export interface SecSceneSummaryProps {
  /** The sections, their triggers cut to active interfaces. */
  sections: Readonly<Record<SecSceneSection, SceneRecord>>;
  scenes: Readonly<Record<string, SceneRecord>>;
  notif: NotifState;
}

/** The Summary tab below the armed row: arm, disarm and alarm, read only. */
export const SecSceneSummary = memo(function SecSceneSummary({
  sections,
  scenes,
  notif,
}: SecSceneSummaryProps) {
  const listOf = (section: SecSceneSection): SceneRecord[] => {
    const event = sections[section].event;
    return Array.isArray(event) ? (event as SceneRecord[]) : [];
  };
  const alarmItems = listOf('alarm');
  return (
    <View testID="sec-scene-summary">
      {(['arm', 'disarm'] as const).map((section) => {
        const items = listOf(section);
        const texts = SECTION_TEXTS[section];
        return (
          <View key={section} style={styles.section} testID={`sec-scene-summary-${section}`}>
            <Text style={styles.title} role="heading">
              {items.length > 0 ? texts.title : texts.empty}
            </Text>
            <TriggerRows items={items} />
            <LinkedSceneLine
              prefix={texts.prefix}
              scened={sections[section].exec_scened}
              scenes={scenes}
            />
          </View>
        );
      })}
      <View style={styles.section} testID="sec-scene-summary-alarm">
        <Text style={styles.title} role="heading">
          Alarm will be raised when
        </Text>
        {alarmItems.length > 0 ? (
          <TriggerRows items={alarmItems} />
        ) : (
          <Text style={styles.text}>There is no trigger</Text>
        )}
        <Text style={styles.title} role="heading">
          When alarm is raised,{' '}
        </Text>
        <View style={styles.indented}>
          <LinkedSceneLine prefix="" scened={sections.alarm.exec_scened} scenes={scenes} />
          <Text style={styles.text}>
            {notif.smsNum && notif.smsOn
              ? `Send short message to ${notif.smsNum}`
              : 'Short message is not set.'}
          </Text>
          <Text style={styles.text}>
            {notif.emailAddr && notif.emailOn
              ? `Send email to ${notif.emailAddr}`
              : 'Email is not set.'}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  armedBlock: { paddingVertical: spacing.medium },
  armedRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  armed: { width: 200 },
  section: { paddingVertical: spacing.medium },
  title: { color: colors.blue, fontSize: sizes.h4, fontWeight: 'bold', marginTop: spacing.small },
  text: { color: colors.black, fontSize: sizes.normal, paddingVertical: spacing.small },
  sceneLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.small, minHeight: 36 },
  sceneName: { color: colors.blue, fontSize: sizes.normal },
  indented: { paddingLeft: spacing.large },
});
