import { StyleSheet, Text, View } from 'react-native';

import { sizes, spacing } from '../../widgets';

/** Props of the CSA PIN display. */
export interface DisplayCsaPinProps {
  /** The PIN the portal gave for client-side authentication. */
  csaPin: string;
}

/** The PIN that the user types on the joining device's keypad for client-side authentication. */
export function DisplayCsaPin({ csaPin }: DisplayCsaPinProps) {
  return (
    <View style={styles.box} testID="network-op-csa-pin">
      <Text style={styles.text}>Please input following PIN on device keypad:</Text>
      <Text style={styles.pin} aria-label={`PIN ${csaPin}`}>
        {csaPin}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.medium },
  text: { fontSize: sizes.p, textAlign: 'center', marginBottom: spacing.medium },
  pin: { fontSize: sizes.h2, fontWeight: 'bold', letterSpacing: 2 },
});
