// The full icon set is imported here only, to hold the app's small glyph map to the font's own.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FULL_GLYPH_MAP from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { GLYPH_MAP, Glyph, type GlyphName } from './glyphs';
import { PICTURES, type Picture } from './pictures';

/**
 * Widens the imported JSON's type to plain string keys, so that a name coming out of
 * `Object.entries` can index it without a cast.
 */
const FULL: Record<string, number> = FULL_GLYPH_MAP;

/** Every glyph a picture draws, overlays included, with the picture that draws it. */
const DRAWN = Object.entries(PICTURES as Record<string, Picture>).flatMap(([picture, entry]) =>
  entry.kind === 'glyph'
    ? [entry.glyph, entry.overlay].flatMap((glyph) => (glyph ? [{ picture, glyph }] : []))
    : [],
);

const MAPPED = Object.entries(GLYPH_MAP).map(([glyph, code]) => ({ glyph, code }));

describe('the glyph map', () => {
  // A glyph shared by several pictures gives one row for each: `molecule-co` comes up for the
  // alarm, the binary sensor and the multilevel sensor, and the picture in the title tells those
  // rows apart.
  it.each(DRAWN)('holds $glyph, drawn by $picture', ({ glyph }) => {
    expect(Object.keys(GLYPH_MAP)).toContain(glyph);
  });

  it.each(MAPPED)("gives $glyph the icon font's own code point", ({ glyph, code }) => {
    expect(FULL[glyph]).toBeDefined();
    expect(code).toBe(FULL[glyph]);
  });

  it('holds no glyph that no picture draws', () => {
    // Overlays count as drawn, so `slash-forward` passes although it appears only over `z-wave`,
    // in `zwaveoff`.
    const drawn = new Set<string>(DRAWN.map((d) => d.glyph));
    expect(Object.keys(GLYPH_MAP).filter((glyph) => !drawn.has(glyph))).toEqual([]);
  });
});

describe('Glyph', () => {
  it('uses the font family and the font file of the full icon set', () => {
    expect(Glyph.getFontFamily()).toBe(MaterialCommunityIcons.getFontFamily());
    expect(Glyph.font).toEqual(MaterialCommunityIcons.font);
  });

  it('draws every glyph of the map exactly as the full icon set draws it', () => {
    const names = Object.keys(GLYPH_MAP) as GlyphName[];
    const drawnBy = (IconSet: typeof Glyph | typeof MaterialCommunityIcons) => {
      render(
        <View>
          {names.map((name) => (
            <IconSet key={name} name={name} size={40} color="#123456" style={{ opacity: 0.5 }} />
          ))}
        </View>,
      );
      // The tree has to be read before unmounting, since `toJSON` gives null afterwards.
      const drawn = screen.toJSON();
      screen.unmount();
      return drawn;
    };
    const subset = drawnBy(Glyph);
    expect(subset).toEqual(drawnBy(MaterialCommunityIcons));
    // Two empty trees would also be equal, so this proves that a real character was drawn. 0xf0aea
    // lies above 0xffff and takes two UTF-16 units, hence `fromCodePoint`.
    expect(JSON.stringify(subset)).toContain(String.fromCodePoint(GLYPH_MAP['z-wave']));
  });
});
