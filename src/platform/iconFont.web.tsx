import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { bundledAssetUri } from './assetUri';

/**
 * The page's own font faces, under the name that expo-font reads and writes them under (the style
 * element a page rendered ahead of time carries for the fonts it loaded): a face declared in it
 * counts as loaded for expo-font, so that an icon component of the library drawn later finds its
 * font there rather than declaring it again.
 */
const FONT_FACES_ID = 'expo-generated-fonts';

/** The glyph size the icon library draws when none is given. */
const DEFAULT_GLYPH_SIZE = 12;

/**
 * The glyph component of an icon font (`family`, from the bundled font `file`), with the font
 * declared on the page at once. The icon library's component loads its font itself: its first
 * drawing is empty, it has the font fetched while that drawing is committed, and it draws again
 * once the font is there; its code, with a touchable button made beside every set and the native
 * image export, is a large part of what the first drawing runs. Here the font is on the page before
 * anything draws, so the browser fetches it when it first lays a glyph out and the glyphs show as
 * soon as it arrives; a glyph is then drawn as the library draws it, one character of the font as
 * a text. The font file and the code points stay the library's; none of its font-loading statics
 * are needed here.
 */
export function createGlyphSet<G extends string>(
  glyphMap: Record<G, number>,
  family: string,
  file: unknown,
): ComponentType<IconProps<G>> {
  declareIconFont(family, file);
  const fontStyle = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const;
  return function Glyph({
    name,
    size = DEFAULT_GLYPH_SIZE,
    color,
    style,
    children,
    allowFontScaling = false,
    ...props
  }: IconProps<G>) {
    const code: number | undefined = glyphMap[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...props}
        style={[{ fontSize: size, color }, style, fontStyle]}
      >
        {code ? String.fromCodePoint(code) : '?'}
        {children}
      </Text>
    );
  };
}

/**
 * Declares the icon font `family` on the page, from the font file `source` (a bundled asset),
 * unless it is declared already.
 */
function declareIconFont(family: string, source: unknown): void {
  if (typeof document === 'undefined' || !document.head) return;
  const uri = bundledAssetUri(source);
  if (!uri) return;
  let element = document.getElementById(FONT_FACES_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = FONT_FACES_ID;
    document.head.appendChild(element);
  }
  const sheet = (element as HTMLStyleElement).sheet;
  if (!sheet) return;
  const declared = [...sheet.cssRules].some(
    (rule) => rule instanceof CSSFontFaceRule && sameFamily(rule.style.fontFamily, family),
  );
  if (declared) return;
  sheet.insertRule(
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)})}`,
    sheet.cssRules.length,
  );
}

/** Whether a face's family (quoted or not, as the browser keeps it) is `family`. */
function sameFamily(declared: string, family: string): boolean {
  const name = declared.trim();
  return name === family || name === JSON.stringify(family) || name === `'${family}'`;
}
