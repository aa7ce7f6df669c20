import { memo } from 'react';
import {
  Platform,
  Switch as PlatformSwitch,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './a11y';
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

// The browser's switch is 40 by 20. A label around it takes touches on its behalf (a touch on a
// label flips the field it holds), 44 by 44, reaching past the switch without moving the layout.
const WEB_WIDTH = 40;
const WEB_HEIGHT = 20;
const WEB_ROOM = {
  paddingHorizontal: (MIN_TOUCH - WEB_WIDTH) / 2,
  paddingVertical: (MIN_TOUCH - WEB_HEIGHT) / 2,
  marginHorizontal: -(MIN_TOUCH - WEB_WIDTH) / 2,
  marginVertical: -(MIN_TOUCH - WEB_HEIGHT) / 2,
} as const;

const LABEL = { role: 'label' };

/** The platform's on/off switch, orange when on; in the browser 44 by 44 to the finger. */
export const Switch = memo(function Switch({
  state = false,
  onChange,
  disabled = false,
  style,
  'aria-label': ariaLabel,
  testID,
}: SwitchProps) {
  const control = (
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
  if (Platform.OS !== 'web') return control;
  return (
    // react-native-web draws the role "label", which React Native's own roles do not know, as
    // the page's <label>.
    <View {...(LABEL as object)} style={WEB_ROOM}>
      {control}
    </View>
  );
});
