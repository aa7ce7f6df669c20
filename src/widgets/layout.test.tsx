/*
 * Renders the kit's links, form sheet, branded background and rows, and checks what is drawn:
 * order, colours, reported state and the properties handed to the platform's `Modal` and `Image`.
 * Texts and buttons are found as a user would find them; pictures and windows are found by
 * component type, since the checks there are on their properties. Each test renders its own tree,
 * and the one piece of shared state, the device type, is put back after each form sheet test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Device from 'expo-device';
import { Image, Modal, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { BrandedContainer } from './BrandedContainer';
import { Glyph } from './glyphs';
import { Link } from './links';
import { FormSheetModal } from './modals';
import { colors } from './palette';
import { PICTURES } from './pictures';
import { InterfaceRow, SceneSummaryRow } from './rows';
import { uiStyles } from './uiStyles';

describe('Link', () => {
  // The undefined row covers the default: passing undefined lets `Link` fall back to "before", so
  // it expects the same order as the second row.
  it.each<{ iconPosition?: 'before' | 'after'; order: string[] }>([
    { iconPosition: undefined, order: ['icon', 'text'] },
    { iconPosition: 'before', order: ['icon', 'text'] },
    { iconPosition: 'after', order: ['text', 'icon'] },
  ])('draws its picture $iconPosition the title', ({ iconPosition, order }) => {
    render(<Link title="Add" icon="plus" iconPosition={iconPosition} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
    const drawn = screen.UNSAFE_queryAllByType(Glyph);
    // Comparing the whole list also proves that the picture is drawn once, not on both sides. The
    // link is not active and has no dark surface around it, hence `orangeText` rather than
    // `orangeOnDark`.
    expect(drawn.map((glyph) => glyph.props)).toEqual([
      expect.objectContaining({ name: 'plus', size: 16, color: colors.orangeText }),
    ]);
    // The button's drawn children: the picture's box (a View) and the title (a Text).
    const drawnChildren = (screen.toJSON() as ReactTestRendererJSON)
      .children as ReactTestRendererJSON[];
    // Whatever is not a `Text` counts as the picture. The side without a picture renders null and
    // leaves no child, so "after" gives exactly text, icon.
    const kinds = drawnChildren.map((child) => (child.type === 'Text' ? 'text' : 'icon'));
    expect(kinds).toEqual(order);
  });

  it('draws the title in the button style unless given a style, and reports the active state', () => {
    const onPress = jest.fn();
    render(<Link title="Scenes" onPress={onPress} active />);
    expect(screen.getByText('Scenes')).toHaveStyle(uiStyles.button);
    const button = screen.getByRole('button', { name: 'Scenes' });
    // The selected state comes from `ariaCurrent(true)`, which `Link` spreads in only while
    // `active` is set.
    expect(button).toBeSelected();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FormSheetModal', () => {
  // Puts the replaced `deviceType` back, so that one row's device does not carry over into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it.each<{ tablet: boolean; transparent: boolean; animationType: string }>([
    { tablet: true, transparent: true, animationType: 'fade' },
    { tablet: false, transparent: false, animationType: 'slide' },
  ])(
    'on a tablet $tablet is transparent $transparent',
    ({ tablet, transparent, animationType }) => {
      // The device reports its own type; the modal asks the platform layer.
      const type = tablet ? Device.DeviceType.TABLET : Device.DeviceType.PHONE;
      // Has to come before `render`, because `FormSheetModal` chooses its window by calling
      // `isTablet()` while it renders.
      jest.replaceProperty(Device, 'deviceType', type);
      render(
        <FormSheetModal visible>
          <Text>Adding a device</Text>
        </FormSheetModal>,
      );
      const modal = screen.UNSAFE_getByType(Modal);
      // The full-screen window passes no `transparent` at all, so undefined has to become false
      // before `toBe` compares it.
      expect(Boolean(modal.props.transparent)).toBe(transparent);
      expect(modal.props.animationType).toBe(animationType);
      expect(screen.getByText('Adding a device')).toBeTruthy();
    },
  );
});

describe('BrandedContainer', () => {
  it('stretches the branded picture behind its children, "appBG" by default', () => {
    render(
      <BrandedContainer>
        <Text>Home</Text>
      </BrandedContainer>,
    );
    // Throws unless there is exactly one `Image`, so a second picture in the container would fail
    // here.
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(PICTURES.appBG.source);
    expect(picture.props.resizeMode).toBe('stretch');
    expect(screen.getByText('Home')).toBeTruthy();
  });
});

describe('row layouts', () => {
  it('InterfaceRow draws the picture tinted blue, a given name element and the state', () => {
    render(
      <InterfaceRow
        icon="interface_doorlock"
        nameElement={<Text>Front door</Text>}
        name="ignored"
        state="Locked"
      >
        <Text>controls</Text>
      </InterfaceRow>,
    );
    expect(screen.UNSAFE_getByType(Glyph).props.color).toBe(colors.blue);
    // Both `nameElement` and `name` are given, and the element must win. `queryByText` returns
    // null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByText('Locked')).toHaveStyle({ color: colors.greyText });
    expect(screen.getByText('controls')).toBeTruthy();
  });

  it('SceneSummaryRow has no picture cell without a picture', () => {
    render(<SceneSummaryRow name="Evening" />);
    expect(screen.UNSAFE_queryAllByType(Glyph)).toHaveLength(0);
    // Shows that the row was really drawn; without this, an empty tree would also pass the check
    // for no pictures.
    expect(screen.getByText('Evening')).toBeTruthy();
  });
});
