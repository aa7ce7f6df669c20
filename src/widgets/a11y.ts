import type { AccessibilityState } from 'react-native';

/**
 * A control's state as ARIA properties: React Native reports them to the platform's screen
 * reader, and react-native-web writes them into the page (where `accessibilityState` is not).
 */
export function ariaState(state: AccessibilityState) {
  return {
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
    'aria-expanded': state.expanded,
  };
}
