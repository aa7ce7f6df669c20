import { StyleSheet } from 'react-native';

/**
 * A style sheet made when first asked for rather than when its module loads. In the browser
 * making a sheet compiles its styles and adds their rules to the page, which the app's first
 * drawing would otherwise wait for; parts seldom drawn at start (dialogs, notices) make theirs
 * when they first draw.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(styles: T): () => T {
  let made: T | undefined;
  return () => (made ??= StyleSheet.create(styles));
}
