// Android and web drop-down; Dropdown.ios.tsx is the iOS twin with an action sheet.
import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from './a11y';
import { DROPDOWN_NONE, selectedKey, type DropdownProps } from './dropdownTypes';
import { colors, sizes } from './palette';

export { DROPDOWN_NONE, type DropdownProps } from './dropdownTypes';

// Stands for "no option chosen" in the picker; never a key the caller sees.
const NONE_VALUE = '__dropdown_none__';

/**
 * A drop-down picker 150 wide, orange text in a grey rounded outline 30 high, listing the labels
 * in key order; choosing one calls `onChange` with its key. Shows "NONE" while `selected` is not a key.
 */
export const Dropdown = memo(function Dropdown({
  options,
  selected,
  onChange,
  style,
  disabled = false,
  'aria-label': ariaLabel,
  testID,
}: DropdownProps) {
  const key = selectedKey(options, selected);
  return (
    <View style={[styles.outline, style]}>
      <Picker
        mode="dropdown"
        selectedValue={key ?? NONE_VALUE}
        onValueChange={(value: string) => {
          if (value !== NONE_VALUE) onChange(value);
        }}
        enabled={!disabled}
        style={styles.picker}
        dropdownIconColor={colors.orangeText}
        aria-label={ariaLabel}
        testID={testID}
      >
        {key === undefined ? (
          <Picker.Item
            label={DROPDOWN_NONE}
            value={NONE_VALUE}
            color={colors.greyText}
            enabled={false}
          />
        ) : null}
        {Object.keys(options).map((k) => (
          <Picker.Item key={k} label={options[k]} value={k} color={PICKER_ITEM_COLOR} />
        ))}
      </Picker>
    </View>
  );
});

// Android's list draws items in this colour; the web's option list keeps the browser's own.
const PICKER_ITEM_COLOR = Platform.OS === 'android' ? colors.orangeText : undefined;

const styles = StyleSheet.create({
  outline: {
    width: 150,
    height: 30,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 5,
    justifyContent: 'center',
    // In the browser the field reaches past the outline, to 44 high for the finger.
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
    backgroundColor: colors.white,
  },
  picker: {
    color: colors.orangeText,
    fontSize: sizes.normal,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    height: Platform.OS === 'web' ? MIN_TOUCH : 50,
    marginVertical: Platform.OS === 'web' ? -(MIN_TOUCH - 28) / 2 : 0,
    paddingHorizontal: Platform.OS === 'web' ? 4 : 0,
  },
});
