/*
 * Renders the same set of glyphs through the browser's glyph component and through the icon
 * library's plain one, and expects equal element trees. Both trees go through one helper that
 * evens out how styles are nested, so a difference in props, text or effective style fails the
 * test. No picture of the glyphs is compared.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { GLYPH_FONT_FAMILY, GLYPH_MAP, type GlyphName } from '../widgets/glyphs';
import { createGlyphSet } from './iconFont.web';

// The icon library's plain glyph component, which the browser's glyphs are drawn as.
const LIBRARY_GLYPHS =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: createIconSet } = require(LIBRARY_GLYPHS);

const FONT_FILE = 1;

describe('glyphs in the browser', () => {
  // Taken from the map itself, so a glyph added there is compared without a change here.
  const names = Object.keys(GLYPH_MAP) as GlyphName[];
  const drawn = (Set: ReturnType<typeof createGlyphSet<GlyphName>>) => {
    const { toJSON, unmount } = render(
      <View>
        {names.map((name) => (
          <Set key={name} name={name} size={40} color="#123456" style={{ opacity: 0.5 }} />
        ))}
        <Set name={'no-such-glyph' as GlyphName} />
        <Set name="plus" accessibilityLabel="Add">
          {' more'}
        </Set>
      </View>,
    );
    // Read before unmounting, since an unmounted tree renders to null.
    const tree = toJSON() as ReactTestRendererJSON;
    unmount();
    // Styles compared as they apply, whatever lists they are given in.
    const flat = (node: ReactTestRendererJSON | string): unknown =>
      typeof node === 'string'
        ? node
        : {
            ...node,
            props: { ...node.props, style: StyleSheet.flatten(node.props.style) },
            children: node.children?.map(flat) ?? null,
          };
    // Flattening recurses through the children, so the styles of nested elements are evened out as
    // well as the outer view's.
    return flat(tree);
  };

  it("draws every glyph as the icon library's own component draws it, unknown names as ?", () => {
    expect(drawn(createGlyphSet(GLYPH_MAP, GLYPH_FONT_FAMILY, FONT_FILE))).toEqual(
      drawn(createIconSet(GLYPH_MAP, GLYPH_FONT_FAMILY)),
    );
  });
});
