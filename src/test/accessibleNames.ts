// The library computes names this way for its queries by name; it does not export it at its root.
import { computeAccessibleName } from '@testing-library/react-native/build/helpers/accessibility';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The name a screen reader says for each element, in order: its label, or else its text. The
 * same names that `getByRole(role, { name })` matches; "" for an element without one.
 */
export function accessibleNames(elements: readonly ReactTestInstance[]): string[] {
  return elements.map((element) => computeAccessibleName(element) ?? '');
}
