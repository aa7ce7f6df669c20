import { memo } from 'react';
import { Switch as PlatformSwitch, type StyleProp, type ViewStyle } from 'react-native';

import { ariaState } from './a11y';
import { colors } from './palette';

/** Properties of `Switch`. */
export interface SwitchProps {
  /** On or off. */
  state?: boolean;
  /** Called with the new value when the user flips the switch. */
  onClick: (value: boolean) => void;
  /** Shows the switch but ignores touches. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says. */
  accessibilityLabel?: string;
  testID?: string;
}

const TRACK = { false: colors.lightGrey, true: colors.orange };

/** The platform's on/off switch, orange when on. */
export const Switch = memo(function Switch({
  state = false,
  onClick,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: SwitchProps) {
  return (
    <PlatformSwitch
      value={state}
      onValueChange={onClick}
      disabled={disabled}
      trackColor={TRACK}
      thumbColor={colors.white}
      ios_backgroundColor={colors.lightGrey}
      // react-native-web draws the thumb in this colour while on.
      {...{ activeThumbColor: colors.white }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      {...ariaState({ disabled })}
      testID={testID}
    />
  );
});
