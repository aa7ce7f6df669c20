/*
 * Renders links and a check box under various surroundings and compares the text colours they end
 * up with. The first group of cases passes a wrapping function to `shadesIn`, which draws the same
 * three controls inside it and returns their colours for comparison with `LIGHT` or `DARK`. The
 * second group sets a link's own `surface` against the one around it.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrandedContainer } from './BrandedContainer';
import { Checkbox } from './choices';
import { Link } from './links';
import { TransparentModalWindow } from './modals';
import { colors } from './palette';
import { OnSurface } from './surface';

/**
 * Flattening merges nested style arrays, a later colour replacing an earlier one. The element
 * needs a style of its own: without one, flattening gives undefined and reading `color` throws.
 */
const colorOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { color?: unknown }).color;

/** The orange of a link's title and the grey of a check box's title, drawn inside `wrap`. */
function shadesIn(wrap: (children: ReactElement) => ReactElement) {
  render(
    wrap(
      <>
        <Link title="READ CODE" onPress={() => undefined} />
        <Link title="Picked" active onPress={() => undefined} />
        <Checkbox title="Manual" onChange={() => undefined} />
      </>,
    ),
  );
  // `getByText` throws unless exactly one element matches, so the three titles must differ.
  return {
    link: colorOf(screen.getByText('READ CODE')),
    active: colorOf(screen.getByText('Picked')),
    checkbox: colorOf(screen.getByText('Manual')),
  };
}

const LIGHT = { link: colors.orangeText, active: colors.orangeText, checkbox: colors.greyText };
/**
 * An active link is expected in `orangeText` here as in `LIGHT`; the plain link and the check box
 * tell the surfaces apart.
 */
const DARK = { link: colors.orangeOnDark, active: colors.orangeText, checkbox: colors.greyOnDark };

describe('the surface a control is drawn on', () => {
  // With nothing around, the context's default, "light", decides.
  it.each<{ where: string; wrap: (children: ReactElement) => ReactElement; shades: object }>([
    { where: 'nothing around', wrap: (c) => c, shades: LIGHT },
    {
      where: 'the branded background',
      wrap: (c) => <BrandedContainer>{c}</BrandedContainer>,
      shades: DARK,
    },
    { where: 'a dark panel', wrap: (c) => <OnSurface surface="dark">{c}</OnSurface>, shades: DARK },
    {
      where: 'a white box over the branded background',
      // The nearest provider wins, so the inner "light" overrides the container's "dark".
      wrap: (c) => (
        <BrandedContainer>
          <OnSurface surface="light">{c}</OnSurface>
        </BrandedContainer>
      ),
      shades: LIGHT,
    },
    {
      where: 'a modal window over the branded background',
      wrap: (c) => (
        <BrandedContainer>
          <TransparentModalWindow visible aria-label="Window">
            {c}
          </TransparentModalWindow>
        </BrandedContainer>
      ),
      shades: LIGHT,
    },
  ])('on $where: links and check boxes take its shades', ({ wrap, shades }) => {
    expect(shadesIn(wrap)).toEqual(shades);
  });

  // Each case makes the two surfaces opposite: a link told "dark" on "light" that ignored its own
  // property would come out in `orangeText` and fail.
  it.each([
    { surface: 'dark', around: 'light', color: colors.orangeOnDark },
    { surface: 'light', around: 'dark', color: colors.orangeText },
  ] as const)('a link told "$surface" on $around is drawn so', ({ surface, around, color }) => {
    render(
      <OnSurface surface={around}>
        <Link title="Go" surface={surface} onPress={() => undefined} />
      </OnSurface>,
    );
    expect(colorOf(screen.getByText('Go'))).toBe(color);
  });
});
