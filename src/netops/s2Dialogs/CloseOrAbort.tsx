import { StyleSheet, Text, View } from 'react-native';

import { Link, sizes, spacing, useModalCloseRequest } from '../../widgets';

/** Props of the busy question. */
export interface CloseOrAbortProps {
  /** "NO": leave the running operation alone and close. */
  onClose: () => void;
  /** "YES": abort the running operation. */
  onAbort: () => void;
}

/** The question asked while another operation keeps the portal busy. */
export function CloseOrAbort({ onClose, onAbort }: CloseOrAbortProps) {
  // Escape answers "NO": the running operation is left alone.
  useModalCloseRequest(onClose);
  return (
    <View style={styles.box} testID="network-op-busy">
      <Text style={styles.question}>Do you want to abort the current network operation?</Text>
      <View style={styles.buttons}>
        <Link title="NO" onPress={onClose} testID="network-op-busy-no" />
        <Link title="YES" onPress={onAbort} testID="network-op-busy-yes" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.large },
  question: { fontSize: sizes.h4, textAlign: 'center', marginBottom: spacing.large },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
});
