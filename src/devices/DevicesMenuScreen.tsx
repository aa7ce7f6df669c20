import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { mayIncludeSelector } from '../app/homeBarSelectors';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { networkOpStart } from '../app/uiSlice';
import { iconForDevice } from '../interfaces/commandClasses';
import { filteredSortedEpsSelector } from '../interfaces/groupingSelectors';
import { ZWNET_OP } from '../netops/netopsCodes';
import type { EpRecord } from '../network/epsSlice';
import { colors, sizes, spacing } from '../widgets/palette';
import { Icon } from '../widgets/Icon';

type Props = AppStackScreenProps<'brevonui.DevicesMenu'>;

const PICTURE_SIZE = 50;

/** Properties of `DeviceMenuRow`. */
interface DeviceMenuRowProps {
  epd: string;
  name: string;
  loc: string;
  icon: string;
  onPress: (epd: string, name: string) => void;
}

/** A row of the devices menu: the device's picture, its name and, under it, its location. */
const DeviceMenuRow = memo(function DeviceMenuRow({
  epd,
  name,
  loc,
  icon,
  onPress,
}: DeviceMenuRowProps) {
  const open = useCallback(() => onPress(epd, name), [onPress, epd, name]);
  return (
    <Pressable
      onPress={open}
      role="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`devices-menu-row-${epd}`}
    >
      <Icon src={icon} size={PICTURE_SIZE} fg={colors.blue} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {loc ? (
          <Text style={styles.loc} numberOfLines={1}>
            {loc}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The last row: starts adding a device. */
const AddDeviceRow = memo(function AddDeviceRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="devices-menu-add"
    >
      <Icon src="plus" size={PICTURE_SIZE} fg={colors.blue} />
      <View style={styles.texts}>
        <Text style={styles.name}>ADD DEVICE</Text>
      </View>
    </Pressable>
  );
});

const epKey = (ep: EpRecord) => ep.desc;

/**
 * The devices of the network by name and location, in the Home screen's order; a row opens the
 * device's screen. When the controller may include devices, a last row starts adding one.
 */
export function DevicesMenuScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const eps = useAppSelector(filteredSortedEpsSelector);
  const mayInclude = useAppSelector(mayIncludeSelector);

  const openDevice = useCallback(
    (epd: string, title: string) => navigation.navigate('brevonui.Device', { title, epd }),
    [navigation],
  );
  const addDevice = useCallback(() => dispatch(networkOpStart(ZWNET_OP.ADD, {})), [dispatch]);
  const renderRow = useCallback<ListRenderItem<EpRecord>>(
    ({ item }) => (
      <DeviceMenuRow
        epd={item.desc}
        name={item.name}
        loc={item.loc}
        icon={iconForDevice(item.generic, item.specific)}
        onPress={openDevice}
      />
    ),
    [openDevice],
  );

  return (
    <FlatList
      data={eps}
      renderItem={renderRow}
      keyExtractor={epKey}
      initialNumToRender={14}
      ListFooterComponent={mayInclude ? <AddDeviceRow onPress={addDevice} /> : null}
      style={styles.list}
      aria-label="Devices"
      testID="devices-menu"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: spacing.large,
    paddingVertical: spacing.small,
    gap: spacing.large,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  pressed: { backgroundColor: colors.lightGrey },
  texts: { flex: 1 },
  name: { color: colors.blue, fontSize: sizes.h4 },
  loc: { color: colors.greyText, fontSize: sizes.small },
});
