import { act, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, useState } from 'react';
import {
  FlatList as LibraryFlatList,
  Image as LibraryImage,
  Modal as LibraryModal,
  Text,
} from 'react-native';

import { FlatList, Image, Modal } from './onDemand';

describe('components loaded when first drawn', () => {
  test('each draws the library component with the props it is given', () => {
    render(
      <>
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
    expect(screen.UNSAFE_getByType(LibraryModal).props).toMatchObject({
      visible: true,
      transparent: true,
    });
    expect(screen.getByText('In the window')).toBeTruthy();
    expect(screen.UNSAFE_getByType(LibraryFlatList)).toBeTruthy();
    expect(screen.getByText('Row b')).toBeTruthy();
    expect(screen.UNSAFE_getByType(LibraryImage).props).toMatchObject({
      source: { uri: 'logo.png' },
      resizeMode: 'contain',
    });
  });

  test('a redrawing keeps what is inside (the same component each time), and refs reach it', () => {
    const Counter = forwardRef<{ add: () => void }>(function Counter(_props, ref) {
      const [count, setCount] = useState(0);
      useImperativeHandle(ref, () => ({ add: () => setCount((n) => n + 1) }));
      return <Text>{`Count ${count}`}</Text>;
    });
    let counter: { add: () => void } | null = null;
    let list: LibraryFlatList<number> | null = null;
    const draw = (visible: boolean) => (
      <>
        <Modal visible={visible}>
          <Counter ref={(c) => void (counter = c)} />
        </Modal>
        <FlatList ref={(l) => void (list = l)} data={[1]} renderItem={() => null} />
      </>
    );
    const { rerender } = render(draw(true));
    act(() => counter!.add());
    rerender(draw(true));
    expect(screen.getByText('Count 1')).toBeTruthy();
    expect(list).toBeInstanceOf(LibraryFlatList);
  });
});
