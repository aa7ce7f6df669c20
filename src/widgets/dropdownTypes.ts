import type { StyleProp, ViewStyle } from 'react-native';

/** Properties of `Dropdown`. */
export interface DropdownProps {
  /** Each key with its label; offered in key order. */
  options: Readonly<Record<string, string>>;
  /** The key shown; a key not among `options` shows "NONE". */
  selected?: string | number | null;
  /** Called with the key of the label chosen. */
  onChange: (key: string) => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What a screen reader says; the current label is read with it. */
  'aria-label'?: string;
  testID?: string;
}

/** What a drop-down shows when its selected key is not among its options. */
export const DROPDOWN_NONE = 'NONE';

/** The key of `selected` when it is among `options`, else undefined. */
export function selectedKey(
  options: Readonly<Record<string, string>>,
  selected: DropdownProps['selected'],
): string | undefined {
  if (selected === undefined || selected === null) return undefined;
  const key = String(selected);
  return Object.prototype.hasOwnProperty.call(options, key) ? key : undefined;
}
