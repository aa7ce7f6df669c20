import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from './a11y';
import { colors, sizes, spacing } from './palette';
import { SEGMENTED_HEIGHT, SEGMENTED_MIN_WIDTH, type SegmentedControlProps } from './segmentTypes';

// Each segment reaches above and below the drawn row (inside its 1-point outline), so that the
// finger has 44 points of height.
const REACH = (MIN_TOUCH - (SEGMENTED_HEIGHT - 2)) / 2;
const CORNER = 5;

/**
 * Segments drawn by the app: an orange outline, the selected segment filled orange with white text,
 * the others white with orange text. A radio group by default (each segment a radio, checked when
 * selected); with `role` "tablist", a list of tabs, each selected or not.
 */
export const SegmentRow = memo(function SegmentRow({
  modes,
  state,
  onChange,
  role = 'radiogroup',
  style,
  disabled = false,
  'aria-label': ariaLabel,
  testID,
}: SegmentedControlProps) {
  const tabs = role === 'tablist';
  const last = modes.length - 1;
  return (
    <View
      style={[styles.row, disabled && styles.disabled, style]}
      role={role}
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      testID={testID}
    >
      {modes.map((mode, index) => {
        const selected = index === state;
        return (
          <Pressable
            key={`${index}-${mode}`}
            onPress={() => onChange?.(index)}
            disabled={disabled}
            role={tabs ? 'tab' : 'radio'}
            aria-label={mode}
            {...(tabs ? { 'aria-selected': selected } : { 'aria-checked': selected })}
            aria-disabled={disabled}
            style={styles.touch}
            testID={testID ? `${testID}-${index}` : undefined}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.segment,
                  index > 0 && styles.divider,
                  index === 0 && styles.first,
                  index === last && styles.last,
                  selected && styles.selected,
                  pressed && !selected && styles.pressed,
                ]}
              >
                <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
                  {mode}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minWidth: SEGMENTED_MIN_WIDTH,
    height: SEGMENTED_HEIGHT,
    borderWidth: 1,
    borderColor: colors.orangeText,
    borderRadius: CORNER,
    backgroundColor: colors.white,
  },
  touch: { flex: 1, minWidth: MIN_TOUCH, marginVertical: -REACH, paddingVertical: REACH },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.medium,
  },
  // The outline's rounded corners, which the segments' fill keeps inside.
  first: { borderTopLeftRadius: CORNER - 1, borderBottomLeftRadius: CORNER - 1 },
  last: { borderTopRightRadius: CORNER - 1, borderBottomRightRadius: CORNER - 1 },
  divider: { borderLeftWidth: 1, borderLeftColor: colors.orangeText },
  selected: { backgroundColor: colors.orangeText },
  pressed: { backgroundColor: colors.lightGrey },
  label: { color: colors.orangeText, fontSize: sizes.small + 1 },
  selectedLabel: { color: colors.white },
  disabled: { opacity: 0.4 },
});
