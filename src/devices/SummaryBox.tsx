import { memo, useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ControlStatus } from './controls/ControlStatus';
import { colors, sizes, spacing } from '../widgets/palette';
import { Icon } from '../widgets/Icon';
import { Switch } from '../widgets/Switch';

/** Properties of `SummaryBox`. */
export interface SummaryBoxProps {
  /** The device's name, drawn small above the box. */
  title: string;
  /** The picture's name, drawn white on the box. */
  icon: string;
  /** What the box stands for, for screen readers ("Hall light switch"). */
  label: string;
  /** Draws an on/off switch under the picture. */
  hasSwitch?: boolean;
  /** The switch's value: any non-zero, non-empty value is on. */
  switchValue?: unknown;
  /** The lines of text in the box's white part. */
  summary?: ReactNode;
  /** Controls shown above the summary while the box is open. */
  expanded?: ReactNode;
  /** Called when the user flips the switch. */
  onToggle?: () => void;
  /**
   * The interfaces that the box's quick controls set: while a set is on its way the box says
   * "Sending...", and after the portal refused it "Not applied", until the next read.
   */
  setIntfds?: readonly string[];
  testID?: string;
}

const PICTURE_SIZE = 50;

/** A switch value read as on: non-zero and non-empty (a text "0" or a number that is not one is off). */
export function isSwitchOn(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  const n = Number(value);
  return !Number.isNaN(n) && n !== 0;
}

/**
 * The frame of every summary on a device card: the device's name above a blue box with the
 * picture (which opens and closes the box's controls) and an optional switch on its left, and the
 * summary in a white part on its right.
 */
export const SummaryBox = memo(function SummaryBox({
  title,
  icon,
  label,
  hasSwitch = false,
  switchValue,
  summary,
  expanded,
  onToggle,
  setIntfds,
  testID,
}: SummaryBoxProps) {
  const [open, setOpen] = useState(false);
  const flipOpen = useCallback(() => setOpen((was) => !was), []);
  const flipSwitch = useCallback(() => onToggle?.(), [onToggle]);
  const picture = <Icon src={icon} size={PICTURE_SIZE} fg={colors.white} />;
  const hasContent = summary !== undefined || expanded !== undefined;
  return (
    <View style={styles.summary} testID={testID}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.box}>
        <View style={styles.left}>
          {expanded !== undefined ? (
            <Pressable
              onPress={flipOpen}
              role="button"
              aria-label={`${label} controls`}
              aria-expanded={open}
              style={({ pressed }) => [styles.picture, pressed && styles.pressed]}
              testID={testID ? `${testID}-open` : undefined}
            >
              {picture}
            </Pressable>
          ) : (
            <View style={styles.picture}>{picture}</View>
          )}
          {hasSwitch ? (
            <Switch
              state={isSwitchOn(switchValue)}
              onChange={flipSwitch}
              aria-label={label}
              testID={testID ? `${testID}-switch` : undefined}
            />
          ) : null}
        </View>
        {hasContent ? (
          <View style={styles.content}>
            {open ? expanded : null}
            {summary}
            {setIntfds?.map((intfd) => (
              <ControlStatus key={intfd} intfd={intfd} />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** The lines of a summary, one text each. */
export const SummaryLines = memo(function SummaryLines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  summary: { flexBasis: 170, flexGrow: 1, maxWidth: 320, margin: spacing.small },
  title: { color: colors.blue, fontSize: sizes.small, marginBottom: 2 },
  box: {
    flexDirection: 'row',
    backgroundColor: colors.blue,
    borderRadius: 4,
    padding: spacing.small,
    minHeight: 66,
  },
  left: { alignItems: 'center', gap: spacing.small, paddingRight: spacing.small },
  picture: { minWidth: 50, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  content: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 2,
    padding: spacing.small,
    justifyContent: 'center',
    gap: 2,
  },
  line: { color: colors.blue, fontSize: sizes.normal },
});
