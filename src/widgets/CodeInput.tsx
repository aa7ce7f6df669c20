import { memo, useState } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { uiStyles } from './uiStyles';

/** The warning given when a typed user code is too short or too long. */
export const CODE_LENGTH_WARNING = 'User code should be between 4 and 10 digits long.';
const MIN_DIGITS = 4;
const MAX_DIGITS = 10;

/** Properties of `CodeInput`. */
export interface CodeInputProps {
  /** The stored code; shown masked with "*". */
  value?: string | null;
  /** Called with a new code of 4 to 10 digits when the field is left. */
  onChange: (code: string) => void;
  /** Called with the length warning when the field is left with 1 to 3 or more than 10 digits. */
  onWarning: (message: string) => void;
  style?: StyleProp<TextStyle>;
  editable?: boolean;
  /** What a screen reader says for the field. */
  'aria-label'?: string;
  testID?: string;
}

/** What the field shows for a stored code: one "*" per character. */
export function maskCode(code: string | null | undefined): string {
  return '*'.repeat(code ? code.length : 0);
}

/**
 * A numeric field for door-lock user codes. It shows the stored code masked; editing starts from
 * an empty text and keeps digits only; leaving the field stores a code of 4 to 10 digits or warns.
 */
export const CodeInput = memo(function CodeInput({
  value,
  onChange,
  onWarning,
  style,
  editable = true,
  'aria-label': ariaLabel,
  testID,
}: CodeInputProps) {
  const [code, setCode] = useState(value ?? '');
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setCode(value ?? '');
  }
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');

  const onBlur = () => {
    setEditing(false);
    if (typed === '') return;
    if (typed.length < MIN_DIGITS || typed.length > MAX_DIGITS) {
      onWarning(CODE_LENGTH_WARNING);
      return;
    }
    if (typed !== (value ?? '')) {
      setCode(typed);
      onChange(typed);
    }
  };

  return (
    <TextInput
      value={editing ? typed : maskCode(code)}
      onFocus={() => {
        setEditing(true);
        setTyped('');
      }}
      onChangeText={(text) => setTyped(text.replace(/\D/g, ''))}
      onBlur={onBlur}
      keyboardType="number-pad"
      autoCapitalize="none"
      autoCorrect={false}
      editable={editable}
      style={[uiStyles.inputStyle, styles.code, style]}
      aria-label={ariaLabel}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  code: { width: 170 },
});
