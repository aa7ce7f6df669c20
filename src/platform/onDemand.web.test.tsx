import { act, render, screen } from '@testing-library/react-native';
import {
  FlatList as LibraryFlatList,
  Image as LibraryImage,
  Modal as LibraryModal,
  Text,
} from 'react-native';

import { laterComponents, provideLaterComponents } from './laterComponents';
import { FlatList, Image, Modal } from './onDemand.web';

describe('components that come with the later part, in the browser', () => {
  test('draw nothing until the part has come, then the library components with their props', () => {
    // The checks for nothing drawn hold only from this state; with the components already
    // provided, the first draw would show them.
    expect(laterComponents()).toBeUndefined();
    render(
      <>
        <Text>Home</Text>
        <Modal visible transparent testID="window">
          <Text>In the window</Text>
        </Modal>
        <FlatList
          data={['a', 'b']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{`Row ${item}`}</Text>}
        />
        <Image source={{ uri: 'logo.png' }} resizeMode="contain" />
      </>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('In the window')).toBeNull();
    expect(screen.queryByText('Row a')).toBeNull();
    expect(screen.UNSAFE_queryByType(LibraryImage)).toBeNull();

    act(() =>
      provideLaterComponents({
        FlatList: LibraryFlatList,
        Image: LibraryImage,
        Modal: LibraryModal,
      }),
    );
    expect(screen.UNSAFE_getByType(LibraryModal).props).toMatchObject({
      visible: true,
      transparent: true,
    });
    expect(screen.getByText('In the window')).toBeTruthy();
    expect(screen.getByText('Row b')).toBeTruthy();
    expect(screen.UNSAFE_getByType(LibraryImage).props).toMatchObject({
      source: { uri: 'logo.png' },
      resizeMode: 'contain',
    });
  });
});
