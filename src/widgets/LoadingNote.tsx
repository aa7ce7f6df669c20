import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors, sizes, spacing } from './palette';

/** Props of `LoadingNote`. */
export interface LoadingNoteProps {
  /** What is loading, in the user's words ("Loading devices…"). */
  label: string;
  /** Colour of the spinner and the text (default the palette's blue). */
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A list or page whose data has not come yet: a spinner with what is being loaded. */
export function LoadingNote({ label, color = colors.blue, textStyle, testID }: LoadingNoteProps) {
  return (
    <View
      style={styles.note}
      accessible
      role="progressbar"
      aria-label={label}
      aria-busy
      testID={testID}
    >
      {/* The note as a whole is the named progress bar: the spinner inside it is only its look. */}
      <ActivityIndicator color={color} aria-hidden />
      <Text style={[styles.text, { color }, textStyle]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.medium, padding: spacing.large },
  text: { fontSize: sizes.normal },
});
