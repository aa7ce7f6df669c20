import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Icon, sizes, spacing } from '../widgets';

/** The note of an arm or disarm that did not go through. */
export const StateRefusalNote = memo(function StateRefusalNote({
  text,
  testID,
}: {
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.refusal} role="alert" testID={testID}>
      <Icon src="warning" size={16} fg={colors.danger} />
      <Text style={styles.refusalText}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  refusal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.small,
    marginTop: spacing.small,
  },
  refusalText: { color: colors.danger, fontSize: sizes.normal, fontWeight: 'bold', flexShrink: 1 },
});
