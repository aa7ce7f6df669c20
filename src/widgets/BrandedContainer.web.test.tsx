import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BrandedContainer } from './BrandedContainer.web';

// The pictures' modules as the web build makes them: a source with the page address and the size.
jest.mock('../../assets/images/appBG.png', () => ({
  uri: '/assets/assets/images/appBG.61d84ee6.png',
  width: 72,
  height: 128,
}));
jest.mock('../../assets/images/appPageBG.png', () => ({
  uri: '/assets/assets/images/appPageBG.7fab5bc0.png',
  width: 72,
  height: 128,
}));

// The picture is hidden from screen readers, and so from queries that go by what they reach.
const HIDDEN = { includeHiddenElements: true };
const picture = () => screen.getByTestId('branded-picture', HIDDEN);

describe('BrandedContainer in the browser', () => {
  it.each([
    { bgImage: undefined, uri: '/assets/assets/images/appBG.61d84ee6.png' },
    { bgImage: 'appPageBG', uri: '/assets/assets/images/appPageBG.7fab5bc0.png' },
  ])('stretches "$bgImage" behind its children as a background', ({ bgImage, uri }) => {
    render(
      <BrandedContainer bgImage={bgImage} testID="container">
        <Text>Home</Text>
      </BrandedContainer>,
    );
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundImage: `url(${JSON.stringify(uri)})`,
      // As the library's image draws "stretch".
      backgroundSize: '100% 100%',
    });
    expect(picture().props['aria-hidden']).toBe(true);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it.each(['no-such-picture', 'createNew'])('draws no picture for "%s"', (bgImage) => {
    render(
      <BrandedContainer bgImage={bgImage}>
        <Text>Home</Text>
      </BrandedContainer>,
    );
    expect(screen.queryByTestId('branded-picture', HIDDEN)).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
