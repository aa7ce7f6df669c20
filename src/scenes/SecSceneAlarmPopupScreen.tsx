import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { colors, Link, sizes, spacing } from '../widgets';
import { alarmEntryLines, type FieldLine } from './alarmPopupLines';
import { secScenesAlarmedSelector, type SecSceneAlarmEntry } from './sceneViewSelectors';
import { clearAllSecSceneAlarms } from './secSceneActions';

/** The pop-up's title. */
export const ALARM_POPUP_TITLE = 'Security Scene Alarm';
/** The pop-up's one button. */
export const DISMISS_ALL_ALARMS = 'DISMISS ALL ALARMS';

const BOX_SIZE = 300;
const TITLE_BAR_HEIGHT = 30;

const AlarmLine = memo(function AlarmLine({ line }: { line: FieldLine }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineTitle}>{`${line.title}: `}</Text>
      <Text style={styles.lineValue}>{line.value}</Text>
    </View>
  );
});

/** One raised alarm: who raised it, when, which device reported it and what it reported. */
const AlarmBlock = memo(function AlarmBlock({ entry }: { entry: SecSceneAlarmEntry }) {
  const lines = alarmEntryLines(entry);
  return (
    <View style={styles.block} role="listitem" testID="alarm-popup-entry">
      {lines.map((line) => (
        <AlarmLine key={line.title} line={line} />
      ))}
    </View>
  );
});

const keyOf = (entry: SecSceneAlarmEntry, index: number) => `${entry.scened}-${index}`;
const renderEntry = ({ item }: { item: SecSceneAlarmEntry }) => <AlarmBlock entry={item} />;

/** Properties of the alarm pop-up's content. */
export interface SecSceneAlarmPopupProps {
  /** Clears the alarms and hides the pop-up (the pop-up layer's dismissal). */
  onDismiss: () => void;
}

/**
 * The security-scene alarm pop-up: every raised alarm, one block each, and "DISMISS ALL ALARMS".
 * When the portal reports no alarm any more it dismisses itself, which then clears nothing.
 */
export function SecSceneAlarmPopup({ onDismiss }: SecSceneAlarmPopupProps) {
  const entries = useAppSelector(secScenesAlarmedSelector);
  const empty = entries.length === 0;
  useEffect(() => {
    if (empty) onDismiss();
  }, [empty, onDismiss]);

  return (
    <View
      style={styles.box}
      role="alertdialog"
      aria-label={ALARM_POPUP_TITLE}
      aria-live="assertive"
      testID="alarm-popup"
    >
      <View style={styles.titleBar}>
        <Text style={styles.title} role="heading">
          {ALARM_POPUP_TITLE}
        </Text>
      </View>
      <FlatList
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        style={styles.list}
        role="list"
        testID="alarm-popup-list"
      />
      <Link
        title={DISMISS_ALL_ALARMS}
        onPress={onDismiss}
        style={styles.dismissText}
        containerStyle={styles.dismiss}
        testID="alarm-popup-dismiss"
      />
    </View>
  );
}

/**
 * The alarm pop-up as a screen of its own: its dismissal clears every alarm on the portal and
 * goes back.
 */
export function SecSceneAlarmPopupScreen({
  navigation,
}: AppStackScreenProps<'brevonui.SecSceneAlarmPopup'>) {
  const dispatch = useAppDispatch();
  const entries = useAppSelector(secScenesAlarmedSelector);
  const hasAlarms = entries.length > 0;
  const onDismiss = useCallback(() => {
    if (hasAlarms) void dispatch(clearAllSecSceneAlarms());
    if (navigation.canGoBack()) navigation.goBack();
  }, [dispatch, hasAlarms, navigation]);
  return (
    <View style={styles.screen}>
      <SecSceneAlarmPopup onDismiss={onDismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.modalShade,
  },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  titleBar: {
    height: TITLE_BAR_HEIGHT,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: sizes.h4, fontWeight: 'bold' },
  list: { flex: 1 },
  block: {
    paddingHorizontal: spacing.medium,
    paddingVertical: spacing.small,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
  line: { flexDirection: 'row', paddingVertical: 1 },
  lineTitle: { flex: 1, color: colors.greyText, fontWeight: 'bold', fontSize: sizes.small },
  lineValue: { flex: 2, color: colors.greyText, fontSize: sizes.small },
  dismiss: { justifyContent: 'center', minHeight: 44, alignSelf: 'center' },
  dismissText: { color: colors.orangeText, fontSize: sizes.h4, paddingHorizontal: spacing.medium },
});
