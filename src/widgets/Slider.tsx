import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, sizes, spacing } from './palette';
import { SliderTrack } from './SliderTrack';

/** Properties of `Slider`; a zero or absent number takes its default. */
export interface SliderProps {
  /** Default 0. */
  min?: number;
  /** Default 255. */
  max?: number;
  /** Default 1. */
  step?: number;
  /** Default 0. */
  value?: number;
  /** The bar's width. Default 180. */
  width?: number;
  /** The filled part and the thumb. Default orange. */
  color?: string;
  /** Called with the value when the thumb is let go; not while it moves. */
  onChange: (value: number) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says. */
  'aria-label'?: string;
  testID?: string;
}

/** How long the value stays shown beside the bar after the thumb is let go. */
export const SLIDER_VALUE_SHOWN_MS = 500;

/** Rounds a value to the decimals of the step, so 0.1 steps show "0.3", not "0.30000000000000004". */
function shownText(value: number, step: number): string {
  const decimals = (String(step).split('.')[1] ?? '').length;
  return decimals > 0 ? value.toFixed(decimals) : String(Math.round(value));
}

/**
 * A horizontal slider. While the thumb moves the current value shows beside the bar; on release
 * `onChange` gets the value, and the shown value goes 500 ms later.
 */
export const Slider = memo(function Slider({
  min,
  max,
  step,
  value,
  width,
  color = colors.orange,
  onChange,
  disabled = false,
  style,
  'aria-label': ariaLabel,
  testID,
}: SliderProps) {
  const low = min || 0;
  const high = max || 255;
  const stepSize = step || 1;
  const [shown, setShown] = useState<number | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelClear = () => {
    if (clearTimer.current !== null) clearTimeout(clearTimer.current);
    clearTimer.current = null;
  };
  useEffect(() => cancelClear, []);

  const onSlide = useCallback((next: number) => {
    cancelClear();
    setShown(next);
  }, []);
  const onRelease = useCallback(
    (next: number) => {
      cancelClear();
      setShown(next);
      onChange(next);
      clearTimer.current = setTimeout(() => {
        clearTimer.current = null;
        setShown(null);
      }, SLIDER_VALUE_SHOWN_MS);
    },
    [onChange],
  );

  return (
    <View style={[styles.row, style]}>
      <SliderTrack
        min={low}
        max={high}
        step={stepSize}
        value={value || 0}
        width={width || 180}
        color={color}
        disabled={disabled}
        aria-label={ariaLabel}
        testID={testID}
        onSlide={onSlide}
        onRelease={onRelease}
      />
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {shown === null ? '' : shownText(shown, stepSize)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: {
    minWidth: 36,
    marginLeft: spacing.medium,
    color: colors.greyText,
    fontSize: sizes.normal,
  },
});
