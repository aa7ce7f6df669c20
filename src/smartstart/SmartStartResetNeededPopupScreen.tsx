import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { colors, Link, sizes, spacing } from '../widgets';
import type { PlEntry } from './plEntry';
import { smartStartInifDeviceToShowSelector } from './smartStartSelectors';

/** The pop-up's title. */
export const RESET_NEEDED_TITLE = 'Z-Wave Reset Needed';

/** The pop-up's message for a device: named by its name, or by its DSK when it has none. */
export function resetNeededMessage(device: PlEntry): string {
  const label =
    typeof device.name === 'string' && device.name !== ''
      ? `named '${device.name}'`
      : `with DSK ${device.dsk}`;
  return `Device ${label} which is in SmartStart devices list has already joined another network. It must be Z-Wave reset to default before it can join this network.`;
}

/** Properties of `SmartStartResetNeededPopupScreen`. */
export interface SmartStartResetNeededPopupScreenProps {
  /** Closes the pop-up (and acknowledges the device); given by the pop-up layer. */
  onDismiss?: () => void;
}

function noop(): void {}

/**
 * Tells the user that a device of the SmartStart list tried to join while it still belongs to
 * another network. Closes itself when no such device is left.
 */
export function SmartStartResetNeededPopupScreen({
  onDismiss = noop,
}: SmartStartResetNeededPopupScreenProps) {
  const inifDevice = useAppSelector(smartStartInifDeviceToShowSelector);

  useEffect(() => {
    if (!inifDevice) onDismiss();
  }, [inifDevice, onDismiss]);

  if (!inifDevice) return null;
  return (
    <View
      style={styles.box}
      role="alertdialog"
      aria-label={RESET_NEEDED_TITLE}
      testID="reset-needed-popup"
    >
      <View style={styles.titleBar}>
        <Text style={styles.title} role="heading">
          {RESET_NEEDED_TITLE}
        </Text>
      </View>
      <Text style={styles.message}>{resetNeededMessage(inifDevice)}</Text>
      <Link title=" OK " onPress={onDismiss} containerStyle={styles.ok} style={styles.okText} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white },
  titleBar: { backgroundColor: colors.danger, padding: spacing.medium },
  title: { color: colors.white, fontSize: sizes.h4, fontWeight: 'bold', textAlign: 'center' },
  message: { color: colors.blue, fontSize: sizes.normal, padding: spacing.large },
  ok: { alignSelf: 'center', minHeight: 44, minWidth: 88, justifyContent: 'center' },
  okText: { color: colors.blue, fontSize: sizes.h4, fontWeight: 'bold' },
});
