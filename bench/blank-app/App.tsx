import { StyleSheet, Text, View } from 'react-native';

/** A blank screen: one line of text in the middle. */
export default function App() {
  return (
    <View style={styles.container} testID="blank-app">
      <Text>Blank app</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
