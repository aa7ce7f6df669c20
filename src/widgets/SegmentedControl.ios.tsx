// iOS twin of SegmentedControl.tsx: the platform's own segmented control, tinted orange.
import NativeSegmentedControl from '@react-native-segmented-control/segmented-control';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './palette';
import { SEGMENTED_HEIGHT, SEGMENTED_MIN_WIDTH, type SegmentedControlProps } from './segmentTypes';

export type { SegmentedControlProps } from './segmentTypes';

const FONT = { color: colors.orangeText };
const ACTIVE_FONT = { color: colors.white };

/** One row of segments, the one at `state` selected; touching a segment calls `onChange` with its index. */
export const SegmentedControl = memo(function SegmentedControl({
  modes,
  state,
  onChange,
  role,
  style,
  disabled = false,
  'aria-label': ariaLabel,
  testID,
}: SegmentedControlProps) {
  return (
    <NativeSegmentedControl
      values={[...modes]}
      selectedIndex={state ?? -1}
      enabled={!disabled}
      tintColor={colors.orangeText}
      backgroundColor={colors.white}
      fontStyle={FONT}
      activeFontStyle={ACTIVE_FONT}
      onChange={(event) => onChange?.(event.nativeEvent.selectedSegmentIndex)}
      style={[styles.control, style]}
      aria-label={ariaLabel}
      role={role}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  control: { minWidth: SEGMENTED_MIN_WIDTH, height: SEGMENTED_HEIGHT },
});
