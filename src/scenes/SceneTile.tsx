/**
 * One scene or security scene of the scenes list: its name (a field in edit mode), picture,
 * last firing time, and its run control, arm and disarm segments or delete button.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import {
  ButtonWithConfirm,
  Icon,
  Input,
  SegmentedControl,
  colors,
  sizes,
  spacing,
  type InputValue,
} from '../widgets';
import type { SceneOpOutcome } from './sceneOps';
import { lastFiringTimeText } from './sceneScreenRules';
import type { SceneRecord } from './sceneSlice';
import { isDraftId } from './sceneTables';
import { valueIs } from './sceneItems';
import type { SecSceneStateNote } from './secSceneRefusal';
import { StateRefusalNote } from './StateRefusalNote';

/** How long a run shows its spinner at most. */
export const EXECUTING_MS = 10000;

/** The operations a tile calls: those of scenes or those of security scenes. */
export interface SceneTileOps {
  save: (id: string, changes: SceneRecord) => Promise<SceneOpOutcome>;
  remove: (id: string) => Promise<SceneOpOutcome>;
  /** Runs a scene, or sets a security scene's state (`{ arm }`). */
  exec: (id: string, state?: { arm: number }) => Promise<SceneOpOutcome>;
  /** Opens the editor of a scene or security scene. */
  open: (id: string, name: string) => void;
}

/** Properties of `SceneTile`. */
export interface SceneTileProps {
  /** The tile's id (a saved scene's descriptor or a draft id). */
  id: string;
  record: SceneRecord;
  isSecurity: boolean;
  editing: boolean;
  ops: SceneTileOps;
  /** What became of the security scene's last arm or disarm: refused, or waiting for the portal. */
  stateNote?: SecSceneStateNote;
}

const SECURITY_SEGMENTS = ['DISARM', 'ARM'] as const;

/** What a refused operation says on the tile. */
const FAILED = {
  run: 'The portal did not run this scene.',
  rename: 'The portal did not rename this scene.',
  delete: 'The portal did not delete this scene.',
} as const;
type Failure = keyof typeof FAILED;

/** A tile of the scenes list. */
export const SceneTile = memo(function SceneTile({
  id,
  record,
  isSecurity,
  editing,
  ops,
  stateNote,
}: SceneTileProps) {
  const name = typeof record.name === 'string' ? record.name : '';
  const active = isSecurity ? valueIs(record.armed, 1) : valueIs(record.status, 1);
  const [executing, setExecutingState] = useState(false);
  const [failure, setFailure] = useState<Failure>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const setExecuting = useCallback((on: boolean) => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (on) timer.current = setTimeout(() => setExecuting(false), EXECUTING_MS);
    setExecutingState(on);
  }, []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, []);

  // New data from the portal: a run shows until the scene is reported as no longer idle, and
  // a refusal shows until then too.
  const [seenRecord, setSeenRecord] = useState(record);
  if (seenRecord !== record) {
    setSeenRecord(record);
    setFailure(undefined);
    if (executing && !valueIs(record.status, 0)) setExecuting(false);
  }

  const track = (kind: Failure, outcome: Promise<SceneOpOutcome>) => {
    setFailure(undefined);
    void outcome.then((err) => {
      if (!mounted.current || !err) return;
      setFailure(kind);
      if (kind === 'run') setExecuting(false);
    });
  };

  const execScene = (state?: { arm: number }) => {
    if (isDraftId(id)) {
      showAlert(`Security Scene '${name}' has no triggers or alarms configured.`);
      return;
    }
    if (isSecurity) {
      // A failed arm or disarm is kept with the scene, so that its editor tells it too.
      void ops.exec(id, state);
    } else if (valueIs(record.status, 0)) {
      setExecuting(true);
      track('run', ops.exec(id));
    }
  };

  const rename = (value: InputValue) => {
    track('rename', ops.save(id, { ...record, name: String(value) }));
  };

  let control: React.ReactNode;
  if (editing) {
    control = (
      <ButtonWithConfirm
        image="delete_1"
        onPress={() => track('delete', ops.remove(id))}
        aria-label={`Delete ${name}`}
        testID="scenes-tile-delete"
      />
    );
  } else if (isSecurity) {
    control = (
      <SegmentedControl
        modes={SECURITY_SEGMENTS}
        state={valueIs(record.armed, 1) ? 1 : 0}
        onChange={(index) => execScene({ arm: index })}
        style={styles.armControl}
        aria-label={`Arm or disarm ${name}`}
        testID="scenes-tile-arm"
      />
    );
  } else if (executing) {
    control = (
      <ActivityIndicator
        size="large"
        color={colors.orange}
        aria-label={`Running ${name}`}
        testID="scenes-tile-running"
      />
    );
  } else {
    // Only an idle scene can be run: a running one, or one the portal has not listed yet, not.
    const idle = valueIs(record.status, 0);
    control = (
      <Pressable
        onPress={() => execScene()}
        disabled={!idle}
        role="button"
        aria-label={`Run ${name}`}
        aria-disabled={!idle}
        style={({ pressed }) => [styles.run, pressed && styles.pressed, !idle && styles.runIdle]}
        testID="scenes-tile-run"
      >
        <Icon src="playScene" size={40} fg={colors.orange} />
      </Pressable>
    );
  }

  const firing = lastFiringTimeText(record, isSecurity);
  const nameField = editing ? (
    <Input
      value={name}
      onChange={rename}
      style={styles.nameInput}
      aria-label={`Name of ${name}`}
      testID="scenes-tile-name"
    />
  ) : null;
  return (
    <View
      style={styles.tile}
      role="group"
      aria-label={`${isSecurity ? 'Security scene' : 'Scene'} ${name}`}
      testID={`scenes-tile-${id}`}
    >
      {nameField}
      <Pressable
        onPress={() => ops.open(id, name)}
        role="button"
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        testID="scenes-tile-open"
      >
        <View style={[styles.frame, active ? styles.frameActive : styles.frameIdle]}>
          <Icon
            src={isSecurity ? 'security_scene_icon' : 'scene_icon'}
            size={48}
            fg={active ? colors.orange : colors.grey}
          />
        </View>
        <View style={styles.texts}>
          {editing ? null : (
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          )}
          <Text style={styles.label}>Last Firing Time</Text>
          <Text style={styles.time}>{firing}</Text>
        </View>
      </Pressable>
      <View style={styles.control}>{control}</View>
      {stateNote ? <StateRefusalNote note={stateNote} testID="scenes-tile" /> : null}
      {failure ? (
        <View style={styles.failure} role="alert">
          <Icon src="warning" size={20} fg={colors.danger} />
          <Text style={styles.failureText}>{FAILED[failure]}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    minWidth: 300,
    flexGrow: 1,
    margin: spacing.small,
    padding: spacing.medium,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.medium, minHeight: 64 },
  pressed: { opacity: 0.6 },
  frame: { borderWidth: 2, borderRadius: 6, padding: spacing.small },
  frameActive: { borderColor: colors.orange },
  frameIdle: { borderColor: colors.grey },
  texts: { flex: 1 },
  name: { color: colors.blue, fontSize: sizes.h4, fontWeight: 'bold' },
  nameInput: {
    width: 'auto',
    alignSelf: 'stretch',
    height: 44,
    margin: 0,
    marginBottom: spacing.small,
    textAlign: 'left',
    color: colors.blue,
    fontSize: sizes.h4,
  },
  label: { color: colors.greyText, fontSize: sizes.small, marginTop: spacing.small },
  time: { color: colors.blue, fontSize: sizes.normal },
  control: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginTop: spacing.small,
  },
  armControl: { width: 200 },
  run: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  runIdle: { opacity: 0.4 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.small,
    marginTop: spacing.small,
  },
  failureText: { color: colors.blue, fontSize: sizes.normal, flexShrink: 1 },
});
