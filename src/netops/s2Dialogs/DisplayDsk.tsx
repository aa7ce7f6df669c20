import { StyleSheet, Text, View } from 'react-native';

import { sizes, spacing } from '../../widgets';
import { ownDskParts } from './dskText';

/** Props of the controller's own DSK display. */
export interface DisplayDskProps {
  /** The portal controller's DSK; empty when the portal did not give it. */
  dsk: string;
}

/** The controller's own DSK, for the user to type on the including controller during learn mode. */
export function DisplayDsk({ dsk }: DisplayDskProps) {
  const [first, restOfLine, secondLine] = ownDskParts(dsk);
  return (
    <View style={styles.box} testID="network-op-own-dsk">
      <Text style={styles.text}>Please enter the following DSK on the controller if prompted:</Text>
      {dsk === '' ? (
        <Text style={styles.text}>The DSK could not be read from the portal.</Text>
      ) : (
        <View accessible aria-label={`DSK ${dsk}`}>
          <Text style={styles.dsk}>
            <Text style={styles.firstBlock}>{first}</Text>
            {restOfLine}
          </Text>
          <Text style={styles.dsk}>{secondLine}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.medium },
  text: { fontSize: sizes.p, textAlign: 'center', marginBottom: spacing.medium },
  dsk: { fontSize: sizes.h4, fontFamily: 'monospace' },
  firstBlock: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
