import { memo, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors, MIN_TOUCH, uiStyles } from '../../widgets';
import { applyEdit } from '../../widgets/inputRules';

/** Properties of `SetpointValueInput`. */
export interface SetpointValueInputProps {
  /** The reported value; none before the first report. */
  value: number | undefined;
  /** The most the device takes, in the scale chosen; held while typing. */
  max?: number;
  /** Called with the number typed when the field is left with a changed value. */
  onCommit: (value: number) => void;
  /** What a screen reader says. */
  label: string;
}

const asText = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * The decimal field of a setpoint. It types as the kit's decimal input does (a sign, digits and
 * one point; the upper bound held while typing), but a field left empty, or with only a sign or a
 * point, goes back to the reported value instead of sending 0: clearing the field is never a
 * wish for a freezing room.
 */
export const SetpointValueInput = memo(function SetpointValueInput({
  value,
  max,
  onCommit,
  label,
}: SetpointValueInputProps) {
  const [text, setText] = useState(asText(value));
  const [editing, setEditing] = useState(false);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    if (!editing) setText(asText(value));
  }

  const onChangeText = (typed: string) => {
    const result = applyEdit(typed, 'f', undefined, max);
    if (!result.accepted) return;
    // A number held to the bound shows as the bound; otherwise the text stays as typed.
    const held = result.numeric && typed !== '' && Number(typed) !== result.value;
    setText(held ? String(result.value) : typed);
  };

  const onBlur = () => {
    setEditing(false);
    const number = Number(text);
    if (text.trim() === '' || Number.isNaN(number)) {
      setText(asText(value));
      return;
    }
    if (number !== value) onCommit(number);
  };

  return (
    <TextInput
      value={text}
      onChangeText={onChangeText}
      onFocus={() => setEditing(true)}
      onBlur={onBlur}
      keyboardType="decimal-pad"
      autoCorrect={false}
      placeholder="-"
      placeholderTextColor={colors.grey}
      style={[uiStyles.inputStyle, styles.field]}
      aria-label={label}
    />
  );
});

const styles = StyleSheet.create({
  field: { width: 64, height: MIN_TOUCH, color: colors.blue },
});
