import { Switch as PlatformSwitch } from 'react-native';

import { colors } from '../../widgets';

/** Props of a switch of the key grant dialog. */
export interface KeySwitchProps {
  state: boolean;
  /** Called with the new value. */
  onClick: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
}

/** The platform's on/off switch in the accent colour, named for assistive technology. */
export function KeySwitch({
  state,
  onClick,
  disabled,
  accessibilityLabel,
  testID,
}: KeySwitchProps) {
  return (
    <PlatformSwitch
      value={state}
      onValueChange={onClick}
      disabled={disabled}
      trackColor={{ true: colors.orange }}
      thumbColor={colors.white}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
