// Native twin of lazyStyles.ts: phones make style sheets cheaply, so they are made at once.
import { StyleSheet } from 'react-native';

/** The sheet, made now; given by a function as in the browser, where it is made at first use. */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(styles: T): () => T {
  const made = StyleSheet.create(styles);
  return () => made;
}

/** The sheet, made now. */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  return StyleSheet.create(styles);
}
