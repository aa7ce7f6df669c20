import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ariaCurrent } from './a11y';
import { colors, sizes, spacing } from './palette';
import { SEGMENTED_HEIGHT, SEGMENTED_MIN_WIDTH, type SegmentedControlProps } from './segmentTypes';

/**
 * Segments drawn by the app: an orange outline, the selected segment filled orange with white text,
 * the others white with orange text. Each segment is a button marked selected or not.
 */
export const SegmentRow = memo(function SegmentRow({
  modes,
  state,
  onChange,
  style,
  disabled = false,
  'aria-label': ariaLabel,
  testID,
}: SegmentedControlProps) {
  return (
    <View
      style={[styles.row, disabled && styles.disabled, style]}
      role="group"
      aria-label={ariaLabel}
      testID={testID}
    >
      {modes.map((mode, index) => {
        const selected = index === state;
        return (
          <Pressable
            key={`${index}-${mode}`}
            onPress={() => onChange?.(index)}
            disabled={disabled}
            role="button"
            aria-label={mode}
            {...ariaCurrent(selected)}
            aria-disabled={disabled}
            style={({ pressed }) => [
              styles.segment,
              index > 0 && styles.divider,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
            testID={testID ? `${testID}-${index}` : undefined}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {mode}
            </Text>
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
    borderColor: colors.orange,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.medium,
  },
  divider: { borderLeftWidth: 1, borderLeftColor: colors.orange },
  selected: { backgroundColor: colors.orangeText },
  pressed: { backgroundColor: colors.lightGrey },
  label: { color: colors.orangeText, fontSize: sizes.small + 1 },
  selectedLabel: { color: colors.white },
  disabled: { opacity: 0.4 },
});
