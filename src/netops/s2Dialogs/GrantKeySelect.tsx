import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonWithTimer, Link, MIN_TOUCH, sizes, spacing, Switch } from '../../widgets';
import type { SecClass } from '../popupSecurity';
import { classSwitchesDisabled, keyMaskOf, requestedClasses, withKey } from './grantKeys';

/** Props of the key grant dialog. */
export interface GrantKeySelectProps {
  /** Key mask the joining device requests (the portal's text). */
  requestedKeys: string;
  /** The PIN given for client-side authentication; present when the device asks for it. */
  csaPin?: string;
  /** The grantable classes, strongest first. */
  secClasses: readonly SecClass[];
  /** Called with the key mask to grant and whether client-side authentication is accepted. */
  onSelect: (grantKeys: number, csaAccept: boolean) => void;
}

const ADVANCED_WARNING =
  'Warning: Only experienced user, who knows the concept of Z-Wave security class, should change security class settings.';

/** One class with its switch. */
function ClassRow({
  bit,
  name,
  on,
  disabled,
  marked,
  onToggle,
}: {
  bit: number;
  name: string;
  on: boolean;
  disabled: boolean;
  marked: boolean;
  onToggle: (bit: number, on: boolean) => void;
}) {
  const onChange = useCallback((value: boolean) => onToggle(bit, value), [bit, onToggle]);
  return (
    <View style={styles.row} testID={`network-op-key-${bit}`}>
      <Text style={styles.rowName}>{marked ? `▸ ${name}` : name}</Text>
      <Switch
        state={on}
        onChange={onChange}
        disabled={disabled}
        aria-label={name}
        testID={`network-op-key-${bit}-switch`}
      />
    </View>
  );
}

/**
 * The keys to grant a joining S2 device: its requested keys, granted as asked unless the user
 * opens the advanced options to switch classes off or decline client-side authentication.
 * "Continue" presses itself after 10 seconds while the advanced options stay closed.
 */
export function GrantKeySelect({
  requestedKeys,
  csaPin,
  secClasses,
  onSelect,
}: GrantKeySelectProps) {
  const [showAdvanced, setShowAdvanced] = useState(false);
  const [selected, setSelected] = useState(() => keyMaskOf(requestedKeys));
  const [csaAccept, setCsaAccept] = useState(csaPin !== undefined);

  const onContinue = useCallback(
    () => onSelect(selected, csaAccept),
    [onSelect, selected, csaAccept],
  );
  const openAdvanced = useCallback(() => setShowAdvanced(true), []);
  const onToggle = useCallback(
    (bit: number, on: boolean) => setSelected((mask) => withKey(mask, bit, on)),
    [],
  );

  const csaOffered = csaPin !== undefined;
  const disabled = classSwitchesDisabled(requestedKeys);
  return (
    <View style={styles.box} testID="network-op-grant-keys">
      <ButtonWithTimer
        onPress={onContinue}
        secs={10}
        stopCounting={showAdvanced}
        title="Continue"
      />
      {showAdvanced ? (
        <View style={styles.advanced}>
          <Text style={styles.warning}>{ADVANCED_WARNING}</Text>
          {csaOffered ? (
            <View style={styles.row} testID="network-op-csa">
              <Text style={styles.rowName}>Accept Client Side Authentication (CSA)</Text>
              <Switch
                state={csaAccept}
                onChange={setCsaAccept}
                aria-label="Accept Client Side Authentication (CSA)"
                testID="network-op-csa-switch"
              />
            </View>
          ) : null}
          {requestedClasses(requestedKeys, secClasses).map(([bit, name]) => (
            <ClassRow
              key={bit}
              bit={bit}
              name={name}
              on={(selected & bit) !== 0}
              disabled={disabled}
              marked={csaOffered}
              onToggle={onToggle}
            />
          ))}
        </View>
      ) : (
        <Link title="Advanced Options" onPress={openAdvanced} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.medium, alignSelf: 'stretch' },
  advanced: { alignSelf: 'stretch', marginTop: spacing.medium },
  warning: { fontSize: sizes.small, marginBottom: spacing.medium },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // As high as the switch's touchable, so that neighbouring rows' switches do not overlap.
    minHeight: MIN_TOUCH,
  },
  rowName: { fontSize: sizes.p, flexShrink: 1, marginRight: spacing.medium },
});
