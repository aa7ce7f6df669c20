import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { filteredSortedEpsSelector } from '../interfaces/groupingSelectors';
import type { EpRecord } from '../network/epsSlice';
import { colors } from '../widgets/palette';
import { DeviceCard } from './DeviceCard';

const epKey = (ep: EpRecord) => ep.desc;
const renderCard: ListRenderItem<EpRecord> = ({ item }) => <DeviceCard epd={item.desc} />;

/**
 * The devices as cards, in the devices menu's order: each card summarises its endpoint's
 * important interfaces with live values and quick controls.
 */
export function DevicesListScreen(_props: AppStackScreenProps<'brevonui.DevicesList'>) {
  const eps = useAppSelector(filteredSortedEpsSelector);
  return (
    <FlatList
      data={eps}
      renderItem={renderCard}
      keyExtractor={epKey}
      initialNumToRender={6}
      windowSize={5}
      style={styles.list}
      aria-label="Device cards"
      testID="devices-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.white },
});
