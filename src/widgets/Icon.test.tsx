/*
 * Covers the way from a picture's name to what is drawn. The first group checks the lookup by
 * name, and the second renders Icon and inspects the resulting glyphs, image style or button.
 * Glyphs are read by component type, because their name and colour are props rather than visible
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Glyph } from './glyphs';
import { Icon } from './Icon';
import { colors } from './palette';
import { PICTURES, findPicture } from './pictures';

/** The glyphs drawn, with their colours, for a rendered icon. */
function drawnGlyphs() {
  return screen.UNSAFE_queryAllByType(Glyph).map((glyph) => ({
    name: glyph.props.name as string,
    color: glyph.props.color as string,
  }));
}

describe('the picture set', () => {
  it('holds the 64 named pictures', () => {
    expect(Object.keys(PICTURES)).toHaveLength(64);
  });

  // "tick-hov.png" must not be cut down to "tick", "tick.pn" has no ending that may be dropped,
  // ".png" leaves no name at all, and "constructor" is a property that plain objects inherit.
  it.each<{ name: string; found: string | undefined }>([
    { name: 'tick', found: 'tick' },
    { name: 'tick.png', found: 'tick' },
    { name: 'tick-hov.png', found: 'tick-hov' },
    { name: 'mail-alert', found: 'mail-alert' },
    { name: 'appBG.jpg', found: 'appBG' },
    { name: 'tick.pn', found: undefined },
    { name: 'nothing', found: undefined },
    { name: '.png', found: undefined },
    { name: 'constructor', found: undefined },
    { name: '', found: undefined },
  ])('finds $name as $found', ({ name, found }) => {
    expect(findPicture(name)).toBe(found === undefined ? undefined : findPicture(found));
    // The comparison above would also pass if both lookups returned undefined, so a name that
    // should be found is checked against the set itself.
    if (found) expect(findPicture(name)).toBe(PICTURES[found as keyof typeof PICTURES]);
  });
});

describe('Icon', () => {
  it('draws the same glyph for a name with and without ".png"', () => {
    render(<Icon src="interface_doorlock" />);
    const plain = drawnGlyphs();
    screen.unmount();
    render(<Icon src="interface_doorlock.png" />);
    expect(drawnGlyphs()).toEqual(plain);
    // Without `fg` the glyph takes the picture's own colour, here blue.
    expect(plain).toEqual([{ name: 'lock', color: colors.blue }]);
  });

  it('draws nothing for a name not in the set', () => {
    render(<Icon src="no_such_picture" testID="icon" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('tints every glyph of a picture, overlays included', () => {
    render(<Icon src="zwaveoff" fg={colors.white} />);
    // This picture is two glyphs drawn on top of each other, the base first and the overlay
    // second; `fg` has to replace the colour of both.
    expect(drawnGlyphs()).toEqual([
      { name: 'z-wave', color: colors.white },
      { name: 'slash-forward', color: colors.white },
    ]);
  });

  it('tints an image picture and draws it size by size', () => {
    render(<Icon src="companyLogo.png" size={24} fg={colors.orange} />);
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    expect(style).toMatchObject({ width: 24, height: 24, tintColor: colors.orange });
  });

  it('is a button named after the picture only when it has onPress', () => {
    const onPress = jest.fn();
    render(<Icon src="delete_1" onPress={onPress} />);
    // No aria-label is passed, so the name "Delete" comes from the picture's own label.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.unmount();

    render(<Icon src="delete_1" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
