// iOS twin of Dropdown.tsx: touching opens the platform's action sheet.
import { memo, useCallback } from 'react';
import { ActionSheetIOS, StyleSheet, Text } from 'react-native';

import { DROPDOWN_NONE, selectedKey, type DropdownProps } from './dropdownTypes';
import { CustomLink } from './links';
import { colors, sizes, spacing } from './palette';

export { DROPDOWN_NONE, type DropdownProps } from './dropdownTypes';

/**
 * Shows the label of `selected` ("NONE" when it is not a key); touching opens an action sheet
 * with every label in key order and "Cancel" last. Choosing a label calls `onChange` with its key.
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
  const label = key === undefined ? DROPDOWN_NONE : options[key];
  const open = useCallback(() => {
    const keys = Object.keys(options);
    ActionSheetIOS.showActionSheetWithOptions(
      { options: [...keys.map((k) => options[k]), 'Cancel'], cancelButtonIndex: keys.length },
      (index) => {
        if (index < keys.length) onChange(keys[index]);
      },
    );
  }, [options, onChange]);
  return (
    <CustomLink
      onPress={open}
      disabled={disabled}
      style={[styles.box, style]}
      aria-label={ariaLabel ? `${ariaLabel}: ${label}` : label}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </CustomLink>
  );
});

const styles = StyleSheet.create({
  box: { minHeight: 30, justifyContent: 'center', paddingHorizontal: spacing.small },
  label: { color: colors.orangeText, fontSize: sizes.normal },
});
