import { memo } from 'react';
import { Switch as PlatformSwitch, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './palette';

/** Properties of `Switch`. */
export interface SwitchProps {
  /** On or off. */
  state?: boolean;
  /** Called with the new value when the user flips the switch. */
  onChange: (value: boolean) => void;
  /** Shows the switch but ignores touches. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says. */
  'aria-label'?: string;
  testID?: string;
}

const TRACK = { false: colors.lightGrey, true: colors.orange };

/** The platform's on/off switch, orange when on. */
export const Switch = memo(function Switch({
  state = false,
  onChange,
  disabled = false,
  style,
  'aria-label': ariaLabel,
  testID,
}: SwitchProps) {
  return (
    <PlatformSwitch
      value={state}
      onValueChange={onChange}
      disabled={disabled}
      trackColor={TRACK}
      thumbColor={colors.white}
      ios_backgroundColor={colors.lightGrey}
      // react-native-web draws the thumb in this colour while on.
      {...{ activeThumbColor: colors.white }}
      style={style}
      aria-label={ariaLabel}
      aria-disabled={disabled}
      testID={testID}
    />
  );
});
