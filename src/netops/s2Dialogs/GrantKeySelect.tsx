import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonWithTimer, Link, sizes, spacing, Switch } from '../../widgets';
import type { SecClass } from '../popupSecurity';
import { classSwitchesDisabled, keyMaskOf, requestedClasses, withKey } from './grantKeys';

/** Props of the key grant dialog. */
export interface GrantKeySelectProps {
  /** Key mask the joining device requests (the portal's text). */
  req_key: string;
  /** Present when the device asks for client-side authentication. */
  csa_pin?: string;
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
  const onClick = useCallback((value: boolean) => onToggle(bit, value), [bit, onToggle]);
  return (
    <View style={styles.row} testID={`network-op-key-${bit}`}>
      <Text style={styles.rowName}>{marked ? `▸ ${name}` : name}</Text>
      <Switch
        state={on}
        onClick={onClick}
        disabled={disabled}
        accessibilityLabel={name}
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
export function GrantKeySelect({ req_key, csa_pin, secClasses, onSelect }: GrantKeySelectProps) {
  const [showAdvanced, setShowAdvanced] = useState(false);
  const [selected, setSelected] = useState(() => keyMaskOf(req_key));
  const [csaAccept, setCsaAccept] = useState(csa_pin !== undefined);

  const onContinue = useCallback(
    () => onSelect(selected, csaAccept),
    [onSelect, selected, csaAccept],
  );
  const openAdvanced = useCallback(() => setShowAdvanced(true), []);
  const onToggle = useCallback(
    (bit: number, on: boolean) => setSelected((mask) => withKey(mask, bit, on)),
    [],
  );

  const csaOffered = csa_pin !== undefined;
  const disabled = classSwitchesDisabled(req_key);
  return (
    <View style={styles.box} testID="network-op-grant-keys">
      <ButtonWithTimer
        onClick={onContinue}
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
                onClick={setCsaAccept}
                accessibilityLabel="Accept Client Side Authentication (CSA)"
                testID="network-op-csa-switch"
              />
            </View>
          ) : null}
          {requestedClasses(req_key, secClasses).map(([bit, name]) => (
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
        <Link title="Advanced Options" onClick={openAdvanced} />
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
    paddingVertical: spacing.small,
  },
  rowName: { fontSize: sizes.p, flexShrink: 1, marginRight: spacing.medium },
});
