import { StyleSheet, Text, View } from 'react-native';

import { BrandedContainer, colors, sizes, spacing, uiStyles } from '../widgets';
import { LabelEntry } from './LabelEntry';
import type { PlEntry } from './plEntry';

/** The editor's title. */
export const EDIT_DEVICE_TITLE = 'Edit Device';

/** Properties of `SmartStartDeviceEditScreen`, as the SmartStart list shows it. */
export interface SmartStartDeviceEditScreenProps {
  /** The entry to edit; the form works on its own copy. */
  entry?: PlEntry;
  onCancel?: () => void;
  onSave?: (entry: PlEntry) => void;
}

function noop(): void {}

/**
 * The SmartStart device editor: "Edit Device" over the device form in edit mode. The list shows
 * it in a form-sheet window; opened on its own it has no device to edit.
 */
export function SmartStartDeviceEditScreen({
  entry,
  onCancel = noop,
  onSave = noop,
}: SmartStartDeviceEditScreenProps) {
  return (
    <BrandedContainer style={[uiStyles.screen.formSheetOnTabletOnly, styles.sheet]}>
      <View style={styles.titleBar}>
        <Text style={styles.title} role="heading">
          {EDIT_DEVICE_TITLE}
        </Text>
      </View>
      {entry ? (
        <LabelEntry entry={entry} isEdit onCancel={onCancel} onAdd={onSave} />
      ) : (
        <Text style={styles.none}>No device is being edited.</Text>
      )}
    </BrandedContainer>
  );
}

const styles = StyleSheet.create({
  sheet: { justifyContent: 'flex-start', alignItems: 'stretch' },
  titleBar: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    padding: spacing.large,
  },
  title: { color: colors.blue, fontSize: sizes.h3, fontWeight: 'bold', textAlign: 'center' },
  none: { color: colors.white, padding: spacing.large },
});
