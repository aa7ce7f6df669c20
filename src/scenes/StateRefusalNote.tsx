import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Icon, sizes, spacing } from '../widgets';
import type { SecSceneStateNote } from './secSceneRefusal';

/**
 * What became of the last arm or disarm of a security scene: an alert when it did not go through
 * (`${testID}-refusal`), a quiet status while the portal has not shown it yet (`${testID}-pending`).
 */
export const StateRefusalNote = memo(function StateRefusalNote({
  note,
  testID,
}: {
  note: SecSceneStateNote;
  testID: string;
}) {
  if (!note.refused) {
    return (
      <View style={styles.note} role="status" testID={`${testID}-pending`}>
        <Text style={styles.pendingText}>{note.text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.note} role="alert" testID={`${testID}-refusal`}>
      <Icon src="warning" size={16} fg={colors.danger} />
      <Text style={styles.refusalText}>{note.text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.small,
    marginTop: spacing.small,
  },
  refusalText: { color: colors.danger, fontSize: sizes.normal, fontWeight: 'bold', flexShrink: 1 },
  pendingText: {
    color: colors.greyText,
    fontSize: sizes.normal,
    fontStyle: 'italic',
    flexShrink: 1,
  },
});
