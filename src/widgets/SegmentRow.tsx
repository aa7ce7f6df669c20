import { memo, useCallback, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from './a11y';
import { colors, sizes, spacing } from './palette';
import { SEGMENTED_HEIGHT, SEGMENTED_MIN_WIDTH, type SegmentedControlProps } from './segmentTypes';

// Each segment reaches above and below the drawn row (inside its 1-point outline), so that the
// finger has 44 points of height.
const REACH = (MIN_TOUCH - (SEGMENTED_HEIGHT - 2)) / 2;
const CORNER = 5;

/** The keys that move along the segments, and by how many (Home and End go to either end). */
const STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowUp: -1,
  ArrowRight: 1,
  ArrowDown: 1,
};

/** The segment that a key pressed on segment `from` of `count` moves to, or nothing. */
export function segmentAfterKey(key: string, from: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEPS[key];
  return step === undefined ? undefined : (from + step + count) % count;
}

/**
 * Segments drawn by the app: an orange outline, the selected segment filled orange with white text,
 * the others white with orange text. A radio group by default (each segment a radio, checked when
 * selected); with `role` "tablist", a list of tabs, each selected or not. With a keyboard the row
 * is one stop of the Tab key, at the selected segment; the arrow keys, Home and End choose
 * another and move there, as in the browser's own radio groups.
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
  const stop = state !== undefined && state >= 0 && state <= last ? state : 0;
  const segments = useRef<(View | null)[]>([]);
  const focused = useRef(stop);
  const onKeyDown = useCallback(
    (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      if (disabled) return;
      const next = segmentAfterKey(
        event.nativeEvent?.key ?? event.key ?? '',
        focused.current,
        modes.length,
      );
      if (next === undefined) return;
      event.preventDefault?.();
      focused.current = next;
      segments.current[next]?.focus();
      if (next !== state) onChange?.(next);
    },
    [disabled, modes.length, onChange, state],
  );
  // Keys reach a view in the browser only; a phone's keyboard moves with its own focus system,
  // which keeps every segment as a stop.
  const web = Platform.OS === 'web';
  const keyProps = web ? ({ onKeyDown } as object) : {};
  return (
    <View
      style={[styles.row, disabled && styles.disabled, style]}
      role={role}
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      testID={testID}
      {...keyProps}
    >
      {modes.map((mode, index) => {
        const selected = index === state;
        return (
          <Pressable
            key={`${index}-${mode}`}
            ref={(view) => {
              segments.current[index] = view;
            }}
            onPress={() => onChange?.(index)}
            onFocus={() => {
              focused.current = index;
            }}
            tabIndex={web ? (index === stop && !disabled ? 0 : -1) : undefined}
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
