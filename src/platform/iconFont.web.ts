import { Asset } from 'expo-asset';

/**
 * The page's own font faces, under the name that expo-font reads and writes them under: the style
 * element a page rendered ahead of time carries for the fonts it loaded. A face declared in it
 * counts as loaded for expo-font (`Font.isLoaded`).
 */
const FONT_FACES_ID = 'expo-generated-fonts';

/**
 * Declares the icon font `family` on the page, from the font file `source` (a bundled asset),
 * unless it is declared already. The icon component draws its glyphs at once when its font is
 * declared; otherwise its first drawing is empty, it declares the font and has it fetched while
 * that drawing is committed, and it draws again once the font is there. Declared before the first
 * drawing, the font is fetched when the browser first lays a glyph out, and the glyphs show as
 * soon as it arrives, with no second drawing.
 */
export function declareIconFont(family: string, source: number): void {
  if (typeof document === 'undefined' || !document.head) return;
  const uri = Asset.fromModule(source).uri;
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
