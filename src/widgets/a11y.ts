import { Platform } from 'react-native';

/** The least width and height a touchable offers the finger. */
export const MIN_TOUCH = 44;

/**
 * The state of a touchable that stands for the current choice of a list (the account shown, the
 * node whose details are open). In the page it is `aria-current`, which any role may carry;
 * `aria-selected` belongs to tabs, options and rows only. Native screen readers say "selected".
 */
export function ariaCurrent(current: boolean): object {
  if (Platform.OS === 'web') return { 'aria-current': current ? 'true' : undefined };
  return { 'aria-selected': current };
}
