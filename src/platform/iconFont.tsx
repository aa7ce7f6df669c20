import type { Icon } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyph component of an icon font (`family`, from the bundled font `file`): the icon library's,
 * which loads the font when a glyph is first drawn. (The browser's twin, iconFont.web.tsx, puts the
 * font on the page instead.)
 */
export function createGlyphSet<G extends string>(
  glyphMap: Record<G, number>,
  family: string,
  file: number,
): Icon<G, string> {
  return createIconSet(glyphMap, family, file);
}
