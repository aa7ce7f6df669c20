import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isTablet } from '../platform/deviceInfo';
import { colors } from './palette';

/** Properties of `WeekSchedule`. */
export interface WeekScheduleProps {
  /** Seven bits, bit d (1 shifted left by d) for day d, Sunday 0 to Saturday 6. */
  mask?: number;
  /** Called with `mask` with the touched day's bit flipped. */
  onChange?: (mask: number) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The row's test id; day d gets `${testID}-${d}`. */
  testID?: string;
}

/** The days' names as a screen reader says them, Sunday first. */
export const WEEK_DAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
// Only the two ends of the row are labelled.
const LABELS: Partial<Record<number, string>> = { 0: 'SUN', 6: 'SAT' };

/** `mask` with the bit of `day` flipped. */
export function flipDay(mask: number, day: number): number {
  return mask ^ (1 << day);
}

/**
 * Seven day boxes, Sunday to Saturday, "SUN" over the first and "SAT" over the last; a day whose
 * bit is set in `mask` is filled orange, the others outlined. Touching a day flips its bit.
 */
export const WeekSchedule = memo(function WeekSchedule({
  mask = 0,
  onChange,
  disabled = false,
  style,
  testID,
}: WeekScheduleProps) {
  const tablet = isTablet();
  const box = tablet ? 24 : 16;
  const labelSize = tablet ? 12 : 10;
  return (
    <View style={[styles.row, style]} role="group" accessibilityLabel="Days" testID={testID}>
      {WEEK_DAYS.map((day, index) => {
        const on = (mask & (1 << index)) !== 0;
        return (
          <View key={day} style={styles.day}>
            <Text
              style={[styles.label, { fontSize: labelSize, lineHeight: labelSize + 2 }]}
              importantForAccessibility="no"
              accessibilityElementsHidden
            >
              {LABELS[index] ?? ' '}
            </Text>
            <Pressable
              onPress={() => onChange?.(flipDay(mask, index))}
              disabled={disabled}
              accessibilityRole="checkbox"
              accessibilityLabel={day}
              accessibilityState={{ checked: on, disabled }}
              hitSlop={4}
              style={[styles.box, { width: box, height: box }, on && styles.on]}
              testID={testID ? `${testID}-${index}` : undefined}
            />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  day: { alignItems: 'center' },
  label: { color: colors.grey },
  box: { borderWidth: 1, borderColor: colors.orange, backgroundColor: colors.white },
  on: { backgroundColor: colors.orange },
});
