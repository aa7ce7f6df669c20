import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { colors, sizes, spacing } from './palette';

const ROW_ICON_SIZE = 30;

/** Properties shared by the scene item row layouts. */
export interface SceneRowProps {
  /** The picture drawn in the 44-wide cell, tinted blue; no cell without one. */
  icon?: string;
  name?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

function PictureCell({ icon }: { icon?: string }) {
  if (!icon) return null;
  return (
    <View style={styles.pictureCell}>
      <Icon src={icon} size={ROW_ICON_SIZE} fg={colors.blue} />
    </View>
  );
}

/** One line: the picture, the name, then the children (the summary text). */
export const SceneSummaryRow = memo(function SceneSummaryRow({
  icon,
  name,
  style,
  testID,
  children,
}: SceneRowProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <PictureCell icon={icon} />
      <Text style={[styles.name, styles.sceneName]}>{name}</Text>
      {children}
    </View>
  );
});

/** Two lines: the picture and the name; below them, the children (the controls). */
export const SceneEditRow = memo(function SceneEditRow({
  icon,
  name,
  style,
  testID,
  children,
}: SceneRowProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      <View style={styles.row}>
        <PictureCell icon={icon} />
        <Text style={[styles.name, styles.sceneName]}>{name}</Text>
      </View>
      <View style={[styles.controls, icon ? styles.indented : null]}>{children}</View>
    </View>
  );
});

/** Properties of `InterfaceRow`. */
export interface InterfaceRowProps {
  /** The picture drawn in the 44-wide cell, tinted blue; no cell without one. */
  icon?: string;
  name?: string;
  /** Drawn in place of the name (an editable name, say). */
  nameElement?: ReactNode;
  /** The interface's state, in grey. */
  state?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** One line: the picture, the name, the state text, then the children (the controls). */
export const InterfaceRow = memo(function InterfaceRow({
  icon,
  name,
  nameElement,
  state,
  style,
  testID,
  children,
}: InterfaceRowProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <PictureCell icon={icon} />
      <View style={styles.interfaceName}>
        {nameElement ?? <Text style={styles.name}>{name}</Text>}
      </View>
      <Text style={styles.state}>{state}</Text>
      {children}
    </View>
  );
});

/** Properties of `LabelledRow`. */
export interface LabelledRowProps {
  /** The label, grey, in a column 120 wide. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The value: a text or a field. */
  children?: ReactNode;
}

/** A label and its value, side by side: a line of a details page or a form. */
export const LabelledRow = memo(function LabelledRow({
  label,
  style,
  testID,
  children,
}: LabelledRowProps) {
  return (
    <View style={[styles.labelled, style]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
});

/** Properties of `HistoryInterfaceRow`. */
export interface HistoryInterfaceRowProps {
  /** When it happened, as shown (grey). */
  time?: string;
  name?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One line: the time in grey and the name. */
export const HistoryInterfaceRow = memo(function HistoryInterfaceRow({
  time,
  name,
  style,
  testID,
}: HistoryInterfaceRowProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={styles.time}>{time}</Text>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 36,
    columnGap: spacing.medium,
  },
  column: { minHeight: 36 },
  pictureCell: { width: 44, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.blue, fontSize: sizes.normal, flexShrink: 1 },
  sceneName: { minWidth: 80 },
  interfaceName: { minWidth: 60, flexShrink: 1 },
  state: { minWidth: 40, color: colors.greyText, fontSize: sizes.normal },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.medium,
    minHeight: 36,
  },
  indented: { paddingLeft: 44 },
  time: { color: colors.greyText, fontSize: sizes.normal },
  labelled: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  label: { width: 120, color: colors.greyText, fontSize: sizes.normal },
  value: { flex: 1 },
});
