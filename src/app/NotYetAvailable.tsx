import { StyleSheet, Text, View } from 'react-native';

/** What a route shows until its screen is built: a plain notice. */
export function NotYetAvailable({ what }: { what: string }) {
  return (
    <View style={styles.box} testID="not-yet-available">
      <Text style={styles.text}>{`${what} is not available in this version yet.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
