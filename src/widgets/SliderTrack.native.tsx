// Native twin of SliderTrack.tsx: the platform's slider.
import NativeSlider from '@react-native-community/slider';
import { type AccessibilityActionEvent } from 'react-native';

import { colors } from './palette';
import type { SliderTrackProps } from './sliderTypes';

const ACTIONS = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
] as const;

/** The platform's slider; a step up or down by assistive technology counts as a release. */
export function SliderTrack({
  min,
  max,
  step,
  value,
  width,
  color,
  disabled,
  'aria-label': ariaLabel,
  testID,
  onSlide,
  onRelease,
}: SliderTrackProps) {
  // The step starts from the `value` prop, not from where the thumb was last dragged. Repeated
  // steps add up only when the parent passes each new value back: with `value` still 100 and a
  // step of 1, two increments both send 101.
  const onAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName !== 'increment' && actionName !== 'decrement') return;
    const next = value + (actionName === 'increment' ? step : -step);
    // Holds the result within the bounds: 250 plus a step of 10 under a maximum of 255 sends 255.
    // At a bound the unchanged value is still reported.
    onRelease(Math.min(max, Math.max(min, next)));
  };
  return (
    <NativeSlider
      style={{ width }}
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      disabled={disabled}
      minimumTrackTintColor={color}
      maximumTrackTintColor={colors.grey}
      thumbTintColor={color}
      onValueChange={onSlide}
      onSlidingComplete={onRelease}
      aria-label={ariaLabel}
      accessibilityActions={[...ACTIONS]}
      onAccessibilityAction={onAction}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      testID={testID}
    />
  );
}
