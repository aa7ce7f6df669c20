import { Platform, type Insets } from 'react-native';

/** The least width and height a touchable offers the finger. */
export const MIN_TOUCH = 44;

/**
 * The `hitSlop` that makes a touchable drawn `width` by `height` reach `MIN_TOUCH` both ways, or
 * undefined when it already does: the look stays, the finger gets the room.
 */
export function touchSlop(width: number, height: number = width): Insets | undefined {
  const across = Math.max(0, (MIN_TOUCH - width) / 2);
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  if (across === 0 && down === 0) return undefined;
  return { left: across, right: across, top: down, bottom: down };
}

/**
 * The state of a touchable that stands for the current choice of a list (the account shown, the
 * node whose details are open). In the page it is `aria-current`, which any role may carry;
 * `aria-selected` belongs to tabs, options and rows only. Native screen readers say "selected".
 */
export function ariaCurrent(current: boolean): object {
  if (Platform.OS === 'web') return { 'aria-current': current ? 'true' : undefined };
  return { 'aria-selected': current };
}
