import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonWithTimer, colors, sizes, spacing, uiStyles } from '../../widgets';
import { dskBlocks, pinDigits, pinEntry, PIN_LENGTH } from './dskText';

/** Props of the DSK confirmation. */
export interface DskPinMatcherProps {
  /** The joining device's DSK; with a PIN required its first block is left out (it begins "-"). */
  dsk: string;
  /** The user types the first five digits from the device label. */
  pinRequired: boolean;
  /** Called once with the answer: the DSK as received, or the typed PIN followed by it. */
  onEntry: (value: string) => void;
}

const PIN_INSTRUCTION =
  'Fill the first 5 digits from the device label. The other 7*5 digits in device label should match the numbers below.';
const VERIFY_INSTRUCTION = 'Verify the QR code on device whether it matches below numbers.';

/**
 * The joining device's DSK for the user to check against the device, with a numeric field for its
 * first block when the portal asks for the PIN. Five digits typed are the answer at once.
 */
export function DskPinMatcher({ dsk, pinRequired, onEntry }: DskPinMatcherProps) {
  const [pin, setPin] = useState('');

  const onChange = useCallback(
    (text: string) => {
      const digits = pinDigits(text);
      setPin(digits);
      const entry = pinEntry(digits, dsk);
      if (entry !== undefined) onEntry(entry);
    },
    [dsk, onEntry],
  );
  const confirm = useCallback(() => onEntry(dsk), [dsk, onEntry]);

  const blocks = dskBlocks(dsk);
  if (!blocks) {
    return (
      <View style={styles.box} testID="network-op-dsk">
        <Text style={styles.text}>{`Bad partial DSK: $${dsk}`}</Text>
      </View>
    );
  }
  const firstBlock = pinRequired ? (
    <TextInput
      style={[uiStyles.inputStyle, styles.pin]}
      value={pin}
      onChangeText={onChange}
      keyboardType="number-pad"
      inputMode="numeric"
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      placeholder={'0'.repeat(PIN_LENGTH)}
      placeholderTextColor={colors.greyText}
      aria-label="PIN: the first 5 digits of the DSK"
      testID="network-op-pin"
    />
  ) : (
    <Text style={styles.dsk}>{blocks[0]}</Text>
  );
  return (
    <View style={styles.box} testID="network-op-dsk">
      <Text style={styles.text}>{pinRequired ? PIN_INSTRUCTION : VERIFY_INSTRUCTION}</Text>
      <View style={styles.line} accessible={!pinRequired} aria-label={`DSK ${dsk}`}>
        {firstBlock}
        <Text style={styles.dsk}>{` - ${blocks[1]} - ${blocks[2]} - ${blocks[3]}`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.dsk}>
          {` - ${blocks[4]} - ${blocks[5]} - ${blocks[6]} - ${blocks[7]}`}
        </Text>
      </View>
      {pinRequired ? null : (
        <View style={styles.button}>
          <ButtonWithTimer onPress={confirm} secs={10} title="Continue" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.medium },
  text: { fontSize: sizes.p, textAlign: 'center', marginBottom: spacing.medium },
  line: { flexDirection: 'row', alignItems: 'center' },
  dsk: { fontSize: sizes.h4, fontFamily: 'monospace' },
  pin: { width: 70, fontSize: sizes.h4, fontFamily: 'monospace' },
  button: { marginTop: spacing.large },
});
