import { StyleSheet } from 'react-native';

/**
 * Style sheets made when first asked for rather than when their module loads. In the browser
 * making a style compiles it and adds its rules to the page, which the app's first drawing would
 * otherwise wait for, even for styles it does not draw; here each style is made at its first use.
 * (Phones make sheets cheaply: lazyStyles.native.ts makes them at once.)
 */

/** A whole sheet made at its first use: for parts seldom drawn at start (dialogs, notices). */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(styles: T): () => T {
  let made: T | undefined;
  return () => (made ??= StyleSheet.create(styles));
}

/** A sheet whose every style is made when it is first read; each read gives the same style. */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const made = StyleSheet.create({ [key]: styles[key] } as Pick<T, typeof key>)[key];
        Object.defineProperty(sheet, key, { value: made, enumerable: true });
        return made;
      },
    });
  }
  return sheet;
}
