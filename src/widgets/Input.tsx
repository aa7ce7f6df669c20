import { memo, useState } from 'react';
import { TextInput, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';

import { colors } from './palette';
import {
  applyEdit,
  blurResult,
  isTextFormat,
  type InputFormat,
  type InputValue,
} from './inputRules';
import { uiStyles } from './uiStyles';

export type { InputFormat, InputValue } from './inputRules';

/** Properties of `Input`. */
export interface InputProps {
  /** The stored value; it replaces what the field shows whenever it changes while not editing. */
  value?: InputValue | null;
  /**
   * Called on leaving the field when its value changed: the trimmed text for text formats, a
   * number held into `min`..`max` for "i" and "f", the text for other formats.
   */
  onChange?(value: InputValue): void;
  /** Called on every accepted change: with the text, or with the number read from it, unbounded. */
  onChangeWhileEditing?(value: InputValue): void;
  /** "i" whole numbers, "f" decimals (numeric keyboard); "e" e-mail; "u" URL; absent or "s" text. */
  format?: InputFormat;
  /** Lower bound for "i" and "f", held when the value is committed (not while typing). */
  min?: number;
  /** Upper bound for "i" and "f", held when the value is committed (not while typing). */
  max?: number;
  /**
   * Lets a text field be left empty; otherwise an emptied field goes back to `value`. An emptied
   * numeric field counts as 0, held into `min`..`max`.
   */
  allowEmpty?: boolean;
  /** "password" hides the text. */
  type?: string;
  style?: StyleProp<TextStyle>;
  placeholder?: string;
  editable?: boolean;
  /** What a screen reader says for the field. */
  'aria-label'?: string;
  testID?: string;
}

const KEYBOARDS: Record<string, KeyboardTypeOptions> = {
  i: 'numeric',
  f: 'numeric',
  e: 'email-address',
  u: 'url',
};

const asText = (value: InputValue | null | undefined): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * A one-line text field that keeps its own working value while the user edits it and applies the
 * editing rules of its `format` (see `applyEdit` and `blurResult`).
 */
export const Input = memo(function Input({
  value,
  onChange,
  onChangeWhileEditing,
  format,
  min,
  max,
  allowEmpty = false,
  type,
  style,
  placeholder,
  editable = true,
  'aria-label': ariaLabel,
  testID,
}: InputProps) {
  const [working, setWorking] = useState<InputValue>(() => value ?? '');
  const [text, setText] = useState<string>(() => asText(value));
  const [editing, setEditing] = useState(false);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    if (!editing) {
      setWorking(value ?? '');
      setText(asText(value));
    }
  }

  const onChangeText = (typed: string) => {
    // No bounds while typing: the "2" of "22" under a minimum of 5 stays a 2. They are held when
    // the field is left. The text stays as typed, so that "1.0" can still become "1.05".
    const result = applyEdit(typed, format);
    if (!result.accepted) return;
    setWorking(result.value);
    setText(typed);
    onChangeWhileEditing?.(result.numeric ? result.value : typed);
  };

  const onFocus = () => {
    setEditing(true);
    setText(asText(working));
  };

  const onBlur = () => {
    setEditing(false);
    const result = blurResult(working, value ?? undefined, format, allowEmpty, min, max);
    if (result.report) {
      setWorking(result.value);
      setText(asText(result.value));
      onChange?.(result.value);
    } else {
      setWorking(value ?? '');
      setText(asText(value));
    }
  };

  return (
    <TextInput
      value={text}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      keyboardType={(format && KEYBOARDS[format]) || 'default'}
      secureTextEntry={type === 'password'}
      autoCapitalize="none"
      autoCorrect={isTextFormat(format) && type !== 'password' ? undefined : false}
      placeholder={placeholder}
      placeholderTextColor={colors.greyText}
      editable={editable}
      style={[uiStyles.inputStyle, style]}
      aria-label={ariaLabel}
      testID={testID}
    />
  );
});
