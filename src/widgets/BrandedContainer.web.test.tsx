import { render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { StyleSheet, Text } from 'react-native';

import { BrandedContainer } from './BrandedContainer.web';
import { PICTURES } from './pictures';

// The picture is hidden from screen readers, and so from queries that go by what they reach.
const HIDDEN = { includeHiddenElements: true };
const picture = () => screen.getByTestId('branded-picture', HIDDEN);

describe('BrandedContainer in the browser', () => {
  it.each([
    { bgImage: undefined, name: 'appBG' as const },
    { bgImage: 'appPageBG', name: 'appPageBG' as const },
  ])('stretches "$name" behind its children as a background', ({ bgImage, name }) => {
    render(
      <BrandedContainer bgImage={bgImage} testID="container">
        <Text>Home</Text>
      </BrandedContainer>,
    );
    const uri = Asset.fromModule(PICTURES[name].source as number).uri;
    expect(uri).toBeTruthy();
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
