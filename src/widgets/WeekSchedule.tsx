import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isTablet } from '../platform/deviceInfo';
import { MIN_TOUCH } from './a11y';
import { colors } from './palette';

/** Properties of `WeekSchedule`. */
export interface WeekScheduleProps {
  /** Seven bits, bit d (1 shifted left by d) for day d, Sunday 0 to Saturday 6. */
  mask?: number;
  /** Called with `mask` with the touched day's bit flipped. */
  onChange?: (mask: number) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The row's test id; day d gets `${testID}-${d}`, its drawn box `${testID}-${d}-box`. */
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

/** `mask` with the bit of `day` flipped. */
export function flipDay(mask: number, day: number): number {
  return mask ^ (1 << day);
}

/**
 * Seven day boxes, Sunday to Saturday, "SUN" over the first and "SAT" over the last; a day whose
 * bit is set in `mask` is filled orange, the others outlined. Touching a day flips its bit. Each
 * box is drawn in the middle of its own touchable, 44 by 44, side by side.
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
  const labelStyle = [styles.label, { fontSize: labelSize, lineHeight: labelSize + 2 }];
  return (
    <View style={[styles.week, style]} role="group" aria-label="Days" testID={testID}>
      {/* The labels stand over the first and the last box; the boxes name their days themselves. */}
      <View style={styles.labels} aria-hidden>
        <Text style={[labelStyle, styles.labelCell]}>SUN</Text>
        <Text style={[labelStyle, styles.labelCell]}>SAT</Text>
      </View>
      <View style={styles.row}>
        {WEEK_DAYS.map((day, index) => {
          const on = (mask & (1 << index)) !== 0;
          return (
            <Pressable
              key={day}
              onPress={() => onChange?.(flipDay(mask, index))}
              disabled={disabled}
              role="checkbox"
              aria-label={day}
              aria-checked={on}
              aria-disabled={disabled}
              style={styles.touch}
              testID={testID ? `${testID}-${index}` : undefined}
            >
              <View
                style={[styles.box, { width: box, height: box }, on && styles.on]}
                testID={testID ? `${testID}-${index}-box` : undefined}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  week: { alignItems: 'flex-start' },
  labels: { width: 7 * MIN_TOUCH, flexDirection: 'row', justifyContent: 'space-between' },
  labelCell: { width: MIN_TOUCH, textAlign: 'center' },
  row: { flexDirection: 'row' },
  touch: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.greyText },
  box: { borderWidth: 1, borderColor: colors.orange, backgroundColor: colors.white },
  on: { backgroundColor: colors.orange },
});
